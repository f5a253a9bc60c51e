// The pending sale note kept on the device ("kavo-movil-venta") and its parts.
import type { MarcaEnvio } from './envio'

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

/** The note's last sending: when it left and, once the server answered, the note's number. */
export interface EnvioNota extends MarcaEnvio {
  /** The answer's `numdoc`; null while no number came back. */
  numdoc: string | number | null
}

/** The pending sale note; keys in this order (the last two are newer: older records lack them). */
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
  /** Null: not sent since it was last cleared (or refused). */
  envio: EnvioNota | null
  /** Articles whose last repricing failed: their lines lack the server's price. */
  preciosSinConfirmar: string[]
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
    envio: null,
    preciosSinConfirmar: [],
  }
}

/** The note has its number: it was received and must not be sent again. */
export function numdocDe(envio: { numdoc?: unknown } | null | undefined): string | number | null {
  return numeroDeNota(envio?.numdoc)
}

/** Only a non-blank text or a finite number is a note's number; a blank, an object or `false` is none. */
export function numeroDeNota(value: unknown): string | number | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  return null
}

/** A sending left and no number came back: the till may have the note. */
export function posiblementeRecibida(envio: EnvioNota | null | undefined): boolean {
  return !!envio && numdocDe(envio) === null
}

// Ids stay well inside the safe integers, so "last id + 1" always is a new one.
const MAX_LINE_ID = 2 ** 50

/**
 * Line ids as the note's operations need them: distinct positive safe integers. A repeated,
 * huge or unreadable id (a note stored by an older version, or edited by hand) gets a new
 * one above the others; lines keep their order, and good ids stay as they are.
 */
export function renumberLineIds<T extends { id: unknown }>(lines: T[]): T[] {
  const seen = new Set<number>()
  const bad: T[] = []
  let max = 0
  for (const line of lines) {
    const id = line.id
    if (typeof id === 'number' && Number.isInteger(id) && id > 0 && id <= MAX_LINE_ID && !seen.has(id)) {
      seen.add(id)
      max = Math.max(max, id)
    } else {
      bad.push(line)
    }
  }
  for (const line of bad) (line as { id: number }).id = ++max
  return lines
}

/** The public customer counts by number as well as by name ("0" or 0, and "PUBLICO GENERAL"). */
export function isClientePublico(cliente: Pick<ClienteNota, 'numcli' | 'nomcli'>): boolean {
  const numcli: unknown = cliente.numcli
  return (numcli === 0 || numcli === NUMCLI_PUBLICO) && cliente.nomcli === NOMCLI_PUBLICO
}
