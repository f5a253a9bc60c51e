// Amounts of the Prelvia checkout, worked from the merged lines of prvAssign.ts with the
// note's own net-price and tax steps. Shown in pesos: a dollar line's prices are taken
// times the cash exchange rate; fixed prices and discount amounts of an entry are not.
import type { ArticuloNota } from './nota'
import { conImpuestos, precioNeto } from './notaTotals'
import { num } from './numbers'
import type { ReducedArt } from './prvAssign'

/** Which of the three amount forms the checkout shows for a line. */
export type ImporteForm = 'descuento' | 'prv' | 'plain'

// No guard on the rate here, unlike the sale screen: a missing rate makes the total
// no number, which the checkout shows as 0 rather than a dollar amount read as pesos.
function inPesos(line: Pick<ArticuloNota, 'divisa'>, amount: number, tc: number): number {
  return line.divisa === 'D' ? amount * tc : amount
}

function netInPesos(line: ReducedArt, tc: number): number {
  return inPesos(line, precioNeto(line.preciopub, line.impuesto1, line.impuesto2), tc)
}

/** Unit price with taxes. */
export function calculatePrecioPub(line: ReducedArt, tc: number): number {
  return inPesos(line, num(line.preciopub), tc)
}

/** Every piece at the public price, the free ones included. */
export function calculateImporte(line: ReducedArt, tc: number): number {
  return calculatePrecioPub(line, tc) * num(line.cant)
}

/** The charged pieces with the line's own discount. */
export function calculateImporteConDescuento(line: ReducedArt, tc: number): number {
  const s = netInPesos(line, tc) * num(line.cobrar)
  return conImpuestos(s, (s * num(line.descuento)) / 100, line.impuesto1, line.impuesto2)
}

/** The charged pieces after the line's discount and its entry's fixed price and discounts. */
export function calculateImporteConDescuentoPRV(line: ReducedArt, tc: number): number {
  const q = num(line.cobrar)
  const pub = calculatePrecioPub(line, tc)
  const net = netInPesos(line, tc)
  const fijo = num(line.prv?.precioFijo)
  const pct = num(line.prv?.porcentajeDescuento)
  const monto = num(line.prv?.montoDescuento)
  const descuento = num(line.descuento)

  let amount = pub * q
  if (fijo > 0) amount = conImpuestos(fijo * q, 0, line.impuesto1, line.impuesto2)
  let d = 0
  if (descuento > 0) d += (net * q * descuento) / 100
  if (pct > 0) {
    amount = net * q
    d += (net * q * pct) / 100
  }
  if (monto > 0) d += monto * q
  if (d > 0) amount = conImpuestos(net * q, d, line.impuesto1, line.impuesto2)
  return amount
}

/** The checkout's total; a sum that is no number counts as 0. */
export function getTotalImporte(lines: readonly ReducedArt[], tc: number): number {
  const total = lines.reduce((sum, line) => sum + calculateImporteConDescuentoPRV(line, tc), 0)
  return Number.isNaN(total) ? 0 : total
}

/** Which amount the "Importe" column shows for a line. */
export function importeForm(line: ReducedArt): ImporteForm {
  const entry = line.prv ?? null
  if (num(line.descuento) !== 0 && !entry) return 'descuento'
  if (
    entry &&
    (num(entry.montoDescuento) > 0 ||
      num(entry.porcentajeDescuento) > 0 ||
      num(line.gratis) > 0 ||
      num(entry.precioFijo) > 0)
  ) {
    return 'prv'
  }
  return 'plain'
}
