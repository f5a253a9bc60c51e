import { computed, getCurrentScope, onScopeDispose, reactive, ref, type Ref } from 'vue'
import {
  LabelError,
  MAX_LABEL_COUNT,
  labelRunCalls,
  labelRunNotice,
  priceWithTaxes,
  type LabelArticle,
} from '@/domain/labels'
import { openPrinterConnection, queryPrinterConnected, runPrinterCalls } from '@/printer'
import { useAppDataPrinter } from '@/records/useAppDataPrinter'
import { useAppDataPricesAlreadyPrinted } from '@/records/useAppDataPricesAlreadyPrinted'
import { useApi } from '@/server/useApi'
import { failureText } from '@/server/failure'
import type { Articulo } from '@/server/types'
import { useUtils } from '@/util/useUtils'
import { CONNECT_DELAY_MS, hasPrinterName, printerMessage, wait } from './usePrinterTab'

const TEXT_FIELDS = ['unidad', 'codigo', 'divisa'] as const
// Printed as they stand: one the server left out must reach the layout as missing, which refuses it.
const LABEL_FIELDS = ['desc', 'numart'] as const
const AMOUNT_FIELDS = ['precio1', 'preciopub', 'existencia', 'impuesto1', 'impuesto2', 'ultcosto', 'filas'] as const
const LEVEL_FIELDS = ['ppubv2', 'ppubv3', 'ppubv4', 'ppubv5', 'vol2', 'vol3', 'vol4', 'vol5'] as const

type TextField = (typeof TEXT_FIELDS)[number]
type LabelField = (typeof LABEL_FIELDS)[number]
type AmountField = (typeof AMOUNT_FIELDS)[number]
type LevelField = (typeof LEVEL_FIELDS)[number]

/**
 * The article shown: texts, amounts as the server sent them (empty when it left one out, except
 * `desc` and `numart`, which stay missing), and `precio`.
 */
export type ArticuloEtiqueta = Record<TextField, string> &
  Record<LabelField, string | undefined> &
  Record<AmountField, number | string> &
  Record<LevelField, number | string> & {
    /** The price with taxes; NaN when the server's price or taxes are not numbers. */
    precio: number | ''
  }

export function emptyArticulo(): ArticuloEtiqueta {
  const art = { precio: '' } as ArticuloEtiqueta
  for (const key of TEXT_FIELDS) art[key] = ''
  for (const key of LABEL_FIELDS) art[key] = ''
  for (const key of AMOUNT_FIELDS) art[key] = ''
  for (const key of LEVEL_FIELDS) art[key] = 0
  return art
}

function text(value: unknown): string {
  return optionalText(value) ?? ''
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined
}

function amount(value: unknown, missing: number | string): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : missing
}

/** The fields the screen shows, copied from the server's article; `precio` compounds both taxes. */
export function toArticuloEtiqueta(found: Articulo): ArticuloEtiqueta {
  const source = found as unknown as Record<string, unknown>
  const art = emptyArticulo()
  for (const key of TEXT_FIELDS) art[key] = text(source[key])
  for (const key of LABEL_FIELDS) art[key] = optionalText(source[key])
  for (const key of AMOUNT_FIELDS) art[key] = amount(source[key], '')
  for (const key of LEVEL_FIELDS) art[key] = amount(source[key], 0)
  art.precio = priceWithTaxes(source.precio1, source.impuesto1, source.impuesto2)
  return art
}

/** A count of labels: a number, or empty after an emptied count dialog. */
export type LabelCount = number | ''

/** c of the count buttons: the count, or 1 when it is empty or its whole part is 0. */
export function countBase(count: LabelCount | null): number {
  if (count === '' || count === null || Math.trunc(count) === 0) return 1
  return count
}

export interface LabelScreenRoute {
  /** The address's `numart` and `uidPrice`, each read as one text. */
  addressed(): { numart: string | undefined; uidPrice: string | undefined }
  /** The shown article was cleared: the address no longer names a price change. */
  drop(): void
}

/**
 * The article information and label screen: the look-up, the count of labels and the printing.
 * Only the latest look-up's answer reaches the screen; one run and one connection at a time; a run
 * marks its price change once it has printed, and only for the article the address named.
 */
