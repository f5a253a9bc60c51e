// @vitest-environment node
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { api, call, DEMO, fakeClock, login, newServer } from './helpers.ts'

/**
 * Tests signing in, token checks, the supervisor permission check and what the server prints. Most
 * groups share one server built by `newServer(false)` and reach it in process, with `call` for raw
 * requests and `api` for requests tied to a token. The throttle group builds its own server with
 * test control and a clock moved by hand, so its counts and time stay apart from the shared one.
 * The console group starts the real entry point as a child process, because printed output has to
 * be read from outside. Expected names, stock and rates are those of the demo data, so changing
 * that data means changing these values too.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await newServer(false)
})
afterAll(() => app.close())

describe('login', () => {
  it('answers token, permissions and company settings for the seller', async () => {
    const a = await call(app, { method: 'POST', url: '/api/v4/auth/login', payload: { numuser: '2', password: 'VENTAS2', ...DEMO } })
    expect(a.status).toBe(200)
    const r = a.body.result as { token: string; permisos: unknown; config: unknown }
    // 48 lower-case hex digits, that is 24 bytes written as hex.
    expect(r.token).toMatch(/^[0-9a-f]{48}$/)
    // The whole object is compared, so a further user field slipping into the answer, such as the
    // password or the company list, fails here.
    expect(r.permisos).toEqual({
      nomvend: 'JUAN PEREZ',
      modificarprecio: false,
      modificardescuento: true,
      maxpjedesc: 10,
      permiso_venta_sin_exist: false,
      nivel: 2,
    })
    expect(r.config).toEqual({ tc_en_caja: 17.05, tc_venta_contado: 17.25, tc_venta_credito: 17.4, usa_clientes_eventuales: false, temboprv: true })
  })

  it('gives a new token at each login', async () => {
    expect(await login(app)).not.toBe(await login(app))
  })

  // Each row holds a name, the payload, the expected status and the error text. The three 403 rows
  // expect the same text, so the answer does not tell a wrong user number from a wrong password.
  // Branch 3 exists only in `delnorte`, which is why `sanrafael` refuses it with a 400 that names
  // the company.
  it.each([
    ['lower-case password', { numuser: '9', password: 'super9', folder: 'delnorte', numalm: 3 }, 200, undefined],
    ['branch as text', { numuser: '1', password: 'VENTAS1', folder: 'sanrafael', numalm: '2' }, 200, undefined],
    ['wrong password', { numuser: '9', password: 'SUPER8', ...DEMO }, 403, 'Usuario o contraseña incorrectos'],
    ['unknown user', { numuser: '77', password: 'SUPER9', ...DEMO }, 403, 'Usuario o contraseña incorrectos'],
    ['password of another user', { numuser: '1', password: 'SUPER9', ...DEMO }, 403, 'Usuario o contraseña incorrectos'],
    ['unknown company', { numuser: '1', password: 'VENTAS1', folder: 'otra', numalm: 1 }, 400, "No existe la empresa 'otra'"],
    ['branch of the other company', { numuser: '1', password: 'VENTAS1', folder: 'sanrafael', numalm: 3 }, 400, 'La sucursal 3 no pertenece a FARMACIA SAN RAFAEL'],
    ['missing password', { numuser: '1', ...DEMO }, 400, "Falta el dato 'password'"],
    ['branch not a number', { numuser: '1', password: 'VENTAS1', folder: 'sanrafael', numalm: 'uno' }, 400, "El dato 'numalm' debe ser numérico"],
    ['user as an object', { numuser: { n: 1 }, password: 'VENTAS1', ...DEMO }, 400, "El dato 'numuser' debe ser texto"],
  ])('%s → %i', async (_case, payload, status, error) => {
    const a = await call(app, { method: 'POST', url: '/api/v4/auth/login', payload })
    expect(a.status).toBe(status)
    // Rows without an error text check the status alone; for the others the body must be the error
    // and nothing else.
    if (error) expect(a.body).toEqual({ error })
  })

  it('refuses a body that is not JSON with a Spanish text', async () => {
    // The payload is a raw string, so the content type has to be given by hand. The cut-off text
    // then fails in the JSON parser, before any rule about single fields is reached.
    const a = await call(app, { method: 'POST', url: '/api/v4/auth/login', headers: { 'content-type': 'application/json' }, payload: '{numuser' })
    expect(a).toEqual({ status: 400, body: { error: 'El cuerpo de la petición no es JSON válido' } })
  })
})

describe('token', () => {
  // A missing token and an unknown one must both give 401 on every row.
  it.each([
    ['GET', '/inventario/articulos?q=&offset=0&limit=20'],
    ['GET', '/ventas/calcularprecios?numart=10001&cantidad=1'],
    ['POST', '/ventas/notas'],
    ['GET', '/movimientos/tipos'],
    ['GET', '/especiales/prv/Login'],
    ['POST', '/auth/permisos'],
  ])('%s %s needs a valid token', async (method, url) => {
    // POST rows send an empty object that lacks the fields those routes need. Getting 401 instead
    // of 400 shows that the token is checked before the body.
    const none = await call(app, { method: method, url: `/api/v4${url}`, payload: method === 'POST' ? {} : undefined })
    expect(none.status).toBe(401)
    expect(none.body.error).toMatch(/Inicie sesión/)
    const wrong = await call(app, { method: method, url: `/api/v4${url}`, headers: { token: 'abc' }, payload: method === 'POST' ? {} : undefined })
    expect(wrong.status).toBe(401)
  })

  describe('article look-up and price changes (the label screens need no login)', () => {
    // Cuts the answer down to what these cases compare. A refused request has no `result`, so the
    // optional chaining leaves `existencia` undefined instead of throwing.
    const articulo = async (token: string | null, code = '7501000000012') => {
      const a = await api(app, token).get(`/inventario/articulo-search/${code}`)
      return { status: a.status, existencia: (a.body.result as { existencia: number }[] | undefined)?.[0]?.existencia, error: a.body.error }
    }

    it('answer without a token with the stock of the first company\'s first branch', async () => {
      // The stock figure reveals which branch answered: the same bar code has 50 pieces in the
      // default branch, 20 in branch 2 of `sanrafael` and 15 in branch 3 of `delnorte`.
      expect(await articulo(null)).toMatchObject({ status: 200, existencia: 50 })
      const cambios = await api(app, null).get('/historialprecios', { q: '', offset: 0, limit: 20 })
      expect(cambios.status).toBe(200)
      expect(cambios.body.result).toHaveLength(20)
    })

    it('keep the branch of a valid token', async () => {
      const centro = await login(app, '1', 'VENTAS1', { folder: 'sanrafael', numalm: 2 })
      const saltillo = await login(app, '1', 'VENTAS1', { folder: 'delnorte', numalm: 3 })
      expect(await articulo(centro)).toMatchObject({ status: 200, existencia: 20 })
      expect(await articulo(saltillo)).toMatchObject({ status: 200, existencia: 15 })
    })

    it('still refuse an unknown token with 401', async () => {
      // A token that is sent but unknown must not be treated like no token. Otherwise a device
      // with an ended session would quietly show the stock of the default branch instead of asking
      // for a new login.
      expect(await articulo('abc')).toMatchObject({ status: 401, error: 'Sesión no válida o expirada. Inicie sesión de nuevo' })
      const cambios = await api(app, 'abc').get('/historialprecios', { q: '', offset: 0, limit: 20 })
      expect(cambios.status).toBe(401)
    })
  })

  it('answers the connection check and the company list without a token', async () => {
    expect((await api(app, null).get('/')).body.result).toMatchObject({ nombre: 'KAVO Móvil (Server)' })
    const empresas = (await api(app, null).get('/auth/empresas')).body.result
    // The exact list also pins the order of companies and branches, which matters because requests
    // without a token fall back to the first branch of the first company.
    expect(empresas).toEqual([
      { id: 1, nombre: 'FARMACIA SAN RAFAEL', rfccia: 'FSR980312KT4', dir: 'sanrafael', almacenes: [{ numalm: 1, nomalm: 'MATRIZ' }, { numalm: 2, nomalm: 'SUCURSAL CENTRO' }] },
      { id: 2, nombre: 'FARMACIAS DEL NORTE', rfccia: 'FNO050719BZ8', dir: 'delnorte', almacenes: [{ numalm: 1, nomalm: 'MONTERREY' }, { numalm: 3, nomalm: 'SALTILLO' }] },
    ])
  })

  it('answers CORS preflights for any origin with the token header', async () => {
    // A browser sends this request by itself before a cross-origin POST with a `token` header.
    // Unless the answer allows both the origin and that header, the browser never sends the real
    // request.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/v4/ventas/notas',
      headers: { origin: 'http://192.168.1.20:4173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,content-type' },
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('http://192.168.1.20:4173')
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/token/)
  })
})

describe('supervisor permissions', () => {
  // Unlike the login, a wrong password or unknown user is no error here: the answer is 200 with
  // both rights off and a maximum discount of 0.
  it.each([
    ['supervisor, as typed in lower case', '9', 'super9', { modificarprecio: true, modificardescuento: true, maxpjedesc: 50 }],
    ['seller with discount change', '2', 'VENTAS2', { modificarprecio: false, modificardescuento: true, maxpjedesc: 10 }],
    ['wrong password gets no rights', '9', 'nada', { modificarprecio: false, modificardescuento: false, maxpjedesc: 0 }],
    ['unknown user gets no rights', '42', 'SUPER9', { modificarprecio: false, modificardescuento: false, maxpjedesc: 0 }],
  ])('%s', async (_case, numuser, password, permisos) => {
    // The session is the same kind in every row while the rights differ, so they must come from
    // the user in the body and not from the one signed in.
    const token = await login(app)
    const a = await api(app, token).post('/auth/permisos', { folder: 'sanrafael', numuser, password })
    expect(a).toEqual({ status: 200, body: { result: [permisos] } })
  })

  it('refuses another company than the session one', async () => {
    const token = await login(app)
    // The same user and password are granted in a `delnorte` session further down, so this 400
    // comes from the company not matching the session.
    const a = await api(app, token).post('/auth/permisos', { folder: 'delnorte', numuser: '9', password: 'SUPER9' })
    expect(a.status).toBe(400)
  })
})

describe('supervisor check throttle', () => {
  let frenado: FastifyInstance
  let clock: ReturnType<typeof fakeClock>
  let token: string
  beforeAll(async () => {
    // The clock is made first because the server takes its `now` function at creation; `advance`
    // then moves the throttle's time without real waiting.
    clock = fakeClock()
    // Test control is switched on because the reset before each case needs it.
    frenado = await newServer(true, { reloj: clock.now })
  })
  afterAll(() => frenado.close())
  beforeEach(async () => {
    // Clears the refused tries of the previous case, which would otherwise count towards the limit
    // of this one.
    await call(frenado, { method: 'POST', url: '/__control/reset', payload: {} })
    token = await login(frenado)
  })

  const SIN_DERECHOS = { modificarprecio: false, modificardescuento: false, maxpjedesc: 0 }
  const SUPERVISOR = { modificarprecio: true, modificardescuento: true, maxpjedesc: 50 }
  // The default for `con` is read at each call, so it is the token of the latest `beforeEach`.
  const comprobar = (numuser: string, password: string, folder = 'sanrafael', con = token) =>
    api(frenado, con).post('/auth/permisos', { folder, numuser, password })
  // Every try must be answered with no rights, so a block that starts too early, with a 429 inside
  // the loop, fails at once.
  const fallar = async (veces: number) => {
    for (let i = 0; i < veces; i++) expect((await comprobar('9', 'MAL')).body.result).toEqual([SIN_DERECHOS])
  }

  it('refuses a user of a company for 30 s after 5 refused tries within a minute, the right password too', async () => {
    await fallar(5)
    expect(await comprobar('9', 'SUPER9')).toEqual({ status: 429, body: { error: 'Demasiados intentos; espere un momento' } })
    // The space before the 9 must not open a separate count: the padded number meets the same
    // block.
    expect((await comprobar(' 9', 'super9')).status).toBe(429)
    // Other users, the same user number in the other company and the login keep their own count.
    expect((await comprobar('2', 'VENTAS2')).status).toBe(200)
    // Checking user 9 of `delnorte` needs a session in that company, since a session of the other
    // one would get 400.
    const norte = await login(frenado, '1', 'VENTAS1', { folder: 'delnorte', numalm: 1 })
    expect(await comprobar('9', 'SUPER9', 'delnorte', norte)).toEqual({ status: 200, body: { result: [SUPERVISOR] } })
    expect((await call(frenado, { method: 'POST', url: '/api/v4/auth/login', payload: { numuser: '9', password: 'SUPER9', ...DEMO } })).status).toBe(200)
    // 29,999 ms is still blocked and one more makes exactly 30,000, when the check is granted. The
    // tries refused during the block therefore do not prolong it.
    clock.advance(29_999)
    expect((await comprobar('9', 'SUPER9')).status).toBe(429)
    clock.advance(1)
    expect(await comprobar('9', 'SUPER9')).toEqual({ status: 200, body: { result: [SUPERVISOR] } })
  })

  it('counts only the last minute, starts afresh after a granted check and ignores bad requests', async () => {
    // Four and four refused tries make eight, but the first four are exactly 60,000 ms old and no
    // longer count, so five are never reached. The granted check then clears the second four,
    // leaving room for four more.
    await fallar(4)
    clock.advance(60_000)
    await fallar(4)
    expect((await comprobar('9', 'SUPER9')).body.result).toEqual([SUPERVISOR])
    await fallar(4)
    // These get 400 for naming the wrong company. If they counted, 4 + 3 would pass the limit of 5
    // and the last check would be blocked.
    for (let i = 0; i < 3; i++) expect((await comprobar('9', 'MAL', 'delnorte')).status).toBe(400)
    expect((await comprobar('9', 'SUPER9')).body.result).toEqual([SUPERVISOR])
  })

  it('throttles unknown users too, and a test-control reset clears it', async () => {
    // The number is counted although no such user exists, and the sixth try is refused as for a
    // real one.
    for (let i = 0; i < 5; i++) expect((await comprobar('77', 'X')).status).toBe(200)
    expect((await comprobar('77', 'X')).status).toBe(429)
    // The clock does not move here, so only the reset can have lifted the block. The token still
    // works afterwards.
    await call(frenado, { method: 'POST', url: '/__control/reset', payload: {} })
    expect((await comprobar('77', 'X')).status).toBe(200)
  })
})

describe('console', () => {
  /** Starts the real server with these flags, runs `act` against it and gives back what it printed. */
  async function consola(flags: string[], act: (base: string) => Promise<void>): Promise<string> {
    const main = fileURLToPath(new URL('../src/main.ts', import.meta.url))
    // Port 0 lets the system pick a free port, so the address has to be read from the output.
    // `tsx` lets Node run the TypeScript entry directly.
    const child = spawn(process.execPath, ['--import', 'tsx', main, '--host', '127.0.0.1', '--port', '0', ...flags], { stdio: ['ignore', 'pipe', 'pipe'] })
    let out = ''
    // Both streams go into one text, so the checks for secrets cover errors as well.
    child.stderr.on('data', (c: Buffer) => (out += c.toString()))
    try {
      const base = await new Promise<string>((resolve, reject) => {
        // Gives up after 15 s and shows the output so far. The tests allow 20 s, so this message
        // comes before their own timeout.
        const timer = setTimeout(() => reject(new Error(`no start:\n${out}`)), 15_000)
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString()
          const m = /listening on (http:\/\/\S+)/.exec(out)
          if (m?.[1]) {
            clearTimeout(timer)
            resolve(m[1])
          }
        })
      })
      await act(base)
      // Leaves time for the last log lines to come through the pipe before the text is returned.
      await new Promise((r) => setTimeout(r, 300))
      return out
    } finally {
      // Runs also when the start or `act` fails, so no server process is left behind.
      child.kill('SIGTERM')
    }
  }

  /** A login, a preflight, a search by card number and a card look-up. */
  async function peticiones(base: string): Promise<string> {
    const res = await fetch(`${base}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ numuser: '9', password: 'SUPER9', folder: 'sanrafael', numalm: 1 }),
    })
    const { result } = (await res.json()) as { result: { token: string } }
    await fetch(`${base}/movimientos/tipos`, { method: 'OPTIONS', headers: { origin: 'http://x', 'access-control-request-method': 'GET' } })
    await fetch(`${base}/movimientos/tipos`, { headers: { token: result.token } })
    await fetch(`${base}/historialprecios?q=5000000000002&offset=0&limit=20`, { headers: { token: result.token } })
    // The card number was in the query before and is in the path now, two places that are masked
    // in different ways.
    await fetch(`${base}/especiales/prv/GetInfoCard/5000000000002`, { headers: { token: result.token } })
    return result.token
  }

  it('prints one short line per request, without preflights, query values, card numbers, tokens or passwords', async () => {
    let token = ''
    const out = await consola([], async (base) => {
      token = await peticiones(base)
    })
    const lineas = out.split('\n').filter((l) => /^[A-Z]+ \//.test(l))
    // Durations vary, so they become `N ms`. Five requests give four lines because the preflight
    // is left out; query names stay while their values are emptied.
    expect(lineas.map((l) => l.replace(/ \d+ ms$/, ' N ms'))).toEqual([
      'POST /api/v4/auth/login 200 N ms',
      'GET /api/v4/movimientos/tipos 200 N ms',
      'GET /api/v4/historialprecios?q=&offset=&limit= 200 N ms',
      'GET /api/v4/especiales/prv/GetInfoCard/*** 200 N ms',
    ])
    expect(out).not.toContain(token)
    expect(out).not.toContain('SUPER9')
    expect(out).not.toContain('5000000000002')
  }, 20_000)

  it('prints JSON lines with --json, still without tokens, passwords or query values', async () => {
    let token = ''
    const out = await consola(['--json'], async (base) => {
      token = await peticiones(base)
    })
    const json = out
      .split('\n')
      .filter((l) => l.startsWith('{'))
      .map((l) => JSON.parse(l) as { req?: { url: string } })
    // Proves that requests were logged at all; without it, the checks for absent text would also
    // pass on empty output.
    expect(json.some((l) => l.req?.url === '/api/v4/movimientos/tipos')).toBe(true)
    expect(json.some((l) => l.req?.url === '/api/v4/historialprecios?q=&offset=&limit=')).toBe(true)
    expect(out).not.toContain(token)
    expect(out).not.toContain('SUPER9')
  }, 20_000)

  it('prints only the listening line with --quiet', async () => {
    const out = await consola(['--quiet'], async (base) => {
      await peticiones(base)
    })
    // Exactly one line may remain, so even a stray warning on the error stream fails this.
    expect(out.trim().split('\n')).toEqual([expect.stringMatching(/^KAVO back office listening on http:\/\/127\.0\.0\.1:\d+\/api\/v4$/)])
  }, 20_000)
})
