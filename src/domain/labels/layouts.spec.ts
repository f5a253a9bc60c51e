/*
 * Checks which printer calls each label layout gives for an article, down to the single blank,
 * without a printer. Most cases change a few fields of one sample article, build its label and
 * look at the texts or at a snapshot of the calls. Column arithmetic runs through the whole: pair
 * and code lines end at column 45, "custom2" rows stay within 48, and texts that cannot be kept
 * apart refuse the label instead of being cut. The last group covers runs, where a label is
 * repeated up to a limit and one refusal stops everything.
 */
import { describe, expect, it } from 'vitest'
import { moneyMask } from '@/domain/format'
import { describeCalls } from '@/testing/printerCalls'
import {
  LabelError,
  cashPriceCents,
  heading,
  labelCalls,
  labelRunCalls,
  labelRunNotice,
  lineFeed,
  priceWithTaxes,
  testLabelCalls,
  testLabelNotice,
  textLine,
  type LabelArticle,
  type LabelStyle,
  type PrinterCall,
} from '.'

/**
 * The sample has volume levels 2 and 4 set and 3 and 5 at zero, so "custom" prints one pair line.
 * Overrides are spread last, so an explicit undefined or null replaces the sample value and stands
 * for a missing field.
 */
function article(overrides: Partial<LabelArticle> = {}): LabelArticle {
  return {
    codigo: '7501008491157',
    numart: 'PARA500',
    desc: 'PARACETAMOL 500 MG 20 TAB',
    precio: 125.28,
    preciopub: 89,
    divisa: 'P',
    vol2: 3,
    vol3: 0,
    vol4: 12,
    vol5: 0,
    ppubv2: 85.5,
    ppubv3: 0,
    ppubv4: 1234.5,
    ppubv5: 0,
    filas: 7,
    ...overrides,
  }
}

/**
 * Line feeds stay in the list as "0A", so the indexes used below count them as well as the printed
 * lines.
 */
const texts = (calls: PrinterCall[]) => calls.map((c) => (c.op === 'sendPosCommand' ? c.command : c.text))
/**
 * Gives the first text that contains the marker, or undefined when there is none.
 */
const row = (calls: PrinterCall[], marker: string) => texts(calls).find((t) => t.includes(marker))
const dashes = '-'.repeat(46)

describe('test labels of the printer tab', () => {
  // The expected texts are spelled out with their blanks so the widths can be added up. In
  // "custom", 15 + 14 + 16 and 16 + 27 + 2 both make 45 columns; in "custom2", 7 + 11 + 16 + 11 +
  // 3 makes 48.
  it.each<[string, PrinterCall[]]>([
    [
      'default',
      [
        textLine('75022564653446', 8, 1),
        heading('AZUCAR STANDAR A GRANEL KG', 0, 1),
        textLine('AZU', 8, 1),
        textLine('$34.00', 30, 1),
        lineFeed(),
        lineFeed(),
      ],
    ],
    [
      'custom',
      [
        heading('AZUCAR STANDAR A GRANEL KG', 10, 1),
        textLine('$34.00', 30, 1),
        textLine('  Cant:4 $32.75' + ' '.repeat(14) + '  Cant:10 $30.39', 8, 0),
        textLine('  Cant:6 $31.44' + ' '.repeat(14) + '  Cant:25 $28.30', 8, 0),
        textLine('  75022564653446' + ' '.repeat(27) + 'F4', 8, 0),
        lineFeed(),
        lineFeed(),
      ],
    ],
    [
      'custom2',
      [
        heading(' AZUCAR STANDAR A GRANEL KG', 30, 1),
        textLine(' $33.49' + ' '.repeat(11) + 'Pago en Efectivo' + ' '.repeat(11) + 'MXN', 10, 0),
        textLine(' $34.00' + ' '.repeat(8) + 'Otro metodo de pago' + ' '.repeat(8) + '*AZU*', 10, 0),
        textLine(dashes, 0, 1),
        lineFeed(),
      ],
    ],
  ])('"%s" sends exactly its sample calls', (style, calls) => {
    expect(testLabelCalls(style)).toEqual(calls)
  })

  // The test label falls back to "default" for an unknown style, while a run on the label screen
  // refuses the same style further below.
  it.each([undefined, null, '', 'custom3'])('a style that is no layout (%j) prints the "default" test label', (style) => {
    expect(testLabelCalls(style)).toEqual(testLabelCalls('default'))
  })
})

