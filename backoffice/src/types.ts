// Shapes of the demo fixture (backoffice/data/demo.json) and of what the back office keeps while it runs.

export interface Sucursal {
  numalm: number
  nomalm: string
}

export interface Empresa {
  id: number
  nombre: string
  rfccia: string
  dir: string
  almacenes: Sucursal[]
}

/** Settings the login answer hands to the device, per company. */
export interface ConfigEmpresa {
  tc_en_caja: number
  tc_venta_contado: number
  tc_venta_credito: number
  usa_clientes_eventuales: boolean
  temboprv: boolean
}

export interface Usuario {
  numuser: string
  password: string
  nomvend: string
  modificarprecio: boolean
  modificardescuento: boolean
  maxpjedesc: number
  permiso_venta_sin_exist: boolean
  nivel: number
  /** Company folders (`dir`) where this user may sign in. */
  empresas: string[]
}

export interface ArticuloDemo {
  numart: string
  codigo: string
  desc: string
  unidad: string
  /** Stock by company folder, then by branch number. */
  existencias: Record<string, Record<string, number>>
  precio1: number
  preciopub: number
  pjedesc: number
  divisa: 'P' | 'D'
  impuesto1: number
  impuesto2: number
  costo: number
  ultcosto: number
  ubica: string
  vol2: number
  vol3: number
  vol4: number
  vol5: number
  ppubv2: number
  ppubv3: number
  ppubv4: number
  ppubv5: number
  filas: number
}

export interface ClienteDemo {
  numcli: string
  nomcli: string
  rfc: string
  telefono: string
  email: string
  /** Discount percent agreed with this customer; repricing never goes below it. */
  pjedesc: number
  tipo: 'N' | 'E'
}

export interface ProveedorDemo {
  numprov: string
  nomprov: string
  rfc: string
  telefono: string
}

export interface TipoDocumentoDemo {
  conc: string
  cop: string
  desc: string
  es: 'E' | 'S'
  niveles?: number[] | string
}

export interface LineaInventario {
  numart: string
  desc: string
  unidad: string
  cant: number
}

export interface DocInventarioDemo {
  folder: string
  numalm: number
  numdoc: string
  items: LineaInventario[]
}

export interface CambioPrecioDemo {
  uid: number | string
  _id: string
  fecha: string
  hora: string
  codigo: string
  numart: string
  desc: string
  preciopub: number
  divisa: 'P' | 'D'
  unidad: string
}

export interface TarjetaPRV {
  folio_codigo: string
  /** "YYYY-MM-DDTHH:mm:ss"; empty until the card is activated. */
  fecha_vigencia: string
  MensajeError: string
  activa: boolean
}

export interface PacientePRV {
  membresia: string
  nombre: string
  apellidopaterno: string
  apellidomaterno: string
  telefono: string
  email: string
  fechanacimiento: string
  sexo: string
  estadocivil: string
  direccion: string
  colonia: string
  ciudad: string
  estado: string
  codigopostal: string
  curp: string
  rfc: string
}

export interface PromocionPRV {
  numart: string
  codigo: string
  desc: string
  descrip: string
  politicas: string
  promo: string
  tipopromo: string
  vence: string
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

export interface MovimientoPRV {
  Fecha: string
  Farmacia: string
  Codigo: string
  Presentacion: string
  PiezasCompradas: number
  ObsequiosEntregados: number
  ObsequiosPendientes: number
  DescuentosMonto: number
  DescuentosPorcentaje: number
  Programa: string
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
