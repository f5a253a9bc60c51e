import { defineStore } from 'pinia'
import type { Ref } from 'vue'
import { entradasRecord, movimientoVacio, salidasRecord, type MovimientoLocal } from '@/records/drafts'
import type { DeviceRecord } from '@/records/record'
import { useApi, type Api } from '@/server/useApi'
import { createMovimientoDraft, type ClienteDraft, type LineaMovimiento, type ProveedorDraft, type TipoDocumentoDraft } from './movimientoDraft'

type Kind = 'Entradas' | 'Salidas'

/** The operations whose names carry the kind: `entradasLocal`, `saveClienteEntradasInLocalStorage`, … */
type Named<K extends Kind> = Record<`${Uncapitalize<K>}Local`, Ref<MovimientoLocal>> &
  Record<`saveCliente${K}InLocalStorage`, (cliente: ClienteDraft) => void> &
  Record<`saveProveedor${K}InLocalStorage`, (proveedor: ProveedorDraft) => void> &
  Record<`deleteClienteProveedor${K}InLocalStorage`, () => void> &
  Record<
    `save${K}InLocalStorage`,
    (items: LineaMovimiento[], tipoDoc: TipoDocumentoDraft, cliente: ClienteDraft, proveedor: ProveedorDraft) => void
  > &
  Record<`delete${K}InLocalStorage`, () => void>

/**
 * The pending document of one movement kind and the article waiting for its quantity
 * (`item_temp`); the entry and exit stores differ only in their names, key and send.
 */
function defineMovimientoStore<K extends Kind>(
  kind: K,
  record: DeviceRecord<MovimientoLocal>,
  send: (api: Api) => Api['addEntradaInventario'],
) {
  const id = (kind.charAt(0).toLowerCase() + kind.slice(1)) as Uncapitalize<K>
  return defineStore(id, () => {
    const draft = createMovimientoDraft(record, (tipodoc, numcli, numprov, items) => send(useApi())(tipodoc, numcli, numprov, items))
    const named = {
      [`${id}Local`]: draft.local,
      [`saveCliente${kind}InLocalStorage`]: draft.saveCliente,
      [`saveProveedor${kind}InLocalStorage`]: draft.saveProveedor,
      [`deleteClienteProveedor${kind}InLocalStorage`]: draft.deleteClienteProveedor,
      [`save${kind}InLocalStorage`]: draft.saveMovimiento,
      [`delete${kind}InLocalStorage`]: draft.deleteMovimiento,
    } as Named<K>
    return {
      ...named,
      item_temp: draft.itemTemp,
      /** True while the document is on its way to the server. */
      enviando: draft.enviando,
      /** Its last sending got no answer: ask before it goes again. */
      posiblementeRecibido: draft.posiblementeRecibido,
      /** Sends the document; emptied as soon as the server accepts it. False while another send is on its way. */
      enviar: draft.enviar,
      /** Adds one piece of a searched article; false while a send is on its way or past the highest quantity. */
      addArticulo: draft.addArticulo,
      /** Removes the first line of `numart`. */
      removeArticulo: draft.removeArticulo,
      /** Sets the article that waits for its quantity; gives true (false while a send is on its way). */
      addArticuloTemporal: draft.addArticuloTemporal,
      /** No article waits any more. */
      cleanArticuloTemporal: draft.cleanArticuloTemporal,
    }
  })
}

/** Storage key of the pending stock entry. */
export const STORAGE_NAME_ENTRADAS = entradasRecord.key
/** Storage key of the pending stock exit. */
export const STORAGE_NAME_SALIDAS = salidasRecord.key

/** The empty entry draft. */
export const entradasDefaults: Readonly<MovimientoLocal> = Object.freeze(movimientoVacio())
/** The empty exit draft. */
export const salidasDefaults: Readonly<MovimientoLocal> = Object.freeze(movimientoVacio())

/** The stored entry draft as written, or the empty draft when none is stored. */
export function getEntradasDefaults(): MovimientoLocal {
  return entradasRecord.load()
}

/** The stored exit draft as written, or the empty draft when none is stored. */
export function getSalidasDefaults(): MovimientoLocal {
  return salidasRecord.load()
}

export const useEntradasStore = defineMovimientoStore('Entradas', entradasRecord, (api) => api.addEntradaInventario)
export const useSalidasStore = defineMovimientoStore('Salidas', salidasRecord, (api) => api.addSalidaInventario)
