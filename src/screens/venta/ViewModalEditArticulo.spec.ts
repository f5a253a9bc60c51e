/*
 * Drives the line editing dialog through the page, as a seller would, against a fake server and a
 * device seeded with a session and a note. A case opens the dialog on the first line of the note,
 * types into fields found by test id, presses buttons by their label, and then compares the store,
 * the notices and the page text. The sessions differ in two permission flags and a maximum
 * discount, and a case can replace those rights midway by answering the credential check. The fake
 * server and the list of notices are made anew before each case, so counts of either start from
 * zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ViewModalEditArticulo from './ViewModalEditArticulo.vue'
import { useVentaStore } from '@/stores/venta'
import type { Session } from '@/records/types'
import { fakeServer } from '@/testing/fakeServer'
import { seedDevice } from '@/testing/device'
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
 * The three sessions step up from no rights to both. The limit of 10 in the middle one is what the
 * boundary cases lean on: 10 is saved and 11 is not.
 */
const vendedor: Partial<Session> = { modificarprecio: false, modificardescuento: false, maxpjedesc: 0 }
const conDescuento: Partial<Session> = { modificarprecio: false, modificardescuento: true, maxpjedesc: 10 }
const supervisor: Partial<Session> = { modificarprecio: true, modificardescuento: true, maxpjedesc: 50 }

/**
 * The device is seeded before mounting, so that session and note are in place when the screen and
 * its store start. The default line has 1 piece of 5 in stock, which leaves room to raise the
 * quantity without meeting the stock refusal.
 */
async function open(session: Partial<Session>, lines = [linea('10001', { id: 1, cant: 1, existencia: 5 })]) {
  seedDevice({ session, nota: { articulos: lines } })
  const { wrapper } = await mountScreen(ViewModalEditArticulo)
  const store = useVentaStore()
  // The dialog receives the line as the store holds it, not the fixture, so a save can be checked
  // on the store afterwards.
  const dialog = wrapper.findComponent(ViewModalEditArticulo)
  ;(dialog.vm as unknown as { showModal: (l: unknown) => void }).showModal(store.nota.articulos[0])
  await flushPromises()
  return { store }
}

/**
 * Searches the document body instead of the wrapper, which also finds content a dialog renders
 * outside the mounted tree.
 */
const field = (testid: string) => document.body.querySelector<HTMLInputElement>(`[data-testid="${testid}"]`)!

/**
 * Setting value from script fires no event, so the input event is dispatched by hand; without it
 * the component would not learn of the new text.
 */
