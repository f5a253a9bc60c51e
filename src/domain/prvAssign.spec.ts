/*
 * Follows a note's lines through the bonus steps: merging them by article, keeping or dropping the
 * answered entries, splitting each merged line into charged and free pieces, and building the
 * items and entries that are sent. The steps share their objects: the assignment writes `cobrar`,
 * `gratis` and `prv` on the merged lines and new counts on the entries, so the order of the calls
 * matters and a later step sees what an earlier one left. The tests therefore hold on to the
 * entries they pass in and look at them again afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { ArticuloNota } from '@/domain/nota'
import type { BonusPRV } from '@protocol/types'
import {
  assignPromoEachArt,
  assignSinRespuesta,
  buildNotaPRV,
  filterBonusEntries,
  getBonusListForSending,
  getBonusRequestItems,
  getCleanListNota,
  getReduceList,
  orderChargedItems,
} from './prvAssign'
import { bonus, linea, reduced } from '@/testing/lineas'


/** A rule line as the store leaves it after reading "N+M". */
function promo(n: number, m: number): Partial<ArticuloNota> {
  // promo(2, 1) stands for packages of three pieces, two charged and one free, with the text
  // "2+1".
  return { cantMinPromo: n, cantGratisPromo: m, promoDesc: `${n}+${m}` }
}

/** Runs the whole opening: merge, keep/drop, assignment. */
function checkout(lines: ArticuloNota[], answer: BonusPRV[]) {
  // The answer is filtered against the merged lines, so the merge comes first. The assignment then
  // changes those same lines and entries, which means the returned `merged` and `kept` show the
  // state after the assignment, not before it.
  const merged = getReduceList(lines)
  const kept = filterBonusEntries(answer, merged)
  const gratis = assignPromoEachArt(merged, kept, [])
  return { merged, kept, gratis }
}

describe('merging the note lines', () => {
  it('sums the pieces of one article and keeps the first line\'s discount, prices and rule', () => {
    const lines = [
      linea('10', { cant: 4, descuento: 5, preciopub: 116, ...promo(2, 1) }),
      linea('20', { cant: 1 }),
      linea('10', { cant: 3, descuento: 0, preciopub: 999 }),
    ]
    const merged = getReduceList(lines)
    // Article 10 has 4 + 3 = 7 pieces. Under 2+1 that holds two whole packages, so two pieces are
    // free and 5 are charged. The rule has to be applied to the sum: taken alone, 4 and 3 pieces
    // would be counted separately.
    expect(merged.map((l) => [l.numart, l.cant, l.cobrar])).toEqual([
      ['10', 7, 5],
      ['20', 1, 1],
    ])
    // The later line of article 10 brings discount 0 and price 999, and neither may replace the
    // first line's values.
    expect(merged[0]).toMatchObject({ descuento: 5, preciopub: 116, cantMinPromo: 2, cantGratisPromo: 1, id: lines[0]!.id })
  })

  it('works on copies: the note lines stay as they were', () => {
    const lines = [linea('10', { cant: 2 }), linea('10', { cant: 1 })]
    const merged = getReduceList(lines)
    // Merging sums the pieces, so working on the note's own objects would overwrite the quantities
    // the note still shows. Setting 99 on the merged line proves the two are separate.
    merged[0]!.cant = 99
    expect(lines.map((l) => l.cant)).toEqual([2, 1])
  })

  it.each([
    { caso: 'no rule', cant: 5, rule: {}, cobrar: 5 },
    { caso: '2+1 with 2 pieces (no whole package)', cant: 2, rule: promo(2, 1), cobrar: 2 },
    { caso: '2+1 with 3 pieces', cant: 3, rule: promo(2, 1), cobrar: 2 },
    { caso: '2+1 with 7 pieces', cant: 7, rule: promo(2, 1), cobrar: 5 },
    { caso: '3+1 with 9 pieces', cant: 9, rule: promo(3, 1), cobrar: 7 },
    { caso: '0+0 charges every piece', cant: 4, rule: promo(0, 0), cobrar: 4 },
  ])('charges by the local rule: $caso', ({ cant, rule, cobrar }) => {
    // Only whole packages free pieces: 9 under 3+1 hold two packages of 4, so 2 are free and 7
    // charged, while the ninth piece counts as a normal one. A 0+0 rule has a package of size 0
    // and must still charge the 4 pieces rather than give NaN.
    expect(getReduceList([linea('10', { cant, ...rule })])[0]!.cobrar).toBe(cobrar)
  })

  it('asks the service for every line with a code, with its charged pieces', () => {
    const merged = getReduceList([
      linea('10', { cant: 7, ...promo(2, 1) }),
      linea('20', { codigo: '' }),
      linea('30', { cant: 2 }),
    ])
    // The request carries the 5 charged pieces of article 10, not the 7 on the note. Article 20
    // has an empty code and is left out.
    expect(getBonusRequestItems(merged)).toEqual([
      { sku: '75010', piezas: 5 },
      { sku: '75030', piezas: 2 },
    ])
    // `toEqual` does not look at key order, so the order of the keys in the request is checked on
    // its own.
    expect(Object.keys(getBonusRequestItems(merged)[0]!)).toEqual(['sku', 'piezas'])
  })

  it('asks nothing when no line has a code', () => {
    expect(getBonusRequestItems(getReduceList([linea('10', { codigo: '' })]))).toEqual([])
  })
})

