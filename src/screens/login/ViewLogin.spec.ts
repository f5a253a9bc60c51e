import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { AppFullscreen, Platform } from 'quasar'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { initConfig } from '@/records/useAppDataConfig'
import { CONFIG_KEY, SESSION_KEY } from '@/records/keys'
import { useVentaStore } from '@/stores/venta'
import ViewLogin from './ViewLogin.vue'

const api = vi.hoisted(() => ({ login: vi.fn(), loginPRV: vi.fn(), calculatePrecios: vi.fn() }))
vi.mock('@/server/useApi', () => ({ useApi: () => api }))

const notices = vi.hoisted(() => [] as string[])
vi.mock('@/util/useUtils', async (importOriginal) => {
  const real = (await importOriginal<typeof import('@/util/useUtils')>()).useUtils()
  return { useUtils: () => ({ ...real, alertError: (message: string) => void notices.push(message) }) }
})

const Stub = defineComponent({ render: () => h('div', 'pantalla') })

function answer(temboprv = true) {
  return {
    result: {
      token: 'tok-123',
      permisos: {
        nomvend: 'JUAN PEREZ', modificarprecio: false, modificardescuento: true, maxpjedesc: 10,
        permiso_venta_sin_exist: false, nivel: 2,
      },
      config: { tc_en_caja: 17.1, tc_venta_contado: 17.5, tc_venta_credito: 17.9, usa_clientes_eventuales: true, temboprv },
    },
  }
}

function stored(key: string): Record<string, unknown> | null {
  const text = localStorage.getItem(key)
  return text === null ? null : JSON.parse(text)
}

