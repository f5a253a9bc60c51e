/*
 * Mounts the picker that searches clients or suppliers and drives it against a fake server whose
 * requests wait until the test takes and answers them. The path's E or S decides which draft a
 * pick goes to, and `typeSearch` C or P decides which party is searched and filled. A test opens
 * the screen, answers the opening request, then types, scrolls or taps and looks at the table, the
 * address and the two draft stores. The opening request has to be taken first, or a later `take`
 * would hand it out in place of the one under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { QInfiniteScroll } from 'quasar'
import ViewSearchClienteProveedor from './ViewSearchClienteProveedor.vue'
import { useEntradasStore } from '@/stores/entradas'
import { useSalidasStore } from '@/stores/salidas'
import { ENTRADAS_LOCAL_KEY, SALIDAS_LOCAL_KEY } from '@/records/keys'
import { fakeServer, settle } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/mount'
import { seedDevice } from '@/testing/device'

let server: ReturnType<typeof fakeServer>
beforeEach(() => {
  server = fakeServer()
})
afterEach(() => {
  server.restore()
  // Undoes the spy on `window.history.length` from the reload test, which would otherwise leave
  // the tests after it with a history of length 1.
  vi.restoreAllMocks()
})

const cliente = { numcli: '15', nomcli: 'FARMACIA LUNA', rfc: 'LUNA800101AAA', telefono: '5512345678' }
const proveedor = { numprov: '7', nomprov: 'DISTRIBUIDORA NORTE', rfc: 'DNO900101BBB', telefono: '8441234567' }
/**
 * Numbers and names both run on from `from`, so pages can be made without overlap:
 * `proveedores(20)` gives 501 to 520, and `proveedores(5, 21)` gives 521 to 525, named PROVEEDOR
 * 21 to 25.
 */
const proveedores = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ numprov: String(500 + from + i), nomprov: `PROVEEDOR ${from + i}`, rfc: `RFC${from + i}`, telefono: '' }))

const ROUTE = { path: '/clientes-proveedores/:tipoMovimiento', name: 'SearchClienteProveedor' }

/** Opens the picker; `history` are the addresses before it (a short one falls back). */
async function open(address: string, history: string[] = ['/home', '/movimientos/entradas']) {
  // The device is seeded before mounting because the screen sends its first search on opening,
  // without waiting for input.
  seedDevice()
  return mountScreen(ViewSearchClienteProveedor, { route: ROUTE, at: address, history, windowHistory: true, paramsAsProps: true })
}

function rowsText(wrapper: Awaited<ReturnType<typeof open>>['wrapper']): string[] {
  return wrapper.findAll('tbody tr').map((tr) => tr.text())
}

/** Each row as its cells' lines. */
function cells(wrapper: Awaited<ReturnType<typeof open>>['wrapper']): string[][] {
  // Takes one string per `div`, not per `td`. The first column stacks two lines, so a row under
  // two headings yields three strings: RFC with number, name, telephone.
  return wrapper.findAll('tbody tr').map((tr) => tr.findAll('td div').map((d) => d.text()))
}

