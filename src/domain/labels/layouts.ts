import { moneyMask } from '@/domain/format'
import {
  ALIGN_CENTER,
  ALIGN_LEFT,
  LENGTH_ROW,
  SIZE_DEFAULT,
  SIZE_DEFAULT_BOLD,
  SIZE_LG,
  SIZE_MD,
  heading,
  lineFeed,
  textLine,
  type PrinterCall,
} from './calls'
import { cashPriceCents } from './prices'
import { codePointLength, firstCodePoints, insertBlanks, printableText, readAmount } from './text'
import { asText } from '../text'

export type LabelStyle = 'default' | 'custom' | 'custom2'

/** The layouts in the order the printer tab offers them, with the names the staff see. */
export const LABEL_STYLES: readonly { value: LabelStyle; label: string }[] = [
  { value: 'default', label: 'Básica' },
  { value: 'custom', label: 'Especial' },
  { value: 'custom2', label: 'Especial (v2)' },
]

export function isLabelStyle(value: unknown): value is LabelStyle {
  return LABEL_STYLES.some((s) => s.value === value)
}

/** The article fields a label prints; `precio` is the price with taxes, `preciopub` the public price. */
export interface LabelArticle {
  codigo: unknown
  numart: unknown
  desc: unknown
  precio: unknown
  preciopub: unknown
  divisa?: unknown
  vol2: unknown
  vol3: unknown
  vol4: unknown
  vol5: unknown
  ppubv2: unknown
  ppubv3: unknown
  ppubv4: unknown
  ppubv5: unknown
  filas: unknown
}

/** A label that cannot be printed as it stands; the message is shown to the seller. */
export class LabelError extends Error {
  override name = 'LabelError'
}

/** Fixed sample of the printer tab's test labels. */
export const SAMPLE_ARTICLE: LabelArticle = {
  codigo: '75022564653446',
  numart: 'AZU',
  desc: 'AZUCAR STANDAR A GRANEL KG',
  precio: 34,
  preciopub: 34,
  divisa: 'P',
  vol2: 4,
  vol3: 6,
  vol4: 10,
  vol5: 25,
  ppubv2: 32.75,
  ppubv3: 31.44,
  ppubv4: 30.39,
  ppubv5: 28.3,
  filas: 4,
}

// The test labels print the sample without the leading blanks and always send both pair lines.
interface Variant {
  test: boolean
}

const FIELD_NAMES = { codigo: 'código', numart: 'clave', desc: 'descripción' } as const

/** A text field, made printable and trimmed. A missing code is an article without one. */
function field(article: LabelArticle, name: keyof typeof FIELD_NAMES): string {
  const value = article[name]
  if (typeof value === 'string') return printableText(value).trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (name === 'codigo' && (value === null || value === undefined)) return ''
  throw new LabelError(`El artículo no tiene ${FIELD_NAMES[name]}`)
}

function price(article: LabelArticle, name: 'precio' | 'preciopub'): number {
  const amount = readAmount(article[name])
  if (amount === undefined) throw new LabelError('El artículo no tiene un precio válido')
  return amount
}

function money(amount: number): string {
  return String(moneyMask(amount))
}

function currencyText(article: LabelArticle): string {
  return article.divisa === 'D' ? 'USD' : 'MXN'
}

/** The dollar sign alone reads as pesos on the shelf: a dollar price says so. */
function priceSuffix(article: LabelArticle): string {
  return article.divisa === 'D' ? ' USD' : ''
}

type Level = 2 | 3 | 4 | 5

/**
 * "  Cant:" + quantity + " $" + money(level price), or empty for a level without quantity; a
 * dollar level price says so as the label's price does.
 */
function levelText(article: LabelArticle, level: Level): string {
  const quantity = article[`vol${level}`]
  if (quantity === null || quantity === undefined || quantity === '') return ''
  const amount = readAmount(quantity)
  if (amount === undefined) throw new LabelError(`El nivel de volumen ${level} no tiene una cantidad válida`)
  if (amount === 0) return ''
  const levelPrice = readAmount(article[`ppubv${level}`])
  if (levelPrice === undefined) throw new LabelError(`El nivel de volumen ${level} no tiene un precio válido`)
  return '  Cant:' + String(amount) + ' $' + money(levelPrice) + priceSuffix(article)
}

