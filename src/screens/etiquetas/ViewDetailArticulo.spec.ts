/*
 * Exercises the article screen from look-up to printed label, with a server and a printer that
 * reply when the test tells them to. A code typed in the search field, or the numart in the
 * address, asks the server for an article; a connected printer then allows its labels to be
 * printed. The uidPrice in the address names a price change, which is marked in localStorage once
 * the labels have printed and is forgotten when another article is looked up or the shown one is
 * cleared. Tests call open() first, because it writes the printer record before mounting and
 * installs the notice spy. They then answer the pending requests in the order under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Notify } from 'quasar'
import ViewDetailArticulo from './ViewDetailArticulo.vue'
import { PRICES_ALREADY_PRINTED_KEY, PRINTER_KEY } from '@/records/keys'
import { useAppDataConfig } from '@/records/useAppDataConfig'
import { CONNECT_DELAY_MS } from '@/composables/usePrinterTab'
import { PRINTER_TIMEOUT_MS } from '@/printer'
import { manualPrinter } from '@/testing/manualPrinter'
import { fakeServer, settle } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/mount'

let server: ReturnType<typeof fakeServer>
let printer: ReturnType<typeof manualPrinter>
let notify: MockInstance<(typeof Notify)['create']>

beforeEach(() => {
  server = fakeServer()
  printer = manualPrinter()
})
afterEach(() => {
  server.restore()
  printer.uninstall()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** Article 10213 of the demo: 100 before IVA 16 and IEPS 8. */
const bebida = {
  numart: '10213',
  codigo: '7503000000030',
  desc: 'BEBIDA ENERGIZANTE LATA 473ML',
  unidad: 'PZA',
  existencia: 24,
  precio1: 100,
  preciopub: 125.28,
  impuesto1: 16,
  impuesto2: 8,
  ultcosto: 70,
  divisa: 'P',
  ppubv2: 0,
  ppubv3: 0,
  ppubv4: 0,
  ppubv5: 0,
  vol2: 0,
  vol3: 0,
  vol4: 0,
  vol5: 0,
  filas: 0,
}
/**
 * Differs in what the tests need: an empty code, and a single tax of 16.
 */
const cubrebocas = { ...bebida, numart: '10210', codigo: '', desc: 'CUBREBOCAS KN95 SUELTO', precio1: 16, impuesto2: 0 }

function messages(): string[] {
  return notify.mock.calls.map((call) => (call[0] as { message: string }).message)
}

/**
 * Gives null for a missing key and [] for an empty list. The tests expect [] where nothing was
 * marked, so the list has to exist by then.
 */
function marked(): unknown {
  return JSON.parse(localStorage.getItem(PRICES_ALREADY_PRINTED_KEY) ?? 'null')
}

/**
 * Checker mode is set on every call, also to false, so a test doesn't depend on the mode an
 * earlier one chose. The path in "at" may carry the query that names the article and its price
 * change.
 */
async function open(at = '/etiquetas/detalle-articulo', opts: { style?: string; checador?: boolean; name?: string | null } = {}) {
  useAppDataConfig().setModoChecador(opts.checador ?? false)
  // Compares with undefined because null is a meaningful name here: it stands for no stored
  // printer, and a plain default with ?? would turn it into "Zebra".
  localStorage.setItem(PRINTER_KEY, JSON.stringify({ name: opts.name === undefined ? 'Zebra' : opts.name, style: opts.style ?? 'default' }))
  const mounted = await mountScreen(ViewDetailArticulo, { route: { path: '/etiquetas/detalle-articulo', name: 'EtiquetaDetalleArticulo' }, at })
  notify = vi.spyOn(Notify, 'create')
  await flushPromises()
  return mounted
}

/**
 * Answers the status question the screen asked on opening. Until a printer is connected the print
 * button isn't offered, so printButton() would throw.
 */
async function connected() {
  await printer.answer('queryConnected', 'true')
}

/**
 * Works like a scanner: fills the field and submits with Enter. The server request it causes is
 * left waiting, to be taken and answered by the test.
 */
async function enter(wrapper: VueWrapper, code: string) {
  await wrapper.find('input[type="search"]').setValue(code)
  await wrapper.find('form').trigger('submit')
  await settle()
}

