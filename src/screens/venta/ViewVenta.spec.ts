/*
 * Runs the sale screen from scanned code to received note, with a fake server whose answers each
 * case gives by hand and in the order it wants. Scans become look-ups and then lines, changed
 * quantities become price requests, and processing leads to a confirmation, a warning, the card
 * checkout or a currency question, depending on the note. Much of it concerns answers that come
 * late, fail or lack a number, and what the note on the device must look like afterwards. Cases
 * read the store for the live note and the stored copy for what would survive a restart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ViewVenta from './ViewVenta.vue'
import { useVentaStore } from '@/stores/venta'
import { fakeServer, settle } from '@/testing/fakeServer'
import { seedDevice, storedNota, type DeviceOptions as VentaDevice } from '@/testing/device'
import { button, click, pageText } from '@/testing/dom'
import { linea } from '@/testing/lineas'
import { mountScreen } from '@/testing/mount'
import { captureNotices } from '@/testing/notices'

let server: ReturnType<typeof fakeServer>
let notices: string[]
beforeEach(() => {
  server = fakeServer()
  notices = captureNotices()
})
afterEach(() => server.restore())

/**
 * The given fields are spread last and win. The default prices agree with the tax: 100 plus 16
 * percent is 116.
 */
const articulo = (over: Record<string, unknown> = {}) => ({
  numart: '10001',
  codigo: '7501000000012',
  desc: 'PARACETAMOL 500MG TAB C/20',
  unidad: 'CAJA',
  existencia: 10,
  precio: 100,
  preciopub: 116,
  pjedesc: 0,
  divisa: 'P',
  impuesto1: 16,
  impuesto2: 0,
  ...over,
})

const promocion = {
  codigo: '7501000000012',
  desc: 'PARACETAMOL 500MG TAB C/20',
  descrip: 'LLEVA 3 PAGA 2',
  politicas: 'Una promoción por ticket',
  promo: '2+1 en cajas',
  tipopromo: 'PIEZAS GRATIS',
  vence: '2030-12-31',
}

/**
 * The folioCodigo reappears as the last part of the checkout address when a note with this card is
 * processed.
 */
const tarjeta = { folioCodigo: '5000000000001', fechaVigencia: '31 Diciembre 2030', mensaje: '' }

/**
 * The code field is taken as the first input of the screen, so an input placed before it would
 * break every scan in these cases.
 */
async function open(device: VentaDevice = {}) {
  seedDevice(device)
  const mounted = await mountScreen(ViewVenta)
  const input = mounted.wrapper.find('input')
  return { ...mounted, input, store: useVentaStore() }
}

/** Types a code into the code field and presses Enter. */
async function scan(input: Awaited<ReturnType<typeof open>>['input'], code: string) {
  // The text replaces what the field held, and the look-up starts at the Enter keyup, not while
  // typing.
  await input.setValue(code)
  await input.trigger('keyup', { key: 'Enter' })
  await settle()
}

/**
 * Looks the lines up afresh at each call, so call it again after a change instead of keeping the
 * result.
 */
const rows = () => [...document.body.querySelectorAll('.venta-linea[data-numart]')]

