/*
 * Answers article lookups and keeps stock counts in the store. The article routes find articles by
 * key or by search text and shape them through one function, adding the stock of the branch that
 * applies to the request. Version-1 counts are whole documents, kept by company, branch and name,
 * and their lines are all checked before any of them is stored. Version-2 counts are single
 * records, each appended with its own number. Branch numbers that come in a request are first
 * checked against the company of the session.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { almacenDeEmpresa, sesionDe, sucursalDe } from '../context.ts'
import { ahora } from '../state.ts'
import type { ArticuloDemo, LineaInventario } from '../types.ts'
import {
  badRequest,
  bodyOf,
  cantidad,
  ClientError,
  coincide,
  list,
  notFound,
  num,
  optText,
  pagina,
  paginar,
  queryOf,
  text,
  type Record_,
} from '../validate.ts'

const round2 = (n: number) => Math.round(n * 100) / 100
const round4 = (n: number) => Math.round(n * 10000) / 10000

/** Price without taxes as the app works it out from the price with taxes. */
export function precioSinImpuestos(preciopub: number, iva: number, ieps: number): number {
  // Both rates are added into one divisor, not applied one after the other. With a price of 124,
  // iva 16 and ieps 8, the result is 124 / 1.24 = 100. Four decimals are kept, so multiplying back
  // loses less than it would with two.
  return round4(preciopub / (1 + iva / 100 + ieps / 100))
}

/** An article as the protocol sends it, with the stock of the given branch. */
export function articuloRespuesta(a: ArticuloDemo, existencia: number) {
  // The stock comes in as a parameter because it depends on the branch, not on the article alone.
  // The price without taxes is worked out here from the price with taxes and both rates, before
  // preciopub is rounded to two decimals; the other fields are copied as they are.
  return {
    numart: a.numart,
    codigo: a.codigo,
    desc: a.desc,
    unidad: a.unidad,
    existencia,
    precio: precioSinImpuestos(a.preciopub, a.impuesto1, a.impuesto2),
    precio1: a.precio1,
    preciopub: round2(a.preciopub),
    pjedesc: a.pjedesc,
    divisa: a.divisa,
    impuesto1: a.impuesto1,
    impuesto2: a.impuesto2,
    costo: a.costo,
    ultcosto: a.ultcosto,
    ubica: a.ubica,
    ppubv2: a.ppubv2,
    ppubv3: a.ppubv3,
    ppubv4: a.ppubv4,
    ppubv5: a.ppubv5,
    vol2: a.vol2,
    vol3: a.vol3,
    vol4: a.vol4,
    vol5: a.vol5,
    filas: a.filas,
  }
}

const ORIGENES = ['', 'Entradas', 'Salidas']

/** Count lines as the server keeps them: every line names a known article. */
function lineasInventario(ctx: Ctx, body: Record_): LineaInventario[] {
  // One bad line throws and ends the whole mapping, so a caller gets either the full list or
  // nothing to store.
  const items = list(body, 'items', { nonEmpty: 'El documento no tiene artículos' })
  return items.map((raw, i) => {
    // Names the line in error texts, counted from zero: the third line is items[2].
    const where = `items[${i}]`
    // typeof gives 'object' for null and for arrays too, so both need their own test before the
    // cast below.
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw badRequest(`El dato ${where} debe ser un objeto`)
    const item = raw as Record_
    const numart = text(item, 'numart', { where })
    const art = ctx.store.articuloPorNumart(numart)
    if (!art) throw badRequest(`El artículo ${numart} no existe`)
    const cant = cantidad(item, 'cant', { where, cero: true })
    // Number, description and unit come from the store's article, so whatever description the
    // request carries is ignored.
    return { numart: art.numart, desc: art.desc, unidad: art.unidad, cant }
  })
}

