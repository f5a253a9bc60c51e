import { defineStore } from 'pinia'
import { entradasRecord, movimientoVacio, type MovimientoLocal } from '@/records/drafts'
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
  const draft = createMovimientoDraft(entradasRecord)
  return {
    entradasLocal: draft.local,
    item_temp: draft.itemTemp,
    /** Adds one piece of a searched article to the entry; gives true. */
    addArticulo: draft.addArticulo,
    /** Removes the first line of `numart` from the entry. */
    removeArticulo: draft.removeArticulo,
    /** Sets the article that waits for its quantity; gives true. */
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
