import { useAppDataConfig } from '@/records/useAppDataConfig'
import { useAppDataSession } from '@/records/useAppDataSession'
import { installFailureHook, setBaseAddress, setToken } from './http'
import { listArticulos, listClientes, listInventarios, listProveedores } from './lists'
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
  listArticulos,
  listClientes,
  listProveedores,
  listInventarios,
}

export type Api = typeof api

/**
 * The server client. Every call takes the stored server address and session
 * token afresh; the failure hook is installed by the first call only.
 */
export function useApi(): Api {
  setBaseAddress(useAppDataConfig().getServerIp())
  setToken(useAppDataSession().getToken())
  installFailureHook()
  return api
}
