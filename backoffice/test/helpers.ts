/*
 * Builds the server in process and drives it through Fastify's inject, so no port is opened.
 * Requests from these helpers end in call, which reduces a response to its status and parsed body.
 * A spec creates the server, signs in for a token and binds that token to a small client, then
 * puts the demo data back between tests.
 */
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildServer, type ServerOptions } from '../src/server.ts'

export interface Answer {
  status: number
  body: { result?: unknown; error?: string } & Record<string, unknown>
}

export async function newServer(testControl = true, opts: Omit<ServerOptions, 'testControl'> = {}): Promise<FastifyInstance> {
  // The type of opts leaves out testControl, so the spread cannot override the first argument in
  // typed code.
  return buildServer({ testControl, ...opts })
}

/** A clock the test moves by hand. */
export function fakeClock(start = Date.UTC(2025, 2, 28, 9, 0, 0)) {
  let now = start
  return {
    now: () => now,
    advance: (ms: number) => {
      now += ms
    },
  }
}

export async function call(app: FastifyInstance, opts: InjectOptions): Promise<Answer> {
  const res = await app.inject(opts)
  // JSON.parse throws on an empty string, so an empty body becomes {}. A non-empty body that is
  // not JSON still throws here.
  return { status: res.statusCode, body: res.body ? (JSON.parse(res.body) as Answer['body']) : {} }
}

/** Puts the demo data back and clears the request log. */
export function resetDemo(app: FastifyInstance): Promise<Answer> {
  return call(app, { method: 'POST', url: '/__control/reset', payload: {} })
}

export const DEMO = { folder: 'sanrafael', numalm: 1 }

/** Signs in like the app does and returns the token. */
export async function login(app: FastifyInstance, numuser = '1', password = 'VENTAS1', where = DEMO): Promise<string> {
  const a = await call(app, { method: 'POST', url: '/api/v4/auth/login', payload: { numuser, password, ...where } })
  if (a.status !== 200) throw new Error(`login failed: ${a.status} ${a.body.error}`)
  return (a.body.result as { token: string }).token
}

/** A client bound to one token, with paths relative to /api/v4. */
export function api(app: FastifyInstance, token: string | null) {
  // With null or an empty token no token header is sent at all.
  const headers = token ? { token } : {}
  return {
    get: (url: string, query: Record<string, string | number> = {}) =>
      call(app, {
        method: 'GET',
        url: `/api/v4${url}`,
        headers,
        query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      }),
    post: (url: string, payload: unknown) => call(app, { method: 'POST', url: `/api/v4${url}`, headers, payload: payload as object }),
    put: (url: string, payload: unknown) => call(app, { method: 'PUT', url: `/api/v4${url}`, headers, payload: payload as object }),
  }
}
