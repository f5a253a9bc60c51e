import type { AlignCode, PrinterCall, SizeCode } from '@/domain/labels'
import type { PrinterBridge, PrinterFailure } from './bridge'

export const VIRTUAL_PRINTER_NAME = 'Impresora virtual'
export const VIRTUAL_PRINTER_ADDRESS = '00:00:00:00:00:00'
export const VIRTUAL_NOT_CONNECTED = 'Impresora no conectada'

// Enough to look back at the last runs; older ones are of no use to anyone.
const KEPT_JOBS = 20

export interface VirtualPrinter extends PrinterBridge {
  /** What it printed, one entry per run of calls made together, oldest first. */
  jobs(): readonly (readonly PrinterCall[])[]
  isConnected(): boolean
  /** Told after every run that printed something. */
  onPrinted(listener: () => void): () => void
}

/**
 * The printer a plain browser prints into: one paired printer, connected once asked to, answering
 * every call later and in call order. Print calls fail while it is not connected.
 */
export function createVirtualPrinter(): VirtualPrinter {
  let connected = false
  const jobs: PrinterCall[][] = []
  const listeners = new Set<() => void>()
  let queue: (() => void)[] = []

  // Calls made together (a run sends all its calls at once) are answered in one pass and make one job.
  let current: PrinterCall[] | null = null
  function drain() {
    const tasks = queue
    queue = []
    current = null
    for (const task of tasks) task()
    if (current !== null) {
      jobs.push(current)
      if (jobs.length > KEPT_JOBS) jobs.splice(0, jobs.length - KEPT_JOBS)
      current = null
      for (const listener of listeners) listener()
    }
  }

  function later(task: () => void) {
    queue.push(task)
    if (queue.length === 1) setTimeout(drain, 0)
  }

  function print(call: PrinterCall, onSuccess: () => void, onFailure: PrinterFailure) {
    later(() => {
      if (!connected) {
        onFailure(VIRTUAL_NOT_CONNECTED)
        return
      }
      ;(current ??= []).push(call)
      onSuccess()
    })
  }

  return {
    listPairedPrinters(onSuccess) {
      later(() => onSuccess([VIRTUAL_PRINTER_NAME, VIRTUAL_PRINTER_ADDRESS, 'virtual']))
    },
    openConnection(onSuccess, onFailure, name) {
      later(() => {
        if (name !== VIRTUAL_PRINTER_NAME) {
          onFailure('No se encontró la impresora ' + String(name))
          return
        }
        connected = true
        onSuccess(true)
      })
    },
    queryConnected(onSuccess) {
      later(() => onSuccess(connected ? 'true' : 'false'))
    },
    printHeadingLine(onSuccess, onFailure, text, size, align) {
      print({ op: 'printHeadingLine', text, size: size as SizeCode, align: align as AlignCode }, onSuccess, onFailure)
    },
    printTextLine(onSuccess, onFailure, text, size, align) {
      print({ op: 'printTextLine', text, size: size as SizeCode, align: align as AlignCode }, onSuccess, onFailure)
    },
    sendPosCommand(onSuccess, onFailure, command) {
      print({ op: 'sendPosCommand', command }, onSuccess, onFailure)
    },
    jobs: () => jobs,
    isConnected: () => connected,
    onPrinted(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
