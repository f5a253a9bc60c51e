/*
 * Checks the server operations from the call down to the request that leaves, and from the answer
 * back to the caller. The real `http` client runs with its transport replaced by `adapter`, which
 * notes each request in `sent` and replies with whatever `answer` holds at that moment. A test
 * therefore sets `answer` first, calls through `useApi()`, and then looks at the result, at
 * `sent`, or at the stored session and address. Both variables and the stored device data are
 * shared by the tests and set again before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { notifyPlainError } from '@/util/notify'
import { useAppDataConfig } from '@/records/useAppDataConfig'
import { useAppDataSession } from '@/records/useAppDataSession'
import { CanceledError } from 'axios'
import { http } from './http'
import { failureKind, failureText } from './failure'
import { useApi, type Api } from './useApi'

// Replaces the notice with a spy, so the tests can count notices and read their text without
// showing anything.
vi.mock('@/util/notify', () => ({ notifyPlainError: vi.fn() }))

/**
 * What the tests compare of a request, taken at the point where it would go out to the network.
 */
interface Sent {
  method: string
  url: string
  /**
   * The JSON text as sent, or undefined for a request without a body.
   */
  body: string | undefined
  /**
   * Undefined when no session is stored, as the header is then not set.
   */
  token: unknown
}

/**
 * Requests in the order they left, so `sent[0]` is the first one of the running test.
 */
let sent: Sent[] = []
/**
 * Read by the adapter at each request, so a test can change it between two calls.
 */
let answer: { status: number; data: unknown } = { status: 200, data: { result: [] } }

/**
 * Takes the place of axios's own transport. Request preparation has already run by now, so the
 * address, the query, the token header and the serialized body are the final ones.
 */
const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  // Noted before the status is looked at, so requests that fail are in the list too.
  sent.push({
    method: (config.method ?? '').toUpperCase(),
    url: http.getUri(config),
    body: typeof config.data === 'string' ? config.data : undefined,
    token: config.headers.get('token'),
  })
  const response = { data: answer.data, status: answer.status, statusText: '', headers: {}, config }
  // An adapter has to settle by status itself: axios leaves that to its built-in adapters, so
  // without this check a 401 would resolve as a success.
  if (answer.status >= 200 && answer.status < 300) return response
  // The response goes along in the error, because the tests and the handling of a 401 need its
  // status and body.
  throw new AxiosError('Request failed with status code ' + answer.status, 'ERR_BAD_REQUEST', config, null, response)
}

/**
 * Stores an address, a company, a branch, exchange rates and a session. User '9' and seller '2'
 * differ, so a request that mixes them up fails its test.
 */
function seedDevice() {
  const config = useAppDataConfig()
  config.setServerIp('10.0.0.5')
  config.setEmpresa({ id: 1, nombre: 'FARMACIA SAN RAFAEL', rfccia: 'X', dir: 'sanrafael', almacenes: [] })
  config.setSucursal({ numalm: 2, nomalm: 'SUCURSAL CENTRO' })
  // Three different rates, so the `addNota` test can tell which one was sent.
  config.setTCs({ caja: 17.05, ventaContado: 17.25, ventaCredito: 17.4 })
  useAppDataSession().set({
    numuser: '9',
    numvend: '2',
    nomvend: 'JUAN PEREZ',
    modificarprecio: false,
    modificardescuento: true,
    maxpjedesc: 10,
    ventaSinExist: false,
    nivel: 2,
    token: 'tok-1',
  })
}

/**
 * The full base that the client builds around the stored address 10.0.0.5.
 */
const BASE = 'http://10.0.0.5:48804/api/v4'
/**
 * Has every field the two holder writes read, so the expected bodies show which ones each of them
 * sends.
 */
const holder = {
  nombre: 'ANA',
  apellidoPaterno: 'RUIZ',
  apellidoMaterno: 'SOTO',
  telefono: '8441234567',
  email: 'ana@correo.mx',
  fechaNacimiento: '1990-05-01',
  sexo: 'F',
  estadoCivil: 'S',
  direccion: 'JUAREZ 10',
  colonia: 'CENTRO',
  ciudad: 'SALTILLO',
  estado: 'COAHUILA',
  codigoPostal: '25000',
  rfc: 'RUSA900501AB1',
  curp: 'RUSA900501MCLZTN09',
}