/** "Set" as the row mark reads it: neither empty nor 0. */
function rowMark(article: LabelArticle): string {
  const filas = article.filas
  if (filas === null || filas === undefined) return ''
  const text = printableText(asText(filas)).trim()
  if (text === '' || readAmount(text) === 0) return ''
  return 'F' + text
}

function hasContent(text: string): boolean {
  return text.trim() !== ''
}

/** The printer would run two texts together or wrap the row: the label is refused instead. */
function refuseRow(texts: string[]): never {
  const shown = texts.map((t) => `"${t.trim()}"`).join(', ')
  throw new LabelError(`Los textos ${shown} no caben en un renglón de ${LENGTH_ROW} columnas`)
}

/**
 * A, g blanks, B with g = 45 − (length of A + length of B): B ends at the 45th column.
 * Two texts that would touch, or a row beyond the 45th column, refuse the label.
 */
function pairLine(a: string, b: string): string {
  const gap = LENGTH_ROW - (codePointLength(a) + codePointLength(b)) - 3
  const touching = hasContent(a) && hasContent(b) && gap === 0 && !/\s$/u.test(a) && !/^\s/u.test(b)
  if (gap < 0 || touching) refuseRow([a, b])
  return a + ' '.repeat(gap) + b
}

/** left, s blanks, middle, s blanks, right, with s = half of what is left of the 48 columns. */
function spreadRow(left: string, middle: string, right: string): string {
  const rest = LENGTH_ROW - (codePointLength(left) + codePointLength(middle) + codePointLength(right))
  const gap = Math.trunc(rest / 2)
  if (gap < 1) refuseRow([left, middle, right])
  return left + ' '.repeat(gap) + middle + ' '.repeat(gap) + right
}

function layoutDefault(article: LabelArticle, { test }: Variant): PrinterCall[] {
  const lead = test ? '' : '  '
  const codigo = field(article, 'codigo')
  const desc = lead + field(article, 'desc')
  const numart = lead + field(article, 'numart')
  const amount = lead + '$' + money(price(article, 'precio')) + priceSuffix(article)
  return [
    textLine(codigo, SIZE_DEFAULT_BOLD, ALIGN_CENTER),
    heading(desc, SIZE_DEFAULT, ALIGN_CENTER),
    textLine(numart, SIZE_DEFAULT_BOLD, ALIGN_CENTER),
    textLine(amount, SIZE_LG, ALIGN_CENTER),
    lineFeed(),
    lineFeed(),
  ]
}

function layoutCustom(article: LabelArticle, { test }: Variant): PrinterCall[] {
  let desc = field(article, 'desc')
  if (!test) {
    desc = '  ' + desc
    // A description that fits the row is left whole; a longer one breaks after the 45th column.
    if (codePointLength(desc) > LENGTH_ROW) desc = insertBlanks(desc, 45, 3)
  }
  const amount = '$' + money(price(article, 'precio')) + priceSuffix(article)
  const codigo = field(article, 'codigo')
  const code = '  ' + (codigo !== '' ? codigo : field(article, 'numart'))
  const [v2, v3, v4, v5] = ([2, 3, 4, 5] as const).map((level) => levelText(article, level)) as [
    string,
    string,
    string,
    string,
  ]
  const line24 = pairLine(v2, v4)
  const line35 = pairLine(v3, v5)
  const codeLine = pairLine(code, rowMark(article))

  const calls: PrinterCall[] = [heading(desc, SIZE_MD, ALIGN_CENTER), textLine(amount, SIZE_LG, ALIGN_CENTER)]
  if (test || v2 !== '' || v4 !== '') calls.push(textLine(line24, SIZE_DEFAULT_BOLD, ALIGN_LEFT))
  if (test || v3 !== '' || v5 !== '') calls.push(textLine(line35, SIZE_DEFAULT_BOLD, ALIGN_LEFT))
  calls.push(textLine(codeLine, SIZE_DEFAULT_BOLD, ALIGN_LEFT), lineFeed(), lineFeed())
  return calls
}

