import { computed, reactive, ref } from 'vue'
import { useAppDataConfig } from '@/records/useAppDataConfig'
import { failureText } from '@/server/failure'
import { useUtils } from '@/util/useUtils'
import { useScanQueue } from './useScanQueue'
import { MAX_CANTIDAD } from '@/domain/numbers'
import { asText } from '@/domain/text'

export { MAX_CANTIDAD }

export type QuantityKey = 'cant' | 'cantidad'

/** What a look-up answers; ids and names may come as numbers or be missing. */
export interface FoundArticulo {
  desc?: unknown
  numart?: unknown
  unidad?: unknown
}

/** The article in the panel. */
export interface PanelArticulo {
  desc: string
  numart: string
  unidad: string
  ubica: string
}

/** What the screen's add receives: the article, its quantity under the screen's name, the screen's extras. */
export type PanelEntry<K extends QuantityKey, E extends object> = Pick<PanelArticulo, 'desc' | 'numart' | 'unidad'> &
  Record<K, number> & { ubica: string } & E

export interface CapturePanelOptions<A extends FoundArticulo, K extends QuantityKey, E extends object> {
  /** The screen's look-up of a code; nothing (or an article without number) means not found. */
  getArtByNum: (code: string) => Promise<A | null | undefined>
  /**
   * The screen's add. True or nothing: accepted, the panel is reset; false: refused, the panel
   * keeps the article. A promise blocks a second add of the same entry until it settles, and
   * its acceptance resets the panel only while the panel still holds that entry. `how.entry`
   * names the panel's entry: the same number for every add of the article the panel still holds.
   */
  addArticulo: (
    entry: PanelEntry<K, E>,
    how: { consecutivo: boolean; entry: number },
  ) => boolean | void | Promise<boolean | void>
  /** The quantity's name in the entry: "cant" (default) or "cantidad". */
  quantityKey?: K
  /** Reset the panel before an answer is applied (and so before a failure too). */
  resetBeforeAnswer?: boolean
  /** After a failed look-up: "keep" the article shown earlier, or "reset" the panel. */
  failedLookup?: 'keep' | 'reset'
  /** The screen's location; a found article takes it when it is not empty. */
  ubicacion?: () => string
  /** The one-piece-per-scan setting, on screens that have the mode. */
  consecutivo?: { get: () => boolean; set: (on: boolean) => void }
  /** The screen's own fields of the panel's article, from the found article or (null) after a reset. */
  extras?: (found: A | null) => E
  /** Runs after each reset (the entry and exit screens drop their waiting article). */
  onReset?: () => void
}

export interface PanelFocus {
  code: () => void
  quantity: () => void
}

const textOf = asText

/**
 * The article-and-quantity entry block of the stock screens: the state and the operations
 * of one screen's panel. `CapturePanel` renders it.
 */
