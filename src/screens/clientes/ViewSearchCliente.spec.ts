/*
 * Mounts the customer search against a fake server and plays the answers by hand, which makes it
 * possible to deliver them late or out of order. Opening the screen already sends a search for the
 * empty text, so a test that types must first deal with that request. The later tests follow the
 * ways out of the screen: the form for a new customer, the card look-up, and the choice of a
 * customer, which changes the note in the sale store and steps back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ViewSearchCliente from './ViewSearchCliente.vue'
import { useVentaStore } from '@/stores/venta'
import { VENTA_KEY } from '@/records/keys'
import { notaDefaults } from '@/domain/nota'
import { fakeServer, settle } from '@/testing/fakeServer'
import { seedDevice, type DeviceOptions } from '@/testing/device'
import { mountScreen } from '@/testing/mount'

let server: ReturnType<typeof fakeServer>
beforeEach(() => {
  server = fakeServer()
})
afterEach(() => server.restore())

/**
 * Builds `n` rows whose counters start at different numbers: the first is numcli '100', name
 * 'CLIENTE 1' and rfc 'RFC0'. Another prefix makes the rows of two answers distinguishable.
 */
const clientes = (n: number, prefix = 'CLIENTE') =>
  Array.from({ length: n }, (_, i) => ({ numcli: String(100 + i), nomcli: `${prefix} ${i + 1}`, rfc: `RFC${i}`, telefono: '5512345678' }))

/**
 * The history ends at '/venta', the page a step back from the search is expected to reach.
 */
async function open(device: DeviceOptions = {}, at = '/clientes') {
  seedDevice(device)
  const mounted = await mountScreen(ViewSearchCliente, {
    route: { path: '/clientes', name: 'SearchCliente' },
    at,
    history: ['/home', '/venta'],
    windowHistory: true,
  })
  return mounted
}

async function type(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) {
  await wrapper.find('input').setValue(text)
  await settle()
}

