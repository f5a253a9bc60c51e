// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { api, call, login, newServer } from './helpers.ts'

/**
 * Tests the `/__control` routes, which make the back office fail on purpose, give back the
 * requests it received and return it to the demo data. One server, one login and one client are
 * shared by the cases, and a reset before each clears faults, log and changed data. The token from
 * that single login outlives the resets. `control` calls the test routes, while `bo` calls the
 * ordinary API with the token. The cases that need a real port or no test control build their own
 * server.
 */
let app: FastifyInstance
let token: string
let bo: ReturnType<typeof api>
/**
 * Calls made through this do not show up in the request log, so the log cases can expect exact
 * lists.
 */
const control = (method: 'GET' | 'POST' | 'DELETE', route: string, payload?: unknown) =>
  call(app, { method, url: `/__control/${route}`, payload: payload as object | undefined })

beforeAll(async () => {
  app = await newServer()
  token = await login(app)
  bo = api(app, token)
})
beforeEach(() => control('POST', 'reset', {}))
afterAll(() => app.close())

describe('faults', () => {
  it('answers the given status and body for the next N requests, then the real answer', async () => {
    await control('POST', 'fault', { path: '/ventas/notas', status: 500, body: { error: 'Base de datos ocupada' }, times: 2 })
    const nota = { tc: 17.25, numcli: '0', numvend: '1', numuser: '1', divisa: 'P', numalm: 1, numest: null, items: [{ numart: '10001', cant: 1 }] }
    expect(await bo.post('/ventas/notas', nota)).toEqual({ status: 500, body: { error: 'Base de datos ocupada' } })
    expect((await bo.post('/ventas/notas', nota)).status).toBe(500)
    const ok = await bo.post('/ventas/notas', nota)
    expect(ok.status).toBe(200)
    // The third request gets the first free note number, so the two faulted ones never reached the
    // code that saves a note.
    expect((ok.body.result as { numdoc: number }[])[0]?.numdoc).toBe(15231)
  })

  // A trailing `*` matches by prefix. `GAS%2F10X10` in the request matches `GAS/10X10` in the
  // fault, since the decoded path is compared. The last two rows must leave the request alone and
  // get the real 200.
  it.each([
    ['a prefix', { path: '/especiales/prv/*', status: 503 }, '/especiales/prv/GetInfoCard/5000000000001', 503],
    ['the decoded path', { path: '/inventario/articulo-search/GAS/10X10', status: 500 }, '/inventario/articulo-search/GAS%2F10X10', 500],
    ['a 401 without looking at the token', { path: '/movimientos/tipos', status: 401 }, '/movimientos/tipos', 401],
    ['another method only', { path: '/movimientos/tipos', method: 'post', status: 500 }, '/movimientos/tipos', 200],
    ['another path', { path: '/ventas/notas', status: 500 }, '/movimientos/tipos', 200],
  ])('matches %s', async (_case, fault, url, status) => {
    await control('POST', 'fault', fault)
    const a = await bo.get(url)
    expect(a.status).toBe(status)
    // No body was given with these faults, so the default text with the status is expected.
    if (status !== 200) expect(a.body.error).toBe(`Falla simulada (${status})`)
  })

  it('keeps the CORS headers on a faulted answer, so the browser can read it', async () => {
    await control('POST', 'fault', { path: '/movimientos/tipos', status: 500 })
    // Uses `inject` directly because the headers are needed. Without the origin header a browser
    // would hide the 500 from the page and report only a failed request.
    const res = await app.inject({ url: '/api/v4/movimientos/tipos', headers: { origin: 'http://127.0.0.1:4173', token } })
    expect(res.statusCode).toBe(500)
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173')
  })

  it('delays the answer', async () => {
    // With a delay and no status, the real answer still comes, only later.
    await control('POST', 'fault', { path: '/movimientos/tipos', delayMs: 150 })
    const t0 = Date.now()
    const a = await bo.get('/movimientos/tipos')
    // The 10 ms below the delay allow for rounding in timers and clock.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    expect(a.status).toBe(200)
  })

  it('drops the connection', async () => {
    await control('POST', 'fault', { path: '/auth/empresas', drop: true })
    await expect(app.inject({ url: '/api/v4/auth/empresas' })).rejects.toThrow()
    // The fault had no `times`, so it was used up by one request and the next is answered
    // normally.
    expect((await bo.get('/auth/empresas')).status).toBe(200)
  })

  it('drops a real connection', async () => {
    // Injected requests use no network connection, so this case listens on a real port to see the
    // drop as a client would.
    const real = await newServer()
    await real.listen({ host: '127.0.0.1', port: 0 })
    try {
      const address = real.server.address()
      // `address()` may also give a string or null, and only the object form carries a port.
      const port = typeof address === 'object' && address ? address.port : 0
      // The path is the part after `/api/v4`, so `/` hits the connection check fetched below.
      await real.inject({ method: 'POST', url: '/__control/fault', payload: { path: '/', drop: true } })
      await expect(fetch(`http://127.0.0.1:${port}/api/v4/`)).rejects.toThrow()
      expect((await fetch(`http://127.0.0.1:${port}/api/v4/`)).status).toBe(200)
    } finally {
      await real.close()
    }
  })

  // Each row breaks one rule; the third is a well-formed path with no effect named, which is
  // refused instead of being stored as a fault that does nothing.
  it.each([
    [{ status: 500 }, "Falta el dato 'path'"],
    [{ path: 'ventas/notas', status: 500 }, "El dato 'path' debe empezar con '/' (la ruta después de /api/v4)"],
    [{ path: '/ventas/notas' }, 'Indique status, delayMs o drop'],
    [{ path: '/ventas/notas', status: 50 }, "El dato 'status' no puede ser menor que 100"],
  ])('refuses %j', async (fault, error) => {
    expect(await control('POST', 'fault', fault)).toEqual({ status: 400, body: { error } })
  })
})

