/*
 * Records stock entries and exits, and looks up document types and suppliers. Both writes share
 * `movimiento`, which builds the same body for either path, and then check the reply with
 * `envelope`.
 */
import { envelope, fetchPage, http, type PageOptions } from './http'
import { numalm, numuser } from './device'
import type { Answer, Proveedor, ProveedoresQuery, TipoDocumento } from './types'

/**
 * The result is passed on as it came, null included.
 */
export async function getListTipoDocumentos(): Promise<TipoDocumento[] | null> {
  const { data } = await http.get<Answer<TipoDocumento[] | null>>('movimientos/tipos')
  return data.result
}

/**
 * Reads branch and user at call time. Customer and supplier are sent even when null, so an entry
 * from supplier '501' carries `numcli: null`.
 */
function movimiento(path: string, tipodoc: string, numcli: string | null, numprov: string | null, items: unknown[]) {
  return http.post<unknown>(path, { numalm: numalm(), numuser: numuser(), tipodoc, numcli, numprov, items })
}

export async function addEntradaInventario(
  tipodoc: string,
  numcli: string | null,
  numprov: string | null,
  items: unknown[],
): Promise<Answer<unknown>> {
  const { data } = await movimiento('movimientos/entrada', tipodoc, numcli, numprov, items)
  return envelope(data)
}

export async function addSalidaInventario(
  tipodoc: string,
  numcli: string | null,
  numprov: string | null,
  items: unknown[],
): Promise<Answer<unknown>> {
  const { data } = await movimiento('movimientos/salida', tipodoc, numcli, numprov, items)
  return envelope(data)
}

/** One page of the supplier search. */
export async function searchProveedor(query: ProveedoresQuery, options?: PageOptions): Promise<Proveedor[]> {
  return fetchPage('compras/proveedores', { q: query.q, typeSearch: 'P', offset: query.offset }, options)
}
