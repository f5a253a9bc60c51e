/*
 * Checks the text `failureText` gives for each sort of failure: answered requests, unanswered
 * ones, ordinary errors, plain strings and undefined. The two builders below make the axios
 * errors, which differ in whether a response is attached.
 */
import { describe, expect, it } from 'vitest'
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { failureText } from './failure'
import { NoResultError } from './http'

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig
/**
 * With a response attached, the text comes from the body or the status and the error code is
 * ignored, so one fixed code serves every status.
 */
const answered = (status: number, data: unknown) =>
  new AxiosError('Request failed with status code ' + status, 'ERR_BAD_REQUEST', config, null, {
    status,
    statusText: '',
    data,
    headers: {},
    config,
  } as AxiosResponse)
/**
 * Without the response argument, the code alone selects the text; the message 'Network Error' is
 * never shown.
 */
const unanswered = (code: string) => new AxiosError('Network Error', code, config, {})

describe('failureText', () => {
  // A blank `error` or an HTML body falls back to the status number, and a code outside the table,
  // such as ERR_SOMETHING, to the general no-answer text.
  it.each([
    ['an answer with the server error text', answered(404, { error: 'Artículo no encontrado' }), 'Artículo no encontrado'],
    ['a 401 answer', answered(401, { error: 'Token inválido' }), 'Token inválido'],
    ['an error status without error text', answered(502, '<html>Bad gateway</html>'), 'El servidor respondió con el estado 502'],
    ['an empty error text', answered(500, { error: '' }), 'El servidor respondió con el estado 500'],
    ['a network failure', unanswered('ERR_NETWORK'), 'No se pudo conectar con el servidor'],
    ['a refused connection', unanswered('ECONNREFUSED'), 'No se pudo conectar con el servidor'],
    ['a time-out', unanswered('ECONNABORTED'), 'Sin respuesta del servidor: tiempo de espera agotado'],
    ['an unknown failure without answer', unanswered('ERR_SOMETHING'), 'Sin respuesta del servidor'],
    ['the end of a paged list', new Error('Fin de los resultados'), 'Fin de los resultados'],
    ['a null result where a record is needed', new NoResultError(), 'El servidor no devolvió datos'],
    ['a plain text', 'algo falló', 'algo falló'],
    ['nothing at all', undefined, 'Error desconocido'],
  ])('%s', (_label, err, text) => {
    expect(failureText(err)).toBe(text)
  })
})
