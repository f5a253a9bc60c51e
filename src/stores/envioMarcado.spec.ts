/*
 * Follows a sending mark through its life: the rule `marcaTrasFallo` that picks the mark after a
 * failure, `enviarMarcado` that writes the mark and applies that rule, and `leerMarca` that
 * rebuilds a mark from stored data. Failures are made by hand, so no request goes out, and an
 * in-memory document takes the place of a store.
 */
import { describe, expect, it } from 'vitest'
import { leerMarca, marcaTrasFallo, type MarcaEnvio } from '@/domain/envio'
import { NotTheServerError, NoResultError } from '@/server/http'
import { enviarMarcado } from './envioMarcado'

/**
 * `isAxiosError` is the flag that `axios.isAxiosError` tests, so a plain Error passes for one of
 * axios's.
 */
const failure = (over: Record<string, unknown>) => Object.assign(new Error('Request failed'), { isAxiosError: true }, over)
const refused = failure({ response: { status: 409, data: { error: 'Ya existe' } } })
const timeout = failure({ code: 'ECONNABORTED' })
const notSent = failure({ code: 'ERR_NO_SERVER_ADDRESS' })

/** A document that keeps its mark as a record would: `writes` counts the writes to the device. */
function documento(mark: MarcaEnvio | null = null) {
  const doc = { mark, writes: 0 }
  return { doc, target: { get: () => doc.mark, set: (m: MarcaEnvio | null) => void ((doc.mark = m), doc.writes++) } }
}

/**
 * The two times differ because the cases compare marks by value: 1 or 2 tells which sending's mark
 * was left.
 */
const EARLIER = { enviadaEn: 1 }
const NOW = { enviadaEn: 2 }

describe('sending mark', () => {
  // A refusal or an unsent request settles only the new sending. An earlier one may still have
  // arrived, so its mark comes back instead of null.
  it.each([
    ['refused', null, null],
    ['refused', EARLIER, EARLIER],
    ['notSent', EARLIER, EARLIER],
    ['noAnswer', null, NOW],
    ['noAnswer', EARLIER, NOW],
    ['noResult', null, NOW],
  ] as const)('after %s with the earlier mark %j: %j', (fin, antes, expected) => {
    expect(marcaTrasFallo(fin, antes, NOW)).toEqual(expected)
  })

  it.each([
    ['an answer', () => Promise.resolve('ok'), null, NOW],
    ['an error status', () => Promise.reject(refused), null, null],
    ['an error status after one without answer', () => Promise.reject(refused), EARLIER, EARLIER],
    ['no request (no address)', () => Promise.reject(notSent), null, null],
    ['the time limit', () => Promise.reject(timeout), null, NOW],
    ['a body that is not the server\'s', () => Promise.reject(new NotTheServerError()), null, NOW],
    ['a success without its record', () => Promise.reject(new NoResultError()), EARLIER, NOW],
  ])('is on the device before the request leaves; after %s it is %j', async (_, send, antes, expected) => {
    const { doc, target } = documento(antes)
    const sent = enviarMarcado(target, NOW, () => {
      expect(doc.mark).toBe(NOW)
      expect(doc.writes).toBe(1)
      return send()
    })
    await sent.catch(() => undefined)
    // An answer leaves the mark for the caller to record or clear.
    expect(doc.mark).toEqual(expected)
  })

  it('a refusal that arrives after a newer sending left leaves that sending\'s mark alone', async () => {
    const { doc, target } = documento()
    // Replaced by the real `reject` before `enviarMarcado` returns, since it calls `send` with no
    // await ahead of it.
    let refuse: (e: unknown) => void = () => undefined
    const first = enviarMarcado(target, NOW, () => new Promise((_, reject) => (refuse = reject)))
    // Plays a newer sending: on the refusal, 3 is compared with this sending's 2, so nothing is
    // put back.
    doc.mark = { enviadaEn: 3 }
    refuse(refused)
    await expect(first).rejects.toBe(refused)
    expect(doc.mark).toEqual({ enviadaEn: 3 })
  })

  it.each([
    [undefined, null],
    [null, null],
    [{ enviadaEn: 1_700_000_000_000 }, { enviadaEn: 1_700_000_000_000 }],
    // Damaged, it still says a sending left: better a question than a second document.
    [{ enviadaEn: 'ayer' }, { enviadaEn: 0 }],
    ['x', { enviadaEn: 0 }],
  ])('read back after a reload from %j: %j', (stored, expected) => {
    expect(leerMarca(stored)).toEqual(expected)
  })
})