describe('keeping or dropping the answered entries', () => {
  // Only X and Z are on the note; Y, Q and R in the answers below are products it lacks.
  const onNote = [reduced('1', { codigo: 'X' }), reduced('3', { codigo: 'Z' })]
  const lost = { precioFijo: 50, piezasPorComprar: 2 }

  it.each([
    { caso: 'nothing to drop', answer: [bonus('X'), bonus('Y'), bonus('Z')], kept: ['X', 'Y', 'Z'] },
    { caso: 'Y off the note drops itself and X before it', answer: [bonus('X'), bonus('Y', lost), bonus('Z')], kept: ['Z'] },
    {
      caso: 'X and Z off the note: X removes nothing, Z finds no position 1',
      answer: [bonus('Q', lost), bonus('Y'), bonus('R', lost)],
      kept: ['Y'],
    },
    { caso: 'a fixed price on the note stays', answer: [bonus('X'), bonus('Z', lost)], kept: ['X', 'Z'] },
    {
      caso: 'a fixed price without pieces to buy stays',
      answer: [bonus('X'), bonus('Y', { precioFijo: 50 })],
      kept: ['X', 'Y'],
    },
    {
      caso: 'pieces to buy without a fixed price stay',
      answer: [bonus('X'), bonus('Y', { piezasPorComprar: 3 })],
      kept: ['X', 'Y'],
    },
  ])('$caso', ({ answer, kept }) => {
    // An entry starts a drop when it has a fixed price and pieces to buy and its product is off
    // the note. The last three rows each take away one of these conditions, and nothing is
    // dropped. The entry before it does not always go too: Y goes on standing between the dropped
    // Q and R, whereas X falls together with Y.
    expect(filterBonusEntries(answer, onNote).map((e) => e.sku)).toEqual(kept)
  })
})