// Tests here remove the address or the session and change `answer`, so all of it is put back each
// time; otherwise the outcome would depend on the order of the tests.
beforeEach(() => {
  sent = []
  answer = { status: 200, data: { result: [] } }
  http.defaults.adapter = adapter
  // Clears the recorded calls only; the mock itself stays in place.
  vi.mocked(notifyPlainError).mockClear()
  seedDevice()
})

describe('request forms', () => {
  // Each row holds a name, the call, the method, the path with its query, and the body. Bodies are
  // compared as text, so key order counts as well as the values. Paths are written in encoded
  // form: 'AB/12 3?#' must arrive as AB%2F12%203%3F%23, or the slash, question mark and hash would
  // change the address.
  const cases: Array<[string, (api: Api) => Promise<unknown>, string, string, string | undefined]> = [
    ['getEmpresas', (a) => a.getEmpresas(), 'GET', '/auth/empresas', undefined],
    ['login', (a) => a.login('2', 'VENTAS2'), 'POST', '/auth/login', '{"numuser":"2","password":"VENTAS2","folder":"sanrafael","numalm":2}'],
    ['getUsuarioPermisos', (a) => a.getUsuarioPermisos('9', 'super9'), 'POST', '/auth/permisos', '{"folder":"sanrafael","numuser":"9","password":"super9"}'],
    ['getArticuloPorNumart', (a) => a.getArticuloPorNumart('AB/12 3?#'), 'GET', '/inventario/articulo-search/AB%2F12%203%3F%23', undefined],
    ['searchArticulos', (a) => a.searchArticulos({ q: 'para cetamol&', fromNameView: '', offset: 0 }), 'GET', '/inventario/articulos?q=para%20cetamol%26&fromNameView=&offset=0&limit=20', undefined],
    ['searchArticulos (picking for a movement)', (a) => a.searchArticulos({ q: 'x', fromNameView: 'Entradas', offset: 0 }), 'GET', '/inventario/articulos?q=x&fromNameView=Entradas&offset=0&limit=20', undefined],
    ['searchArticulos (no view named)', (a) => a.searchArticulos({ q: 'x', offset: 0 }), 'GET', '/inventario/articulos?q=x&fromNameView=&offset=0&limit=20', undefined],
    ['calculatePrecios', (a) => a.calculatePrecios('101', 3, { numart: '10001', descuento: 5 }, 1), 'GET', '/ventas/calcularprecios?numart=10001&cantidad=3&descuento=5&numcli=101&formapago=1', undefined],
    ['searchCliente (customer search)', (a) => a.searchCliente({ q: 'ana', offset: 20 }), 'GET', '/ventas/clientes-search?q=ana&offset=20&limit=20', undefined],
    ['searchCliente (picker)', (a) => a.searchCliente({ q: 'ana', typeSearch: 'C', offset: 0 }), 'GET', '/ventas/clientes-search?q=ana&typeSearch=C&offset=0&limit=20', undefined],
    [
      'addClienteNormal',
      (a) => a.addClienteNormal({ nombre: 'N', telefono: 'T', email: 'E', rfc: 'R', idregimen: 601, calle: 'C', numext: '1', colonia: 'CO', ciudad: 'CI', estado: 'ES', cp: '25000' }),
      'POST',
      '/ventas/clientes',
      '{"nombre":"N","telefono":"T","email":"E","rfc":"R","idregimen":601,"calle":"C","numext":"1","numint":"","colonia":"CO","ciudad":"CI","estado":"ES","cp":"25000"}',
    ],
    [
      'addClienteEventual',
      (a) => a.addClienteEventual({ tipoPE: 'E', nombre: 'N', apellidos: 'A', telefono: 'T', email: 'E', rfc: 'ABC010101AB1', idregimen: null, SATApeNom: false, calle: 'C', numext: '1', colonia: 'CO', ciudad: 'CI', estado: 'ES', cp: '25000' }),
      'POST',
      '/ventas/clienteseventuales',
      '{"tipoPE":"E","nombre":"N","apellidos":"A","telefono":"T","email":"E","rfc":"ABC010101AB1","idregimen":null,"SATApeNom":false,"calle":"C","numext":"1","colonia":"CO","ciudad":"CI","estado":"ES","cp":"25000"}',
    ],
    ['getlistDocsInventarioPorNumAlmV1', (a) => a.getlistDocsInventarioPorNumAlmV1({ offset: 0 }), 'GET', '/inventario/tomainvv1?offset=0&q=2&limit=20', undefined],
    ['getDocInventarioPorNumDocV1', (a) => a.getDocInventarioPorNumDocV1('ANAQUEL 1/B'), 'GET', '/inventario/tomainvv1/ANAQUEL%201%2FB', undefined],
    ['addDocInventarioV1', (a) => a.addDocInventarioV1('ANAQUEL01', [{ numart: '1', desc: 'D', unidad: 'PZA', cant: 2 }]), 'POST', '/inventario/tomainvv1', '{"numalm":2,"numdoc":"ANAQUEL01","items":[{"numart":"1","desc":"D","unidad":"PZA","cant":2}]}'],
    ['updDocInventarioPorNumDocV1', (a) => a.updDocInventarioPorNumDocV1('A/1', []), 'PUT', '/inventario/tomainvv1/A%2F1', '{"numalm":2,"items":[]}'],
    ['getArticuloInventarioPorNumartV2', (a) => a.getArticuloInventarioPorNumartV2('75 01'), 'GET', '/inventario/tomainvv2?q=75%2001&numalm=2', undefined],
    ['addArticuloInventarioV2', (a) => a.addArticuloInventarioV2({ cantidad: 4, ubica: 'P01', numart: '10001' }), 'POST', '/inventario/tomainvv2', '{"numuser":"2","numalm":2,"cantidad":4,"ubica":"P01","numart":"10001"}'],
    ['getListTipoDocumentos', (a) => a.getListTipoDocumentos(), 'GET', '/movimientos/tipos', undefined],
    ['addEntradaInventario', (a) => a.addEntradaInventario('EC', null, '501', [{ numart: '1', cant: 1 }]), 'POST', '/movimientos/entrada', '{"numalm":2,"numuser":"9","tipodoc":"EC","numcli":null,"numprov":"501","items":[{"numart":"1","cant":1}]}'],
    ['addSalidaInventario', (a) => a.addSalidaInventario('SV', '101', null, []), 'POST', '/movimientos/salida', '{"numalm":2,"numuser":"9","tipodoc":"SV","numcli":"101","numprov":null,"items":[]}'],
    ['searchProveedor', (a) => a.searchProveedor({ q: 'dist', offset: 0 }), 'GET', '/compras/proveedores?q=dist&typeSearch=P&offset=0&limit=20', undefined],
    ['searchCambiosPreciosArticulos', (a) => a.searchCambiosPreciosArticulos({ q: '', offset: 40 }), 'GET', '/historialprecios?q=&offset=40&limit=20', undefined],
    ['loginPRV', (a) => a.loginPRV(), 'GET', '/especiales/prv/Login', undefined],
    ['getArticuloPromocionPRVPorNumart', (a) => a.getArticuloPromocionPRVPorNumart('10001'), 'GET', '/especiales/prv/promo/10001', undefined],
    ['getInfoTarjetaPRV', (a) => a.getInfoTarjetaPRV('5000 0001'), 'GET', '/especiales/prv/GetInfoCard/5000%200001', undefined],
    ['getInfoClientePRVPorNumTarjeta', (a) => a.getInfoClientePRVPorNumTarjeta('5000000000001'), 'GET', '/especiales/prv/GetInfoPatient/5000000000001', undefined],
    [
      'addClientePRV',
      (a) => a.addClientePRV('5000000000003', holder),
      'POST',
      '/especiales/prv/ActivateCardUser',
      '{"usuario":"2","notarjeta":"5000000000003","nombre":"ANA","apellidopaterno":"RUIZ","apellidomaterno":"SOTO","telefono":"8441234567","email":"ana@correo.mx","sexo":"F","fechanacimiento":"1990-05-01","cp":"25000"}',
    ],
    [
      'updClientePRV',
      (a) => a.updClientePRV('5000000000001', holder),
      'POST',
      '/especiales/prv/UpdatePatient/5000000000001',
      '{"paciente":{"nombre":"ANA","apellidopaterno":"RUIZ","apellidomaterno":"SOTO","direccion":"JUAREZ 10","colonia":"CENTRO","ciudad":"SALTILLO","estado":"COAHUILA","rfc":"RUSA900501AB1","curp":"RUSA900501MCLZTN09","estadocivil":"S","celular":"","telefono":"8441234567","email":"ana@correo.mx","sexo":"F","fechanacimiento":"1990-05-01","codigopostal":"25000"}}',
    ],
    ['getMovimientosPRVPorNumTarjeta', (a) => a.getMovimientosPRVPorNumTarjeta('5000000000001'), 'GET', '/especiales/prv/GetStatementPatientProducts/5000000000001', undefined],
    [
      'getArticulosPromocionesPRV',
      (a) => a.getArticulosPromocionesPRV('5000000000001', [{ sku: '7501', piezas: 3 }]),
      'POST',
      '/especiales/prv/GetBonusProductList',
      '{"notarjeta":"5000000000001","productos":{"bonusproductlist":[{"sku":"7501","piezas":3}]}}',
    ],
  ]

  it.each(cases)('%s', async (_name, call, method, path, body) => {
    // Login fails on an answer without a token, so its row gets a complete one.
    if (_name === 'login') answer = { status: 200, data: { result: { token: 'tok-2', permisos: {}, config: {} } } }
    // Only the request is under test, so a call that can't use the default empty list may fail
    // here without failing the row.
    await call(useApi()).catch(() => undefined)
    // One call must mean one request, with no retry or extra lookup.
    expect(sent).toHaveLength(1)
    // Even login carries the stored 'tok-1'; the 'tok-2' of its answer comes too late for this
    // request.
    expect(sent[0]).toEqual({ method, url: BASE + path, body, token: 'tok-1' })
  })

  // The two rows differ only in the `prv` argument. `Object.keys` keeps insertion order, so the
  // lists fix the order of the keys as well as their presence, and a `prv` of undefined must leave
  // no key behind.
  it.each([
    ['without a loyalty block: exactly the eight keys', undefined, ['tc', 'numcli', 'numvend', 'numuser', 'divisa', 'numalm', 'numest', 'items']],
    ['with one: prv follows as the ninth', { tarjetaprv: '5000000000001', bonus: [] }, ['tc', 'numcli', 'numvend', 'numuser', 'divisa', 'numalm', 'numest', 'items', 'prv']],
  ])('addNota %s', async (_label, prv, keys) => {
    // The created note arrives inside a list, and `addNota` gives back its first element.
    answer = { status: 200, data: { result: [{ numdoc: 15231 }] } }
    const created = await useApi().addNota('0', 'P', null, [{ numart: '10001', cant: 1 }], prv)
    expect(created).toEqual({ numdoc: 15231 })
    // If nothing was sent, the empty object makes the key check fail with a readable difference
    // instead of a parse error.
    const body = JSON.parse(sent[0]?.body ?? '{}') as Record<string, unknown>
    expect(Object.keys(body)).toEqual(keys)
    // Of the seeded rates 17.05, 17.25 and 17.4, the note must carry 17.25, the `ventaContado`
    // one. `numest` stays in the body as null.
    expect(body).toMatchObject({ tc: 17.25, numcli: '0', numvend: '2', numuser: '9', divisa: 'P', numalm: 2, numest: null })
  })
})

