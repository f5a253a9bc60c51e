/*
 * Checks the card search screen and the purchase history behind it, with the server calls replaced
 * by mocks and the notices collected in a shared array. open() registers both screens under one
 * router, and the path decides which one shows first. The tests type and tap on the rendered page,
 * then read its text, the route, the sale store and the mocks' calls. Mocks, notices and the
 * seeded note are set again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { notaDefaults } from '@/domain/nota'
import { useVentaStore } from '@/stores/venta'
import ViewSearchClientePRV from './ViewSearchClientePRV.vue'
import ViewDetailClienteHistorialPRV from './ViewDetailClienteHistorialPRV.vue'
import { seedDevice } from '@/testing/device'
import { buttons, typeIn } from '@/testing/dom'
import { mountScreen, settle } from '@/testing/mount'
import { CARD, infoCard, notices, serverError as refusal } from '@/testing/prelvia'

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be created with
 * vi.hoisted. The screens and the tests share this one object, which is how a test sets answers
 * and reads calls.
 */
const api = vi.hoisted(() => ({
  loginPRV: vi.fn(),
  getInfoTarjetaPRV: vi.fn(),
  getMovimientosPRVPorNumTarjeta: vi.fn(),
  calculatePrecios: vi.fn(),
}))
vi.mock('@/server/useApi', () => ({ useApi: () => api }))
// The helper is loaded inside the factory because the hoisted mock can run before this file's own
// imports are ready.
vi.mock('@/util/useUtils', async (importOriginal) =>
  (await import('@/testing/prelvia')).utilsCapturingNotices(await importOriginal()),
)

const serverError = (error: string) => refusal(error, 404)

async function open(path: string) {
  const { router } = await mountScreen(ViewSearchClientePRV, {
    route: { path: '/prelvia/clientes', name: 'SearchClientePRV' },
    at: path,
    paramsAsProps: true,
    screens: [{ path: '/prelvia/historial/:id', name: 'DetailClienteHistorialPRV', component: ViewDetailClienteHistorialPRV }],
  })
  return router
}

async function typeCard(value: string) {
  typeIn(document.querySelector('input') as HTMLInputElement, value)
  await settle()
}

async function tap(label: string) {
  const b = buttons(label)[0]
  if (!b) throw new Error(`no button "${label}"`)
  b.click()
  await settle()
}

const body = () => document.body.textContent ?? ''

beforeEach(() => {
  setActivePinia(createPinia())
  // The reset drops recorded calls and queued one-time answers, so the defaults have to be set
  // after it. `notices` is emptied in place because the array is imported and shared.
  for (const fn of Object.values(api)) fn.mockReset()
  api.loginPRV.mockResolvedValue(null)
  api.calculatePrecios.mockResolvedValue(undefined)
  notices.length = 0
  const nota = notaDefaults()
  // Starts switched off, so the full comparison of `nota.prv` further down also shows that adding
  // a card does not switch it on.
  nota.prv.isLoadArtPromos = false
  seedDevice({ usePRV: true, nota })
})

describe('card look-up', () => {
  it('finds the typed card without its blanks and shows holder, message and validity', async () => {
    api.getInfoTarjetaPRV.mockResolvedValue(infoCard)
    await open('/prelvia/clientes')
    await typeCard(`  ${CARD} `)
    await tap('Buscar')
    // invocationCallOrder counts across all mocks, so this proves that the login was called before
    // the look-up.
    expect(api.loginPRV.mock.invocationCallOrder[0]).toBeLessThan(api.getInfoTarjetaPRV.mock.invocationCallOrder[0]!)
    expect(api.getInfoTarjetaPRV).toHaveBeenCalledWith(CARD)
    expect(body()).toContain('Información tajerta Prelvia')
    expect(body()).toContain('ANA TORRES DIAZ')
    expect(body()).toContain('Mensaje: Tarjeta vigente')
    expect(body()).toContain('Vigencia: 31 Diciembre 2030')
  })

  it('"Continuar la venta" makes the holder the customer and puts the card on the note', async () => {
    api.getInfoTarjetaPRV.mockResolvedValue(infoCard)
    const router = await open('/prelvia/clientes')
    await typeCard(CARD)
    await tap('Buscar')
    await tap('Continuar la venta')
    const venta = useVentaStore()
    expect(venta.nota.cliente).toEqual({ nomcli: 'ANA TORRES DIAZ', numcli: '0', rfc: 'XAXX010101000', telefono: '' })
    expect(venta.nota.prv).toEqual({
      isLoadArtPromos: false,
      tarjeta: { folioCodigo: CARD, fechaVigencia: '31 Diciembre 2030', mensaje: 'Tarjeta vigente' },
      paciente: { apellidoMaterno: 'DIAZ', apellidoPaterno: 'TORRES', nombre: 'ANA' },
    })
    expect(router.currentRoute.value.name).toBe('Venta')
  })

  // `fail` is a function because the table is built before beforeEach runs: an answer queued there
  // would be lost in the reset. It is called after the first successful search, so its one-time
  // answer meets the second. The notice is the plain server text, without the prefix the promotion
  // dialog adds.
  it.each([
    { caso: 'the server refuses the card', fail: () => api.getInfoTarjetaPRV.mockRejectedValueOnce(serverError('Tarjeta no encontrada')), text: 'Tarjeta no encontrada' },
    { caso: 'the service login fails', fail: () => api.loginPRV.mockRejectedValueOnce(serverError('Sin servicio Prelvia')), text: 'Sin servicio Prelvia' },
    {
      caso: 'the answer has no holder',
      // Resolves like a success; the missing holder turns it into a refusal, with MensajeError as
      // the text.
      fail: () => api.getInfoTarjetaPRV.mockResolvedValueOnce({ ...infoCard, cliente: null, MensajeError: 'Tarjeta no registrada' }),
      text: 'Tarjeta no registrada',
    },
  ])('a second look-up hides the card shown before when $caso', async ({ fail, text }) => {
    api.getInfoTarjetaPRV.mockResolvedValueOnce(infoCard)
    await open('/prelvia/clientes')
    await typeCard(CARD)
    await tap('Buscar')
    expect(body()).toContain('ANA TORRES DIAZ')
    fail()
    await tap('Buscar')
    expect(body()).not.toContain('Información tajerta Prelvia')
    expect(notices).toEqual([{ type: 'negative', message: text }])
    expect(useVentaStore().isSetTarjetaPRV).toBe(false)
  })

  it('"Ver Historial" uses the number as it now stands in the field', async () => {
    api.getInfoTarjetaPRV.mockResolvedValue(infoCard)
    api.getMovimientosPRVPorNumTarjeta.mockResolvedValue([])
    const router = await open('/prelvia/clientes')
    await typeCard(CARD)
    await tap('Buscar')
    // The card found is still CARD, but the field now differs from it, so the call shows which of
    // the two numbers the history uses.
    await typeCard('5000000000009')
    await tap('Ver Historial')
    expect(router.currentRoute.value.name).toBe('DetailClienteHistorialPRV')
    expect(api.getMovimientosPRVPorNumTarjeta).toHaveBeenCalledWith('5000000000009')
  })

  // The third value is the route's `id`: the same detail screen opens with `new` or `edit`, and
  // the other two routes have none.
  it.each([
    ['regresar', 'SearchCliente', undefined],
    ['Activar Tarjeta', 'DetailClientePRV', 'new'],
    ['Actualizar Informacion del Paciente', 'DetailClientePRV', 'edit'],
    ['Buscar Tarjeta', 'SearchClientePRV', undefined],
  ])('"%s" opens %s', async (label, name, id) => {
    const router = await open('/prelvia/clientes')
    await tap(label)
    expect(router.currentRoute.value.name).toBe(name)
    expect(router.currentRoute.value.params.id).toBe(id)
  })
})