describe('assigning the bonus answer to the lines', () => {
  it('N+M: 4 and 3 pieces under 2+1 give 5 charged and 2 free', () => {
    const entry = bonus('75010', { piezasGratis: 2, piezasPorComprar: 5 })
    const { merged, gratis } = checkout(
      [linea('10', { cant: 4, ...promo(2, 1) }), linea('10', { cant: 3 })],
      [entry],
    )
    // The 7 merged pieces hold two packages of 2+1 and the service also grants 2 free, so both
    // agree on 5 charged and 2 free. The counts written back to the entry therefore equal the ones
    // received.
    expect(merged[0]).toMatchObject({ cant: 7, cobrar: 5, gratis: 2, piezasAcumuladas: 0, prv: entry })
    expect(entry).toMatchObject({ piezasPorComprar: 5, piezasGratis: 2 })
    expect(getCleanListNota(merged)).toEqual([
      {
        cant: 5,
        codigo: '75010',
        descuento: 0,
        divisa: 'P',
        numart: '10',
        firma: 'F-10',
        precio: 100,
        preciopub: 116,
        unidad: 'PZA',
        numArtAb: null,
      },
    ])
    // The free pieces travel as an item of their own, priced 0.01 in both price fields instead of
    // 0, and with the bonus entry attached.
    expect(gratis).toEqual([
      {
        cant: 2,
        codigo: '75010',
        descuento: 0,
        divisa: 'P',
        numart: '10',
        firma: 'F-10',
        precio: 0.01,
        preciopub: 0.01,
        unidad: 'PZA',
        prv: entry,
        numArtAb: null,
      },
    ])
    // Key order is part of what is sent and `toEqual` ignores it. The free item has `prv` before
    // `numArtAb`; the charged item has no `prv` key.
    expect(Object.keys(gratis[0]!)).toEqual([
      'cant', 'codigo', 'descuento', 'divisa', 'numart', 'firma', 'precio', 'preciopub', 'unidad', 'prv', 'numArtAb',
    ])
    expect(Object.keys(getCleanListNota(merged)[0]!)).toEqual([
      'cant', 'codigo', 'descuento', 'divisa', 'numart', 'firma', 'precio', 'preciopub', 'unidad', 'numArtAb',
    ])
  })

  // In each row the charged and free pieces add up to the line's quantity. With a rule, the free
  // count is limited by both sides: 6 pieces under 2+1 hold two free ones, but a service that
  // gives 1 leaves 1 free and 5 charged. Accumulated pieces help to fill a package: 2 on the line
  // plus 1 accumulated complete a 2+1. With an empty answer the merge's own charge of 2 is put
  // back to 3.
  it.each([
    { caso: 'empty answer frees nothing, even under a rule', cant: 3, rule: promo(2, 1), entries: [], cobrar: 3, gratis: 0 },
    { caso: 'no rule, pending pieces', cant: 2, rule: {}, entries: [{ piezasPendientes: 1, piezasPorComprar: 2 }], cobrar: 1, gratis: 1 },
    {
      caso: 'no rule, free sum over buy sum makes the whole line free',
      cant: 3, rule: {}, entries: [{ piezasGratis: 1 }], cobrar: 0, gratis: 3,
    },
    {
      caso: 'rule, nothing free from the service',
      cant: 3, rule: promo(2, 1), entries: [{ piezasPorComprar: 3 }], cobrar: 3, gratis: 0,
    },
    {
      caso: 'rule, below one package without accumulated pieces',
      cant: 2, rule: promo(2, 1), entries: [{ piezasGratis: 1, piezasPorComprar: 2 }], cobrar: 2, gratis: 0,
    },
    {
      caso: 'rule, below one package with accumulated pieces',
      cant: 2, rule: promo(3, 1), entries: [{ piezasGratis: 1, piezasPorComprar: 2, piezasAcumuladas: 1 }], cobrar: 1, gratis: 1,
    },
    {
      caso: 'rule, accumulated pieces complete a package',
      cant: 2, rule: promo(2, 1), entries: [{ piezasGratis: 1, piezasPorComprar: 2, piezasAcumuladas: 1 }], cobrar: 1, gratis: 1,
    },
    {
      caso: 'rule, free count capped at what the service gives',
      cant: 6, rule: promo(2, 1), entries: [{ piezasGratis: 1, piezasPorComprar: 5 }], cobrar: 5, gratis: 1,
    },
    {
      caso: 'rule, a wholly free line is charged in full',
      cant: 1, rule: promo(2, 1), entries: [{ piezasGratis: 1, piezasAcumuladas: 2 }], cobrar: 1, gratis: 0,
    },
    {
      caso: 'sums over several entries of the product',
      cant: 4, rule: {}, entries: [{ piezasGratis: 1, piezasPorComprar: 2 }, { piezasPendientes: 1, piezasPorComprar: 1 }], cobrar: 2, gratis: 2,
    },
    // Counts the line cannot hold never charge or free more pieces than it has.
    {
      caso: 'no rule, more pending pieces than the line holds',
      cant: 1, rule: {}, entries: [{ piezasPendientes: 2, piezasPorComprar: 2 }], cobrar: 0, gratis: 1,
    },
    {
      caso: 'rule, accumulated pieces worth more packages than the line holds',
      cant: 1, rule: promo(1, 1), entries: [{ piezasGratis: 3, piezasAcumuladas: 5 }], cobrar: 1, gratis: 0,
    },
    {
      caso: 'rule, more pieces to buy than the line holds',
      cant: 1, rule: promo(3, 1), entries: [{ piezasGratis: 1, piezasPorComprar: 6, piezasAcumuladas: 1 }], cobrar: 1, gratis: 0,
    },
  ])('$caso', ({ cant, rule, entries, cobrar, gratis }) => {
    const { merged, gratis: free } = checkout(
      [linea('10', { cant, ...rule })],
      entries.map((e) => bonus('75010', e)),
    )
    expect(merged[0]).toMatchObject({ cobrar, gratis })
    // A count of 0 must give no item at all, on the free side as well as on the charged side, so
    // the expected list is empty rather than holding an item with 0 pieces.
    expect(free.map((p) => p.cant)).toEqual(gratis > 0 ? [gratis] : [])
    expect(getCleanListNota(merged).map((i) => i.cant)).toEqual(cobrar > 0 ? [cobrar] : [])
  })

  it('invalid entries count in the sums but never apply to a line nor go back', () => {
    const broken = bonus('75010', { piezasGratis: 1, huboError: true })
    const { merged, kept, gratis } = checkout([linea('10', { cant: 2 })], [broken])
    // The failed entry's 1 free piece against 0 to buy still makes the whole line free, yet the
    // line gets no entry.
    expect(merged[0]).toMatchObject({ cobrar: 0, gratis: 2, prv: null })
    expect(gratis[0]).toMatchObject({ cant: 2, prv: null })
    // Written-back counts belong to the entry applied to a line; this one was not applied, so it
    // keeps its 1 instead of the line's 2.
    expect(broken.piezasGratis).toBe(1)
    expect(getBonusListForSending(kept)).toEqual([])
  })

  it('an entry without the error mark is not applied but goes back as received', () => {
    const unmarked = bonus('75010', { piezasPorComprar: 2 })
    // Removes the key altogether, so that the entry looks like an answer that left the field out.
    // A missing mark is not enough to apply the entry to a line, but it does not keep the entry
    // from being sent back either.
    delete (unmarked as Partial<BonusPRV>).huboError
    const { merged, kept } = checkout([linea('10', { cant: 2 })], [unmarked])
    expect(merged[0]!.prv).toBeNull()
    expect(getBonusListForSending(kept)).toEqual([unmarked])
  })

  it('applies the first valid entry of the product', () => {
    const first = bonus('75010', { piezasPorComprar: 1, huboError: true })
    const second = bonus('75010', { piezasPorComprar: 1, porcentajeDescuento: 10 })
    const { merged } = checkout([linea('10', { cant: 2 })], [first, second])
    // `toBe` asks for the very same object: the counts are written through the line's `prv`, and a
    // copy would leave the entry that is sent back unchanged.
    expect(merged[0]!.prv).toBe(second)
  })

  it('gift pair: the free piece of B goes with the purchase of A', () => {
    const entryA = bonus('A', { piezasPorComprar: 2 })
    const entryB = bonus('B', { piezasGratis: 1 })
    const { merged, gratis } = checkout([linea('1', { codigo: 'A', cant: 2 }), linea('2', { codigo: 'B', cant: 1 })], [entryA, entryB])
    // A is bought and B has a free piece with nothing to buy, so the two lines point at each
    // other: each `numArtAb` holds the other's `numart`, not its product code.
    expect(merged.map((l) => [l.cobrar, l.gratis, l.numArtAb])).toEqual([
      [2, 0, '2'],
      [0, 1, '1'],
    ])
    // B has nothing charged, so it is missing here and appears only among the free pieces, where
    // it names A's article.
    expect(getCleanListNota(merged)).toEqual([expect.objectContaining({ numart: '1', cant: 2, numArtAb: '2' })])
    expect(gratis).toEqual([expect.objectContaining({ numart: '2', cant: 1, numArtAb: '1', prv: entryB })])
  })

  // The partner is looked for in the entry before the gift, so a gift that opens the list has
  // none, and a partner whose product is off the note cannot be linked.
  it.each([
    { caso: 'the gift entry is the first of the list', answer: [bonus('B', { piezasGratis: 1 }), bonus('A', { piezasPorComprar: 2 })] },
    { caso: 'the partner\'s product is not on the note', answer: [bonus('C', { piezasPorComprar: 2 }), bonus('B', { piezasGratis: 1 })] },
  ])('no gift pair when $caso', ({ answer }) => {
    const { merged, gratis } = checkout([linea('1', { codigo: 'A', cant: 2 }), linea('2', { codigo: 'B', cant: 1 })], answer)
    expect(merged.map((l) => l.numArtAb)).toEqual([undefined, undefined])
    // Without a pair the piece of B is still free. The line's `numArtAb` stays undefined, while
    // the item sent carries null.
    expect(gratis).toEqual([expect.objectContaining({ numart: '2', cant: 1, numArtAb: null })])
  })

  it.each([
    {
      caso: 'an entry with pieces to buy is no gift',
      lines: [linea('1', { codigo: 'A', cant: 2 }), linea('2', { codigo: 'B', cant: 2 })],
      answer: [bonus('A', { piezasPorComprar: 2 }), bonus('B', { piezasGratis: 1, piezasPorComprar: 1 })],
    },
    {
      caso: 'the gift test reads the counts as received, not as an earlier line wrote them back',
      lines: [linea('1', { codigo: 'A', cant: 2 }), linea('2', { codigo: 'S', cant: 1 }), linea('3', { codigo: 'S', cant: 3 })],
      answer: [bonus('A', { piezasPorComprar: 2 }), bonus('S', { piezasGratis: 1, piezasPorComprar: 1 })],
    },
  ])('$caso', ({ lines, answer }) => {
    // In the second row, article 2 takes the single piece of S as free and leaves the entry with 0
    // to buy and 1 free, which would look like a gift when article 3 is reached. Reading the
    // received counts, 1 to buy, prevents a false pair with A.
    const { merged } = checkout(lines, answer)
    expect(merged.every((l) => l.numArtAb === undefined)).toBe(true)
  })

  it('an invalid entry can be the partner of a gift', () => {
    const { merged } = checkout(
      [linea('1', { codigo: 'A', cant: 2 }), linea('2', { codigo: 'B', cant: 1 })],
      [bonus('A', { piezasPorComprar: 2, huboError: true }), bonus('B', { piezasGratis: 1 })],
    )
    // The failed mark keeps A's entry from being applied to its line, but not from giving its
    // place in the list to the pair.
    expect(merged.map((l) => l.numArtAb)).toEqual(['2', '1'])
  })

  it('an unmarked entry of the gift\'s product moves the partner to the entry before it', () => {
    const unmarked = bonus('B', { piezasPorComprar: 0 })
    delete (unmarked as Partial<BonusPRV>).huboError
    const { merged } = checkout(
      [linea('1', { codigo: 'A', cant: 2 }), linea('2', { codigo: 'B', cant: 1 })],
      [bonus('A', { piezasPorComprar: 2 }), unmarked, bonus('B', { piezasGratis: 1 })],
    )
    // The entry right before the gift is B's own unmarked one. Going one further back reaches A,
    // so B is not paired with itself.
    expect(merged.map((l) => l.numArtAb)).toEqual(['2', '1'])
  })

  it('two articles of one code share the entries: the second sees what the first wrote back', () => {
    const entry = bonus('S', { piezasPorComprar: 1, piezasGratis: 1 })
    const { merged } = checkout([linea('1', { codigo: 'S', cant: 1 }), linea('2', { codigo: 'S', cant: 3 })], [entry])
    // The first line leaves 0 to buy and 1 free, so the second's free sum exceeds its buy sum.
    expect(merged.map((l) => [l.cobrar, l.gratis])).toEqual([
      [0, 1],
      [0, 3],
    ])
    // The counts are replaced line by line, not added up: the entry ends with the second line's 3
    // free pieces, not with the 4 of both lines. Swapping the two lines could therefore change the
    // result.
    expect(entry).toMatchObject({ piezasPorComprar: 0, piezasGratis: 3 })
  })

  it('the free piece keeps the line\'s own discount, not the bonus ones', () => {
    const { gratis } = checkout(
      [linea('10', { cant: 2, descuento: 7 })],
      [bonus('75010', { piezasGratis: 1, piezasPorComprar: 1, porcentajeDescuento: 20 })],
    )
    // The entry's 20 % is for charged pieces. The free one is already at 0.01 and keeps the line's
    // 7.
    expect(gratis[0]).toMatchObject({ descuento: 7, precio: 0.01, preciopub: 0.01 })
  })
})

