/** Pure text and number helpers shared by screens and pure modules (no Vue or Quasar). */
import { readNumber } from './numbers'

export const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
] as const

/**
 * Rounds to the nearest multiple of 10^-decimals of the exact binary value,
 * ties away from zero: 0.125 → 0.13, but 1.005 → 1 (stored just below 1.005).
 * `toFixed` rounds the exact value, picking the larger magnitude on a tie.
 */
export function roundFloat(value: unknown, decimals = 1): number {
  const n = readNumber(value)
  if (!Number.isFinite(n)) return n
  return Number(n.toFixed(decimals))
}

/** Amount text with two decimals and thousands separators; a missing amount gives the number 0. */
export function moneyMask(amount: unknown): string | 0 {
  if (amount === null || amount === undefined) return 0
  const text = String(roundFloat(amount, 2))
  const dot = text.indexOf('.')
  const integer = dot === -1 ? text : text.slice(0, dot)
  const fraction = dot === -1 ? '' : text.slice(dot + 1)
  const grouped = integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return grouped + '.' + (fraction === '' ? '00' : fraction.padEnd(2, '0'))
}

/** Inserts `count` blanks at `position` (the end when the text is shorter). */
export function fillWithSpaces(text: string, position: number, count: number): string {
  if (position < 0) throw new Error('Invalid break position')
  if (!Number.isInteger(count) || count < 0) throw new RangeError('Invalid count value: ' + count)
  return text.slice(0, position) + ' '.repeat(count) + text.slice(position)
}

interface CalendarDate {
  year: string
  month: number
  day: string
}

/** The calendar date written at the start of "YYYY-MM-DD[THH:mm:ss…]", with no time-zone conversion. */
function readDate(value: unknown): CalendarDate | undefined {
  if (typeof value !== 'string') return undefined
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(value)
  if (match === null) return undefined
  const [, year = '', mm = '', day = ''] = match
  const month = Number(mm)
  const dayNumber = Number(day)
  if (month < 1 || month > 12 || dayNumber < 1) return undefined
  const daysInMonth = new Date(Date.UTC(Number(year), month, 0)).getUTCDate()
  if (dayNumber > daysInMonth) return undefined
  return { year, month, day }
}

function longDate(date: CalendarDate): string {
  return date.day + ' ' + MONTHS[date.month - 1] + ' ' + date.year
}

/** "YYYY-MM-DDTHH:mm:ss" → "YYYY-MM-DD"; nothing for a text that is not such a date. */
export function dateToYYYYMMDD(value: string | null | undefined): string | undefined {
  const date = readDate(value)
  return date === undefined ? undefined : date.year + '-' + String(date.month).padStart(2, '0') + '-' + date.day
}

/** "YYYY-MM-DD" → "DD MMMM YYYY" with Spanish month names; nothing for an empty or bad text. */
export function YYYYMMDDToDateLong(value: string | null | undefined): string | undefined {
  const date = readDate(value)
  return date === undefined ? undefined : longDate(date)
}

/** "YYYY-MM-DDTHH:mm:ss" → "DD MMMM YYYY" with Spanish month names; nothing for an empty or bad text. */
export function dateToDateLong(value: string | null | undefined): string | undefined {
  return YYYYMMDDToDateLong(value)
}

/** The local time of an epoch-ms instant as "HH:MM" (24 hours). */
export function horaMinutos(epochMs: number): string {
  const d = new Date(epochMs)
  return String(d.getHours()).padStart(2, '0') + ':' + String(d.getMinutes()).padStart(2, '0')
}
