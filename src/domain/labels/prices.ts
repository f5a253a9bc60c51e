import { roundFloat } from '@/domain/format'
import { readAmount } from './text'

/**
 * The price with taxes: IEPS is charged on the price and IVA on the price with IEPS, so the two
 * compound (100 with 16 % and 8 % is 125.28, not 124.00). NaN when any value is not a number:
 * a missing tax must not print a lower price.
 */
export function priceWithTaxes(precio1: unknown, impuesto1: unknown, impuesto2: unknown): number {
  const price = readAmount(precio1)
  const iva = readAmount(impuesto1)
  const ieps = readAmount(impuesto2)
  if (price === undefined || iva === undefined || ieps === undefined) return NaN
  return price * ((1 + iva / 100) * (1 + ieps / 100))
}

/** An amount in whole cents, rounded as its money text rounds it. */
export function toCents(amount: number): number {
  return Math.round(roundFloat(amount, 2) * 100)
}

/**
 * The cash price: the public price as printed (whole cents) less 1.5 %, rounded half up to whole
 * cents in integers, so that 89.00 gives 87.67 and 34.00 gives 33.49.
 */
export function cashPriceCents(publicPrice: number): number {
  const cents = toCents(publicPrice)
  const sign = Math.sign(cents)
  return sign * Math.floor((Math.abs(cents) * 985 + 500) / 1000)
}
