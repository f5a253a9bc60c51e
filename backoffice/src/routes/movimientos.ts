/*
 * Records stock entries and withdrawals, lists the document types and searches suppliers. Both
 * kinds of movement run through one handler, built once per direction, which checks user, document
 * type, customer or supplier and then the lines before it takes a folio and appends the movement
 * to the store. All the routes need a session.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { almacenDeEmpresa, sesionDe } from '../context.ts'
import { ahora } from '../state.ts'
import type { TipoDocumentoDemo } from '../types.ts'
import { badRequest, bodyOf, cantidad, ClientError, coincide, list, num, optText, pagina, paginar, queryOf, text, textoBusqueda, type Record_ } from '../validate.ts'

/**
 * Whether a user level may use a type; `niveles` comes as a list or as a text like "1,2,9".
 * Whole values compared as text: level 1 is not in "12,19", and "9" matches 9.
 */
export function nivelPermitido(tipo: TipoDocumentoDemo, nivel: number | string): boolean {
  const { niveles } = tipo
  // The text "1,2,9" becomes ["1", "2", "9"]. Any other shape gives an empty list, so no level is
  // allowed.
  const valores = Array.isArray(niveles) ? niveles : typeof niveles === 'string' ? niveles.split(/[\s,;]+/) : []
  const buscado = String(nivel).trim()
  // A blank level is refused first, because a text ending in a comma splits into a last empty
  // value that it would match.
  return buscado !== '' && valores.some((v) => String(v).trim() === buscado)
}

export function registerMovimientos(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx

  app.get('/movimientos/tipos', async (request) => {
    sesionDe(request)
    return { result: store.data.tiposDocumento }
  })

  // Returns the handler for one direction, so both routes keep the same rules.
  const registrar = (es: 'E' | 'S') => async (request: Parameters<typeof sesionDe>[0]) => {
    const sesion = sesionDe(request)
    const body = bodyOf(request.body)
    const numalm = almacenDeEmpresa(ctx, sesion, num(body, 'numalm', { integer: true }))
    const numuser = text(body, 'numuser')
    // The level tested further down is that of the user named in the body, not of the session's
    // user.
    const usuario = store.usuario(sesion.folder, numuser)
    if (!usuario) throw badRequest(`El usuario ${numuser} no existe`)
    const tipodoc = text(body, 'tipodoc')
    const tipo = store.data.tiposDocumento.find((t) => t.conc === tipodoc)
    if (!tipo) throw badRequest(`El tipo de documento ${tipodoc} no existe`)
    const clase = es === 'E' ? 'entrada' : 'salida'
    // A type with es 'S' sent to the entry route is refused here.
    if (tipo.es !== es) throw badRequest(`El tipo de documento ${tipodoc} no es de ${clase}`)
    if (!nivelPermitido(tipo, usuario.nivel)) {
      throw new ClientError(403, `El usuario ${numuser} no tiene acceso al tipo de documento ${tipo.desc}`)
    }
    const numcli = optText(body, 'numcli').trim()
    const numprov = optText(body, 'numprov').trim()
    // 'C' calls for a known customer and 'P', below, for a known supplier. For other values
    // neither is looked up, yet both texts are still stored.
    if (tipo.cop === 'C') {
      if (numcli === '') throw badRequest('El tipo de documento requiere un cliente')
      if (!store.cliente(numcli)) throw badRequest(`El cliente ${numcli} no existe`)
    }
    if (tipo.cop === 'P') {
      if (numprov === '') throw badRequest('El tipo de documento requiere un proveedor')
      if (!store.data.proveedores.some((p) => p.numprov === numprov)) throw badRequest(`El proveedor ${numprov} no existe`)
    }
    const items = list(body, 'items', { nonEmpty: 'El documento no tiene artículos' })
    // This loop only checks. The movement keeps the lines as they were sent, including any further
    // fields.
    items.forEach((raw, i) => {
      const where = `items[${i}]`
      if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw badRequest(`El dato ${where} debe ser un objeto`)
      const item = raw as Record_
      const numart = text(item, 'numart', { where })
      if (!store.articuloPorNumart(numart)) throw badRequest(`El artículo ${numart} no existe`)
      cantidad(item, 'cant', { where })
    })
    // The folio is taken after the last check, so refused movements leave no gap in the numbering.
    const mov = {
      folio: store.tomarFolioMovimiento(),
      folder: sesion.folder,
      tipo: clase,
      numalm,
      numuser: usuario.numuser,
      tipodoc,
      numcli,
      numprov,
      items,
      fecha: ahora().iso,
    } as const
    store.movimientos.push(mov)
    return { result: { folio: mov.folio, tipodoc, partidas: items.length, fecha: mov.fecha } }
  }

  app.post('/movimientos/entrada', registrar('E'))
  app.post('/movimientos/salida', registrar('S'))

  app.get('/compras/proveedores', async (request) => {
    sesionDe(request)
    const q = queryOf(request.query)
    const texto = textoBusqueda(q, 'P')
    // The sort works on the copy made by filter, so the store's order stays as it was.
    const rows = store.data.proveedores
      .filter((p) => coincide(texto, p.numprov, p.nomprov, p.rfc, p.telefono))
      .sort((a, b) => a.nomprov.localeCompare(b.nomprov, 'es'))
      .map((p) => ({ numprov: p.numprov, nomprov: p.nomprov, rfc: p.rfc, telefono: p.telefono }))
    return { result: paginar(rows, pagina(q)) }
  })
}