export function registerInventario(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx

  // Covers a request that ends at the slash and so brings no code. Throwing inside the async
  // handler becomes the error reply.
  app.get('/inventario/articulo-search/', { config: { sesionOpcional: true } }, async () => {
    throw badRequest('Indique el código del artículo')
  })

  // An unknown code is not an error: the app shows its own "not found" text for an empty list.
  app.get<{ Params: { code: string } }>('/inventario/articulo-search/:code', { config: { sesionOpcional: true } }, async (request) => {
    // Signed-out requests come here too, so the branch is not read from the session directly.
    const { folder, numalm } = sucursalDe(ctx, request)
    const art = store.articuloPorClave(request.params.code)
    return { result: art ? [articuloRespuesta(art, store.existencia(art, folder, numalm))] : [] }
  })

  app.get('/inventario/articulos', async (request) => {
    const sesion = sesionDe(request)
    const q = queryOf(request.query)
    const texto = optText(q, 'q', { max: 100 })
    const origen = optText(q, 'fromNameView')
    // The value only has to be one of the known texts; the rows found do not depend on it.
    if (!ORIGENES.includes(origen)) throw badRequest(`El dato 'fromNameView' no es válido: ${origen}`)
    // filter makes a new array, so the sort leaves the store's own list in its order. Equal
    // descriptions are ordered by article number, which keeps the pages the same from one request
    // to the next.
    const rows = store.data.articulos
      .filter((a) => coincide(texto, a.codigo, a.numart, a.desc))
      .sort((a, b) => a.desc.localeCompare(b.desc, 'es') || a.numart.localeCompare(b.numart))
    const page = paginar(rows, pagina(q))
    // Stock is looked up just for the articles of this page. A page value of null passes through
    // unchanged instead of being mapped.
    return { result: page && page.map((a) => articuloRespuesta(a, store.existencia(a, sesion.folder, sesion.numalm))) }
  })

  // ---- version-1 count documents

  app.get('/inventario/tomainvv1', async (request) => {
    const sesion = sesionDe(request)
    const q = queryOf(request.query)
    // Here q carries a branch number, not a search text.
    const numalm = almacenDeEmpresa(ctx, sesion, num(q, 'q', { integer: true }))
    // cant is the number of lines, not of pieces: three lines of 10 pieces each show as 3.
    const rows = store
      .docsInventario(sesion.folder, numalm)
      .map((d) => ({ numdoc: d.numdoc, cant: d.items.length }))
      .sort((a, b) => a.numdoc.localeCompare(b.numdoc, 'es'))
    return { result: paginar(rows, pagina(q)) }
  })

  app.get<{ Params: { numdoc: string } }>('/inventario/tomainvv1/:numdoc', async (request) => {
    const sesion = sesionDe(request)
    // The request names no branch, so the session's own branch is searched. The name must match
    // exactly.
    const doc = store.docsInventario(sesion.folder, sesion.numalm).find((d) => d.numdoc === request.params.numdoc)
    if (!doc) throw notFound(`No existe el documento de inventario '${request.params.numdoc}' en esta sucursal`)
    return { result: doc.items }
  })

  app.post('/inventario/tomainvv1', async (request) => {
    const sesion = sesionDe(request)
    const body = bodyOf(request.body)
    const numalm = almacenDeEmpresa(ctx, sesion, num(body, 'numalm', { integer: true }))
    const numdoc = text(body, 'numdoc', { max: 10 }).trim()
    // Lines are checked before the name, so a bad line gets its 400 even when the name is already
    // taken.
    const items = lineasInventario(ctx, body)
    // Names are unique within a company and branch; another branch may use the same one.
    if (store.docsInventario(sesion.folder, numalm).some((d) => d.numdoc === numdoc)) {
      throw new ClientError(409, `Ya existe el documento de inventario '${numdoc}'`)
    }
    store.guardarDocInventario(sesion.folder, numalm, numdoc, items)
    return { result: { numdoc, cant: items.length } }
  })

  // A document whose first sending never arrived is sent again by this operation, so an
  // unknown name creates the document instead of failing.
  app.put<{ Params: { numdoc: string } }>('/inventario/tomainvv1/:numdoc', async (request) => {
    const sesion = sesionDe(request)
    const body = bodyOf(request.body)
    const numalm = almacenDeEmpresa(ctx, sesion, num(body, 'numalm', { integer: true }))
    // The name comes from the path here, not the body, so its checks are written out by hand.
    // Trimming goes first: a name of blanks counts as empty, and outer blanks do not count towards
    // the 10 characters.
    const numdoc = request.params.numdoc.trim()
    if (numdoc === '') throw badRequest('Indique el nombre del documento de inventario')
    if (numdoc.length > 10) throw badRequest("El dato 'numdoc' admite máximo 10 caracteres")
    const items = lineasInventario(ctx, body)
    const estado = store.guardarDocInventario(sesion.folder, numalm, numdoc, items)
    return { result: { numdoc, cant: items.length, estado } }
  })

  // ---- version-2 counts by location

  app.get('/inventario/tomainvv2', async (request) => {
    const sesion = sesionDe(request)
    const q = queryOf(request.query)
    const clave = text(q, 'q')
    // Called for its check alone: it throws if the branch is not of the session's company, and the
    // returned number is not needed.
    almacenDeEmpresa(ctx, sesion, num(q, 'numalm', { integer: true }))
    const art = store.articuloPorClave(clave)
    // An unknown article gives null here, while the article search above gives an empty list.
    return { result: art ? [{ desc: art.desc, numart: art.numart, unidad: art.unidad }] : null }
  })

  app.post('/inventario/tomainvv2', async (request) => {
    const sesion = sesionDe(request)
    const body = bodyOf(request.body)
    const numuser = text(body, 'numuser')
    // The counting user comes from the body and may differ from the one signed in, but must exist
    // in the session's company.
    if (!store.usuario(sesion.folder, numuser)) throw badRequest(`El usuario ${numuser} no existe`)
    const numalm = almacenDeEmpresa(ctx, sesion, num(body, 'numalm', { integer: true }))
    const piezas = cantidad(body, 'cantidad', { cero: true })
    const ubica = optText(body, 'ubica', { max: 50 })
    const numart = text(body, 'numart')
    const art = store.articuloPorNumart(numart)
    if (!art) throw badRequest(`El artículo ${numart} no existe`)
    // Built after every check, so a refused request uses up no count number.
    const conteo = {
      id: store.tomarNumeroConteo(),
      folder: sesion.folder,
      numalm,
      numuser,
      numart: art.numart,
      cantidad: piezas,
      ubica,
      fecha: ahora().iso,
    }
    // Appended without looking for earlier counts: the same article counted twice at one location
    // leaves two records.
    store.conteosV2.push(conteo)
    return { result: { id: conteo.id, numart: conteo.numart, cantidad: piezas, ubica, fecha: conteo.fecha } }
  })
}
