/*
 * Tests the card holder screen in its two modes, chosen by the `id` in the address: `new`
 * activates a card, while `edit` or a card number updates its holder. The server calls are
 * replaced by mocks that the tests script one by one, and messages to the user collect in
 * `notices`. A successful save runs through a fixed chain: send the holder, read the card, put
 * card and holder on the sale note, go to the sale. Activation puts a service login in front of
 * it. A test types and taps through the page by visible labels, waiting after each action for the
 * form to settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { date } from 'quasar'
import { useVentaStore } from '@/stores/venta'
import { YYYYMMDDToDateLong } from '@/domain/format'
import ViewDetailClientePRV from './ViewDetailClientePRV.vue'
import { seedDevice } from '@/testing/device'
import { buttons, typeIn } from '@/testing/dom'
import { mountScreen, settle } from '@/testing/mount'
import { CARD, infoCard, notices, serverError } from '@/testing/prelvia'

/**
 * `vi.mock` calls are moved above the imports, so the object their factory returns has to be
 * hoisted too. As `useApi` hands out this same object, scripting a mock here changes what the
 * screen gets.
 */
const api = vi.hoisted(() => ({
  loginPRV: vi.fn(),
  getInfoClientePRVPorNumTarjeta: vi.fn(),
  getInfoTarjetaPRV: vi.fn(),
  addClientePRV: vi.fn(),
  updClientePRV: vi.fn(),
  calculatePrecios: vi.fn(),
}))
vi.mock('@/server/useApi', () => ({ useApi: () => api }))
// Builds on the real module, so the other helpers keep working while notices are captured for the
// tests.
vi.mock('@/util/useUtils', async (importOriginal) =>
  (await import('@/testing/prelvia')).utilsCapturingNotices(await importOriginal()),
)

/**
 * Shaped like the server's answer: lower-case keys, a birth date with a time part, and no `rfc`.
 * The screen sends other key names, such as `codigoPostal`, so the tests check the mapping in both
 * directions.
 */
const holder = {
  membresia: CARD,
  nombre: 'ANA',
  apellidopaterno: 'TORRES',
  apellidomaterno: 'DIAZ',
  telefono: '8112345678',
  email: 'ana@correo.mx',
  fechanacimiento: '1990-05-17T00:00:00',
  sexo: 'F',
  estadocivil: 'C',
  direccion: 'AV. JUAREZ 100',
  colonia: 'CENTRO',
  ciudad: 'MONTERREY',
  estado: 'NUEVO LEON',
  codigopostal: '64000',
  curp: 'TODA900517MNLRZN09',
}

// The form resets its validation a few milliseconds after a mode change.
const FORM_RESET_MS = 15

async function open(id: string) {
  const { router } = await mountScreen(ViewDetailClientePRV, {
    route: { path: '/prelvia/clientes/:id', name: 'DetailClientePRV' },
    at: `/prelvia/clientes/${id}`,
    paramsAsProps: true,
    waitMs: FORM_RESET_MS,
  })
  return router
}

function labels(): string[] {
  return [...document.querySelectorAll('.q-form .q-field__label')].map((el) => el.textContent?.trim() ?? '')
}

function field(label: string): HTMLInputElement {
  const found = [...document.querySelectorAll('.q-field')].find((f) => f.querySelector('.q-field__label')?.textContent?.trim() === label)
  const input = found?.querySelector('input')
  // Failing here names the missing label, which says more than an error from typing into
  // `undefined`.
  if (!input) throw new Error(`no field "${label}"`)
  return input
}

function shown(label: string): string {
  const found = [...document.querySelectorAll('.q-field')].find((f) => f.querySelector('.q-field__label')?.textContent?.trim() === label)
  // Text fields keep their value in the input, while selects show it in a span, so an empty input
  // falls through to the span. A field that is not on the page gives an empty string too.
  return found?.querySelector('input')?.value || found?.querySelector('.q-field__native span')?.textContent?.trim() || ''
}

async function type(label: string, value: string) {
  typeIn(field(label), value)
  await settle(FORM_RESET_MS)
}

/**
 * Gives `undefined` for a missing button so that tests can assert its absence; `tap` turns the
 * same case into an error.
 */
const button = (label: string): HTMLButtonElement | undefined => buttons(label)[0]

async function tap(label: string) {
  const b = button(label)
  if (!b) throw new Error(`no button "${label}"`)
  b.click()
  await settle(FORM_RESET_MS)
}

const title = () => document.querySelector('.q-toolbar__title')?.textContent?.trim()

beforeEach(() => {
  // A fresh Pinia keeps a card put on the note by one test from showing up in the next.
  setActivePinia(createPinia())
  // The reset drops scripted results as well as recorded calls, so the defaults below have to be
  // set after it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.loginPRV.mockResolvedValue(null)
  api.calculatePrecios.mockResolvedValue(undefined)
  // Emptied in place, because the capturing helper and the tests share this one array.
  notices.length = 0
  seedDevice({ usePRV: true })
})