describe('without a bonus answer', () => {
  it.each([
    // lines [cant, rule], expected [cobrar, gratis] per merged line
    { caso: '3 under 2+1 charge 2, 1 free', lines: [[3, promo(2, 1)], [2, {}]], expected: [[2, 1], [2, 0]] },
    { caso: '7 under 2+1 charge 5, 2 free', lines: [[7, promo(2, 1)]], expected: [[5, 2]] },
    { caso: 'fewer than one package are all charged', lines: [[2, promo(2, 1)]], expected: [[2, 0]] },
    { caso: 'a 0+0 rule frees nothing', lines: [[4, promo(0, 0)]], expected: [[4, 0]] },
  ])('keeps the merge\'s charge: $caso', ({ lines, expected }) => {
    // The article number comes from the position in the row, 10 for the first line and 20 for the
    // second, so the lines are never merged together.
    const merged = getReduceList(lines.map(([cant, rule], i) => linea(String(10 * (i + 1)), { cant: cant as number, ...(rule as object) })))
    const gratis = assignSinRespuesta(merged)
    // Having no answer differs from having an empty one: here 3 pieces under 2+1 stay at 2 charged
    // and 1 free by the local rule, while an empty answer charges all 3.
    expect(merged.map((l) => [l.cobrar, l.gratis])).toEqual(expected)
    expect(merged.every((l) => l.prv === null)).toBe(true)
    // Builds the expected free items from the same pairs: [2, 1] gives article 10 with 1 piece,
    // and a pair with 0 free gives nothing.
    expect(gratis.map((g) => [g.numart, g.cant])).toEqual(expected.flatMap(([, g], i) => (g! > 0 ? [[String(10 * (i + 1)), g]] : [])))
  })

  it('sends the freed pieces at 0.01 without entry or pair after the separator, and no bonus list', () => {
    const merged = getReduceList([linea('10', { cant: 3, descuento: 5, ...promo(2, 1) }), linea('20', { cant: 2 })])
    const gratis = assignSinRespuesta(merged)
    // The freed piece keeps the line's 5 % discount, and its `prv` is null because no entry stands
    // behind it.
    expect(buildNotaPRV(merged, [], gratis)).toEqual({
      items: [
        expect.objectContaining({ numart: '10', cant: 2, numArtAb: null }),
        expect.objectContaining({ numart: '20', cant: 2 }),
        { obs: '** Promociones **' },
        {
          cant: 1,
          codigo: '75010',
          descuento: 5,
          divisa: 'P',
          numart: '10',
          firma: 'F-10',
          precio: 0.01,
          preciopub: 0.01,
          unidad: 'PZA',
          prv: null,
          numArtAb: null,
        },
      ],
      bonus: [],
    })
  })
})

