/*
 * Prices articles, records sales notes and looks up or registers customers, all against the
 * in-memory store held in the context. The handlers follow one pattern: parse and check the
 * request, throw on the first bad value, and touch the store only once everything has passed.
 * Pricing turns a quantity into a volume level, combines it with the customer's discount and
 * returns the terms with a signature. Both customer forms share the same tax-data checks and the
 * same final insertion.
 */
import { createHmac } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { almacenDeEmpresa, sesionDe } from '../context.ts'
import { ahora, type NotaGuardada } from '../state.ts'
import type { ArticuloDemo, ClienteDemo } from '../types.ts'
import {
  badRequest,
  bodyOf,
  bool,
  cantidad,
  ClientError,
  coincide,
  list,
  num,
  object,
  optNum,
  optText,
  pagina,
  paginar,
  porcentaje,
  precio,
  queryOf,
  text,
  textoBusqueda,
  TC_MAXIMO,
  TC_MINIMO,
  textOrNull,
  type Record_,
} from '../validate.ts'
import { precioSinImpuestos } from './inventario.ts'

/**
 * Works on binary floats, so a half cent may fall either way: 12.346 gives 12.35, but 1.005 * 100
 * is 100.49999999999999 and gives 1.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/** The customer a note or a repricing names; "0" (or nothing) is the public customer. */
function clienteDe(ctx: Ctx, numcli: string, status: 400 | 404): ClienteDemo | null {
  // The caller picks the status for an unknown number: the price query passes 404, the note passes
  // 400 because the number is part of its body.
  const n = numcli.trim()
  if (n === '' || n === '0' || n === 'null') return null
  const c = ctx.store.cliente(n)
  if (!c) throw new ClientError(status, `El cliente ${n} no existe`)
  return c
}

/** The volume level reached by the quantity: the highest level whose threshold it meets. */
export function nivelVolumen(a: ArticuloDemo, cantidad: number): { nivel: number; preciopub: number } {
  // Highest level first, because the loop returns at the first match. With vol2 = 10 and vol3 =
  // 50, 60 pieces meet both thresholds and must get level 3.
  const niveles = [
    [5, a.vol5, a.ppubv5],
    [4, a.vol4, a.ppubv4],
    [3, a.vol3, a.ppubv3],
    [2, a.vol2, a.ppubv2],
  ] as const
  for (const [nivel, vol, ppub] of niveles) {
    // A level counts only if both its threshold and its price are above zero. Without the check on
    // vol, a threshold of 0 would be met by any quantity.
    if (vol > 0 && ppub > 0 && cantidad >= vol) return { nivel, preciopub: ppub }
  }
  return { nivel: 1, preciopub: a.preciopub }
}

export const REGIMENES = [
  '601', '603', '605', '606', '607', '608', '609', '610', '611', '612', '614', '615',
  '616', '620', '621', '622', '623', '624', '625', '626', '628', '629', '630',
]

/**
 * Three letters, six digits and three closing characters make 12; the next pattern takes four
 * letters and so 13. Only the shape is tested, so 999999 passes as the date part.
 */
const RFC_MORAL = /^[A-ZÑ&]{3}\d{6}[A-Z0-9]{3}$/
const RFC_FISICA = /^[A-ZÑ&]{4}\d{6}[A-Z0-9]{3}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * Fields left out of the form are held as empty strings, not null.
 */
interface DatosFiscales {
  rfc: string
  idregimen: string
  telefono: string
  email: string
}

/** Checks shared by both customer forms; an empty RFC means "no invoice data". */
function datosFiscales(ctx: Ctx, body: Record_): DatosFiscales {
  const rfc = optText(body, 'rfc', { max: 13 }).trim().toUpperCase()
  const idregimen = optText(body, 'idregimen', { max: 3 }).trim()
  const telefono = optText(body, 'telefono', { max: 20 }).trim()
  const email = optText(body, 'email', { max: 100 }).trim()
  if (rfc !== '') {
    if (!RFC_MORAL.test(rfc) && !RFC_FISICA.test(rfc)) {
      throw badRequest(`El RFC ${rfc} no es válido: debe tener 12 caracteres (persona moral) o 13 (persona física)`)
    }
    if (idregimen === '') throw badRequest('Indique el régimen fiscal del cliente')
    // XAXX010101000 is the generic RFC for sales to the general public, so many customers may
    // share it; any other RFC may belong to one customer only.
    const existente = ctx.store.data.clientes.find((c) => c.rfc === rfc && rfc !== 'XAXX010101000')
    if (existente) throw new ClientError(409, `Ya existe un cliente con el RFC ${rfc}: ${existente.numcli} ${existente.nomcli}`)
  }
  // Applies without an RFC too: the regime is optional then, but one that is sent must be in the
  // list.
  if (idregimen !== '' && !REGIMENES.includes(idregimen)) throw badRequest(`El régimen fiscal ${idregimen} no existe`)
  if (telefono !== '' && !/^\d{7,15}$/.test(telefono)) throw badRequest('El teléfono debe tener sólo dígitos')
  if (email !== '' && !EMAIL.test(email)) throw badRequest(`El correo electrónico ${email} no es válido`)
  const cp = optText(body, 'cp', { max: 10 }).trim()
  if (cp !== '' && !/^\d{5}$/.test(cp)) throw badRequest('El código postal debe tener 5 dígitos')
  // Called only for the checks; the values are not part of the result.
  for (const k of ['calle', 'numext', 'numint', 'colonia', 'ciudad', 'estado']) optText(body, k, { max: 100 })
  return { rfc, idregimen, telefono, email }
}

