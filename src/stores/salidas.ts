import { defineStore } from 'pinia'
import { salidasRecord, movimientoVacio, type MovimientoLocal } from '@/records/drafts'
import { useApi } from '@/server/useApi'
import { createMovimientoDraft } from './movimientoDraft'

export type { MovimientoLocal, LineaMovimiento, ArticuloTemporal } from './movimientoDraft'

/** Storage key of the pending stock exit. */
export const STORAGE_NAME_SALIDAS = salidasRecord.key

/** The empty exit draft. */
export const salidasDefaults: Readonly<MovimientoLocal> = Object.freeze(movimientoVacio())

/** The stored exit draft as written, or the empty draft when none is stored. */
export function getSalidasDefaults(): MovimientoLocal {
  return salidasRecord.load()
}

/** The pending stock exit (`salidasLocal`) and the article waiting for its quantity (`item_temp`). */
export const useSalidasStore = defineStore('salidas', () => {
  const draft = createMovimientoDraft(salidasRecord, (tipodoc, numcli, numprov, items) =>
    useApi().addSalidaInventario(tipodoc, numcli, numprov, items),
  )
  return {
    salidasLocal: draft.local,
    item_temp: draft.itemTemp,
    /** True while the exit is on its way to the server. */
    enviando: draft.enviando,
    /** Sends the exit; emptied as soon as the server accepts it. False while another send is on its way. */
    enviar: draft.enviar,
    /** Adds one piece of a searched article to the exit; gives true (false while the exit is being sent). */
    addArticulo: draft.addArticulo,
    /** Removes the first line of `numart` from the exit. */
    removeArticulo: draft.removeArticulo,
    /** Sets the article that waits for its quantity; gives true (false while a send is on its way). */
    addArticuloTemporal: draft.addArticuloTemporal,
    /** No article waits any more. */
    cleanArticuloTemporal: draft.cleanArticuloTemporal,
    /** The exit's customer (its supplier is cleared). */
    saveClienteSalidasInLocalStorage: draft.saveCliente,
    /** The exit's supplier (its customer is cleared). */
    saveProveedorSalidasInLocalStorage: draft.saveProveedor,
    /** Clears the exit's customer and supplier. */
    deleteClienteProveedorSalidasInLocalStorage: draft.deleteClienteProveedor,
    /** Stores the exit screen's type, lines, customer and supplier. */
    saveSalidasInLocalStorage: draft.saveMovimiento,
    /** Back to the empty exit. */
    deleteSalidasInLocalStorage: draft.deleteMovimiento,
  }
})
