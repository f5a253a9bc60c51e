/*
 * Runs the four notice functions through the real Quasar `Notify` and checks the options they hand
 * to it. Warnings are the odd row: no progress bar and an empty action list.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { Notify, Quasar } from 'quasar'
import { useUtils } from './useUtils'

beforeAll(() => {
  createApp({}).use(Quasar, { plugins: { Notify } })
})

const closeButton = { icon: 'close', color: 'white', round: true, 'aria-label': 'cerrar aviso' }

describe('useUtils notices', () => {
  it.each([
    ['alertSuccess', 'positive', true],
    ['alertError', 'negative', true],
    ['alertDefault', 'info', true],
    ['alertWarning', 'warning', false],
  ] as const)('%s shows a %s notice at the top', (name, type, closable) => {
    // The spy still calls through, so `Notify` must be installed first; `restoreMocks` in the
    // Vitest config keeps the call count at one per row.
    const create = vi.spyOn(Notify, 'create')
    useUtils()[name]('Mensaje de prueba')
    expect(create).toHaveBeenCalledTimes(1)
    const options = create.mock.calls[0]?.[0]
    expect(options).toMatchObject({ type, message: 'Mensaje de prueba', position: 'top', progress: closable })
    expect(typeof options === 'object' && options.actions).toEqual(closable ? [closeButton] : [])
  })
})
