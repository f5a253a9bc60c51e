import { PRINTER_KEY } from './keys'
import { defineRecord, recordFields } from './record'
import type { ConfigPrinter, PrinterStyle } from './types'

const defaults: ConfigPrinter = { name: null, style: 'default' }

/** Defaults of the printer settings, keys in their stored order. */
export const initPrinter: Readonly<ConfigPrinter> = Object.freeze(defaults)

const initial = (): ConfigPrinter => ({ ...defaults })

export const printerRecord = defineRecord<ConfigPrinter>({
  key: PRINTER_KEY,
  words: { stored: 'la printer', opening: 'printer', missing: 'configuración' },
  defaults: initial,
})

const fields = recordFields(printerRecord, initial)

/** The label printer settings. Every call completes the stored record from `initPrinter`. */
export function useAppDataPrinter() {
  printerRecord.open()
  return {
    /** The printer settings as last read or written, for showing (null when none). */
    state: printerRecord.state,
    set: (printer: ConfigPrinter): void => {
      printerRecord.write(printer)
    },
    get: (): ConfigPrinter | null => printerRecord.read(),
    remove: (): void => printerRecord.remove(),
    setPrinterName: (name: string | null): void => fields.setField('name', name),
    getPrinterName: (): string | null => fields.getField('name'),
    setPrinterStyle: (style: PrinterStyle): void => fields.setField('style', style),
    getPrinterStyle: (): PrinterStyle => fields.getField('style'),
  }
}
