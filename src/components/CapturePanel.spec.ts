/*
 * Drives CapturePanel together with the real useCapturePanel through the page, as a person with a
 * scanner would: a code, Enter, a quantity, a button. mountPanel builds a bare screen around the
 * panel, stores the side and the mode in the app config, and puts the look-up and the add under
 * the test's control. Look-ups either answer at once from a catalog or wait in `asked` until the
 * test settles them, which lets a test choose the order of the answers. Entries given to the
 * default add land in `added`, and notices in `notices`, which is renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { Notify } from 'quasar'
import CapturePanel from './CapturePanel.vue'
import { useCapturePanel, type CapturePanelOptions, type FoundArticulo } from '@/composables/useCapturePanel'
import { useAppDataConfig } from '@/records/useAppDataConfig'

// Panels are attached to document.body and buttons are searched for in the whole document, so a
// panel left by an earlier test would be found in place of the current one.
enableAutoUnmount(afterEach)

const PARACETAMOL = { desc: 'PARACETAMOL 500MG', numart: '10001', unidad: 'CAJA' }
/**
 * The numart is a number here and a string in PARACETAMOL. The add is expected to receive '10002',
 * so the panel has to turn it into text on the way.
 */
const CHICLE = { desc: 'CHICLE MENTA', numart: 10002, unidad: 'PZA' }

/**
 * One look-up still waiting. Both `answer` and `fail` settle its promise and then flush, so the
 * panel has already reacted when the awaited call returns.
 */
interface Asked {
  code: string
  answer: (found: FoundArticulo | null) => Promise<void>
  fail: (err: unknown) => Promise<void>
}

let notices: { type: string; message: string }[]
beforeEach(() => {
  notices = []
})

/**
 * The composable's own options, all optional, with its get/set pair for the mode replaced by a
 * plain flag that mountPanel turns back into a pair.
 */
type Options = Partial<Omit<CapturePanelOptions<FoundArticulo, 'cant' | 'cantidad', object>, 'consecutivo'>> & {
  /** The stored side, as any device may hold it. */
  side?: string
  /** The screen has the mode, stored as given. */
  consecutivo?: boolean
  /** Look-ups answer at once from this table instead of waiting for the test. */
  catalog?: Record<string, FoundArticulo>
}

