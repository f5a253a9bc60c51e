/*
 * Exercises the session record through `useAppDataSession` and checks both sides of it: what the
 * getters return and the exact text left under `SESSION_KEY`. Expectations on console warnings and
 * on the mocked `notifyPlainError` tell a plain absence, which is only logged, from a failed
 * change, which the user is shown. The mock is cleared before each test, so its call counts belong
 * to that test alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { notifyPlainError } from '@/util/notify'
import { SESSION_KEY } from './keys'
import { useAppDataSession } from './useAppDataSession'
import type { Session } from './types'
import { refuseWrites } from '@/testing/storage'

vi.mock('@/util/notify', () => ({ notifyPlainError: vi.fn() }))

const session: Session = {
  numuser: '2',
  numvend: '2',
  nomvend: 'JUAN PEREZ',
  modificarprecio: false,
  modificardescuento: true,
  maxpjedesc: 10,
  ventaSinExist: false,
  nivel: 2,
  token: 'abc123',
}

const stored = () => localStorage.getItem(SESSION_KEY)

beforeEach(() => {
  vi.mocked(notifyPlainError).mockClear()
})

describe('useAppDataSession', () => {
  it('on a fresh device gives no token, no permissions and no session', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = useAppDataSession()
    expect(s.getToken()).toBeNull()
    expect(s.getPermisos()).toBeNull()
    expect(s.getNumuser()).toBeNull()
    // Of these four calls, `get` is the one whose own code logs the missing session; the others
    // just return null.
    expect(s.get()).toBeNull()
    expect(warn).toHaveBeenCalledWith('Sesión no definida')
    expect(notifyPlainError).not.toHaveBeenCalled()
  })

  it('stores the session whole, keys in order, and reads it through every getter', () => {
    const s = useAppDataSession()
    s.set(session)
    expect(stored()).toBe(JSON.stringify(session))
    expect(useAppDataSession().get()).toEqual(session)
    expect(s.getToken()).toBe('abc123')
    expect(s.getNumvend()).toBe('2')
    expect(s.getNivel()).toBe(2)
    expect(s.getPermisos()).toEqual({ modificarprecio: false, modificardescuento: true, maxpjedesc: 10, ventaSinExist: false })
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(s.getPermisos() ?? {})).toEqual(['modificarprecio', 'modificardescuento', 'maxpjedesc', 'ventaSinExist'])
  })

  it('a session of an older version without nivel and ventaSinExist still gives the four permissions', () => {
    const { nivel: _nivel, ventaSinExist: _v, ...older } = session
    localStorage.setItem(SESSION_KEY, JSON.stringify(older))
    const s = useAppDataSession()
    expect(s.getNivel()).toBeNull()
    // `modificarprecio` stays false while `ventaSinExist` becomes null: the presence of the key
    // decides, not whether its value is truthy.
    expect(s.getPermisos()).toEqual({ modificarprecio: false, modificardescuento: true, maxpjedesc: 10, ventaSinExist: null })
    expect(notifyPlainError).not.toHaveBeenCalled()
  })

  it('setNumuser replaces only numuser and keeps the key order', () => {
    const s = useAppDataSession()
    s.set(session)
    s.setNumuser('9')
    // Overriding after the spread leaves `numuser` in its first place, so equal text proves both
    // the untouched fields and the order.
    expect(stored()).toBe(JSON.stringify({ ...session, numuser: '9' }))
    expect(s.getNumvend()).toBe('2')
  })

  it('setNumuser without a session shows "Objeto session inexistente" and creates nothing', () => {
    useAppDataSession().setNumuser('9')
    expect(notifyPlainError).toHaveBeenCalledExactlyOnceWith('Objeto session inexistente')
    expect(stored()).toBeNull()
  })

  it('a broken session text counts as signed out, with a console warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    localStorage.setItem(SESSION_KEY, '{"numuser": "2",')
    const s = useAppDataSession()
    expect(s.get()).toBeNull()
    expect(s.getToken()).toBeNull()
    // The reason after the comma is matched loosely, because JSON parse errors are worded
    // differently from engine to engine.
    expect(warn.mock.calls[0]?.[0]).toMatch(/^Error al tratar de obtener la sesión, .+/)
  })

  it('a refused write is warned and shown once; the session holds in memory until it is stored', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const allow = refuseWrites('cuota excedida')
    const s = useAppDataSession()
    expect(() => s.set(session)).not.toThrow()
    expect(warn).toHaveBeenCalledWith('Error al tratar de guardar la sesión, cuota excedida')
    expect(notifyPlainError).toHaveBeenCalledExactlyOnceWith('No se pudo guardar en el dispositivo: cuota excedida')
    expect(stored()).toBeNull()
    // Nothing is in storage at this point, so the token can only come from the session held in
    // memory.
    expect(s.getToken()).toBe('abc123')
    allow()
    // With writes allowed again, changing one field saves the whole held session: `numuser` goes
    // from '2' to '9' and the other fields reach storage with it.
    s.setNumuser('9')
    expect(stored()).toBe(JSON.stringify({ ...session, numuser: '9' }))
  })

  it('remove deletes the session', () => {
    const s = useAppDataSession()
    s.set(session)
    s.remove()
    expect(stored()).toBeNull()
  })
})
