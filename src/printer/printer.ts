import { asText } from '@/domain/text'
import type { PrinterCall } from '@/domain/labels'
import { PRINTER_UNAVAILABLE, createUnavailablePrinter, isConnectedAnswer, type PrinterBridge } from './bridge'
import { createVirtualPrinter, type VirtualPrinter } from './virtualPrinter'

/** How long the printer may stay silent while calls wait for their answer. */
export const PRINTER_TIMEOUT_MS = 15_000
export const PRINTER_NO_ANSWER = 'La impresora no respondió'

/** A failed printer call; the message is the bridge's own text. */
export class PrinterError extends Error {
  override name = 'PrinterError'
}

let virtual: VirtualPrinter | undefined
const unavailable = createUnavailablePrinter()

/** The page's own printer, used while no phone shell hosts the app. */
export function virtualPrinter(): VirtualPrinter {
  return (virtual ??= createVirtualPrinter())
}

/** A plain browser (no phone shell) prints into the virtual printer. */
export function usesVirtualPrinter(): boolean {
  return window.KavoShell === undefined
}

/** The shell's printer service; the virtual printer without a shell; a failing one in a shell without it. */
export function getPrinterBridge(): PrinterBridge {
  const shell = window.KavoShell
  if (shell === undefined) return virtualPrinter()
  return shell.printer ?? unavailable
}

function failureText(message: unknown): string {
  if (typeof message === 'string' && message !== '') return message
  if (message instanceof Error && message.message !== '') return message.message
  return asText(message) || 'Error de la impresora'
}

type Start = (bridge: PrinterBridge, onSuccess: (value?: unknown) => void, onFailure: (message: unknown) => void) => void

/**
 * Makes the calls at once, in order, and settles when every one has answered: fails on the first
 * failure, and when the printer stays silent for 15 s while answers are due. The watch restarts at
 * each answer, since the printer works through a long run one call after the other. A success
 * that comes after the 15 s still happened on the printer: it is handed to `late`.
 */
function settle(
  starts: readonly Start[],
  bridge: PrinterBridge | undefined,
  answers: unknown[],
  late?: () => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    if (bridge === undefined || bridge === null) {
      reject(new PrinterError(PRINTER_UNAVAILABLE))
      return
    }
    let pending = starts.length
    let done = false
    let timedOut = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const finish = (error?: PrinterError) => {
      if (done) return
      done = true
      clearTimeout(timer)
      if (error) reject(error)
      else resolve()
    }
    const watch = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        timedOut = true
        finish(new PrinterError(PRINTER_NO_ANSWER))
      }, PRINTER_TIMEOUT_MS)
    }
    if (pending === 0) {
      finish()
      return
    }
    watch()
    starts.forEach((start, index) => {
      if (done) return
      let answered = false
      const onSuccess = (value?: unknown) => {
        if (answered) return
        if (done) {
          answered = true
          if (timedOut) late?.()
          return
        }
        answered = true
        answers[index] = value
        pending--
        if (pending === 0) finish()
        else watch()
      }
      const onFailure = (message: unknown) => {
        if (answered || done) return
        answered = true
        finish(new PrinterError(failureText(message)))
      }
      try {
        start(bridge, onSuccess, onFailure)
      } catch (err) {
        // A shell that lacks an operation, or throws on it: nothing more is sent.
        onFailure(err)
      }
    })
  })
}

type Operation = keyof PrinterBridge

/** The bridge's operation, or a failure for a shell that lacks it. */
function operation<K extends Operation>(bridge: PrinterBridge, name: K): PrinterBridge[K] {
  const fn = bridge[name] as unknown
  if (typeof fn !== 'function') throw new PrinterError(PRINTER_UNAVAILABLE)
  return ((...args: unknown[]) => (fn as (...a: unknown[]) => void).apply(bridge, args))
}

function callStart(call: PrinterCall): Start {
  if (call.op === 'sendPosCommand') return (b, ok, fail) => operation(b, 'sendPosCommand')(ok, fail, call.command)
  const { op, text, size, align } = call
  return (b, ok, fail) => operation(b, op)(ok, fail, text, size, align)
}

/** Sends a run of calls as one job: resolves once the last call succeeded, rejects with `PrinterError`. */
export function runPrinterCalls(calls: readonly PrinterCall[], bridge = getPrinterBridge()): Promise<void> {
  return settle(calls.map(callStart), bridge, [])
}

async function ask(start: Start, bridge: PrinterBridge | undefined, late?: () => void): Promise<unknown> {
  const answers: unknown[] = []
  await settle([start], bridge, answers, late)
  return answers[0]
}

export interface PairedPrinter {
  name: string
  address: string
}

/** The paired printers, from the flat answer of three texts per printer. */
export async function listPairedPrinters(bridge = getPrinterBridge()): Promise<PairedPrinter[]> {
  const answer = await ask((b, ok, fail) => operation(b, 'listPairedPrinters')(ok, fail), bridge)
  const list = Array.isArray(answer) ? answer : []
  const printers: PairedPrinter[] = []
  for (let i = 0; i < list.length; i += 3) {
    printers.push({ name: String(list[i]), address: list[i + 1] === undefined ? '' : String(list[i + 1]) })
  }
  return printers
}

/**
 * Opens the connection to the named printer. A Bluetooth connection may take longer than the
 * 15 s watch: the promise then fails, and `onLateSuccess` runs if the printer connects after all.
 */
export async function openPrinterConnection(
  name: string,
  bridge = getPrinterBridge(),
  onLateSuccess?: () => void,
): Promise<void> {
  await ask((b, ok, fail) => operation(b, 'openConnection')(ok, fail, name), bridge, onLateSuccess)
}

/** Whether a printer is connected: the answer "true" (or true), nothing else. */
export async function queryPrinterConnected(bridge = getPrinterBridge()): Promise<boolean> {
  return isConnectedAnswer(await ask((b, ok, fail) => operation(b, 'queryConnected')(ok, fail), bridge))
}