/** The panel on a bare screen, with the look-up and the add under the test's hand. */
async function mountPanel(opts: Options = {}) {
  const config = useAppDataConfig()
  // Both settings are written on every mount, defaults included, so a value stored by an earlier
  // test cannot decide this one. The cast lets a test store a side outside the type, such as
  // 'center'.
  config.setInventariosButtonsAling((opts.side ?? 'right') as 'left' | 'right')
  config.setInventariosIsConsecutivo(opts.consecutivo ?? false)
  const asked: Asked[] = []
  const added: Record<string, unknown>[] = []
  // A look-up passed by the test wins, then the catalog, then the waiting queue. A code that the
  // catalog lacks answers null, which stands for "not found" and is not a failure.
  const getArtByNum =
    opts.getArtByNum ??
    ((code: string) => {
      if (opts.catalog) return Promise.resolve(opts.catalog[code] ?? null)
      return new Promise<FoundArticulo | null>((resolve, reject) => {
        asked.push({
          code,
          answer: async (found) => {
            resolve(found)
            await flushPromises()
          },
          fail: async (err) => {
            reject(err instanceof Error ? err : new Error(String(err)))
            await flushPromises()
          },
        })
      })
    })
  const addArticulo = vi.fn(
    opts.addArticulo ??
      ((entry: Record<string, unknown>) => {
        // Copied at the moment of the call, so a later change to the panel's own object cannot
        // alter what the test compares.
        added.push({ ...entry })
        return true
      }),
  )
  const Screen = defineComponent({
    setup() {
      // Whether the screen has the mode depends on the key `consecutivo` being present in opts,
      // not on its value: false gives a screen with the mode switched off, and leaving the key out
      // gives a screen without the mode.
      const panel = useCapturePanel({
        quantityKey: opts.quantityKey ?? 'cant',
        resetBeforeAnswer: opts.resetBeforeAnswer,
        failedLookup: opts.failedLookup,
        ubicacion: opts.ubicacion,
        consecutivo: 'consecutivo' in opts ? { get: () => config.getInventariosIsConsecutivo(), set: config.setInventariosIsConsecutivo } : undefined,
        getArtByNum,
        addArticulo,
      })
      return () => h(CapturePanel, { panel, modeLabel: 'Capturar existencias' })
    },
  })
  const wrapper = mount(Screen, { attachTo: document.body })
  await flushPromises()
  vi.spyOn(Notify, 'create').mockImplementation((o) => {
    if (typeof o !== 'string') notices.push({ type: String(o.type), message: String(o.message) })
    return () => undefined
  })
  const input = (label: string) => wrapper.find<HTMLInputElement>(`input[aria-label="${label}"]`)
  const code = () => input('Clave o código de artículo')
  const cantidad = () => input('Cantidad')
  // Matches the visible label, which Quasar puts in a `.block` element, or the aria-label, which
  // is how icon buttons such as "sumar" are found. An absent button gives undefined, and the test
  // for a screen without the mode relies on that.
  const btn = (label: string) =>
    [...document.body.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => (b.querySelector('.block')?.textContent ?? '').trim() === label || b.getAttribute('aria-label') === label,
    )
  const disabled = (label: string) => {
    const b = btn(label)
    // Without this, a misspelt or vanished button would end in an unclear type error instead of
    // naming the label.
    if (!b) throw new Error(`no button ${label}`)
    return b.disabled || b.classList.contains('disabled')
  }
  const click = async (label: string) => {
    btn(label)!.click()
    await flushPromises()
  }
  // A scanner acts as a keyboard: the text lands in the field and Enter follows. setValue replaces
  // whatever the field held, and the flush lets a catalog answer be applied before the helper
  // returns.
  const scan = async (text: string) => {
    await code().setValue(text)
    await code().trigger('keyup', { key: 'Enter' })
    await flushPromises()
  }
  const typeCantidad = async (text: string) => {
    await cantidad().setValue(text)
    await flushPromises()
  }
  const enterCantidad = async () => {
    await cantidad().trigger('keyup', { key: 'Enter' })
    await flushPromises()
  }
  // Gives an empty string when no article is loaded, so comparing with '' is how the tests check
  // for an empty panel.
  const heading = () => document.body.querySelector('.capture-articulo')?.textContent?.trim() ?? ''
  return { wrapper, asked, added, addArticulo, code, cantidad, btn, disabled, click, scan, typeCantidad, enterCantidad, heading, config }
}

