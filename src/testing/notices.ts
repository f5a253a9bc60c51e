// Test helper: the messages of the notices shown, collected instead of drawn.
import { Notify, Quasar } from 'quasar'
import { vi } from 'vitest'
import { createApp } from 'vue'

let notices: string[] | null = null

function spy(into: string[]): void {
  vi.spyOn(Notify, 'create').mockImplementation((opts) => {
    into.push(typeof opts === 'string' ? opts : String(opts.message))
    return () => undefined
  })
}

/** Collects the messages of the notices shown from now on (they are not drawn). */
export function captureNotices(): string[] {
  createApp({}).use(Quasar, { plugins: { Notify } })
  notices = []
  spy(notices)
  return notices
}

/** Installing the kit (at every mount) puts its own notice function back: spy again. */
export function afterMount(): void {
  if (notices) spy(notices)
}