async function open(viewInit = 'Home') {
  localStorage.setItem(
    CONFIG_KEY,
    JSON.stringify({
      ...initConfig,
      serverIp: '10.0.0.5',
      empresa: { id: 1, nombre: 'FARMACIA SAN RAFAEL', rfccia: 'FSR', dir: 'sanrafael', almacenes: [] },
      sucursal: { numalm: 1, nomalm: 'MATRIZ' },
      usePrelvia: false,
      viewInit,
    }),
  )
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', name: 'Login', component: ViewLogin },
      { path: '/home', name: 'Home', component: Stub },
      { path: '/venta', name: 'Venta', component: Stub },
      { path: '/config/server', name: 'ConfigServer', component: Stub },
    ],
  })
  await router.push('/login')
  const wrapper = mount(RouterView, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  const user = () => wrapper.find<HTMLInputElement>('input[aria-label="Usuario"]')
  const password = () => wrapper.find<HTMLInputElement>('input[aria-label="Contraseña"]')
  /** Leaves a field the way the kit notices it (focus out, then its short check). */
  const leave = async (input: ReturnType<typeof user>) => {
    input.element.focus()
    input.element.blur()
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
  const submit = async () => {
    await wrapper.find('form').trigger('submit')
    await flushPromises()
  }
  return { wrapper, router, user, password, leave, submit }
}

describe('ViewLogin', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    notices.length = 0
    api.login.mockReset()
    api.loginPRV.mockReset().mockResolvedValue({ result: null })
    Platform.is.mobile = false
  })
  afterEach(() => {
    vi.useRealTimers()
    Platform.is.mobile = false
  })

  it('shows its title and subtitle exactly as worded, blanks included', async () => {
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('Bienvenido')
    expect(wrapper.get('.public-card__subtitle').element.textContent).toBe(
      ' Ingrese su numero de vendedor y su contraseña ',
    )
  })

  it('upper-cases what it sends and, after leaving the field, what it stores; then opens the landing screen', async () => {
    api.login.mockResolvedValue(answer())
    const { user, password, leave, submit, router } = await open('Venta')
    await user().setValue('ab12')
    await leave(user())
    expect(user().element.value).toBe('AB12')
    await password().setValue('clave')
    await submit()
    expect(api.login).toHaveBeenCalledWith('AB12', 'CLAVE')
    expect(stored(SESSION_KEY)).toEqual({
      numuser: 'AB12', numvend: 'AB12', nomvend: 'JUAN PEREZ', modificarprecio: false, modificardescuento: true,
      maxpjedesc: 10, ventaSinExist: false, nivel: 2, token: 'tok-123',
    })
    expect(Object.keys(stored(SESSION_KEY) ?? {})).toEqual([
      'numuser', 'numvend', 'nomvend', 'modificarprecio', 'modificardescuento', 'maxpjedesc', 'ventaSinExist', 'nivel', 'token',
    ])
    expect(stored(CONFIG_KEY)).toMatchObject({
      tc: { caja: 17.1, ventaContado: 17.5, ventaCredito: 17.9 },
      useClientesEventuales: true,
      usePrelvia: true,
    })
    expect(router.currentRoute.value.name).toBe('Venta')
    // Home was superseded: the entry right behind the landing screen is the login.
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('Login')
  })

  it('stores the user field as it stands, without upper-casing it again', async () => {
    api.login.mockResolvedValue(answer())
    const { user, password, submit, router } = await open()
    await password().setValue('clave')
    await user().setValue('ab12')
    await submit()
    expect(api.login).toHaveBeenCalledWith('AB12', 'CLAVE')
    expect(stored(SESSION_KEY)).toMatchObject({ numuser: 'ab12', numvend: 'ab12' })
    expect(router.currentRoute.value.name).toBe('Home')
  })

  it('checks both fields before sending anything', async () => {
    const { wrapper, submit } = await open()
    await submit()
    expect(wrapper.text()).toContain('Usuario Requerido')
    expect(wrapper.text()).toContain('Contraseña Requerida')
    expect(api.login).not.toHaveBeenCalled()
  })

  it('shows the server text alone on a refusal and changes nothing', async () => {
    api.login.mockRejectedValue({ isAxiosError: true, response: { status: 403, data: { error: 'Usuario o contraseña incorrectos' } } })
    const { user, password, submit, router } = await open()
    const before = localStorage.getItem(CONFIG_KEY)
    await user().setValue('1')
    await password().setValue('mala')
    await submit()
    expect(notices).toEqual(['Usuario o contraseña incorrectos'])
    expect(stored(SESSION_KEY)).toBeNull()
    expect(localStorage.getItem(CONFIG_KEY)).toBe(before)
    expect(router.currentRoute.value.name).toBe('Login')
    expect(user().element.value).toBe('1')
  })

  it.each([
    ['loyalty on and a card on the note', true, true, 1],
    ['loyalty on, no card', true, false, 0],
    ['loyalty off, a card on the note', false, true, 0],
  ])('signs in to the loyalty service one second later: %s', async (_case, temboprv, card, calls) => {
    api.login.mockResolvedValue(answer(temboprv))
    if (card) {
      useVentaStore().editInfoPRV({
        folioCodigo: '5000000000001', fechaVigencia: '31 Diciembre 2030', mensaje: '',
        apellidoMaterno: '', apellidoPaterno: 'TORRES', nombre: 'ANA',
      })
    }
    const { user, password, submit } = await open()
    vi.useFakeTimers()
    await user().setValue('1')
    await password().setValue('ventas1')
    await submit()
    vi.advanceTimersByTime(999)
    expect(api.loginPRV).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(api.loginPRV).toHaveBeenCalledTimes(calls)
  })

  it('asks for full screen on phones only', async () => {
    api.login.mockResolvedValue(answer())
    const request = vi.spyOn(AppFullscreen, 'request').mockResolvedValue(undefined)
    const first = await open()
    await first.user().setValue('1')
    await first.password().setValue('ventas1')
    await first.submit()
    expect(request).not.toHaveBeenCalled()

    Platform.is.mobile = true
    await first.router.push('/login')
    await flushPromises()
    await first.user().setValue('1')
    await first.password().setValue('ventas1')
    await first.submit()
    expect(request).toHaveBeenCalledTimes(1)
  })
})
