/*
 * Checks a sale note's amounts against hand-worked figures. A builder supplies a plain line whose
 * fields a test can override, and three shared lines go through the line amounts, then the total
 * in pesos, then the same total in dollars. Results that come out of the net price are compared to
 * a number of decimals, because dividing by the tax factor can leave a floating-point remainder.
 */
import { describe, expect, it } from 'vitest'
import { moneyMask } from './format'
import {
  calculateImporte,
  calculateImporteConDescuento,
  calculateImporteLinea,
  calculatePrecioPub,
  calculateTotal,
  convertDivisa,
  precioNeto,
  type LineaImporte,
} from './notaTotals'

const line = (over: Partial<LineaImporte>): LineaImporte => ({
  cant: 1,
  descuento: 0,
  preciopub: 100,
  impuesto1: 16,
  impuesto2: 0,
  ...over,
})

// Three lines of a peso note at 20 pesos per dollar.
const ejemplo = [
  line({ preciopub: 116, impuesto1: 16, impuesto2: 0, cant: 2, descuento: 10, divisa: 'P' }),
  line({ preciopub: 124, impuesto1: 16, impuesto2: 8, cant: 1, descuento: 10, divisa: 'P' }),
  line({ preciopub: 10, impuesto1: 16, cant: 3, descuento: 0, divisa: 'D' }),
]

describe('note amounts', () => {
  it.each([
    ['a discounted line with IVA only', 0, 208.8],
    ['a discounted line with IVA and IEPS (IEPS first)', 1, 112.752],
    ['a dollar line on a peso note', 2, 600],
  ])('%s adds its amount', (_name, index, expected) => {
    // First line: 116 / 1.16 = 100 net, times 2, less 10 % = 180, plus 16 % = 208.8. Second: 124 /
    // 1.24 = 100, less 10 = 90, IEPS 7.2, then IVA on 97.2 = 15.552, together 112.752.
    expect(calculateImporteLinea(ejemplo[index]!, 'P', 20)).toBeCloseTo(expected, 9)
  })

  it('adds the worked example up to 921.552, shown as 921.55', () => {
    const total = calculateTotal(ejemplo, 'P', 20)
    expect(total).toBeCloseTo(921.552, 9)
    expect(moneyMask(total)).toBe('921.55')
  })

  it('gives 0 for a note without lines', () => {
    expect(calculateTotal([], 'P', 20)).toBe(0)
  })

  it('works the same note in dollars: pesos divided by the rate, dollars as they are', () => {
    // The dollar line stays 3 × 10 = 30, so the sum is 46.0776, which is 921.552 / 20.
    expect(calculateTotal(ejemplo, 'D', 20)).toBeCloseTo(208.8 / 20 + 112.752 / 20 + 30, 9)
  })

  it.each([
    // value, line currency, note currency, rate, expected
    [100, 'P', 'P', 20, 100],
    [100, 'D', 'P', 20, 2000],
    [100, 'P', 'D', 20, 5],
    [100, 'D', 'D', 20, 100],
    [100, undefined, 'D', 20, 100],
    [100, undefined, 'P', 20, 100],
    [100, 'D', 'P', null, 100],
    [100, 'P', 'D', 0, 100],
  ])('converts %s from %s on a %s note at %s to %s', (value, lineDivisa, notaDivisa, tc, expected) => {
    // A line without a currency is taken as already in the note's currency, and a null or zero
    // rate leaves the amount unconverted.
    expect(convertDivisa(value, lineDivisa, notaDivisa, tc)).toBe(expected)
  })

  it('takes the net price out of the price with both taxes', () => {
    expect(precioNeto(124, 16, 8)).toBeCloseTo(100, 12)
    expect(precioNeto('116', '16', '0')).toBeCloseTo(100, 12)
  })

  it('shows the unit price, the plain amount and the discounted amount of one line', () => {
    const dolar = line({ preciopub: 10, cant: 3, descuento: 10, impuesto1: 16, divisa: 'D' })
    expect(calculatePrecioPub(dolar, 'P', 20)).toBe(200)
    expect(calculateImporte(dolar, 'P', 20)).toBe(600)
    // 3 × 172.41 net, less 10 %, plus IVA: 540.
    expect(calculateImporteConDescuento(dolar, 'P', 20)).toBeCloseTo(540, 9)
  })

  it('reads numbers given as texts and counts what cannot be read as 0', () => {
    // The empty discount reads as 0, so the line takes the undiscounted path: 116 × 2 = 232.
    expect(calculateImporteLinea(line({ preciopub: '116', cant: '2', descuento: '' }), 'P', '20')).toBe(232)
    expect(calculateImporteLinea(line({ preciopub: 'x', cant: 2 }), 'P', 20)).toBe(0)
  })
})
