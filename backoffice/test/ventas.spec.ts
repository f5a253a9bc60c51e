// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { api, login, newServer, resetDemo } from './helpers.ts'

let app: FastifyInstance
let bo: ReturnType<typeof api>
beforeAll(async () => {
  app = await newServer()
  bo = api(app, await login(app))
})
// Puts the data back before each test, which is why the tests can expect fixed numbers such as
// note 15231 or customer 160. The session opened in `beforeAll` has to outlive the reset, since
// `bo` keeps using its token.
beforeEach(() => resetDemo(app))
afterAll(() => app.close())

/**
 * Fills in a public customer with no discount; whatever `query` holds replaces these defaults,
 * even an empty `numcli`.
 */
const precio = (query: Record<string, string | number>) =>
  bo.get('/ventas/calcularprecios', { descuento: 0, numcli: '0', formapago: 1, ...query })

describe('calcularprecios', () => {
  // PARACETAMOL 10001: 35.00; 3 → 33.00, 6 → 31.50, 12 → 29.75, 24 → 28.00; IVA 0.
  it.each([
    [1, 35, 'V1'],
    [2, 35, 'V1'],
    [3, 33, 'V2'],
    [5, 33, 'V2'],
    [6, 31.5, 'V3'],
    [11, 31.5, 'V3'],
    [12, 29.75, 'V4'],
    [24, 28, 'V5'],
    [500, 28, 'V5'],
    [0, 35, 'V1'],
  ])('%i pieces of paracetamol cost %d (%s)', async (cantidad, preciopub, opcionapl) => {
    // The tier is the highest one whose minimum the quantity reaches: 5 pieces still pay the price
    // for 3, and 11 the price for 6. Below 3 pieces, 0 included, the first price holds.
    const a = await precio({ numart: '10001', cantidad })
    expect(a.status).toBe(200)
    expect(a.body.result).toEqual([
      { precio: preciopub, preciopub, pjedesc: 0, divisa: 'P', opcionapl, promoid: '', firma: expect.stringMatching(/^[0-9a-f]{24}$/) },
    ])
  })

  it('works the price without taxes from the price with IVA and IEPS', async () => {
    // CHICLE 10004: 12.40 with IVA 16 and IEPS 8 → 12.40 / 1.24
    const [r] = (await precio({ numart: '10004', cantidad: 1 })).body.result as { precio: number; preciopub: number }[]
    // The two rates are added, not applied one on the other: 1 + 0.16 + 0.08 = 1.24, which gives
    // 10. Compounding them, 1.16 × 1.08, would give about 9.90.
    expect(r).toMatchObject({ precio: 10, preciopub: 12.4 })
  })

  it('answers the dollar articles in dollars', async () => {
    const [r] = (await precio({ numart: '10005', cantidad: 2 })).body.result as { preciopub: number; divisa: string }[]
    expect(r).toMatchObject({ preciopub: 27.5, divisa: 'D' })
  })

  // The larger of the customer's discount and the line's wins: 10 against 5 gives 10, 10 against
  // 20 gives 20. `promoid` names the customer's discount only when that one is applied.
  // `preciopub` stays at 48, so the discount is reported beside the price and not taken off it.
  it.each([
    ['public customer', '0', 0, 0, ''],
    ['customer with 10 %', '101', 0, 10, 'DC101'],
    ['customer with 10 %, line asks 5', '101', 5, 10, 'DC101'],
    ['customer with 10 %, line asks 20', '101', 20, 20, ''],
    ['customer without discount, line asks 7', '114', 7, 7, ''],
    ['empty customer counts as public', '', 0, 0, ''],
  ])('%s', async (_case, numcli, descuento, pjedesc, promoid) => {
    const [r] = (await precio({ numart: '10002', cantidad: 1, numcli, descuento })).body.result as Record<string, unknown>[]
    expect(r).toMatchObject({ preciopub: 48, pjedesc, promoid })
  })

  it('signs the answer so that a changed price gives another signature', async () => {
    const [uno] = (await precio({ numart: '10001', cantidad: 1 })).body.result as { firma: string }[]
    const [otra] = (await precio({ numart: '10001', cantidad: 1 })).body.result as { firma: string }[]
    const [tres] = (await precio({ numart: '10001', cantidad: 3 })).body.result as { firma: string }[]
    // Equal queries must give equal signatures, so nothing that changes from call to call may
    // enter the signature.
    expect(uno?.firma).toBe(otra?.firma)
    expect(uno?.firma).not.toBe(tres?.firma)
  })

  it.each([
    [{ numart: '99999', cantidad: 1 }, 404, 'El artículo 99999 no existe'],
    [{ numart: '10001', cantidad: 1, numcli: '999' }, 404, 'El cliente 999 no existe'],
    [{ numart: '10001', cantidad: 'dos' }, 400, "El dato 'cantidad' debe ser numérico"],
    [{ numart: '10001', cantidad: 1, descuento: 120 }, 400, "El dato 'descuento' no puede ser mayor que 100"],
    [{ numart: '10001', cantidad: 1, descuento: -5 }, 400, "El dato 'descuento' no puede ser menor que 0"],
    [{ cantidad: 1 }, 400, "Falta el dato 'numart'"],
  ])('refuses %j', async (query, status, error) => {
    // Goes past the `precio` helper so that each query is sent exactly as written, without its
    // defaults.
    const a = await bo.get('/ventas/calcularprecios', query)
    expect(a).toEqual({ status, body: { error } })
  })
})

