/*
 * Exercises the promise-based printer functions against two kinds of bridge: a manual one, whose
 * callbacks the test fires by hand to control order, failure and silence, and the virtual printer,
 * which answers by itself. Promises that must be inspected while unsettled go through `track` and
 * are read with `state`. The page's `KavoShell` object and the fake clock are shared by the tests,
 * so both are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testLabelCalls, type PrinterCall } from '@/domain/labels'
import {
  PRINTER_TIMEOUT_MS,
  PRINTER_UNAVAILABLE,
  VIRTUAL_NOT_CONNECTED,
  VIRTUAL_PRINTER_NAME,
  getPrinterBridge,
  listPairedPrinters,
  openPrinterConnection,
  queryPrinterConnected,
  runPrinterCalls,
  usesVirtualPrinter,
  virtualPrinter,
  type PrinterBridge,
} from '.'
import { createVirtualPrinter } from './virtualPrinter'

/**
 * One recorded bridge call. `args` holds what followed the two callbacks, and calling `ok` or
 * `fail` plays the printer's answer.
 */
interface Pending {
  op: string
  args: unknown[]
  ok: (value?: unknown) => void
  fail: (message: string) => void
}

/** A shell bridge that records each call and answers only when the test says so. */
function manualBridge() {
  const calls: Pending[] = []
  // Builds one recorder per operation. It returns without answering, so a run stays pending until
  // the test calls `ok` or `fail`, and a call that is left alone stands for a silent printer.
  const record =
    (op: string) =>
    (ok: (value?: never) => void, fail: (message: string) => void, ...args: unknown[]) => {
      calls.push({ op, args, ok: ok as Pending['ok'], fail })
    }
  const bridge = {
    listPairedPrinters: record('listPairedPrinters'),
    openConnection: record('openConnection'),
    queryConnected: record('queryConnected'),
    printHeadingLine: record('printHeadingLine'),
    printTextLine: record('printTextLine'),
    sendPosCommand: record('sendPosCommand'),
  } as unknown as PrinterBridge
  return { bridge, calls }
}

/**
 * A promise cannot be asked for its state, so the outcome is noted here under the promise itself.
 */
const states = new WeakMap<Promise<unknown>, string>()

/** Follows the promise's outcome from the start, so a rejection is never left unhandled. */
function track<T>(promise: Promise<T>): Promise<T> {
  states.set(promise, 'pending')
  // Both handlers go into one `then`, so the derived promise fulfils even when the tracked one
  // rejects.
  promise.then(
    () => states.set(promise, 'resolved'),
    (e: Error) => states.set(promise, 'rejected: ' + e.message),
  )
  // The original promise is returned, not the derived one, because `state` looks it up by
  // identity.
  return promise
}

/** The tracked promise's state once pending callbacks have run. */
async function state(promise: Promise<unknown>): Promise<string> {
  // Several microtask turns let a settlement pass through chained promises before it is read. No
  // timer is involved, so this also works while the clock is faked. An outcome needing more turns
  // than these would still read as pending.
  for (let i = 0; i < 5; i++) await Promise.resolve()
  return states.get(promise) ?? 'pending'
}

/**
 * One call of each printing operation, with a different argument list for each, so mixed-up
 * arguments or order would show.
 */
const run: PrinterCall[] = [
  { op: 'printHeadingLine', text: ' PIÑA', size: 30, align: 1 },
  { op: 'printTextLine', text: '$10.00', size: 10, align: 0 },
  { op: 'sendPosCommand', command: '0A' },
]

afterEach(() => {
  // Left in place, the shell object would make the next test see a phone shell instead of a plain
  // browser.
  delete window.KavoShell
  vi.useRealTimers()
})

