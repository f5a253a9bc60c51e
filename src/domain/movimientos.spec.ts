/*
 * Runs the level filter and the line merge on small literal tables, with no server or mocks. The
 * level cases go from splitting a `niveles` value, through matching one user level, to filtering a
 * list of types by kind and level. The merge cases pass a list that `mergeLinea` changes in place,
 * so they check both the returned line and the list afterwards.
 */
import { describe, expect, it } from 'vitest'
import { mergeLinea, nivelesDe, nivelPermitido, tiposPermitidos } from './movimientos'

describe('nivelPermitido', () => {
  // Each niveles form against the levels 1, 2 and 9 (the login may give the level as a number or a text).
  it.each([
    ['list [1, 2, 9]', [1, 2, 9], [true, true, true]],
    ['list of texts ["2", "9"]', ['2', '9'], [false, true, true]],
    ['list [9]', [9], [false, false, true]],
    ['text "1,2,9"', '1,2,9', [true, true, true]],
    ['text "2, 9"', '2, 9', [false, true, true]],
    ['text "9"', '9', [false, false, true]],
    ['text "12,19"', '12,19', [false, false, false]],
    ['text "12;29 91"', '12;29 91', [false, false, false]],
    ['list [12, 19]', [12, 19], [false, false, false]],
    ['missing', undefined, [false, false, false]],
    ['null', null, [false, false, false]],
    ['empty text', '', [false, false, false]],
    ['a lone number 2', 2, [false, true, false]],
  ])('niveles %s', (_name, niveles, expected) => {
    // Values match whole: "12;29 91" splits into 12, 29 and 91, so none of the levels 1, 2 and 9
    // is found in it.
    const tipo = { es: 'E', niveles }
    expect([1, 2, 9].map((n) => nivelPermitido(tipo, n))).toEqual(expected)
    expect(['1', '2', '9'].map((n) => nivelPermitido(tipo, n))).toEqual(expected)
  })

  it.each([[null], [undefined], ['']])('a user without a level (%s) may use no type', (nivel) => {
    expect(nivelPermitido({ niveles: [1, 2, 9] }, nivel)).toBe(false)
  })

  it('ignores blanks and empty pieces of a text', () => {
    // Splitting leaves an empty piece at each end of this text, which the filter must drop.
    expect(nivelesDe(' 1 ,, 9 ')).toEqual(['1', '9'])
  })
})

describe('tiposPermitidos', () => {
  // EX holds only 12 and 19, and EN has no levels, so neither may appear in any expected result
  // below.
  const tipos = [
    { conc: 'EC', es: 'E', niveles: [1, 2, 9] },
    { conc: 'ED', es: 'E', niveles: '2,9' },
    { conc: 'SP', es: 'S', niveles: '1,2,9' },
    { conc: 'EX', es: 'E', niveles: '12,19' },
    { conc: 'EN', es: 'E' },
    { conc: 'SA', es: 'S', niveles: [9] },
  ]
  it.each([
    ['E', 1, ['EC']],
    ['E', 2, ['EC', 'ED']],
    ['E', 9, ['EC', 'ED']],
    ['S', 1, ['SP']],
    ['S', 9, ['SP', 'SA']],
    ['X', 9, []],
  ])('kind %s, level %s: %j in the server order', (kind, nivel, concs) => {
    expect(tiposPermitidos(tipos, kind, nivel).map((t) => t.conc)).toEqual(concs)
  })

  it('skips entries that are no record', () => {
    // `typeof null` is "object", so without the filter's own null check reading `es` would throw
    // here.
    expect(tiposPermitidos([null, 7, { es: 'E', niveles: [1] }] as never[], 'E', 1)).toHaveLength(1)
  })
})

describe('mergeLinea', () => {
  const line = (numart: unknown, cant: unknown) => ({ numart, desc: `ART ${String(numart)}`, cant })
  it.each([
    ['a new article goes first', [line('A', 2)], line('B', 0), 3, [['B', 3], ['A', 2]]],
    ['the same article grows where it stands', [line('B', 1), line('A', 2)], line('A', 0), 3, [['B', 1], ['A', 5]]],
    ['a number and a text of the same article are one article', [line(100, 1)], line('100', 0), 1, [[100, 2]]],
    ['a line whose quantity is no number starts from 0', [line('A', 'x')], line('A', 0), 1, [['A', 1]]],
    ['into an empty list', [], line('A', 0), 1, [['A', 1]]],
  ])('%s', (_name, items, add, cant, expected) => {
    const list = items
    // The quantity comes from the third argument alone; the 0 in the table's added line is
    // dropped.
    const { cant: _c, ...linea } = add
    const held = mergeLinea(list, linea, cant)
    expect(list.map((l) => [l.numart, l.cant])).toEqual(expected)
    // The line that holds the pieces is the list's own, not a copy.
    expect(list).toContain(held)
  })

  // The limit itself is accepted: 99,994 + 5 gives 99,999, while 99,999 + 1 is refused. A null
  // `before` starts from an empty list.
  it.each([
    ['99,999 + 5', 99_999, 5, null],
    ['99,999 + 1', 99_999, 1, null],
    ['99,994 + 5', 99_994, 5, 99_999],
    ['a new line of 100,000', null, 100_000, null],
  ])('a merge past the highest quantity changes nothing: %s', (_name, before, cant, expected) => {
    const list = before === null ? [] : [line('A', before)]
    const held = mergeLinea(list, { numart: 'A' }, cant)
    expect(held?.cant ?? null).toBe(expected)
    // After a refusal the old quantity must remain, and an empty list must stay empty.
    expect(list.map((l) => l.cant)).toEqual(expected === null ? (before === null ? [] : [before]) : [expected])
  })

  it('copies the added article whole, so the source row stays untouched', () => {
    const row = { numart: 'A', desc: 'X', unidad: 'PZA', costo: 3 }
    const list: { numart: string; cant: number }[] = []
    mergeLinea(list, row, 1)
    expect(list[0]).toEqual({ ...row, cant: 1 })
    // Writing `cant` onto the passed row instead of a copy would fail here.
    expect(row).not.toHaveProperty('cant')
  })
})
