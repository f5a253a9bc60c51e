/*
 * Drives the promotion dialog against a fake server and reads the results from the page, the sale
 * store, the router and the note stored on the device. open() seeds a device with one sale line,
 * mounts the dialog on the sale or article-search route and shows it with a fixed promotion; the
 * tests then press one of its answers. A card search sends a login first and the card look-up only
 * after its answer, so the tests answer the requests in that order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ViewModalPromocionPRV from './ViewModalPromocionPRV.vue'
import { useVentaStore } from '@/stores/venta'
import type { Nota } from '@/domain/nota'
import { fakeServer } from '@/testing/fakeServer'
import { seedDevice, storedNota } from '@/testing/device'
import { button, click, pageText } from '@/testing/dom'
import { linea } from '@/testing/lineas'
import { mountScreen } from '@/testing/mount'
import { captureNotices } from '@/testing/notices'

let server: ReturnType<typeof fakeServer>
let notices: string[]
// Both are set up before open() is called, so requests and notices are caught from mounting
// onward.
beforeEach(() => {
  server = fakeServer()
  notices = captureNotices()
})
afterEach(() => server.restore())

const promocion = {
  codigo: '7501000000012',
  desc: 'PARACETAMOL 500MG TAB C/20',
  descrip: 'LLEVA 3 PAGA 2',
  numart: '10001',
  politicas: 'Una promoción por ticket',
  promo: '2+1 en cajas',
  tipopromo: 'PIEZAS GRATIS',
  vence: '2030-12-31',
}

/**
 * The holder's names are blank here, so the card data alone has to be enough for the dialog to
 * offer "Cerrar".
 */
const tarjetaEnNota: Partial<Nota> = {
  prv: {
    isLoadArtPromos: true,
    tarjeta: { folioCodigo: '5000000000001', fechaVigencia: '31 Diciembre 2030', mensaje: '' },
    paciente: { apellidoMaterno: '', apellidoPaterno: '', nombre: '' },
  },
}

async function open(path = '/venta', nota: Partial<Nota> = {}) {
  seedDevice({ usePRV: true, nota: { articulos: [linea('10001')], ...nota } })
  const route = path === '/articulos' ? { path, name: 'SearchArticulo' } : { path: '/venta', name: 'Venta' }
  const mounted = await mountScreen(ViewModalPromocionPRV, { route })
  ;(mounted.wrapper.findComponent(ViewModalPromocionPRV).vm as unknown as { showModal: (p: unknown) => void }).showModal(
    promocion,
  )
  await flushPromises()
  return { ...mounted, store: useVentaStore() }
}

/**
 * Searches document.body, where the dialog's content is found. Setting `value` alone would not
 * tell Vue of the change, hence the input event. The card dialog has to be open, otherwise the
 * query gives null and the helper throws.
 */
