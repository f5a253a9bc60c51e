// Test helper: one screen (or dialog) under a router, with stand-ins for the screens it leads to.
/* eslint-disable vue/one-component-per-file -- small stand-ins of the screens around the one under test */
import { afterEach } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { createMemoryHistory, createRouter, createWebHashHistory, RouterView, type RouteLocationRaw } from 'vue-router'
import { afterMount } from './notices'

// A screen left mounted would keep answering requests and opening menus in the next test.
enableAutoUnmount(afterEach)

/** The screens around the one under test, by path and route name. */
const OTHER_SCREENS: [string, string][] = [
  ['/home', 'Home'],
  ['/login', 'Login'],
  ['/venta', 'Venta'],
  ['/articulos', 'SearchArticulo'],
  ['/clientes', 'SearchCliente'],
  ['/clientes/:id', 'DetailCliente'],
  ['/prelvia/clientes', 'SearchClientePRV'],
  ['/prelvia/clientes/:id', 'DetailClientePRV'],
  ['/prelvia/historial/:id', 'DetailClienteHistorialPRV'],
  ['/venta/prelvia/:id', 'VentaPromocionesPRV'],
  ['/movimientos/entradas', 'Entradas'],
  ['/movimientos/salidas', 'Salidas'],
  ['/config/cuenta', 'ConfigCuenta'],
  ['/etiquetas/detalle-articulo', 'EtiquetaDetalleArticulo'],
]

function standIn(name: string): Component {
  return defineComponent({ name: `StandIn${name}`, render: () => h('div', { class: 'stand-in' }, `pantalla ${name}`) })
}

export interface MountOptions {
  /** The route showing the screen; `/venta` ("Venta") when not given. */
  route?: { path: string; name: string }
  /** The address to open; the route's path when not given. */
  at?: RouteLocationRaw
  /** Addresses visited before it, oldest first. */
  history?: RouteLocationRaw[]
  /** Hand the route's params to the screen as props. */
  paramsAsProps?: boolean
  /** Fixed props (a dialog mounted in place of a screen). */
  props?: Record<string, unknown>
  /** Further screens under test, shown at their own routes instead of stand-ins. */
  screens?: { path: string; name: string; component: Component }[]
  stubs?: Record<string, Component>
  /** Use the window's own history (for the history-based back rule). */
  windowHistory?: boolean
  /** Time to let the screen's short timers run out after the first render. */
  waitMs?: number
}

/** Lets the handlers run; `waitMs` also lets timers that short run out. */
export async function settle(waitMs = 0): Promise<void> {
  await flushPromises()
  if (waitMs > 0) await new Promise((resolve) => setTimeout(resolve, waitMs))
  await nextTick()
  await flushPromises()
}

/** Mounts `screen` with a fresh store container, opens its address and lets its first answers in. */
export async function mountScreen(screen: Component, options: MountOptions = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const own = options.route ?? { path: '/venta', name: 'Venta' }
  const host = options.props ? defineComponent({ render: () => h(screen, options.props) }) : screen
  const shown = [{ ...own, component: host }, ...(options.screens ?? [])]
  const taken = new Set(shown.map((r) => r.name))
  const routes = [
    ...shown.map((r) => ({ ...r, props: options.paramsAsProps === true })),
    ...OTHER_SCREENS.filter(([, name]) => !taken.has(name)).map(([path, name]) => ({ path, name, component: standIn(name) })),
  ]
  const router = createRouter({ history: options.windowHistory ? createWebHashHistory() : createMemoryHistory(), routes })
  for (const entry of options.history ?? []) await router.push(entry)
  await router.push(options.at ?? own.path)
  await router.isReady()
  const App = defineComponent({ render: () => h(RouterView) })
  const wrapper = mount(App, { attachTo: document.body, global: { plugins: [pinia, router], stubs: options.stubs ?? {} } })
  afterMount()
  await settle(options.waitMs)
  return { wrapper, router, pinia }
}
