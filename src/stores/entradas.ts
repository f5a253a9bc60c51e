import { defineStore } from 'pinia'
import { entradasRecord, movimientoVacio, type MovimientoLocal } from '@/records/drafts'
import { useApi } from '@/server/useApi'
import { createMovimientoDraft } from './movimientoDraft'

export type { MovimientoLocal, LineaMovimiento, ArticuloTemporal } from './movimientoDraft'

/** Storage key of the pending stock entry. */
export const STORAGE_NAME_ENTRADAS = entradasRecord.key

/** The empty entry draft. */
export const entradasDefaults: Readonly<MovimientoLocal> = Object.freeze(movimientoVacio())

/** The stored entry draft as written, or the empty draft when none is stored. */
export function getEntradasDefaults(): MovimientoLocal {
  return entradasRecord.load()
}

/** The pending stock entry (`entradasLocal`) and the article waiting for its quantity (`item_temp`). */
export const useEntradasStore = defineStore('entradas', () => {
  const draft = createMovimientoDraft(entradasRecord, (tipodoc, numcli, numprov, items) =>
    useApi().addEntradaInventario(tipodoc, numcli, numprov, items),
  )
  return {
    entradasLocal: draft.local,
    item_temp: draft.itemTemp,
    /** True while the entry is on its way to the server. */
    enviando: draft.enviando,
    /** Sends the entry; emptied as soon as the server accepts it. False while another send is on its way. */
    enviar: draft.enviar,
    /** Adds one piece of a searched article to the entry; gives true (false while the entry is being sent). */
    addArticulo: draft.addArticulo,
    /** Removes the first line of `numart` from the entry. */
    removeArticulo: draft.removeArticulo,
    /** Sets the article that waits for its quantity; gives true (false while a send is on its way). */
    addArticuloTemporal: draft.addArticuloTemporal,
    /** No article waits any more. */
    cleanArticuloTemporal: draft.cleanArticuloTemporal,
    /** The entry's customer (its supplier is cleared). */
    saveClienteEntradasInLocalStorage: draft.saveCliente,
    /** The entry's supplier (its customer is cleared). */
    saveProveedorEntradasInLocalStorage: draft.saveProveedor,
    /** Clears the entry's customer and supplier. */
    deleteClienteProveedorEntradasInLocalStorage: draft.deleteClienteProveedor,
    /** Stores the entry screen's type, lines, customer and supplier. */
    saveEntradasInLocalStorage: draft.saveMovimiento,
    /** Back to the empty entry. */
    deleteEntradasInLocalStorage: draft.deleteMovimiento,
  }
})
