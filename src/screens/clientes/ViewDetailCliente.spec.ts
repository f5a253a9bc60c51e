/*
 * Drives the new-customer form as a user would, typing by field label and clicking its buttons,
 * then inspects the request that reaches the fake server. Requests stay pending until a test takes
 * and answers, refuses or drops them, which lets the tests look at the screen between sending and
 * answer. The same form serves normal and occasional customers, and each kind has its own endpoint
 * and body. A successful answer is followed by a change to the `Venta` route, so the current route
 * shows whether the form has finished.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ViewDetailCliente from './ViewDetailCliente.vue'
import { fakeServer, settle, type PendingRequest } from '@/testing/fakeServer'
import { captureNotices } from '@/testing/notices'
import { seedDevice } from '@/testing/device'
import { mountScreen } from '@/testing/mount'

let server: ReturnType<typeof fakeServer>
beforeEach(() => {
  server = fakeServer()
})
afterEach(() => server.restore())

/**
 * Seeds the device before mounting, so the stored data is in place when the screen starts. The
 * occasional form is chosen by the text 'true' in the query; for a normal customer the key is left
 * out altogether.
 */
async function open(eventual: boolean) {
  seedDevice()
  return mountScreen(ViewDetailCliente, {
    route: { path: '/clientes/:id', name: 'DetailCliente' },
    at: { name: 'DetailCliente', params: { id: 'new' }, query: eventual ? { clienteEventual: 'true' } : {} },
  })
}

/**
 * Finds a field by its exact visible label. The label asked for is trimmed because the wrapper's
 * `text()` is trimmed too, so 'Apellidos ' with its trailing space still matches. Throwing on a
 * miss names the label instead of failing later on an empty wrapper.
 */
function fieldOf(wrapper: VueWrapper, label: string) {
  const field = wrapper.findAll('.q-field').find((f) => f.find('.q-field__label').text() === label.trim())
  if (!field) throw new Error('no field ' + label)
  return field
}

async function fill(wrapper: VueWrapper, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    await fieldOf(wrapper, label).find('input').setValue(value)
  }
  await flushPromises()
}

/**
 * Toggles the box, so a second call clears it. If no box has that text, nothing is clicked and no
 * error is raised.
 */
async function tickRfcBox(wrapper: VueWrapper) {
  const box = wrapper.findAll('.q-checkbox').find((b) => b.text().includes('Agregar RFC para factura'))
  await box?.trigger('click')
  await flushPromises()
}

/**
 * Opens the select, types the code to narrow the list and picks the first item left, so the code
 * has to be specific enough to bring the wanted regime to the top.
 */
async function chooseRegimen(wrapper: VueWrapper, code: string) {
  const input = fieldOf(wrapper, 'Regímen Fiscal').find('input')
  await input.trigger('click')
  await input.setValue(code)
  // Real time has to pass here: the menu needs a moment to react to the typed code, and flushing
  // promises does not advance timers.
  await new Promise((resolve) => setTimeout(resolve, 30))
  // The menu is rendered under `document.body`, outside the mounted component, so the wrapper
  // cannot find it.
  document.body.querySelector<HTMLElement>('.q-menu .q-item')?.click()
  await flushPromises()
}

async function submit(wrapper: VueWrapper) {
  await wrapper.find('button[type="submit"]').trigger('click')
  await settle()
}

const address = { Calle: 'REFORMA', 'Num. Exterior': '12', Colonia: 'CENTRO', Ciudad: 'MONTERREY', Estado: 'NL' }

