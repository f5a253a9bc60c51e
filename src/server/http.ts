import axios, { AxiosError, type AxiosInstance } from 'axios'
import type { Ref } from 'vue'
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

// Without a base address a relative path would silently reach the page's own origin.
// Synchronous, so the request leaves at once instead of after the pending renders.
http.interceptors.request.use(
  (config) => {
    if (!config.baseURL && !ABSOLUTE_URL.test(config.url ?? '')) {
      throw new AxiosError('No hay dirección del servidor guardada', NO_SERVER_ADDRESS, config)
    }
    return config
  },
  undefined,
  { synchronous: true },
)

/** Sets the base address from a server address, or clears it. */
export function setBaseAddress(address: string | null | undefined): void {
  http.defaults.baseURL = address ? baseAddressOf(address) : undefined
}

/** Sets the default `token` header, or clears it. */
export function setToken(token: string | null | undefined): void {
  if (token) http.defaults.headers.common.token = token
  else delete http.defaults.headers.common.token
}

let hookInstalled = false

function onSessionExpired(): void {
  const session = useAppDataSession()
  if (sessionRecord.isStored()) session.remove()
  notifyPlainError(SESSION_EXPIRED)
  // The hash router follows the address to the login screen through its guard.
  window.location.hash = '#/login'
}

/** Installs the failure hook once; every failure is passed on unchanged. */
export function installFailureHook(): void {
  if (hookInstalled) return
  hookInstalled = true
  http.interceptors.response.use(undefined, (err: unknown) => {
    if (axios.isAxiosError(err) && err.response?.status === 401) onSessionExpired()
    return Promise.reject(err)
  })
}

/** An answer whose `result` is null (or not of the expected form) where a record is needed. */
export class NoResultError extends Error {
  constructor(message = 'El servidor no devolvió datos') {
    super(message)
    this.name = 'NoResultError'
  }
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
  /**
   * Asked when the answer arrives; false means the caller no longer wants it
   * (a newer search was started): the shared list is left alone and the
   * operation fails with `StaleAnswerError`.
   */
  isCurrent?: () => boolean
}

/** The answer of a page that its caller no longer wants; the shared list was not touched. */
export class StaleAnswerError extends Error {
  constructor() {
    super('Respuesta de una búsqueda anterior')
    this.name = 'StaleAnswerError'
  }
}

/**
 * One page of a paged search into its shared list: the first page (offset 0)
 * replaces it, later pages append; a null `result` ends the list.
 */
export async function fetchPage<T>(
  list: Ref<T[]>,
  path: string,
  params: Record<string, unknown> & { offset: number },
  options: PageOptions = {},
): Promise<T[]> {
  const firstPage = !params.offset
  const { data } = await http.get<Answer<T[] | null>>(path, { params: { ...params, limit: PAGE_LIMIT } })
  if (options.isCurrent && !options.isCurrent()) throw new StaleAnswerError()
  const rows = data?.result
  if (rows === null || rows === undefined) {
    if (firstPage) list.value.splice(0)
    throw new Error(END_OF_RESULTS)
  }
  if (!Array.isArray(rows)) throw new NoResultError()
  if (firstPage) list.value.splice(0, list.value.length, ...rows)
  else list.value.push(...rows)
  return list.value
}