/**
 * The shape shared by search and registration; it leaves out the email, discount and type.
 */
function clienteRespuesta(c: ClienteDemo) {
  return { numcli: c.numcli, nomcli: c.nomcli, rfc: c.rfc, telefono: c.telefono }
}

/**
 * Validates the lines and returns the same list unchanged, remark lines included. The index goes
 * into the error text, so a fault in the second line is reported under items[1].
 */
function itemsNota(ctx: Ctx, body: Record_): unknown[] {
  const items = list(body, 'items', { nonEmpty: 'La nota no tiene artículos' })
  let articulos = 0
  items.forEach((raw, i) => {
    const where = `items[${i}]`
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw badRequest(`El dato ${where} debe ser un objeto`)
    const item = raw as Record_
    // A line with only a remark (such as the promotions separator) carries no article.
    if (item.numart === undefined && typeof item.obs === 'string') return
    const numart = text(item, 'numart', { where })
    if (!ctx.store.articuloPorNumart(numart)) throw badRequest(`El artículo ${numart} no existe`)
    cantidad(item, 'cant', { where })
    for (const k of ['precio', 'preciopub']) if (item[k] !== undefined) precio(item, k, { where })
    for (const k of ['descuento', 'pjedesc']) if (item[k] !== undefined) porcentaje(item, k, { where })
    articulos++
  })
  // The list can be non-empty and still hold nothing but remarks, so articles are counted
  // separately.
  if (articulos === 0) throw badRequest('La nota no tiene artículos')
  return items
}

