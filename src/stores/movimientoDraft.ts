import { computed, ref, toRaw, type Ref } from 'vue'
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
import type { MarcaEnvio } from '@/domain/envio'
import { mergeLinea, sameNumart } from '@/domain/movimientos'
import { asText } from '@/domain/text'
import { enviarMarcado } from './envioMarcado'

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

export { ENVIO_EN_CURSO } from '@/domain/envio'

/** The server's operation that takes the document. */
export type EnviarMovimiento = (tipodoc: string, numcli: string, numprov: string, items: LineaMovimiento[]) => Promise<unknown>


/** True when an article waits (the record is not the empty one). */
export function isArticuloTemporal(item: Partial<ArticuloTemporal>): item is ArticuloTemporal {
  return Object.keys(item).length > 0
}

/**
 * State and operations of one movement draft, shared by the entry and exit stores.
 * The draft is read once, written back at once so that its key exists from the first
 * use, and then rewritten whole by every operation that changes it.
 */
export function createMovimientoDraft(record: DeviceRecord<MovimientoLocal>, send: EnviarMovimiento) {
  const local: Ref<MovimientoLocal> = ref(record.open())
  const itemTemp: Ref<Partial<ArticuloTemporal>> = ref({})
  /** A send is on its way: the draft must not change, or the clearing after it would lose the change. */
  const enviando = ref(false)

  function write(): void {
    record.write(local.value)
  }

  /** The last sending got no answer (also from before a reload): the server may already have the movement. */
  const posiblementeRecibido = computed(() => !enviando.value && local.value.envio !== undefined)

  /**
   * One more piece of the article: an existing line of that `numart` grows and keeps its place,
   * a new one goes first. False, changing nothing, while a send is on its way or when the line
   * would pass the highest quantity.
   */
  function addArticulo(data: ArticuloRow): boolean {
    if (enviando.value || mergeLinea(local.value.items, data, 1) === null) return false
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
    if (enviando.value) return false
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
    delete local.value.envio
    write()
  }

  const marca = {
    get: () => local.value.envio ?? null,
    set: (mark: MarcaEnvio | null) => {
      if (mark === null) delete local.value.envio
      else local.value.envio = mark
      write()
    },
  }

  /**
   * Sends the document as it stands, under its sending mark. The server's acceptance empties
   * the draft at once, so that no later visit sends the same movement again. Gives false,
   * sending nothing, while another send is on its way; a failure is thrown on, the draft
   * kept (marked as possibly received when no answer came).
   */
  async function enviar(): Promise<boolean> {
    if (enviando.value) return false
    enviando.value = true
    const d = local.value
    try {
      await enviarMarcado(marca, { enviadaEn: Date.now() }, () =>
        send(asText(d.tipoDoc?.conc), asText(d.cliente?.numcli), asText(d.proveedor?.numprov), structuredClone(toRaw(d.items))),
      )
    } finally {
      enviando.value = false
    }
    deleteMovimiento()
    return true
  }

  return {
    local,
    itemTemp,
    enviando,
    posiblementeRecibido,
    enviar,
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
