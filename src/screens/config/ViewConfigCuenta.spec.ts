import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { initConfig } from '@/records/useAppDataConfig'
import { CONFIG_KEY, VENTA_KEY } from '@/records/keys'
import { useVentaStore } from '@/stores/venta'
import ViewConfigCuenta from './ViewConfigCuenta.vue'

vi.mock('@/server/useApi', () => ({ useApi: () => ({ calculatePrecios: vi.fn() }) }))

const notices = vi.hoisted(() => [] as string[])
vi.mock('@/util/useUtils', async (importOriginal) => {
  const real = (await importOriginal<typeof import('@/util/useUtils')>()).useUtils()
  return { useUtils: () => ({ ...real, alertError: (message: string) => void notices.push(message) }) }
})

const Stub = defineComponent({ render: () => h('div', 'otra') })

function config(): Record<string, unknown> {
  return JSON.parse(localStorage.getItem(CONFIG_KEY) ?? '{}')
}

function storedStation(): unknown {
  return JSON.parse(localStorage.getItem(VENTA_KEY) ?? '{}').numest
}

async function open(query = '', settings: Record<string, unknown> = {}) {
  localStorage.setItem(CONFIG_KEY, JSON.stringify({ ...initConfig, ...settings }))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/config/cuenta', name: 'ConfigCuenta', component: ViewConfigCuenta },
      { path: '/home', name: 'Home', component: Stub },
      ...['Venta', 'Inventario', 'Entradas', 'Salidas', 'EtiquetaDetalleArticulo', 'EtiquetaListArticulosPrecios', 'ConfigEmpresa', 'ConfigServer', 'Login'].map(
        (name) => ({ path: `/${name}`, name, component: Stub }),
      ),
    ],
  })
  await router.push(`/config/cuenta${query}`)
  const wrapper = mount(RouterView, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  const radio = (label: string) => wrapper.findAll('[role="radio"]').find((r) => r.text() === label)
  const checkbox = (label: string) => wrapper.findAll('[role="checkbox"]').find((r) => r.text() === label)
  const tab = (label: string) => wrapper.findAll('[role="tab"]').find((t) => t.text().includes(label))
  const station = () => wrapper.find<HTMLInputElement>('input[aria-label="Establecer Caja / Estación"]')
  return { wrapper, router, radio, checkbox, tab, station }
}

async function leave(input: { element: HTMLInputElement }) {
  input.element.focus()
  input.element.blur()
  await new Promise((resolve) => setTimeout(resolve, 5))
  await flushPromises()
}

describe('ViewConfigCuenta', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    notices.length = 0
  })

  it.each([
    ['', 'General'],
    ['?config=inventario', 'Inventario'],
    ['?config=printer', 'Impresora'],
  ])('opens %s on the tab %s', async (query, label) => {
    const { tab } = await open(query)
    expect(tab(label)?.attributes('aria-selected')).toBe('true')
  })

  it('a tab name it does not know leaves every tab unselected and the panel empty', async () => {
    const { wrapper } = await open('?config=otra')
    expect(wrapper.findAll('[role="tab"][aria-selected="true"]')).toHaveLength(0)
    expect(wrapper.find('.q-tab-panel').exists()).toBe(false)
  })

  it('shows the stored general settings and writes each change at once', async () => {
    useVentaStore().editNumEst(12)
    const { radio, checkbox, station } = await open('', { viewInit: 'Venta', modoChecador: true })
    expect(radio('Ventas')?.attributes('aria-checked')).toBe('true')
    expect(checkbox('Modo checador')?.attributes('aria-checked')).toBe('true')
    expect(station().element.value).toBe('12')
    await radio('Cambios de precios')?.trigger('click')
    await checkbox('Modo checador')?.trigger('click')
    expect(config()).toMatchObject({ viewInit: 'EtiquetaListArticulosPrecios', modoChecador: false })
  })

  it.each([
    ['7', '7', []],
    ['99', '99', []],
    ['', null, []],
    ['0', null, []],
    ['150', '3', ['Introduzca una estación valida']],
  ])('the station %s is stored as %s when the field is left', async (typed, expected, shown) => {
    useVentaStore().editNumEst(3)
    const { station } = await open()
    await station().setValue(typed)
    await leave(station())
    expect(storedStation()).toBe(expected)
    expect(notices).toEqual(shown)
    if (shown.length) expect(station().element.value).toBe('150')
  })

  it('Enter in the station field stores nothing', async () => {
    const { wrapper, station } = await open()
    await station().setValue('7')
    await station().trigger('keydown', { key: 'Enter' })
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(useVentaStore().getNumEst).toBeNull()
  })

  it('shows the stored count settings once the tab is shown, and writes each change at once', async () => {
    const { tab, radio, checkbox, wrapper } = await open('', {
      inventarios: { version: 2, buttonsAling: 'left', consecutivo: true, ubicacion: 'A-1' },
    })
    await tab('Inventario')?.trigger('click')
    await flushPromises()
    await nextTick()
    expect(radio('Izquierda')?.attributes('aria-checked')).toBe('true')
    expect(radio('Versión 2 (conteos)')?.attributes('aria-checked')).toBe('true')
    expect(checkbox('Activado')?.attributes('aria-checked')).toBe('true')
    await radio('Derecha')?.trigger('click')
    await radio('Versión 1 (documentos)')?.trigger('click')
    await checkbox('Activado')?.trigger('click')
    expect(config().inventarios).toEqual({ version: 1, buttonsAling: 'right', consecutivo: false, ubicacion: 'A-1' })
    expect(wrapper.text()).toContain('Desactivado')
  })

  it('runs the back rule from its back button', async () => {
    const { wrapper, router } = await open()
    await wrapper.find('button[aria-label="regresar"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('Home')
  })
})
