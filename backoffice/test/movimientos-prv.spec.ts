// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { nivelPermitido } from '../src/routes/movimientos.ts'
import type { TipoDocumentoDemo } from '../src/types.ts'
import { api, login, newServer, resetDemo } from './helpers.ts'

let app: FastifyInstance
let vendedor: ReturnType<typeof api>
let supervisor: ReturnType<typeof api>
// Two sessions on one server: user 1 for ordinary work and user 9 for what needs a higher level.
// Both tokens are used across the resets.
beforeAll(async () => {
  app = await newServer()
  vendedor = api(app, await login(app))
  supervisor = api(app, await login(app, '9', 'SUPER9'))
})
// The reset also takes the folio numbering back, which is why several tests below can each expect
// folio 1.
beforeEach(() => resetDemo(app))
afterAll(() => app.close())

describe('movements', () => {
  const items = [{ desc: 'PARACETAMOL', numart: '10001', unidad: 'CAJA', cant: 3, ubica: '', costo: 23.48 }]
  // The base is a type ET document of user 1 without customer or supplier. over is spread last, so
  // a case names just the fields it changes, items included.
  const doc = (over: Record<string, unknown>) => ({ numalm: 1, numuser: '1', tipodoc: 'ET', numcli: '', numprov: '', items, ...over })

  // niveles comes in two shapes, a list of numbers for EC and a comma-separated text for ED, and
  // clients have to read both.
  it('lists the types with niveles as list and as text', async () => {
    const tipos = (await vendedor.get('/movimientos/tipos')).body.result as { conc: string; niveles?: unknown }[]
    expect(tipos.find((t) => t.conc === 'EC')?.niveles).toEqual([1, 2, 9])
    expect(tipos.find((t) => t.conc === 'ED')?.niveles).toBe('2,9')
  })

  // EC and SP bring a supplier, the other two do without one. partidas counts lines, so it is 1
  // although the line has 3 pieces.
  it.each([
    ['entrada', { tipodoc: 'EC', numprov: '501' }],
    ['entrada', { tipodoc: 'ET' }],
    ['salida', { tipodoc: 'SM' }],
    ['salida', { tipodoc: 'SP', numprov: '502' }],
  ])('records an %s of type %j', async (kind, over) => {
    const a = await vendedor.post(`/movimientos/${kind}`, doc(over))
    expect(a.status).toBe(200)
    expect(a.body.result).toMatchObject({ folio: 1, partidas: 1 })
  })

  // Access refusals answer 403 and faults in the document 400. SX has no niveles and is closed
  // even to user 9. The ED case goes in as user 2, because '2,9' leaves out user 1 and the refusal
  // would then not be about the customer; its numcli of two blanks counts as empty. Unlike a stock
  // count, a movement line may not have zero pieces.
  it.each([
    ['entrada', { tipodoc: 'EA' }, 403, 'El usuario 1 no tiene acceso al tipo de documento ENTRADA POR AJUSTE DE INVENTARIO'],
    ['salida', { tipodoc: 'SA' }, 403, 'El usuario 1 no tiene acceso al tipo de documento SALIDA POR AJUSTE DE INVENTARIO'],
    ['salida', { tipodoc: 'SX', numuser: '9' }, 403, 'El usuario 9 no tiene acceso al tipo de documento SALIDA POR CONSUMO INTERNO (SIN NIVELES)'],
    ['entrada', { tipodoc: 'SM' }, 400, 'El tipo de documento SM no es de entrada'],
    ['entrada', { tipodoc: 'EC' }, 400, 'El tipo de documento requiere un proveedor'],
    ['entrada', { tipodoc: 'EC', numprov: '999' }, 400, 'El proveedor 999 no existe'],
    ['entrada', { tipodoc: 'ED', numuser: '2', numcli: '  ' }, 400, 'El tipo de documento requiere un cliente'],
    ['entrada', { tipodoc: 'ZZ' }, 400, 'El tipo de documento ZZ no existe'],
    ['salida', { tipodoc: 'SM', items: [] }, 400, 'El documento no tiene artículos'],
    ['salida', { tipodoc: 'SM', items: [{ numart: '10001', cant: 0 }] }, 400, "El dato items[0]: 'cant' debe ser mayor que cero"],
  ])('%s refuses %j', async (kind, over, status, error) => {
    expect(await vendedor.post(`/movimientos/${kind}`, doc(over))).toEqual({ status, body: { error } })
  })

  // Levels are compared as whole numbers, never as pieces of the text: '12,19' contains the
  // characters 1, 2 and 9 but admits 12 and 19 alone. Blanks around a number are ignored and the
  // level itself may be a number or text. The empty text with level 0 matters because Number('')
  // is 0 in JavaScript, so a plain split and convert would let level 0 in. A missing niveles
  // admits nobody.
  it.each<[TipoDocumentoDemo['niveles'], number | string, boolean]>([
    [[1, 2, 9], 9, true],
    [[1, 2, 9], '9', true],
    [[12, 19], 1, false],
    ['12,19', 1, false],
    ['12,19', 2, false],
    ['12,19', 9, false],
    ['12,19', 12, true],
    ['12,19', '19', true],
    [' 2 , 9 ', 2, true],
    ['', 0, false],
    [undefined, 9, false],
  ])('niveles %j admit level %j: %s', (niveles, nivel, ok) => {
    expect(nivelPermitido({ conc: 'X', cop: '', desc: 'X', es: 'E', niveles }, nivel)).toBe(ok)
  })

  it('gives the stock-room user 12 exactly one entry type, with a customer, and no exit type', async () => {
    const almacen = api(app, await login(app, '12', 'ALMACEN12'))
    const tipos = (await almacen.get('/movimientos/tipos')).body.result as TipoDocumentoDemo[]
    // Applies the same level rule to the types the server lists, split by es into entries and
    // exits, with 12 as the user's level.
    const permitidos = (es: string) => tipos.filter((t) => t.es === es && nivelPermitido(t, 12)).map((t) => t.conc)
    expect(permitidos('E')).toEqual(['EM'])
    expect(permitidos('S')).toEqual([])
    // An exact comparison, so the niveles text and the cop value 'C', which goes with the required
    // customer, are fixed for this type.
    expect(tipos.find((t) => t.conc === 'EM')).toEqual({ conc: 'EM', cop: 'C', desc: 'ENTRADA POR DEVOLUCION DE MUESTRAS', es: 'E', niveles: '12,19' })
    // The customer without RFC serves like any other.
    expect((await almacen.post('/movimientos/entrada', doc({ tipodoc: 'EM', numuser: '12', numcli: '159' }))).status).toBe(200)
    // The same document without a customer passes the level check and is refused for its content,
    // hence 400 and not 403.
    expect(await almacen.post('/movimientos/entrada', doc({ tipodoc: 'EM', numuser: '12' }))).toEqual({ status: 400, body: { error: 'El tipo de documento requiere un cliente' } })
    // An exit type is refused by the server too, not just missing from the filtered list.
    expect((await almacen.post('/movimientos/salida', doc({ tipodoc: 'SM', numuser: '12' }))).status).toBe(403)
  })

  it.each(['1', '2', '9'])('refuses the "12,19" type to user %s, whose level is only part of that text', async (numuser) => {
    // The session is the supervisor's in all three cases, so the refusal follows the numuser of
    // the body. A customer is given so that a missing one cannot be the cause.
    const a = await supervisor.post('/movimientos/entrada', doc({ tipodoc: 'EM', numuser, numcli: '101' }))
    expect(a).toEqual({ status: 403, body: { error: `El usuario ${numuser} no tiene acceso al tipo de documento ENTRADA POR DEVOLUCION DE MUESTRAS` } })
  })

  it('pages the suppliers over two pages, one of them without RFC', async () => {
    const primera = (await vendedor.get('/compras/proveedores', { q: '', typeSearch: 'P', offset: 0, limit: 20 })).body.result as unknown[]
    const segunda = (await vendedor.get('/compras/proveedores', { q: '', typeSearch: 'P', offset: 20, limit: 20 })).body.result as unknown[]
    // Together the two pages make 26 suppliers, so the second request returns the remaining 6.
    expect([primera.length, segunda.length]).toEqual([20, 6])
    expect((await vendedor.get('/compras/proveedores', { q: 'espinosa', typeSearch: 'P', offset: 0, limit: 20 })).body.result).toEqual([
      { numprov: '526', nomprov: 'RAUL ESPINOSA MORA', rfc: '', telefono: '4775550134' },
    ])
    // An entry with this supplier is accepted, so an empty rfc does not stop a supplier from being
    // used.
    expect((await vendedor.post('/movimientos/entrada', doc({ tipodoc: 'EC', numprov: '526' }))).status).toBe(200)
  })

  it('lets the supervisor use the adjustment types', async () => {
    // Counterpart of the refusal above: type EA, closed to user 1, is accepted when user 9 sends
    // it.
    expect((await supervisor.post('/movimientos/entrada', doc({ tipodoc: 'EA', numuser: '9' }))).status).toBe(200)
  })
})

