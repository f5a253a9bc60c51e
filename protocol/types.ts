// The back office's HTTP protocol under /api/v4: what the app sends and what it reads in the
// answers, keys in the order the app reads or sends them. Types only: both the app and the
// stand-in back office import this, and neither imports the other.

/** A branch or warehouse of a company. */
export interface Sucursal {
  numalm: number
  nomalm: string
}

/** A company of the server; `dir` is its data folder, sent as `folder`. */
export interface Empresa {
  id: number
  nombre: string
  rfccia: string
  dir: string
  almacenes: Sucursal[]
}

/** Success envelope. */
export interface Answer<T> {
  result: T
}

/** Failure envelope (with an HTTP error status). */
export interface ErrorAnswer {
  error: string
}

export type Divisa = 'P' | 'D'

export interface LoginPermisos {
  nomvend: string
  modificarprecio: boolean
  modificardescuento: boolean
  maxpjedesc: number
  permiso_venta_sin_exist: boolean
  nivel: number
}

export interface LoginConfig {
  tc_en_caja: number | null
  tc_venta_contado: number | null
  tc_venta_credito: number | null
  usa_clientes_eventuales: boolean
  temboprv: boolean
}

/** `result` of the login answer. */
export interface LoginAnswer {
  token: string
  permisos: LoginPermisos
  config: LoginConfig
}

/** A supervisor's permissions (`getUsuarioPermisos`). */
export interface PermisosUsuario {
  modificarprecio: boolean
  modificardescuento: boolean
  maxpjedesc: number
}

export interface Articulo {
  numart: string
  codigo: string
  desc: string
  unidad: string
  existencia: number
  /** Without taxes. */
  precio: number
  precio1: number
  /** With taxes. */
  preciopub: number
  pjedesc: number
  divisa: Divisa
  /** IVA percent. */
  impuesto1: number
  /** IEPS percent. */
  impuesto2: number
  costo: number
  ultcosto: number
  ubica: string
  ppubv2: number
  ppubv3: number
  ppubv4: number
  ppubv5: number
  vol2: number
  vol3: number
  vol4: number
  vol5: number
  filas: number
}

/** The server's repricing answer; the last four go back unchanged with the note. */
export interface CalculoPrecios {
  precio: number
  preciopub: number
  pjedesc: number
  divisa: Divisa
  opcionapl: unknown
  promoid: unknown
  firma: unknown
}

export interface Cliente {
  numcli: string
  nomcli: string
  rfc: string
  telefono: string
}

export interface Proveedor {
  numprov: string
  nomprov: string
  rfc: string
  telefono: string
}

export interface TipoDocumento {
  /** Sent back as `tipodoc`. */
  conc: string
  /** "C" asks for a customer, "P" for a supplier. */
  cop: string
  desc: string
  /** "E" entry, "S" exit. */
  es: 'E' | 'S'
  /** User levels allowed: a list, or a text that holds them. */
  niveles: number[] | string
}

/** A row of the version-1 count document list. */
export interface DocInventarioRow {
  numdoc: string
  cant: number
}

/** A line of a version-1 count document. */
export interface LineaInventario {
  numart: string
  desc: string
  unidad: string
  cant: number
}

/** The article of a version-2 count look-up. */
export interface ArticuloInventarioV2 {
  desc: string
  numart: string
  unidad: string
}

/** What a version-2 count sends. */
export interface ConteoInventarioV2 {
  cantidad: number
  ubica: string
  numart: string
}

export interface CambioPrecio {
  /** Compared as text. */
  uid: string | number
  _id: string
  fecha: string
  hora: string
  codigo: string
  numart: string
  desc: string
  preciopub: number
  divisa: Divisa
  unidad: string
}

export interface PromocionPRV {
  codigo: string
  desc: string
  descrip: string
  politicas: string
  /** Begins with the pieces to buy and the free pieces, e.g. "2+1 ...". */
  promo: string
  tipopromo: string
  vence: string
}

export interface InfoTarjetaPRV {
  folio_codigo: string
  /** "YYYY-MM-DDTHH:mm:ss". */
  fecha_vigencia: string
  MensajeError: string
  cliente: {
    Nombre: string
    ApellidoPaterno: string
    ApellidoMaterno: string
  }
}

/** The card holder answer of `getInfoClientePRVPorNumTarjeta`. */
export interface PacientePRVAnswer {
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
}

/** The card holder's data as the holder form keeps it. */
export interface InfoClientePRV {
  nombre: string
  apellidoPaterno: string
  apellidoMaterno: string
  telefono: string
  email: string
  fechaNacimiento: string
  sexo: string
  estadoCivil: string
  direccion: string
  colonia: string
  ciudad: string
  estado: string
  codigoPostal: string
  rfc: string
  curp: string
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

export interface BonusPRV {
  sku: string
  precioFijo: number
  porcentajeDescuento: number
  montoDescuento: number
  piezasPorComprar: number
  piezasGratis: number
  piezasPendientes: number
  piezasAcumuladas: number
  huboError: boolean
}

/** One product of the bonus-list request. */
export interface ProductoBonusPRV {
  sku: string
  piezas: number
}

/** The loyalty block sent with a note. */
export interface NotaPRV {
  tarjetaprv: string
  bonus: BonusPRV[]
}

/** Body of POST "/ventas/notas", keys in this order. */
export interface NotaPayload {
  tc: number | null
  numcli: string
  numvend: string | null
  numuser: string | null
  /** 'P' or 'D' ({@link Divisa}) as the app sends it. */
  divisa: string
  numalm: number | undefined
  numest: string | null
  items: unknown[]
  prv?: NotaPRV
}

/** The created note; callers read `numdoc`. */
export interface NotaCreada {
  numdoc: string | number
  [key: string]: unknown
}

export interface ClienteNormalForm {
  nombre: string
  telefono: string
  email: string
  rfc: string
  idregimen: string | number | null
  calle: string
  numext: string
  colonia: string
  ciudad: string
  estado: string
  cp: string
}

export interface ClienteEventualForm {
  /** "E" for a 12-character RFC (company), otherwise "P". */
  tipoPE: 'E' | 'P'
  nombre: string
  apellidos: string
  telefono: string
  email: string
  rfc: string
  idregimen: string | number | null
  SATApeNom: boolean
  calle: string
  numext: string
  colonia: string
  ciudad: string
  estado: string
  cp: string
}

/** Query of a paged search; `offset` = rows of that search already shown. */
export interface PageQuery {
  offset: number
}

export interface ArticulosQuery extends PageQuery {
  q: string
  /** Empty on the sale; "Entradas" or "Salidas" when picking for a movement. */
  fromNameView?: string
}

export interface ClientesQuery extends PageQuery {
  q: string
  /** "C" when the customer/supplier picker asks. */
  typeSearch?: 'C'
}

export interface ProveedoresQuery extends PageQuery {
  q: string
}

export interface CambiosPreciosQuery extends PageQuery {
  q: string
}

export type DocsInventarioQuery = PageQuery

/** Company list answer. */
export type EmpresasAnswer = Empresa[]
