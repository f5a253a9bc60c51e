/** What a label is made of: the printer operations with their arguments, in print order. */

/** Characters of a line at size 0. */
export const LENGTH_ROW = 48
/** Raw command: one line feed. */
export const LINE_FEED = '0A'

export const SIZE_DEFAULT = 0
export const SIZE_DEFAULT_BOLD = 8
export const SIZE_MD = 10
export const SIZE_LG = 30
export type SizeCode = typeof SIZE_DEFAULT | typeof SIZE_DEFAULT_BOLD | typeof SIZE_MD | typeof SIZE_LG

export const ALIGN_LEFT = 0
export const ALIGN_CENTER = 1
export type AlignCode = typeof ALIGN_LEFT | typeof ALIGN_CENTER

export interface LineCall {
  op: 'printHeadingLine' | 'printTextLine'
  text: string
  size: SizeCode
  align: AlignCode
}

export interface PosCommandCall {
  op: 'sendPosCommand'
  command: string
}

export type PrinterCall = LineCall | PosCommandCall

export function heading(text: string, size: SizeCode, align: AlignCode): LineCall {
  return { op: 'printHeadingLine', text, size, align }
}

export function textLine(text: string, size: SizeCode, align: AlignCode): LineCall {
  return { op: 'printTextLine', text, size, align }
}

export function lineFeed(): PosCommandCall {
  return { op: 'sendPosCommand', command: LINE_FEED }
}
