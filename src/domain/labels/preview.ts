import { ALIGN_CENTER, LENGTH_ROW, SIZE_DEFAULT_BOLD, SIZE_LG, SIZE_MD, type PrinterCall } from './calls'

export type PreviewLook = 'normal' | 'bold' | 'tall' | 'large'

export interface PreviewRow {
  /** The row as printed: leading blanks of the centring included. */
  text: string
  look: PreviewLook
  heading: boolean
}

/** Size 30 prints double width, so a line holds half the columns; 10 is double height; 8 bold. */
function lookOf(size: number): PreviewLook {
  if (size === SIZE_LG) return 'large'
  if (size === SIZE_MD) return 'tall'
  if (size === SIZE_DEFAULT_BOLD) return 'bold'
  return 'normal'
}

/**
 * The rows a call list prints on a 48-column label: a line longer than its row wraps at the row's
 * end, as the printer does; a centred line is centred in its row; "0A" feeds one empty row.
 */
export function previewRows(calls: readonly PrinterCall[]): PreviewRow[] {
  const rows: PreviewRow[] = []
  for (const call of calls) {
    if (call.op === 'sendPosCommand') {
      if (call.command.toUpperCase() === '0A') rows.push({ text: '', look: 'normal', heading: false })
      continue
    }
    const look = lookOf(call.size)
    const columns = look === 'large' ? LENGTH_ROW / 2 : LENGTH_ROW
    const points = Array.from(call.text)
    const heading = call.op === 'printHeadingLine'
    let start = 0
    do {
      const chunk = points.slice(start, start + columns)
      const pad = call.align === ALIGN_CENTER ? Math.floor((columns - chunk.length) / 2) : 0
      rows.push({ text: ' '.repeat(pad) + chunk.join(''), look, heading })
      start += columns
    } while (start < points.length)
  }
  return rows
}
