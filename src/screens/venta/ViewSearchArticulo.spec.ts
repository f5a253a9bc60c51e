/*
 * Exercises the article search, first as a search box and then as a picker for a sale or for a
 * stock movement. A case seeds the device, mounts the screen at an address, answers the first
 * article page and taps a row, then checks the stores, the requests and the route the screen ended
 * on. The fromNameView value in the address decides where a tapped row goes and where the back
 * button leads; without it the sale is meant. For a sale, the loyalty switch and the state of the
 * note further decide whether a promotion is looked up before leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { Notify } from 'quasar'
import ViewSearchArticulo from './ViewSearchArticulo.vue'
import { useVentaStore } from '@/stores/venta'
import { useEntradasStore } from '@/stores/entradas'
import { useSalidasStore } from '@/stores/salidas'
import { ENTRADAS_LOCAL_KEY, SALIDAS_LOCAL_KEY, VENTA_KEY } from '@/records/keys'
import { notaDefaults } from '@/domain/nota'
import { articulos, fakeServer, settle } from '@/testing/fakeServer'
import { seedDevice, type DeviceOptions } from '@/testing/device'
import { mountScreen } from '@/testing/mount'

let server: ReturnType<typeof fakeServer>
const showModal = vi.fn()
/**
 * Replaces the promotion dialog with an empty element that exposes the same showModal, so a case
 * can check what the screen passes to it without rendering the real dialog.
 */
const ModalStandIn = defineComponent({
  setup(_props, { expose }) {
    expose({ showModal })
    return () => h('div')
  },
})

beforeEach(() => {
  server = fakeServer()
  showModal.mockReset()
})
afterEach(() => server.restore())

/**
 * The text '2+1 en piezas' is what later gives the line a minimum of 2 pieces and 1 free piece.
 */
const promo = {
  codigo: '750111',
  desc: 'ANALGESICO',
  descrip: 'Lleva 3 y paga 2',
  politicas: 'Aplica en tiendas participantes',
  promo: '2+1 en piezas',
  tipopromo: 'PIEZAS GRATIS',
  vence: '2030-12-31',
}

/**
 * The route is registered under the name SearchArticulo, which is how the cases tell that the
 * screen stayed where it was. The address may carry a query, as a caller's link would.
 */
async function open(device: DeviceOptions = {}, at: string = '/articulos') {
  seedDevice(device)
  return mountScreen(ViewSearchArticulo, {
    route: { path: '/articulos', name: 'SearchArticulo' },
    at,
    stubs: { ViewModalPromocionPRV: ModalStandIn },
  })
}

/**
 * One call is one input event however long the text is, so it stands for one keystroke when
 * requests are counted.
 */
async function type(wrapper: VueWrapper, text: string) {
  await wrapper.find('input').setValue(text)
  await settle()
}

/**
 * Answers one article request. Opening the screen already sends one, so a case that counts later
 * requests has to answer that first, or it would be counted with them.
 */
async function firstPage(rows: unknown) {
  await (await server.take('/inventario/articulos')).answer(rows)
  await flushPromises()
}

/**
 * A missing row makes the tap do nothing, so the rows must have been answered before it.
 */
async function tapRow(wrapper: VueWrapper, index = 0) {
  await wrapper.findAll('tbody tr')[index]?.trigger('click')
  await settle()
}

/**
 * Takes the message from the first argument of each call, which holds for notices given as an
 * options object and not for a bare string.
 */
function noticeMessages(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((call) => (call[0] as { message: string }).message)
}