describe('answers', () => {
  // Not finding an article is a normal outcome: both an empty list and a null result resolve to
  // undefined instead of failing.
  it.each([
    ['a list gives its first element', { result: [{ numart: 'A' }, { numart: 'B' }] }, { numart: 'A' }],
    ['an empty list gives nothing', { result: [] }, undefined],
    ['a null result gives nothing', { result: null }, undefined],
  ])('getArticuloPorNumart: %s', async (_label, data, expected) => {
    answer = { status: 200, data }
    await expect(useApi().getArticuloPorNumart('7501')).resolves.toEqual(expected)
  })

  // The other lookups built on `firstOrNothing` follow the same rule for null.
  it.each([
    ['getArticuloInventarioPorNumartV2', (a: Api) => a.getArticuloInventarioPorNumartV2('x')],
    ['getArticuloPromocionPRVPorNumart', (a: Api) => a.getArticuloPromocionPRVPorNumart('x')],
  ])('%s gives nothing for a null result', async (_name, call) => {
    answer = { status: 200, data: { result: null } }
    await expect(call(useApi())).resolves.toBeUndefined()
  })

  // These callers can't go on without data, so null is an error here, where an article lookup
  // would give undefined. The text is what the user gets to read.
  it.each([
    ['calculatePrecios', (a: Api) => a.calculatePrecios('0', 1, { numart: '1', descuento: 0 }, 1)],
    ['addNota', (a: Api) => a.addNota('0', 'P', null, [])],
    ['getUsuarioPermisos', (a: Api) => a.getUsuarioPermisos('9', 'X')],
  ])('%s fails on a null result, with a description to show', async (_name, call) => {
    answer = { status: 200, data: { result: null } }
    const err: unknown = await call(useApi()).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(Error)
    expect(failureText(err)).toBe('El servidor no devolvió datos')
  })

  // The writes that pass their reply through `envelope`. The arguments are minimal, since only the
  // handling of the answer matters.
  const writes: [string, (a: Api) => Promise<unknown>][] = [
    ['addNota', (a) => a.addNota('0', 'P', null, [])],
    ['addDocInventarioV1', (a) => a.addDocInventarioV1('ANAQUEL01', [])],
    ['updDocInventarioPorNumDocV1', (a) => a.updDocInventarioPorNumDocV1('ANAQUEL01', [])],
    ['addArticuloInventarioV2', (a) => a.addArticuloInventarioV2({ cantidad: 1, ubica: '', numart: '1' })],
    ['addEntradaInventario', (a) => a.addEntradaInventario('E1', '', '', [])],
    ['addSalidaInventario', (a) => a.addSalidaInventario('S1', '', '', [])],
  ]
  // Bodies that can come with status 200 and yet lack the `result` key. A status check alone would
  // take them for a stored document.
  const notTheServer: [string, unknown][] = [
    ['a Wi-Fi login page', '<html><body>Inicie sesión en la red de la tienda</body></html>'],
    ['an empty object', {}],
    ['a list', []],
    ['no body', ''],
  ]
  // Pairs every write with every foreign body: 6 writes by 4 bodies give 24 tests. The two names
  // come first in each row because the title fills its placeholders in order.
  it.each(writes.flatMap(([name, call]) => notTheServer.map(([body, data]) => [name, body, call, data] as const)))(
    '%s takes %s with a success status as no answer from the server',
    async (_name, _body, call, data) => {
      answer = { status: 200, data }
      const err: unknown = await call(useApi()).catch((e: unknown) => e)
      // The kind is the same as for a request that got no reply, although a body did arrive with
      // status 200.
      expect(failureKind(err)).toBe('noAnswer')
      expect(failureText(err)).toBe('La respuesta recibida no es del servidor')
    },
  )

  // A null result inside the wrapper is a valid confirmation, and the whole wrapper is returned.
  // `addNota` is left out because it must give back the created note and so fails on null.
  it.each(writes.filter(([name]) => name !== 'addNota'))('%s accepts the envelope with a null result', async (_name, call) => {
    answer = { status: 200, data: { result: null } }
    await expect(call(useApi())).resolves.toEqual({ result: null })
  })

  // Uses one `api` object throughout while address and session change underneath. A client that
  // kept either value from its first use would send the second or third request wrongly.
  it('every request takes the address and token stored when it leaves, with no opening in between', async () => {
    const api = useApi()
    await api.getEmpresas()
    useAppDataConfig().setServerIp('server.local')
    useAppDataSession().remove()
    await api.getEmpresas()
    useAppDataSession().set({ numuser: '2', numvend: '2', token: 'tok-2' } as never)
    await api.getEmpresas()
    // The new host gets the same port and path as the old one. The token goes from 'tok-1' to none
    // after the removal, then to 'tok-2'.
    expect(sent.map((s) => [s.url, s.token])).toEqual([
      [BASE + '/auth/empresas', 'tok-1'],
      ['http://server.local:48804/api/v4/auth/empresas', undefined],
      ['http://server.local:48804/api/v4/auth/empresas', 'tok-2'],
    ])
  })

  // The result is an object but has no token, and it fails with the same text as a null result.
  it('a login answer without a token signs no one in', async () => {
    answer = { status: 200, data: { result: { permisos: {}, config: {} } } }
    const err: unknown = await useApi().login('2', 'VENTAS2').catch((e: unknown) => e)
    expect(failureText(err)).toBe('El servidor no devolvió datos')
  })
})

