// Test helper: device storage that misbehaves.
import { vi } from 'vitest'

/** A storage that reads as usual and refuses every write; gives the function that ends the refusal. */
export function refuseWrites(message: string): () => void {
  const real = window.localStorage
  const refusing = {
    getItem: (key: string) => real.getItem(key),
    setItem: () => {
      throw new DOMException(message, 'QuotaExceededError')
    },
    removeItem: (key: string) => real.removeItem(key),
    clear: () => real.clear(),
  } as unknown as Storage
  const spy = vi.spyOn(window, 'localStorage', 'get').mockReturnValue(refusing)
  return () => spy.mockRestore()
}