describe('ViewSearchCliente', () => {
  it('lists the first page for an empty text as soon as it opens, whatever q the address had', async () => {
    // The address carries an old search text, which the request, the input and finally the address
    // itself must all drop.
    const { wrapper, router } = await open({}, '/clientes?q=viejo')
    const first = await server.take('clientes-search')
    expect(first.params).toEqual({ q: '', offset: 0, limit: 20 })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    await first.answer(clientes(2))
    await flushPromises()
    expect(wrapper.text()).toContain('RFC0 - 100')
    expect(wrapper.text()).toContain('CLIENTE 2')
    expect(wrapper.text()).toContain('Telefono')
    expect(router.currentRoute.value.query).toEqual({})
  })

  it('searches at every keystroke, writes the text into the address and shows the latest text when answers cross', async () => {
    const { wrapper, router } = await open()
    // Takes the opening search out of the way, so the next two requests taken are those of the two
    // keystrokes, oldest first.
    await (await server.take()).answer(clientes(3))
    await type(wrapper, 'l')
    await type(wrapper, 'lu')
    const [older, latest] = [await server.take(), await server.take()]
    expect([older.params.q, latest.params.q]).toEqual(['l', 'lu'])
    expect(router.currentRoute.value.query).toEqual({ q: 'lu' })
    // Answers in reverse order: the one row for 'lu' arrives first, then twenty rows for 'l',
    // which must not replace it.
    await latest.answer([{ numcli: '7', nomcli: 'LUNA GARCIA', rfc: 'LUGA', telefono: '' }])
    await older.answer(clientes(20, 'LOPEZ'))
    await flushPromises()
    expect(wrapper.find('tbody').text()).toBe('LUGA - 7LUNA GARCIA')
  })

  it.each([
    ['', 'No se encontraron clientes.'],
    ['zzz', 'No se encontraron clientes que coincidan con "zzz".'],
  ])('after a search for "%s" without results says so and offers "Agregar cliente"', async (text, message) => {
    const { wrapper } = await open()
    // For the empty text the search made on opening is already the one under test, so nothing is
    // typed and its request is answered below.
    if (text !== '') {
      await (await server.take()).answer(clientes(1))
      await type(wrapper, text)
    }
    await (await server.take()).answer(null)
    await flushPromises()
    expect(wrapper.text()).toContain(message)
    expect(wrapper.find('button[type="button"].q-btn--rounded').text()).toContain('Agregar cliente')
    // Typing again hides it until the next answer.
    await type(wrapper, text + 'a')
    expect(wrapper.text()).not.toContain('No se encontraron clientes')
  })

  it('shows an empty first page as no rows and no message', async () => {
    const { wrapper } = await open()
    // An empty array is not the same as the null answer used above: null brings up the message and
    // the button, an empty array neither.
    await (await server.take()).answer([])
    await flushPromises()
    expect(wrapper.findAll('tbody tr')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('No se encontraron')
  })

  it.each([
    [true, { name: 'DetailCliente', params: { id: 'new' }, query: { clienteEventual: 'true' } }],
    [false, { name: 'DetailCliente', params: { id: 'new' }, query: {} }],
  ])('"Agregar cliente" with occasional customers %s opens the right form', async (eventuales, target) => {
    const { wrapper, router } = await open({ eventuales })
    await (await server.take()).answer(null)
    await flushPromises()
    const button = wrapper.findAll('button').find((b) => b.text().includes('Agregar cliente'))
    await button?.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value).toMatchObject(target)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('with the loyalty switch %s shows the card look-up button %i times', async (usePRV, count) => {
    const { wrapper, router } = await open({ usePRV })
    const logo = wrapper.findAll('button[aria-label="tarjeta prelvia"]')
    expect(logo).toHaveLength(count)
    // The click is made only in the row where the button exists; the other row ends with the count
    // of zero.
    if (count) {
      await logo[0]?.trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.name).toBe('SearchClientePRV')
    }
  })

  it('puts a tapped customer on the note, reprices every line for it, keeps the card and steps back', async () => {
    const nota = notaDefaults()
    const line = { codigo: '', desc: 'X', cant: 1, descuento: 0, precio: 10, preciopub: 11.6, existencia: 9, unidad: 'PZA', preciomodificado: false, preciomodificadodivisa: false, impuesto1: 16, impuesto2: 0 }
    nota.articulos = [
      { ...line, id: 1, numart: 'A1' },
      { ...line, id: 2, numart: 'B2' },
    ]
    // Gives the note a loyalty card, so that choosing a customer can be shown to leave it in
    // place.
    nota.prv.tarjeta.folioCodigo = '900123'
    // Stored before the screen is mounted, so the sale store starts from this note.
    localStorage.setItem(VENTA_KEY, JSON.stringify(nota))
    const { wrapper, router } = await open()
    await (await server.take('clientes-search')).answer([{ numcli: '55', nomcli: 'ANA RUIZ', rfc: 'RUAA800101XXX', telefono: '5511112222' }])
    await flushPromises()
    await wrapper.find('tbody tr').trigger('click')
    await flushPromises()

    const venta = useVentaStore()
    expect(venta.getCliente).toEqual({ nomcli: 'ANA RUIZ', numcli: '55', rfc: 'RUAA800101XXX', telefono: '5511112222' })
    expect(venta.isSetTarjetaPRV).toBe(true)
    const repricing = await server.pendingFor('calcularprecios')
    // One request for each line, in the order of the lines, and all for the customer just chosen.
    expect(repricing.map((r) => [r.params.numart, r.params.numcli])).toEqual([
      ['A1', '55'],
      ['B2', '55'],
    ])
    // The repricing requests are left unanswered here, so the step back to the sale does not wait
    // for the new prices.
    await settle()
    expect(router.currentRoute.value.name).toBe('Venta')
  })
})
