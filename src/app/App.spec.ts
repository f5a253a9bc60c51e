import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import App from './App.vue'
import { initConfig } from '@/records/useAppDataConfig'
import { CONFIG_KEY } from '@/records/keys'

const api = vi.hoisted(() => ({ checkConnection: vi.fn() }))
vi.mock('@/server/useApi', () => ({ useApi: () => api }))

const notices = vi.hoisted(() => [] as string[])
vi.mock('@/util/useUtils', async (importOriginal) => {
  const real = (await importOriginal<typeof import('@/util/useUtils')>()).useUtils()
  return { useUtils: () => ({ ...real, alertError: (message: string) => void notices.push(message) }) }
})

function storeAddress(serverIp: string | null) {
  localStorage.setItem(CONFIG_KEY, JSON.stringify({ ...initConfig, serverIp }))
}

async function mountApp() {
  const Screen = defineComponent({ template: '<p class="pantalla">Pantalla</p>' })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: Screen }] })
  await router.push('/')
  return mount(App, { global: { plugins: [router] } })
}

/** Lets the rejected checks reach their handlers. */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('App server watch', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    notices.length = 0
    api.checkConnection.mockReset()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.clearAllTimers()
    vi.useRealTimers()
  })

  it('shows nothing but the current screen', async () => {
    storeAddress(null)
    const wrapper = await mountApp()
    expect(wrapper.html()).toBe('<p class="pantalla">Pantalla</p>')
  })

  it('sends no check while no address is stored, and starts by itself once one is', async () => {
    storeAddress(null)
    await mountApp()
    vi.advanceTimersByTime(120_000)
    expect(api.checkConnection).not.toHaveBeenCalled()
    api.checkConnection.mockResolvedValue({ result: null })
    storeAddress('10.0.0.5')
    vi.advanceTimersByTime(60_000)
    expect(api.checkConnection).toHaveBeenCalledWith('10.0.0.5')
  })

  it('checks at once and every 60 s, with one notice per failed check', async () => {
    storeAddress('10.0.0.5')
    api.checkConnection.mockRejectedValue(new Error('Network Error'))
    await mountApp()
    expect(api.checkConnection).toHaveBeenCalledTimes(1)
    await settle()
    expect(notices).toEqual(['servicio KAVO SERVER fuera de línea : 10.0.0.5'])

    vi.advanceTimersByTime(59_999)
    expect(api.checkConnection).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await settle()
    expect(api.checkConnection).toHaveBeenCalledTimes(2)
    expect(notices).toHaveLength(2)
  })

  it('says nothing while the server answers, and follows a changed address', async () => {
    storeAddress('10.0.0.5')
    api.checkConnection.mockResolvedValue({ result: null })
    await mountApp()
    storeAddress('10.0.0.9')
    vi.advanceTimersByTime(60_000)
    await settle()
    expect(api.checkConnection.mock.calls).toEqual([['10.0.0.5'], ['10.0.0.9']])
    expect(notices).toEqual([])
  })
})
