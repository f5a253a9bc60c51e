// The pending sale note kept on the device ("kavo-movil-venta") and its parts.

/** Customer on the note; keys in this order. */
export interface ClienteNota {
  nomcli: string
  numcli: string
  rfc: string
  telefono: string
}

/** Loyalty card on the note; `folioCodigo` null = no card. */
export interface TarjetaPRV {
  folioCodigo: string | null
  /** Long date "DD MMMM YYYY"; null on a fresh note, empty after a reset. */
  fechaVigencia: string | null
  mensaje: string
}

/** Card holder on the note. */
export interface PacientePRV {
  apellidoMaterno: string
  apellidoPaterno: string
  nombre: string
}

/** Loyalty block of the note. */
export interface InfoPRV {
  /** Look up the loyalty promotion of each added article. */
  isLoadArtPromos: boolean
  tarjeta: TarjetaPRV
  paciente: PacientePRV
}

/** What a card look-up or activation puts on the note (`editInfoPRV`). */
export interface InfoPRVEdit {
  folioCodigo: string | null
  fechaVigencia: string | null
  mensaje: string
  apellidoMaterno: string
  apellidoPaterno: string
  nombre: string
}

/** One line of the note. The keys after `impuesto2` appear when first set. */
export interface ArticuloNota {
  id: number
  codigo: string
  numart: string
  desc: string
  cant: number
  /** Percent. */
  descuento: number
  /** Unit price without taxes. */
  precio: number
  /** Unit price with taxes, in the line's currency. */
  preciopub: number
  existencia: number
  unidad: string
  preciomodificado: boolean
  preciomodificadodivisa: boolean
  /** IVA percent. */
  impuesto1: number
  /** IEPS percent. */
  impuesto2: number
  /** "P" or "D"; absent until the first repricing answer. */
  divisa?: string
  opcionapl?: unknown
  promoid?: unknown
  firma?: unknown
  promoDesc?: string
  cantMinPromo?: number
  cantGratisPromo?: number
  /** Copy of `descuento` made when the note is sent. */
  pjedesc?: number
}

/** The pending sale note; keys in this order. */
export interface Nota {
  typeDoc: string
  numest: string | null
  cliente: ClienteNota
  articulos: ArticuloNota[]
  divisa: string
  tipoPago: string
  formapago: number
  total: number
  totalcomision: number
  prv: InfoPRV
}

export const NOMCLI_PUBLICO = 'PUBLICO GENERAL'
export const NUMCLI_PUBLICO = '0'
export const RFC_PUBLICO = 'XAXX010101000'

/** A fresh record of the public customer. */
export function clientePublico(): ClienteNota {
  return { nomcli: NOMCLI_PUBLICO, numcli: NUMCLI_PUBLICO, rfc: RFC_PUBLICO, telefono: '' }
}

/** A fresh note with its defaults. */
export function notaDefaults(): Nota {
  return {
    typeDoc: 'N',
    numest: null,
    cliente: clientePublico(),
    articulos: [],
    divisa: 'P',
    tipoPago: 'E',
    formapago: 1,
    total: 0,
    totalcomision: 0,
    prv: {
      isLoadArtPromos: true,
      tarjeta: { folioCodigo: null, fechaVigencia: null, mensaje: '' },
      paciente: { apellidoMaterno: '', apellidoPaterno: '', nombre: '' },
    },
  }
}

/** The public customer counts by number as well as by name ("0" or 0, and "PUBLICO GENERAL"). */
export function isClientePublico(cliente: Pick<ClienteNota, 'numcli' | 'nomcli'>): boolean {
  const numcli: unknown = cliente.numcli
  return (numcli === 0 || numcli === NUMCLI_PUBLICO) && cliente.nomcli === NOMCLI_PUBLICO
}