describe('one label of each layout', () => {
  it('"default": code, description, article number, price, two feeds', () => {
    // Each snapshot line gives the kind of call, size, alignment, text length and the text between
    // bars, which makes leading and trailing blanks visible.
    expect(describeCalls(labelCalls('default', article()))).toMatchInlineSnapshot(`
      "text  8 C 13 |7501008491157|
      head  0 C 27 |  PARACETAMOL 500 MG 20 TAB|
      text  8 C  9 |  PARA500|
      text 30 C  9 |  $125.28|
      pos 0A
      pos 0A"
    `)
  })

  it('"custom": pair lines end at the 45th column, the code line carries the row mark', () => {
    // The pair texts take 15 and 19 columns, so 11 blanks are added between them to reach 45. The
    // right text brings two more blanks of its own.
    expect(describeCalls(labelCalls('custom', article()))).toMatchInlineSnapshot(`
      "head 10 C 27 |  PARACETAMOL 500 MG 20 TAB|
      text 30 C  7 |$125.28|
      text  8 L 45 |  Cant:3 $85.50             Cant:12 $1,234.50|
      text  8 L 45 |  7501008491157                            F7|
      pos 0A
      pos 0A"
    `)
  })

  it('"custom2": cash and public price rows within 48 columns, a long description on one heading call', () => {
    // In the second row the texts take 7, 19 and 9 columns, leaving 13 of the 48. Each gap gets 6,
    // so the row is 47 wide and not 48.
    expect(describeCalls(labelCalls('custom2', article()))).toMatchInlineSnapshot(`
      "head 30 C 26 | PARACETAMOL 500 MG 20 TAB|
      text 10 L 48 | $87.67           Pago en Efectivo           MXN|
      text 10 L 47 | $89.00      Otro metodo de pago      *PARA500*|
      text  0 C 46 |----------------------------------------------|
      pos 0A"
    `)
  })

  it('no layout line at size 0, 8 or 10 is wider than 48 columns', () => {
    // The second article is the tight case for "custom2": its public price row has texts of 11, 19
    // and 16 columns, and one blank on either side makes exactly 48. The third fills all four
    // volume levels with wide prices.
    const articles = [
      article(),
      article({ codigo: 'X'.repeat(40), numart: 'N'.repeat(14), preciopub: 99999.99 }),
      article({ vol2: 100, ppubv2: 99999.99, vol4: 1000, ppubv4: 99999.99, vol3: 50, ppubv3: 9999.99, vol5: 9, ppubv5: 1 }),
    ]
    for (const style of ['default', 'custom', 'custom2'] as const) {
      for (const a of articles) {
        for (const call of labelCalls(style, a)) {
          // Headings and size 30 texts are left out, because the 48 columns are those of the small
          // sizes and a long description may go beyond them in one heading call.
          if (call.op === 'sendPosCommand' || call.size === 30 || call.op === 'printHeadingLine') continue
          // Spreading the text counts code points instead of UTF-16 units. The second argument
          // names the style and line when the check fails.
          expect([...call.text].length, `${style}: |${call.text}|`).toBeLessThanOrEqual(48)
        }
      }
    }
  })
})

