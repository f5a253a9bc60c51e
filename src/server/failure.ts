import axios from 'axios'
import { NO_SERVER_ADDRESS, NoResultError, NotTheServerError } from './http'

const NO_ANSWER: Record<string, string> = {
  [NO_SERVER_ADDRESS]: 'No hay dirección del servidor guardada',
  ERR_NETWORK: 'No se pudo conectar con el servidor',
  ECONNREFUSED: 'No se pudo conectar con el servidor',
  EHOSTUNREACH: 'No se pudo conectar con el servidor',
  ENETUNREACH: 'Red no disponible',
  ENOTFOUND: 'No se encontró el servidor',
  EAI_AGAIN: 'No se encontró el servidor',
  ECONNRESET: 'Se perdió la conexión con el servidor',
  ECONNABORTED: 'Sin respuesta del servidor: tiempo de espera agotado',
  ETIMEDOUT: 'Sin respuesta del servidor: tiempo de espera agotado',
  ERR_CANCELED: 'Solicitud cancelada',
}

/**
 * The text a caller shows for any failure: the server's `error` text when the
 * answer has one, otherwise the failure's own description.
 */
export function failureText(err: unknown): string {
  if (axios.isAxiosError(err)) {
    const answer = err.response
    if (answer) {
      const data: unknown = answer.data
      if (typeof data === 'object' && data !== null && 'error' in data) {
        const text = (data).error
        if (typeof text === 'string' && text.trim() !== '') return text
      }
      return 'El servidor respondió con el estado ' + answer.status
    }
    return NO_ANSWER[err.code ?? ''] ?? 'Sin respuesta del servidor'
  }
  if (err instanceof Error && err.message !== '') return err.message
  if (typeof err === 'string' && err !== '') return err
  return 'Error desconocido'
}

/**
 * How a request ended without its result: an answer with an error status (`refused`), a
 * request that never left (`notSent`: no server address), one that left and got no answer
 * (`noAnswer`: network, time limit, or a body that is not the server's), or a success answer
 * without the record (`noResult`).
 */
export type FailureKind = 'refused' | 'notSent' | 'noAnswer' | 'noResult'

export function failureKind(err: unknown): FailureKind {
  if (err instanceof NotTheServerError) return 'noAnswer'
  if (err instanceof NoResultError) return 'noResult'
  if (axios.isAxiosError(err)) {
    if (err.response) return 'refused'
    return err.code === NO_SERVER_ADDRESS ? 'notSent' : 'noAnswer'
  }
  // Thrown on the device before the request was made.
  return 'notSent'
}

/** The status of an answer with an error status, or null when none came. */
export function failureStatus(err: unknown): number | null {
  return axios.isAxiosError(err) ? (err.response?.status ?? null) : null
}
