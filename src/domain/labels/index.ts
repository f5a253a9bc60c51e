export * from './calls'
export * from './layouts'
export { priceWithTaxes, cashPriceCents, toCents } from './prices'
export { printableText, codePointLength, readAmount } from './text'
