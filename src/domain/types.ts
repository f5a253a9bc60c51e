// Shapes of the session and the settings as the device keeps them: the domain works them out
// from the login answer and the defaults; src/records/ stores them.
import type { Empresa, Sucursal } from '@protocol/types'

/** The signed-in user, written whole at login from the login answer (values kept as the server gives them). */
export interface Session {
  /** User credited on the documents sent (a supervisor's number after an authorised change). */
  numuser: string
  /** The signed-in seller, as typed at login. */
  numvend: string
  nomvend: string
  modificarprecio: boolean
  modificardescuento: boolean
  /** Highest discount allowed, in percent. */
  maxpjedesc: number
  /** May sell without stock. */
  ventaSinExist: boolean
  nivel: number
  /** Sent as header `token`. */
  token: string
}

/** Sale permissions; each is null when the session lacks it. */
export interface Permisos {
  modificarprecio: boolean | null
  modificardescuento: boolean | null
  maxpjedesc: number | null
  ventaSinExist: boolean | null
}

/** Exchange rates from the login answer; only `ventaContado` is used. */
export interface TCs {
  caja: number | null
  ventaContado: number | null
  ventaCredito: number | null
}

export interface ConfigInventarios {
  /** 1 = named count documents, 2 = single counts by location. */
  version: 1 | 2
  /** Side of the quantity buttons. */
  buttonsAling: 'left' | 'right'
  /** Each scan counts one piece. */
  consecutivo: boolean
  /** Location last used for counts. */
  ubicacion: string
}

export interface ConfigEntradasSalidas {
  /** Each scan adds one piece on the entry and exit screens. */
  consecutivo: boolean
}

/** Route names that may be chosen as the landing screen. */
export type ViewInitName = 'Home' | 'Venta' | 'Inventario' | 'EtiquetaDetalleArticulo' | 'EtiquetaListArticulosPrecios'

/** Device settings. */
export interface ConfigApp {
  /** Server host name or IP address, without scheme or port. */
  serverIp: string | null
  empresa: Empresa | null
  sucursal: Sucursal | null
  usePrelvia: boolean
  useClientesEventuales: boolean
  tc: TCs
  inventarios: ConfigInventarios
  entradasSalidas: ConfigEntradasSalidas
  modoChecador: boolean
  viewInit: ViewInitName
  sizeFont: number
}
