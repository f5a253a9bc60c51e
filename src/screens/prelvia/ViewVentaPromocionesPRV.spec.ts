/*
 * Checks the checkout of a note with a loyalty card: asking for the bonus list, showing charged
 * and free pieces, sending the note and clearing it. seed() writes note, session and configuration
 * to localStorage before open() mounts the screen. The bonus answer is combined with the note's
 * own promotions and discounts; without a usable one the local rule alone decides. A normal send
 * takes two taps on "Pagar", the page's and then the dialog's, and the note is emptied when the
 * success dialog is accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { CONFIG_KEY, SESSION_KEY, VENTA_KEY } from '@/records/keys'
import { initConfig } from '@/records/useAppDataConfig'
import { notaDefaults, type ArticuloNota, type Nota } from '@/domain/nota'
import { useVentaStore } from '@/stores/venta'
import ViewVentaPromocionesPRV from './ViewVentaPromocionesPRV.vue'
import { buttons } from '@/testing/dom'
import { mountScreen, settle } from '@/testing/mount'
import { notices } from '@/testing/prelvia'
import { linea } from '@/testing/lineas'

const api = vi.hoisted(() => ({
  getArticulosPromocionesPRV: vi.fn(),
  addNota: vi.fn(),
  calculatePrecios: vi.fn(),
}))
vi.mock('@/server/useApi', () => ({ useApi: () => api }))

vi.mock('@/util/useUtils', async (importOriginal) =>
  (await import('@/testing/prelvia')).utilsCapturingNotices(await importOriginal()),
)

const FOLIO = '5000000000001'

const SESSION = {
  numuser: '1',
  numvend: '1',
  nomvend: 'MARIA LOPEZ',
  modificarprecio: false,
  modificardescuento: false,
  maxpjedesc: 0,
  ventaSinExist: false,
  nivel: 1,
  token: 't',
}


/**
 * Call it before open(): it writes localStorage and leaves the store alone, so the note has to be
 * there when the screen loads it.
 */
function seed(articulos: ArticuloNota[], envio: Nota['envio'] = null): void {
  const nota: Nota = notaDefaults()
  nota.articulos = articulos
  nota.envio = envio
  nota.cliente = { nomcli: 'ANA TORRES DIAZ', numcli: '0', rfc: 'XAXX010101000', telefono: '' }
  nota.prv.tarjeta = { folioCodigo: FOLIO, fechaVigencia: '31 Diciembre 2030', mensaje: '' }
  localStorage.setItem(VENTA_KEY, JSON.stringify(nota))
  localStorage.setItem(SESSION_KEY, JSON.stringify(SESSION))
  // Three different rates make the choice visible: a line of 10 dollars shows 200.00 at 20, and
  // would show 190.00 or 210.00 at the others.
  localStorage.setItem(CONFIG_KEY, JSON.stringify({ ...initConfig, tc: { caja: 19, ventaContado: 20, ventaCredito: 21 } }))
}

/** Note of the examples: a 2+1 article in two lines, one with its own discount, one in dollars without code. */
function seedEjemplo(): void {
  // Another article stands between the two lines of article 10, so grouping cannot rely on
  // neighbouring lines. Together they hold 3 pieces, which the 2+1 rule splits into 2 charged and
  // 1 free, though just the first line carries the promotion.
  seed([
    linea('10', { cant: 2, cantMinPromo: 2, cantGratisPromo: 1, promoDesc: '2+1' }),
    linea('20', { descuento: 10 }),
    linea('10', { cant: 1 }),
    linea('30', { codigo: '', preciopub: 10, impuesto1: 0, divisa: 'D' }),
  ])
}

/**
 * Built anew at each call, so tests do not share objects. The 5 percent for 75020 comes on top of
 * the 10 percent its line already has.
 */
const answer = () => [
  { sku: '75010', precioFijo: 0, porcentajeDescuento: 0, montoDescuento: 0, piezasPorComprar: 2, piezasGratis: 1, piezasPendientes: 0, piezasAcumuladas: 0, huboError: false },
  { sku: '75020', precioFijo: 0, porcentajeDescuento: 5, montoDescuento: 0, piezasPorComprar: 1, piezasGratis: 0, piezasPendientes: 0, piezasAcumuladas: 0, huboError: false },
]