describe('request log', () => {
  it('records method, path, query, body and headers with the token as sent', async () => {
    await bo.get('/inventario/articulo-search/VEN%2010CM')
    await bo.get('/ventas/calcularprecios', { numart: '10001', cantidad: 2 })
    await bo.post('/auth/permisos', { folder: 'sanrafael', numuser: '9', password: 'SUPER9' })
    // This route answers a bare list, not an object with `result` or `error`, hence the cast
    // through `unknown`.
    const log = (await control('GET', 'requests')).body as unknown as Record<string, unknown>[]
    // Logged paths keep their encoding, so `%20` stays as sent, unlike the decoded path used to
    // match faults.
    expect(log.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/inventario/articulo-search/VEN%2010CM'],
      ['GET', '/ventas/calcularprecios'],
      ['POST', '/auth/permisos'],
    ])
    // The number 2 comes back as text, as query values do.
    expect(log[1]?.query).toEqual({ numart: '10001', cantidad: '2' })
    expect(log[2]?.body).toEqual({ folder: 'sanrafael', numuser: '9', password: 'SUPER9' })
    expect((log[0]?.headers as Record<string, string>).token).toBe(token)
  })

  it('keeps faulted requests with their body and is cleared on demand', async () => {
    await control('POST', 'fault', { path: '/ventas/notas', status: 500 })
    await bo.post('/ventas/notas', { numcli: '0' })
    const log = (await control('GET', 'requests')).body as unknown as Record<string, unknown>[]
    expect(log).toEqual([expect.objectContaining({ method: 'POST', path: '/ventas/notas', body: { numcli: '0' } })])
    await control('DELETE', 'requests')
    expect((await control('GET', 'requests')).body).toEqual([])
  })
})

describe('reset', () => {
  it('goes back to the fixture and keeps the device signed in', async () => {
    // Five uses are set and none is spent, so the 200 after the reset shows that pending faults
    // are dropped as well.
    await control('POST', 'fault', { path: '/ventas/clientes-search', status: 500, times: 5 })
    await bo.post('/ventas/clientes', { nombre: 'CLIENTE TEMPORAL' })
    await control('POST', 'reset', {})
    const a = await bo.get('/ventas/clientes-search', { q: 'temporal', offset: 0, limit: 20 })
    // A search without matches answers null, so the new customer is gone. The 200 also shows that
    // the old token still works.
    expect(a).toEqual({ status: 200, body: { result: null } })
    // Only the search made after the reset is left in the log.
    expect((await control('GET', 'requests')).body).toHaveLength(1)
  })

  it('does not exist without test control', async () => {
    const plain = await newServer(false)
    expect((await plain.inject({ method: 'POST', url: '/__control/reset', payload: {} })).statusCode).toBe(404)
    await plain.close()
  })
})