describe('ViewSearchClienteProveedor', () => {
  it.each([
    ['C', 'clientes-search', 'Buscar Clientes', 'Cliente', [cliente], [['LUNA800101AAA - 15', 'FARMACIA LUNA', '5512345678']]],
    ['P', 'compras/proveedores', 'Buscar Proveedores', 'Proveedor', [proveedor], [['DNO900101BBB - 7', 'DISTRIBUIDORA NORTE', '8441234567']]],
  ])('with typeSearch %s asks %s, titles and lists the rows', async (kind, path, title, column, answer, shown) => {
    const { wrapper, router } = await open(`/clientes-proveedores/E?typeSearch=${kind}&q=viejo`)
    const first = await server.take(path)
    // The address's q is never read back: the search starts empty.
    expect(first.params).toMatchObject({ q: '', offset: 0, limit: 20 })
    // The client search also carries its kind as a parameter; for suppliers the path already tells
    // the kind, so no such parameter is expected here.
    if (kind === 'C') expect(first.params.typeSearch).toBe('C')
    await first.answer(answer)
    expect(wrapper.find('.q-toolbar__title').text()).toBe(title)
    expect(wrapper.findAll('thead th').map((th) => th.text())).toEqual([column, 'Telefono'])
    expect(cells(wrapper)).toEqual(shown)
    // An exact match, so it also proves that the leftover `q=viejo` has been dropped from the
    // address while `typeSearch` stays.
    expect(router.currentRoute.value.query).toEqual({ typeSearch: kind })
    expect(router.currentRoute.value.params).toEqual({ tipoMovimiento: 'E' })
  })

  it('searches at every change and mirrors the text into the address; the latest text wins when answers cross', async () => {
    const { wrapper, router } = await open('/clientes-proveedores/S?typeSearch=P')
    // Answers the opening search, so that the two takes below get the requests for "d" and "di".
    await (await server.take()).answer(proveedores(3))
    await wrapper.find('input').setValue('d')
    await wrapper.find('input').setValue('di')
    // Both requests are left open at once. They come out in the order they were sent, which is
    // what lets the test answer them in reverse.
    const [older, latest] = [await server.take(), await server.take()]
    expect([older.params.q, latest.params.q]).toEqual(['d', 'di'])
    expect(router.currentRoute.value.query).toEqual({ q: 'di', typeSearch: 'P' })
    await latest.answer([proveedor])
    // The outdated answer arrives last and brings 20 rows. If the screen accepted it, the single
    // row for "di" would be replaced or joined by them.
    await older.answer(proveedores(20))
    await flushPromises()
    expect(rowsText(wrapper)).toHaveLength(1)
    expect(rowsText(wrapper)[0]).toContain('DISTRIBUIDORA NORTE')
  })

  it.each([
    ['', 'P', ' No se encontraron proveedores.'],
    ['zzz', 'C', ' No se encontraron clientes que coincidan con "zzz".'],
  ])('after a search for "%s" (%s) that the server ends at once says so', async (text, kind, message) => {
    const { wrapper } = await open(`/clientes-proveedores/E?typeSearch=${kind}`)
    // With no text, the opening request is itself the search under test. With "zzz", the opening
    // request is answered with a row first, so that the `null` below belongs to the typed search.
    if (text !== '') {
      await (await server.take()).answer([cliente])
      await wrapper.find('input').setValue(text)
    }
    // `null` means that the results have ended, which is what brings up the message. An empty
    // array is a different answer, covered by the next test.
    await (await server.take()).answer(null)
    await flushPromises()
    // Runs of blanks and line breaks from the template are collapsed to one space before
    // comparing, and the expected text is trimmed to match.
    expect(wrapper.find('.no-results-text').text().replace(/\s+/g, ' ')).toBe(message.trim())
    expect(wrapper.findAll('tbody tr')).toHaveLength(0)
    // The new request is left unanswered on purpose: the message has to go as soon as the text
    // changes, not when the next answer arrives.
    await wrapper.find('input').setValue(text + 'a')
    expect(wrapper.text()).not.toContain('No se encontraron')
  })

  it('shows an empty first page as an empty table without message', async () => {
    const { wrapper } = await open('/clientes-proveedores/E?typeSearch=C')
    await (await server.take()).answer([])
    expect(wrapper.findAll('tbody tr')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('No se encontraron')
  })

  it('"clear" empties the text, asks the first page again and keeps the focus in the field', async () => {
    const { wrapper } = await open('/clientes-proveedores/E?typeSearch=C')
    await (await server.take()).answer([cliente])
    await wrapper.find('input').setValue('luna')
    await (await server.take()).answer([cliente])
    await wrapper.find('[aria-label="limpiar"]').trigger('click')
    expect((await server.take()).params.q).toBe('')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(document.activeElement).toBe(wrapper.find('input').element)
  })

  it('pages on with the rows shown as offset', async () => {
    const { wrapper } = await open('/clientes-proveedores/E?typeSearch=P')
    await (await server.take()).answer(proveedores(20))
    const scroll = wrapper.findComponent(QInfiniteScroll)
    const done = vi.fn()
    // The event is emitted by hand, so paging is tested without depending on layout or real
    // scrolling.
    scroll.vm.$emit('load', 1, done)
    const next = await server.take('compras/proveedores')
    expect(next.params).toMatchObject({ q: '', offset: 20 })
    await next.answer(proveedores(5, 21))
    // The second page is appended, 20 + 5 = 25 rows, so index 20 is the first row of the new page.
    expect(rowsText(wrapper)).toHaveLength(25)
    expect(rowsText(wrapper)[20]).toContain('PROVEEDOR 21')
    // The end of the results stops the scrolling and keeps the rows.
    scroll.vm.$emit('load', 2, done)
    const end = await server.take('compras/proveedores')
    // The offset counts the rows shown. Multiplying pages by the limit would give 2 × 20 = 40 here
    // and skip rows after a short page.
    expect(end.params.offset).toBe(25)
    // The same `null` that brings up the message on a first page only ends the paging here,
    // because rows are already shown.
    await end.answer(null)
    expect(rowsText(wrapper)).toHaveLength(25)
    expect(scroll.props('disable')).toBe(true)
    expect(wrapper.text()).not.toContain('No se encontraron')
  })

  it.each([
    ['E', 'C', cliente],
    ['E', 'P', proveedor],
    ['S', 'C', cliente],
    ['S', 'P', proveedor],
  ])('a tap in a picker for %s/%s stores the whole row in that draft only, empties the other party, and steps back', async (mov, kind, row) => {
    const { wrapper, router } = await open(`/clientes-proveedores/${mov}?typeSearch=${kind}`, ['/home', mov === 'E' ? '/movimientos/entradas' : '/movimientos/salidas'])
    const entradas = useEntradasStore()
    const salidas = useSalidasStore()
    const draft = mov === 'E' ? entradas.entradasLocal : salidas.salidasLocal
    const other = mov === 'E' ? salidas.salidasLocal : entradas.entradasLocal
    // Fills the opposite party beforehand, since the check that a pick empties it would prove
    // nothing on a fresh draft.
    if (kind === 'C') draft.proveedor = { ...proveedor }
    else draft.cliente = { ...cliente }
    await (await server.take()).answer([row])
    await wrapper.find('tbody tr').trigger('click')
    await settle()
    expect(kind === 'C' ? draft.cliente : draft.proveedor).toEqual(row)
    // The emptied party goes back to number and name only; the `rfc` and `telefono` it held are
    // gone as well.
    expect(kind === 'C' ? draft.proveedor : draft.cliente).toEqual(kind === 'C' ? { numprov: '', nomprov: '' } : { numcli: '', nomcli: '' })
    // The draft of the other movement must still have its initial shape, which shows that the pick
    // wrote to one store only.
    expect(other).toEqual({ tipoDoc: { conc: '', cop: '', desc: '', es: '' }, cliente: { numcli: '', nomcli: '' }, proveedor: { numprov: '', nomprov: '' }, items: [] })
    // Reads the saved copy directly, because a draft that changed in memory alone would be lost on
    // a reload.
    const stored = JSON.parse(localStorage.getItem(mov === 'E' ? ENTRADAS_LOCAL_KEY : SALIDAS_LOCAL_KEY) ?? 'null')
    expect(kind === 'C' ? stored.cliente : stored.proveedor).toEqual(row)
    expect(router.currentRoute.value.name).toBe(mov === 'E' ? 'Entradas' : 'Salidas')
  })

  it('a double tap stores the first row and steps back once', async () => {
    const { wrapper, router } = await open('/clientes-proveedores/E?typeSearch=P', ['/home', '/venta', '/movimientos/entradas'])
    await (await server.take()).answer(proveedores(2))
    const rows = wrapper.findAll('tbody tr')
    await rows[0]?.trigger('click')
    // Comes before `settle`, while the step back from the first tap may still be under way, as in
    // a real double tap.
    await rows[1]?.trigger('click')
    await settle()
    await flushPromises()
    // The first row is 500 + 1 + 0 = 501. A second tap that got through would leave 502 here.
    expect(useEntradasStore().entradasLocal.proveedor).toMatchObject({ numprov: '501' })
    // One step back lands on the entry screen, not two steps on the sale screen.
    expect(router.currentRoute.value.name).toBe('Entradas')
  })

  it.each([
    ['E', 'Entradas'],
    ['S', 'Salidas'],
  ])('after a reload (short history) a pick for %s opens the screen that asked instead of Home', async (mov, screen) => {
    const { wrapper, router } = await open(`/clientes-proveedores/${mov}?typeSearch=C`, [])
    // With a length of 1 there is nothing to step back to, so the pick has to open the movement's
    // own screen. The spy is set after opening because the length matters only at the tap.
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(1)
    await (await server.take()).answer([cliente])
    await wrapper.find('tbody tr').trigger('click')
    await settle()
    expect(router.currentRoute.value.name).toBe(screen)
  })

  it('takes rows whose numbers, names and RFCs are numbers or missing, and stores them as they came', async () => {
    const { wrapper } = await open('/clientes-proveedores/S?typeSearch=C')
    // Covers numbers in place of strings, absent keys, an RFC made only of blanks, and a `null`
    // entry in the list.
    const odd = [{ numcli: 42, nomcli: 1234, rfc: 99, telefono: 5551234 }, { nomcli: 'SIN NUMERO' }, { numcli: '8', rfc: '  ' }, null]
    await (await server.take()).answer(odd)
    // Four entries give three rows, as the `null` is dropped. The separator appears only between
    // two present parts: RFC 99 and number 42 give "99 - 42", while a blank RFC leaves just "8".
    expect(cells(wrapper)).toEqual([
      ['99 - 42', '1234', '5551234'],
      ['', 'SIN NUMERO', ''],
      ['8', '', ''],
    ])
    await wrapper.findAll('tbody tr')[0]?.trigger('click')
    await settle()
    // Text conversion is for display only; the stored row keeps 42 and 1234 as numbers.
    expect(useSalidasStore().salidasLocal.cliente).toEqual(odd[0])
  })
})
