/*
 * Checks the home screen's greeting and that each tile in the table leads to its route. `open`
 * writes the device settings, builds a router on memory history and mounts the `RouterView` at
 * /home, so a tile click really changes the current route. Settings must be stored before the
 * mount, and a fresh Pinia before each test keeps store state from leaking into the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { initConfig } from '@/records/useAppDataConfig'
import { CONFIG_KEY } from '@/records/keys'
import ViewHome from './ViewHome.vue'

// Vitest hoists this above the imports, so the screen gets the mock and no price calculation
// reaches a server.
vi.mock('@/server/useApi', () => ({ useApi: () => ({ calculatePrecios: vi.fn() }) }))

const Stub = defineComponent({ render: () => h('div', 'otra') })
/**
 * Vue Router throws when asked for a route name it does not know, so the targets of the tiles need
 * an entry here.
 */
const names = [
  'Venta', 'Inventario', 'EtiquetaDetalleArticulo', 'EtiquetaListArticulosPrecios', 'Entradas', 'Salidas',
  'ConfigCuenta', 'ConfigEmpresa', 'ConfigServer', 'Login',
]

async function open(settings: Record<string, unknown>) {
  // Later spreads win: `settings` replaces single defaults, and `{}` leaves a device with the
  // defaults alone.
  localStorage.setItem(CONFIG_KEY, JSON.stringify({ ...initConfig, ...settings }))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/home', name: 'Home', component: ViewHome }, ...names.map((name) => ({ path: `/${name}`, name, component: Stub }))],
  })
  // The memory history needs this push before the mount; otherwise `RouterView` would have no
  // /home match to draw.
  await router.push('/home')
  const wrapper = mount(RouterView, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router }
}

describe('ViewHome', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('greets with the company and branch of the device', async () => {
    const { wrapper } = await open({
      empresa: { id: 2, nombre: 'FARMACIAS DEL NORTE', rfccia: 'FNO', dir: 'delnorte', almacenes: [] },
      sucursal: { numalm: 3, nomalm: 'SALTILLO' },
    })
    const main = wrapper.find('main').text().replace(/\s+/g, ' ')
    // Text of neighbouring elements is joined without a space, hence "BienvenidoFARMACIAS"; the
    // replace only shortens whitespace that is there.
    expect(main).toContain('BienvenidoFARMACIAS DEL NORTESucursal: 3 - SALTILLO')
  })

  it('shows branch 0 and no names on a device without company or branch', async () => {
    const { wrapper } = await open({})
    expect(wrapper.find('main').text().replace(/\s+/g, ' ')).toContain('Sucursal: 0 -')
  })

  it.each([
    ['Notas de Ventas', 'Venta'],
    ['Toma de Inventario', 'Inventario'],
    ['Información del artículo', 'EtiquetaDetalleArticulo'],
    ['Cambios de precios', 'EtiquetaListArticulosPrecios'],
    ['Entradas al inventario', 'Entradas'],
    ['Salidas al inventario', 'Salidas'],
  ])('the tile "%s" opens %s', async (title, route) => {
    const { wrapper, router } = await open({})
    const tile = wrapper.findAll('main [role="button"]').find((t) => t.text().includes(title))
    // If no tile has the title, the click is skipped, the route stays Home and the expectation
    // below fails.
    await tile?.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe(route)
  })
})