describe('ViewSearchArticulo: searching', () => {
  it('loads the first page for an empty text on opening, even when the address carries a q', async () => {
    const { wrapper, router } = await open({}, '/articulos?q=viejo')
    const req = await server.take('/inventario/articulos')
    // The old text in the address is dropped rather than searched: the request, the field and the
    // address all end up without it.
    expect(req.params).toEqual({ q: '', fromNameView: '', offset: 0, limit: 20 })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(router.currentRoute.value.query).toEqual({})
    // One row covers the formatting: 1234.5 becomes 1,234.50, currency 'D' is shown as USD, and
    // the stock follows the unit after a non-breaking space, so an ordinary space in the expected
    // text would not match.
    await req.answer([{ ...articulos('A', 1)[0], desc: 'PARACETAMOL', preciopub: 1234.5, existencia: 7, divisa: 'D' }])
    await flushPromises()
    // Wide screen columns.
    expect(wrapper.findAll('thead th').map((th) => th.text())).toEqual(['Clave', 'Descripción', 'Precio'])
    expect(wrapper.findAll('tbody td').map((td) => td.text())).toEqual(['A1', 'PARACETAMOL - PZA\u00a0(7)', '$ 1,234.50 USD'])
  })

  // Two keystrokes give two requests, with no waiting to merge them. The answers are then given in
  // reverse, so the late rows for 'p' must be dropped and not replace those for 'pa'.
  it('asks again at every keystroke with the text in the address, and shows the latest text when answers cross', async () => {
    const { wrapper, router } = await open()
    await firstPage(articulos('A', 20))
    await type(wrapper, 'p')
    await type(wrapper, 'pa')
    const older = await server.take()
    const latest = await server.take()
    expect([older.params.q, latest.params.q]).toEqual(['p', 'pa'])
    expect(router.currentRoute.value.query).toEqual({ q: 'pa' })
    await latest.answer(articulos('PA', 2))
    await older.answer(articulos('P', 20))
    await flushPromises()
    expect(wrapper.findAll('tbody tr').map((tr) => tr.find('td').text())).toEqual(['PA1', 'PA2'])
  })

  it.each([
    ['', 'No se encontraron artículos.'],
    ['ZZZ', 'No se encontraron artículos que coincidan con "ZZZ".'],
  ])('after an empty result for "%s" says "%s" until the text changes', async (text, message) => {
    const { wrapper } = await open()
    // With an empty text the request sent on opening is itself the one to be answered empty.
    // Otherwise that page is answered first and the text typed after it.
    if (text !== '') {
      await firstPage(articulos('A', 1))
      await type(wrapper, text)
    }
    await firstPage(null)
    expect(wrapper.text()).toContain(message)
    expect(wrapper.findAll('tbody tr')).toHaveLength(0)
    // The request for the new text is left unanswered, so the message has to go at the keystroke
    // and not when the next result arrives.
    await type(wrapper, text + 'X')
    expect(wrapper.text()).not.toContain('No se encontraron')
  })

  // An empty list is not the same answer as null: null brings the message in the cases above, an
  // empty list does not.
  it('shows an empty first page as no rows and no message', async () => {
    const { wrapper } = await open()
    await firstPage([])
    expect(wrapper.findAll('tbody tr')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('No se encontraron')
  })

  it('clears the text with one new first page', async () => {
    const { wrapper, router } = await open()
    await firstPage(articulos('A', 1))
    await type(wrapper, 'ibu')
    await firstPage(articulos('I', 1))
    await wrapper.find('[aria-label="limpiar"]').trigger('click')
    // The earlier requests have been answered, so this list holds just what the clear button
    // caused: one page for an empty text.
    const pages = await server.pendingFor('/inventario/articulos')
    expect(pages.map((r) => r.params.q)).toEqual([''])
    expect(router.currentRoute.value.query).toEqual({})
  })
})

describe('ViewSearchArticulo: picking for the sale', () => {
  // The price check comes before the note is touched, so there is a warning, no line and no change
  // of route.
  it('refuses a row without a positive price with a warning and stays', async () => {
    const { wrapper, router } = await open()
    const notify = vi.spyOn(Notify, 'create')
    await firstPage([{ ...articulos('A', 1)[0], preciopub: 0 }])
    await tapRow(wrapper)
    expect(noticeMessages(notify)).toEqual(['Agregue un artículo con precio valido.'])
    expect(notify.mock.calls[0]?.[0]).toMatchObject({ type: 'warning' })
    expect(useVentaStore().nota.articulos).toHaveLength(0)
    expect(router.currentRoute.value.name).toBe('SearchArticulo')
  })

  it('adds a priced row to the note and returns to the sale when the loyalty switch is off', async () => {
    const { wrapper, router } = await open({ usePRV: false })
    await firstPage(articulos('A', 2))
    // The second row is tapped, so that a screen which took the first one regardless would fail.
    await tapRow(wrapper, 1)
    expect(useVentaStore().nota.articulos.map((l) => l.numart)).toEqual(['A2'])
    expect(await server.pendingFor('/especiales/prv/promo/')).toHaveLength(0)
    expect(router.currentRoute.value.name).toBe('Venta')
  })

  it('stays when the sale store refuses the row for lack of stock', async () => {
    const { wrapper, router } = await open()
    const notify = vi.spyOn(Notify, 'create')
    // The stock alone is changed on the row, which lets it get past the price check and be refused
    // by the store. A refused add must not navigate, or the seller would lose the search.
    await firstPage([{ ...articulos('A', 1)[0], existencia: 0 }])
    await tapRow(wrapper)
    expect(noticeMessages(notify)).toEqual(['Artículo sin extistencia'])
    expect(router.currentRoute.value.name).toBe('SearchArticulo')
  })

  // The line is added first, then the promotion is looked up by article number. The dialog gets
  // that number together with the answer, and the line takes its text and amounts from it: '2+1'
  // becomes a minimum of 2 and 1 free. The screen stays, since leaving would take the dialog with
  // it.
  it('shows the promotion of the first add and sets its text on the line, then stays', async () => {
    const { wrapper, router } = await open({ usePRV: true })
    await firstPage(articulos('A', 1))
    await tapRow(wrapper)
    const lookUp = await server.take('/especiales/prv/promo/')
    expect(lookUp.url).toBe('/especiales/prv/promo/A1')
    await lookUp.answer([promo])
    expect(showModal).toHaveBeenCalledWith({ numart: 'A1', ...promo })
    expect(useVentaStore().nota.articulos[0]).toMatchObject({ promoDesc: '2+1 en piezas', cantMinPromo: 2, cantGratisPromo: 1 })
    expect(router.currentRoute.value.name).toBe('SearchArticulo')
  })

  // Each row brings its own way to reply, so both outcomes share one body. A failed look-up counts
  // as no promotion: it must neither raise a notice nor keep the seller from returning to the
  // sale.
  it.each([
    ['no promotion', (r: { answer: (x: unknown) => Promise<void> }) => r.answer([])],
    ['a failed look-up', (r: { refuse: (s: number, e: string) => Promise<void> }) => r.refuse(500, 'sin servicio')],
  ])('returns to the sale after %s, showing nothing', async (_what, reply) => {
    const { wrapper, router } = await open({ usePRV: true })
    const notify = vi.spyOn(Notify, 'create')
    await firstPage(articulos('A', 1))
    await tapRow(wrapper)
    await reply((await server.take('/especiales/prv/promo/')))
    expect(showModal).not.toHaveBeenCalled()
    expect(notify).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('Venta')
  })

  // Writes a note straight to storage, so it has to run before the screen is opened. Its line is
  // A1, the same article the first search row carries, which makes a tap a second add. The text
  // 'antes' is a marker that shows whether an existing line was overwritten.
  function notaWithLine(card: string | null) {
    const nota = notaDefaults()
    nota.articulos = [
      { id: 1, codigo: '', numart: 'A1', desc: 'A', cant: 1, descuento: 0, precio: 10, preciopub: 10, existencia: 5, unidad: 'PZA', preciomodificado: false, preciomodificadodivisa: false, impuesto1: 0, impuesto2: 0, promoDesc: 'antes' },
    ]
    nota.prv.tarjeta.folioCodigo = card
    localStorage.setItem(VENTA_KEY, JSON.stringify(nota))
  }

  // The card on the note is what makes the difference here: the same second add without one does
  // ask for the promotion.
  it('with a card on the note, a second add of the article goes straight back without a look-up', async () => {
    notaWithLine('900123')
    const { wrapper, router } = await open({ usePRV: true })
    await firstPage(articulos('A', 1))
    await tapRow(wrapper)
    expect(await server.pendingFor('/especiales/prv/promo/')).toHaveLength(0)
    expect(router.currentRoute.value.name).toBe('Venta')
  })

  it('without a card, a second add shows the promotion again but leaves the lines\' promotion text alone', async () => {
    notaWithLine(null)
    const { wrapper } = await open({ usePRV: true })
    await firstPage(articulos('A', 1))
    await tapRow(wrapper)
    await (await server.take('/especiales/prv/promo/')).answer([promo])
    expect(showModal).toHaveBeenCalledOnce()
    // The second add makes a line of its own instead of raising the quantity. The old line keeps
    // its marker and the new one gets no promotion text, although the dialog was shown.
    expect(useVentaStore().nota.articulos.map((l) => l.promoDesc)).toEqual(['antes', undefined])
  })

  // This would be a first add with the loyalty switch on, so the flag on the note is enough by
  // itself to stop the look-up.
  it('does not look up promotions once the note says not to', async () => {
    const nota = notaDefaults()
    nota.prv.isLoadArtPromos = false
    localStorage.setItem(VENTA_KEY, JSON.stringify(nota))
    const { wrapper, router } = await open({ usePRV: true })
    await firstPage(articulos('A', 1))
    await tapRow(wrapper)
    expect(await server.pendingFor('/especiales/prv/promo/')).toHaveLength(0)
    expect(router.currentRoute.value.name).toBe('Venta')
  })

  // A note with a number has already been received and must not change any more. The row priced 0
  // shows the order of the checks: the note is looked at before the price, so no price warning
  // appears.
  it.each([
    ['a priced row', 10],
    ['a row priced 0', 0],
  ])('on a note that has its number, adds nothing for %s and opens the sale', async (_what, preciopub) => {
    notaWithLine(null)
    const stored = JSON.parse(localStorage.getItem(VENTA_KEY) as string) as ReturnType<typeof notaDefaults>
    stored.envio = { enviadaEn: 1_700_000_000_000, numdoc: 'A-17' }
    localStorage.setItem(VENTA_KEY, JSON.stringify(stored))
    const { wrapper, router } = await open({ usePRV: true })
    const notify = vi.spyOn(Notify, 'create')
    await firstPage([{ ...articulos('B', 1)[0], preciopub }])
    await tapRow(wrapper)
    expect(useVentaStore().nota.articulos.map((l) => l.numart)).toEqual(['A1'])
    // The whole stored note is compared, so any write that altered it on the way out would be
    // noticed. The request list below likewise allows nothing beyond the article page.
    expect(JSON.parse(localStorage.getItem(VENTA_KEY) as string)).toEqual(stored)
    expect(server.all.map((r) => r.url)).toEqual(['/inventario/articulos'])
    expect(notify).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('Venta')
  })

  it('goes back to the sale from its back button', async () => {
    const { wrapper, router } = await open()
    await wrapper.find('[aria-label="regresar"]').trigger('click')
    await settle()
    expect(router.currentRoute.value.name).toBe('Venta')
  })
})

describe('ViewSearchArticulo: picking for a stock movement', () => {
  // Merely opening the search is enough to create both drafts, even when the caller is the sale.
  it('opens both drafts with the screen, writing them on a device without any', async () => {
    await open()
    expect(localStorage.getItem(ENTRADAS_LOCAL_KEY)).not.toBeNull()
    expect(localStorage.getItem(SALIDAS_LOCAL_KEY)).not.toBeNull()
  })

  // Crosses both movement screens with both scan modes. With one piece per scan the row goes into
  // the draft with quantity 1; otherwise just four of its fields are parked in item_temp and the
  // draft stays empty. The price of 0 would be refused for a sale and is accepted here.
  it.each([
    ['Entradas', true],
    ['Entradas', false],
    ['Salidas', true],
    ['Salidas', false],
  ])('for %s with one piece per scan %s takes even an unpriced row and opens that screen', async (from, consecutivo) => {
    const { wrapper, router } = await open({ consecutivo }, `/articulos?fromNameView=${from}`)
    const req = await server.take('/inventario/articulos')
    expect(req.params).toMatchObject({ q: '', fromNameView: from })
    expect(router.currentRoute.value.query).toEqual({ fromNameView: from })
    const row = { ...articulos('M', 1)[0], preciopub: 0, costo: 8 }
    await req.answer([row])
    await flushPromises()
    await tapRow(wrapper)

    const store = from === 'Entradas' ? useEntradasStore() : useSalidasStore()
    // The store of the other movement is checked as well, to catch a row that lands in the wrong
    // one.
    const other = from === 'Entradas' ? useSalidasStore() : useEntradasStore()
    const draft = from === 'Entradas' ? useEntradasStore().entradasLocal : useSalidasStore().salidasLocal
    if (consecutivo) {
      expect(draft.items).toEqual([{ ...row, cant: 1 }])
      expect(store.item_temp).toEqual({})
    } else {
      expect(draft.items).toEqual([])
      expect(store.item_temp).toEqual({ desc: row.desc, numart: 'M1', unidad: 'PZA', costo: 8 })
    }
    expect(other.item_temp).toEqual({})
    expect(useVentaStore().nota.articulos).toHaveLength(0)
    expect(router.currentRoute.value.name).toBe(from)
  })

  it.each([[true], [false]])('takes nothing while the entry is being sent (one piece per scan %s)', async (consecutivo) => {
    const { wrapper, router } = await open({ consecutivo }, '/articulos?fromNameView=Entradas')
    await firstPage(articulos('M', 1))
    const entradas = useEntradasStore()
    entradas.saveEntradasInLocalStorage([], { conc: 'ET', cop: '', desc: 'X', es: 'E' }, { numcli: '', nomcli: '' }, { numprov: '', nomprov: '' })
    // The entry needs a line of its own to send. It is also what must be gone once the send has
    // succeeded.
    entradas.entradasLocal.items.push({ desc: 'X', numart: 'X1', unidad: 'PZA', cant: 1 })
    const notices: string[] = []
    vi.spyOn(Notify, 'create').mockImplementation((o) => {
      if (typeof o !== 'string') notices.push(String(o.message))
      // Notify.create returns a function that dismisses the notice, so the replacement returns one
      // too for callers that use it.
      return () => undefined
    })
    // Deliberately not awaited: the tap has to happen while the request is still open. It is
    // answered and awaited further down, so the send ends within this case.
    const sending = entradas.enviar()
    await tapRow(wrapper)
    expect(notices).toEqual(['Espere a que termine el envío del documento.'])
    expect(router.currentRoute.value.name).toBe('SearchArticulo')
    expect(entradas.item_temp).toEqual({})
    await (await server.take('movimientos/entrada')).answer({ folio: 1 })
    await sending
    expect(entradas.entradasLocal.items).toEqual([])
    vi.restoreAllMocks()
  })

  // The line is put into the draft at 99,999, so one more piece would make 100,000. The refusal
  // keeps the old quantity and the seller on the search, and no partial change is left behind.
  it('one piece more for a line of 99,999 is refused with "Cantidad no válida" and stays on the search', async () => {
    const { wrapper, router } = await open({ consecutivo: true }, '/articulos?fromNameView=Salidas')
    const row = articulos('M', 1)[0]!
    await firstPage([row])
    const salidas = useSalidasStore()
    salidas.salidasLocal.items.push({ desc: row.desc, numart: row.numart, unidad: 'PZA', cant: 99_999 })
    const notices: string[] = []
    vi.spyOn(Notify, 'create').mockImplementation((o) => {
      if (typeof o !== 'string') notices.push(String(o.message))
      return () => undefined
    })
    await tapRow(wrapper)
    expect(notices).toEqual(['Cantidad no válida'])
    expect(salidas.salidasLocal.items[0]?.cant).toBe(99_999)
    expect(router.currentRoute.value.name).toBe('SearchArticulo')
  })

  // The caller's name has to survive each rewrite of the address while typing, because the back
  // button reads its target from there. It also goes along with the search request.
  it('keeps the caller in the address while searching and goes back to it, never to the sale', async () => {
    const { wrapper, router } = await open({}, '/articulos?fromNameView=Salidas')
    await firstPage(articulos('A', 1))
    await type(wrapper, 'gasa')
    expect(router.currentRoute.value.query).toEqual({ q: 'gasa', fromNameView: 'Salidas' })
    expect((await server.take()).params).toMatchObject({ q: 'gasa', fromNameView: 'Salidas' })
    await wrapper.find('[aria-label="regresar"]').trigger('click')
    await settle()
    expect(router.currentRoute.value.name).toBe('Salidas')
  })
})