describe('"custom" volume levels', () => {
  // Levels are paired 2 with 4 and 3 with 5, and a pair with both quantities at zero takes no
  // line. The remaining text of 15 columns is followed by 30 blanks.
  it('levels 2 and 4 empty, level 3 set: only the 3|5 line, its text then blanks to the 45th column', () => {
    const calls = labelCalls('custom', article({ vol2: 0, vol4: 0, vol3: 5, ppubv3: 80 }))
    expect(describeCalls(calls)).toMatchInlineSnapshot(`
      "head 10 C 27 |  PARACETAMOL 500 MG 20 TAB|
      text 30 C  7 |$125.28|
      text  8 L 45 |  Cant:5 $80.00                              |
      text  8 L 45 |  7501008491157                            F7|
      pos 0A
      pos 0A"
    `)
  })

  it('level 2 empty, level 4 set: blanks, then the level-4 text ending at the 45th column', () => {
    // Skips the heading and the price to reach the first pair line.
    const [, , line] = texts(labelCalls('custom', article({ vol2: 0, vol4: 12 })))
    // The right text takes 19 columns, so 26 blanks stand in place of the left one and it keeps
    // its position.
    expect(line).toBe(' '.repeat(26) + '  Cant:12 $1,234.50')
    expect(line).toHaveLength(45)
  })

  it('no level at all: no pair line', () => {
    const calls = labelCalls('custom', article({ vol2: 0, vol4: 0 }))
    expect(texts(calls)).toEqual(['  PARACETAMOL 500 MG 20 TAB', '$125.28', '  7501008491157' + ' '.repeat(28) + 'F7', '0A', '0A'])
  })

  it('a missing quantity is no level; a quantity that is not a number refuses the label', () => {
    // Five calls are the heading, price, code line and two feeds, so no pair line was made.
    expect(texts(labelCalls('custom', article({ vol2: null, vol4: undefined })))).toHaveLength(5)
    // A quantity that reads as no number must not pass for an empty level, or the label would lose
    // a price without notice.
    expect(() => labelCalls('custom', article({ vol2: 'tres' }))).toThrow('El nivel de volumen 2 no tiene una cantidad válida')
  })
})

describe('code line and row mark', () => {
  // The code and the row mark share 45 columns: with "PARA500" that is 9 + 34 + 2. A longer mark
  // takes from the blanks, so F12 leaves 27 where F7 leaves 28. Without a mark the line is still
  // filled to 45.
  it.each<[string, Partial<LabelArticle>, string]>([
    ['empty codigo: the article number', { codigo: '' }, '  PARA500' + ' '.repeat(34) + 'F7'],
    ['codigo of blanks: the article number', { codigo: '   ' }, '  PARA500' + ' '.repeat(34) + 'F7'],
    ['no codigo at all: the article number', { codigo: null }, '  PARA500' + ' '.repeat(34) + 'F7'],
    ['filas 0: ends in blanks', { filas: 0 }, '  7501008491157' + ' '.repeat(30)],
    ['filas empty: ends in blanks', { filas: '' }, '  7501008491157' + ' '.repeat(30)],
    ['filas as text', { filas: ' 12 ' }, '  7501008491157' + ' '.repeat(27) + 'F12'],
  ])('"custom", %s', (_, overrides, codeLine) => {
    // The last two calls are line feeds, so the third from the end is the code line.
    expect(texts(labelCalls('custom', article(overrides))).at(-3)).toBe(codeLine)
  })

  // Only the code line of "custom" falls back to the article number. Here the line stays empty,
  // and the number has a line of its own further down.
  it('"default" with an empty codigo prints an empty first line', () => {
    expect(labelCalls('default', article({ codigo: '' }))[0]).toEqual(textLine('', 8, 1))
  })

  it('a code that would touch the row mark refuses the label; one blank between them prints', () => {
    // Two leading blanks, 40 characters, one blank and "F7" make 45 columns. One more character
    // would leave no blank before the mark.
    expect(texts(labelCalls('custom', article({ codigo: 'C'.repeat(40) }))).at(-3)).toBe('  ' + 'C'.repeat(40) + ' F7')
    expect(() => labelCalls('custom', article({ codigo: 'C'.repeat(41) }))).toThrow(LabelError)
    // Even with no mark to touch, 2 + 44 is 46 columns, one past the end of the line.
    expect(() => labelCalls('custom', article({ codigo: 'C'.repeat(44), filas: 0 }))).toThrow(LabelError)
  })
})