async function type(testid: string, value: string) {
  const input = field(testid)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/**
 * Plays the whole credential exchange, from the button to the server's answer. It needs the
 * authorisation button on the page, so the session must lack at least one permission. The default
 * user 9 is the number later looked for in the stored session.
 */
async function authorise(answer: unknown[], user = '9', password = 'SUPER9') {
  await click('Autorizar modificación')
  expect(pageText()).toContain('Ingrese credeciales')
  await type('cred-usuario', user)
  await type('cred-password', password)
  await click('Comprobar')
  const req = await server.take('/auth/permisos')
  expect(req.body).toMatchObject({ numuser: user, password })
  await req.answer(answer)
}

describe('ViewModalEditArticulo', () => {
  it('keeps price and discount closed for a plain seller and offers the authorisation', async () => {
    await open(vendedor)
    expect(pageText()).toContain('Modificar Artículo: 10001')
    expect(field('edit-precio').disabled).toBe(true)
    expect(field('edit-descuento').disabled).toBe(true)
    expect(pageText()).toContain(' Necesita autorización para modificar precio ')
    expect(pageText()).toContain(' Necesita autorización para modificar descuento ')
    expect(button('Autorizar modificación')).toBeDefined()
  })

  it('offers no authorisation to a seller with both permissions', async () => {
    await open(supervisor)
    expect(field('edit-precio').disabled).toBe(false)
    expect(field('edit-descuento').disabled).toBe(false)
    expect(button('Autorizar modificación')).toBeUndefined()
  })

  it('lends the supervisor\'s permissions and credits the supervisor on the note', async () => {
    await open(vendedor)
    await authorise([{ modificarprecio: true, modificardescuento: true, maxpjedesc: 50 }])
    expect(notices).toEqual(['Modificación Autorizada'])
    expect(field('edit-precio').disabled).toBe(false)
    expect(button('Autorizar modificación')).toBeUndefined()
    // The change of user is read from local storage, so it has to be written to the device and not
    // just held in memory.
    expect(JSON.parse(localStorage.getItem('kavo-movil-session')!).numuser).toBe('9')
  })

  // The answer replaces the seller's rights and is not merged with them: the discount field is
  // open at first and closed afterwards. The credited user stays '1', because nobody authorised
  // anything.
  it('lowers the rights to a refusing answer, also below the seller\'s own', async () => {
    await open(conDescuento)
    expect(field('edit-descuento').disabled).toBe(false)
    await authorise([{ modificarprecio: false, modificardescuento: false, maxpjedesc: 0 }])
    expect(notices).toEqual(['Modificación No Autorizada'])
    expect(field('edit-precio').disabled).toBe(true)
    expect(field('edit-descuento').disabled).toBe(true)
    expect(JSON.parse(localStorage.getItem('kavo-movil-session')!).numuser).toBe('1')
  })

  // The flags come as numbers, digits in text or letters. Plain truthiness would read '0' and 'N'
  // as granted, since both are non-empty strings, and these rows would catch that.
  it.each([
    [1, 'Modificación Autorizada', false],
    ['1', 'Modificación Autorizada', false],
    ['S', 'Modificación Autorizada', false],
    [0, 'Modificación No Autorizada', true],
    ['0', 'Modificación No Autorizada', true],
    ['N', 'Modificación No Autorizada', true],
  ])('reads a price flag %j one way for the notice, the field and the button', async (flag, notice, closed) => {
    await open(vendedor)
    await authorise([{ modificarprecio: flag, modificardescuento: flag, maxpjedesc: 50 }])
    expect(notices).toEqual([notice])
    expect(field('edit-precio').disabled).toBe(closed)
    expect(field('edit-descuento').disabled).toBe(closed)
    expect(button('Autorizar modificación') !== undefined).toBe(closed)
  })

  it('asks for both credentials before checking them', async () => {
    await open(vendedor)
    await click('Autorizar modificación')
    await click('Comprobar')
    expect(pageText()).toContain('Usuario Requerido')
    expect(pageText()).toContain('Contraseña Requerido')
    // No waiting request means the empty form was stopped on the device.
    expect(await server.waiting()).toBe(0)
  })

  it.each([
    ['equal to the maximum', '10', true],
    ['one point above it', '11', false],
  ])('saves a discount %s or not', async (_name, value, saved) => {
    const { store } = await open(conDescuento)
    await type('edit-descuento', value)
    await click('Guardar')
    // The comparison is strict, so the typed text '10' has to reach the line as the number 10. A
    // refused 11 leaves the original 0.
    expect(store.nota.articulos[0]!.descuento).toBe(saved ? 10 : 0)
    expect(pageText().includes('Usted tiene un % descuento máximo de: 10')).toBe(!saved)
    expect(pageText().includes('Modificar Artículo')).toBe(!saved)
  })

  // Nothing is typed here: the 15 percent already on the line exceeds the seller's 0, so even an
  // unchanged save is refused. With the maximum raised to 20 the same 15 passes, and the price
  // request is the sign that the save went through.
  it('keeps a line whose server discount is above the seller\'s maximum until the discount may be lowered', async () => {
    const { store } = await open(vendedor, [linea('10001', { id: 1, descuento: 15 })])
    expect(pageText()).toContain('Usted tiene un % descuento máximo de: 0')
    await click('Guardar')
    expect(pageText()).toContain('Modificar Artículo')
    await authorise([{ modificarprecio: false, modificardescuento: true, maxpjedesc: 20 }])
    await click('Guardar')
    expect(store.nota.articulos[0]!.cant).toBe(1)
    expect(await server.pendingFor('calcularprecios')).toHaveLength(1)
  })

  // A negative quantity is neither raised to zero nor taken as a removal, unlike the 0 of the next
  // cases.
  it('saves a negative quantity as entered', async () => {
    const { store } = await open(vendedor)
    await type('edit-cantidad', '-2')
    await click('Guardar')
    expect(store.nota.articulos[0]!.cant).toBe(-2)
  })

  // An emptied field counts as 0. The second line is there to show that just the edited one goes.
  it.each([
    ['an emptied quantity', ''],
    ['quantity 0', '0'],
  ])('takes the line off the note for %s', async (_name, value) => {
    const { store } = await open(vendedor, [linea('10001', { id: 1 }), linea('10002', { id: 2  })])
    await type('edit-cantidad', value)
    await click('Guardar')
    expect(store.nota.articulos.map((l) => l.id)).toEqual([2])
  })

  // Two steps from 1 give 3 against a stock of 2, so the icons do not stop at the stock and the
  // check comes at saving. The store still holds 1, as the edit stays in the dialog until it is
  // accepted.
  it('steps the quantity with its icons and refuses more than the stock, staying open', async () => {
    const { store } = await open(vendedor, [linea('10001', { id: 1, cant: 1, existencia: 2 })])
    const plus = document.body.querySelector<HTMLElement>('[aria-label="más"]')!
    plus.click()
    plus.click()
    await flushPromises()
    expect(field('edit-cantidad').value).toBe('3')
    await click('Guardar')
    expect(notices).toEqual(['Artículo sin extistencia'])
    expect(pageText()).toContain('Modificar Artículo')
    expect(store.nota.articulos[0]!.cant).toBe(1)
  })

  // The hand-priced mark follows the price field, not the act of saving. A public price of 58
  // gives a net 58 / 1.16 = 50, and an emptied price counts as a change to 0.
  it.each([
    ['only the quantity changes', 'edit-cantidad', '2', { cant: 2, preciopub: 116, preciomodificado: false }],
    ['the price changes', 'edit-precio', '58', { cant: 1, preciopub: 58, precio: 50, preciomodificado: true }],
    ['the price is emptied', 'edit-precio', '', { preciopub: 0, precio: 0, preciomodificado: true }],
  ])('marks the line as priced by hand or not when %s', async (_name, testid, value, expected) => {
    const { store } = await open(supervisor)
    await type(testid, value)
    await click('Guardar')
    expect(store.nota.articulos[0]).toMatchObject(expected)
  })
})
