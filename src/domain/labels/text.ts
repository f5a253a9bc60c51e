/**
 * Texts that reach the printer. A description may carry ESC or LF, which the printer would run as
 * commands, and decomposed accents, which would count twice: every text is normalised to NFC, its
 * control characters become blanks, and lengths and cuts go by code point.
 */

// C0/C1 controls, DEL, and the line and paragraph separators.
const CONTROL = /[\p{Cc}\u2028\u2029]/gu

export function printableText(text: string): string {
  return text.normalize('NFC').replace(CONTROL, ' ')
}

export function codePointLength(text: string): number {
  let n = 0
  for (const _ of text) n++
  return n
}

/** The first `count` code points. */
export function firstCodePoints(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('')
}

/** Inserts `count` blanks after the first `position` code points (at the end when shorter). */
export function insertBlanks(text: string, position: number, count: number): string {
  const points = Array.from(text)
  return points.slice(0, position).join('') + ' '.repeat(count) + points.slice(position).join('')
}

/**
 * An amount as a number: a finite number, or a text that is wholly a decimal number.
 * Anything else (missing, empty, "12 kg", NaN) gives undefined.
 */
export function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value.trim())
  return Number.isFinite(n) ? n : undefined
}
