/** The phone shell's label printer service: callbacks first, then each operation's own arguments. */

export type PrinterFailure = (message: string) => void

export interface PrinterBridge {
  /** Three texts per paired printer: name, address, a third value that is not read. */
  listPairedPrinters(onSuccess: (list: string[]) => void, onFailure: PrinterFailure): void
  openConnection(onSuccess: (value?: unknown) => void, onFailure: PrinterFailure, name: string): void
  /** "true" when a printer is connected. */
  queryConnected(onSuccess: (answer: string | boolean) => void, onFailure: PrinterFailure): void
  printHeadingLine(
    onSuccess: (value?: unknown) => void,
    onFailure: PrinterFailure,
    text: string,
    size: number,
    align: number,
  ): void
  printTextLine(
    onSuccess: (value?: unknown) => void,
    onFailure: PrinterFailure,
    text: string,
    size: number,
    align: number,
  ): void
  /** A raw printer command as hexadecimal text; "0A" is one line feed. */
  sendPosCommand(onSuccess: (value?: unknown) => void, onFailure: PrinterFailure, command: string): void
}

export const PRINTER_UNAVAILABLE = 'Servicio de impresora no disponible'

/** The one reading of the status answer: the text "true" or boolean true. */
export function isConnectedAnswer(answer: unknown): boolean {
  return answer === true || answer === 'true'
}

/** Inside a shell without the printer service: every operation fails, so nothing fakes a print. */
export function createUnavailablePrinter(): PrinterBridge {
  const fail = (onFailure: PrinterFailure) => {
    setTimeout(() => onFailure(PRINTER_UNAVAILABLE), 0)
  }
  return {
    listPairedPrinters: (_ok, onFailure) => fail(onFailure),
    openConnection: (_ok, onFailure) => fail(onFailure),
    queryConnected: (_ok, onFailure) => fail(onFailure),
    printHeadingLine: (_ok, onFailure) => fail(onFailure),
    printTextLine: (_ok, onFailure) => fail(onFailure),
    sendPosCommand: (_ok, onFailure) => fail(onFailure),
  }
}
