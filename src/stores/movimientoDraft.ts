import { ref, type Ref } from 'vue'
import type { DeviceRecord } from '@/records/record'
import {
  clienteVacio,
  proveedorVacio,
  tipoDocVacio,
  type ClienteDraft,
  type LineaMovimiento,
  type MovimientoLocal,
  type ProveedorDraft,
  type TipoDocumentoDraft,
} from '@/records/drafts'
import { mergeLinea, sameNumart } from '@/domain/movimientos'

export type { ClienteDraft, LineaMovimiento, MovimientoLocal, ProveedorDraft, TipoDocumentoDraft } from '@/records/drafts'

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

/** True when an article waits (the record is not the empty one). */
export function isArticuloTemporal(item: Partial<ArticuloTemporal>): item is ArticuloTemporal {
  return Object.keys(item).length > 0
}


/**
 * State and operations of one movement draft, shared by the entry and exit stores.
 * The draft is read once, written back at once so that its key exists from the first
 * use, and then rewritten whole by every operation that changes it.
 */
export function createMovimientoDraft(record: DeviceRecord<MovimientoLocal>) {
  const local: Ref<MovimientoLocal> = ref(record.open())
  const itemTemp: Ref<Partial<ArticuloTemporal>> = ref({})

  function write(): void {
    record.write(local.value)
  }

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