function open() {
  return mountScreen(ViewVentaPromocionesPRV, {
    route: { path: '/venta/prelvia/:id', name: 'VentaPromocionesPRV' },
    at: `/venta/prelvia/${FOLIO}`,
    paramsAsProps: true,
  })
}

/** What a cell shows, its separate pieces joined by one blank. */
function cellText(td: Element): string {
  // A cell with child elements gives the text of its innermost ones; text placed directly in the
  // cell beside them is left out. Joining the pieces with a blank keeps two amounts apart, as in
  // `348.00 232.00`.
  const leaves = td.children.length === 0 ? [td] : [...td.querySelectorAll('*')].filter((el) => el.children.length === 0)
  return leaves
    .map((el) => el.textContent?.replace(/\s+/g, ' ').trim() ?? '')
    .filter((t) => t !== '')
    .join(' ')
}

function rows(): string[][] {
  return [...document.querySelectorAll('.prv-table tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map(cellText))
}

function button(label: string): HTMLButtonElement {
  const found = buttons(label)
  // With the confirmation open, the page and the dialog both have a "Pagar". The dialog's comes
  // later in the document, so taking the last one presses the confirmation.
  const last = found[found.length - 1]
  if (!last) throw new Error(`no button "${label}"`)
  return last
}

async function tap(label: string) {
  button(label).click()
  await settle()
}

function total(): string {
  return (document.querySelector('input[aria-label="Total"]') as HTMLInputElement).value
}

beforeEach(() => {
  setActivePinia(createPinia())
  api.getArticulosPromocionesPRV.mockReset()
  api.addNota.mockReset()
  api.calculatePrecios.mockReset()
  notices.length = 0
})

afterEach(() => {
  // The queries search the whole document, so a dialog left by one test would be found by the
  // next.
  document.body.innerHTML = ''
})

describe('the loyalty checkout', () => {
  it('asks the bonus list for the card and shows charged and free pieces, badges and amounts in pesos', async () => {
    seedEjemplo()
    api.getArticulosPromocionesPRV.mockResolvedValue(answer())
    await open()

    // Article 10 is asked for once, with its 2 charged pieces and not the 3 on the note. Article
    // 30 is left out because it has no code.
    expect(api.getArticulosPromocionesPRV).toHaveBeenCalledWith(FOLIO, [
      { sku: '75010', piezas: 2 },
      { sku: '75020', piezas: 1 },
    ])
    // Article 10 is charged 2 x 116 = 232.00 out of 348.00. For article 20 the percentages are
    // added, 10 + 5 = 15, which gives 98.60; taken one after the other they would give 99.18. The
    // total is 232.00 + 98.60 + 200.00 = 530.60.
    expect(rows()).toEqual([
      ['10', '75010 ARTICULO 10 2+1', '3', '2 + 1 gratis', '116.00', '348.00 232.00'],
      ['20', '75020 ARTICULO 20', '1', '1', '116.00 - 10% - 5%', '116.00 98.60'],
      ['30', 'ARTICULO 30', '1', '1', '200.00', '200.00'],
    ])
    expect(document.querySelectorAll('.prv-table .text-strike')).toHaveLength(2)
    expect(total()).toBe('530.60')
  })

  it('sends the charged items, the separator with the free pieces and the bonus list, then clears the note', async () => {
    seedEjemplo()
    api.getArticulosPromocionesPRV.mockResolvedValue(answer())
    api.addNota.mockResolvedValue({ numdoc: 4711 })
    const { router } = await open()

    await tap('Pagar')
    expect(document.body.textContent).toContain('¿Está seguro de procesar nota con total de: $530.60?')
    await tap('Pagar')

    expect(api.addNota).toHaveBeenCalledTimes(1)
    const [numcli, divisa, numest, items, prv] = api.addNota.mock.calls[0] as [string, string, unknown, Record<string, unknown>[], unknown]
    expect([numcli, divisa, numest]).toEqual(['0', 'P', null])
    // Entries with `obs` are text lines. The separator divides the charged pieces from the free
    // one, which goes as its own item at 0.01, so article 10 appears on both sides.
    expect(items.map((i) => ('obs' in i ? i.obs : [i.numart, i.cant, i.precio, i.descuento, i.pjedesc]))).toEqual([
      ['10', 2, 100, 0, 0],
      ['20', 1, 100, 15, 15],
      ['30', 1, 100, 0, 0],
      '** Promociones **',
      ['10', 1, 0.01, 0, 0],
    ])
    expect(prv).toEqual({
      tarjetaprv: FOLIO,
      bonus: [expect.objectContaining({ sku: '75010', piezasPorComprar: 2, piezasGratis: 1 }), expect.objectContaining({ sku: '75020' })],
    })

    expect(document.body.textContent).toContain('¡Su Nota ha sido procesada!')
    expect(document.body.textContent).toContain('Número De Nota: 4711')
    // Clearing waits for this tap; a note that was sent but not yet accepted here keeps its lines.
    await tap('Aceptar')
    expect(useVentaStore().nota.articulos).toEqual([])
    expect(useVentaStore().isSetTarjetaPRV).toBe(false)
    expect(router.currentRoute.value.name).toBe('Venta')
  })

  it.each([
    {
      caso: 'a server error',
      failure: { isAxiosError: true, response: { status: 500, data: { error: 'Servicio Prelvia no disponible' } } },
      text: 'Error al procesar promociones: Servicio Prelvia no disponible',
    },
    { caso: 'an answer without a list', result: { bonus: 'x' }, text: 'Error al procesar promociones: La respuesta del servidor no trae la lista de promociones' },
  ])('after $caso the note still goes at the local rule\'s charge, its freed pieces at 0.01, without bonus list', async ({ failure, result, text }) => {
    seedEjemplo()
    if (failure) api.getArticulosPromocionesPRV.mockRejectedValue(failure)
    else api.getArticulosPromocionesPRV.mockResolvedValue(result)
    api.addNota.mockResolvedValue({ numdoc: 12 })
    await open()

    expect(notices).toEqual([expect.objectContaining({ type: 'negative', message: text })])
    expect(rows().map((r) => r[3])).toEqual(['2 + 1 gratis', '1', '1'])
    // Without the bonus, article 20 keeps just its own 10 percent: 116 x 0.90 = 104.40, so the
    // total is 232.00 + 104.40 + 200.00 = 536.40.
    expect(total()).toBe('536.40')

    await tap('Pagar')
    await tap('Pagar')
    const [, , , items, prv] = api.addNota.mock.calls[0] as unknown[]
    // toEqual tells undefined from null inside these arrays: the charged items have no `prv`
    // value, while the freed piece carries null.
    expect((items as Record<string, unknown>[]).map((i) => ('obs' in i ? i.obs : [i.numart, i.cant, i.precio, i.prv, i.numArtAb]))).toEqual([
      ['10', 2, 100, undefined, null],
      ['20', 1, 100, undefined, null],
      ['30', 1, 100, undefined, null],
      '** Promociones **',
      ['10', 1, 0.01, null, null],
    ])
    expect(prv).toBeUndefined()
  })

  it('keeps "Pagar" off until the bonus answer is in', async () => {
    seedEjemplo()
    let answerNow: (value: unknown) => void = () => {}
    // The promise stays open until the test calls its resolver, which holds the screen in the
    // waiting state.
    api.getArticulosPromocionesPRV.mockReturnValue(new Promise((resolve) => (answerNow = resolve)))
    await open()
    expect(button('Pagar').disabled).toBe(true)
    answerNow(answer())
    await settle()
    expect(button('Pagar').disabled).toBe(false)
  })

  it('sends no request for a note whose lines have no code', async () => {
    // The promotion still applies locally: 3 pieces become 2 charged and 1 free, so the total is 2
    // x 116 = 232.00 while the row shows 348.00.
    seed([linea('30', { codigo: '', cant: 3, cantMinPromo: 2, cantGratisPromo: 1 })])
    await open()
    expect(api.getArticulosPromocionesPRV).not.toHaveBeenCalled()
    expect(rows()).toEqual([['30', 'ARTICULO 30', '3', '2 + 1 gratis', '116.00', '348.00']])
    expect(total()).toBe('232.00')
  })

  // An `error` text in the body is shown as it is; the bodies without one, JSON or HTML, lead to a
  // message built from the status.
  it.each([
    { caso: 'with an error text', data: { error: 'Folio duplicado' }, message: 'Folio duplicado' },
    { caso: 'as JSON without one', data: { detalle: 'sin existencia' }, message: 'El servidor respondió con el estado 400' },
    { caso: 'as HTML', data: '<html><body>Bad Gateway</body></html>', message: 'El servidor respondió con el estado 400' },
  ])('a refused note opens "Error al procesar nota" $caso and can be sent again', async ({ data, message }) => {
    seedEjemplo()
    api.getArticulosPromocionesPRV.mockResolvedValue(answer())
    api.addNota.mockRejectedValueOnce({ isAxiosError: true, response: { status: 400, data } })
    await open()

    await tap('Pagar')
    await tap('Pagar')
    expect(document.body.textContent).toContain('Error al procesar nota')
    expect(document.body.textContent).toContain(message)
    await tap('aceptar')

    api.addNota.mockResolvedValueOnce({ numdoc: 99 })
    await tap('Pagar')
    await tap('Pagar')
    // Index 3 is the item list. The retry has to send the same items, so a refusal must leave the
    // note as it was.
    expect(api.addNota.mock.calls[1]?.[3]).toEqual(api.addNota.mock.calls[0]?.[3])
    expect(useVentaStore().nota.articulos).toHaveLength(4)
  })

  it('a note that has its number shows it again at opening and sends nothing', async () => {
    // With a `numdoc` on the note the screen goes straight to the success dialog, and "Aceptar"
    // empties the note without another send.
    seed([linea('10')], { enviadaEn: Date.now(), numdoc: 4711 })
    const { router } = await open()
    expect(api.getArticulosPromocionesPRV).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('Número De Nota: 4711')
    await tap('Aceptar')
    expect(api.addNota).not.toHaveBeenCalled()
    expect(useVentaStore().nota.articulos).toEqual([])
    expect(router.currentRoute.value.name).toBe('Venta')
  })

  it('a possibly received note asks before it is sent again, with the same items', async () => {
    // Built from local date parts (month 4 is May), so the expected 09:05 does not depend on the
    // machine's time zone. A send time with `numdoc` null stands for a send whose outcome is not
    // known.
    const at = new Date(2024, 4, 3, 9, 5).getTime()
    seed([linea('10')], { enviadaEn: at, numdoc: null })
    api.getArticulosPromocionesPRV.mockResolvedValue([])
    api.addNota.mockResolvedValue({ numdoc: 77 })
    await open()
    await tap('Pagar')
    expect(document.body.textContent).toContain(
      'Esta nota pudo haberse recibido en caja (enviada a las 09:05). Verifique en caja antes de enviarla de nuevo.',
    )
    await tap('Cancelar')
    expect(api.addNota).not.toHaveBeenCalled()
    await tap('Pagar')
    await tap('Enviar de nuevo')
    expect(api.addNota).toHaveBeenCalledTimes(1)
    expect(document.body.textContent).toContain('Número De Nota: 77')
    expect(useVentaStore().numdocEnviada).toBe(77)
  })

  it('the currency button only says the option is not there yet', async () => {
    seedEjemplo()
    api.getArticulosPromocionesPRV.mockResolvedValue([])
    await open()
    await tap('MXN')
    expect(notices).toEqual([expect.objectContaining({ type: 'warning', message: 'Opción aún no está disponible para prelvia' })])
    expect(useVentaStore().nota.divisa).toBe('P')
  })

  it.each(['Cancelar', 'regresar'])('"%s" goes back to the sale and leaves the note as it was', async (label) => {
    seedEjemplo()
    api.getArticulosPromocionesPRV.mockResolvedValue(answer())
    const { router } = await open()
    const btn = label === 'regresar' ? document.querySelector<HTMLElement>('[aria-label="regresar"]')! : button(label)
    btn.click()
    await settle()
    expect(router.currentRoute.value.name).toBe('Venta')
    // The table groups article 10 into 3 pieces, but the note has to keep its separate lines.
    expect(useVentaStore().nota.articulos.map((l) => l.cant)).toEqual([2, 1, 1, 1])
  })
})
