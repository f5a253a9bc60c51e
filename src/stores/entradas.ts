// The pending stock entry; defined with the exit by one store definition.
export { STORAGE_NAME_ENTRADAS, entradasDefaults, getEntradasDefaults, useEntradasStore } from './movimientos'
export type { MovimientoLocal, LineaMovimiento, ArticuloTemporal } from './movimientoDraft'