const linea = { id: 1, codigo: '7501000000012', numart: '10001', desc: 'PARACETAMOL', cant: 2, descuento: 0, precio: 35, preciopub: 35, pjedesc: 0 }
/**
 * Builds a valid note for one override at a time. An override of `undefined` stands for a missing
 * field, because JSON leaves such keys out.
 */
const nota = (over: Record<string, unknown> = {}) => ({
  tc: 17.25,
  numcli: '0',
  numvend: '1',
  numuser: '1',
  divisa: 'P',
  numalm: 1,
  numest: null,
  items: [linea],
  ...over,
})

describe('notas', () => {
  it('gives growing note numbers and keeps each note', async () => {
    const first = await bo.post('/ventas/notas', nota())
    const second = await bo.post('/ventas/notas', nota({ numcli: '101', numest: '3', numuser: '9' }))
    expect(first.status).toBe(200)
    expect(first.body.result).toEqual([expect.objectContaining({ numdoc: 15231, numcli: '0', nomcli: 'PUBLICO GENERAL', partidas: 1 })])
    expect(second.body.result).toEqual([expect.objectContaining({ numdoc: 15232, nomcli: 'CLINICA SANTA FE DEL NORTE SA DE CV', numest: '3' })])
  })

  it('numbers each company on its own', async () => {
    // Branch 3 belongs to this company, so it needs its own session; with the session of `bo` the
    // same branch is refused.
    const norte = api(app, await login(app, '1', 'VENTAS1', { folder: 'delnorte', numalm: 3 }))
    const a = await norte.post('/ventas/notas', nota({ numalm: 3 }))
    expect((a.body.result as { numdoc: number }[])[0]?.numdoc).toBe(8402)
  })

  it('takes the loyalty block and the promotions separator line', async () => {
    // The separator has no article but still counts in `partidas`, hence 3. A note that holds
    // nothing else is refused as empty.
    const items = [linea, { obs: '** Promociones **' }, { ...linea, cant: 1, precio: 0.01, preciopub: 0.01, prv: null, numArtAb: null }]
    const a = await bo.post('/ventas/notas', nota({ items, prv: { tarjetaprv: '5000000000001', bonus: [{ sku: '7502000000019' }] } }))
    expect(a.status).toBe(200)
    expect((a.body.result as { partidas: number }[])[0]?.partidas).toBe(3)
  })

  // Line errors name the position counted from zero, as in `items[0]`. An unknown article or
  // customer is a 400 here, because it is a fault in the body sent, while the price query answers
  // 404 for it.
  it.each([
    ['no items', { items: [] }, 'La nota no tiene artículos'],
    ['only the separator', { items: [{ obs: '** Promociones **' }] }, 'La nota no tiene artículos'],
    ['items not a list', { items: 'todo' }, "El dato 'items' debe ser una lista"],
    ['missing items', { items: undefined }, "Falta el dato 'items'"],
    ['line without numart', { items: [{ cant: 1 }] }, "Falta el dato items[0]: 'numart'"],
    ['unknown article', { items: [{ ...linea, numart: 'X1' }] }, 'El artículo X1 no existe'],
    ['quantity 0', { items: [{ ...linea, cant: 0 }] }, "El dato items[0]: 'cant' debe ser mayor que cero"],
    ['quantity as a word', { items: [{ ...linea, cant: 'dos' }] }, "El dato items[0]: 'cant' debe ser numérico"],
    ['unknown customer', { numcli: '999' }, 'El cliente 999 no existe'],
    ['unknown seller', { numvend: '5' }, 'El vendedor 5 no existe'],
    ['wrong currency', { divisa: 'USD' }, 'La divisa USD no es válida: use "P" o "D"'],
    ['branch of another company', { numalm: 3 }, 'La sucursal 3 no pertenece a la empresa de la sesión'],
    ['missing exchange rate', { tc: undefined }, "Falta el dato 'tc'"],
    ['unknown card', { prv: { tarjetaprv: '123', bonus: [] } }, 'La tarjeta 123 no existe'],
    ['bonus not a list', { prv: { tarjetaprv: '5000000000001', bonus: {} } }, "El dato prv: 'bonus' debe ser una lista"],
  ])('refuses a note with %s', async (_case, over, error) => {
    const a = await bo.post('/ventas/notas', nota(over))
    expect(a).toEqual({ status: 400, body: { error } })
    // A refused note takes no number.
    const ok = await bo.post('/ventas/notas', nota())
    // 15231 is the first number after a reset. Had the refused note used it up, this one would get
    // 15232.
    expect((ok.body.result as { numdoc: number }[])[0]?.numdoc).toBe(15231)
  })
})

