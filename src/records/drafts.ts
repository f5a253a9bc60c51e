import type { Cliente, LineaInventario, Proveedor, TipoDocumento } from '@/server/types'
import { ENTRADAS_LOCAL_KEY, INVENTARIO_LOCAL_KEY, SALIDAS_LOCAL_KEY } from './keys'
import { defineRecord, isPlainObject } from './record'

// The pending documents kept on the device: a stock entry, a stock exit and a count document.

/** The movement document type as the server listed it; empty texts in an empty draft. */
export interface TipoDocumentoDraft {
  conc: string
  cop: string
  desc: string
  es: string
  niveles?: TipoDocumento['niveles']
  [key: string]: unknown
}

/** The draft's customer: the whole row as the picker received it, or the empty form. */
export type ClienteDraft = Partial<Cliente> & Pick<Cliente, 'numcli' | 'nomcli'>

/** The draft's supplier: the whole row as the picker received it, or the empty form. */
export type ProveedorDraft = Partial<Proveedor> & Pick<Proveedor, 'numprov' | 'nomprov'>

/**
 * One line of a movement draft. Lines added on the entry or exit screen carry
 * `desc`, `numart`, `unidad`, `cant`, `ubica` and `costo`; lines added from the
 * article search are the search row itself with `cant`.
 */
export interface LineaMovimiento {
  desc: string
  numart: string
  unidad: string
  cant: number
  ubica?: string
  costo?: number
  [key: string]: unknown
}

/** The pending stock entry or exit; keys in this order. */
export interface MovimientoLocal {
  tipoDoc: TipoDocumentoDraft
  cliente: ClienteDraft
  proveedor: ProveedorDraft
  items: LineaMovimiento[]
}

export function clienteVacio(): ClienteDraft {
  return { numcli: '', nomcli: '' }
}

export function proveedorVacio(): ProveedorDraft {
  return { numprov: '', nomprov: '' }
}

export function tipoDocVacio(): TipoDocumentoDraft {
  return { conc: '', cop: '', desc: '', es: '' }
}

/** A fresh empty draft. */
export function movimientoVacio(): MovimientoLocal {
  return { tipoDoc: tipoDocVacio(), cliente: clienteVacio(), proveedor: proveedorVacio(), items: [] }
}


/**
 * A stored draft is taken as it was written; a text that is no draft at all
 * (without a line list) gives the empty draft, so that a damaged record cannot
 * break the screens that use it.
 */
function asDraft<T>(stored: unknown, empty: T): T {
  return isPlainObject(stored) && Array.isArray(stored.items) ? (stored as T) : empty
}

export const entradasRecord = defineRecord<MovimientoLocal>({
  key: ENTRADAS_LOCAL_KEY,
  words: { stored: 'la entrada', opening: 'la entrada', missing: 'la entrada' },
  defaults: movimientoVacio,
  repair: asDraft,
})

export const salidasRecord = defineRecord<MovimientoLocal>({
  key: SALIDAS_LOCAL_KEY,
  words: { stored: 'la salida', opening: 'la salida', missing: 'la salida' },
  defaults: movimientoVacio,
  repair: asDraft,
})

/** A version-1 count document; `isLocal` only on the one kept on the device. Keys in this order. */
export interface DocInventario {
  numdoc: string
  /** Newest first. */
  items: LineaInventario[]
  /** The number of lines. */
  cant: number
  isLocal?: boolean
  /** Begun as a new document and not yet accepted: it is sent by the add operation again. Last key. */
  isNew?: boolean
}

/** The empty pending count document. */
export function docDefaults(): DocInventario {
  return { numdoc: '', items: [], cant: 0, isLocal: true }
}

/** The pending count document: read as stored (no keys added), written whole. */
export const inventarioRecord = defineRecord<DocInventario>({
  key: INVENTARIO_LOCAL_KEY,
  words: { stored: 'el inventario', opening: 'inventario', missing: 'inventario' },
  defaults: docDefaults,
  repair: asDraft,
})
