// Test helper: a phone shell's printer service that answers only when the test says so.
import type { PrinterBridge } from '@/printer/bridge'
import { settle } from '@/testing/fakeServer'

export type PrinterOp = keyof PrinterBridge

export interface PrinterRequest {
  op: PrinterOp
  args: unknown[]
  ok: (value?: unknown) => void
  fail: (message: string) => void
}

const PRINT_OPS: PrinterOp[] = ['printHeadingLine', 'printTextLine', 'sendPosCommand']

/**
 * Installs the bridge at `window.KavoShell.printer`. Status, list and connection calls wait for
 * the test; print calls are answered at once (or all failed with `failPrints`).
 */
export function manualPrinter() {
  const requests: PrinterRequest[] = []
  const printed: PrinterRequest[] = []
  let printFailure: string | null = null
  let holdPrints = false

  const record =
    (op: PrinterOp) =>
    (ok: (value?: never) => void, fail: (message: string) => void, ...args: unknown[]) => {
      const req: PrinterRequest = { op, args, ok: ok as PrinterRequest['ok'], fail }
      if (!PRINT_OPS.includes(op)) {
        requests.push(req)
        return
      }
      printed.push(req)
      if (holdPrints) return
      setTimeout(() => (printFailure === null ? req.ok() : req.fail(printFailure)), 0)
    }
  const bridge = Object.fromEntries(
    ['listPairedPrinters', 'openConnection', 'queryConnected', ...PRINT_OPS].map((op) => [op, record(op as PrinterOp)]),
  ) as unknown as PrinterBridge
  window.KavoShell = { printer: bridge }

  function waiting(op: PrinterOp): PrinterRequest[] {
    return requests.filter((r) => r.op === op)
  }

  /** Answers the oldest waiting call of `op`. */
  async function answer(op: PrinterOp, value?: unknown): Promise<void> {
    await settle()
    const index = requests.findIndex((r) => r.op === op)
    const req = index >= 0 ? requests.splice(index, 1)[0] : undefined
    if (!req) throw new Error('no waiting ' + op)
    req.ok(value)
    await settle()
  }

  async function refuse(op: PrinterOp, message: string): Promise<void> {
    await settle()
    const index = requests.findIndex((r) => r.op === op)
    const req = index >= 0 ? requests.splice(index, 1)[0] : undefined
    if (!req) throw new Error('no waiting ' + op)
    req.fail(message)
    await settle()
  }

  return {
    requests,
    printed,
    waiting,
    answer,
    refuse,
    /** Print calls fail with this message from now on (null: they succeed). */
    failPrints(message: string | null): void {
      printFailure = message
    },
    /** Print calls wait for `releasePrints`. */
    holdPrints(): void {
      holdPrints = true
    },
    releasePrints(): void {
      holdPrints = false
      for (const req of printed) req.ok()
    },
    /** The texts printed, one per line call. */
    texts(): string[] {
      return printed.filter((r) => r.op !== 'sendPosCommand').map((r) => String(r.args[0]))
    },
    uninstall(): void {
      delete window.KavoShell
    },
  }
}
