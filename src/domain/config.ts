// The device settings' defaults: the one definition that the settings record, the
// tests and the browser tests' device set-up all start from.
import type { ConfigApp } from '@/records/types'

const defaults: ConfigApp = {
  serverIp: null,
  empresa: null,
  sucursal: null,
  usePrelvia: true,
  useClientesEventuales: false,
  tc: { caja: null, ventaContado: null, ventaCredito: null },
  inventarios: { version: 1, buttonsAling: 'right', consecutivo: false, ubicacion: '' },
  entradasSalidas: { consecutivo: false },
  modoChecador: false,
  viewInit: 'Home',
  sizeFont: 1.1,
}

/** Defaults of the device settings, keys in their stored order. */
export const initConfig: Readonly<ConfigApp> = Object.freeze(defaults)
