// Test helper: answers the shared HTTP client's requests by hand, in any order.
import { http } from '@/server/http'
import { useAppDataConfig } from '@/records/useAppDataConfig'

type AxiosAdapter = Extract<NonNullable<typeof http.defaults.adapter>, (...args: never[]) => unknown>
type InternalAxiosRequestConfig = Parameters<AxiosAdapter>[0]
type AxiosResponse = Awaited<ReturnType<AxiosAdapter>>

export interface PendingRequest {
  method: string
  url: string
  params: Record<string, unknown>
  body: unknown
  /** Answers with {result}. */
  answer: (result: unknown) => Promise<void>
  /** Answers with an error status and {error}. */
  refuse: (status: number, error: string) => Promise<void>
  /** Answers 200 with this body as it is (a page that is not the server's, `{}`). */
  answerRaw: (data: unknown) => Promise<void>
  /** Fails without an answer, as the time limit does. */
  drop: () => Promise<void>
  /** Whether the caller has cancelled it (it is still answered if the test says so, as a late answer). */
  cancelled: () => boolean
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

/** Every request stays pending until the test answers it; `take` gives the oldest not yet taken. */
export function fakeServer() {
  const pending: PendingRequest[] = []
  const all: PendingRequest[] = []
  const original = http.defaults.adapter
  // The client reads the address for every request; a device seeded later may store its own.
  if (!useAppDataConfig().getServerIp()) useAppDataConfig().setServerIp('10.0.0.9')

  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const respond = (status: number, data: unknown) => {
        const response = { data, status, statusText: String(status), headers: {}, config } as AxiosResponse
        if (status >= 200 && status < 300) resolve(response)
        else {
          const err = Object.assign(new Error('Request failed with status code ' + status), {
            isAxiosError: true,
            response,
            config,
            toJSON: () => ({}),
          })
          reject(err)
        }
      }
      const req: PendingRequest = {
        method: (config.method ?? 'get').toUpperCase(),
        url: config.url ?? '',
        params: { ...(config.params as Record<string, unknown>) },
        body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
        answer: async (result) => {
          respond(200, { result })
          await settle()
        },
        refuse: async (status, error) => {
          respond(status, { error })
          await settle()
        },
        answerRaw: async (data) => {
          respond(200, data)
          await settle()
        },
        drop: async () => {
          reject(Object.assign(new Error('timeout of 30000ms exceeded'), { isAxiosError: true, code: 'ECONNABORTED', config, toJSON: () => ({}) }))
          await settle()
        },
        cancelled: () => config.signal?.aborted === true,
      }
      pending.push(req)
      all.push(req)
    })
  http.defaults.adapter = adapter

  return {
    all,
    /**
     * The oldest request not yet taken, or the oldest whose path holds `path`
     * (requests leave the client a few ticks after the call).
     */
    async take(path?: string): Promise<PendingRequest> {
      await settle()
      const index = pending.findIndex((req) => path === undefined || req.url.includes(path))
      const req = index >= 0 ? pending.splice(index, 1)[0] : undefined
      if (!req) throw new Error('no pending request' + (path ? ' for ' + path : ''))
      return req
    },
    /** The requests not yet taken whose path holds `path`. */
    async pendingFor(path: string): Promise<PendingRequest[]> {
      await settle()
      return pending.filter((req) => req.url.includes(path))
    },
    /** How many requests wait for an answer. */
    async waiting(): Promise<number> {
      await settle()
      return pending.length
    },
    restore(): void {
      http.defaults.adapter = original
    },
  }
}

/** Rows of a page: n articles numbered from `from`. */
export function articulos(prefix: string, n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => ({
    numart: `${prefix}${from + i}`,
    codigo: '',
    desc: `${prefix} ARTICULO ${from + i}`,
    unidad: 'PZA',
    existencia: 5,
    preciopub: 10,
    divisa: 'P',
  }))
}