export function registerVentas(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx

  app.get('/ventas/calcularprecios', async (request) => {
    sesionDe(request)
    const q = queryOf(request.query)
    const numart = text(q, 'numart')
    // Zero pieces are accepted here and get level 1, since no positive threshold is met.
    const piezas = cantidad(q, 'cantidad', { cero: true })
    const descuento = optNum(q, 'descuento', 0, { min: 0, max: 100 })
    const cliente = clienteDe(ctx, optText(q, 'numcli'), 404)
    optNum(q, 'formapago', 1, { integer: true, min: 1 })
    const art = store.articuloPorNumart(numart)
    if (!art) throw new ClientError(404, `El artículo ${numart} no existe`)

    const { nivel, preciopub } = nivelVolumen(art, piezas)
    const descCliente = cliente?.pjedesc ?? 0
    // The customer's agreed discount is a floor; a larger one asked for by the line stands.
    const pjedesc = Math.max(descCliente, descuento)
    const opcionapl = `V${nivel}`
    // Names the customer's discount as the source only when it decides the result, ties included.
    // With 10 agreed and 5 asked, pjedesc is 10 and promoid is DC plus the customer number; with
    // 15 asked, pjedesc is 15 and promoid stays empty.
    const promoid = descCliente > 0 && descCliente >= descuento ? `DC${cliente?.numcli}` : ''
    const ppub = round2(preciopub)
    // Field order and separator are part of the signed text, so changing either changes every
    // signature. The key is drawn at random when the server is built, so signatures do not carry
    // over a restart. The discount is signed and returned beside the price, not subtracted from
    // it.
    const firma = createHmac('sha256', ctx.secreto)
      .update([art.numart, ppub, pjedesc, art.divisa, opcionapl, promoid].join('|'))
      .digest('hex')
      .slice(0, 24)
    return {
      result: [
        {
          precio: precioSinImpuestos(ppub, art.impuesto1, art.impuesto2),
          preciopub: ppub,
          pjedesc,
          divisa: art.divisa,
          opcionapl,
          promoid,
          firma,
        },
      ],
    }
  })

  app.post('/ventas/notas', async (request) => {
    const sesion = sesionDe(request)
    const body = bodyOf(request.body)
    const tc = num(body, 'tc', { min: TC_MINIMO, max: TC_MAXIMO })
    const numcliTexto = text(body, 'numcli')
    const cliente = clienteDe(ctx, numcliTexto, 400)
    const numvend = text(body, 'numvend')
    // The lookup is limited to the session's company folder, so a user of another company counts
    // as nonexistent.
    if (!store.usuario(sesion.folder, numvend)) throw badRequest(`El vendedor ${numvend} no existe`)
    const numuser = text(body, 'numuser')
    if (!store.usuario(sesion.folder, numuser)) throw badRequest(`El usuario ${numuser} no existe`)
    const divisa = text(body, 'divisa')
    if (divisa !== 'P' && divisa !== 'D') throw badRequest(`La divisa ${divisa} no es válida: use "P" o "D"`)
    const numalm = almacenDeEmpresa(ctx, sesion, num(body, 'numalm', { integer: true }))
    const numest = textOrNull(body, 'numest')
    const items = itemsNota(ctx, body)

    let prv: NotaGuardada['prv'] = null
    if (body.prv !== undefined) {
      const bloque = object(body, 'prv')
      const tarjetaprv = text(bloque, 'tarjetaprv', { where: 'prv' })
      if (!store.data.prv.tarjetas.some((t) => t.folio_codigo === tarjetaprv)) throw badRequest(`La tarjeta ${tarjetaprv} no existe`)
      prv = { tarjetaprv, bonus: list(bloque, 'bonus', { where: 'prv' }) }
    }

    const { fecha, hora } = ahora()
    // Taking the number advances the folder's counter, so it comes after every check: a refused
    // note leaves no gap. Nothing is awaited between here and the push, so two requests cannot
    // interleave.
    const nota: NotaGuardada = {
      folder: sesion.folder,
      numdoc: store.tomarNumeroNota(sesion.folder),
      fecha,
      numalm,
      numcli: cliente?.numcli ?? '0',
      numvend,
      numuser,
      divisa,
      numest,
      tc,
      items,
      prv,
    }
    store.notas.push(nota)
    // partidas is the length of the whole list, so remark lines count as well.
    return {
      result: [
        {
          numdoc: nota.numdoc,
          fecha,
          hora,
          numcli: nota.numcli,
          nomcli: cliente?.nomcli ?? 'PUBLICO GENERAL',
          divisa,
          numest,
          partidas: items.length,
        },
      ],
    }
  })

  /** Registers a new customer and answers it as the look-ups do. */
  function altaCliente(nomcli: string, fiscales: DatosFiscales, tipo: ClienteDemo['tipo']) {
    // The number is one above the highest in the store and at least 101. It is not reserved, so
    // the push must follow without an await or two customers could get the same one.
    const cliente: ClienteDemo = {
      numcli: store.siguienteNumcli(),
      nomcli,
      rfc: fiscales.rfc,
      telefono: fiscales.telefono,
      email: fiscales.email,
      pjedesc: 0,
      tipo,
    }
    store.data.clientes.push(cliente)
    return clienteRespuesta(cliente)
  }

  app.get('/ventas/clientes-search', async (request) => {
    sesionDe(request)
    const q = queryOf(request.query)
    const texto = textoBusqueda(q, 'C')
    // filter returns a new array, so sorting leaves the store's order alone. Sorting comes before
    // paging so that pages follow one another by name.
    const rows = store.data.clientes
      .filter((c) => coincide(texto, c.numcli, c.nomcli, c.rfc, c.telefono))
      .sort((a, b) => a.nomcli.localeCompare(b.nomcli, 'es'))
      .map(clienteRespuesta)
    return { result: paginar(rows, pagina(q)) }
  })

  app.post('/ventas/clientes', async (request) => {
    sesionDe(request)
    const body = bodyOf(request.body)
    const nombre = text(body, 'nombre', { max: 100 }).trim().toUpperCase()
    // Throws before anything is stored, so a rejected form leaves no customer behind.
    const fiscales = datosFiscales(ctx, body)
    return { result: altaCliente(nombre, fiscales, 'N') }
  })

  app.post('/ventas/clienteseventuales', async (request) => {
    sesionDe(request)
    const body = bodyOf(request.body)
    const tipoPE = text(body, 'tipoPE')
    if (tipoPE !== 'P' && tipoPE !== 'E') throw badRequest(`El dato 'tipoPE' no es válido: use "P" o "E"`)
    const nombre = text(body, 'nombre', { max: 100 }).trim().toUpperCase()
    const apellidos = optText(body, 'apellidos', { max: 100 }).trim().toUpperCase()
    const satApeNom = bool(body, 'SATApeNom', false)
    const fiscales = datosFiscales(ctx, body)
    // A 12-character RFC is a company (moral person), which the form sends as "E".
    if (fiscales.rfc.length === 12 && tipoPE !== 'E') throw badRequest('Un RFC de 12 caracteres corresponde a persona moral (tipoPE "E")')
    // With no RFC the length is 0, so neither length rule applies and both types are accepted.
    if (fiscales.rfc.length === 13 && tipoPE !== 'P') throw badRequest('Un RFC de 13 caracteres corresponde a persona física (tipoPE "P")')
    // With the flag set, ANA and RUIZ become RUIZ ANA, otherwise ANA RUIZ. The trim removes the
    // space left over when there are no surnames.
    const nomcli = (satApeNom ? `${apellidos} ${nombre}` : `${nombre} ${apellidos}`).trim()
    return { result: altaCliente(nomcli, fiscales, 'E') }
  })
}
