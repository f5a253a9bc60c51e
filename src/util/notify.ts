import { Notify } from 'quasar'

/**
 * The plain red notice: negative kind, at the top, message only
 * (no progress bar, no close button).
 */
export function notifyPlainError(message: string): void {
  // A record read before Quasar is installed must not break the start-up.
  if (typeof Notify.create !== 'function') {
    console.warn(message)
    return
  }
  Notify.create({ type: 'negative', message, position: 'top' })
}