describe('charged items', () => {
  it.each([
    { caso: 'percent and amount add up as percent of the net price', entry: { porcentajeDescuento: 10, montoDescuento: 5 }, precio: 100, descuento: 15 },
    { caso: 'an amount given as text', entry: { montoDescuento: '5' as unknown as number }, precio: 100, descuento: 5 },
    { caso: 'a fixed price replaces the price', entry: { precioFijo: 80 }, precio: 80, descuento: 0 },
    { caso: 'the line\'s own discount is kept', entry: { porcentajeDescuento: 10 }, own: 5, precio: 100, descuento: 15 },
  ])('$caso', ({ entry, own, precio, descuento }) => {
    // The price of 116 with 16 % IVA is 100 net, so an amount discount of 5 equals 5 % and can be
    // added to the percent discounts: 10 + 5 = 15.
    const line = reduced('1', { preciopub: 116, impuesto1: 16, impuesto2: 0, descuento: own ?? 0, prv: bonus('7501', entry) })
    const [item] = getCleanListNota([line])
    expect(item).toMatchObject({ precio, descuento })
    // The bonus price and discount go on the item only. Since the line keeps its own values,
    // building the items again does not add the discount twice.
    expect(line).toMatchObject({ precio: 100, descuento: own ?? 0 })
  })

  it('a line charged with nothing gives no item', () => {
    expect(getCleanListNota([reduced('1', { cant: 2, cobrar: 0, gratis: 2 }), reduced('2')]).map((i) => i.numart)).toEqual(['2'])
  })

  it('an amount discount on an article priced 0 leaves the discount as it is', () => {
    // Turning the amount into a percent would divide 5 by a net price of 0, so the discount has to
    // stay 0 instead of becoming infinite.
    const [item] = getCleanListNota([reduced('1', { preciopub: 0, precio: 0, prv: bonus('7501', { montoDescuento: 5 }) })])
    expect(item!.descuento).toBe(0)
  })
})