describe('without a server address', () => {
  // The failure comes before the adapter is reached, so `sent` stays empty and the error has no
  // `response`. It is still an `AxiosError`, with a text that names the missing address.
  it('a request fails without an answer and reaches no one', async () => {
    useAppDataConfig().removeServerIp()
    const err: unknown = await useApi().getArticuloPorNumart('7501').catch((e: unknown) => e)
    expect(sent).toEqual([])
    expect(err).toBeInstanceOf(AxiosError)
    expect((err as AxiosError).response).toBeUndefined()
    expect(failureText(err)).toBe('No hay dirección del servidor guardada')
    // The notice belongs to an expired session, not to a missing address.
    expect(notifyPlainError).not.toHaveBeenCalled()
  })

  // `checkConnection` and `checkAndSaveServerIp` get the address as an argument, so they must work
  // before any is stored; a first setup depends on it.
  it('the address tests still reach their own address', async () => {
    useAppDataConfig().removeServerIp()
    const api = useApi()
    answer = { status: 200, data: { result: { nombre: 'KAVO' } } }
    // Gives the whole wrapper, not just its `result`.
    await expect(api.checkConnection('192.168.1.9')).resolves.toEqual({ result: { nombre: 'KAVO' } })
    await api.checkAndSaveServerIp('192.168.1.10')
    // As the server screen does once the address answered.
    useAppDataConfig().setServerIp('192.168.1.10')
    await api.getEmpresas()
    // Each test request goes to the address it was given, and the later ordinary request to the
    // one stored by then.
    expect(sent.map((s) => s.url)).toEqual([
      'http://192.168.1.9:48804/api/v4/',
      'http://192.168.1.10:48804/api/v4/',
      'http://192.168.1.10:48804/api/v4/auth/empresas',
    ])
  })

  // A mistyped address must not cut the app off from the server it already uses.
  it('a failed checkAndSaveServerIp leaves the base address as it was', async () => {
    const api = useApi()
    answer = { status: 500, data: {} }
    await expect(api.checkAndSaveServerIp('10.9.9.9')).rejects.toBeInstanceOf(AxiosError)
    answer = { status: 200, data: { result: [] } }
    await api.getEmpresas()
    expect(sent[1]?.url).toBe(BASE + '/auth/empresas')
  })
})

