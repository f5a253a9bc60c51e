/** Keys of the device records in the app's key-value storage. */
export const SESSION_KEY = 'kavo-movil-session'
export const CONFIG_KEY = 'kavo-movil-config'
export const VENTA_KEY = 'kavo-movil-venta'
export const INVENTARIO_LOCAL_KEY = 'kavo-movil-inventario-local'
export const ENTRADAS_LOCAL_KEY = 'kavo-movil-entradas-local'
export const SALIDAS_LOCAL_KEY = 'kavo-movil-salidas-local'
export const PRINTER_KEY = 'kavo-movil-printer'
export const PRICES_ALREADY_PRINTED_KEY = 'kavo-movil-price-already-printed'

/**
 * With `as const` each value keeps its literal text as its type; without it the properties would
 * widen to `string`, and so would `StorageKey`.
 */
export const STORAGE_KEYS = {
  session: SESSION_KEY,
  config: CONFIG_KEY,
  venta: VENTA_KEY,
  inventarioLocal: INVENTARIO_LOCAL_KEY,
  entradasLocal: ENTRADAS_LOCAL_KEY,
  salidasLocal: SALIDAS_LOCAL_KEY,
  printer: PRINTER_KEY,
  pricesAlreadyPrinted: PRICES_ALREADY_PRINTED_KEY,
} as const

/**
 * The union of the stored key texts, not of the property names: 'kavo-movil-venta' fits, 'venta'
 * does not.
 */
export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]
