// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, call, DEMO, fakeClock, login, newServer } from './helpers.ts'

const HORA = 60 * 60 * 1000
let app: FastifyInstance
let clock: ReturnType<typeof fakeClock>
beforeEach(async () => {
  // The clock comes first because the server reads its time from it. A new pair for each test
  // keeps sessions and counted refusals from passing into the next one.
  clock = fakeClock()
  app = await newServer(true, { reloj: clock.now })
})
afterEach(() => app.close())

/**
 * Returns the answer whatever its status, so that refusals can be checked too. `where` sets the
 * company and branch.
 */
const intento = (numuser: string, password: string, where = DEMO) =>
  call(app, { method: 'POST', url: '/api/v4/auth/login', payload: { numuser, password, ...where } })

describe('session expiry', () => {
  it('ends a session after 12 hours without a request, like an unknown token', async () => {
    const token = await login(app)
    clock.advance(12 * HORA - 1)
    expect((await api(app, token).get('/movimientos/tipos')).status).toBe(200)
    // Each request renews the session: 12 hours counted again from here.
    clock.advance(12 * HORA - 1)
    expect((await api(app, token).get('/movimientos/tipos')).status).toBe(200)
    // Exactly 12 hours idle is already too long; one millisecond less, as above, still passes.
    clock.advance(12 * HORA)
    expect(await api(app, token).get('/movimientos/tipos')).toEqual({
      status: 401,
      body: { error: 'Sesión no válida o expirada. Inicie sesión de nuevo' },
    })
    // Once ended it stays ended, and the label look-up refuses it as well.
    expect((await api(app, token).get('/inventario/articulo-search/10001')).status).toBe(401)
  })

  it('keeps other sessions going and lets the user sign in again', async () => {
    const viejo = await login(app)
    clock.advance(11 * HORA)
    const nuevo = await login(app)
    // The old session has now been idle for 13 hours and the new one for 2.
    clock.advance(2 * HORA)
    expect((await api(app, viejo).get('/movimientos/tipos')).status).toBe(401)
    expect((await api(app, nuevo).get('/movimientos/tipos')).status).toBe(200)
  })
})

describe('login throttle', () => {
  const fallar = async (veces: number, numuser = '9') => {
    // Expecting 403 each time also proves that the throttle has not started yet: the fifth refusal
    // is still a 403, and the next attempt is the first to get 429.
    for (let i = 0; i < veces; i++) expect((await intento(numuser, 'MAL')).status).toBe(403)
  }

  it('refuses a user for 30 s after 5 refused logins within a minute, the right password too', async () => {
    await fallar(5)
    const bloqueado = await intento('9', 'SUPER9')
    expect(bloqueado).toEqual({ status: 429, body: { error: 'Demasiados intentos; espere un momento' } })
    // Other users and the same user typed in lower case are told apart correctly.
    expect((await intento('1', 'VENTAS1')).status).toBe(200)
    // The trailing space does not make this another user.
    expect((await intento('9 ', 'super9')).status).toBe(429)
    clock.advance(29_999)
    expect((await intento('9', 'SUPER9')).status).toBe(429)
    // The pause ends at exactly 30,000 ms, and the attempts refused during it have not lengthened
    // it.
    clock.advance(1)
    expect((await intento('9', 'SUPER9')).status).toBe(200)
  })

  it('counts only the refusals of the last minute', async () => {
    await fallar(4)
    // The first four refusals are now exactly 60 seconds old and no longer count, so four more
    // stay under the limit of 5.
    clock.advance(60_000)
    await fallar(4)
    expect((await intento('9', 'SUPER9')).status).toBe(200)
  })

  it('starts counting afresh after a good login and after the pause', async () => {
    await fallar(4)
    expect((await intento('9', 'SUPER9')).status).toBe(200)
    await fallar(4)
    expect((await intento('9', 'MAL')).status).toBe(403)
    expect((await intento('9', 'SUPER9')).status).toBe(429)
    // The five earlier refusals are still less than a minute old. If the pause did not clear them,
    // the next four would meet a 429.
    clock.advance(30_000)
    await fallar(4)
    expect((await intento('9', 'SUPER9')).status).toBe(200)
  })

  it('applies to unknown users and across companies, and is cleared by a test-control reset', async () => {
    await fallar(5, '77')
    expect((await intento('77', 'X')).status).toBe(429)
    await fallar(3)
    // Two refusals here and three in the default company make 5, so the count follows the user and
    // not the company.
    for (let i = 0; i < 2; i++) expect((await intento('9', 'MAL', { folder: 'delnorte', numalm: 1 })).status).toBe(403)
    expect((await intento('9', 'SUPER9', { folder: 'delnorte', numalm: 1 })).status).toBe(429)
    await call(app, { method: 'POST', url: '/__control/reset', payload: {} })
    // The clock has not moved, so only the reset can have lifted the pause.
    expect((await intento('9', 'SUPER9')).status).toBe(200)
  })

  it('answers a bad request with 400, not counted as a refused login', async () => {
    // Six attempts would pass the limit of 5 if they counted.
    for (let i = 0; i < 6; i++) expect((await intento('9', 'SUPER9', { folder: 'otra', numalm: 1 })).status).toBe(400)
    expect((await intento('9', 'SUPER9')).status).toBe(200)
  })
})