describe('description lengths', () => {
  // Letters only, so that a cut never falls on a blank that trimming would take away.
  const desc = (n: number) => 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.repeat(2).slice(0, n)

  // Up to 22 characters a second heading with a single blank follows; from 23 on there is only one
  // heading call. The description itself is the same in both cases.
  it.each([
    [22, 2],
    [23, 1],
  ])('"custom2" with %i characters sends %i heading call(s)', (n, headings) => {
    const calls = labelCalls('custom2', article({ desc: desc(n) }))
    const heads = calls.filter((c) => c.op === 'printHeadingLine')
    expect(heads).toHaveLength(headings)
    expect(texts(heads)[0]).toBe(' ' + desc(n))
    if (headings === 2) expect(heads[1]).toEqual(heading(' ', 30, 1))
  })

  // The leading blank counts towards the 46, so at most 45 characters of the description remain
  // and the rest is dropped.
  it.each([
    [45, ' ' + desc(45)],
    [46, ' ' + desc(45)],
    [47, ' ' + desc(45)],
    [49, ' ' + desc(45)],
  ])('"custom2" with %i characters: the heading is the first 46 characters', (n, text) => {
    expect(labelCalls('custom2', article({ desc: desc(n) }))[0]).toEqual(heading(text, 30, 1))
  })

  // The two leading blanks count: 46 characters make 48 columns and stay whole, while 47 make 49
  // and are split. The first part is then 2 + 43 = 45 columns, and after three blanks the rest
  // follows with nothing lost.
  it.each([
    [45, '  ' + desc(45)],
    [46, '  ' + desc(46)],
    [47, '  ' + desc(43) + '   ' + desc(47).slice(43)],
    [48, '  ' + desc(43) + '   ' + desc(48).slice(43)],
    [49, '  ' + desc(43) + '   ' + desc(49).slice(43)],
  ])('"custom" with %i characters: three blanks after the 45th column only beyond 48 columns', (n, text) => {
    expect(labelCalls('custom', article({ desc: desc(n) }))[0]).toEqual(heading(text, 10, 1))
  })

  it('"custom" does not split a description that fits: 46 characters with the two blanks is 48', () => {
    const words = 'TEMPRA PARACETAMOL INFANTIL 160MG/5ML JBE 120ML' // 47 characters
    expect(labelCalls('custom', article({ desc: words.slice(0, 46) }))[0]).toEqual(heading('  ' + words.slice(0, 46), 10, 1))
  })
})

describe('text safety', () => {
  const nfd = 'PIN\u0303A EN ALMIBAR' // Ñ written as N and a combining tilde

  it('"Ñ" is one character: written decomposed, it is composed and counted once', () => {
    expect(labelCalls('default', article({ desc: nfd }))[1]).toEqual(heading('  PIÑA EN ALMIBAR', 0, 1))
    // 22 characters with the Ñ: "custom2" still adds its blank second heading line.
    const twentyTwo = 'PIN\u0303A EN ALMIBAR 800 GR'
    // Guards the sample itself: it must be 22 characters once composed. Counted decomposed it
    // would be 23, and the blank second heading would not appear.
    expect([...twentyTwo.normalize('NFC')]).toHaveLength(22)
    const heads = labelCalls('custom2', article({ desc: twentyTwo })).filter((c) => c.op === 'printHeadingLine')
    expect(texts(heads)).toEqual([' PIÑA EN ALMIBAR 800 GR', ' '])
  })

  it('control characters become blanks, so no ESC or line feed reaches the printer', () => {
    // The sample has control characters at the start, in the middle and at the end of the
    // description. Those at the ends become blanks that are trimmed away; those inside leave one
    // blank between words.
    const calls = labelCalls('custom', article({ desc: '\u001b@ACEITE\nDE OLIVA\t1L\u0007', codigo: '750\r123', numart: 'ACE\u0000' }))
    for (const text of texts(calls)) expect(text).not.toMatch(/\p{Cc}/u)
    expect(texts(calls)[0]).toBe('  @ACEITE DE OLIVA 1L')
    // The carriage return inside the code is kept as a blank, so the two parts are not joined into
    // a different number.
    expect(texts(calls).at(-3)).toMatch(/^ {2}750 123 +F7$/)
  })

  it('a cut goes by code point and never halves a character', () => {
    // Each of these characters takes two UTF-16 units. A plain slice to 46 units would keep the
    // blank, 22 characters and half of the next one.
    const [head] = labelCalls('custom2', article({ desc: '😀'.repeat(50) }))
    // The check of `op` narrows the type so that `text` can be read; for any other call the result
    // is false and the comparison fails.
    expect(head?.op === 'printHeadingLine' && head.text).toBe(' ' + '😀'.repeat(45))
  })
})