describe('order of the items sent', () => {
  const items = [reduced('1', { codigo: 'X' }), reduced('2', { codigo: 'Y' }), reduced('3', { codigo: 'Z' })]

  it.each([
    { caso: 'a fixed price brings the entries\' products to the front', kept: [bonus('Z', { precioFijo: 80 }), bonus('X', { porcentajeDescuento: 10 })], order: ['Z', 'X', 'Y'] },
    { caso: 'without a fixed price the merged order stays', kept: [bonus('Z', { montoDescuento: 5 }), bonus('X', { porcentajeDescuento: 10 })], order: ['X', 'Y', 'Z'] },
    { caso: 'an invalid fixed price still reorders, but is not brought forward', kept: [bonus('Z', { precioFijo: 80, huboError: true }), bonus('Y')], order: ['Y', 'X', 'Z'] },
    { caso: 'an entry without a product moves nothing', kept: [bonus('', { precioFijo: 80 }), bonus('Z')], order: ['Z', 'X', 'Y'] },
  ])('$caso', ({ kept, order }) => {
    // One fixed price in the list is enough to reorder. The products of the usable entries then
    // come first in the entries' order, and the rest follow in merged order: Z and X from the
    // entries, then Y. A failed entry triggers the reordering but leaves its own product among the
    // rest.
    expect(orderChargedItems(items, kept).map((i) => i.codigo)).toEqual(order)
  })

  it('puts the separator and the free pieces after the charged items, and only with free pieces', () => {
    const entryA = bonus('A', { piezasPorComprar: 2, precioFijo: 50 })
    const entryB = bonus('B', { piezasGratis: 1 })
    const lines = [linea('1', { codigo: 'C' }), linea('2', { codigo: 'A', cant: 2 }), linea('3', { codigo: 'B', cant: 1 })]
    const { merged, kept, gratis } = checkout(lines, [entryA, entryB])
    const sent = buildNotaPRV(merged, kept, gratis)
    // A's fixed price moves article 2 ahead of article 1. Article 3 is wholly free, so it shows up
    // only behind the separator, which is recognised by its `obs` key as it has no article fields.
    expect(sent.items.map((i) => ('obs' in i ? i.obs : `${i.numart}x${i.cant}`))).toEqual(['2x2', '1x1', '** Promociones **', '3x1'])
    expect(sent.items[2]).toEqual({ obs: '** Promociones **' })
    expect(sent.bonus).toEqual([entryA, entryB])

    const plain = checkout([linea('1')], [])
    expect(buildNotaPRV(plain.merged, plain.kept, plain.gratis).items).toHaveLength(1)
  })

  it('sends back the product entries not marked as failed, with the written-back counts', () => {
    const kept = [bonus('A', { piezasPorComprar: 9 }), bonus('', { piezasGratis: 1 }), bonus('B', { huboError: true }), bonus('C')]
    const merged = [reduced('1', { codigo: 'A', cant: 2 })]
    // Only the side effect on the entries matters here, so the returned free pieces are ignored.
    assignPromoEachArt(merged, kept, [])
    // A's 9 pieces to buy are replaced by the 2 its line really holds. The entry without a product
    // and the failed one are left out, while C goes back although no line uses it.
    expect(getBonusListForSending(kept).map((e) => [e.sku, e.piezasPorComprar])).toEqual([
      ['A', 2],
      ['C', 0],
    ])
  })
})
