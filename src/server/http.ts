import axios, { AxiosError, type AxiosInstance } from 'axios'
import { configRecord } from '@/records/useAppDataConfig'
import { sessionRecord, useAppDataSession } from '@/records/useAppDataSession'
import { notifyPlainError } from '@/util/notify'
import type { Answer } from './types'

export const SERVER_PORT = 48804
export const PAGE_LIMIT = 20
export const END_OF_RESULTS = 'Fin de los resultados'
export const SESSION_EXPIRED = 'Sesion Expirada, Por favor inicie sesión de nuevo'
/** Code of the failure raised when no server address is stored. */
export const NO_SERVER_ADDRESS = 'ERR_NO_SERVER_ADDRESS'

/** "http://" + address + ":48804/api/v4" */
export function baseAddressOf(address: string): string {
  return 'http://' + address + ':' + SERVER_PORT + '/api/v4'
}

/** Query text with the keys in their given order; missing and null values are left out. */
export function serializeParams(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => encodeURIComponent(key) + '=' + encodeURIComponent(String(value)))
    .join('&')
}

/** One path segment from what the user typed or scanned: it can neither add segments nor start a query. */
export function segment(value: string | number): string {
  const text = String(value)
  // Address parsers take "." and ".." (even percent-encoded) as steps up the path.
  if (text === '.' || text === '..') throw new Error(`El texto "${text}" no puede enviarse al servidor`)
  return encodeURIComponent(text)
}

/** The one HTTP client of the app. */
export const http: AxiosInstance = axios.create({
  timeout: 30_000,
  paramsSerializer: { serialize: (params) => serializeParams(params as Record<string, unknown>) },
})

const ABSOLUTE_URL = /^[a-z][a-z\d+\-.]*:\/\//i

/**
 * Every request takes the stored server address and session token as they are
 * when it leaves, so a change of either needs no re-wiring of the client.
 * Without an address a relative path would silently reach the page's own origin.
 * Synchronous, so the request leaves at once instead of after the pending renders.
 */
http.interceptors.request.use(
  (config) => {
    // Read as stored now, parsed again only when the text changed: this runs for every scan.
    if (!ABSOLUTE_URL.test(config.url ?? '')) {
      const address = configRecord.peek()?.serverIp
      if (!address) throw new AxiosError('No hay dirección del servidor guardada', NO_SERVER_ADDRESS, config)
      config.baseURL = baseAddressOf(address)
    }
    const token = sessionRecord.peek()?.token
    if (token) config.headers.set('token', token)
    else config.headers.delete('token')
    return config
  },
  undefined,
  { synchronous: true },
)

function onSessionExpired(): void {
  const session = useAppDataSession()
  if (sessionRecord.isStored()) session.remove()
  notifyPlainError(SESSION_EXPIRED)
  // The hash router follows the address to the login screen through its guard.
  window.location.hash = '#/login'
}

// The one failure hook; every failure is passed on unchanged.
http.interceptors.response.use(undefined, (err: unknown) => {
  if (axios.isAxiosError(err) && err.response?.status === 401) onSessionExpired()
  throw err
})

/** An answer whose `result` is null (or not of the expected form) where a record is needed. */
export class NoResultError extends Error {
  constructor(message = 'El servidor no devolvió datos') {
    super(message)
    this.name = 'NoResultError'
  }
}

/**
 * A success status whose body is not the protocol's envelope (a shop Wi-Fi login page, `{}`):
 * the server was not the one that answered, so nothing is known to have been kept.
 */
export class NotTheServerError extends Error {
  constructor(message = 'La respuesta recibida no es del servidor') {
    super(message)
    this.name = 'NotTheServerError'
  }
}

/** The body as the protocol's answer: a JSON object with a `result` key (null included). */
export function envelope<T>(data: unknown): Answer<T> {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !Object.hasOwn(data, 'result')) {
    throw new NotTheServerError()
  }
  return data as Answer<T>
}

/** "Gives the first": the first element; nothing for an empty list; a null `result` fails. */
export function firstOf<T>(answer: Answer<T[] | null>): T | undefined {
  const result = answer?.result
  if (!Array.isArray(result)) throw new NoResultError()
  return result[0]
}

/** As `firstOf`, but a null `result` also gives nothing. */
export function firstOrNothing<T>(answer: Answer<T[] | null>): T | undefined {
  const result = answer?.result
  if (result === null || result === undefined) return undefined
  if (!Array.isArray(result)) throw new NoResultError()
  return result[0]
}

/** What a paged search's caller may add to its request. */
export interface PageOptions {
  /** Cancels the request (a newer search superseded it). */
  signal?: AbortSignal
}

/**
 * One page of a paged search: the caller's keys in their order, then `limit`.
 * Gives the page's rows (an empty list is an empty page); a null `result` ends
 * the list and fails with "Fin de los resultados".
 */
export async function fetchPage<T>(
  path: string,
  params: Record<string, unknown> & { offset: number },
  options: PageOptions = {},
): Promise<T[]> {
  const { data } = await http.get<Answer<T[] | null>>(path, {
    params: { ...params, limit: PAGE_LIMIT },
    signal: options.signal,
  })
  const rows = data?.result
  if (rows === null || rows === undefined) throw new Error(END_OF_RESULTS)
  if (!Array.isArray(rows)) throw new NoResultError()
  return rows
}