export function useLabelScreen(route: LabelScreenRoute, blurSearch: () => void) {
  const api = useApi()
  const printer = useAppDataPrinter()
  const printed = useAppDataPricesAlreadyPrinted()
  const { alertError, alertDefault } = useUtils()

  const search = ref('')
  const articulo = reactive<ArticuloEtiqueta>(emptyArticulo())
  const cantEtiquetas: Ref<LabelCount> = ref(1)
  const disabledPrint = ref(true)
  const printing = ref(false)
  const printerName = ref<string | null>(printer.getPrinterName())

  let alive = true
  let lookup = 0
  let connecting = false
  if (getCurrentScope()) onScopeDispose(() => (alive = false))

  // An answer without `numart` is still an article: it is shown, and its labels are refused.
  const isShown = computed(() => articulo.numart !== '')

  function clearArticulo(): void {
    Object.assign(articulo, emptyArticulo())
  }

  function borrarBusqueda(): void {
    search.value = ''
    clearArticulo()
    cantEtiquetas.value = 1
  }

  function sumar(): void {
    cantEtiquetas.value = Math.min(countBase(cantEtiquetas.value) + 1, MAX_LABEL_COUNT)
  }

  function restar(): void {
    cantEtiquetas.value = countBase(cantEtiquetas.value) - 1
  }

  /** The shown article scanned again: by its number in any case, or by its exact code when it has one. */
  function isShownArticle(code: string): boolean {
    if (!isShown.value) return false
    if (code.toUpperCase() === (articulo.numart ?? '').trim().toUpperCase()) return true
    const codigo = articulo.codigo.trim()
    return codigo !== '' && code === codigo
  }

  /** Enter in the search field: one more label of the shown article, or a look-up. */
  async function getArtByNum(): Promise<void> {
    const code = search.value.trim()
    // A scanner's bare Enter must not look up nothing or add a label.
    if (code === '') {
      search.value = ''
      return
    }
    if (isShownArticle(code)) {
      sumar()
      search.value = ''
      return
    }
    const mine = ++lookup
    try {
      const found = await api.getArticuloPorNumart(code)
      if (!alive || mine !== lookup) return
      borrarBusqueda()
      if (found === undefined || found === null) {
        route.drop()
        alertError('No se encontró artículo')
        return
      }
      Object.assign(articulo, toArticuloEtiqueta(found))
      blurSearch()
    } catch (err) {
      if (!alive || mine !== lookup) return
      alertError('Error al buscar articulo: ' + failureText(err))
    }
  }

  async function connectPrinter(): Promise<void> {
    if (connecting) return
    connecting = true
    try {
      await wait(CONNECT_DELAY_MS)
      const name = printerName.value
      if (!alive || !hasPrinterName(name)) return
      // A connection that succeeds after the 15 s watch gave up still serves this screen.
      await openPrinterConnection(name, undefined, () => {
        if (alive) disabledPrint.value = false
      })
      if (alive) disabledPrint.value = false
    } catch {
      if (alive) disabledPrint.value = true
    } finally {
      connecting = false
    }
  }

  async function printStatus(): Promise<void> {
    try {
      const connected = await queryPrinterConnected()
      if (!alive) return
      if (connected) {
        disabledPrint.value = false
        return
      }
      disabledPrint.value = true
      if (hasPrinterName(printerName.value)) await connectPrinter()
    } catch {
      if (alive) disabledPrint.value = true
    }
  }

  function labelArticle(): LabelArticle {
    return { ...articulo }
  }

  /** The price change this run prints for: the address's, while its article is the one shown. */
  function addressedChange(): string | undefined {
    const { numart, uidPrice } = route.addressed()
    if (numart === undefined || uidPrice === undefined || uidPrice === '') return undefined
    const shown = articulo.numart
    if (!isShown.value || shown === undefined || numart.trim().toUpperCase() !== shown.trim().toUpperCase()) return undefined
    return uidPrice
  }

  function notify(style: unknown, failure: string): void {
    const notice = labelRunNotice(style, failure)
    if (notice.kind === 'default') alertDefault(notice.message)
    else alertError(notice.message)
  }

  /** One run of the saved layout; marks the address's price change once it has printed. */
  async function printEtiqueta(): Promise<void> {
    if (printing.value) return
    const count = cantEtiquetas.value
    if (typeof count !== 'number' || !(count > 0)) {
      alertError('Cantidad de etiquetas debe ser mayor a 0')
      return
    }
    const style = printer.getPrinterStyle()
    const uid = addressedChange()
    let calls
    try {
      calls = labelRunCalls(style, labelArticle(), count)
    } catch (err) {
      notify(style, err instanceof LabelError ? err.message : printerMessage(err))
      return
    }
    printing.value = true
    try {
      await runPrinterCalls(calls)
    } catch (err) {
      if (alive) notify(style, printerMessage(err))
      return
    } finally {
      printing.value = false
    }
    if (uid !== undefined) printed.setPriceAlreadyPrinted(uid)
  }

  return {
    search,
    articulo,
    isShown,
    cantEtiquetas,
    disabledPrint,
    printing,
    printerName,
    borrarBusqueda,
    sumar,
    restar,
    getArtByNum,
    printStatus,
    printEtiqueta,
  }
}
