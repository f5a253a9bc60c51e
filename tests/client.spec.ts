/*
 * Exercises the app's API client over real HTTP against a back-office server started in the same
 * process, and compares two sides: what the client returned or threw, and what the server logged
 * as received. The client's requests travel through the socket, while the test's own commands
 * (reset, read the log, plant a fault) enter through `inject`. Most tests call `signIn` first,
 * which empties the log at its end, so the first entry of `requests()` is the call under test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosError } from 'axios'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../backoffice/src/server.ts'
import type { DemoData } from '../backoffice/src/types.ts'
import demo from '../backoffice/data/demo.json'
import { notifyPlainError } from '@/util/notify'
import { useAppDataConfig } from '@/records/useAppDataConfig'
import { useAppDataSession } from '@/records/useAppDataSession'
import { useApi } from '@/server/useApi'
import { useSignIn } from '@/composables/useSignIn'
import { failureText } from '@/server/failure'
import type { LoginAnswer } from '@/server/types'

vi.mock('@/util/notify', () => ({ notifyPlainError: vi.fn() }))

// The protocol port is fixed, so this suite owns its own loopback address.
const HOST = '127.0.0.60'
let server: FastifyInstance

interface Logged {
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  headers: Record<string, unknown>
}

async function control(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) {
  const answer = await server.inject({ method, url: '/__control/' + url, payload })
  return answer.json<unknown>()
}
/**
 * Preflight OPTIONS requests are dropped, so that indexes and counts refer to the calls the client
 * made itself.
 */
const requests = async () => ((await control('GET', 'requests')) as Logged[]).filter((r) => r.method !== 'OPTIONS')

/** Sets the device up as the server, company and login screens would. */
async function signIn(numuser = '1', password = 'VENTAS1'): Promise<LoginAnswer> {
  const config = useAppDataConfig()
  config.setServerIp(HOST)
  const api = useApi()
  const empresas = (await api.getEmpresas()) ?? []
  const empresa = empresas.find((e) => e.dir === 'sanrafael')
  if (!empresa?.almacenes[0]) throw new Error('demo company missing')
  config.setEmpresa(empresa)
  config.setSucursal(empresa.almacenes[0])
  const result = await useSignIn().signIn(numuser, password)
  // Clearing the log comes last: the company list and login requests would otherwise sit ahead of
  // the request a test looks for at index 0.
  await control('DELETE', 'requests')
  return result
}

// The clone gives the server its own copy, so changes it makes to its data cannot reach the
// imported JSON module. Listening on a real port is needed because the client under test does not
// go through `inject`.
beforeAll(async () => {
  // The fixture is handed over: inside the page environment the server cannot find its file.
  server = await buildServer({ testControl: true, data: structuredClone(demo) as unknown as DemoData })
  await server.listen({ host: HOST, port: 48804 })
})

afterAll(async () => {
  await server.close()
})

// The mock lives as long as the module, so its calls are cleared here; the exactly-once check on
// the notice would otherwise count those of earlier tests.
beforeEach(async () => {
  await control('POST', 'reset')
  vi.mocked(notifyPlainError).mockClear()
})

describe('session', () => {
  it('login sets the token header for the next request, before any screen opens the client again', async () => {
    const { token } = await signIn()
    await useApi().getArticuloPorNumart('7501000000012')
    const [logged] = await requests()
    expect(logged?.path).toBe('/inventario/articulo-search/7501000000012')
    expect(logged?.headers.token).toBe(token)
  })

  it('a 401 answer removes the session, shows one notice and opens the login, once', async () => {
    await signIn()
    // Many screens opened since start: the hook must still run once.
    for (let i = 0; i < 5; i++) useApi()
    const session = useAppDataSession()
    const stored = session.get()
    if (!stored) throw new Error('no session')
    // Only the token is replaced, so the device still looks signed in and it is the server that
    // turns the request down.
    session.set({ ...stored, token: 'caducado' })
    const api = useApi()
    window.location.hash = '#/venta'
    // The catch turns the rejection into a value, so the error and its side effects can be checked
    // together; an unexpected success has no `response.status` of 401 and fails on the next line.
    const err: unknown = await api.getArticuloPorNumart('7501000000012').catch((e: unknown) => e)
    expect((err as AxiosError).response?.status).toBe(401)
    expect(notifyPlainError).toHaveBeenCalledExactlyOnceWith('Sesion Expirada, Por favor inicie sesión de nuevo')
    expect(session.getToken()).toBeNull()
    expect(window.location.hash).toBe('#/login')
    // Expiry ends the session but keeps the device's server address, so the user can sign in again
    // without setting it up.
    expect(useAppDataConfig().getServerIp()).toBe(HOST)
  })
})

describe('paged searches', () => {
  it('give one page each, pages follow on without repeats, and the end comes as "Fin de los resultados"', async () => {
    await signIn()
    const api = useApi()
    const first = await api.searchArticulos({ q: '', fromNameView: '', offset: 0 })
    expect(first).toHaveLength(20)
    const second = await api.searchArticulos({ q: '', fromNameView: '', offset: 20 })
    expect(second).toHaveLength(20)
    // Two pages of 20 give 40 distinct article numbers only if no article appears on both; one
    // repeat would leave 39.
    expect(new Set([...first, ...second].map((a) => a.numart)).size).toBe(40)
    await expect(api.searchArticulos({ q: '', fromNameView: '', offset: 100_000 })).rejects.toThrow(new Error('Fin de los resultados'))

    const changes = await api.searchCambiosPreciosArticulos({ q: '', offset: 0 })
    expect(changes.length).toBeGreaterThan(0)
    expect(changes.every((row) => 'uid' in row)).toBe(true)

    const logged = await requests()
    // Three article searches, the one past the end included, and one price-change search. `limit`
    // is not passed by the callers: the client adds it, last in the query.
    expect(logged.map((r) => Object.keys(r.query))).toEqual([
      ['q', 'fromNameView', 'offset', 'limit'],
      ['q', 'fromNameView', 'offset', 'limit'],
      ['q', 'fromNameView', 'offset', 'limit'],
      ['q', 'offset', 'limit'],
    ])
    expect(logged[1]?.query).toMatchObject({ offset: '20', limit: '20' })
  })
})