describe('runPrinterCalls', () => {
  it('makes every call at once, in order, callbacks first, and settles when the last one succeeded', async () => {
    const { bridge, calls } = manualBridge()
    const done = track(runPrinterCalls(run, bridge))
    // Nothing is awaited before this check, so all three calls must have been made inside
    // `runPrinterCalls` itself, without waiting for answers.
    expect(calls.map((c) => [c.op, ...c.args])).toEqual([
      ['printHeadingLine', ' PIÑA', 30, 1],
      ['printTextLine', '$10.00', 10, 0],
      ['sendPosCommand', '0A'],
    ])
    calls[0]?.ok()
    calls[1]?.ok()
    expect(await state(done)).toBe('pending')
    calls[2]?.ok()
    expect(await state(done)).toBe('resolved')
  })

  it('fails on the first failure, with the bridge\'s text, whatever answers follow', async () => {
    const { bridge, calls } = manualBridge()
    const done = track(runPrinterCalls(run, bridge))
    calls[0]?.ok()
    calls[1]?.fail('Sin papel')
    // A success after the failure must not turn the run into a resolved one.
    calls[2]?.ok()
    expect(await state(done)).toBe('rejected: Sin papel')
  })

  it.each([
    ['an operation the shell lacks', { printTextLine: undefined }],
    ['an operation that throws', { printTextLine: () => { throw new Error('Bluetooth apagado') } }],
  ])('%s fails the run and sends nothing after it', async (_, overrides) => {
    const { bridge, calls } = manualBridge()
    // The spread copies an `undefined` value too, so the first case really removes the operation
    // from the bridge.
    const done = runPrinterCalls(run, { ...bridge, ...overrides } as PrinterBridge)
    // The override tells the cases apart: a function means its own error text is expected,
    // `undefined` the unavailable message. The heading call is never answered, so the rejection
    // comes from the text line alone.
    await expect(done).rejects.toThrow(overrides.printTextLine ? 'Bluetooth apagado' : PRINTER_UNAVAILABLE)
    expect(calls.map((c) => c.op)).toEqual(['printHeadingLine'])
  })

  it('an empty run succeeds at once', async () => {
    // This bridge never answers, so the run can resolve only by not waiting for any answer.
    await expect(runPrinterCalls([], manualBridge().bridge)).resolves.toBeUndefined()
  })

  describe('a printer that does not answer', () => {
    beforeEach(() => {
      // The clock must be faked before a run starts, or its time-out would be set on the real one.
      vi.useFakeTimers()
    })

    it('fails the run after 15 s of silence, not before', async () => {
      const { bridge } = manualBridge()
      const done = track(runPrinterCalls(run, bridge))
      // The two steps pin the limit to the millisecond: still pending one before it, rejected on
      // it.
      await vi.advanceTimersByTimeAsync(PRINTER_TIMEOUT_MS - 1)
      expect(await state(done)).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(await state(done)).toBe('rejected: La impresora no respondió')
    })

    it('a slow printer that keeps answering within 15 s of its last answer completes the run', async () => {
      const { bridge, calls } = manualBridge()
      const done = track(runPrinterCalls(run, bridge))
      // Each answer comes 14 s after the one before, 42 s in all for three calls. The run survives
      // only if every answer starts the 15 s wait afresh; a single limit for the whole run would
      // fail it.
      for (const call of calls) {
        await vi.advanceTimersByTimeAsync(PRINTER_TIMEOUT_MS - 1000)
        call.ok()
      }
      expect(await state(done)).toBe('resolved')
    })

    it('a late answer after the time-out changes nothing', async () => {
      const { bridge, calls } = manualBridge()
      const done = track(runPrinterCalls(run, bridge))
      await vi.advanceTimersByTimeAsync(PRINTER_TIMEOUT_MS)
      for (const call of calls) call.ok()
      expect(await state(done)).toBe('rejected: La impresora no respondió')
    })

    it('a connection that succeeds after the time-out is reported once as late; a late failure is not', async () => {
      const { bridge, calls } = manualBridge()
      const late = vi.fn()
      // Both connections share one `late` callback, so its count covers them together: the first
      // succeeds twice after the time-out, the second fails, and exactly one report is expected.
      const first = track(openPrinterConnection('MPT-II', bridge, late))
      const second = track(openPrinterConnection('MPT-II', bridge, late))
      await vi.advanceTimersByTimeAsync(PRINTER_TIMEOUT_MS)
      expect(await state(first)).toBe('rejected: La impresora no respondió')
      calls[0]?.ok()
      calls[0]?.ok()
      calls[1]?.fail('fuera de alcance')
      expect(late).toHaveBeenCalledTimes(1)
      expect(await state(second)).toBe('rejected: La impresora no respondió')
    })

    it('a connection answered in time is not late', async () => {
      const { bridge, calls } = manualBridge()
      const late = vi.fn()
      const done = track(openPrinterConnection('MPT-II', bridge, late))
      await vi.advanceTimersByTimeAsync(PRINTER_TIMEOUT_MS - 1)
      calls[0]?.ok()
      expect(await state(done)).toBe('resolved')
      // Waits another full period after the answer, so a timer left running would have had its
      // chance to report.
      await vi.advanceTimersByTimeAsync(PRINTER_TIMEOUT_MS)
      expect(late).not.toHaveBeenCalled()
    })
  })
})

