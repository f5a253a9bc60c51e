import { computed, onScopeDispose, reactive, ref, getCurrentScope } from 'vue'
import { LABEL_STYLES, testLabelCalls, testLabelNotice } from '@/domain/labels'
import { listPairedPrinters, openPrinterConnection, queryPrinterConnected, runPrinterCalls } from '@/printer'
import { useAppDataPrinter } from '@/records/useAppDataPrinter'
import type { PrinterStyle } from '@/records/types'
import { useUtils } from '@/util/useUtils'

/** Wait before a connection is opened, so the select has settled on its value. */
export const CONNECT_DELAY_MS = 100

export interface PrinterOption {
  label: string
  value: string
}

export function printerMessage(err: unknown): string {
  if (err instanceof Error) return err.message
  return String(err)
}

export function hasPrinterName(name: string | null | undefined): name is string {
  return typeof name === 'string' && name !== ''
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * The printer tab: the chosen printer and layout, the status shown, and the printer work.
 * One connection (connect, reconnect, save) and one test print run at a time; a status answer
 * that a later question or connection has overtaken is dropped, so the badge never goes back.
 */
export function usePrinterTab() {
  const printer = useAppDataPrinter()
  const { alertError, alertSuccess } = useUtils()

  const printerName = ref<string | null>(printer.getPrinterName())
  const printStyle = ref<string>(printer.getPrinterStyle())
  // msg and error are empty until the first answer.
  const printerStatus = reactive<{ msg: boolean | string; error: '' | boolean }>({ msg: '', error: '' })
  const listPrinters = ref<PrinterOption[]>([])
  const connecting = ref(false)
  const canTestPrint = ref(false)
  const printing = ref(false)

  let alive = true
  let statusTicket = 0
  let listTicket = 0
  if (getCurrentScope()) onScopeDispose(() => (alive = false))

  /** The stored name, read afresh whenever the record changes. */
  const storedName = computed(() => printer.state.value?.name ?? null)
  const isStoredPrinter = computed(() => hasPrinterName(printerName.value) && printerName.value === storedName.value)
  const styleName = computed(() => LABEL_STYLES.find((s) => s.value === printStyle.value)?.label ?? printStyle.value)
  const previewCalls = computed(() => testLabelCalls(printStyle.value))

  function applyStatus(connected: boolean): void {
    printerStatus.msg = connected
    printerStatus.error = !connected
  }

  function applyFailure(message: string): void {
    printerStatus.error = true
    printerStatus.msg = message
  }

  async function getlistPrinters(): Promise<void> {
    const ticket = ++listTicket
    listPrinters.value = []
    try {
      const printers = await listPairedPrinters()
      if (!alive || ticket !== listTicket) return
      listPrinters.value = printers.map((p) => ({ label: `${p.name} (${p.address})`, value: p.name }))
    } catch (err) {
      if (!alive || ticket !== listTicket) return
      alertError('Error al conectar listar ' + printerMessage(err))
    }
  }

  /**
   * A printer that connected is stored, whether or not the tab is still shown: the label screen
   * reconnects to the stored name at its next start. Only what the tab draws needs the tab.
   */
  function storeConnected(name: string): boolean {
    printer.setPrinterName(name)
    return alive
  }

  /** A connection that succeeded after the 15 s watch had given up on it: the status is asked anew. */
  function connectedLate(name: string): void {
    if (!storeConnected(name)) return
    void askStatus(() => {}).then((connected) => {
      if (connected === true) canTestPrint.value = true
    })
  }

  /** Opens the connection to the name chosen 100 ms later; the caller holds the busy flag. */
  async function openChosen(): Promise<void> {
    await wait(CONNECT_DELAY_MS)
    if (!alive) return
    const name = printerName.value
    if (!hasPrinterName(name)) return
    const ticket = ++statusTicket
    try {
      await openPrinterConnection(name, undefined, () => connectedLate(name))
      // What is stored and announced is the printer that did connect.
      if (!storeConnected(name)) return
      if (ticket === statusTicket) applyStatus(true)
      canTestPrint.value = true
      alertSuccess('Impresora ' + name + ' conectada correctamente')
    } catch (err) {
      if (!alive) return
      const message = printerMessage(err)
      if (ticket === statusTicket) applyFailure(message)
      canTestPrint.value = false
      alertError('Error al conectar impresora ' + message)
    }
  }

  /** Runs one piece of connection work unless another one is under way. */
  async function exclusive(work: () => Promise<void>): Promise<void> {
    if (connecting.value) return
    connecting.value = true
    try {
      await work()
    } finally {
      connecting.value = false
    }
  }

  function connectPrinter(): Promise<void> {
    return exclusive(openChosen)
  }

  /** Asks the status; gives the answer, or null when it came too late or the tab is gone. */
  async function askStatus(onFailure: (message: string) => void): Promise<boolean | null> {
    const ticket = ++statusTicket
    try {
      const connected = await queryPrinterConnected()
      if (!alive || ticket !== statusTicket) return null
      applyStatus(connected)
      return connected
    } catch (err) {
      if (!alive || ticket !== statusTicket) return null
      const message = printerMessage(err)
      applyFailure(message)
      onFailure(message)
      return null
    }
  }

  async function printStatus(): Promise<void> {
    const connected = await askStatus(() => {})
    if (connected === true) canTestPrint.value = true
    else if (connected === false && hasPrinterName(printerName.value)) await connectPrinter()
  }

  function reConnectPrinter(): Promise<void> {
    return exclusive(async () => {
      const connected = await askStatus((message) => {
        canTestPrint.value = false
        alertError('Error al reconectar impresora ' + message)
      })
      if (connected === true) {
        canTestPrint.value = true
        alertSuccess('Impresora ' + String(printerName.value) + ' conectada correctamente')
      } else if (connected === false && hasPrinterName(printerName.value)) {
        await openChosen()
      }
    })
  }

  function savePrinter(): Promise<void> {
    return exclusive(async () => {
      const name = printerName.value
      printer.setPrinterName(name)
      printer.setPrinterStyle(printStyle.value as PrinterStyle)
      alertSuccess('Impresora ' + (hasPrinterName(name) ? name : 'sin seleccionar') + ' guardada correctamente')
      const connected = await askStatus((message) => alertError('Error al guardar y conectar impresora ' + message))
      if (connected === false && hasPrinterName(printerName.value)) await openChosen()
    })
  }

  /** The test label of the layout chosen on the tab, saved or not. */
  async function printEtiqueta(): Promise<void> {
    if (printing.value) return
    printing.value = true
    try {
      await runPrinterCalls(testLabelCalls(printStyle.value))
    } catch (err) {
      if (alive) alertError(testLabelNotice(printerMessage(err)).message)
    } finally {
      printing.value = false
    }
  }

  /** Each showing of the tab reads the record, lists the printers and asks the status again. */
  function open(): void {
    void getlistPrinters()
    void printStatus()
  }

  return {
    printerName,
    printStyle,
    printerStatus,
    listPrinters,
    connecting,
    canTestPrint,
    printing,
    isStoredPrinter,
    styleName,
    previewCalls,
    open,
    getlistPrinters,
    connectPrinter,
    reConnectPrinter,
    savePrinter,
    printEtiqueta,
  }
}