describe('request forms', () => {
  // Without a loyalty block the `prv` key must be absent from the body, not sent as null; with one
  // it comes last.
  it.each([
    ['without a loyalty block', undefined, ['tc', 'numcli', 'numvend', 'numuser', 'divisa', 'numalm', 'numest', 'items']],
    ['with one', { tarjetaprv: '5000000000001', bonus: [] }, ['tc', 'numcli', 'numvend', 'numuser', 'divisa', 'numalm', 'numest', 'items', 'prv']],
  ])('addNota %s sends its keys in order', async (_label, prv, keys) => {
    await signIn()
    const items = [{ numart: '10001', cant: 1, precio: 35, preciopub: 35, descuento: 0 }]
    // The outcome of the sale does not matter here, since the assertions read the logged request,
    // so a refusal is swallowed.
    await useApi().addNota('0', 'P', null, items, prv).catch(() => undefined)
    const [logged] = await requests()
    expect(logged?.method).toBe('POST')
    expect(logged?.path).toBe('/ventas/notas')
    expect(Object.keys(logged?.body as object)).toEqual(keys)
    // The call passes just the customer, currency, `numest` and items; `tc`, `numvend`, `numuser`
    // and `numalm` are filled in by the client.
    expect(logged?.body).toMatchObject({ tc: 17.25, numcli: '0', numvend: '1', numuser: '1', divisa: 'P', numalm: 1, numest: null })
  })

  it('addNota gives the created note with its number', async () => {
    await signIn()
    const created = await useApi().addNota('0', 'P', '3', [{ numart: '10001', cant: 1, precio: 35, preciopub: 35, descuento: 0 }])
    expect(created?.numdoc).toBeDefined()
  })

  it.each([
    ['GAS/10X10', '10007'],
    ['VEN 10CM', '10008'],
  ])('the code %j travels as one encoded segment and is found', async (code, numart) => {
    await signIn()
    const articulo = await useApi().getArticuloPorNumart(code)
    expect(articulo?.numart).toBe(numart)
    const [logged] = await requests()
    // `GAS/10X10` must arrive as `GAS%2F10X10` and `VEN 10CM` as `VEN%2010CM`; a bare slash would
    // split the code into two path segments.
    expect(logged?.path).toBe('/inventario/articulo-search/' + encodeURIComponent(code))
  })

  // Encoding leaves dots as they are, and URL resolution would then turn
  // `/inventario/articulo-search/..` into `/inventario/`. The empty log shows that the refusal
  // happens before anything is sent.
  it.each(['.', '..'])('the code %j is refused before it can climb the path', async (code) => {
    await signIn()
    await expect(useApi().getArticuloPorNumart(code)).rejects.toThrow(`El texto "${code}" no puede enviarse al servidor`)
    expect(await requests()).toEqual([])
  })

  it('an unknown code gives nothing', async () => {
    await signIn()
    await expect(useApi().getArticuloPorNumart('0000000000000')).resolves.toBeUndefined()
  })
})

describe('server address', () => {
  // These cases skip `signIn` and its clearing of the log, so they rely on the reset before each
  // test for `/` to be the first entry.
  it.each([
    ['another server', '127.0.0.61'],
    ['none', null],
  ])('checkConnection reaches the given address whatever the base address (%s)', async (_label, base) => {
    const config = useAppDataConfig()
    if (base === null) config.removeServerIp()
    else config.setServerIp(base)
    const api = useApi()
    await expect(api.checkConnection(HOST)).resolves.toHaveProperty('result')
    const [logged] = await requests()
    expect(logged?.path).toBe('/')
  })

  it('without an address a request fails without an answer and with a description', async () => {
    useAppDataConfig().removeServerIp()
    const err: unknown = await useApi().getEmpresas().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(AxiosError)
    // No `response` is what separates a request that got no answer from one the server refused,
    // and `failureText` words the two differently.
    expect((err as AxiosError).response).toBeUndefined()
    expect(failureText(err)).toBe('No hay dirección del servidor guardada')
    expect(await requests()).toEqual([])
  })

  it('a dropped connection is a failure without an answer', async () => {
    await signIn()
    // The fault is planted after signing in and limited to the article path, so the login itself
    // goes through.
    await control('POST', 'fault', { path: '/inventario/articulo-search/*', drop: true })
    const err: unknown = await useApi().getArticuloPorNumart('7501000000012').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(AxiosError)
    expect((err as AxiosError).response).toBeUndefined()
    expect(failureText(err)).toBe('No se pudo conectar con el servidor')
    expect(notifyPlainError).not.toHaveBeenCalled()
  })

  it("a server error is shown by the server's text", async () => {
    await signIn()
    // The planted 409 carries its text in `error`, and `failureText` must pass that on in place of
    // a general message.
    await control('POST', 'fault', { path: '/ventas/notas', status: 409, body: { error: 'Existencia insuficiente' } })
    const err: unknown = await useApi().addNota('0', 'P', null, []).catch((e: unknown) => e)
    expect(failureText(err)).toBe('Existencia insuficiente')
  })
})
