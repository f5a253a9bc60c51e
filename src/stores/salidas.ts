// The pending stock exit; defined with the entry by one store definition.
export { STORAGE_NAME_SALIDAS, salidasDefaults, getSalidasDefaults, useSalidasStore } from './movimientos'
export type { MovimientoLocal, LineaMovimiento, ArticuloTemporal } from './movimientoDraft'