describe('card activation', () => {
  it('opens with the eight fields, today as birth date and "Masculino", and no "Buscar"', async () => {
    await open('new')
    expect(title()).toBe('Activar Cliente')
    expect(button('Buscar')).toBeUndefined()
    expect(labels()).toEqual([
      'No. Tarjeta',
      'Nombre',
      'Apellido Paterno',
      'Apellido Materno',
      'Teléfono',
      'Correo Electrónico',
      'Fecha de Nacimiento',
      'Sexo',
      'Código Postal',
    ])
    // The expected text is worked out from the current date with the same formatter, so the check
    // holds on whatever day it runs.
    expect(shown('Fecha de Nacimiento')).toBe(YYYYMMDDToDateLong(date.formatDate(Date.now(), 'YYYY-MM-DD')))
    expect(shown('Sexo')).toBe('Masculino')
  })

  it('signs in to the service, activates, and puts the card and its holder on the note', async () => {
    api.addClientePRV.mockResolvedValue({ result: 'ok' })
    api.getInfoTarjetaPRV.mockResolvedValue(infoCard)
    const router = await open('new')
    // Typed with blanks around it; the activation and the card read must both receive the trimmed
    // number.
    await type('No. Tarjeta', ` ${CARD} `)
    await type('Nombre', 'ANA')
    await type('Código Postal', '64000')
    await tap('Activar y Continuar la venta')

    // Vitest numbers calls across all mocks, so a lower number shows that the login ran before the
    // activation.
    expect(api.loginPRV.mock.invocationCallOrder[0]).toBeLessThan(api.addClientePRV.mock.invocationCallOrder[0]!)
    // `sexo` was not touched: 'M' is the value behind the preset "Masculino".
    expect(api.addClientePRV).toHaveBeenCalledWith(CARD, expect.objectContaining({ nombre: 'ANA', codigoPostal: '64000', sexo: 'M' }))
    expect(notices[0]).toEqual({ type: 'positive', message: `Se activo tarjeta: ${CARD} correctamente` })
    expect(api.getInfoTarjetaPRV).toHaveBeenCalledWith(CARD)
    const venta = useVentaStore()
    // Only "ANA" was typed, so the surnames show that the name on the note comes from the card
    // read after the activation, not from the form.
    expect(venta.nota.cliente).toEqual({ nomcli: 'ANA TORRES DIAZ', numcli: '0', rfc: 'XAXX010101000', telefono: '' })
    expect(venta.nota.prv.tarjeta).toEqual({ folioCodigo: CARD, fechaVigencia: '31 Diciembre 2030', mensaje: 'Tarjeta vigente' })
    expect(venta.nota.prv.paciente).toEqual({ apellidoMaterno: 'DIAZ', apellidoPaterno: 'TORRES', nombre: 'ANA' })
    expect(router.currentRoute.value.name).toBe('Venta')
  })

  it.each([
    { caso: 'the service login', login: true },
    { caso: 'the activation', login: false },
  ])('a refused $caso shows the server text alone and keeps the form', async ({ login }) => {
    if (login) api.loginPRV.mockRejectedValue(serverError('Servicio no disponible'))
    else api.addClientePRV.mockRejectedValue(serverError('Servicio no disponible'))
    const router = await open('new')
    await type('No. Tarjeta', CARD)
    await type('Nombre', 'ANA')
    await tap('Activar y Continuar la venta')
    // Exactly one notice, with no prefix added to the server's text; a success notice beside it
    // would also fail this check.
    expect(notices).toEqual([{ type: 'negative', message: 'Servicio no disponible' }])
    expect(field('Nombre').value).toBe('ANA')
    expect(useVentaStore().isSetTarjetaPRV).toBe(false)
    expect(router.currentRoute.value.name).toBe('DetailClientePRV')
    expect(button('Activar y Continuar la venta')).toBeDefined()
  })

  it('a card read that fails after the activation shows both notices and stays', async () => {
    api.addClientePRV.mockResolvedValue({ result: 'ok' })
    api.getInfoTarjetaPRV.mockRejectedValue(serverError('Tarjeta no encontrada'))
    const router = await open('new')
    await type('No. Tarjeta', CARD)
    await tap('Activar y Continuar la venta')
    // The activation has already succeeded and is reported as such; only the read after it failed.
    // Without card data nothing goes on the note, so the customer stays the default one.
    expect(notices.map((n) => n.type)).toEqual(['positive', 'negative'])
    expect(notices[1]?.message).toBe('Tarjeta no encontrada')
    expect(router.currentRoute.value.name).toBe('DetailClientePRV')
    expect(useVentaStore().nota.cliente.nomcli).toBe('PUBLICO GENERAL')
  })
})