describe('paged searches', () => {
  // Builds an answer from article numbers: `page('A', 'B')` gives a result of two rows. The same
  // rows serve customers and suppliers too, because a page hands its rows on unchanged.
  const page = (...numarts: string[]) => ({ status: 200, data: { result: numarts.map((numart) => ({ numart })) } })

  // The three answers mean different things: rows are a page, an empty list is a page with no
  // rows, and null is an error whose text says that the results have ended. Callers that page on
  // must expect that rejection.
  it.each([
    ['searchArticulos', (a: Api) => a.searchArticulos({ q: 'a', fromNameView: '', offset: 20 })],
    ['searchCambiosPreciosArticulos', (a: Api) => a.searchCambiosPreciosArticulos({ q: '', offset: 0 })],
    ['searchCliente', (a: Api) => a.searchCliente({ q: 'a', offset: 0 })],
    ['searchProveedor', (a: Api) => a.searchProveedor({ q: 'a', offset: 0 })],
    ['getlistDocsInventarioPorNumAlmV1', (a: Api) => a.getlistDocsInventarioPorNumAlmV1({ offset: 0 })],
  ])('%s gives its page; an empty list is an empty page; null ends the list', async (_name, call) => {
    const api = useApi()
    answer = page('A', 'B')
    await expect(call(api)).resolves.toEqual([{ numart: 'A' }, { numart: 'B' }])
    answer = { status: 200, data: { result: [] } }
    await expect(call(api)).resolves.toEqual([])
    answer = { status: 200, data: { result: null } }
    await expect(call(api)).rejects.toThrow(new Error('Fin de los resultados'))
  })

  // The signal is aborted before the call, and axios checks it before handing over to the adapter.
  // The error must stay a `CanceledError`, so callers can tell a dropped search from a failed one.
  it('a page whose request was cancelled fails as cancelled, before anything is sent', async () => {
    const controller = new AbortController()
    controller.abort()
    const err: unknown = await useApi()
      .searchCliente({ q: 'a', offset: 0 }, { signal: controller.signal })
      .catch((e: unknown) => e)
    expect(err).toBeInstanceOf(CanceledError)
    expect(sent).toEqual([])
  })
})