describe('CapturePanel', () => {
  it('opens empty and disabled, with the focus in the code field', async () => {
    const p = await mountPanel()
    expect(document.activeElement).toBe(p.code().element)
    expect(p.cantidad().element.disabled).toBe(true)
    expect(p.disabled('sumar')).toBe(true)
    expect(p.disabled('Agregar')).toBe(true)
    expect(p.disabled('Descartar')).toBe(true)
  })

  it('asks the server on Enter with an empty field, and says when nothing is found', async () => {
    const p = await mountPanel()
    await p.scan('')
    // The empty code does reach the look-up; it is the null answer, not the empty field, that
    // brings the notice.
    expect(p.asked.map((a) => a.code)).toEqual([''])
    await p.asked[0]!.answer(null)
    expect(notices).toEqual([{ type: 'negative', message: 'No se encontró artículo' }])
    expect(p.heading()).toBe('')
  })

  it('shows the found article, moves the focus to the quantity 100 ms later, and "+" counts as numbers', async () => {
    const p = await mountPanel({ catalog: { '7501': PARACETAMOL } })
    await p.scan('7501')
    expect(p.heading()).toBe('PARACETAMOL 500MG CAJA')
    expect(p.code().element.value).toBe('')
    expect(p.cantidad().element.value).toBe('')
    expect(p.disabled('Agregar')).toBe(true)
    // Real time has to pass here: 120 ms leaves a margin over the 100 ms delay before the focus
    // moves.
    await new Promise((r) => setTimeout(r, 120))
    expect(document.activeElement).toBe(p.cantidad().element)

    // From an empty field the first step gives 1 and the second gives 2. Joining text instead of
    // adding numbers would show '11' after the second click.
    await p.click('sumar')
    expect(p.cantidad().element.value).toBe('1')
    expect(p.disabled('restar')).toBe(true)
    await p.click('sumar')
    expect(p.cantidad().element.value).toBe('2')
    expect(p.disabled('restar')).toBe(false)
    // The first click goes from 2 to 1. The second meets a disabled button, so the count stays at
    // 1 and does not fall to 0.
    await p.click('restar')
    await p.click('restar')
    expect(p.cantidad().element.value).toBe('1')
    await p.click('sumar')
    await p.click('Agregar')
    expect(p.added).toEqual([{ desc: 'PARACETAMOL 500MG', numart: '10001', unidad: 'CAJA', cant: 2, ubica: '' }])
    // Accepted: the panel is empty again and the code field has the focus.
    expect(p.heading()).toBe('')
    expect(document.activeElement).toBe(p.code().element)
    expect(p.cantidad().element.disabled).toBe(true)
  })

  it('takes a typed quantity as a number, under the screen\'s name for it, with the screen\'s location', async () => {
    const p = await mountPanel({ catalog: { '7502': CHICLE }, quantityKey: 'cantidad', ubicacion: () => 'P1 - E3' })
    await p.scan('7502')
    await p.typeCantidad('3')
    // This is the other way to add: Enter in the quantity field, without touching "Agregar".
    await p.enterCantidad()
    expect(p.added).toEqual([{ desc: 'CHICLE MENTA', numart: '10002', unidad: 'PZA', cantidad: 3, ubica: 'P1 - E3' }])
    expect(typeof p.added[0]!.cantidad).toBe('number')
  })

  it.each([
    ['0', '0'],
    ['nothing', ''],
  ])('a quantity of %s leaves "Agregar" disabled and Enter without effect', async (_name, typed) => {
    const p = await mountPanel({ catalog: { '7501': PARACETAMOL } })
    await p.scan('7501')
    await p.typeCantidad(typed)
    expect(p.disabled('Agregar')).toBe(true)
    // Enter is sent to the field and not to the button, so the disabled button by itself says
    // nothing about this path. It needs its own check that no add is called.
    await p.enterCantidad()
    expect(p.addArticulo).not.toHaveBeenCalled()
    expect(p.heading()).toBe('PARACETAMOL 500MG CAJA')
  })

  it.each([
    ['a code read into the quantity field', '7501000000012'],
    ['one more than the largest count', '100000'],
  ])('refuses %s with an amber notice and adds nothing', async (_name, typed) => {
    const p = await mountPanel({ catalog: { '7501': PARACETAMOL } })
    await p.scan('7501')
    await p.typeCantidad(typed)
    await p.enterCantidad()
    await p.click('Agregar')
    expect(p.addArticulo).not.toHaveBeenCalled()
    // Two attempts, Enter and then the button, give two notices. The article stays loaded, so the
    // quantity can be corrected without scanning again.
    expect(notices).toEqual([
      { type: 'warning', message: 'Cantidad no válida' },
      { type: 'warning', message: 'Cantidad no válida' },
    ])
    expect(p.heading()).toBe('PARACETAMOL 500MG CAJA')
  })

  it.each(['.', ','])('a decimal separator "%s" in the quantity is refused aloud and the field stays as it was', async (sep) => {
    const p = await mountPanel({ catalog: { '7501': PARACETAMOL } })
    await p.scan('7501')
    await p.typeCantidad('2')
    // Simply dropping the separator would turn a typed 2.5 into 25, ten times the count. The whole
    // change is refused instead, and the field goes back to 2.
    await p.typeCantidad('2' + sep)
    expect(p.cantidad().element.value).toBe('2')
    await p.typeCantidad('2' + sep + '5')
    expect(p.cantidad().element.value).toBe('2')
    expect(notices).toEqual([
      { type: 'warning', message: 'Cantidad no válida' },
      { type: 'warning', message: 'Cantidad no válida' },
    ])
    // Other keys are still dropped without a word.
    await p.typeCantidad('2a')
    expect(p.cantidad().element.value).toBe('2')
    await p.click('Agregar')
    expect(p.added.map((a) => a.cant)).toEqual([2])
  })

  // The upper edge of the range: 99 999 goes through, while 100 000 is among the refused
  // quantities above.
  it('adds 99 999, the largest count', async () => {
    const p = await mountPanel({ catalog: { '7501': PARACETAMOL } })
    await p.scan('7501')
    await p.typeCantidad('99999')
    await p.enterCantidad()
    expect(p.added.map((a) => a.cant)).toEqual([99_999])
  })

  it('the "close" icon empties only the code: the article and its quantity stay and can be added', async () => {
    const p = await mountPanel({ catalog: { '7501': PARACETAMOL } })
    await p.scan('7501')
    await p.typeCantidad('4')
    // A newly started code sits in the field while the article and its 4 are still loaded.
    // Clearing that text must not touch them, since the add takes the loaded article and not the
    // code field.
    await p.code().setValue('75010')
    await p.wrapper.find('[aria-label="limpiar código"]').trigger('click')
    await flushPromises()
    expect(p.code().element.value).toBe('')
    expect(p.heading()).toBe('PARACETAMOL 500MG CAJA')
    await p.click('Agregar')
    expect(p.added.map((a) => a.cant)).toEqual([4])
  })

  it('"Descartar" empties the panel, the code field too', async () => {
    const p = await mountPanel({ catalog: { '7501': PARACETAMOL } })
    await p.scan('7501')
    await p.typeCantidad('4')
    // Text is put in the code field on purpose: a successful look-up has already emptied it, so
    // without this line its emptiness after "Descartar" would prove nothing.
    await p.code().setValue('99')
    await p.click('Descartar')
    expect(p.heading()).toBe('')
    expect(p.code().element.value).toBe('')
    expect(p.cantidad().element.value).toBe('')
    expect(p.disabled('Descartar')).toBe(true)
  })

  it.each([
    ['left', ['Agregar', 'Descartar'], 'prepend'],
    ['right', ['Descartar', 'Agregar'], 'append'],
    // Any other value: the steps after the number, "Agregar" at the left end.
    ['center', ['Agregar', 'Descartar'], 'append'],
  ] as const)('with "%s" the buttons stand on their side', async (side, rowOrder, slot) => {
    const p = await mountPanel({ side })
    const row = document.body.querySelector('.capture-botones')!
    // Buttons that show no text drop out, which leaves the labelled ones in document order.
    const labels = [...row.querySelectorAll('button')].map((b) => b.textContent.trim()).filter((t) => t !== '')
    // A reversed row is drawn right to left.
    const shown = row.classList.contains('reverse') ? [...labels].reverse() : labels
    expect(shown).toEqual(rowOrder)
    // Quasar renders what a field has before and after its input in `q-field__prepend` and
    // `q-field__append`, so the slot name tells on which side of the number the two steps stand.
    const steps = p.cantidad().element.closest('.q-field')!.querySelector(`.q-field__${slot}`)!
    expect(steps.querySelector('[aria-label="restar"]')).not.toBeNull()
    expect(steps.querySelector('[aria-label="sumar"]')).not.toBeNull()
  })

  it('keeps the quantity typed for the first article when a second look-up comes before adding (no reset)', async () => {
    const p = await mountPanel({ catalog: { '7501': PARACETAMOL, '7502': CHICLE } })
    await p.scan('7501')
    await p.typeCantidad('6')
    // Without resetBeforeAnswer the second answer replaces the article and leaves the quantity
    // alone, so the 6 typed for PARACETAMOL now counts for CHICLE.
    await p.scan('7502')
    expect(p.heading()).toBe('CHICLE MENTA PZA')
    expect(p.cantidad().element.value).toBe('6')
  })

  it('resets before each answer where the screen asks it, and a newer code typed meanwhile stays', async () => {
    const p = await mountPanel({ resetBeforeAnswer: true })
    await p.scan('7501')
    await p.asked[0]!.answer(PARACETAMOL)
    await p.typeCantidad('6')
    await p.scan('7502')
    // Typed while the look-up of 7502 is still open. The reset before its answer clears the old 6,
    // but it must leave '75' in place, because that text belongs to the next look-up.
    await p.code().setValue('75')
    await p.asked[1]!.answer(CHICLE)
    expect(p.heading()).toBe('CHICLE MENTA PZA')
    expect(p.cantidad().element.value).toBe('')
    expect(p.code().element.value).toBe('75')
  })

  // The two rows pair a policy for failures with a reset setting. They differ in what remains on
  // display; the disabled quantity, the notice and the returned code are expected in both.
  it.each([
    ['keeps the article shown earlier', 'keep', false, 'PARACETAMOL 500MG CAJA'],
    ['resets the panel', 'reset', true, ''],
  ] as const)('a failed look-up %s, disables the panel and gives its code back', async (_n, failedLookup, resetBeforeAnswer, heading) => {
    const p = await mountPanel({ failedLookup, resetBeforeAnswer })
    await p.scan('7501')
    await p.asked[0]!.answer(PARACETAMOL)
    await p.scan('7502')
    await p.asked[1]!.fail(new Error('sin red'))
    expect(notices).toEqual([{ type: 'negative', message: 'Error al buscar articulo: sin red' }])
    expect(p.heading()).toBe(heading)
    // Holds under 'keep' as well: the earlier article can still be read, but no quantity can be
    // typed for it after the failure.
    expect(p.cantidad().element.disabled).toBe(true)
    expect(p.code().element.value).toBe('7502')
    // Enter tries it again.
    await p.code().trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(p.asked.map((a) => a.code)).toEqual(['7501', '7502', '7502'])
  })

  it('applies quick scans in scan order, none glued to another', async () => {
    const p = await mountPanel({ resetBeforeAnswer: true })
    await p.scan('7501')
    await p.scan('7502')
    expect(p.asked.map((a) => a.code)).toEqual(['7501', '7502'])
    // The later look-up answers first and has to wait: the heading stays empty until 7501 is
    // settled too. Both are then applied in scan order, so CHICLE is the one left on display.
    await p.asked[1]!.answer(CHICLE)
    expect(p.heading()).toBe('')
    await p.asked[0]!.answer(PARACETAMOL)
    expect(p.heading()).toBe('CHICLE MENTA PZA')
  })

  it('with the mode on, hides the quantity block and adds one piece per scan; off shows the panel\'s article again', async () => {
    const added: Record<string, unknown>[] = []
    const p = await mountPanel({
      consecutivo: true,
      resetBeforeAnswer: true,
      catalog: { '7501': PARACETAMOL },
      // The third add is refused: the panel keeps it.
      addArticulo: (entry) => {
        // The push comes before the comparison, so the first two adds return true (1 and 2 are
        // below 3) and the third returns false (3 is not). This list is the test's own, because a
        // passed addArticulo replaces the default that fills `p.added`.
        added.push({ ...entry })
        return added.length < 3
      },
    })
    expect(p.wrapper.find('input[aria-label="Cantidad"]').exists()).toBe(false)
    await p.scan('7501')
    await p.scan('7501')
    await p.scan('7501')
    // Three scans of one article give three entries of 1, not a single entry whose count grows to
    // 3.
    expect(added.map((a) => [a.numart, a.cant])).toEqual([
      ['10001', 1],
      ['10001', 1],
      ['10001', 1],
    ])
    // The focus has to be back in the code field, or the next scan would be typed somewhere else.
    expect(document.activeElement).toBe(p.code().element)

    await p.click('Capturar existencias')
    expect(p.config.getInventariosIsConsecutivo()).toBe(false)
    // The refused third add was not reset, so switching the mode off brings back its article with
    // the quantity of 1 that the scan gave it.
    expect(p.heading()).toBe('PARACETAMOL 500MG CAJA')
    expect(p.cantidad().element.value).toBe('1')
    await p.click('Capturar existencias')
    expect(p.config.getInventariosIsConsecutivo()).toBe(true)
  })

  it('a screen without the mode shows no mode switch', async () => {
    const p = await mountPanel()
    expect(p.btn('Capturar existencias')).toBeUndefined()
  })

  describe('an add that waits for the server', () => {
    // Leaves a panel with PARACETAMOL and a quantity of 4, and an add that stays open until
    // `answer(i, ok)` settles call number i, counted from 0. No catalog is given, so look-ups wait
    // in `asked`; the first is used up here, and a test's own look-ups start at index 1.
    async function slowPanel() {
      const answers: ((ok: boolean) => void)[] = []
      const p = await mountPanel({
        resetBeforeAnswer: true,
        addArticulo: () => new Promise<boolean>((resolve) => answers.push(resolve)),
      })
      await p.scan('7501')
      await p.asked[0]!.answer(PARACETAMOL)
      await p.typeCantidad('4')
      const answer = async (i: number, ok: boolean) => {
        answers[i]!(ok)
        await flushPromises()
      }
      return { ...p, answers, answer }
    }

    it('blocks a second "Agregar" or Enter until its answer; a refusal lets it go again', async () => {
      const p = await slowPanel()
      await p.click('Agregar')
      await p.enterCantidad()
      p.btn('Agregar')!.click()
      await flushPromises()
      // Three attempts, one call: Enter and the second click came while the first add was still
      // open. Without the block the same 4 pieces would be sent again.
      expect(p.addArticulo).toHaveBeenCalledTimes(1)
      expect(p.disabled('Agregar')).toBe(true)
      expect(p.cantidad().element.disabled).toBe(true)

      await p.answer(0, false)
      // A refusal keeps the article and its 4, so the user can send the same count again without
      // retyping it.
      expect(p.heading()).toBe('PARACETAMOL 500MG CAJA')
      expect(p.cantidad().element.value).toBe('4')
      expect(p.disabled('Agregar')).toBe(false)
      await p.click('Agregar')
      expect(p.addArticulo).toHaveBeenCalledTimes(2)
      await p.answer(1, true)
      expect(p.heading()).toBe('')
    })

    it('with the mode on, each scan adds at once without waiting for the adds before it; a late answer resets only its own entry', async () => {
      const answers: ((ok: boolean) => void)[] = []
      const entries: number[] = []
      const p = await mountPanel({
        consecutivo: true,
        resetBeforeAnswer: true,
        catalog: { '7501': PARACETAMOL, '7502': CHICLE },
        addArticulo: (_entry, how) => {
          entries.push(how.entry)
          return new Promise<boolean>((resolve) => answers.push(resolve))
        },
      })
      await p.scan('7501')
      await p.scan('7502')
      await p.scan('7501')
      expect(p.addArticulo).toHaveBeenCalledTimes(3)
      // The first and third scans are the same article, yet each has its own number. That is what
      // lets an answer be matched to its entry when the article alone would be ambiguous.
      expect(new Set(entries).size).toBe(3)
      await p.click('Capturar existencias')
      expect(p.heading()).toBe('PARACETAMOL 500MG CAJA')
      // The panel's own count is on its way: a second "Agregar" sends nothing.
      expect(p.disabled('Agregar')).toBe(true)
      // Both answers belong to earlier scans. The first is an acceptance for the very article on
      // display, so a panel that compared articles instead of entries would be emptied here by
      // mistake.
      answers[0]!(true)
      answers[1]!(false)
      await flushPromises()
      expect(p.heading()).toBe('PARACETAMOL 500MG CAJA')
      // This answer belongs to the entry on display, the third scan, so now the panel is reset.
      answers[2]!(true)
      await flushPromises()
      expect(p.heading()).toBe('')
    })

    it('an answer arriving after the next article came does not reset that article', async () => {
      const p = await slowPanel()
      await p.click('Agregar')
      await p.scan('7502')
      await p.asked[1]!.answer(CHICLE)
      await p.typeCantidad('2')
      // The acceptance is for PARACETAMOL's 4, while the panel already holds CHICLE with 2. A
      // reset not tied to its entry would wipe a count that was never sent.
      await p.answer(0, true)
      expect(p.heading()).toBe('CHICLE MENTA PZA')
      expect(p.cantidad().element.value).toBe('2')
      // The newer article is not blocked by the older count.
      await p.click('Agregar')
      expect(p.addArticulo).toHaveBeenCalledTimes(2)
    })
  })
})