describe('holder update', () => {
  it('opened with a folio, looks the holder up at once and fills the form', async () => {
    api.getInfoClientePRVPorNumTarjeta.mockResolvedValue(holder)
    await open(CARD)
    expect(title()).toBe('Actualizar Cliente')
    expect(api.loginPRV.mock.invocationCallOrder[0]).toBeLessThan(api.getInfoClientePRVPorNumTarjeta.mock.invocationCallOrder[0]!)
    expect(api.getInfoClientePRVPorNumTarjeta).toHaveBeenCalledWith(CARD)
    expect(field('No. Tarjeta').value).toBe(CARD)
    // Codes appear as words and the date in long form: 'F' as "Femenino", 'C' as "Casado",
    // 1990-05-17 as "17 Mayo 1990". The missing `rfc` leaves its field empty.
    expect(
      ['Nombre', 'Apellido Paterno', 'Teléfono', 'Fecha de Nacimiento', 'Sexo', 'Estado Civil', 'Dirección', 'Código Postal', 'Curp', 'RFC'].map(shown),
    ).toEqual(['ANA', 'TORRES', '8112345678', '17 Mayo 1990', 'Femenino', 'Casado', 'AV. JUAREZ 100', '64000', 'TODA900517MNLRZN09', ''])
  })

  it('saves without a service login, with the number now in the field, and returns to the sale', async () => {
    api.getInfoClientePRVPorNumTarjeta.mockResolvedValue(holder)
    api.updClientePRV.mockResolvedValue({ result: 'ok' })
    api.getInfoTarjetaPRV.mockResolvedValue({ ...infoCard, folio_codigo: '5000000000002' })
    const router = await open(CARD)
    // Forgets the login made by the lookup on opening, which would otherwise make the check for no
    // login on saving fail. Scripted results are kept.
    api.loginPRV.mockClear()
    await type('No. Tarjeta', '5000000000002')
    await type('Ciudad', 'SALTILLO')
    await tap('Guardar y Continuar la venta')
    expect(api.loginPRV).not.toHaveBeenCalled()
    // The holder is saved under the number typed last, not the one in the address. The birth date
    // goes out without its time part, and the absent RFC goes out as an empty string.
    expect(api.updClientePRV).toHaveBeenCalledWith(
      '5000000000002',
      expect.objectContaining({ ciudad: 'SALTILLO', estadoCivil: 'C', fechaNacimiento: '1990-05-17', rfc: '' }),
    )
    expect(notices[0]).toEqual({ type: 'positive', message: 'Se actualizo información de tarjeta 5000000000002 correctamente' })
    expect(useVentaStore().nota.prv.tarjeta.folioCodigo).toBe('5000000000002')
    expect(router.currentRoute.value.name).toBe('Venta')
  })

  it('a failed "Buscar" leaves every field empty', async () => {
    // The first result serves the lookup on opening and the second the tap on "Buscar", so the
    // form is full when the failure arrives.
    api.getInfoClientePRVPorNumTarjeta.mockResolvedValueOnce(holder).mockRejectedValueOnce(serverError('Paciente no encontrado'))
    await open(CARD)
    await tap('Buscar')
    expect(notices).toEqual([{ type: 'negative', message: 'Paciente no encontrado' }])
    // Data of the earlier holder must not stay behind, since it could then be saved under another
    // card number.
    expect(['Nombre', 'Fecha de Nacimiento', 'Curp', 'Estado Civil'].map(shown)).toEqual(['', '', '', ''])
    // Sex goes back to its preset instead of becoming empty.
    expect(shown('Sexo')).toBe('Masculino')
  })

  it('switching modes clears the form and the card field each time', async () => {
    const router = await open('new')
    await type('No. Tarjeta', CARD)
    await type('Nombre', 'ANA')
    await tap('Actualizar Informacion del Paciente')
    expect(router.currentRoute.value.params.id).toBe('edit')
    expect(title()).toBe('Actualizar Cliente')
    // The birth date is empty in update mode, whereas activation presets it to today.
    expect([field('No. Tarjeta').value, field('Nombre').value, shown('Fecha de Nacimiento')]).toEqual(['', '', ''])
    expect(button('Buscar')).toBeDefined()

    // Fills the form again, so the switch back has something to clear.
    await type('Nombre', 'LUIS')
    await tap('Activar Tarjeta')
    expect(title()).toBe('Activar Cliente')
    expect([field('No. Tarjeta').value, field('Nombre').value]).toEqual(['', ''])
  })

  it.each([
    ['Buscar Tarjeta', 'SearchClientePRV'],
    ['regresar', 'SearchCliente'],
  ])('"%s" opens %s', async (label, name) => {
    const router = await open('new')
    // The back button is found by its `aria-label`, the other one by its visible text.
    const b = label === 'regresar' ? document.querySelector<HTMLElement>('[aria-label="regresar"]') : button(label)
    b?.click()
    await settle(FORM_RESET_MS)
    expect(router.currentRoute.value.name).toBe(name)
  })
})