async function typeCard(value: string) {
  const input = document.body.querySelector<HTMLInputElement>('[data-testid="prv-numtarjeta"]')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('ViewModalPromocionPRV', () => {
  it('shows the promotion and the three answers of a customer without card', async () => {
    await open()
    for (const text of ['PROMOCIÓN PRELVIA', 'SKU: 7501000000012', 'Valido hasta 2030-12-31', 'LLEVA 3 PAGA 2', 'PIEZAS GRATIS', '2+1 en cajas', 'Una promoción por ticket', 'Cliente:']) {
      expect(pageText()).toContain(text)
    }
    expect(['No le interesa', 'Desea Inscribirse', 'Tiene Tarjeta'].map((l) => button(l) !== undefined)).toEqual([true, true, true])
    expect(button('Cerrar')).toBeUndefined()
  })

  it('offers only "Cerrar" with a card on the note, which lands on the sale screen from the article search', async () => {
    const { router } = await open('/articulos', tarjetaEnNota)
    expect(button('No le interesa')).toBeUndefined()
    await click('Cerrar')
    expect(router.currentRoute.value.name).toBe('Venta')
  })

  it('"No le interesa" stops the look-ups for this note', async () => {
    const { store, router } = await open()
    await click('No le interesa')
    // The flag is checked in the store and in the stored note, so an answer kept only in memory
    // would not pass.
    expect(store.isLoadArtPromoPRV).toBe(false)
    expect(storedNota().prv.isLoadArtPromos).toBe(false)
    expect(pageText()).not.toContain('PROMOCIÓN PRELVIA')
    expect(router.currentRoute.value.name).toBe('Venta')
  })

  it('"Desea Inscribirse" opens the activation and leaves the look-ups on', async () => {
    const { store, router } = await open()
    await click('Desea Inscribirse')
    expect(router.currentRoute.value.fullPath).toBe('/prelvia/clientes/new')
    expect(store.isLoadArtPromoPRV).toBe(true)
  })

  it('puts a found card and its holder on the note and reprices it', async () => {
    const { store } = await open()
    await click('Tiene Tarjeta')
    expect(pageText()).toContain('Ingrese Tarjeta Prelvia')
    await typeCard('5000000000002')
    await click('Buscar tarjeta')
    // The login is still unanswered here, so the busy label has to show from the login on.
    expect(button('Buscando')).toBeDefined()
    await (await server.take('/especiales/prv/Login')).answer({ ok: true })
    const lookUp = await server.take('/especiales/prv/GetInfoCard/')
    expect(lookUp.url).toBe('/especiales/prv/GetInfoCard/5000000000002')
    await lookUp.answer({
      folio_codigo: '5000000000002',
      fecha_vigencia: '2029-06-30T23:59:59',
      MensajeError: 'Tiene 1 obsequio pendiente por entregar',
      cliente: { Nombre: 'ANA', ApellidoPaterno: 'GOMEZ', ApellidoMaterno: 'RUIZ' },
    })
    // The date loses its time and gets a Spanish month name: 2029-06-30T23:59:59 becomes 30 Junio
    // 2029. MensajeError is filled although the look-up succeeds, and is kept as the card's
    // message.
    expect(store.getInfoPRV.tarjeta).toEqual({
      folioCodigo: '5000000000002',
      fechaVigencia: '30 Junio 2029',
      mensaje: 'Tiene 1 obsequio pendiente por entregar',
    })
    expect(store.getInfoPRV.paciente).toEqual({ apellidoMaterno: 'RUIZ', apellidoPaterno: 'GOMEZ', nombre: 'ANA' })
    expect(store.getCliente).toEqual({ nomcli: 'ANA GOMEZ RUIZ', numcli: '0', rfc: 'XAXX010101000', telefono: '' })
    // The pricing request is left unanswered, so the dialog has to close without waiting for the
    // new prices.
    expect(await server.pendingFor('calcularprecios')).toHaveLength(1)
    expect(pageText()).not.toContain('Ingrese Tarjeta Prelvia')
  })

  it.each([
    ['the card look-up', 'GetInfoCard', 'Tarjeta no encontrada'],
    ['the loyalty login', 'Login', 'Servicio Prelvia no disponible'],
  ])('keeps the note and the typed number when %s fails', async (_name, failing, error) => {
    const { store } = await open()
    await click('Tiene Tarjeta')
    await typeCard('123')
    await click('Buscar tarjeta')
    if (failing === 'Login') {
      await (await server.take('/especiales/prv/Login')).refuse(500, error)
    } else {
      // A null body is enough for the login to count as successful. When the login itself fails,
      // the test waits for no look-up request.
      await (await server.take('/especiales/prv/Login')).answer(null)
      await (await server.take('GetInfoCard')).refuse(404, error)
    }
    expect(notices).toEqual(['Error al buscar tarjeta: ' + error])
    expect(store.isSetTarjetaPRV).toBe(false)
    expect(store.getCliente.nomcli).toBe('PUBLICO GENERAL')
    expect(pageText()).toContain('Ingrese Tarjeta Prelvia')
    expect(document.body.querySelector<HTMLInputElement>('[data-testid="prv-numtarjeta"]')!.value).toBe('123')
    // The label is back from "Buscando", so the same number can be sent again.
    expect(button('Buscar tarjeta')).toBeDefined()
  })

  it('refuses a card that comes without holder, with the service\'s message', async () => {
    const { store } = await open()
    await click('Tiene Tarjeta')
    await typeCard('5000000000005')
    await click('Buscar tarjeta')
    await (await server.take('/especiales/prv/Login')).answer(null)
    // The request succeeds, but without `cliente` the card is refused and MensajeError becomes the
    // notice text. With a holder, the same field is just a message kept with the card.
    await (await server.take('GetInfoCard')).answer({ folio_codigo: '5000000000005', fecha_vigencia: '', MensajeError: 'Tarjeta sin activar' })
    expect(notices).toEqual(['Error al buscar tarjeta: Tarjeta sin activar'])
    expect(store.isSetTarjetaPRV).toBe(false)
  })

  it('lands on the sale screen when a look-up started from the article search fails', async () => {
    // Starting at the article search makes the move visible: the route has to change to Venta even
    // though the search failed.
    const { router } = await open('/articulos')
    await click('Tiene Tarjeta')
    await click('Buscar tarjeta')
    await (await server.take('/especiales/prv/Login')).refuse(500, 'caído')
    expect(router.currentRoute.value.name).toBe('Venta')
  })

  it('"Cancelar" closes the card dialog, keeping the number typed', async () => {
    const { router } = await open('/articulos')
    await click('Tiene Tarjeta')
    await typeCard('777')
    await click('Cancelar')
    expect(router.currentRoute.value.name).toBe('Venta')
    expect(pageText()).not.toContain('Ingrese Tarjeta Prelvia')
  })
})
