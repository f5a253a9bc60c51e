// How the app reads a number from a value that may come as text (server answers, typed fields).

/**
 * A number as it is; a text read from its start as a decimal number, leading
 * blanks skipped ("12.5 kg" reads 12.5); anything else NaN.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') return Number.parseFloat(value)
  return NaN
}

/** `readNumber` for amounts and quantities: whatever reads no finite number counts as 0. */
export function num(value: unknown): number {
  const n = readNumber(value)
  return Number.isFinite(n) ? n : 0
}

/** Highest quantity of one stock line: the server refuses more, and above it a quantity field holds a scanned code. */
export const MAX_CANTIDAD = 99_999
