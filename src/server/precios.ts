/*
 * Fetches one page of price changes by search text and offset, leaving page size and end of list
 * to `fetchPage`.
 */
import { fetchPage, type PageOptions } from './http'
import type { CambioPrecio, CambiosPreciosQuery } from './types'

/** One page of the recent price changes. */
export async function searchCambiosPreciosArticulos(
  query: CambiosPreciosQuery,
  options?: PageOptions,
): Promise<CambioPrecio[]> {
  return fetchPage('/historialprecios', { q: query.q, offset: query.offset }, options)
}
