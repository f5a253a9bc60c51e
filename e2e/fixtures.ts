import { test as base, expect } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export interface Fault {
  /** Path after /api/v4 ("/ventas/notas"), or a prefix ending in "*". */
  path: string
  method?: string
  times?: number
  status?: number
  body?: unknown
  delayMs?: number
  drop?: boolean
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
}

export interface Backoffice {
  /** Address the user types on the server screen, such as "127.0.0.2". */
  host: string
  /** Base address of the protocol, "http://HOST:48804/api/v4". */
  api: string
  reset(): Promise<void>
  fault(f: Fault): Promise<void>
  requests(): Promise<LoggedRequest[]>
  clearRequests(): Promise<void>
  /** Stops the server (for "server gone" cases); it comes back with restart(). */
  stop(): Promise<void>
  restart(): Promise<void>
}

/**
 * Worker N gets its own loopback address so workers never share state: 127.R.0.2, 127.R.0.3, …
 * R (KAVO_E2E_OCTET) is 0 on CI; outside CI each run takes its own, so runs side by side don't collide.
 */
function hostFor(workerIndex: number): string {
  const run = Number(process.env.KAVO_E2E_OCTET ?? 0)
  return `127.${run}.${Math.floor(workerIndex / 250)}.${2 + (workerIndex % 250)}`
}

class BackofficeProcess {
  child: ChildProcess | null = null
  constructor(readonly host: string) {}

  async start(): Promise<void> {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'backoffice/src/main.ts', '--host', this.host, '--test-control', '--quiet'],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
    )
    this.child = child
    let output = ''
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`back office on ${this.host} did not start:\n${output}`)), 20_000)
      const onData = (chunk: Buffer) => {
        output += chunk.toString()
        if (output.includes('listening')) {
          clearTimeout(timer)
          resolve()
        }
      }
      child.stdout?.on('data', onData)
      child.stderr?.on('data', onData)
      child.once('exit', (code) => {
        clearTimeout(timer)
        reject(new Error(`back office on ${this.host} exited with ${code}:\n${output}`))
      })
    })
  }

  async stop(): Promise<void> {
    const child = this.child
    this.child = null
    if (!child || child.exitCode !== null) return
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve())
      child.kill('SIGTERM')
      setTimeout(() => child.kill('SIGKILL'), 3_000).unref()
    })
  }
}

async function control(api: string, method: string, route: string, body?: unknown): Promise<unknown> {
  const origin = api.replace(/\/api\/v4$/, '')
  const res = await fetch(`${origin}/__control/${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`control ${route}: ${res.status} ${await res.text()}`)
  const text = await res.text()
  return text ? JSON.parse(text) : null
}

export const test = base.extend<{ backoffice: Backoffice }, { backofficeServer: BackofficeProcess }>({
  backofficeServer: [
    async ({}, use, workerInfo) => {
      const server = new BackofficeProcess(hostFor(workerInfo.workerIndex))
      await server.start()
      await use(server)
      await server.stop()
    },
    { scope: 'worker' },
  ],
  backoffice: async ({ backofficeServer }, use) => {
    if (!backofficeServer.child) await backofficeServer.start()
    const api = `http://${backofficeServer.host}:48804/api/v4`
    const bo: Backoffice = {
      host: backofficeServer.host,
      api,
      reset: async () => void (await control(api, 'POST', 'reset', {})),
      fault: async (f) => void (await control(api, 'POST', 'fault', f)),
      requests: async () => (await control(api, 'GET', 'requests')) as LoggedRequest[],
      clearRequests: async () => void (await control(api, 'DELETE', 'requests')),
      stop: () => backofficeServer.stop(),
      restart: () => backofficeServer.start(),
    }
    await bo.reset()
    await use(bo)
    // A test that stopped the server leaves it running for the next one.
    if (!backofficeServer.child) await backofficeServer.start()
  },
})

export { expect }