describe('ViewVenta', () => {
  it('adds one line per scan of the same code, each with its own buttons; minus stays off at 1', async () => {
    const { input, store } = await open()
    for (let i = 0; i < 3; i++) {
      // The blanks around the code must be gone from the requested address, which is checked two
      // lines further on.
      await scan(input, ' 7501000000012 ')
      const lookUp = await server.take('articulo-search')
      expect(lookUp.url).toBe('/inventario/articulo-search/7501000000012')
      await lookUp.answer([articulo()])
    }
    expect(rows()).toHaveLength(3)
    expect(store.nota.articulos.map((l) => l.cant)).toEqual([1, 1, 1])
    expect((input.element as HTMLInputElement).value).toBe('')
    const minus = document.body.querySelectorAll<HTMLButtonElement>('button[aria-label="quitar pieza"]')
    const plus = document.body.querySelectorAll<HTMLButtonElement>('button[aria-label="agregar pieza"]')
    expect(minus).toHaveLength(3)
    expect(plus).toHaveLength(3)
    expect([...minus].every((b) => b.disabled)).toBe(true)

    // The middle button is pressed to show that it acts on its own line, although all three lines
    // hold the same article.
    plus[1]!.click()
    await flushPromises()
    expect(store.nota.articulos[1]!.cant).toBe(2)
    expect(document.body.querySelectorAll<HTMLButtonElement>('button[aria-label="quitar pieza"]')[1]!.disabled).toBe(false)
  })

  // The two failures treat the field differently. An unknown code is dropped, while a code whose
  // look-up failed is put back so that it can be tried again. A null error in the table stands for
  // an empty answer.
  it.each([
    ['an unknown code', null, 'No se encontró artículo', ''],
    ['a failed look-up', 'Base de datos ocupada', 'Error al buscar artículo: Base de datos ocupada', 'X-1'],
  ])('reports %s and adds nothing', async (_name, error, notice, kept) => {
    const { input, store } = await open()
    await scan(input, 'X-1')
    const lookUp = await server.take('articulo-search')
    if (error === null) await lookUp.answer([])
    else await lookUp.refuse(500, error)
    expect(notices).toEqual([notice])
    expect((input.element as HTMLInputElement).value).toBe(kept)
    expect(store.nota.articulos).toHaveLength(0)
  })

  it('takes each scan at its Enter: no gluing, lines in scan order whatever the answers\' order', async () => {
    const { input, store } = await open()
    await scan(input, '7501000000012')
    // The field is emptied at Enter without waiting for the answer; otherwise the next scan would
    // be appended to this code.
    expect((input.element as HTMLInputElement).value).toBe('')
    await scan(input, '7501000000043')
    const [first, second] = await server.pendingFor('articulo-search')
    expect([first!.url, second!.url]).toEqual(['/inventario/articulo-search/7501000000012', '/inventario/articulo-search/7501000000043'])
    // The second scan is answered first and has to wait: no line appears until the first is
    // answered, and then both are added in scan order.
    await second!.answer([articulo({ numart: '10004', codigo: '7501000000043' })])
    expect(store.nota.articulos).toHaveLength(0)
    await first!.answer([articulo()])
    expect(store.nota.articulos.map((l) => l.numart)).toEqual(['10001', '10004'])
  })

  // Giving the code back must not overwrite newer input: 7501 returns to an empty field, but a
  // 7502 typed in the meantime stays.
  it.each([
    ['gives its code back to an empty field', '', '7501'],
    ['leaves what the seller typed since', '7502', '7502'],
  ])('a failed look-up %s', async (_name, typed, kept) => {
    const { input } = await open()
    await scan(input, '7501')
    await input.setValue(typed)
    await (await server.take('articulo-search')).refuse(500, 'Base de datos ocupada')
    expect(notices).toEqual(['Error al buscar artículo: Base de datos ocupada'])
    expect((input.element as HTMLInputElement).value).toBe(kept)
  })

  it('marks a line whose repricing failed; "Procesar" reprices it, then confirms and sends the new signature', async () => {
    const { store } = await open({ nota: { articulos: [linea('10001', { id: 1, firma: 'VIEJA' })] } })
    // The quantity goes from 1 to 2 and the price request for it fails, which leaves the line with
    // a price that does not belong to its quantity. It stays marked until a later request
    // succeeds.
    store.sumCantArticulo(1)
    await (await server.take('/ventas/calcularprecios')).refuse(500, 'Sin lista de precios')
    expect(notices).toEqual(['Error al calcular precio: Sin lista de precios'])
    expect(rows()[0]!.textContent).toContain('Precio sin confirmar')

    await click('Procesar')
    const again = await server.take('/ventas/calcularprecios')
    // Processing first asks again for the current quantity of 2. While that fails, no confirmation
    // may open, since its total would rest on an unconfirmed price.
    expect(again.params).toMatchObject({ numart: '10001', cantidad: 2 })
    await again.refuse(500, 'Sin lista de precios')
    expect(notices).toHaveLength(2)
    expect(pageText()).not.toContain('¿Está seguro de procesar nota')

    await click('Procesar')
    await (await server.take('/ventas/calcularprecios')).answer([
      { precio: 90, preciopub: 104.4, pjedesc: 0, divisa: 'P', opcionapl: 1, promoid: 0, firma: 'NUEVA' },
    ])
    expect(rows()[0]!.textContent).not.toContain('Precio sin confirmar')
    // The confirmed price gives 2 x 104.40 = 208.80. The note sent afterwards must carry the
    // signature from this answer and not the one the line started with.
    expect(pageText()).toContain('¿Está seguro de procesar nota con total de: $208.80?')
    await click('Pagar')
    const sent = await server.take('/ventas/notas')
    expect(sent.body).toMatchObject({ items: [expect.objectContaining({ cant: 2, firma: 'NUEVA' })] })
  })

  // A stored number means the note reached the server in an earlier session, so the result is
  // shown at once. Accepting clears the lines and the sending record together, and sending again
  // would make a duplicate.
  it('shows the number of a note already received at opening, and sends nothing', async () => {
    const { store } = await open({ nota: { articulos: [linea('10001')], envio: { enviadaEn: Date.now(), numdoc: 15231 } } })
    expect(pageText()).toContain('¡Su Nota ha sido procesada!')
    expect(document.body.querySelector('[data-testid="numdoc"]')?.textContent).toBe('15231')
    await click('Aceptar')
    expect(store.nota.articulos).toHaveLength(0)
    expect(storedNota().envio).toBeNull()
    expect(await server.waiting()).toBe(0)
  })

  it('warns before a possibly received note is sent again; "Enviar de nuevo" sends it once', async () => {
    // The month index 4 is May. The date is built in local time, and the warning shows the same
    // local hour, 14:07. With no number stored, the outcome of that send is unknown.
    const at = new Date(2024, 4, 3, 14, 7).getTime()
    await open({ nota: { articulos: [linea('10001')], envio: { enviadaEn: at, numdoc: null } } })
    await click('Procesar')
    const warning = 'Esta nota pudo haberse recibido en caja (enviada a las 14:07). Verifique en caja antes de enviarla de nuevo.'
    expect(pageText()).toContain(warning)
    expect(pageText()).not.toContain('¿Está seguro de procesar nota')
    await click('Cancelar')
    // Cancelling sends nothing and does not settle the question: the next press of the button has
    // to warn again before it can send.
    expect(await server.waiting()).toBe(0)
    await click('Procesar')
    await click('Enviar de nuevo')
    await (await server.take('/ventas/notas')).answer([{ numdoc: 15232 }])
    expect(document.body.querySelector('[data-testid="numdoc"]')?.textContent).toBe('15232')
    expect(await server.waiting()).toBe(0)
  })

  // A success without a number is neither a failure nor a finished sale. The note keeps its
  // sending record, so processing it again brings the warning instead of the ordinary
  // confirmation.
  it('a success answer without number says so and leaves the note possibly received', async () => {
    await open({ nota: { articulos: [linea('10001')] } })
    await click('Procesar')
    await click('Pagar')
    await (await server.take('/ventas/notas')).answer([{ fecha: '2024-05-03' }])
    expect(pageText()).toContain('La nota se envió, pero el servidor no devolvió su número. Verifique en caja.')
    expect(pageText()).not.toContain('¡Su Nota ha sido procesada!')
    await click('aceptar')
    await click('Procesar')
    expect(pageText()).toContain('Esta nota pudo haberse recibido en caja')
  })

  it('refuses an article without stock and empties the field', async () => {
    const { input, store } = await open()
    await scan(input, '7501')
    await (await server.take('articulo-search')).answer([articulo({ existencia: 0 })])
    expect(notices).toEqual(['Artículo sin extistencia'])
    expect(store.nota.articulos).toHaveLength(0)
    // A refusal for lack of stock uses the code up, unlike a failed look-up, because trying the
    // same code again would not help.
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('shows the promotion on every scan without a card, with the badge on the first line only', async () => {
    const { input, store } = await open({ usePRV: true })
    for (let i = 0; i < 2; i++) {
      await scan(input, '7501')
      await (await server.take('articulo-search')).answer([articulo()])
      const promo = await server.take('/especiales/prv/promo/')
      expect(promo.url).toBe('/especiales/prv/promo/10001')
      await promo.answer([promocion])
      expect(pageText()).toContain('PROMOCIÓN PRELVIA')
      expect(pageText()).toContain('LLEVA 3 PAGA 2')
      await click('No le interesa')
      // Switched on again so that the second scan asks for the promotion too; with the flag off
      // there would be no look-up to answer.
      store.changeIsLoadArtPromoPRV(true)
    }
    // Both scans made a line, but the promotion text went to the first one alone, and the badge
    // follows that text.
    expect(store.nota.articulos.map((l) => l.promoDesc)).toEqual(['2+1 en cajas', undefined])
    expect(store.nota.articulos[0]).toMatchObject({ cantMinPromo: 2, cantGratisPromo: 1 })
    expect(document.body.querySelectorAll('.venta-linea .venta-linea__promo')).toHaveLength(1)
  })

  // The switch and the flag on the note are both on, so the missing look-up is due to the card and
  // the article already being there.
  it('asks for no promotion on a second scan of the article while a card is on the note', async () => {
    const { input } = await open({ usePRV: true, nota: { prv: { isLoadArtPromos: true, tarjeta, paciente: { apellidoMaterno: '', apellidoPaterno: '', nombre: '' } }, articulos: [linea('10001')] } })
    await scan(input, '7501')
    await (await server.take('articulo-search')).answer([articulo()])
    expect(await server.pendingFor('/especiales/prv/promo/')).toHaveLength(0)
  })

  // The discounted line is 2 x 116 = 232.00, less 10 percent 208.80. The dollar line of 3 x 10
  // shows 200.00 and 600.00, a rate of 20, so the total is 808.80 pesos.
  it('shows a discounted line with its struck-through amount and badge, and switches currency on the device', async () => {
    await open({
      nota: {
        articulos: [linea('10001', { id: 1, cant: 2, descuento: 10 }), linea('10002', { id: 2, preciopub: 10, cant: 3, divisa: 'D' })],
      },
    })
    const [conDescuento, dolar] = rows()
    expect(conDescuento!.querySelector('.text-strike')?.textContent).toBe('232.00')
    expect(conDescuento!.textContent).toContain('208.80')
    expect(conDescuento!.textContent).toContain('- 10%')
    expect(dolar!.querySelector('.text-strike')).toBeNull()
    expect(dolar!.textContent).toContain('200.00')
    expect(dolar!.textContent).toContain('600.00')
    const total = () => (document.body.querySelector<HTMLInputElement>('input[aria-label="total"]')!).value
    expect(total()).toBe('808.80')

    await click('MXN')
    expect(button('USD')).toBeDefined()
    // The same total in dollars is 808.80 / 20 = 40.44. No request is waiting at the end, so the
    // conversion uses what the device already has.
    expect(total()).toBe('40.44')
    expect(rows()[1]!.textContent).toContain('30.00')
    expect(await server.waiting()).toBe(0)
  })

  it('asks for lines before processing', async () => {
    await open()
    expect(pageText()).toContain('Sin artículos en la nota')
    await click('Procesar')
    expect(notices).toEqual(['Es necesario agregar productos o servicios antes de grabar.'])
    expect(pageText()).not.toContain('¿Está seguro de procesar nota')
  })

  it('sends the note, shows its number, and "Aceptar" clears it and credits the seller again', async () => {
    // The session starts under user 9, as it would after a supervisor's authorisation, so that the
    // return to the seller's own number can be seen at the end.
    const { store } = await open({ session: { numuser: '9' }, nota: { numest: '4', articulos: [linea('10001')] } })
    await click('Procesar')
    expect(pageText()).toContain('¿Está seguro de procesar nota con total de: $116.00?')
    await click('Pagar')
    // While the request is open the button is off and the table shows its loading cover, which
    // keeps a second press from sending the note twice.
    expect(button('Procesar')!.disabled).toBe(true)
    expect(document.body.querySelector('.venta-tabla .q-inner-loading')).not.toBeNull()
    const sent = await server.take('/ventas/notas')
    expect(sent.body).toMatchObject({ numcli: '0', numest: '4', divisa: 'P', items: [expect.objectContaining({ pjedesc: 0 })] })
    await sent.answer([{ numdoc: 15231 }])
    expect(pageText()).toContain('¡Su Nota ha sido procesada!')
    expect(document.body.querySelector('[data-testid="numdoc"]')?.textContent).toBe('15231')
    // The lines stay on the device until the number has been accepted, so the result could still
    // be shown after a restart.
    expect(storedNota().articulos).toHaveLength(1)

    await click('Aceptar')
    expect(store.nota.articulos).toHaveLength(0)
    // The new, empty note keeps the numest of the old one; just the sale itself is cleared.
    expect(storedNota()).toMatchObject({ numest: '4', articulos: [] })
    expect(JSON.parse(localStorage.getItem('kavo-movil-session')!).numuser).toBe('1')
  })

  it('keeps the confirmation title on the live total when a repricing answer lands while it is open', async () => {
    const { store } = await open({ session: { ventaSinExist: true }, nota: { articulos: [linea('10001', { id: 1 })] } })
    await click('Procesar')
    expect(pageText()).toContain('¿Está seguro de procesar nota con total de: $116.00?')
    // The quantity changes behind the open dialog. Its title must follow the new price and
    // quantity, 2 x 104.40 = 208.80, and not keep the 116.00 it opened with.
    store.sumCantArticulo(1)
    await (await server.take('/ventas/calcularprecios')).answer([
      { precio: 90, preciopub: 104.4, pjedesc: 0, divisa: 'P', opcionapl: 0, promoid: 0, firma: '' },
    ])
    expect(pageText()).toContain('¿Está seguro de procesar nota con total de: $208.80?')
    await click('Cancelar')
    await flushPromises()
    store.sumCantArticulo(1)
    await (await server.take('/ventas/calcularprecios')).answer([
      { precio: 100, preciopub: 116, pjedesc: 0, divisa: 'P', opcionapl: 0, promoid: 0, firma: '' },
    ])
    await click('Procesar')
    // The third piece brings the price back to 116, and 3 x 116 = 348.00. A title remembered from
    // the cancelled dialog would still say 208.80.
    expect(pageText()).toContain('¿Está seguro de procesar nota con total de: $348.00?')
  })

  // A refused send must leave the seller able to go on: the lines remain and the button, off
  // during the send, is on again.
  it('keeps the note when sending fails and lets "Procesar" be tried again', async () => {
    const { store } = await open({ nota: { articulos: [linea('10001')] } })
    await click('Procesar')
    await click('Pagar')
    await (await server.take('/ventas/notas')).refuse(500, 'No se pudo grabar la nota')
    expect(pageText()).toContain('Error al procesar nota')
    expect(pageText()).toContain('No se pudo grabar la nota')
    await click('aceptar')
    expect(store.nota.articulos).toHaveLength(1)
    expect(button('Procesar')!.disabled).toBe(false)
  })

  // The same card leads three ways. With the programme off it is ignored and the ordinary
  // confirmation opens; in pesos the card checkout opens directly; in dollars the seller is asked
  // to change the currency first, and accepting both changes it and goes on to the checkout.
  it.each([
    ['the loyalty programme is off', false, 'P', 'confirm'],
    ['the note is in pesos', true, 'P', 'checkout'],
    ['the note is in dollars', true, 'D', 'currency'],
  ])('processes a note with a card when %s', async (_name, usePRV, divisa, outcome) => {
    const { router, store } = await open({
      usePRV,
      nota: { divisa, articulos: [linea('10001')], prv: { isLoadArtPromos: true, tarjeta, paciente: { apellidoMaterno: '', apellidoPaterno: '', nombre: '' } } },
    })
    await click('Procesar')
    if (outcome === 'confirm') expect(pageText()).toContain('¿Está seguro de procesar nota con total de: $')
    if (outcome === 'checkout') expect(router.currentRoute.value.fullPath).toBe('/venta/prelvia/5000000000001')
    if (outcome === 'currency') {
      expect(pageText()).toContain('Cambie la divisa de la venta')
      expect(pageText()).toContain('nota con divisa dólares estará disponible próximamente')
      await click('Cambiar divisa')
      expect(store.nota.divisa).toBe('P')
      expect(router.currentRoute.value.name).toBe('VentaPromocionesPRV')
    }
  })

  // Cancelling must change neither the currency nor the route, so the question has no effect until
  // it is accepted.
  it('leaves a dollar note with a card as it is on "Cancelar" of the currency dialog', async () => {
    const { router, store } = await open({
      usePRV: true,
      nota: { divisa: 'D', articulos: [linea('10001')], prv: { isLoadArtPromos: true, tarjeta, paciente: { apellidoMaterno: '', apellidoPaterno: '', nombre: '' } } },
    })
    await click('Procesar')
    await click('Cancelar')
    expect(store.nota.divisa).toBe('D')
    expect(router.currentRoute.value.name).toBe('Venta')
  })

  it('deletes a line after confirming, and clears the whole note after confirming', async () => {
    const { store } = await open({ nota: { articulos: [linea('10001', { id: 1 }), linea('10002', { id: 2 })] } })
    // The second delete button is pressed, and the question has to name that line's article before
    // anything is removed.
    document.body.querySelectorAll<HTMLButtonElement>('.venta-linea button[aria-label="borrar"]')[1]!.click()
    await flushPromises()
    expect(pageText()).toContain('¿Está seguro de borrar 10002?')
    await click('Borrar')
    expect(store.nota.articulos.map((l) => l.id)).toEqual([1])
    const req = await server.take('calcularprecios')
    // Removing a line also asks for prices, with the removed article at quantity 0.
    expect(req.params).toMatchObject({ numart: '10002', cantidad: 0 })

    await click('borrar nota')
    expect(pageText()).toContain('¿Está seguro de borrar datos de la nota?')
    await click('Borrar')
    expect(store.nota.articulos).toHaveLength(0)
  })

  it('shows the customer of the note beside its buttons on wide screens', async () => {
    const { wrapper } = await open({ nota: { cliente: { nomcli: 'CLINICA SANTA FE', numcli: '101', rfc: 'CSN0206042M0', telefono: '8446862452' } } })
    // The expected text has two spaces before the second dash, and the comparison is exact, so a
    // change of spacing in the template would fail here.
    expect(wrapper.find('[data-testid="cliente-nota"]').text()).toBe('101 - CLINICA SANTA FE  - 8446862452')
  })
})
