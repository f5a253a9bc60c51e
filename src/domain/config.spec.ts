/*
 * Checks that stored zoom values are read as numbers within bounds, and that stepping cannot leave
 * them.
 */
import { describe, expect, it } from 'vitest'
import { limitarSizeFont, pasoSizeFont } from './config'

describe('text zoom bounds', () => {
  it.each([
    [1.1, 1.1],
    [0.3, 0.5],
    [1.4e-16, 0.5],
    [-2, 0.5],
    [7, 2],
    ['1.3', 1.3],
    [null, 1.1],
    ['mucho', 1.1],
    [Number.NaN, 1.1],
  ])('reads a stored %j as %j', (stored, read) => {
    expect(limitarSizeFont(stored)).toBe(read)
  })

  it('stops the steps at the bounds: eleven taps down from 1.1 end at 0.5, and up at 2', () => {
    let size = 1.1
    for (let i = 0; i < 11; i++) size = pasoSizeFont(size, -0.1)
    // Exact equality holds because clamping returns the bound itself, without the rounding left by
    // repeated 0.1 steps.
    expect(size).toBe(0.5)
    for (let i = 0; i < 30; i++) size = pasoSizeFont(size, 0.1)
    expect(size).toBe(2)
  })
})