describe('loyalty cards', () => {
  it('answers a valid card with its holder', async () => {
    // The whole answer is compared, so MensajeError has to be present and empty for a valid card.
    // The holder's names are capitalised here, while the patient answer below uses lower-case keys
    // for the same person.
    expect((await vendedor.get('/especiales/prv/GetInfoCard/5000000000001')).body.result).toEqual({
      folio_codigo: '5000000000001',
      fecha_vigencia: '2030-12-31T23:59:59',
      MensajeError: '',
      cliente: { Nombre: 'MARTHA', ApellidoPaterno: 'GARCIA', ApellidoMaterno: 'RUIZ' },
    })
    const titular = (await vendedor.get('/especiales/prv/GetInfoPatient/5000000000001')).body.result as Record<string, unknown>
    expect(titular).toMatchObject({ membresia: '5000000000001', nombre: 'MARTHA', fechanacimiento: '1968-04-12T00:00:00', sexo: 'F' })
    // toMatchObject ignores extra fields, so the absence of rfc needs its own check.
    expect(titular).not.toHaveProperty('rfc')
  })

  // An unknown card and a known but inactive one both answer 404, and just the text tells them
  // apart. A path that ends without a number reaches the route and gets a 400 with a hint.
  it.each([
    ['/especiales/prv/GetInfoCard/123', 404, 'La tarjeta 123 no existe en el programa Prelvia'],
    ['/especiales/prv/GetInfoCard/5000000000005', 404, 'La tarjeta 5000000000005 no está activada'],
    ['/especiales/prv/GetInfoCard/', 400, 'Indique el número de tarjeta'],
    ['/especiales/prv/GetStatementPatientProducts/999', 404, 'La tarjeta 999 no existe en el programa Prelvia'],
  ])('%s → %i', async (url, status, error) => {
    expect(await vendedor.get(url)).toEqual({ status, body: { error } })
  })

  it('answers the promotion of a promoted article and null otherwise', async () => {
    expect((await vendedor.get('/especiales/prv/promo/10012')).body.result).toEqual([
      expect.objectContaining({ codigo: '7502000000019', promo: '2+1', tipopromo: 'PIEZAS GRATIS' }),
    ])
    // No promotion is reported as null, not as an empty list, so callers must test for null before
    // reading the first entry.
    expect((await vendedor.get('/especiales/prv/promo/10001')).body).toEqual({ result: null })
  })

  it('activates a card, after which it is found with its holder, and updates the holder', async () => {
    // Names are sent in mixed case on purpose: 'Laura' has to come back as 'LAURA'. The card is
    // one that the demo data holds as not activated.
    const alta = { usuario: '1', notarjeta: '5000000000005', nombre: 'Laura', apellidopaterno: 'Soto', apellidomaterno: 'Vega', telefono: '4425556677', email: 'laura@correo.mx', sexo: 'F', fechanacimiento: '1991-07-04', cp: '76100' }
    expect((await vendedor.post('/especiales/prv/ActivateCardUser', alta)).status).toBe(200)
    const card = (await vendedor.get('/especiales/prv/GetInfoCard/5000000000005')).body.result as Record<string, unknown>
    expect(card.cliente).toEqual({ Nombre: 'LAURA', ApellidoPaterno: 'SOTO', ApellidoMaterno: 'VEGA' })
    // Sending the same activation again is a conflict, not a silent success, and the steps below
    // go on with the card activated above.
    expect(await vendedor.post('/especiales/prv/ActivateCardUser', alta)).toEqual({ status: 409, body: { error: 'La tarjeta 5000000000005 ya está activada' } })

    // Differs from the activation in the mother's surname, ROJAS for VEGA, which is how the later
    // read shows that the update was stored. rfc, curp and celular may be empty.
    const paciente = { nombre: 'LAURA', apellidopaterno: 'SOTO', apellidomaterno: 'ROJAS', direccion: 'CALLE 5', colonia: 'CENTRO', ciudad: 'QUERETARO', estado: 'QRO', rfc: '', curp: '', estadocivil: 'C', celular: '', telefono: '4425556677', email: 'laura@correo.mx', sexo: 'F', fechanacimiento: '1991-07-04', codigopostal: '76100' }
    expect((await vendedor.post('/especiales/prv/UpdatePatient/5000000000005', { paciente })).status).toBe(200)
    expect(((await vendedor.get('/especiales/prv/GetInfoCard/5000000000005')).body.result as Record<string, unknown>).cliente).toMatchObject({ ApellidoMaterno: 'ROJAS' })
    // One field of the accepted data is changed to an unknown marital status, so the refusal can
    // come from nothing else.
    expect(await vendedor.post('/especiales/prv/UpdatePatient/5000000000005', { paciente: { ...paciente, estadocivil: 'X' } })).toEqual({
      status: 400,
      body: { error: 'El estado civil debe ser "S", "C", "D" o "V"' },
    })
  })

  // Each case replaces one field of an otherwise valid activation. 1991-02-30 has the right shape
  // but is no real day, so checking the pattern alone would let it through.
  it.each([
    [{ notarjeta: '5000000000001' }, 409, 'La tarjeta 5000000000001 ya está activada'],
    [{ notarjeta: '' }, 400, "El dato 'notarjeta' no puede estar vacío"],
    [{ telefono: '442' }, 400, 'El teléfono debe tener 10 dígitos'],
    [{ fechanacimiento: '1991-02-30' }, 400, 'La fecha de nacimiento debe tener la forma AAAA-MM-DD'],
    [{ sexo: 'X' }, 400, 'El sexo debe ser "M" o "F"'],
    [{ nombre: '' }, 400, "El dato 'nombre' no puede estar vacío"],
  ])('activation refuses %j', async (over, status, error) => {
    // over comes last and so wins over these valid defaults, including the card number.
    const alta = { usuario: '1', notarjeta: '5000000000006', nombre: 'A', apellidopaterno: 'B', apellidomaterno: 'C', telefono: '4425556677', email: 'a@b.mx', sexo: 'M', fechanacimiento: '1990-01-01', cp: '76100', ...over }
    expect(await vendedor.post('/especiales/prv/ActivateCardUser', alta)).toEqual({ status, body: { error } })
  })
})

