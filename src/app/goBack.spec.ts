/*
 * Checks when the back rule steps back and when it opens a screen as a new entry. Each case hands
 * `goBack` a made-up history, with a length and the router's state object, so no browser history
 * takes part. A fake router records which of its two methods was called, and the cases assert that
 * the other one was not. The first table runs without a fallback screen, the second with one.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { goBack, type HistoryLike } from './goBack'

/**
 * `push` gives a resolved promise because the real router's does; `goBack` discards it.
 */
function fakeRouter() {
  return { back: vi.fn(), push: vi.fn(() => Promise.resolve()) }
}

describe('goBack', () => {
  // The length is tested apart from the address: two entries lead home even with `/home` behind,
  // because stepping back needs more than two. The login is compared without its query, so
  // `/login?x=1` counts as login while `/login-otro` does not.
  it.each<[string, HistoryLike, 'back' | 'home']>([
    ['one entry after a fresh start', { length: 1, state: null }, 'home'],
    ['two entries', { length: 2, state: { back: '/home' } }, 'home'],
    ['three entries, a screen behind', { length: 3, state: { back: '/home' } }, 'back'],
    ['many entries, login behind', { length: 7, state: { back: '/login' } }, 'home'],
    ['login with a query behind', { length: 5, state: { back: '/login?x=1' } }, 'home'],
    ['an address that only starts like the login', { length: 5, state: { back: '/login-otro' } }, 'back'],
    ['history without router state', { length: 4, state: null }, 'back'],
    ['first entry of the router (nothing behind it)', { length: 4, state: { back: null } }, 'back'],
  ])('%s', (_case, history, expected) => {
    const router = fakeRouter()
    goBack(router as unknown as Router, history)
    if (expected === 'home') {
      expect(router.push).toHaveBeenCalledWith({ name: 'Home' })
      expect(router.back).not.toHaveBeenCalled()
    } else {
      expect(router.back).toHaveBeenCalledTimes(1)
      expect(router.push).not.toHaveBeenCalled()
    }
  })

  // The last two cases differ from the first table: with six entries and no known address behind,
  // a fallback is opened, whereas without one the rule steps back.
  it.each<[string, HistoryLike, boolean]>([
    ['a short history', { length: 2, state: { back: '/home' } }, true],
    ['login behind', { length: 6, state: { back: '/login' } }, true],
    ['a screen behind', { length: 6, state: { back: '/movimientos/entradas' } }, false],
    ['nothing of the app behind (a reload)', { length: 6, state: { back: null } }, true],
    ['no router state', { length: 6, state: null }, true],
  ])('with a fallback screen and %s opens it instead of Home, or steps back', (_case, history, fallsBack) => {
    const router = fakeRouter()
    goBack(router as unknown as Router, history, { name: 'Salidas' })
    // Comparing the whole call list checks the target and the number of calls together.
    expect(router.push.mock.calls).toEqual(fallsBack ? [[{ name: 'Salidas' }]] : [])
    expect(router.back).toHaveBeenCalledTimes(fallsBack ? 0 : 1)
  })
})
