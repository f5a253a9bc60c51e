// Test helper: reading and tapping the page as the user would, dialogs included.
import { flushPromises } from '@vue/test-utils'

/** What the page shows, dialogs and notices included. */
export function pageText(): string {
  return document.body.textContent ?? ''
}

/** The buttons whose label (or accessible label) is `label`. */
export function buttons(label: string): HTMLButtonElement[] {
  return [...document.body.querySelectorAll<HTMLButtonElement>('button')].filter(
    (b) => (b.querySelector('.q-btn__content .block')?.textContent ?? '').trim() === label || b.getAttribute('aria-label') === label,
  )
}

/** The button whose label (or accessible label) is `label`. */
export function button(label: string): HTMLButtonElement | undefined {
  return buttons(label)[0]
}

/** Clicks the button labelled `label` and lets the handlers run. */
export async function click(label: string): Promise<void> {
  const b = button(label)
  if (!b) throw new Error(`no button "${label}" on the page`)
  b.click()
  await flushPromises()
}

/** Types `value` into `input` as the user would. */
export function typeIn(input: HTMLInputElement, value: string): void {
  input.value = value
  input.dispatchEvent(new Event('input'))
}
