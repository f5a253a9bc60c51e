import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { initConfig } from '@/records/useAppDataConfig'
import { CONFIG_KEY } from '@/records/keys'
import ViewConfigServer from './ViewConfigServer.vue'

const api = vi.hoisted(() => ({ checkAndSaveServerIp: vi.fn() }))
vi.mock('@/server/useApi', () => ({ useApi: () => api }))

const notices = vi.hoisted(() => [] as string[])
vi.mock('@/util/useUtils', async (importOriginal) => {
  const real = (await importOriginal<typeof import('@/util/useUtils')>()).useUtils()
  return { useUtils: () => ({ ...real, alertError: (message: string) => void notices.push(message) }) }
})

const Stub = defineComponent({ render: () => h('div', 'empresa') })

function storedAddress(): unknown {
  return JSON.parse(localStorage.getItem(CONFIG_KEY) ?? '{}').serverIp
}

async function open(serverIp: string | null = null) {
  localStorage.setItem(CONFIG_KEY, JSON.stringify({ ...initConfig, serverIp }))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/config/server', name: 'ConfigServer', component: ViewConfigServer },
      { path: '/config/empresa', name: 'ConfigEmpresa', component: Stub },
    ],
  })
  await router.push('/config/server')
  const wrapper = mount(RouterView, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  const input = () => wrapper.find('input')
  const button = (label: string) => wrapper.findAll('button').find((b) => b.text().includes(label))
  const continuar = () => button('Continuar')
  return { wrapper, router, input, button, continuar }
}

const serverError = (error: string) => ({ isAxiosError: true, response: { status: 500, data: { error } } })

describe('ViewConfigServer', () => {
  beforeEach(() => {
    notices.length = 0
    api.checkAndSaveServerIp.mockReset()
  })
  afterEach(() => vi.useRealTimers())

  it('shows its title and subtitle exactly as worded, blanks included', async () => {
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('Dirección IP del Servidor')
    expect(wrapper.get('.public-card__subtitle').element.textContent).toBe(
      ' A continuación indique la ip del servicio KAVO Móvil (Server) ',
    )
  })

  it('shows the stored address but forgets it until a new test', async () => {
    const { wrapper, input, continuar } = await open('10.0.0.5')
    expect(input().element.value).toBe('10.0.0.5')
    expect(storedAddress()).toBeNull()
    expect(wrapper.text()).not.toContain('Conexión establecida')
    expect(continuar()?.attributes('disabled')).toBeDefined()
  })

  it('stores a tested address, hides the test button and lets the staff go on', async () => {
    api.checkAndSaveServerIp.mockResolvedValue({ result: null })
    const { wrapper, input, button, continuar, router } = await open()
    await input().setValue('192.168.1.50')
    await button('Revisar conexión')?.trigger('click')
    await flushPromises()
    expect(api.checkAndSaveServerIp).toHaveBeenCalledWith('192.168.1.50')
    expect(storedAddress()).toBe('192.168.1.50')
    expect(wrapper.text()).toContain('Conexión establecida')
    expect(button('Revisar conexión')).toBeUndefined()
    await continuar()?.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('ConfigEmpresa')
  })

  it('one more character after a good test forgets the address and asks for a new test', async () => {
    api.checkAndSaveServerIp.mockResolvedValue({ result: null })
    const { wrapper, input, button, continuar } = await open()
    await input().setValue('10.0.0.5')
    await button('Revisar conexión')?.trigger('click')
    await flushPromises()
    await input().setValue('10.0.0.55')
    await nextTick()
    expect(storedAddress()).toBeNull()
    expect(wrapper.text()).not.toContain('Conexión establecida')
    expect(button('Revisar conexión')).toBeDefined()
    expect(continuar()?.attributes('disabled')).toBeDefined()
  })

  it('a failed test shows the chip and the server text, and stores nothing', async () => {
    api.checkAndSaveServerIp.mockRejectedValue(serverError('Servicio detenido'))
    const { wrapper, input, button, continuar } = await open()
    await input().setValue('10.0.0.7')
    await button('Revisar conexión')?.trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('No hay conexión')
    expect(notices).toEqual(['Error al buscar y guardar IP: Servicio detenido'])
    expect(storedAddress()).toBeNull()
    expect(button('Revisar conexión')).toBeDefined()
    expect(continuar()?.attributes('disabled')).toBeDefined()
  })

  it('a failure without an answer is reported with its own description', async () => {
    api.checkAndSaveServerIp.mockRejectedValue({ isAxiosError: true, code: 'ERR_NETWORK' })
    const { input, button } = await open()
    await input().setValue('10.0.0.7')
    await button('Revisar conexión')?.trigger('click')
    await flushPromises()
    expect(notices).toEqual(['Error al buscar y guardar IP: No se pudo conectar con el servidor'])
  })

  it('Enter on an empty field shows the required message and calls nothing; the button tests it anyway', async () => {
    api.checkAndSaveServerIp.mockRejectedValue(serverError('Dirección vacía'))
    const { wrapper, button } = await open()
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(wrapper.text()).toContain('Direccion IP Requerido')
    expect(api.checkAndSaveServerIp).not.toHaveBeenCalled()
    await button('Revisar conexión')?.trigger('click')
    await flushPromises()
    expect(api.checkAndSaveServerIp).toHaveBeenCalledWith('')
    expect(wrapper.text()).toContain('No hay conexión')
  })

  it('puts the focus in the address field after one second', async () => {
    vi.useFakeTimers()
    const { input } = await open()
    expect(document.activeElement).not.toBe(input().element)
    vi.advanceTimersByTime(1000)
    expect(document.activeElement).toBe(input().element)
  })
})
