import { PRICES_ALREADY_PRINTED_KEY } from './keys'
import { defineRecord, notifyMissingRecord } from './record'

/** Storage key of the list of price changes already printed or removed. */
export const nameStorage = PRICES_ALREADY_PRINTED_KEY

/** The `uid` of a price change, as the server gave it. */
export type PriceUid = string | number

export const pricesAlreadyPrintedRecord = defineRecord<PriceUid[]>({
  key: nameStorage,
  words: { stored: 'datos del dispositivo', opening: 'datos del dispositivo', missing: 'datos del dispositivo' },
  defaults: () => [],
})

/**
 * The `uid` values of the price changes printed or removed, in the order added,
 * duplicates kept (compare them as text). Every call runs the opening step.
 */
export function useAppDataPricesAlreadyPrinted() {
  pricesAlreadyPrintedRecord.open()

  /** The list; null when none is stored; the empty list when the stored text cannot be read. */
  function get(): PriceUid[] | null {
    if (!pricesAlreadyPrintedRecord.isStored()) return null
    const list = pricesAlreadyPrintedRecord.read()
    return Array.isArray(list) ? list : []
  }

  /** Appends one `uid` and writes the whole list; without a stored list nothing is written. */
  function setPriceAlreadyPrinted(uid: PriceUid): void {
    const list = pricesAlreadyPrintedRecord.read()
    if (!Array.isArray(list)) {
      notifyMissingRecord(pricesAlreadyPrintedRecord.words)
      return
    }
    list.push(uid)
    pricesAlreadyPrintedRecord.write(list)
  }

  return {
    /** The list as last read or written, for showing (null when none). */
    state: pricesAlreadyPrintedRecord.state,
    get,
    set: (list: PriceUid[]): void => {
      pricesAlreadyPrintedRecord.write(list)
    },
    remove: (): void => pricesAlreadyPrintedRecord.remove(),
    setPriceAlreadyPrinted,
  }
}
