// Test helper: device storage that misbehaves.
import { vi } from 'vitest'

/** A storage that reads as usual and refuses every write. */
export function refuseWrites(message: string): void {
  const real = window.localStorage
  const refusing = {
    getItem: (key: string) => real.getItem(key),
    setItem: () => {
      throw new Error(message)
    },
    removeItem: (key: string) => real.removeItem(key),
    clear: () => real.clear(),
  } as unknown as Storage
  vi.spyOn(window, 'localStorage', 'get').mockReturnValue(refusing)
}
