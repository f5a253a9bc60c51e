/*
 * Checks the checkout amounts against literal figures, so a change in tax order, discount base or
 * currency conversion shows up as a wrong number. Each table row feeds one merged line to the
 * price, amount and form functions together; the remaining tests cover the total and its fallback
 * to 0.
 */
import { describe, expect, it } from 'vitest'
import {
  calculateImporte,
  calculateImporteConDescuento,
  calculateImporteConDescuentoPRV,
  calculatePrecioPub,
  getTotalImporte,
  importeForm,
} from './prvImportes'
import { bonus, reduced } from '@/testing/lineas'

describe('checkout amounts', () => {
  const tc = 20
  // With 16 % tax, 116 is a net price of 100, so a 10 % discount on two pieces gives (200 − 20) ×
  // 1.16 = 208.8.
  const base = { preciopub: 116, impuesto1: 16, impuesto2: 0, cant: 2, cobrar: 2 }

  // A fixed price of 80 gives 80 × 2 × 1.16 = 185.6, but a discount beside it starts again from
  // the net price: (200 − 20) × 1.16 = 208.8. In the dollar row with an amount discount, net 10
  // becomes 200, less the unconverted 10, times 1.16 = 220.4.
  it.each([
    { caso: 'plain line', line: base, pub: 116, importe: 232, conDesc: 232, prv: 232, form: 'plain' },
    { caso: 'own discount', line: { ...base, descuento: 10 }, pub: 116, importe: 232, conDesc: 208.8, prv: 208.8, form: 'descuento' },
    { caso: 'IEPS before IVA', line: { preciopub: 124, impuesto1: 16, impuesto2: 8, cant: 1, cobrar: 1, descuento: 10 }, pub: 124, importe: 124, conDesc: 112.752, prv: 112.752, form: 'descuento' },
    { caso: 'dollar line', line: { preciopub: 10, impuesto1: 0, divisa: 'D', cant: 3, cobrar: 3 }, pub: 200, importe: 600, conDesc: 600, prv: 600, form: 'plain' },
    { caso: 'dollar line, fixed price not converted', line: { preciopub: 10, divisa: 'D', cant: 3, cobrar: 3, prv: bonus('x', { precioFijo: 5 }) }, pub: 200, importe: 600, prv: 17.4, form: 'prv' },
    { caso: 'dollar line, amount discount not converted', line: { preciopub: 11.6, divisa: 'D', cant: 1, cobrar: 1, prv: bonus('x', { montoDescuento: 10 }) }, pub: 232, importe: 232, prv: 220.4, form: 'prv' },
    { caso: 'fixed price', line: { ...base, prv: bonus('x', { precioFijo: 80 }) }, importe: 232, prv: 185.6, form: 'prv' },
    { caso: 'fixed price with a discount works from the net price', line: { ...base, prv: bonus('x', { precioFijo: 80, porcentajeDescuento: 10 }) }, importe: 232, prv: 208.8, form: 'prv' },
    { caso: 'fixed price with the line\'s discount', line: { ...base, descuento: 10, prv: bonus('x', { precioFijo: 80 }) }, prv: 208.8, form: 'prv' },
    { caso: 'amount discount per charged piece', line: { ...base, prv: bonus('x', { montoDescuento: 5 }) }, prv: 220.4, form: 'prv' },
    { caso: 'free pieces', line: { ...base, cant: 3, cobrar: 2, gratis: 1, prv: bonus('x') }, importe: 348, prv: 232, form: 'prv' },
    { caso: 'entry that brings nothing, own discount', line: { ...base, descuento: 10, prv: bonus('x') }, importe: 232, conDesc: 208.8, prv: 208.8, form: 'plain' },
    { caso: 'pieces freed without an entry', line: { ...base, cant: 3, cobrar: 2, gratis: 1 }, importe: 348, prv: 232, form: 'plain' },
  ])('$caso', ({ line, pub, importe, conDesc, prv, form }) => {
    const l = reduced('1', line)
    // A row may leave out `pub`, `importe` or `conDesc`, which skips that check; `prv` and `form`
    // are required.
    if (pub !== undefined) expect(calculatePrecioPub(l, tc)).toBeCloseTo(pub, 9)
    if (importe !== undefined) expect(calculateImporte(l, tc)).toBeCloseTo(importe, 9)
    if (conDesc !== undefined) expect(calculateImporteConDescuento(l, tc)).toBeCloseTo(conDesc, 9)
    expect(calculateImporteConDescuentoPRV(l, tc)).toBeCloseTo(prv, 9)
    expect(importeForm(l)).toBe(form)
  })

  it('totals the charged amounts after promotions', () => {
    const lines = [
      reduced('1', base),
      reduced('2', { ...base, descuento: 10, prv: bonus('x') }),
      reduced('3', { ...base, cant: 3, gratis: 1, prv: bonus('y', { precioFijo: 80 }) }),
    ]
    // The third line has 3 pieces but keeps the 2 charged ones of `base`, hence 185.6.
    expect(getTotalImporte(lines, tc)).toBeCloseTo(232 + 208.8 + 185.6, 9)
  })

  // A dollar amount times NaN is NaN even for a price of 0, and one such line spoils the whole
  // sum.
  it.each([
    { caso: 'no lines', lines: [], tc: 20 },
    { caso: 'a sum that is no number', lines: [reduced('1', { divisa: 'D' })], tc: Number.NaN },
  ])('a total of 0 for $caso', ({ lines, tc: rate }) => {
    expect(getTotalImporte(lines, rate)).toBe(0)
  })
})
