import { leerMarca, type MarcaEnvio } from '@/domain/envio'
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
  /** Its last sending got no answer: the server may have it. Last key, only while marked. */
  envio?: MarcaEnvio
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
 * A stored draft is taken as it was written; a text that is no draft at all (without a
 * line list) gives the empty draft, so that a damaged record cannot break the screens
 * that use it. Entries of the line list that are no line are set aside with a warning:
 * they would stop every send, and the screen could not show them to be removed.
 */
function draftReader(what: string) {
  return <T>(stored: unknown, empty: T): T => {
    if (!isPlainObject(stored) || !Array.isArray(stored.items)) return empty
    const items: unknown[] = stored.items
    const lines = items.filter(isPlainObject)
    if (lines.length !== items.length) {
      console.warn(`Se apartaron líneas dañadas de ${what}:`, items.filter((item) => !isPlainObject(item)))
      stored.items = lines
    }
    if (Object.hasOwn(stored, 'envio')) {
      const marca = leerMarca(stored.envio)
      if (marca === null) delete stored.envio
      else stored.envio = { ...(isPlainObject(stored.envio) ? stored.envio : {}), ...marca }
    }
    return stored as T
  }
}

export const entradasRecord = defineRecord<MovimientoLocal>({
  key: ENTRADAS_LOCAL_KEY,
  words: { stored: 'la entrada', opening: 'la entrada', missing: 'la entrada' },
  defaults: movimientoVacio,
  repair: draftReader('la entrada'),
})

export const salidasRecord = defineRecord<MovimientoLocal>({
  key: SALIDAS_LOCAL_KEY,
  words: { stored: 'la salida', opening: 'la salida', missing: 'la salida' },
  defaults: movimientoVacio,
  repair: draftReader('la salida'),
})

/** A version-1 count document; `isLocal` only on the one kept on the device. Keys in this order. */
export interface DocInventario {
  numdoc: string
  /** Newest first. */
  items: LineaInventario[]
  /** The number of lines. */
  cant: number
  isLocal?: boolean
  /** Begun as a new document and not yet accepted: it is sent by the add operation again. */
  isNew?: boolean
  /** Its last sending got no answer: the server may have stored it under `numdoc`. Last key, only while marked. */
  envio?: EnvioDoc
}

/** A count document's sending mark, with the name it was sent under. */
export interface EnvioDoc extends MarcaEnvio {
  numdoc: string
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
  repair: draftReader('el inventario'),
})