describe('purchase history', () => {
  const row = {
    Fecha: '2024-03-05',
    Farmacia: 'MATRIZ',
    Codigo: '7501000000017',
    Presentacion: 'PARACETAMOL 500 MG 20 TAB',
    PiezasCompradas: 2,
    ObsequiosEntregados: 1,
    ObsequiosPendientes: 0,
    DescuentosMonto: 0,
    DescuentosPorcentaje: 10,
    Programa: '2+1',
  }

  it('shows every row of the answer in its order, as received', async () => {
    // The rows differ in date and pieces, so a swapped order or a repeated row would show.
    // Discounts are expected as bare numbers: 10 percent is the text `10`.
    api.getMovimientosPRVPorNumTarjeta.mockResolvedValue([row, { ...row, Fecha: '2024-04-01', PiezasCompradas: 3 }])
    await open(`/prelvia/historial/${CARD}`)
    expect(api.loginPRV).not.toHaveBeenCalled()
    expect([...document.querySelectorAll('thead th')].map((th) => th.textContent?.trim())).toEqual([
      'Fecha', 'Farmacia', 'Código', 'Descripcion', 'Piezas Compradas', 'Entregados', 'Pendientes', '$ Descuento', '% Descuento', 'Programa',
    ])
    expect([...document.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim()))).toEqual([
      ['2024-03-05', 'MATRIZ', '7501000000017', 'PARACETAMOL 500 MG 20 TAB', '2', '1', '0', '0', '10', '2+1'],
      ['2024-04-01', 'MATRIZ', '7501000000017', 'PARACETAMOL 500 MG 20 TAB', '3', '1', '0', '0', '10', '2+1'],
    ])
  })

  // A null answer does not count as a failure: no rows and no notice. `setup` has to run inside
  // the test, after the mocks are reset.
  it.each([
    { caso: 'a failed request shows the server text', setup: () => api.getMovimientosPRVPorNumTarjeta.mockRejectedValue(serverError('Tarjeta inválida')), notice: ['Tarjeta inválida'] },
    { caso: 'an answer without a list shows nothing', setup: () => api.getMovimientosPRVPorNumTarjeta.mockResolvedValue(null), notice: [] },
  ])('$caso and leaves the table empty', async ({ setup, notice }) => {
    setup()
    await open(`/prelvia/historial/${CARD}`)
    expect(notices.map((n) => n.message)).toEqual(notice)
    expect(document.querySelectorAll('tbody tr')).toHaveLength(0)
  })

  it('goes back to the sale whatever opened it', async () => {
    api.getInfoTarjetaPRV.mockResolvedValue(infoCard)
    api.getMovimientosPRVPorNumTarjeta.mockResolvedValue([row])
    const router = await open('/prelvia/clientes')
    await typeCard(CARD)
    await tap('Buscar')
    // The history is reached from the search here, so a plain step back would land on
    // SearchClientePRV and not on Venta.
    await tap('Ver Historial')
    await tap('regresar')
    expect(router.currentRoute.value.name).toBe('Venta')
  })
})