describe('clientes', () => {
  // Only the name, the telephone and the postal code are filled in, so the test below also shows
  // that the other fields may be empty.
  const normal = { nombre: 'Farmacéutica Prueba', telefono: '4421112233', email: '', rfc: '', idregimen: '', calle: '', numext: '', numint: '', colonia: '', ciudad: '', estado: '', cp: '76000' }

  it('creates a normal customer that later searches find', async () => {
    const a = await bo.post('/ventas/clientes', normal)
    expect(a.body.result).toEqual({ numcli: '160', nomcli: 'FARMACÉUTICA PRUEBA', rfc: '', telefono: '4421112233' })
    // The search text has no accent and is in lower case while the stored name is FARMACÉUTICA
    // PRUEBA, so the match must ignore both. The single result also shows that no other customer
    // matches.
    const found = await bo.get('/ventas/clientes-search', { q: 'farmaceutica prueba', offset: 0, limit: 20 })
    expect(found.body.result).toEqual([a.body.result])
  })

  // `SATApeNom` decides the order of a person's name: true puts the surnames first, false the
  // given name. A company has no surnames and keeps its name as it is.
  it.each([
    ['P', 'ROSA', 'DIAZ LUNA', true, 'DILR800101AB1', 'DIAZ LUNA ROSA'],
    ['P', 'ROSA', 'DIAZ LUNA', false, '', 'ROSA DIAZ LUNA'],
    ['E', 'ABARROTES EL SOL SA DE CV', '', false, 'AES010203AB1', 'ABARROTES EL SOL SA DE CV'],
  ])('creates an occasional customer (%s, %s)', async (tipoPE, nombre, apellidos, SATApeNom, rfc, nomcli) => {
    // The tax regime is sent only together with an RFC, so the row without one leaves both empty.
    const a = await bo.post('/ventas/clienteseventuales', { tipoPE, nombre, apellidos, telefono: '', email: '', rfc, idregimen: rfc ? '612' : '', SATApeNom, calle: '', numext: '', colonia: '', ciudad: '', estado: '', cp: '' })
    expect(a.status).toBe(200)
    expect(a.body.result).toMatchObject({ nomcli, rfc })
  })

  // Each row breaks one rule. An RFC that is already registered answers 409 and names the customer
  // who has it; the other rows are faults in the data sent and answer 400.
  it.each([
    ['/ventas/clientes', { ...normal, nombre: '' }, 400, "El dato 'nombre' no puede estar vacío"],
    ['/ventas/clientes', { ...normal, rfc: 'ABC' }, 400, 'El RFC ABC no es válido: debe tener 12 caracteres (persona moral) o 13 (persona física)'],
    ['/ventas/clientes', { ...normal, rfc: 'GOMA800101AB1' }, 400, 'Indique el régimen fiscal del cliente'],
    ['/ventas/clientes', { ...normal, rfc: 'GOMA800101AB1', idregimen: '999' }, 400, 'El régimen fiscal 999 no existe'],
    ['/ventas/clientes', { ...normal, rfc: 'CSN0206042M0', idregimen: '601' }, 409, 'Ya existe un cliente con el RFC CSN0206042M0: 101 CLINICA SANTA FE DEL NORTE SA DE CV'],
    ['/ventas/clientes', { ...normal, telefono: '(442) 111' }, 400, 'El teléfono debe tener sólo dígitos'],
    ['/ventas/clientes', { ...normal, cp: 123 }, 400, 'El código postal debe tener 5 dígitos'],
    ['/ventas/clientes', { ...normal, calle: ['x'] }, 400, "El dato 'calle' debe ser texto"],
    ['/ventas/clienteseventuales', { tipoPE: 'P', nombre: 'ABARROTES', rfc: 'AES010203AB1', idregimen: '601' }, 400, 'Un RFC de 12 caracteres corresponde a persona moral (tipoPE "E")'],
    ['/ventas/clienteseventuales', { tipoPE: 'X', nombre: 'ROSA' }, 400, `El dato 'tipoPE' no es válido: use "P" o "E"`],
    ['/ventas/clienteseventuales', { tipoPE: 'P', nombre: 'ROSA', SATApeNom: 'si' }, 400, "El dato 'SATApeNom' debe ser verdadero o falso"],
  ])('%s refuses %j', async (url, body, status, error) => {
    expect(await bo.post(url, body)).toEqual({ status, body: { error } })
  })
})
