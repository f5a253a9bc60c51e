import { ref, type Ref } from 'vue'
import { readRecord, writeRecord, isPlainObject, type RecordDefinition } from '@/records/record'
import type { Cliente, Proveedor, TipoDocumento } from '@/server/types'
import { mergeLinea, sameNumart } from '@/domain/movimientos'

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

/** The article that waits for its quantity on the entry or exit screen. */
export interface ArticuloTemporal {
  desc: string
  numart: string
  unidad: string
  costo: number | undefined
}

/** What the search hands over when an article is picked. */
export interface ArticuloRow {
  desc: string
  numart: string
  unidad: string
  costo?: number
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

/** True when an article waits (the record is not the empty one). */
export function isArticuloTemporal(item: Partial<ArticuloTemporal>): item is ArticuloTemporal {
  return Object.keys(item).length > 0
}

function recordOf(key: string, stored: string): RecordDefinition<MovimientoLocal> {
  return { key, words: { stored, opening: stored, missing: stored } }
}

/**
 * Reads the stored draft as it was written, or the empty draft when none is stored.
 * A text that is no draft at all (not JSON, or without a line list) also gives the
 * empty draft, so that a damaged record cannot break the screens that use it.
 */
export function readMovimiento(key: string, stored: string): MovimientoLocal {
  const value = readRecord(recordOf(key, stored))
  if (isPlainObject(value) && Array.isArray(value.items)) return value as unknown as MovimientoLocal
  return movimientoVacio()
}

/**
 * State and operations of one movement draft, shared by the entry and exit stores.
 * The draft is read once, written back at once so that its key exists from the first
 * use, and then rewritten whole by every operation that changes it.
 */
export function createMovimientoDraft(key: string, stored: string) {
  const def = recordOf(key, stored)
  const local: Ref<MovimientoLocal> = ref(readMovimiento(key, stored))
  const itemTemp: Ref<Partial<ArticuloTemporal>> = ref({})

  function write(): void {
    writeRecord(def, local.value)
  }

  write()

  /** One more piece of the article: an existing line of that `numart` grows and keeps its place, a new one goes first. */
  function addArticulo(data: ArticuloRow): boolean {
    mergeLinea(local.value.items, data, 1)
    write()
    return true
  }

  /** Removes the first line of the article; the draft is written in any case. */
  function removeArticulo(numart: string): void {
    const index = local.value.items.findIndex((item) => sameNumart(item.numart, numart))
    if (index >= 0) local.value.items.splice(index, 1)
    write()
  }

  /** The article waits for its quantity on the screen; kept in memory only. */
  function addArticuloTemporal(data: ArticuloRow): boolean {
    itemTemp.value = { desc: data.desc, numart: data.numart, unidad: data.unidad, costo: data.costo }
    return true
  }

  function cleanArticuloTemporal(): void {
    itemTemp.value = {}
  }

  /** The customer becomes the given row; the supplier goes back to its empty form. */
  function saveCliente(cliente: ClienteDraft): void {
    local.value.cliente = { ...cliente }
    local.value.proveedor = proveedorVacio()
    write()
  }

  /** The supplier becomes the given row; the customer goes back to its empty form. */
  function saveProveedor(proveedor: ProveedorDraft): void {
    local.value.cliente = clienteVacio()
    local.value.proveedor = { ...proveedor }
    write()
  }

  function deleteClienteProveedor(): void {
    local.value.cliente = clienteVacio()
    local.value.proveedor = proveedorVacio()
    write()
  }

  /** The screen's whole document: type, lines, customer and supplier. */
  function saveMovimiento(
    items: LineaMovimiento[],
    tipoDoc: TipoDocumentoDraft,
    cliente: ClienteDraft,
    proveedor: ProveedorDraft,
  ): void {
    local.value.tipoDoc = tipoDoc
    local.value.items = items
    local.value.cliente = cliente
    local.value.proveedor = proveedor
    write()
  }

  /** The document is done: back to the empty draft (the line list is emptied in place). */
  function deleteMovimiento(): void {
    local.value.tipoDoc = tipoDocVacio()
    local.value.cliente = clienteVacio()
    local.value.proveedor = proveedorVacio()
    local.value.items.splice(0)
    write()
  }

  return {
    local,
    itemTemp,
    addArticulo,
    removeArticulo,
    addArticuloTemporal,
    cleanArticuloTemporal,
    saveCliente,
    saveProveedor,
    deleteClienteProveedor,
    saveMovimiento,
    deleteMovimiento,
  }
}
