// Amounts of a sale note, worked on the device from the tax-inclusive prices.
// Shared by the sale store (total) and the sale screen (line amounts), so that
// the lines shown always add up to the total shown. Never rounded here.
import { num, readNumber } from './numbers'

/** What the amounts need of a line. */
export interface LineaImporte {
  cant: number | string
  descuento: number | string
  preciopub: number | string
  impuesto1: number | string
  impuesto2: number | string
  /** The line's currency from the server; absent until repriced. */
  divisa?: string
}

/**
 * Converts a line amount into the note's currency: pesos on a dollar note are
 * divided by the rate, dollars on any other note multiplied by it. A rate that
 * is not a positive number leaves the amount as it is rather than showing
 * an infinite or zero price.
 */
export function convertDivisa(
  value: number,
  lineDivisa: string | undefined,
  notaDivisa: string,
  tc: number | string | null | undefined,
): number {
  const r = readNumber(tc)
  if (!Number.isFinite(r) || r <= 0) return value
  if (notaDivisa === 'D') return lineDivisa === 'P' ? value / r : value
  return lineDivisa === 'D' ? value * r : value
}

/** Price without taxes from the price with taxes. */
export function precioNeto(preciopub: number | string, impuesto1: number | string, impuesto2: number | string): number {
  return num(preciopub) / (1 + num(impuesto1) / 100 + num(impuesto2) / 100)
}

/**
 * A net amount `s` less a discount `d`, with its taxes: IEPS on the discounted net,
 * IVA on the discounted net plus IEPS.
 */
export function conImpuestos(s: number, d: number, impuesto1: unknown, impuesto2: unknown): number {
  const ieps = ((s - d) * num(impuesto2)) / 100
  const iva = ((s + ieps - d) * num(impuesto1)) / 100
  return s - d + iva + ieps
}

/** Unit price with taxes in the note's currency. */
export function calculatePrecioPub(line: LineaImporte, notaDivisa: string, tc: number | string | null | undefined): number {
  return convertDivisa(num(line.preciopub), line.divisa, notaDivisa, tc)
}

/** Amount without discount. */
export function calculateImporte(line: LineaImporte, notaDivisa: string, tc: number | string | null | undefined): number {
  return calculatePrecioPub(line, notaDivisa, tc) * num(line.cant)
}

/** Amount with discount: IEPS on the discounted net, IVA on the discounted net plus IEPS. */
export function calculateImporteConDescuento(
  line: LineaImporte,
  notaDivisa: string,
  tc: number | string | null | undefined,
): number {
  const net = convertDivisa(precioNeto(line.preciopub, line.impuesto1, line.impuesto2), line.divisa, notaDivisa, tc)
  const s = net * num(line.cant)
  return conImpuestos(s, (s * num(line.descuento)) / 100, line.impuesto1, line.impuesto2)
}

/** What the line adds to the total. */
export function calculateImporteLinea(line: LineaImporte, notaDivisa: string, tc: number | string | null | undefined): number {
  return num(line.descuento) > 0
    ? calculateImporteConDescuento(line, notaDivisa, tc)
    : calculateImporte(line, notaDivisa, tc)
}

/** Total of the note (0 for no lines). */
export function calculateTotal(
  lines: readonly LineaImporte[],
  notaDivisa: string,
  tc: number | string | null | undefined,
): number {
  let total = 0
  for (const line of lines) total += calculateImporteLinea(line, notaDivisa, tc)
  return total
}
