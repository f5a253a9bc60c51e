// @vitest-environment node
// Every refusal is the {error} envelope in Spanish with CORS headers, also the framework's own.
import { connect } from 'node:net'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../src/server.ts'
import { login, newServer } from './helpers.ts'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await newServer(false)
  // The second group sends this token with every call. The first group sends none, so its refusals
  // must come without a session.
  token = await login(app, '9', 'SUPER9')
})
afterAll(() => app.close())

const ORIGIN = 'http://192.168.1.20:4173'
/**
 * Builds a valid note with one line. `cambios` replaces top-level keys and `linea` replaces keys
 * of that line; both are spread last so that they win. `nota({}, { cant: 1e308 })` therefore
 * differs from an accepted note in one value only, which ties the refusal to that value.
 */
const nota = (cambios: Record<string, unknown> = {}, linea: Record<string, unknown> = {}) => ({
  tc: 17.25,
  numcli: '0',
  numvend: '9',
  numuser: '9',
  divisa: 'P',
  numalm: 1,
  numest: null,
  items: [{ numart: '10001', cant: 1, precio: 35, preciopub: 35, descuento: 0, ...linea }],
  ...cambios,
})
/**
 * `deep(2)` gives `[[]]`: well-formed JSON at any depth, so only the nesting can be refused.
 * `deep(33)` is the first depth over the limit of 32.
 */
const deep = (n: number) => '['.repeat(n) + ']'.repeat(n)

describe('refusals', () => {
  it.each<[string, InjectOptions, number, string | RegExp]>([
    ['a broken % escape in the path', { method: 'GET', url: '/api/v4/inventario/articulo-search/%E0%A4%A' }, 400, 'La dirección de la petición no es válida (escape % incorrecto)'],
    ['an unknown operation', { method: 'GET', url: '/api/v4/ventas/nada?q=1' }, 404, 'No existe la operación GET /api/v4/ventas/nada'],
    ['a path segment over 100 characters', { method: 'GET', url: `/api/v4/inventario/articulo-search/${'7'.repeat(101)}` }, 414, 'La dirección de la petición es demasiado larga'],
    ['JSON that does not parse', { method: 'POST', url: '/api/v4/auth/login', headers: { 'content-type': 'application/json' }, payload: '{"numuser":' }, 400, 'El cuerpo de la petición no es JSON válido'],
    ['an empty JSON body', { method: 'POST', url: '/api/v4/auth/login', headers: { 'content-type': 'application/json' }, payload: '' }, 400, 'El cuerpo de la petición no es JSON válido'],
    ['a __proto__ key', { method: 'POST', url: '/api/v4/auth/login', headers: { 'content-type': 'application/json' }, payload: '{"__proto__":{"x":1}}' }, 400, 'El cuerpo de la petición no es JSON válido'],
    ['JSON nested 33 levels', { method: 'POST', url: '/api/v4/auth/login', headers: { 'content-type': 'application/json' }, payload: deep(33) }, 400, 'El cuerpo de la petición anida más de 32 niveles'],
    ['JSON nested 100,000 levels', { method: 'POST', url: '/api/v4/ventas/notas', headers: { 'content-type': 'application/json' }, payload: deep(100_000) }, 400, 'El cuerpo de la petición anida más de 32 niveles'],
    ['a body over 1 MB', { method: 'POST', url: '/api/v4/auth/login', payload: { numuser: 'x'.repeat(1_100_000) } }, 413, 'La petición es demasiado grande'],
    ['a body that is not JSON', { method: 'POST', url: '/api/v4/auth/login', headers: { 'content-type': 'application/xml' }, payload: '<nota/>' }, 415, 'Tipo de contenido no admitido: envíe JSON'],
  ])('%s', async (_case, request, status, error) => {
    // `headers` comes after `...request` and would replace the row's own headers, so they are
    // merged by hand. Without that the content type of a row would be lost and another refusal
    // would answer.
    const res = await app.inject({ ...request, headers: { origin: ORIGIN, ...request.headers } })
    expect(res.statusCode).toBe(status)
    expect(res.headers['access-control-allow-origin']).toBe(ORIGIN)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect((JSON.parse(res.body) as { error: string }).error).toEqual(error)
  })

  it('takes brackets inside texts for text when it measures the nesting', async () => {
    // The 40 brackets would pass the limit of 32 if they were counted, but the body is only one
    // level deep. Getting the 20-character refusal for `numuser` shows that the body was parsed
    // and reached the check of its fields.
    const res = await app.inject({ method: 'POST', url: '/api/v4/auth/login', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ numuser: '['.repeat(40), password: '', folder: 'sanrafael', numalm: 1 }) })
    expect(JSON.parse(res.body)).toEqual({ error: "El dato 'numuser' admite máximo 20 caracteres" })
  })
})

