/**
 * A server value shown or compared as text: texts as they are, numbers and switches
 * written out, anything else (missing, null, an object) empty.
 */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return ''
}
