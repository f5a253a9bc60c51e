// Shapes of the demo fixture (backoffice/data/demo.json) and of what the back office keeps while it runs,
// built on the protocol's shapes that the app reads.
import type {
  Articulo,
  CambioPrecio,
  Cliente,
  Empresa,
  InfoTarjetaPRV,
  LineaInventario,
  LoginConfig,
  LoginPermisos,
  MovimientoPRV,
  PacientePRVAnswer,
  PromocionPRV as PromocionPRVProtocolo,
  Proveedor,
  TipoDocumento,
} from '../../protocol/types.ts'

export type { Empresa, LineaInventario, MovimientoPRV, Sucursal } from '../../protocol/types.ts'

/** Settings the login answer hands to the device, per company. */
export type ConfigEmpresa = LoginConfig

export interface Usuario extends LoginPermisos {
  numuser: string
  password: string
  /** Company folders (`dir`) where this user may sign in. */
  empresas: string[]
}

export interface ArticuloDemo extends Omit<Articulo, 'existencia' | 'precio'> {
  /** Stock by company folder, then by branch number. */
  existencias: Record<string, Record<string, number>>
}

export interface ClienteDemo extends Cliente {
  email: string
  /** Discount percent agreed with this customer; repricing never goes below it. */
  pjedesc: number
  tipo: 'N' | 'E'
}

export type ProveedorDemo = Proveedor

export interface TipoDocumentoDemo extends Omit<TipoDocumento, 'niveles'> {
  niveles?: TipoDocumento['niveles']
}

export interface DocInventarioDemo {
  folder: string
  numalm: number
  numdoc: string
  items: LineaInventario[]
}

export type CambioPrecioDemo = CambioPrecio

export interface TarjetaPRV extends Omit<InfoTarjetaPRV, 'cliente'> {
  activa: boolean
}

export interface PacientePRV extends PacientePRVAnswer {
  rfc: string
}

export interface PromocionPRV extends PromocionPRVProtocolo {
  numart: string
}

/** How the loyalty service rewards one product (by its bar code, the programme's sku). */
export type ReglaBonus =
  | { sku: string; tipo: 'piezas'; comprar: number; gratis: number }
  | { sku: string; tipo: 'precioFijo'; precioFijo: number }
  | { sku: string; tipo: 'porcentaje'; porcentajeDescuento: number }
  /** The amount goes out as text on purpose: the service sends it that way. */
  | { sku: string; tipo: 'monto'; montoDescuento: string }
  | { sku: string; tipo: 'regalo'; comprar: number; skuRegalo: string; gratis: number }
  | { sku: string; tipo: 'error' }

/** Pieces a card carries over from earlier purchases, per sku. */
export interface SaldoPRV {
  folio: string
  sku: string
  piezasPendientes: number
  piezasAcumuladas: number
}

export interface DemoData {
  servidor: { nombre: string; version: string }
  empresas: Empresa[]
  config: Record<string, ConfigEmpresa>
  /** Number the next sale note of each company gets. */
  siguienteNota: Record<string, number>
  usuarios: Usuario[]
  articulos: ArticuloDemo[]
  clientes: ClienteDemo[]
  proveedores: ProveedorDemo[]
  tiposDocumento: TipoDocumentoDemo[]
  inventariosV1: DocInventarioDemo[]
  cambiosPrecios: CambioPrecioDemo[]
  prv: {
    tarjetas: TarjetaPRV[]
    pacientes: PacientePRV[]
    promociones: PromocionPRV[]
    reglas: ReglaBonus[]
    saldos: SaldoPRV[]
    movimientos: Record<string, MovimientoPRV[]>
  }
}
