/*
 * Checks the shared text, number and date helpers with tables of literal inputs and the exact
 * output each must give. The date tables send one text through several functions, since they share
 * one reader and must agree on the day. Rounding is checked twice: by hand-picked values, then by
 * comparing roundFloat with exactRound, which works on the bits of the double in whole-number
 * arithmetic and so shares no code with toFixed. The amounts of that comparison come from a fixed
 * seed, so a failure can be repeated.
 */
import { describe, expect, it } from 'vitest'
import { dateToDateLong, dateToYYYYMMDD, fillWithSpaces, moneyMask, roundFloat, YYYYMMDDToDateLong } from './format'

describe('moneyMask', () => {
  // Rounding comes before grouping: 999.999 becomes 1000 first and only then gets its comma.
  // -0.001 rounds to -0, which String writes as "0", so no minus sign is left.
  it.each([
    [1234.5, '1,234.50'],
    [1000000, '1,000,000.00'],
    [0.5, '0.50'],
    [-1234.567, '-1,234.57'],
    [999.999, '1,000.00'],
    ['15.5', '15.50'],
    [-0.001, '0.00'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [999, '999.00'],
    [-999.5, '-999.50'],
    [1000, '1,000.00'],
    [100, '100.00'],
    [0, '0.00'],
    [-1000, '-1,000.00'],
    [12345678.9, '12,345,678.90'],
  ])('%j → %s', (amount, text) => {
    expect(moneyMask(amount)).toBe(text)
  })

  it.each([null, undefined])('a missing amount (%s) gives the number 0', (amount) => {
    expect(moneyMask(amount)).toBe(0)
  })

  it('an amount that reads no number shows NaN', () => {
    expect(moneyMask('abc')).toBe('NaN.00')
  })
})

describe('roundFloat', () => {
  // A missing second argument means one decimal. 2.25 is an exact tie and goes up, while 1.15 is
  // stored just below its written value and goes down. -2.5 gives -3, where Math.round would give
  // -2.
  it.each([
    [1.15, undefined, 1.1],
    ['2.25', 1, 2.3],
    [0.125, 2, 0.13],
    [1.005, 2, 1],
    [-0.125, 2, -0.13],
    [-2.5, 0, -3],
    [2.5, 0, 3],
    [0.35, 1, 0.3],
    [1.45, 1, 1.4],
    [8.345, 2, 8.35],
    [1234.5678, 3, 1234.568],
    ['  12.5 kg', 1, 12.5],
    ['-3.14159e1', 2, -31.42],
    [10, 2, 10],
    [1e21, 2, 1e21],
  ])('%j to %s decimals → %s', (value, decimals, expected) => {
    expect(roundFloat(value, decimals)).toBe(expected)
  })

  it.each(['', 'kg 5', null, undefined, {}])('%j reads no number and gives NaN', (value) => {
    expect(roundFloat(value, 2)).toBeNaN()
  })
})

describe('fillWithSpaces', () => {
  // A position past the end, such as 9 in a text of 5, puts the blanks last, because slice(0, 9)
  // takes the whole text.
  it.each([
    ['HOLAS', 2, 3, 'HO   LAS'],
    ['HOLAS', 9, 3, 'HOLAS   '],
    ['HOLAS', 0, 2, '  HOLAS'],
    ['HOLAS', 5, 1, 'HOLAS '],
    ['HOLAS', 3, 0, 'HOLAS'],
    ['', 4, 2, '  '],
  ])('%j at %i with %i blanks → %j', (text, position, count, expected) => {
    expect(fillWithSpaces(text, position, count)).toBe(expected)
  })

  // Without the check, slice would count -1 from the end and put the blanks before the last
  // letter.
  it('a position below 0 fails with "Invalid break position"', () => {
    expect(() => fillWithSpaces('HOLAS', -1, 3)).toThrow(new Error('Invalid break position'))
  })

  // 1.5 needs the explicit check, because repeat would cut it to 1 without failing.
  it.each([-1, 1.5, Infinity])('a count of %s fails', (count) => {
    expect(() => fillWithSpaces('HOLAS', 2, count)).toThrow(RangeError)
  })
})

describe('dates', () => {
  it.each([
    ['2024-03-05T10:20:30', '2024-03-05', '05 Marzo 2024'],
    ['2023-12-31T23:59:59', '2023-12-31', '31 Diciembre 2023'],
    // Written at midnight UTC it must stay on its own calendar day.
    ['2024-01-01T00:00:00', '2024-01-01', '01 Enero 2024'],
    ['2024-02-29T08:00:00.000Z', '2024-02-29', '29 Febrero 2024'],
  ])('%s → %s and %s', (dateTime, short, long) => {
    expect(dateToYYYYMMDD(dateTime)).toBe(short)
    expect(dateToDateLong(dateTime)).toBe(long)
    expect(YYYYMMDDToDateLong(short)).toBe(long)
  })

  it('writes every month with its Spanish name', () => {
    const names = Array.from({ length: 12 }, (_, i) => YYYYMMDDToDateLong(`2025-${String(i + 1).padStart(2, '0')}-10`))
    // Takes off "10 " in front and " 2025" behind, which leaves the month name.
    expect(names.map((text) => text?.slice(3, -5))).toEqual([
      'Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio',
      'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre',
    ])
  })

  it.each(['', null, undefined, '05/03/2024', '2024-13-01', '2023-02-29', '2024-04-31', '2024-3-5'])(
    '%j gives nothing',
    (text) => {
      expect(YYYYMMDDToDateLong(text)).toBeUndefined()
      expect(dateToDateLong(text)).toBeUndefined()
      expect(dateToYYYYMMDD(text)).toBeUndefined()
    },
  )
})

/** Exact rounding of a double's binary value, ties away from zero, as a decimal text. */
function exactRound(x: number, decimals: number): string {
  // Writing and reading both use big-endian order, so the sign is the top bit, followed by 11
  // exponent bits and 52 fraction bits.
  const view = new DataView(new ArrayBuffer(8))
  view.setFloat64(0, x)
  const bits = view.getBigUint64(0)
  const negative = bits >> 63n === 1n
  const exponentBits = Number((bits >> 52n) & 0x7ffn)
  const fraction = bits & ((1n << 52n) - 1n)
  const mantissa = exponentBits === 0 ? fraction : fraction | (1n << 52n)
  // 1075 is the exponent bias 1023 plus the 52 fraction bits, since the mantissa is taken as a
  // whole number. For 0.125 the exponent bits are 1020, giving 2^52 * 2^-55.
  const exponent = (exponentBits === 0 ? 1 : exponentBits) - 1075
  // |x| = mantissa * 2^exponent; scaled = |x| * 10^decimals as num / den
  let num = mantissa * 10n ** BigInt(decimals)
  let den = 1n
  if (exponent >= 0) num <<= BigInt(exponent)
  else den <<= BigInt(-exponent)
  let q = num / den
  // 0.125 to two decimals is 12.5 hundredths: q is 12 and the doubled remainder equals den, so q
  // becomes 13. The sign is kept apart, which makes this away from zero.
  if ((num % den) * 2n >= den) q += 1n
  const digits = q.toString().padStart(decimals + 1, '0')
  // With 0 decimals, slice(0, -0) would be empty, so the digits are used as they are.
  const text = decimals === 0 ? digits : digits.slice(0, -decimals) + '.' + digits.slice(-decimals)
  return (negative && q !== 0n ? '-' : '') + text
}

describe('roundFloat against the exact binary value', () => {
  it('agrees on many amounts with up to four decimals', () => {
    let seed = 12345
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31)
    for (let i = 0; i < 5000; i++) {
      const decimals = i % 5
      // Amounts written with a few more decimals than asked, so near-ties occur often.
      const x = Number(((random() - 0.5) * 20000).toFixed(decimals + 1))
      expect(roundFloat(x, decimals)).toBe(Number(exactRound(x, decimals)))
    }
  })
})