function layoutCustom2(article: LabelArticle): PrinterCall[] {
  const desc = ' ' + field(article, 'desc')
  const publicPrice = price(article, 'preciopub')
  const cash = ' $' + money(cashPriceCents(publicPrice) / 100)
  const listed = ' $' + money(publicPrice)
  const numart = field(article, 'numart')
  const mark = numart !== '' ? '*' + numart + '*' : ' * '
  const row1 = spreadRow(cash, 'Pago en Efectivo', currencyText(article))
  const row2 = spreadRow(listed, 'Otro metodo de pago', mark)

  // A short description takes a blank second heading line, so every label is as tall.
  const headings =
    codePointLength(desc) > 23
      ? [heading(firstCodePoints(desc, 46), SIZE_LG, ALIGN_CENTER)]
      : [heading(desc, SIZE_LG, ALIGN_CENTER), heading(' ', SIZE_LG, ALIGN_CENTER)]
  return [
    ...headings,
    textLine(row1, SIZE_MD, ALIGN_LEFT),
    textLine(row2, SIZE_MD, ALIGN_LEFT),
    textLine('-'.repeat(46), SIZE_DEFAULT, ALIGN_CENTER),
    lineFeed(),
  ]
}

function layout(style: LabelStyle, article: LabelArticle, variant: Variant): PrinterCall[] {
  switch (style) {
    case 'default':
      return layoutDefault(article, variant)
    case 'custom':
      return layoutCustom(article, variant)
    case 'custom2':
      return layoutCustom2(article)
  }
}

/** The calls of one label of the article in the given layout. Throws `LabelError`. */
export function labelCalls(style: LabelStyle, article: LabelArticle): PrinterCall[] {
  return layout(style, article, { test: false })
}

/** The count field takes two digits: a run prints at most this many labels. */
export const MAX_LABEL_COUNT = 99
export const INVALID_COUNT = 'Cantidad no válida'

/** A count of labels the seller may print: a number above 0. */
export function isLabelCount(count: unknown): count is number {
  return typeof count === 'number' && Number.isFinite(count) && count > 0
}

/**
 * The calls of a run: one label's calls repeated `count` times back to back (a fractional count
 * rounds up). The whole run is built before anything is sent, so a refused label prints nothing.
 * Throws `LabelError` for a style that is not a layout, a count not above 0 or above 99, or a
 * refused label.
 */
export function labelRunCalls(style: unknown, article: LabelArticle, count: number): PrinterCall[] {
  if (!isLabelStyle(style)) throw new LabelError(`Estilo de etiqueta desconocido: "${String(style)}"`)
  if (!isLabelCount(count)) throw new LabelError('Cantidad de etiquetas debe ser mayor a 0')
  // A mistyped count of millions would build the run for seconds and exhaust the page's memory.
  if (count > MAX_LABEL_COUNT) throw new LabelError(INVALID_COUNT)
  const one = labelCalls(style, article)
  const calls: PrinterCall[] = []
  for (let made = 0; made < count; made++) calls.push(...one)
  return calls
}

/** The printer tab's test label of the layout; any other value prints the "default" one. */
export function testLabelCalls(style: unknown): PrinterCall[] {
  return layout(isLabelStyle(style) ? style : 'default', SAMPLE_ARTICLE, { test: true })
}

export interface LabelNotice {
  kind: 'default' | 'error'
  message: string
}

/**
 * The notice of a failed run on the label screen: information for "default" and "custom", an
 * error for "custom2" and for a stored style that is no layout.
 */
export function labelRunNotice(style: unknown, failure: string): LabelNotice {
  const kind = style === 'default' || style === 'custom' ? 'default' : 'error'
  return { kind, message: 'Problemas al intentar imprimir: ' + failure }
}

/** The notice of a failed test label on the printer tab. */
export function testLabelNotice(failure: string): LabelNotice {
  return { kind: 'error', message: 'Error al intentar imprimir ' + failure }
}