describe('401 answers', () => {
  // `useApi` is called three times on purpose: if each call added its own 401 handling, the notice
  // would show more than once.
  it('remove the session, show one notice and open the login, once per answer', async () => {
    const api = useApi()
    useApi()
    useApi()
    // Starts on another page, so that the change to the login is visible.
    window.location.hash = '#/venta'
    answer = { status: 401, data: { error: 'Sesión no válida' } }
    // The caller still gets the error with the server's own text, besides the notice.
    const err: unknown = await api.getArticuloPorNumart('7501').catch((e: unknown) => e)
    expect((err as AxiosError).response?.status).toBe(401)
    expect(failureText(err)).toBe('Sesión no válida')
    expect(notifyPlainError).toHaveBeenCalledExactlyOnceWith('Sesion Expirada, Por favor inicie sesión de nuevo')
    expect(useAppDataSession().getToken()).toBeNull()
    expect(window.location.hash).toBe('#/login')
    // Only the session goes; the server address must survive, or the user could not sign in again.
    expect(useAppDataConfig().getServerIp()).toBe('10.0.0.5')
  })

  // The session is removed before storage is swapped, so that this removal isn't counted by the
  // spy.
  it('with no session stored, still notice and login, nothing removed', async () => {
    useAppDataSession().remove()
    const real = window.localStorage
    const removeItem = vi.fn()
    // Reads and writes reach the real storage, while `removeItem` only records its calls.
    const watched = {
      getItem: (key: string) => real.getItem(key),
      setItem: (key: string, value: string) => real.setItem(key, value),
      removeItem,
      clear: () => real.clear(),
    } as unknown as Storage
    // Replaces the getter, so code that reads `window.localStorage` from now on gets the watched
    // object.
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(watched)
    answer = { status: 401, data: { error: 'x' } }
    await useApi().getEmpresas().catch(() => undefined)
    expect(removeItem).not.toHaveBeenCalled()
    expect(notifyPlainError).toHaveBeenCalledTimes(1)
    expect(window.location.hash).toBe('#/login')
  })

  // Other failures say nothing about the session, so the token stays and no notice appears.
  it.each([403, 500])('a %i answer passes untouched', async (status) => {
    answer = { status, data: { error: 'x' } }
    await useApi().getEmpresas().catch(() => undefined)
    expect(notifyPlainError).not.toHaveBeenCalled()
    expect(useAppDataSession().getToken()).toBe('tok-1')
  })
})