describe('prices', () => {
  // 100 * 1.16 * 1.08 is 125.28, whereas adding the two rates first would give 124.00. Numbers
  // that come as text give the same price.
  it.each([
    [100, 16, 8, '125.28'],
    [100, 16, 0, '116.00'],
    [100, 0, 8, '108.00'],
    ['100', '16', '8', '125.28'],
    [1000, 16, 0, '1,160.00'],
  ])('price with taxes of %j with %j %% and %j %% is %s (the taxes compound)', (precio1, iva, ieps, text) => {
    expect(moneyMask(priceWithTaxes(precio1, iva, ieps))).toBe(text)
  })

  // A missing value must not count as 0, as Number(null) would. NaN is what lets a label refuse
  // the price later.
  it.each([
    [null, 16, 8],
    [100, undefined, 8],
    ['cien', 16, 8],
  ])('a value that is not a number gives no price (%j, %j, %j)', (precio1, iva, ieps) => {
    expect(priceWithTaxes(precio1, iva, ieps)).toBeNaN()
  })

  // The cash price is 98.5 % of the public price, rounded to whole cents: 34 gives 33.49, and
  // 12.59 gives 12.40115, printed as 12.40. A price of 0 is valid and printed.
  it.each([
    [34, ' $33.49'],
    [89, ' $87.67'], // 8766.5 cents: a tie, rounded up
    [12.59, ' $12.40'],
    [1000, ' $985.00'],
    [1234.56, ' $1,216.04'],
    [0.1, ' $0.10'], // 9.85 cents
    [0, ' $0.00'],
  ])('"custom2" cash price of %j is %s', (preciopub, cash) => {
    const row1 = row(labelCalls('custom2', article({ preciopub })), 'Pago en Efectivo')
    // The blank after the price makes sure that the amount ends there and is not the start of a
    // longer one.
    expect(row1?.startsWith(cash + ' ')).toBe(true)
    // Turns the expected text back into cents: the blank and "$" are cut off, the comma is
    // removed, and Math.round clears the floating-point error of the multiplication.
    expect(cashPriceCents(preciopub)).toBe(Math.round(Number(cash.slice(2).replace(',', '')) * 100))
  })

  it('"default" and "custom" print the price with taxes, "custom2" the public price', () => {
    const a = article({ precio: 125.28, preciopub: 116 })
    // "default" puts two blanks before the price and "custom" none, so the two expected texts
    // differ although the amount is the same.
    expect(texts(labelCalls('default', a))[3]).toBe('  $125.28')
    expect(texts(labelCalls('custom', a))[1]).toBe('$125.28')
    expect(row(labelCalls('custom2', a), 'Otro metodo')).toMatch(/^ \$116\.00 /)
  })

  // Reading is stricter here than in roundFloat, which takes 12.5 from "12.5 kg": a price followed
  // by other text is refused, and so is an empty one, instead of printing as 0.
  it.each<[LabelStyle, Partial<LabelArticle>]>([
    ['default', { precio: undefined }],
    ['default', { precio: NaN }],
    ['custom', { precio: null }],
    ['custom', { precio: '' }],
    ['custom2', { preciopub: 'abc' }],
    ['custom2', { preciopub: '12 kg' }],
  ])('"%s" refuses a missing or non-numeric price (%j)', (style, overrides) => {
    expect(() => labelCalls(style, article(overrides))).toThrow('El artículo no tiene un precio válido')
  })

  // Level 4 has a quantity of 12 in the sample, so its missing price cannot be skipped as an empty
  // level.
  it('a level with a quantity and no price refuses the label', () => {
    expect(() => labelCalls('custom', article({ ppubv4: null }))).toThrow('El nivel de volumen 4 no tiene un precio válido')
  })
})