describe('numbers a shop cannot have', () => {
  const post = async (url: string, payload: unknown) => {
    const res = await app.inject({ method: 'POST', url: `/api/v4${url}`, headers: { token }, payload: payload as object })
    return { status: res.statusCode, error: (JSON.parse(res.body) as { error?: string }).error }
  }
  const get = async (url: string) => {
    const res = await app.inject({ method: 'GET', url: `/api/v4${url}`, headers: { token } })
    return { status: res.statusCode, error: (JSON.parse(res.body) as { error?: string }).error }
  }

  // Each row puts one bad number in an otherwise valid body. A `cant` of 1e-300 is refused for its
  // decimals, while the same value as `tc` falls below the minimum of 1. "Infinity" travels as
  // text because JSON has no such number and would send null.
  it.each<[string, string, unknown, string]>([
    ['a note line of 1e308 pieces', '/ventas/notas', nota({}, { cant: 1e308 }), "El dato items[0]: 'cant' no puede ser mayor que 99,999"],
    ['a note line of 100,000 pieces', '/ventas/notas', nota({}, { cant: 100_000 }), "El dato items[0]: 'cant' no puede ser mayor que 99,999"],
    ['a note line of 1e-300 pieces', '/ventas/notas', nota({}, { cant: 1e-300 }), "El dato items[0]: 'cant' admite máximo 3 decimales"],
    ['a note line of "Infinity" pieces', '/ventas/notas', nota({}, { cant: 'Infinity' }), "El dato items[0]: 'cant' debe ser numérico"],
    ['a rate of 1e-300', '/ventas/notas', nota({ tc: 1e-300 }), "El dato 'tc' no puede ser menor que 1"],
    ['a rate of 1e308', '/ventas/notas', nota({ tc: 1e308 }), "El dato 'tc' no puede ser mayor que 100"],
    ['a price of 1e308', '/ventas/notas', nota({}, { preciopub: 1e308 }), "El dato items[0]: 'preciopub' no puede ser mayor que 1,000,000"],
    ['a negative price', '/ventas/notas', nota({}, { precio: -1 }), "El dato items[0]: 'precio' no puede ser menor que 0"],
    ['a discount over 100 %', '/ventas/notas', nota({}, { descuento: 101 }), "El dato items[0]: 'descuento' no puede ser mayor que 100"],
    ['a count line of 1e308', '/inventario/tomainvv1', { numalm: 1, numdoc: 'GRANDE', items: [{ numart: '10001', cant: 1e308 }] }, "El dato items[0]: 'cant' no puede ser mayor que 99,999"],
    ['a version-2 count of 1e308', '/inventario/tomainvv2', { numuser: '9', numalm: 1, cantidad: 1e308, ubica: '', numart: '10001' }, "El dato 'cantidad' no puede ser mayor que 99,999"],
    ['a movement line of 1e-300', '/movimientos/entrada', { numalm: 1, numuser: '9', tipodoc: 'ET', numcli: '', numprov: '', items: [{ numart: '10001', cant: 1e-300 }] }, "El dato items[0]: 'cant' admite máximo 3 decimales"],
    ['a bonus request of 1e308 pieces', '/especiales/prv/GetBonusProductList', { notarjeta: '5000000000001', productos: { bonusproductlist: [{ sku: '7502000000019', piezas: 1e308 }] } }, "El dato bonusproductlist[0]: 'piezas' no puede ser mayor que 99,999"],
  ])('%s', async (_case, url, payload, error) => {
    expect(await post(url, payload)).toEqual({ status: 400, error })
  })

  it('refuses a repricing for 1e308 pieces', async () => {
    // In a query the number arrives as text. `1e308` must be read as a finite number and fail on
    // the maximum, not on the numeric check.
    expect(await get('/ventas/calcularprecios?numart=10001&cantidad=1e308&descuento=0&numcli=0&formapago=1')).toEqual({
      status: 400,
      error: "El dato 'cantidad' no puede ser mayor que 99,999",
    })
  })

  it('accepts the largest values a shop has', async () => {
    // These are the upper limits themselves, so the maximums are inclusive. `precio` is 1,000,000
    // / 1.16; its long fraction must pass, since the limit of 3 decimals applies to `cant` and not
    // to prices.
    expect((await post('/ventas/notas', nota({ tc: 100 }, { cant: 99_999, preciopub: 1_000_000, precio: 862_068.9655172414, descuento: 100 }))).status).toBe(200)
    // The lower end: the minimum rate of 1, and 0.001 pieces, the smallest quantity that 3
    // decimals can express.
    expect((await post('/ventas/notas', nota({ tc: 1 }, { cant: 0.001 }))).status).toBe(200)
  })
})