export function useCapturePanel<A extends FoundArticulo, K extends QuantityKey = 'cant', E extends object = Record<never, never>>(
  options: CapturePanelOptions<A, K, E>,
) {
  const { alertError, alertWarning } = useUtils()
  const config = useAppDataConfig()
  const quantityKey = (options.quantityKey ?? 'cant') as K

  // Two rules of one setting: the steps stand before the number only for "left", the button row
  // runs reversed only for "right"; any other value keeps "Agregar" first.
  const buttonsAling = config.getInventariosButtonsAling() as unknown
  const stepsSide: 'prepend' | 'append' = buttonsAling === 'left' ? 'prepend' : 'append'
  const rowReversed = buttonsAling === 'right'
  const hasMode = options.consecutivo !== undefined
  const consecutivo = ref(hasMode ? options.consecutivo!.get() === true : false)

  const articulo = reactive<PanelArticulo & E>({
    desc: '',
    numart: '',
    unidad: '',
    ubica: '',
    ...(options.extras?.(null) ?? ({} as E)),
  })
  const quantity = ref<number | null>(null)
  const formDisabled = ref(true)

  // Each article taken or reset is a new entry; an add's late answer touches only its own.
  const entry = ref(0)
  const inFlight = reactive(new Set<number>())
  const adding = computed(() => inFlight.has(entry.value))

  let focus: PanelFocus = { code: () => {}, quantity: () => {} }
  let focusTimer: ReturnType<typeof setTimeout> | undefined

  const canAdd = computed(
    () => typeof quantity.value === 'number' && Number.isFinite(quantity.value) && quantity.value > 0 && !adding.value,
  )
  const canRestar = computed(() => typeof quantity.value === 'number' && quantity.value > 1 && !adding.value)
  const canSumar = computed(() => !formDisabled.value && !adding.value)
  const canDescartar = computed(() => articulo.numart !== '')

  function bindFocus(target: PanelFocus): void {
    focus = target
  }

  function focusQuantityLater(): void {
    clearTimeout(focusTimer)
    focusTimer = setTimeout(() => focus.quantity(), 100)
  }

  function reset(keepCode: boolean): void {
    clearTimeout(focusTimer)
    if (!keepCode) queue.code.value = ''
    Object.assign(articulo, { desc: '', numart: '', unidad: '', ubica: '' }, options.extras?.(null) ?? {})
    quantity.value = null
    entry.value++
    focus.code()
    formDisabled.value = true
    options.onReset?.()
  }

  /** "Descartar": empties the panel, the code field too. */
  function borrarBusqueda(): void {
    reset(false)
  }

  function take(found: A): void {
    Object.assign(articulo, {
      desc: textOf(found.desc),
      numart: textOf(found.numart).trim(),
      unidad: textOf(found.unidad),
    })
    const ubicacion = options.ubicacion?.() ?? ''
    if (ubicacion !== '') articulo.ubica = ubicacion
    if (options.extras) Object.assign(articulo, options.extras(found))
    entry.value++
    formDisabled.value = false
  }

  function applyAnswer(found: A | null | undefined): void {
    // A newer answer than the one the panel waited on: only the code typed since stays.
    if (options.resetBeforeAnswer) reset(true)
    if (!found || textOf(found.numart).trim() === '') {
      alertError('No se encontró artículo')
      return
    }
    take(found)
    if (consecutivo.value) {
      quantity.value = 1
      // Listed and sent now; its answer holds back neither the next scan nor its count.
      void addArticulo()
    } else {
      focusQuantityLater()
    }
  }

  function applyFailure(err: unknown): void {
    if (options.resetBeforeAnswer || options.failedLookup === 'reset') reset(true)
    formDisabled.value = true
    alertError('Error al buscar articulo: ' + failureText(err))
  }

  const queue = useScanQueue<A | null | undefined>({
    lookup: (code) => options.getArtByNum(code),
    onAnswer: applyAnswer,
    onFailure: applyFailure,
    lookUpEmpty: true,
  })

  /** "Agregar" and Enter in the quantity field. */
  async function addArticulo(): Promise<void> {
    if (!canAdd.value) return
    const cant = quantity.value as number
    if (cant > MAX_CANTIDAD || !Number.isInteger(cant)) {
      alertWarning('Cantidad no válida')
      return
    }
    const mine = entry.value
    const added = {
      desc: articulo.desc,
      numart: articulo.numart,
      unidad: articulo.unidad,
      [quantityKey]: cant,
      ubica: articulo.ubica,
      ...(options.extras ? pickExtras(options.extras(null)) : {}),
    } as PanelEntry<K, E>
    let result: ReturnType<typeof options.addArticulo>
    try {
      result = options.addArticulo(added, { consecutivo: consecutivo.value, entry: mine })
    } catch (err) {
      console.warn(err)
      return
    }
    // A screen that answers at once is done in this same task: no "adding" state to draw,
    // and the reset's focus move finds the page as it was last drawn, not half patched.
    if (!(result instanceof Promise)) {
      if (result !== false) reset(true)
      return
    }
    inFlight.add(mine)
    let accepted = false
    try {
      accepted = (await result) !== false
    } catch (err) {
      console.warn(err)
    } finally {
      inFlight.delete(mine)
    }
    if (accepted && entry.value === mine) reset(true)
  }

  /** The panel's current values of the screen's extra fields, in the extras' order. */
  function pickExtras(shape: E): E {
    const out: Record<string, unknown> = {}
    for (const key of Object.keys(shape)) out[key] = (articulo as Record<string, unknown>)[key]
    return out as E
  }

  /** Whatever the quantity field gives, kept as a number or empty. */
  function setQuantity(value: unknown): void {
    const text = textOf(value).trim()
    const n = Number(text)
    quantity.value = text === '' || !Number.isFinite(n) ? null : n
  }

  /**
   * Text typed into the quantity field; gives back what the field shows. Digits only, but a
   * decimal separator is refused aloud: dropped without a word, "2.5" would count 25.
   */
  function typeQuantity(text: string): string {
    if (/[.,]/.test(text)) {
      alertWarning('Cantidad no válida')
      return quantity.value === null ? '' : String(quantity.value)
    }
    const kept = text.replace(/\D+/g, '')
    setQuantity(kept)
    return kept
  }

  function sumar(): void {
    quantity.value = (quantity.value ?? 0) + 1
  }

  function restar(): void {
    if (quantity.value !== null) quantity.value -= 1
  }

  function setConsecutivo(on: boolean): void {
    consecutivo.value = on
    options.consecutivo?.set(on)
  }

  /** Puts an article into the panel without a look-up (the entry screens' waiting article). */
  function fill(found: A): void {
    take(found)
    focusQuantityLater()
  }

  return {
    code: queue.code,
    articulo,
    quantity,
    formDisabled,
    stepsSide,
    rowReversed,
    hasMode,
    consecutivo,
    adding,
    canAdd,
    canRestar,
    canSumar,
    canDescartar,
    /** Look-ups taken and not yet applied. */
    pending: queue.pending,
    /** Enter in the code field. */
    onCodeEnter: queue.submit,
    /** Looks a code up as if typed and entered. */
    getArtByNum: queue.enqueue,
    /** The code field's "close" icon: only the code text goes. */
    clearCode: () => void (queue.code.value = ''),
    addArticulo,
    borrarBusqueda,
    sumar,
    restar,
    setQuantity,
    typeQuantity,
    setConsecutivo,
    fill,
    bindFocus,
    /** Resolves once every queued look-up has been applied. */
    idle: queue.idle,
  }
}

type PanelOf = ReturnType<typeof useCapturePanel<FoundArticulo, QuantityKey, object>>

/** What `CapturePanel` shows and drives; any screen's panel fits it. */
export type CapturePanelView = Omit<PanelOf, 'articulo' | 'fill' | 'getArtByNum'> & { articulo: PanelArticulo }