/**
 * Collapses runs of blanks, non-breaking ones included. Checks on the blank before "USD" therefore
 * read the element's text directly.
 */
function text(wrapper: VueWrapper): string {
  return wrapper.text().replace(/\s+/g, ' ')
}

/** A tap gives the count field the focus, which opens the count dialog. */
async function tapCount(wrapper: VueWrapper) {
  ;(wrapper.find('input[aria-label="Cantidad"]').element as HTMLInputElement).focus()
  await flushPromises()
}

/**
 * The label is "Imprimir" for one label and "Imprimir 2 etiquetas" for two, so the match is on the
 * common part. With no printer connected the button reads "Configurar Impresora", which doesn't
 * match, and this throws.
 */
function printButton(wrapper: VueWrapper) {
  const found = wrapper.findAll('button').find((b) => b.text().includes('Imprimir'))
  if (!found) throw new Error('no print button')
  return found
}

describe('ViewDetailArticulo: look-up', () => {
  it('shows the article with both taxes compounded, S/N for no code, and no volume table without levels', async () => {
    const { wrapper } = await open()
    await enter(wrapper, '  10210 ')
    const req = await server.take('/inventario/articulo-search/')
    // The blanks around the typed code are trimmed before it goes into the path.
    expect(req.url).toBe('/inventario/articulo-search/10210')
    await req.answer([cubrebocas])
    expect(text(wrapper)).toContain('SKU: S/N')
    expect(wrapper.find('[data-test="volumen"]').exists()).toBe(false)

    await enter(wrapper, '10213')
    await (await server.take('/inventario/articulo-search/')).answer([bebida])
    // The second tax applies on top of the first: 100 × 1.08 × 1.16 = 125.28. Adding the rates
    // instead would give 124.00.
    expect(wrapper.find('[data-test="precio"]').text()).toBe('$125.28')
    expect(text(wrapper)).toContain('SKU: 7503000000030')
  })

  it.each([
    ['a dollar article says USD on its price and on every volume price', 'D', '\u00a0USD'],
    ['a peso article shows its prices without a currency', 'P', ''],
  ])('%s, and only the volume levels that have a quantity are listed', async (_label, divisa, usd) => {
    const { wrapper } = await open()
    await enter(wrapper, '10212')
    await (await server.take('/inventario/articulo-search/')).answer([
      { ...bebida, divisa, impuesto2: 0, precio1: 42, ppubv3: 39.5, vol3: 6, ppubv5: 36, vol5: 24 },
    ])
    // With only the 16 left, 42 × 1.16 = 48.72. The volume prices are shown as the server sent
    // them, without adding tax: 39.5 becomes $39.50.
    expect(wrapper.find('[data-test="precio"]').text()).toBe('$48.72' + usd)
    const levels = wrapper.findAll('[data-test="volumen"] tbody tr').map((tr) => [...tr.findAll('td')].map((td) => td.text()).join(' | '))
    // Levels 2 and 4 have quantity 0 in the fixture and must leave no row.
    expect(levels).toEqual(['6 | $39.50' + usd, '24 | $36.00' + usd])
  })

  // Two look-ups are pending together and the newer one is answered first. If the older, empty
  // answer were applied, it would clear the article and raise "No se encontró artículo".
  it('applies only the latest look-up: an older answer arriving last neither clears nor replaces it', async () => {
    const { wrapper } = await open()
    await enter(wrapper, '10210')
    await enter(wrapper, '10213')
    const [first, second] = await server.pendingFor('/inventario/articulo-search/')
    await second?.answer([bebida])
    await first?.answer([])
    await first?.answer([cubrebocas])
    expect(text(wrapper)).toContain('BEBIDA ENERGIZANTE')
    expect(messages()).toEqual([])
  })

  // A scan is compared with the number and the code of the shown article, so "abc-1" matches
  // "ABC-1". A match raises the count from 1 to 2 without a request and empties the field for the
  // next scan.
  it.each([
    ['its number in another case', 'abc-1', 'ABC-1', '750'],
    ['its exact code', '750', 'ABC-1', '750'],
  ])('scanning the shown article again by %s adds a label without asking the server', async (_label, scan, numart, codigo) => {
    const { wrapper } = await open()
    await connected()
    await enter(wrapper, numart)
    await (await server.take('/inventario/articulo-search/')).answer([{ ...bebida, numart, codigo }])
    await enter(wrapper, scan)
    expect(await server.waiting()).toBe(0)
    expect(printButton(wrapper).text()).toContain('Imprimir 2 etiquetas')
    expect((wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe('')
  })

  // Trimmed, the blanks become an empty text, equal to the empty code of this article. Without a
  // separate check for empty input, Enter would count as a scan of the shown article and add a
  // label.
  it('ignores an empty Enter, also for an article without code', async () => {
    const { wrapper } = await open()
    await connected()
    await enter(wrapper, '10210')
    await (await server.take('/inventario/articulo-search/')).answer([cubrebocas])
    await enter(wrapper, '   ')
    expect(await server.waiting()).toBe(0)
    expect(printButton(wrapper).text()).toBe('Imprimir')
  })

  // An error says nothing about the article, so the one on screen stays. An empty answer means
  // that the code doesn't exist, so the screen is cleared.
  it('a failed look-up keeps the article and names the server text; no article says so and clears', async () => {
    const { wrapper } = await open()
    await enter(wrapper, '10213')
    await (await server.take('/inventario/articulo-search/')).answer([bebida])
    await enter(wrapper, '999')
    await (await server.take('/inventario/articulo-search/')).refuse(500, 'Base de datos ocupada')
    expect(text(wrapper)).toContain('BEBIDA ENERGIZANTE')
    await enter(wrapper, '999')
    await (await server.take('/inventario/articulo-search/')).answer([])
    expect(messages()).toEqual(['Error al buscar articulo: Base de datos ocupada', 'No se encontró artículo'])
    expect(wrapper.find('[data-test="articulo"]').exists()).toBe(false)
  })

  it('checker mode shows the stock but no last cost, count or buttons', async () => {
    const { wrapper } = await open(undefined, { checador: true })
    // Connects the printer first, so the missing print button is due to checker mode and not to a
    // missing connection.
    await connected()
    await enter(wrapper, '10213')
    await (await server.take('/inventario/articulo-search/')).answer([bebida])
    expect(text(wrapper)).toContain('Existencia')
    expect(text(wrapper)).not.toContain('Último Costo')
    expect(wrapper.findAll('button').filter((b) => b.text().includes('Imprimir'))).toHaveLength(0)
    expect(wrapper.find('input[aria-label="Cantidad"]').exists()).toBe(false)
  })
})

describe('ViewDetailArticulo: printer and printing', () => {
  it('without a stored printer and none connected: "Configurar Impresora" and no connection', async () => {
    const { wrapper, router } = await open(undefined, { name: null })
    await printer.answer('queryConnected', 'false')
    // Lets the reconnect delay pass; before that, no connection would be open even for a stored
    // printer.
    await new Promise((resolve) => setTimeout(resolve, CONNECT_DELAY_MS + 20))
    expect(printer.waiting('openConnection')).toHaveLength(0)
    await enter(wrapper, '10213')
    await (await server.take('/inventario/articulo-search/')).answer([bebida])
    const configurar = wrapper.findAll('button').find((b) => b.text().includes('Configurar Impresora'))
    await configurar?.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/config/cuenta?config=printer')
  })

  // Printing becomes available through the chain of "false" status, delay and successful
  // connection, without a tap by the user.
  it('a "false" status connects the stored printer, which enables printing', async () => {
    const { wrapper } = await open()
    await printer.answer('queryConnected', 'false')
    await new Promise((resolve) => setTimeout(resolve, CONNECT_DELAY_MS + 20))
    await printer.answer('openConnection')
    await enter(wrapper, '10213')
    await (await server.take('/inventario/articulo-search/')).answer([bebida])
    expect(printButton(wrapper).text()).toBe('Imprimir')
  })

  it('prints the run once for a double tap and marks the address change once, after it printed', async () => {
    const { wrapper } = await open('/etiquetas/detalle-articulo?numart=10213&uidPrice=9069')
    await connected()
    await (await server.take('/inventario/articulo-search/10213')).answer([bebida])
    // Holds the prints open so that the second tap meets a run still in progress, and so that the
    // state before the end can be checked.
    printer.holdPrints()
    await printButton(wrapper).trigger('click')
    await printButton(wrapper).trigger('click')
    await settle()
    // One label in this layout makes six entries, four of them texts. A second run would bring
    // them to twelve.
    expect(printer.printed).toHaveLength(6)
    // Nothing is marked while the labels are still printing; a mark set earlier would remain even
    // if the run then failed.
    expect(marked()).toEqual([])
    printer.releasePrints()
    await settle()
    expect(marked()).toEqual(['9069'])
    expect(printer.texts()).toEqual(['7503000000030', '  BEBIDA ENERGIZANTE LATA 473ML', '  10213', '  $125.28'])
  })

  // The text of the notice is the same for both layouts; only its type depends on the stored
  // style. The failed run leaves the change unmarked, so it can be printed again.
  it.each([
    ['"default" as information', 'default', 'info'],
    ['"custom2" as an error', 'custom2', 'negative'],
  ])('a failed run shows the notice of %s and marks nothing', async (_label, style, type) => {
    const { wrapper } = await open('/etiquetas/detalle-articulo?numart=10213&uidPrice=9069', { style })
    await connected()
    await (await server.take('/inventario/articulo-search/10213')).answer([bebida])
    printer.failPrints('Impresora apagada')
    await printButton(wrapper).trigger('click')
    await settle()
    expect(notify.mock.calls.map((c) => c[0])).toMatchObject([{ type, message: 'Problemas al intentar imprimir: Impresora apagada' }])
    expect(marked()).toEqual([])
  })

  // These checks have to come before the first print command, or part of a label would already be
  // on paper. In the last case "Cant:1000 $12.50 USD" has 20 characters, one more than the
  // "Cant:500 $12.50 USD" that still prints whole in a later test.
  it.each([
    ['an unknown stored style', { style: 'fancy' }, {}, 'Problemas al intentar imprimir: Estilo de etiqueta desconocido: "fancy"'],
    ['a missing price', {}, { precio1: null }, 'Problemas al intentar imprimir: El artículo no tiene un precio válido'],
    ['an answer without description', {}, { desc: undefined }, 'Problemas al intentar imprimir: El artículo no tiene descripción'],
    ['an answer without article number', { style: 'custom2' }, { numart: undefined }, 'Problemas al intentar imprimir: El artículo no tiene clave'],
    [
      'a dollar volume line one column too long for "custom"',
      { style: 'custom' },
      { divisa: 'D', vol2: 100, ppubv2: 1234.56, vol4: 1000, ppubv4: 12.5 },
      'Problemas al intentar imprimir: Los textos "Cant:100 $1,234.56 USD", "Cant:1000 $12.50 USD" no caben en un renglón de 48 columnas',
    ],
  ])('refuses %s with a notice and prints nothing', async (_label, opts, article, message) => {
    const { wrapper } = await open('/etiquetas/detalle-articulo?numart=10213&uidPrice=9069', opts)
    await connected()
    await (await server.take('/inventario/articulo-search/10213')).answer([{ ...bebida, ...article }])
    await printButton(wrapper).trigger('click')
    await settle()
    expect(messages()).toEqual([message])
    expect(printer.printed).toHaveLength(0)
    expect(marked()).toEqual([])
  })

  // The price change belongs to article 10213. If its uidPrice survived the look-up of 10210,
  // printing the second article would mark a change whose label was never printed.
  it('after another article is looked up the address is dropped and printing marks nothing', async () => {
    const { wrapper, router } = await open('/etiquetas/detalle-articulo?numart=10213&uidPrice=9069')
    await connected()
    await (await server.take('/inventario/articulo-search/10213')).answer([bebida])
    await enter(wrapper, '10210')
    await (await server.take('/inventario/articulo-search/10210')).answer([cubrebocas])
    await flushPromises()
    expect(router.currentRoute.value.query).toEqual({})
    await printButton(wrapper).trigger('click')
    await settle()
    expect(printer.printed).toHaveLength(6)
    expect(marked()).toEqual([])
  })

  // The case is passed as a function because the two ways differ: one needs a server answer, the
  // other is a click.
  it.each<[string, (wrapper: VueWrapper) => Promise<void>]>([
    [
      'a scan that finds nothing',
      async (wrapper) => {
        await enter(wrapper, '999')
        await (await server.take('/inventario/articulo-search/999')).answer([])
      },
    ],
    ['the close icon', (wrapper) => wrapper.find('[aria-label="borrar búsqueda"]').trigger('click')],
  ])('%s clears the article and drops the address: the same article looked up again marks nothing', async (_label, clear) => {
    const { wrapper, router } = await open('/etiquetas/detalle-articulo?numart=10213&uidPrice=9069')
    await connected()
    await (await server.take('/inventario/articulo-search/10213')).answer([bebida])
    await clear(wrapper)
    await flushPromises()
    expect(router.currentRoute.value.query).toEqual({})
    // Looks up the very same number, which shows that the mark depends on the address still being
    // there and not on the article matching it.
    await enter(wrapper, '10213')
    await (await server.take('/inventario/articulo-search/10213')).answer([bebida])
    await printButton(wrapper).trigger('click')
    await settle()
    expect(printer.printed).toHaveLength(6)
    expect(marked()).toEqual([])
  })

  // Two levels share a line, each after two blanks: 2 + 22 + 2 + 19 = 45 characters. The line for
  // quantity 6 has no second level, so its 19 characters are filled with 26 blanks to the same 45.
  it('the longest dollar volume lines of "custom" print whole', async () => {
    const { wrapper } = await open(undefined, { style: 'custom' })
    await connected()
    await enter(wrapper, '10198')
    await (await server.take('/inventario/articulo-search/')).answer([
      { ...bebida, divisa: 'D', vol2: 100, ppubv2: 1234.56, vol4: 500, ppubv4: 12.5, vol3: 6, ppubv3: 99.9 },
    ])
    await printButton(wrapper).trigger('click')
    await settle()
    expect(printer.texts().slice(1, 4)).toEqual([
      '$125.28 USD',
      '  Cant:100 $1,234.56 USD  Cant:500 $12.50 USD',
      '  Cant:6 $99.90 USD' + ' '.repeat(26),
    ])
  })

  it('a connection that succeeds after the 15 s watch still enables printing', async () => {
    const { wrapper } = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Answers the request directly, with the timeouts already faked, so that the delay it starts
    // is under the test's control.
    printer.waiting('queryConnected')[0]?.ok('false')
    await vi.advanceTimersByTimeAsync(CONNECT_DELAY_MS)
    expect(printer.waiting('openConnection')).toHaveLength(1)
    // Runs out the limit while the connection request stays pending. The screen gives up waiting,
    // which is why it offers "Configurar Impresora" further down.
    await vi.advanceTimersByTimeAsync(PRINTER_TIMEOUT_MS)
    vi.useRealTimers()
    await enter(wrapper, '10213')
    await (await server.take('/inventario/articulo-search/')).answer([bebida])
    expect(wrapper.text()).toContain('Configurar Impresora')
    // The pending request succeeds only now, after the limit, and must still switch the screen to
    // printing.
    await printer.answer('openConnection')
    expect(printButton(wrapper).text()).toBe('Imprimir')
  })

  // A query key given twice reaches the route as a list instead of a single text. Neither entry
  // can be picked with certainty, so the label prints but no change is marked.
  it('an address that names two different changes marks none of them', async () => {
    const { wrapper } = await open('/etiquetas/detalle-articulo?numart=10213&uidPrice=9069&uidPrice=9068')
    await connected()
    await (await server.take('/inventario/articulo-search/10213')).answer([bebida])
    await printButton(wrapper).trigger('click')
    await settle()
    expect(printer.printed).toHaveLength(6)
    expect(marked()).toEqual([])
  })

  it('the count dialog: a count of 3 asks to confirm and prints three labels; 0 is refused', async () => {
    const { wrapper } = await open('/etiquetas/detalle-articulo?numart=10213&uidPrice=9069')
    await connected()
    await (await server.take('/inventario/articulo-search/10213')).answer([bebida])

    await tapCount(wrapper)
    await flushPromises()
    // The dialog is drawn outside the mounted wrapper, so its parts are looked up in the document,
    // and afresh each time because it opens and closes several times.
    const dialogInput = () => document.querySelector<HTMLInputElement>('.q-dialog input[type="number"]')
    const dialogButton = (label: string) =>
      [...document.querySelectorAll<HTMLButtonElement>('.q-dialog button')].find((b) => b.textContent?.trim() === label)
    expect(dialogInput()?.value).toBe('1')
    dialogInput()!.value = '3'
    // Assigning the value alone doesn't notify the component; the input event passes the new text
    // on.
    dialogInput()!.dispatchEvent(new Event('input'))
    await flushPromises()
    dialogButton('Guardar')?.click()
    await flushPromises()
    expect(printButton(wrapper).text()).toContain('Imprimir 3 etiquetas')

    await printButton(wrapper).trigger('click')
    await flushPromises()
    // More than one label needs a confirmation, whereas a single one prints on the first tap.
    // "Imprimir" in the dialog is what starts the run.
    expect(document.body.textContent).toContain('¿Está seguro que desea imprimir 3 etiquetas?')
    dialogButton('Imprimir')?.click()
    await settle()
    // Three labels of six entries each.
    expect(printer.printed).toHaveLength(18)
    expect(marked()).toEqual(['9069'])

    await tapCount(wrapper)
    await flushPromises()
    dialogInput()!.value = '0'
    dialogInput()!.dispatchEvent(new Event('input'))
    await flushPromises()
    // The dialog accepts 0; the refusal comes later, when printing is asked for.
    dialogButton('Guardar')?.click()
    await flushPromises()
    // Drops earlier notices so that the check below sees just those of the refused run.
    notify.mockClear()
    await printButton(wrapper).trigger('click')
    await flushPromises()
    dialogButton('Imprimir')?.click()
    await settle()
    expect(messages()).toEqual(['Cantidad de etiquetas debe ser mayor a 0'])
    // Still the 18 entries of the first run and a single mark, so the refused run had no effect.
    expect(printer.printed).toHaveLength(18)
    expect(marked()).toEqual(['9069'])

    // From 0 the remove button stays disabled and the add button gives 2.
    expect(wrapper.find('button[aria-label="una etiqueta menos"]').attributes('disabled')).toBeDefined()
    await wrapper.find('button[aria-label="una etiqueta más"]').trigger('click')
    expect((wrapper.find('input[aria-label="Cantidad"]').element as HTMLInputElement).value).toBe('2')
  })

  it('the count dialog refuses more than 99 labels with an amber notice and stays open; 99 is the most', async () => {
    const { wrapper } = await open()
    await connected()
    await enter(wrapper, '10213')
    await (await server.take('/inventario/articulo-search/')).answer([bebida])
    const countField = () => (wrapper.find('input[aria-label="Cantidad"]').element as HTMLInputElement).value
    const dialogInput = () => document.querySelector<HTMLInputElement>('.q-dialog input[type="number"]')
    const save = () => [...document.querySelectorAll<HTMLButtonElement>('.q-dialog button')].find((b) => b.textContent?.trim() === 'Guardar')?.click()
    // Sets the field and sends the input event by hand, since the dialog's input isn't reachable
    // through the wrapper.
    const type = async (value: string) => {
      dialogInput()!.value = value
      dialogInput()!.dispatchEvent(new Event('input'))
      await flushPromises()
    }

    await tapCount(wrapper)
    await type('100')
    save()
    await flushPromises()
    expect(notify.mock.calls.map((c) => c[0])).toMatchObject([{ type: 'warning', message: 'Cantidad no válida' }])
    // The refused 100 stays in the open dialog to be corrected, while the count on the screen
    // keeps its old value of 1.
    expect(dialogInput()?.value).toBe('100')
    expect(countField()).toBe('1')

    await type('99')
    save()
    await flushPromises()
    // 99 is the upper bound and is itself valid, so this time the dialog closes.
    expect(dialogInput()).toBeNull()
    expect(printButton(wrapper).text()).toContain('Imprimir 99 etiquetas')
    // Neither the add button nor a scan of the shown article goes past two digits.
    await wrapper.find('button[aria-label="una etiqueta más"]').trigger('click')
    await enter(wrapper, '10213')
    expect(countField()).toBe('99')
    // The one notice is the earlier refusal of 100. Reaching the limit by button or by scan leaves
    // the count at 99 without a message.
    expect(notify).toHaveBeenCalledTimes(1)
  })
})
