/*
 * Reads articles and count documents and writes counts back through the shared HTTP client. Calls
 * that concern a branch read its number from `numalm()` as they run, so callers don't pass it.
 * Lookups of one article reduce a result list to its first entry, lists go through `fetchPage`,
 * and the writes pass the reply through `envelope`, which rejects a body without the server's
 * result wrapper.
 */
import { envelope, fetchPage, firstOrNothing, http, segment, type PageOptions } from './http'
import { numalm, numvend } from './device'
import type {
  Answer,
  Articulo,
  ArticuloInventarioV2,
  ArticulosQuery,
  ConteoInventarioV2,
  DocInventarioRow,
  DocsInventarioQuery,
  LineaInventario,
} from './types'

/** The article of a code or article number, or nothing. */
export async function getArticuloPorNumart(code: string): Promise<Articulo | undefined> {
  const { data } = await http.get<Answer<Articulo[] | null>>('/inventario/articulo-search/' + segment(code))
  return firstOrNothing(data)
}

/** One page of the article search. */
export async function searchArticulos(query: ArticulosQuery, options?: PageOptions): Promise<Articulo[]> {
  // An absent view is still sent as an empty `fromNameView=`, since axios would drop an undefined
  // parameter.
  return fetchPage(
    '/inventario/articulos',
    { q: query.q, fromNameView: query.fromNameView ?? '', offset: query.offset },
    options,
  )
}

/** One page of the branch's version-1 count documents. */
export async function getlistDocsInventarioPorNumAlmV1(
  query: DocsInventarioQuery,
  options?: PageOptions,
): Promise<DocInventarioRow[]> {
  return fetchPage('inventario/tomainvv1', { offset: query.offset, q: numalm() }, options)
}

/**
 * Gives the lines of one count document, or null when the result is null. Encoding turns 'ANAQUEL
 * 1/B' into ANAQUEL%201%2FB, so the slash can't split the path.
 */
export async function getDocInventarioPorNumDocV1(numdoc: string): Promise<LineaInventario[] | null> {
  const { data } = await http.get<Answer<LineaInventario[] | null>>('inventario/tomainvv1/' + segment(numdoc))
  return data.result
}

export async function addDocInventarioV1(numdoc: string, items: LineaInventario[]): Promise<Answer<unknown>> {
  const { data } = await http.post<unknown>('inventario/tomainvv1', { numalm: numalm(), numdoc, items })
  return envelope(data)
}

/**
 * The document number travels in the path, not in the body; `items` is sent as given, even when
 * empty.
 */
export async function updDocInventarioPorNumDocV1(numdoc: string, items: LineaInventario[]): Promise<Answer<unknown>> {
  const { data } = await http.put<unknown>('inventario/tomainvv1/' + segment(numdoc), {
    numalm: numalm(),
    items,
  })
  return envelope(data)
}

/** The version-2 article of a code, or nothing. */
export async function getArticuloInventarioPorNumartV2(code: string): Promise<ArticuloInventarioV2 | undefined> {
  const { data } = await http.get<Answer<ArticuloInventarioV2[] | null>>('inventario/tomainvv2', {
    params: { q: code, numalm: numalm() },
  })
  return firstOrNothing(data)
}

export async function addArticuloInventarioV2(count: ConteoInventarioV2): Promise<Answer<unknown>> {
  // The `numuser` key takes the value of `numvend()`: with user '9' and seller '2' in the session,
  // the server gets '2'.
  const { data } = await http.post<unknown>('inventario/tomainvv2', {
    numuser: numvend(),
    numalm: numalm(),
    cantidad: count.cantidad,
    ubica: count.ubica,
    numart: count.numart,
  })
  return envelope(data)
}