describe('the printer the app uses', () => {
  it('a plain browser gets the one virtual printer', () => {
    expect(usesVirtualPrinter()).toBe(true)
    // `toBe` compares identity: repeated calls must give the same instance, or connection and jobs
    // would be split between printers.
    expect(getPrinterBridge()).toBe(virtualPrinter())
  })

  it('the shell\'s printer service when the shell puts one on the page', () => {
    const { bridge } = manualBridge()
    window.KavoShell = { printer: bridge }
    expect(usesVirtualPrinter()).toBe(false)
    expect(getPrinterBridge()).toBe(bridge)
  })

  // The actions are wrapped in functions because the table is built before the test body puts the
  // shell on the page.
  it.each<[string, () => Promise<unknown>]>([
    ['a run', () => runPrinterCalls(run)],
    ['the list', () => listPairedPrinters()],
    ['a connection', () => openPrinterConnection(VIRTUAL_PRINTER_NAME)],
    ['the status', () => queryPrinterConnected()],
  ])('inside a shell without the printer service, %s fails: "Servicio de impresora no disponible"', async (_, act) => {
    // A shell that offers only text zoom still counts as a shell. Falling back to the virtual
    // printer here would report prints that never reached paper.
    window.KavoShell = { textZoom: { getTextZoom: () => undefined, setTextZoom: () => undefined } }
    await expect(act()).rejects.toThrow(PRINTER_UNAVAILABLE)
  })

  it('a list of six texts gives two printers, name and address', async () => {
    const { bridge, calls } = manualBridge()
    const list = listPairedPrinters(bridge)
    // The texts are read in threes; the third of each group is dropped.
    calls[0]?.ok(['EPSON TM', '00:11:22:33:44:55', '1', 'Zebra ZQ', 'AA:BB:CC:DD:EE:FF', '2'])
    expect(await list).toEqual([
      { name: 'EPSON TM', address: '00:11:22:33:44:55' },
      { name: 'Zebra ZQ', address: 'AA:BB:CC:DD:EE:FF' },
    ])
  })

  // Only boolean true and the exact lowercase text count as connected; a missing answer reads as
  // not connected.
  it.each([
    ['true', true],
    [true, true],
    ['false', false],
    [false, false],
    ['TRUE', false],
    ['1', false],
    [undefined, false],
  ])('the status answer %j reads as connected = %s', async (answer, connected) => {
    const { bridge, calls } = manualBridge()
    const status = queryPrinterConnected(bridge)
    calls[0]?.ok(answer)
    expect(await status).toBe(connected)
  })
})

describe('the virtual printer', () => {
  it('lists one paired printer and is not connected at first', async () => {
    // These tests create their own printer, so jobs and connection do not carry over from the
    // shared one.
    const printer = createVirtualPrinter()
    expect(await listPairedPrinters(printer)).toEqual([{ name: 'Impresora virtual', address: '00:00:00:00:00:00' }])
    expect(await queryPrinterConnected(printer)).toBe(false)
  })

  it('fails print calls while not connected and prints nothing', async () => {
    const printer = createVirtualPrinter()
    await expect(runPrinterCalls(testLabelCalls('default'), printer)).rejects.toThrow(VIRTUAL_NOT_CONNECTED)
    expect(printer.jobs()).toEqual([])
  })

  it('answers later, never within the call, and in call order: a connection asked first serves the run after it', async () => {
    const printer = createVirtualPrinter()
    const answers: string[] = []
    // The bridge is called directly, without waiting between calls. The text line can succeed only
    // if the printer has handled the earlier connection request by the time it reaches the line.
    printer.openConnection(() => answers.push('open'), () => answers.push('open failed'), VIRTUAL_PRINTER_NAME)
    printer.printTextLine(() => answers.push('line'), () => answers.push('line failed'), 'X', 0, 0)
    printer.queryConnected((a) => answers.push('status ' + String(a)), () => answers.push('status failed'))
    expect(answers).toEqual([])
    await vi.waitFor(() => expect(answers).toHaveLength(3))
    expect(answers).toEqual(['open', 'line', 'status true'])
  })

  it('keeps one job per run, exactly the calls it was given', async () => {
    const printer = createVirtualPrinter()
    const printed = vi.fn()
    printer.onPrinted(printed)
    await openPrinterConnection(VIRTUAL_PRINTER_NAME, printer)
    await runPrinterCalls(testLabelCalls('custom2'), printer)
    await runPrinterCalls(testLabelCalls('default'), printer)
    expect(printer.jobs()).toEqual([testLabelCalls('custom2'), testLabelCalls('default')])
    // The listener fires per run, not per call, although each label consists of a list of calls.
    expect(printed).toHaveBeenCalledTimes(2)
  })

  it('refuses a printer it does not have and stays as it was', async () => {
    const printer = createVirtualPrinter()
    await expect(openPrinterConnection('EPSON TM', printer)).rejects.toThrow('No se encontró la impresora EPSON TM')
    expect(printer.isConnected()).toBe(false)
    await openPrinterConnection(VIRTUAL_PRINTER_NAME, printer)
    // A refused name must not drop the connection already open, which the status check below
    // confirms.
    await expect(openPrinterConnection('EPSON TM', printer)).rejects.toThrow()
    expect(await queryPrinterConnected(printer)).toBe(true)
  })
})
