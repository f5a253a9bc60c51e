import type { LocationQueryValue } from 'vue-router'

/**
 * One query key as one text. A key given twice with the same text reads as that text; given twice
 * with different texts, or without a value, it is ignored: a second value must not pick the article
 * or the price change a screen works on.
 */
export function queryText(value: LocationQueryValue | LocationQueryValue[] | undefined): string | undefined {
  if (typeof value === 'string') return value
  if (!Array.isArray(value)) return undefined
  const texts = new Set(value.filter((v): v is string => typeof v === 'string'))
  return texts.size === 1 ? [...texts][0] : undefined
}