describe('refusals before a request exists (real connections)', () => {
  let server: FastifyInstance
  let port = 0
  const lineas: string[] = []
  beforeAll(async () => {
    // The short timeout makes the two unfinished requests end in 408 well within the 10 seconds
    // each test has. `escribir` gathers the log lines in `lineas` for the last check of each case.
    server = await buildServer({ requestTimeoutMs: 300, log: 'lineas', escribir: (l) => lineas.push(l) })
    // Port 0 lets the system pick a free port, so the real one can be read only after `listen` has
    // resolved.
    await server.listen({ host: '127.0.0.1', port: 0 })
    port = (server.server.address() as { port: number }).port
  })
  afterAll(() => server.close())

  /** Writes raw bytes and reads the whole answer until the server closes. */
  const raw = (bytes: string) =>
    new Promise<string>((resolve, reject) => {
      const s = connect(port, '127.0.0.1')
      let out = ''
      s.on('data', (d) => (out += d.toString()))
      s.on('error', reject)
      // The answer counts as complete when the socket closes, so the server has to close the
      // connection after each of these refusals. If it kept the connection open, the promise would
      // stay pending until the test timed out.
      s.on('close', () => resolve(out))
      s.write(bytes)
    })
  // The body starts after the blank line, 4 characters past the start of `\r\n\r\n`. It is parsed
  // as it stands, so a chunked answer would not parse.
  const body = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as unknown

  // The unfinished body announces 100 bytes and sends 11, so the server waits for 89 that never
  // come. The unfinished headers lack the closing blank line.
  it.each([
    ['a 100 KB header', `GET /api/v4/ HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(100_000)}\r\n\r\n`, 431, 'Las cabeceras de la petición son demasiado grandes'],
    ['a body that never finishes', 'POST /api/v4/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"numuser":', 408, 'La petición tardó demasiado en llegar completa'],
    ['headers that never finish', 'GET /api/v4/ HTTP/1.1\r\nHost: x\r\n', 408, 'La petición tardó demasiado en llegar completa'],
    ['bytes that are not HTTP', 'HOLA\r\n\r\n', 400, 'Petición HTTP no válida'],
  ])('%s, with CORS', async (_case, bytes, status, error) => {
    const answer = await raw(bytes)
    expect(answer).toMatch(new RegExp(`^HTTP/1.1 ${status} `))
    // These requests carry no Origin header, so the expected value is the wildcard and not an
    // echoed origin as in the first group.
    expect(answer).toMatch(/\r\nAccess-Control-Allow-Origin: \*\r\n/)
    expect(body(answer)).toEqual({ error })
    expect(lineas).toContain(`- - ${status} ${error}`)
  }, 10_000)
})
