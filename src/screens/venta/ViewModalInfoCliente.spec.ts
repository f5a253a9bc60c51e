/*
 * Checks what the customer dialog of the sale shows for the public customer, a chosen customer and
 * a card holder, and what its buttons do to the note or the route. A case seeds the note, mounts
 * the dialog and opens it through showModal, then reads the page text and presses buttons by
 * label. The store handed back is the one the dialog works on, so a click can be followed from the
 * page into the note.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ViewModalInfoCliente from './ViewModalInfoCliente.vue'
import { useVentaStore } from '@/stores/venta'
import type { Nota } from '@/domain/nota'
import { fakeServer } from '@/testing/fakeServer'
import { seedDevice, storedNota } from '@/testing/device'
import { button, click, pageText } from '@/testing/dom'
import { linea } from '@/testing/lineas'
import { mountScreen } from '@/testing/mount'

let server: ReturnType<typeof fakeServer>
beforeEach(() => {
  server = fakeServer()
})
afterEach(() => server.restore())

/**
 * The card holder has customer number '0', the same as the public customer, so the number alone
 * cannot tell them apart. isLoadArtPromos starts false so that its return to true on removal can
 * be seen.
 */
const conTarjeta: Partial<Nota> = {
  cliente: { nomcli: 'ANA GOMEZ RUIZ', numcli: '0', rfc: 'XAXX010101000', telefono: '' },
  prv: {
    isLoadArtPromos: false,
    tarjeta: { folioCodigo: '5000000000002', fechaVigencia: '30 Junio 2029', mensaje: 'Tiene 1 obsequio pendiente por entregar' },
    paciente: { apellidoMaterno: 'RUIZ', apellidoPaterno: 'GOMEZ', nombre: 'ANA' },
  },
}

/**
 * The note carries one line by default, which gives a change of customer something to reprice. The
 * given note is spread last and may replace that line.
 */
async function open(nota: Partial<Nota> = {}, usePRV = true) {
  seedDevice({ usePRV, nota: { articulos: [linea('10001')], ...nota } })
  const mounted = await mountScreen(ViewModalInfoCliente)
  ;(mounted.wrapper.findComponent(ViewModalInfoCliente).vm as unknown as { showModal: () => void }).showModal()
  await flushPromises()
  return { ...mounted, store: useVentaStore() }
}

const logo = () => document.body.querySelector('img[alt="Prelvia"]')

describe('ViewModalInfoCliente', () => {
  it('shows the public customer without remove button, card block, history or logo', async () => {
    // The loyalty switch is on here, so the missing history button and logo are due to the note
    // having no card.
    await open()
    expect(pageText()).toContain('Detalle del cliente')
    expect(pageText()).toContain('PUBLICO GENERAL')
    expect(pageText()).toContain('XAXX010101000')
    expect(pageText()).toContain('# Cliente: 0')
    expect(pageText()).toContain('Telefono: ')
    expect(pageText()).toContain('Dirección: ')
    expect(button('quitar cliente')).toBeUndefined()
    expect(pageText()).not.toContain('Información tajerta Prelvia')
    expect(button('Ver historial de compras')).toBeUndefined()
    expect(logo()).toBeNull()
  })

  it('shows a chosen customer with the remove button, which puts the public customer back', async () => {
    const { store } = await open({ cliente: { nomcli: 'CLINICA SANTA FE', numcli: '101', rfc: 'CSN0206042M0', telefono: '8446862452' } })
    expect(pageText()).toContain('8446862452')
    await click('quitar cliente')
    expect(store.getCliente.numcli).toBe('0')
    expect(pageText()).not.toContain('Detalle del cliente')
    // One line on the note gives one price request after the customer changes.
    expect(await server.pendingFor('calcularprecios')).toHaveLength(1)
  })

  it('shows the card with its message and validity, and removing clears customer and card together', async () => {
    const { store } = await open(conTarjeta)
    expect(logo()).not.toBeNull()
    expect(pageText()).toContain('Información tajerta Prelvia')
    expect(pageText()).toContain('5000000000002')
    expect(pageText()).toContain('Mensaje: Tiene 1 obsequio pendiente por entregar')
    expect(pageText()).toContain('Vigencia: 30 Junio 2029')
    expect(button('Ver historial de compras')).toBeDefined()
    await click('quitar cliente')
    // Card and customer go in the same click. The promotion flag is read from the stored note, so
    // its reset has to reach the device too.
    expect(store.isSetTarjetaPRV).toBe(false)
    expect(storedNota().prv.isLoadArtPromos).toBe(true)
    expect(store.getCliente.nomcli).toBe('PUBLICO GENERAL')
    expect(pageText()).not.toContain('Detalle del cliente')
  })

  // The switch governs the history button alone here; the card block and logo follow the card on
  // the note.
  it('shows card and logo but no history while the loyalty switch is off', async () => {
    await open(conTarjeta, false)
    expect(logo()).not.toBeNull()
    expect(pageText()).toContain('Información tajerta Prelvia')
    expect(button('Ver historial de compras')).toBeUndefined()
  })

  // Both addresses end in the card's folioCodigo, so the target screen learns the card from the
  // route.
  it.each([
    ['Ver historial de compras', '/prelvia/historial/5000000000002'],
    ['actualizar datos de la tarjeta', '/prelvia/clientes/5000000000002'],
  ])('"%s" opens %s', async (label, path) => {
    const { router } = await open(conTarjeta)
    await click(label)
    expect(router.currentRoute.value.fullPath).toBe(path)
  })

  // Closing must not be mistaken for removing: the card is still set afterwards.
  it('closes on "Cerrar" and leaves the note as it was', async () => {
    const { store } = await open(conTarjeta)
    await click('Cerrar')
    expect(pageText()).not.toContain('Detalle del cliente')
    expect(store.isSetTarjetaPRV).toBe(true)
  })
})
