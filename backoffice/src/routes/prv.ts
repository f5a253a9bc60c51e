// The Prelvia loyalty programme, answered in the service's own mixed-case keys.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { sesionDe } from '../context.ts'
import { ahora } from '../state.ts'
import type { PacientePRV, TarjetaPRV } from '../types.ts'
import { badRequest, bodyOf, cantidad, ClientError, list, notFound, object, optText, text, type Record_ } from '../validate.ts'

const BASE = '/especiales/prv'

/**
 * One answer entry for one product. The rule's kind decides which benefit field is filled; the
 * other benefit fields stay at 0.
 */
export interface BonusPRV {
  sku: string
  precioFijo: number
  porcentajeDescuento: number
  montoDescuento: number | string
  piezasPorComprar: number
  piezasGratis: number
  piezasPendientes: number
  piezasAcumuladas: number
  huboError: boolean
}

/**
 * Checks the shape only: a date, optionally followed by a time with or without seconds. Whether
 * the day exists is tested in fechaValida.
 */
const FECHA = /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(:\d{2})?)?$/
/**
 * Asks for one @, no blanks, and a dot with text on both sides after the @.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

function fechaValida(s: string): boolean {
  const m = FECHA.exec(s)
  if (!m) return false
  const d = new Date(`${m[1]}-${m[2]}-${m[3]}T00:00:00Z`)
  // An impossible day such as 31 February either fails to parse or rolls over into March, and then
  // the date written back differs from the input. The NaN test must come first, since toISOString
  // throws on an invalid date.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === `${m[1]}-${m[2]}-${m[3]}`
}

function vencida(t: TarjetaPRV): boolean {
  // An empty date means the card does not expire. The two values are compared as text, which gives
  // time order only while both keep the same year-first form.
  return t.fecha_vigencia !== '' && t.fecha_vigencia < ahora().iso
}

export function registerPrv(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx

  // Finds a card whether active or not, ignoring outer blanks in the number. It returns the
  // store's own object, so what the activation writes to it lasts.
  const tarjeta = (folio: string): TarjetaPRV => {
    const t = store.data.prv.tarjetas.find((x) => x.folio_codigo === folio.trim())
    if (!t) throw notFound(`La tarjeta ${folio} no existe en el programa Prelvia`)
    return t
  }
  // An inactive card gets a 404 like an unknown one, but with its own text. The routes that read
  // or change a holder go through here, so they never work on a card that was not activated.
  const tarjetaActiva = (folio: string): TarjetaPRV => {
    const t = tarjeta(folio)
    if (!t.activa) throw notFound(`La tarjeta ${folio} no está activada`)
    return t
  }
  // Compares exactly, without trimming, so callers pass the card's folio_codigo and not the raw
  // parameter. An active card may have no holder, which gives undefined.
  const paciente = (folio: string): PacientePRV | undefined => store.data.prv.pacientes.find((p) => p.membresia === folio)

  // These paths lack their last parameter. Each gets a 400 that says what is missing, under the
  // same method as the full route.
  for (const op of ['promo', 'GetInfoCard', 'GetInfoPatient', 'GetStatementPatientProducts', 'UpdatePatient']) {
    app.route({
      method: op === 'UpdatePatient' ? 'POST' : 'GET',
      url: `${BASE}/${op}/`,
      handler: async () => {
        throw badRequest(op === 'promo' ? 'Indique el número de artículo' : 'Indique el número de tarjeta')
      },
    })
  }

  app.get(`${BASE}/Login`, async (request) => {
    sesionDe(request)
    // No outside service is called: apart from the date, the answer is fixed.
    return { result: { conectado: true, servicio: 'Prelvia', fecha: ahora().iso } }
  })

  // No promotion is not an error: null tells the app the article has none.
  app.get<{ Params: { numart: string } }>(`${BASE}/promo/:numart`, async (request) => {
    sesionDe(request)
    const p = store.data.prv.promociones.find((x) => x.numart === request.params.numart.trim())
    if (!p) return { result: null }
    // Picks the fields to send; the article number used for the search stays out.
    const { codigo, desc, descrip, politicas, promo, tipopromo, vence } = p
    return { result: [{ codigo, desc, descrip, politicas, promo, tipopromo, vence }] }
  })

  app.get<{ Params: { card: string } }>(`${BASE}/GetInfoCard/:card`, async (request) => {
    sesionDe(request)
    const t = tarjetaActiva(request.params.card)
    const p = paciente(t.folio_codigo)
    // A card without a holder is still a valid answer here, with cliente null, while
    // GetInfoPatient replies 404 in that case.
    return {
      result: {
        folio_codigo: t.folio_codigo,
        fecha_vigencia: t.fecha_vigencia,
        MensajeError: t.MensajeError,
        cliente: p ? { Nombre: p.nombre, ApellidoPaterno: p.apellidopaterno, ApellidoMaterno: p.apellidomaterno } : null,
      },
    }
  })

  app.get<{ Params: { card: string } }>(`${BASE}/GetInfoPatient/:card`, async (request) => {
    sesionDe(request)
    const t = tarjetaActiva(request.params.card)
    const p = paciente(t.folio_codigo)
    if (!p) throw notFound(`La tarjeta ${t.folio_codigo} no tiene titular registrado`)
    // Takes rfc out of the copy that is sent; the stored holder keeps it.
    const { rfc: _sinRfc, ...titular } = p
    return { result: titular }
  })

  app.post(`${BASE}/ActivateCardUser`, async (request) => {
    const sesion = sesionDe(request)
    const body = bodyOf(request.body)
    const usuario = text(body, 'usuario')
    if (!store.usuario(sesion.folder, usuario)) throw badRequest(`El usuario ${usuario} no existe`)
    const folio = text(body, 'notarjeta', { max: 20 }).trim()
    // Uses tarjeta and not tarjetaActiva, because the card to activate is expected to be inactive.
    const t = tarjeta(folio)
    // A second activation is refused before anything changes, so the present holder's data are not
    // overwritten.
    if (t.activa) throw new ClientError(409, `La tarjeta ${folio} ya está activada`)
    // All the fields are read and checked before the card is touched; a refused request therefore
    // leaves the card inactive and the holders as they were.
    const datos = {
      nombre: text(body, 'nombre', { max: 100 }).trim().toUpperCase(),
      apellidopaterno: text(body, 'apellidopaterno', { max: 100 }).trim().toUpperCase(),
      apellidomaterno: optText(body, 'apellidomaterno', { max: 100 }).trim().toUpperCase(),
      telefono: text(body, 'telefono', { max: 15 }).trim(),
      email: text(body, 'email', { max: 100 }).trim(),
      sexo: text(body, 'sexo'),
      fechanacimiento: text(body, 'fechanacimiento'),
      cp: text(body, 'cp', { max: 10 }).trim(),
    }
    if (!/^\d{10}$/.test(datos.telefono)) throw badRequest('El teléfono debe tener 10 dígitos')
    if (!EMAIL.test(datos.email)) throw badRequest(`El correo electrónico ${datos.email} no es válido`)
    if (datos.sexo !== 'M' && datos.sexo !== 'F') throw badRequest('El sexo debe ser "M" o "F"')
    if (!fechaValida(datos.fechanacimiento)) throw badRequest('La fecha de nacimiento debe tener la forma AAAA-MM-DD')
    if (!/^\d{5}$/.test(datos.cp)) throw badRequest('El código postal debe tener 5 dígitos')

    const hoy = new Date()
    t.activa = true
    t.MensajeError = ''
    // Valid until the end of the day one year ahead. The day is capped at 28 so that 29 February
    // does not produce a date missing from the next year; as a result, an activation on 31 January
    // runs to 28 January. getMonth counts from 0, hence the + 1.
    t.fecha_vigencia = `${hoy.getFullYear() + 1}-${String(hoy.getMonth() + 1).padStart(2, '0')}-${String(Math.min(hoy.getDate(), 28)).padStart(2, '0')}T23:59:59`
    // Drops any holder already stored for this card, so that there is one at most: paciente
    // returns the first match and would otherwise find the old one.
    store.data.prv.pacientes = store.data.prv.pacientes.filter((p) => p.membresia !== folio)
    // The birth date keeps its first ten characters and gets midnight as its time, whatever time
    // was sent. Fields that the activation does not ask for start empty.
    store.data.prv.pacientes.push({
      membresia: folio,
      nombre: datos.nombre,
      apellidopaterno: datos.apellidopaterno,
      apellidomaterno: datos.apellidomaterno,
      telefono: datos.telefono,
      email: datos.email,
      fechanacimiento: datos.fechanacimiento.slice(0, 10) + 'T00:00:00',
      sexo: datos.sexo,
      estadocivil: '',
      direccion: '',
      colonia: '',
      ciudad: '',
      estado: '',
      codigopostal: datos.cp,
      curp: '',
      rfc: '',
    })
    // Movements already stored under this card number are kept; only a missing list is created.
    store.data.prv.movimientos[folio] ??= []
    return { result: { folio_codigo: folio, fecha_vigencia: t.fecha_vigencia, mensaje: 'Tarjeta activada' } }
  })

  app.post<{ Params: { card: string } }>(`${BASE}/UpdatePatient/:card`, async (request) => {
    sesionDe(request)
    const t = tarjetaActiva(request.params.card)
    const body = bodyOf(request.body)
    const p = object(body, 'paciente')
    const where = 'paciente'
    // Reads one optional field of the patient, trimmed, under the same error prefix as the
    // required ones.
    const campo = (k: string, max = 100) => optText(p, k, { where, max }).trim()
    // The name and first surname are required. The others may be left empty, and since the record
    // is replaced as a whole further down, an empty one clears the stored value, except for the
    // birth date and sex.
    const datos = {
      nombre: text(p, 'nombre', { where, max: 100 }).trim().toUpperCase(),
      apellidopaterno: text(p, 'apellidopaterno', { where, max: 100 }).trim().toUpperCase(),
      apellidomaterno: campo('apellidomaterno').toUpperCase(),
      direccion: campo('direccion'),
      colonia: campo('colonia'),
      ciudad: campo('ciudad'),
      estado: campo('estado'),
      rfc: campo('rfc', 13).toUpperCase(),
      curp: campo('curp', 18).toUpperCase(),
      estadocivil: campo('estadocivil', 1),
      telefono: campo('telefono', 15),
      email: campo('email'),
      sexo: campo('sexo', 1),
      fechanacimiento: campo('fechanacimiento', 19),
      codigopostal: campo('codigopostal', 10),
    }
    // Read for its length check alone; the value is not stored.
    campo('celular', 15)
    // The checks from here on let an empty field pass and test the form only when something was
    // sent.
    if (datos.telefono !== '' && !/^\d{10}$/.test(datos.telefono)) throw badRequest('El teléfono debe tener 10 dígitos')
    if (datos.email !== '' && !EMAIL.test(datos.email)) throw badRequest(`El correo electrónico ${datos.email} no es válido`)
    if (datos.sexo !== '' && datos.sexo !== 'M' && datos.sexo !== 'F') throw badRequest('El sexo debe ser "M" o "F"')
    if (!['', 'S', 'C', 'D', 'V'].includes(datos.estadocivil)) throw badRequest('El estado civil debe ser "S", "C", "D" o "V"')
    if (datos.fechanacimiento !== '' && !fechaValida(datos.fechanacimiento)) throw badRequest('La fecha de nacimiento debe tener la forma AAAA-MM-DD')
    if (datos.codigopostal !== '' && !/^\d{5}$/.test(datos.codigopostal)) throw badRequest('El código postal debe tener 5 dígitos')
    // For the CURP and the RFC just the length is tested, not the pattern of letters and digits.
    if (datos.curp !== '' && datos.curp.length !== 18) throw badRequest('La CURP debe tener 18 caracteres')
    if (datos.rfc !== '' && datos.rfc.length !== 12 && datos.rfc.length !== 13) throw badRequest('El RFC debe tener 12 o 13 caracteres')

    // Must be read before the filter below removes this holder, as two fields may fall back on it.
    // It is undefined when the card has no holder yet; the update then creates one.
    const actual = paciente(t.folio_codigo)
    // The last two fields must follow the spread to override it. An empty birth date keeps the
    // stored one, or stays empty without a holder; an empty sex keeps the stored one, or becomes
    // 'M'.
    const nuevo: PacientePRV = {
      membresia: t.folio_codigo,
      ...datos,
      fechanacimiento: datos.fechanacimiento === '' ? (actual?.fechanacimiento ?? '') : datos.fechanacimiento.slice(0, 10) + 'T00:00:00',
      sexo: datos.sexo || (actual?.sexo ?? 'M'),
    }
    store.data.prv.pacientes = store.data.prv.pacientes.filter((x) => x.membresia !== t.folio_codigo)
    store.data.prv.pacientes.push(nuevo)
    return { result: { folio_codigo: t.folio_codigo, mensaje: 'Datos del paciente actualizados' } }
  })

  app.get<{ Params: { card: string } }>(`${BASE}/GetStatementPatientProducts/:card`, async (request) => {
    sesionDe(request)
    const t = tarjetaActiva(request.params.card)
    // A card with no stored movements gives an empty list, not an error.
    return { result: store.data.prv.movimientos[t.folio_codigo] ?? [] }
  })

  app.post(`${BASE}/GetBonusProductList`, async (request) => {
    sesionDe(request)
    const body = bodyOf(request.body)
    const t = tarjetaActiva(text(body, 'notarjeta', { max: 20 }))
    // This is the one route that looks at the expiry date; an expired card can still be read and
    // its holder updated.
    if (vencida(t)) throw badRequest(`La tarjeta ${t.folio_codigo} está vencida`)
    const productos = list(object(body, 'productos'), 'bonusproductlist', { where: 'productos' })
    // Every line is checked before the calculation starts, so one bad line refuses the whole
    // request.
    const pedidos = productos.map((raw, i) => {
      const where = `bonusproductlist[${i}]`
      if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw badRequest(`El dato ${where} debe ser un objeto`)
      const item = raw as Record_
      return { sku: text(item, 'sku', { where }), piezas: cantidad(item, 'piezas', { where, cero: true }) }
    })
    return { result: calcularBonus(ctx, t.folio_codigo, pedidos) }
  })
}

/** The service's answer for the products of a note: entries only for products in the programme. */
export function calcularBonus(ctx: Ctx, folio: string, pedidos: { sku: string; piezas: number }[]): BonusPRV[] {
  // Rules and balances are only read here, so asking again with the same products gives the same
  // answer and uses up no accumulated pieces. A product listed twice is worked out twice, each
  // time with the full balance.
  const { reglas, saldos } = ctx.store.data.prv
  const out: BonusPRV[] = []
  for (const { sku, piezas } of pedidos) {
    const regla = reglas.find((r) => r.sku === sku)
    // Products without a rule are left out, so the answer can be shorter than the request and
    // positions do not correspond; entries are told apart by sku.
    if (!regla) continue
    const saldo = saldos.find((s) => s.folio === folio && s.sku === sku)
    // Starting entry with no benefit. The balance belongs to this card and product together, and
    // counts as 0 if there is none.
    const entrada: BonusPRV = {
      sku,
      precioFijo: 0,
      porcentajeDescuento: 0,
      montoDescuento: 0,
      piezasPorComprar: piezas,
      piezasGratis: 0,
      piezasPendientes: saldo?.piezasPendientes ?? 0,
      piezasAcumuladas: saldo?.piezasAcumuladas ?? 0,
      huboError: false,
    }
    switch (regla.tipo) {
      case 'piezas':
        // Pieces accumulated earlier count towards the free ones. With comprar 3, gratis 1, 2
        // pieces now and 4 accumulated, floor(6 / 3) = 2, so 2 are free.
        entrada.piezasGratis = regla.gratis * Math.floor((piezas + entrada.piezasAcumuladas) / regla.comprar)
        out.push(entrada)
        break
      case 'precioFijo':
        entrada.precioFijo = regla.precioFijo
        out.push(entrada)
        break
      case 'porcentaje':
        entrada.porcentajeDescuento = regla.porcentajeDescuento
        out.push(entrada)
        break
      case 'monto':
        entrada.montoDescuento = regla.montoDescuento
        out.push(entrada)
        break
      case 'regalo': {
        out.push(entrada)
        // Only the pieces of this note count, not the accumulated ones. With comprar 2, gratis 1
        // and 5 pieces, floor(5 / 2) = 2 gifts; with 1 piece there are none and the buy entry
        // stands alone.
        const regalos = regla.gratis * Math.floor(piezas / regla.comprar)
        // The gift entry follows its buy entry: that is how the app pairs them.
        if (regalos > 0) {
          out.push({
            sku: regla.skuRegalo,
            precioFijo: 0,
            porcentajeDescuento: 0,
            montoDescuento: 0,
            piezasPorComprar: 0,
            piezasGratis: regalos,
            piezasPendientes: 0,
            piezasAcumuladas: 0,
            huboError: false,
          })
        }
        break
      }
      case 'error':
        // The entry still appears, with its sku, so the failure can be tied to the product; the
        // piece counts are set to 0.
        out.push({ ...entrada, piezasPorComprar: 0, piezasPendientes: 0, piezasAcumuladas: 0, huboError: true })
        break
    }
  }
  return out
}
