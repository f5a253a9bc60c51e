/*
 * Each row pairs a query value, in a shape vue-router may hand over, with the one text or
 * undefined that it must read as.
 */
import { describe, expect, it } from 'vitest'
import { queryText } from './query'

describe('queryText', () => {
  it.each([
    ['a text', '10213', '10213'],
    ['an empty text', '', ''],
    ['absent', undefined, undefined],
    ['a key without value', null, undefined],
    ['the same text twice', ['10213', '10213'], '10213'],
    ['two different texts', ['10213', '10212'], undefined],
    ['a text and a bare key', ['10213', null], '10213'],
  ])('%s', (_label, value, expected) => {
    expect(queryText(value)).toBe(expected)
  })
})