describe('ViewDetailCliente', () => {
  it.each([
    [false, 'Agregar Cliente'],
    [true, 'Agregar Cliente Eventual'],
  ])('titles the form (occasional %s) "%s"', async (eventual, title) => {
    const { wrapper } = await open(eventual)
    expect(wrapper.find('.q-toolbar__title').text()).toBe(title)
    // Comparing with `eventual` checks both directions: the surname field is present for an
    // occasional customer and absent for a normal one.
    expect(wrapper.text().includes('Apellidos')).toBe(eventual)
  })

  it('sends a normal customer with only the required fields, with empty tax data and numint, and opens the sale', async () => {
    const { wrapper, router } = await open(false)
    await fill(wrapper, { Nombre: 'PEDRO SOLIS', 'Código Postal': '64000' })
    await submit(wrapper)
    const req = await server.take('/ventas/clientes')
    // Comparing entries instead of the object makes the order of the keys part of the check, and
    // shows that blank fields are sent as empty text, not left out.
    expect(Object.entries(req.body as object)).toEqual([
      ['nombre', 'PEDRO SOLIS'],
      ['telefono', ''],
      ['email', ''],
      ['rfc', ''],
      ['idregimen', ''],
      ['calle', ''],
      ['numext', ''],
      ['numint', ''],
      ['colonia', ''],
      ['ciudad', ''],
      ['estado', ''],
      ['cp', '64000'],
    ])
    // The request has been sent but not answered, so the form must still be open; only the answer
    // below moves on to the sale.
    expect(router.currentRoute.value.name).toBe('DetailCliente')
    await req.answer({ numcli: '900' })
    expect(router.currentRoute.value.name).toBe('Venta')
  })

  it('keeps the telephone typed through the mask as its digits alone', async () => {
    const { wrapper } = await open(false)
    await fill(wrapper, { Nombre: 'PEDRO', 'Código Postal': '64000', Teléfono: '8112345678' })
    // The mask is only for display: the input shows brackets, spaces and a dash, while the body
    // below carries the ten digits '8112345678'.
    expect((fieldOf(wrapper, 'Teléfono').find('input').element as HTMLInputElement).value).toBe('(811) 234 - 5678')
    await fill(wrapper, { ...address, 'Correo Electrónico': 'pedro@correo.mx' })
    await submit(wrapper)
    expect((await server.take('/ventas/clientes')).body).toMatchObject({
      telefono: '8112345678',
      email: 'pedro@correo.mx',
      calle: 'REFORMA',
      numext: '12',
      colonia: 'CENTRO',
      ciudad: 'MONTERREY',
      estado: 'NL',
    })
  })

  it.each([
    ['RFC', { RFC: 'ABC800101XY1' }, 'Regímen Fiscal Requerido'],
    ['regime', {}, 'RFC Requerido'],
  ])('with the box ticked refuses to send without %s and says which is missing', async (_what, extra, message) => {
    const { wrapper } = await open(false)
    await fill(wrapper, { Nombre: 'PEDRO', 'Código Postal': '64000' })
    await tickRfcBox(wrapper)
    await fill(wrapper, extra)
    await submit(wrapper)
    expect(wrapper.text()).toContain(message)
    // The message alone would not prove that sending was stopped; the absence of a pending request
    // does.
    expect(await server.pendingFor('/ventas/clientes')).toHaveLength(0)
  })

  it('asks for nothing but Nombre and Código Postal without the box', async () => {
    const { wrapper } = await open(false)
    await submit(wrapper)
    expect(wrapper.text()).toContain('Nombre Requerido')
    await fill(wrapper, { Nombre: 'PEDRO' })
    await submit(wrapper)
    expect(wrapper.text()).toContain('Código Postal Requerido')
    expect(await server.pendingFor('/ventas/clientes')).toHaveLength(0)
    // Completes the same form after two refused submits, which shows that a failed validation does
    // not block a later valid one.
    await fill(wrapper, { 'Código Postal': '64000' })
    await submit(wrapper)
    expect(await server.pendingFor('/ventas/clientes')).toHaveLength(1)
  })

  // The length of the RFC decides the type: 'ABC800101XY1' has 12 characters and gives 'E',
  // 'ABCD800101XY1' has 13 and gives 'P'.
  it.each([
    ['a 12-character RFC', 'ABC800101XY1', 'E'],
    ['a 13-character RFC', 'ABCD800101XY1', 'P'],
  ])('sends an occasional customer with %s (%s) as tipoPE %s', async (_what, rfc, tipoPE) => {
    const { wrapper, router } = await open(true)
    await fill(wrapper, { Nombre: 'LUISA', 'Apellidos ': 'MENDEZ', 'Código Postal': '64000' })
    await tickRfcBox(wrapper)
    await fill(wrapper, { RFC: rfc })
    await chooseRegimen(wrapper, '626')
    await submit(wrapper)
    const req = await server.take('/ventas/clienteseventuales')
    // This body differs from that of a normal customer: it adds `tipoPE`, `apellidos` and
    // `SATApeNom`, and has no `numint`.
    expect(Object.entries(req.body as object)).toEqual([
      ['tipoPE', tipoPE],
      ['nombre', 'LUISA'],
      ['apellidos', 'MENDEZ'],
      ['telefono', ''],
      ['email', ''],
      ['rfc', rfc],
      ['idregimen', '626'],
      ['SATApeNom', false],
      ['calle', ''],
      ['numext', ''],
      ['colonia', ''],
      ['ciudad', ''],
      ['estado', ''],
      ['cp', '64000'],
    ])
    await req.answer({ numcli: '901' })
    expect(router.currentRoute.value.name).toBe('Venta')
  })

  it('sends an occasional customer without RFC as tipoPE P', async () => {
    const { wrapper } = await open(true)
    // Surnames are left blank as well, and the form is still accepted.
    await fill(wrapper, { Nombre: 'LUISA', 'Código Postal': '64000' })
    await submit(wrapper)
    expect((await server.take('/ventas/clienteseventuales')).body).toMatchObject({ tipoPE: 'P', rfc: '', idregimen: '', SATApeNom: false })
  })

  it('offers "Nombre Fiscal" only for a 13-character RFC, disabled until both names are typed', async () => {
    const { wrapper } = await open(true)
    await tickRfcBox(wrapper)
    await chooseRegimen(wrapper, '605')
    // Twelve characters, so the field must be missing even though a regime and a first name are
    // already given.
    await fill(wrapper, { Nombre: 'LUISA', 'Código Postal': '64000', RFC: 'ABC800101XY1' })
    expect(wrapper.text()).not.toContain('Nombre Fiscal')
    await fill(wrapper, { RFC: 'ABCD800101XY1' })
    // One more character brings the field up, but it stays disabled because the surnames are still
    // blank.
    expect(fieldOf(wrapper, 'Nombre Fiscal').classes()).toContain('q-field--disabled')
    await fill(wrapper, { 'Apellidos ': 'MENDEZ' })
    const nombreFiscal = fieldOf(wrapper, 'Nombre Fiscal')
    expect(nombreFiscal.classes()).not.toContain('q-field--disabled')
    await nombreFiscal.find('.q-field__control').trigger('click')
    await flushPromises()
    // The list must hold exactly these two orders of the name, so a leftover item from the regime
    // menu opened earlier would fail the comparison.
    const options = [...document.body.querySelectorAll<HTMLElement>('.q-menu .q-item')]
    expect(options.map((o) => o.textContent?.trim())).toEqual(['MENDEZ LUISA', 'LUISA MENDEZ'])
    // The first option puts the surnames first, and choosing it is what turns `SATApeNom` to true
    // in the body.
    options[0]?.click()
    await flushPromises()
    await submit(wrapper)
    expect((await server.take('/ventas/clienteseventuales')).body).toMatchObject({ SATApeNom: true, tipoPE: 'P' })
  })

  it('sends what was typed in the tax fields even when the box is cleared again', async () => {
    const { wrapper } = await open(false)
    await fill(wrapper, { Nombre: 'PEDRO', 'Código Postal': '64000' })
    await tickRfcBox(wrapper)
    await fill(wrapper, { RFC: 'ABCD800101XY1' })
    await chooseRegimen(wrapper, '612')
    // This second call clears the box; the values typed while it was ticked must survive that and
    // be sent.
    await tickRfcBox(wrapper)
    await submit(wrapper)
    expect((await server.take('/ventas/clientes')).body).toMatchObject({ rfc: 'ABCD800101XY1', idregimen: '612' })
  })

  it.each([
    ['a refusal', (req: PendingRequest) => req.refuse(409, 'Ya existe un cliente con el RFC SOPP800101AB1'), 'Ya existe un cliente con el RFC SOPP800101AB1'],
    ['no answer', (req: PendingRequest) => req.drop(), 'Sin respuesta del servidor: tiempo de espera agotado'],
  ])('keeps the form as typed, its save button busy until the answer, after %s', async (_what, fail, message) => {
    const notices = captureNotices()
    const { wrapper, router } = await open(true)
    await fill(wrapper, { Nombre: 'LUISA', 'Apellidos ': 'MENDEZ', 'Correo Electrónico': 'luisa@correo.mx', 'Código Postal': '64000' })
    await tickRfcBox(wrapper)
    await fill(wrapper, { RFC: 'SOPP800101AB1' })
    await chooseRegimen(wrapper, '626')
    // A function, not a value, because the button is looked at again after the answer and must be
    // read afresh each time.
    const busy = () => wrapper.find('button[type="submit"]').find('.q-spinner').exists()
    await submit(wrapper)
    expect(busy()).toBe(true)
    // Enter in a field while the first is on its way sends nothing more.
    await wrapper.find('form').trigger('submit')
    await settle()
    // Still one request after the second submit event, so the busy form ignored it and no
    // duplicate customer is asked for.
    expect(await server.pendingFor('/ventas/clienteseventuales')).toHaveLength(1)
    expect(router.currentRoute.value.name).toBe('DetailCliente')

    await fail(await server.take('/ventas/clienteseventuales'))
    await flushPromises()
    expect(notices).toEqual([message])
    expect(router.currentRoute.value.name).toBe('DetailCliente')
    expect(busy()).toBe(false)
    const typed = (label: string) => (fieldOf(wrapper, label).find('input').element as HTMLInputElement).value
    expect(['Nombre', 'Apellidos ', 'Correo Electrónico', 'Código Postal', 'RFC'].map(typed)).toEqual([
      'LUISA',
      'MENDEZ',
      'luisa@correo.mx',
      '64000',
      'SOPP800101AB1',
    ])
    // The select shows more than the code may suggest, so its input only has to contain '626'.
    expect(typed('Regímen Fiscal')).toContain('626')

    // Sent again as it stands, it goes through and the sale opens.
    await submit(wrapper)
    const again = await server.take('/ventas/clienteseventuales')
    expect(again.body).toMatchObject({ nombre: 'LUISA', rfc: 'SOPP800101AB1', idregimen: '626', email: 'luisa@correo.mx' })
    await again.answer({ numcli: '902' })
    expect(router.currentRoute.value.name).toBe('Venta')
    // Still the single notice from the failure: the successful retry adds none.
    expect(notices).toHaveLength(1)
  })

  it('stays on the screen the seller went to when the answer comes after leaving', async () => {
    const { wrapper, router } = await open(false)
    await fill(wrapper, { Nombre: 'PEDRO', 'Código Postal': '64000' })
    await submit(wrapper)
    // Leaves while the request is pending, so the answer below reaches a form that is no longer on
    // screen and must not pull the seller to the sale.
    await router.push({ name: 'Home' })
    await (await server.take('/ventas/clientes')).answer({ numcli: '903' })
    expect(router.currentRoute.value.name).toBe('Home')
  })

  it('goes back to the sale without sending anything', async () => {
    const { wrapper, router } = await open(false)
    await fill(wrapper, { Nombre: 'PEDRO' })
    await wrapper.find('button[type="reset"]').trigger('click')
    await settle()
    expect(router.currentRoute.value.name).toBe('Venta')
    // Counts every request since the start of the test, so neither opening the form nor leaving it
    // may contact the server.
    expect(server.all).toHaveLength(0)
  })
})