describe('dollar articles', () => {
  const dollars = article({ divisa: 'D' })

  // "custom2" shows the currency in its cash row, where USD replaces MXN at the same width; the
  // other two layouts append it to the price.
  it.each<[LabelStyle, number, string]>([
    ['default', 3, '  $125.28 USD'],
    ['custom', 1, '$125.28 USD'],
    ['custom2', 1, ' $87.67           Pago en Efectivo           USD'],
  ])('"%s" says USD', (style, index, text) => {
    expect(texts(labelCalls(style, dollars))[index]).toBe(text)
  })

  it('"custom" says USD on every volume price too, each pair line still ending at the 45th column', () => {
    // Article 10198 of the demo: 37.4655 before IVA 16, four levels.
    const glucometro = article({
      codigo: '7504868101983',
      numart: '10198',
      desc: 'GLUCOMETRO DIGITAL KIT',
      precio: priceWithTaxes(37.4655, 16, 0),
      divisa: 'D',
      vol2: 3,
      vol3: 6,
      vol4: 12,
      vol5: 24,
      ppubv2: 42.16,
      ppubv3: 40.85,
      ppubv4: 39.55,
      ppubv5: 38.24,
      filas: 2,
    })
    // 37.4655 * 1.16 is 43.45998, printed as 43.46. On the first pair line the texts take 19 and
    // 20 columns, so 6 blanks are added to reach 45.
    expect(describeCalls(labelCalls('custom', glucometro))).toMatchInlineSnapshot(`
      "head 10 C 24 |  GLUCOMETRO DIGITAL KIT|
      text 30 C 10 |$43.46 USD|
      text  8 L 45 |  Cant:3 $42.16 USD        Cant:12 $39.55 USD|
      text  8 L 45 |  Cant:6 $40.85 USD        Cant:24 $38.24 USD|
      text  8 L 45 |  7504868101983                            F2|
      pos 0A
      pos 0A"
    `)
  })

  it('the longest dollar pair line fits with no blanks of its own; one column more refuses the run', () => {
    // 24 + 21 columns: the right text's own two leading blanks keep the texts apart.
    const longest = article({ divisa: 'D', vol2: 100, ppubv2: 1234.56, vol4: 500, ppubv4: 12.5 })
    // slice(2, 3) keeps the first pair line as a list of one, the form describeCalls takes.
    expect(describeCalls(labelCalls('custom', longest).slice(2, 3))).toMatchInlineSnapshot(
      `"text  8 L 45 |  Cant:100 $1,234.56 USD  Cant:500 $12.50 USD|"`,
    )
    // The same prices in pesos leave the four columns of " USD" as blanks.
    expect(texts(labelCalls('custom', { ...longest, divisa: 'P' }))[2]).toBe('  Cant:100 $1,234.56' + ' '.repeat(8) + '  Cant:500 $12.50')

    // One more digit makes the right text 22 columns, and 24 + 22 is one more than the 45 of a
    // pair line.
    const tooLong = { ...longest, vol4: 1000 }
    expect(() => labelRunCalls('custom', tooLong, 1)).toThrow(
      new LabelError('Los textos "Cant:100 $1,234.56 USD", "Cant:1000 $12.50 USD" no caben en un renglón de 48 columnas'),
    )
    // Without " USD" the same texts take 20 and 18 columns, so the currency alone decides whether
    // this article can be printed.
    expect(() => labelCalls('custom', { ...tooLong, divisa: 'P' })).not.toThrow()
  })
})

