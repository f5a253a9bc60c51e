// Test control (only with --test-control): reset to the fixture, faults on chosen paths for the
// next N requests, and the log of protocol requests as they arrived (token header included,
// since tests check that it was sent; this log never reaches stdout).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Store } from './state.ts'
import { badRequest, bodyOf, bool, num, optNum, optText, text } from './validate.ts'

export const API_PREFIX = '/api/v4'

export interface Fault {
  path: string
  method: string | null
  restantes: number
  status: number | null
  body: unknown
  delayMs: number
  drop: boolean
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  headers: Record<string, unknown>
}

export class Control {
  faults: Fault[] = []
  log: LoggedRequest[] = []

  clear(): void {
    this.faults = []
    this.log = []
  }

  /** The first live fault for this request, used up by one. */
  take(method: string, path: string): Fault | null {
    const f = this.faults.find((x) => x.restantes > 0 && (x.method === null || x.method === method) && matches(x.path, path))
    if (!f) return null
    f.restantes--
    this.faults = this.faults.filter((x) => x.restantes > 0)
    return f
  }
}

function matches(pattern: string, path: string): boolean {
  let decoded = path
  try {
    decoded = decodeURIComponent(path)
  } catch {
    // a malformed escape only matches in its raw form
  }
  if (pattern.endsWith('*')) {
    const prefix = pattern.slice(0, -1)
    return path.startsWith(prefix) || decoded.startsWith(prefix)
  }
  return path === pattern || decoded === pattern
}

/** The protocol path of a request (after /api/v4, without the query), or null for others. */
export function apiPath(url: string): string | null {
  const path = url.split('?')[0] ?? ''
  if (path !== API_PREFIX && !path.startsWith(API_PREFIX + '/')) return null
  return path.slice(API_PREFIX.length) || '/'
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Hooks that log protocol requests and apply faults, before any auth or validation. */
export function installControlHooks(app: FastifyInstance, control: Control): void {
  const entries = new WeakMap<FastifyRequest, LoggedRequest>()

  app.addHook('onRequest', async (request) => {
    const path = apiPath(request.url)
    if (path === null || request.method === 'OPTIONS') return
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      body: null,
      headers: { ...request.headers },
    }
    control.log.push(entry)
    entries.set(request, entry)
  })

  // After the body is parsed, so a faulted request is logged with what it carried.
  app.addHook('preValidation', async (request, reply) => {
    const entry = entries.get(request)
    if (!entry) return
    entry.body = request.body ?? null
    const fault = control.take(request.method, entry.path)
    if (!fault) return
    if (fault.delayMs > 0) await sleep(fault.delayMs)
    if (fault.drop) return dropConnection(request, reply)
    if (fault.status !== null) {
      const body = fault.body === undefined ? { error: `Falla simulada (${fault.status})` } : fault.body
      return reply.code(fault.status).send(body)
    }
  })
}

function dropConnection(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack()
  // In-process tests (inject) have a mock socket without destroy; ending the response then
  // makes inject fail with a reset, as a real client sees it.
  const socket = request.raw.socket as { destroy?: () => void } | undefined
  if (typeof socket?.destroy === 'function') socket.destroy()
  reply.raw.destroy()
  return reply
}

export function registerControl(app: FastifyInstance, store: Store, control: Control): void {
  app.post('/__control/reset', async () => {
    store.reset()
    control.clear()
    return { ok: true }
  })

  app.post('/__control/fault', async (request) => {
    const body = bodyOf(request.body)
    const path = text(body, 'path')
    if (!path.startsWith('/')) throw badRequest("El dato 'path' debe empezar con '/' (la ruta después de /api/v4)")
    const method = optText(body, 'method').toUpperCase() || null
    const times = optNum(body, 'times', 1, { integer: true, min: 1 })
    const status = body.status === undefined || body.status === null ? null : num(body, 'status', { integer: true, min: 100, max: 599 })
    const delayMs = optNum(body, 'delayMs', 0, { integer: true, min: 0, max: 120_000 })
    const drop = bool(body, 'drop', false)
    if (status === null && !drop && delayMs === 0) throw badRequest('Indique status, delayMs o drop')
    control.faults.push({ path, method, restantes: times, status, body: body.body, delayMs, drop })
    return { ok: true, faults: control.faults.length }
  })

  app.get('/__control/requests', async () => control.log)

  app.delete('/__control/requests', async () => {
    control.log = []
    return { ok: true }
  })
}
