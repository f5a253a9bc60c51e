/*
 * Prices sale lines, sends sale notes, and searches and registers customers. A note takes its
 * branch, user, seller and exchange rate from the device values when it is sent, while the caller
 * supplies customer, currency and lines. Price and note answers arrive as lists and are reduced to
 * their first entry by `firstOf`, which fails on a null result.
 */
import { envelope, fetchPage, firstOf, http, type PageOptions } from './http'
import { numalm, numuser, numvend, tcVentaContado } from './device'
import type {
  Answer,
  CalculoPrecios,
  Cliente,
  ClienteEventualForm,
  ClienteNormalForm,
  ClientesQuery,
  NotaCreada,
  NotaPayload,
  NotaPRV,
} from './types'

/** The line being priced: its article and its discount percent. */
export interface LineaPrecio {
  numart: string
  descuento: number | string
}

/** The server's price for a line at the article's total quantity on the note. */
export async function calculatePrecios(
  numcli: string,
  cantidad: number,
  line: LineaPrecio,
  formapago: number | string,
): Promise<CalculoPrecios | undefined> {
  const { data } = await http.get<Answer<CalculoPrecios[] | null>>('/ventas/calcularprecios', {
    params: { numart: line.numart, cantidad, descuento: line.descuento, numcli, formapago },
  })
  // A null result throws here, unlike with `firstOrNothing`, so a missing price can't pass for an
  // answer.
  return firstOf(data)
}

/** Sends a sale note; `prv` goes only when a loyalty block is given. */
export async function addNota(
  numcli: string,
  divisa: string,
  numest: string | null,
  items: unknown[],
  prv?: NotaPRV | null,
): Promise<NotaCreada | undefined> {
  const body: NotaPayload = {
    tc: tcVentaContado(),
    numcli,
    numvend: numvend(),
    numuser: numuser(),
    divisa,
    numalm: numalm(),
    numest,
    items,
  }
  // The key is added only when there is a block, so a plain note has eight keys and no `prv:
  // null`.
  if (prv) body.prv = prv
  const { data } = await http.post<unknown>('/ventas/notas', body)
  // `envelope` first rejects a body that isn't the server's, such as a Wi-Fi login page; `firstOf`
  // then takes the created note.
  return firstOf(envelope<NotaCreada[] | null>(data))
}

/** One page of the customer search. */
export async function searchCliente(query: ClientesQuery, options?: PageOptions): Promise<Cliente[]> {
  // axios drops an undefined `typeSearch` from the query, so a search without one sends no such
  // parameter.
  return fetchPage(
    'ventas/clientes-search',
    { q: query.q, typeSearch: query.typeSearch, offset: query.offset },
    options,
  )
}

export async function addClienteNormal(form: ClienteNormalForm): Promise<Answer<unknown>> {
  // `numint` is not read from the form and goes as an empty string.
  const { data } = await http.post<Answer<unknown>>('/ventas/clientes', {
    nombre: form.nombre,
    telefono: form.telefono,
    email: form.email,
    rfc: form.rfc,
    idregimen: form.idregimen,
    calle: form.calle,
    numext: form.numext,
    numint: '',
    colonia: form.colonia,
    ciudad: form.ciudad,
    estado: form.estado,
    cp: form.cp,
  })
  return data
}

export async function addClienteEventual(form: ClienteEventualForm): Promise<Answer<unknown>> {
  // Unlike the normal customer, this body has no `numint`, and `idregimen` may go as null.
  const { data } = await http.post<Answer<unknown>>('/ventas/clienteseventuales', {
    tipoPE: form.tipoPE,
    nombre: form.nombre,
    apellidos: form.apellidos,
    telefono: form.telefono,
    email: form.email,
    rfc: form.rfc,
    idregimen: form.idregimen,
    SATApeNom: form.SATApeNom,
    calle: form.calle,
    numext: form.numext,
    colonia: form.colonia,
    ciudad: form.ciudad,
    estado: form.estado,
    cp: form.cp,
  })
  return data
}