describe('bonus list', () => {
  // piezas is typed unknown so that a case can send text where a number belongs. Products are
  // named by their barcode, not by the article number.
  const bonus = (notarjeta: string, bonusproductlist: { sku: string; piezas: unknown }[]) =>
    vendedor.post('/especiales/prv/GetBonusProductList', { notarjeta, productos: { bonusproductlist } })
  // Starts every counter at zero and huboError at false, so an expected entry names just what
  // differs while toEqual still compares all fields.
  const entry = (over: Record<string, unknown>) => ({
    precioFijo: 0, porcentajeDescuento: 0, montoDescuento: 0, piezasPorComprar: 0, piezasGratis: 0, piezasPendientes: 0, piezasAcumuladas: 0, huboError: false, ...over,
  })

  it('answers each kind of reward, the gift right after its buy entry, nothing for other products', async () => {
    // Eight products go in and seven entries come back, because the first is not in the programme
    // and is left out. On 2+1, 5 pieces earn 2 gifts, one for each full pair, and the fifth earns
    // none.
    const a = await bonus('5000000000001', [
      { sku: '7501000000012', piezas: 2 },
      { sku: '7502000000019', piezas: 5 },
      { sku: '7502000000033', piezas: 1 },
      { sku: '7502000000040', piezas: 1 },
      { sku: '7502000000057', piezas: 2 },
      { sku: '7502000000064', piezas: 2 },
      { sku: '7502000000071', piezas: 1 },
      { sku: '7502000000088', piezas: 1 },
    ])
    // Order is part of the check: the product bought, ending in 0064, comes directly before its
    // gift, ending in 0071, which has free pieces and none to buy. montoDescuento is the text
    // '15.00' when there is a discount and the number 0 otherwise, so clients must accept both.
    expect(a.body.result).toEqual([
      entry({ sku: '7502000000019', piezasPorComprar: 5, piezasGratis: 2 }),
      entry({ sku: '7502000000033', piezasPorComprar: 1, precioFijo: 280 }),
      entry({ sku: '7502000000040', piezasPorComprar: 1, porcentajeDescuento: 10 }),
      entry({ sku: '7502000000057', piezasPorComprar: 2, montoDescuento: '15.00' }),
      entry({ sku: '7502000000064', piezasPorComprar: 2 }),
      entry({ sku: '7502000000071', piezasGratis: 1 }),
      entry({ sku: '7502000000088', huboError: true }),
    ])
  })

  // Accumulated pieces count towards the next gift. On 3+1 with 2 carried over, buying 1 makes 3
  // and earns 1 gift, and buying 4 makes 6 and earns 2. piezasAcumuladas stays at 2 in both, so it
  // reports the balance before this purchase. The pending gift on 2+1 is reported apart and not
  // added to piezasGratis.
  it.each([
    // card 2: one pending gift on 2+1, two pieces accumulated on 3+1
    ['7502000000019', 1, { piezasPorComprar: 1, piezasGratis: 0, piezasPendientes: 1 }],
    ['7502000000026', 1, { piezasPorComprar: 1, piezasGratis: 1, piezasAcumuladas: 2 }],
    ['7502000000026', 4, { piezasPorComprar: 4, piezasGratis: 2, piezasAcumuladas: 2 }],
  ])('counts what card 2 carries over (%s, %i pieces)', async (sku, piezas, counts) => {
    expect((await bonus('5000000000002', [{ sku, piezas }])).body.result).toEqual([entry({ sku, ...counts })])
  })

  it('answers an empty list when no product is in the programme', async () => {
    // Here the answer for nothing found is an empty list, where the promotion look-up gives null.
    expect((await bonus('5000000000001', [{ sku: '7501000000012', piezas: 3 }])).body).toEqual({ result: [] })
  })

  // The first two cases send no products, so the card is checked even when the list is empty. An
  // expired card answers 400 and one not activated 404, and a faulty line is named by its
  // zero-based index.
  it.each([
    ['5000000000003', [], 400, 'La tarjeta 5000000000003 está vencida'],
    ['5000000000007', [], 404, 'La tarjeta 5000000000007 no está activada'],
    ['5000000000001', [{ sku: '7502000000019', piezas: 'x' }], 400, "El dato bonusproductlist[0]: 'piezas' debe ser numérico"],
  ])('refuses card %s with %j', async (card, list, status, error) => {
    expect(await bonus(card, list)).toEqual({ status, body: { error } })
  })
})
