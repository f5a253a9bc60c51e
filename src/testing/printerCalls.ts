import type { PrinterCall } from '@/domain/labels'

/**
 * One readable line per call for snapshots: operation, size, alignment (L/C) and the text between
 * bars, so that every blank and the exact column count show.
 */
export function describeCalls(calls: readonly PrinterCall[]): string {
  return calls
    .map((call) => {
      if (call.op === 'sendPosCommand') return `pos ${call.command}`
      const op = call.op === 'printHeadingLine' ? 'head' : 'text'
      const width = String([...call.text].length).padStart(2)
      return `${op} ${String(call.size).padStart(2)} ${call.align === 1 ? 'C' : 'L'} ${width} |${call.text}|`
    })
    .join('\n')
}
