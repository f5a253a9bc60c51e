import * as auth from './auth'
import * as ventas from './ventas'
import * as inventario from './inventario'
import * as movimientos from './movimientos'
import * as precios from './precios'
import * as prv from './prv'

const api = {
  ...auth,
  ...ventas,
  ...inventario,
  ...movimientos,
  ...precios,
  ...prv,
}

export type Api = typeof api

/**
 * The server operations. The shared client reads the stored server address and
 * session token for every request, so there is nothing to set up here.
 */
export function useApi(): Api {
  return api
}
