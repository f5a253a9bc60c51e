// Test helper: a screen under a memory router with stand-ins for the screens it leads to.
import { afterEach } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h, type Component } from 'vue'
import { createMemoryHistory, createRouter, createWebHashHistory, RouterView, type RouteLocationRaw } from 'vue-router'
import { useAppDataSession } from '@/records/useAppDataSession'
import { useAppDataConfig } from '@/records/useAppDataConfig'

// A screen left mounted would keep answering requests and opening menus in the next test.
enableAutoUnmount(afterEach)

const OTHER_SCREENS: [string, string][] = [
  ['/home', 'Home'],
  ['/login', 'Login'],
  ['/venta', 'Venta'],
  ['/articulos', 'SearchArticulo'],
  ['/clientes', 'SearchCliente'],
  ['/clientes/:id', 'DetailCliente'],
  ['/prelvia/clientes', 'SearchClientePRV'],
  ['/prelvia/clientes/:id', 'DetailClientePRV'],
  ['/movimientos/entradas', 'Entradas'],
  ['/movimientos/salidas', 'Salidas'],
  ['/config/cuenta', 'ConfigCuenta'],
  ['/etiquetas/detalle-articulo', 'EtiquetaDetalleArticulo'],
]

function standIn(name: string): Component {
  return { name: `StandIn${name}`, render: () => h('div', { class: 'stand-in' }, `pantalla ${name}`) }
}

export interface DeviceOptions {
  usePRV?: boolean
  eventuales?: boolean
  consecutivo?: boolean
  ventaSinExist?: boolean
}

/** A signed-in device with the given settings. */
export function seedDevice(opts: DeviceOptions = {}): void {
  const config = useAppDataConfig()
  config.setServerIp('10.0.0.9')
  config.setEmpresa({ id: 1, nombre: 'FARMACIA PRUEBA', rfccia: '', dir: 'prueba', almacenes: [{ numalm: 1, nomalm: 'MATRIZ' }] })
  config.setSucursal({ numalm: 1, nomalm: 'MATRIZ' })
  config.setUsePRV(opts.usePRV ?? false)
  config.setUseClientesEventuales(opts.eventuales ?? false)
  config.setEntradasSalidasIsConsecutivo(opts.consecutivo ?? false)
  useAppDataSession().set({
    numuser: '1',
    numvend: '1',
    nomvend: 'MARIA LOPEZ',
    modificarprecio: false,
    modificardescuento: false,
    maxpjedesc: 0,
    ventaSinExist: opts.ventaSinExist ?? false,
    nivel: 1,
    token: 'token-prueba',
  })
}

/**
 * Mounts `screen` as the route `name` at `path`, after opening `history` (addresses
 * visited before it, oldest first), and waits for the first navigation.
 */
export async function mountScreen(
  screen: Component,
  route: { path: string; name: string; props?: boolean },
  at: RouteLocationRaw,
  options: {
    history?: RouteLocationRaw[]
    stubs?: Record<string, Component>
    /** Use the window's own history (for the history-based back rule). */
    windowHistory?: boolean
  } = {},
) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const routes = [
    { path: route.path, name: route.name, component: screen, props: route.props ?? false },
    ...OTHER_SCREENS.filter(([, name]) => name !== route.name).map(([path, name]) => ({ path, name, component: standIn(name) })),
  ]
  const router = createRouter({ history: options.windowHistory ? createWebHashHistory() : createMemoryHistory(), routes })
  for (const entry of options.history ?? []) await router.push(entry)
  await router.push(at)
  await router.isReady()
  const App: Component = { render: () => h(RouterView) }
  const wrapper = mount(App, { attachTo: document.body, global: { plugins: [pinia, router], stubs: options.stubs ?? {} } })
  return { wrapper, router, pinia }
}
