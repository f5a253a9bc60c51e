import { SESSION_KEY } from './keys'
import { defineRecord, hasKey, isPlainObject, notifyMissingRecord } from './record'
import type { Permisos, Session } from './types'

export const sessionRecord = defineRecord<Session>({
  key: SESSION_KEY,
  words: { stored: 'la sesión', opening: 'sesión', missing: 'session' },
})

function readSession(): Record<string, unknown> | null {
  const record: unknown = sessionRecord.read()
  return isPlainObject(record) ? record : null
}

function field<K extends keyof Session>(key: K): Session[K] | null {
  const session = readSession()
  return session !== null && hasKey(session, key) ? (session[key] as Session[K]) : null
}

/** The signed-in user's record. It has no defaults and no opening step; `state` is the session for showing. */
export function useAppDataSession() {
  sessionRecord.refresh()

  /** Writes the whole session (the login does). */
  function set(session: Session): void {
    sessionRecord.write(session)
  }

  /** The stored session, or null (also logged as "Sesión no definida"). */
  function get(): Session | null {
    const session = readSession()
    if (session === null) console.warn('Sesión no definida')
    return session as Session | null
  }

  /** Removes the session (logout, 401 answer). */
  function remove(): void {
    sessionRecord.remove()
  }

  function getToken(): string | null {
    return field('token')
  }

  /** Credits another user on the documents; with no session nothing is written. */
  function setNumuser(numuser: string): void {
    const session = readSession()
    if (session === null) {
      notifyMissingRecord(sessionRecord.words)
      return
    }
    session.numuser = numuser
    sessionRecord.write(session as unknown as Session)
  }

  function getNumuser(): string | null {
    return field('numuser')
  }

  function getNumvend(): string | null {
    return field('numvend')
  }

  function getNivel(): number | null {
    return field('nivel')
  }

  /** The four sale permissions of the session, each null when missing; null without a session. */
  function getPermisos(): Permisos | null {
    const session = readSession()
    if (session === null) return null
    const pick = <K extends keyof Permisos>(key: K): Permisos[K] =>
      hasKey(session, key) ? (session[key] as Permisos[K]) : null
    return {
      modificarprecio: pick('modificarprecio'),
      modificardescuento: pick('modificardescuento'),
      maxpjedesc: pick('maxpjedesc'),
      ventaSinExist: pick('ventaSinExist'),
    }
  }

  return { state: sessionRecord.state, set, get, remove, getToken, setNumuser, getNumuser, getNumvend, getNivel, getPermisos }
}