describe('rows that cannot keep one blank between their texts', () => {
  // Row 2 holds the price in 10 columns, the payment text in 19 and the article number with its
  // two asterisks. With 16 characters that makes 47, and the one spare column cannot give a blank
  // on both sides.
  it.each<[string, Partial<LabelArticle>]>([
    ['19-character article number and 1,234.56 (row 2 takes 50 columns)', { numart: 'N'.repeat(19), preciopub: 1234.56 }],
    ['row 2 of 49 columns', { numart: 'N'.repeat(18), preciopub: 1234.56 }],
    ['row 2 of 47 columns, its texts touching', { numart: 'N'.repeat(16), preciopub: 1234.56 }],
  ])('"custom2": %s refuses the label', (_, overrides) => {
    expect(() => labelCalls('custom2', article(overrides))).toThrow(/no caben en un renglón de 48 columnas/)
  })

  it('"custom2": row 2 of 46 columns keeps one blank either side', () => {
    const row2 = row(labelCalls('custom2', article({ numart: 'N'.repeat(15), preciopub: 1234.56 })), 'Otro metodo')
    // 10 + 1 + 19 + 1 + 17 is exactly 48 columns, the widest row 2 that is accepted.
    expect(row2).toBe(' $1,234.56 Otro metodo de pago *' + 'N'.repeat(15) + '*')
  })
})

describe('a run on the label screen', () => {
  it('a count of 3 sends one label\'s calls three times back to back', () => {
    const one = labelCalls('custom', article())
    // The copies follow each other with no extra call in between; each label ends with its own
    // feeds.
    expect(labelRunCalls('custom', article(), 3)).toEqual([...one, ...one, ...one])
  })

  it('a fractional count rounds up', () => {
    // 1.5 becomes 2 labels of 6 calls each.
    expect(labelRunCalls('default', article(), 1.5)).toHaveLength(12)
  })

  // Infinity gets the same message as 0 and NaN, not the one for a run that is too long.
  it.each([0, -1, NaN, Infinity])('a count of %s is refused', (count) => {
    expect(() => labelRunCalls('default', article(), count)).toThrow('Cantidad de etiquetas debe ser mayor a 0')
  })

  it('a run holds at most 99 labels: 99 is built, 99.5 and a typo of millions are refused at once', () => {
    expect(labelRunCalls('default', article(), 99)).toHaveLength(99 * 6)
    // 99.5 is refused although it is below 100, because it would round up to 100 labels.
    for (const count of [99.5, 100, 10_000_000]) {
      expect(() => labelRunCalls('default', article(), count)).toThrow(new LabelError('Cantidad no válida'))
    }
  })

  it.each([undefined, null, '', 'Básica', 'custom3'])('a stored style that is no layout (%j) is an error, not silence', (style) => {
    expect(() => labelRunCalls(style, article(), 1)).toThrow(LabelError)
    // The notice takes the same unknown style without failing and treats it as an error.
    expect(labelRunNotice(style, 'x').kind).toBe('error')
  })

  it('a refused label refuses the whole run', () => {
    // The first label already fails for want of a public price, so the caller gets no calls at all
    // instead of part of a run.
    expect(() => labelRunCalls('custom2', article({ preciopub: undefined }), 5)).toThrow(LabelError)
  })

  // The style changes only the kind of notice; the message is the same for all three.
  it.each([
    ['default', 'default'],
    ['custom', 'default'],
    ['custom2', 'error'],
  ])('a failed "%s" run shows a notice of kind %s', (style, kind) => {
    expect(labelRunNotice(style, 'Impresora no conectada')).toEqual({
      kind,
      message: 'Problemas al intentar imprimir: Impresora no conectada',
    })
    // The notice for a test label takes no style, and its text has no colon before the reason.
    expect(testLabelNotice('Impresora no conectada')).toEqual({
      kind: 'error',
      message: 'Error al intentar imprimir Impresora no conectada',
    })
  })
})
