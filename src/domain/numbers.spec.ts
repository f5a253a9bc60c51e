/*
 * Runs one table of values through both readers, so that a row shows where they part: what reads
 * as NaN or Infinity counts as 0 in an amount.
 */
import { describe, expect, it } from 'vitest'
import { num, readNumber } from './numbers'

describe('reading numbers', () => {
  it.each([
    // value, readNumber, num
    [12, 12, 12],
    [-3.5, -3.5, -3.5],
    ['15.5', 15.5, 15.5],
    ['  12.5 kg', 12.5, 12.5],
    ['-3.14159e1', -31.4159, -31.4159],
    ['', NaN, 0],
    ['   ', NaN, 0],
    ['kg 5', NaN, 0],
    [null, NaN, 0],
    [undefined, NaN, 0],
    [true, NaN, 0],
    [{}, NaN, 0],
    [Number.NaN, NaN, 0],
    [Infinity, Infinity, 0],
  ])('%j reads %s, and %s as an amount', (value, read, amount) => {
    // `toBe` compares with Object.is, so an expected NaN matches NaN.
    expect(readNumber(value)).toBe(read)
    expect(num(value)).toBe(amount)
  })
})
