import type { Ref } from 'vue'
import { fetchPage, type PageOptions } from './http'
import { listArticulos } from './lists'
import type { CambioPrecio, CambiosPreciosQuery } from './types'

/** Paged list of recent price changes into `listArticulos`. */
export async function searchCambiosPreciosArticulos(
  query: CambiosPreciosQuery,
  options?: PageOptions,
): Promise<CambioPrecio[]> {
  return fetchPage(listArticulos as Ref<CambioPrecio[]>, '/historialprecios', { q: query.q, offset: query.offset }, options)
}
