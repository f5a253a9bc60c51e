// Test helper: the sale screens and dialogs under a memory router, on a seeded device.
/* eslint-disable vue/one-component-per-file -- small stand-ins of the screens around the one under test */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createApp, defineComponent, h, type Component } from 'vue'
import { Notify, Quasar } from 'quasar'
import { vi } from 'vitest'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { VENTA_KEY } from '@/records/keys'
import { readRecord, writeRecord } from '@/records/record'
import type { Session } from '@/records/types'
import { useAppDataConfig } from '@/records/useAppDataConfig'
import { useAppDataSession } from '@/records/useAppDataSession'
import { notaDefaults, type ArticuloNota, type Nota } from '@/domain/nota'

const ROUTES: [string, string][] = [
  ['/home', 'Home'],
  ['/login', 'Login'],
  ['/venta', 'Venta'],
  ['/articulos', 'SearchArticulo'],
  ['/clientes', 'SearchCliente'],
  ['/venta/prelvia/:id', 'VentaPromocionesPRV'],
  ['/prelvia/clientes/:id', 'DetailClientePRV'],
  ['/prelvia/historial/:id', 'DetailClienteHistorialPRV'],
]

const notaRecord = { key: VENTA_KEY, words: { stored: 'la nota', opening: 'nota', missing: 'nota' } }

export interface VentaDevice {
  usePRV?: boolean
  session?: Partial<Session>
  nota?: Partial<Nota>
}

/** A line of a stored note, with the keys a fresh add gives it. */
export function linea(over: Partial<ArticuloNota> = {}): ArticuloNota {
  return {
    id: 1,
    codigo: '7501000000012',
    numart: '10001',
    desc: 'PARACETAMOL 500MG TAB C/20',
    cant: 1,
    descuento: 0,
    precio: 100,
    preciopub: 116,
    existencia: 10,
    unidad: 'CAJA',
    preciomodificado: false,
    preciomodificadodivisa: false,
    impuesto1: 16,
    impuesto2: 0,
    divisa: 'P',
    ...over,
  }
}

/** A signed-in seller's device at 20 pesos per dollar, with an optional pending note. */
export function seedVenta(opts: VentaDevice = {}): void {
  const config = useAppDataConfig()
  config.setServerIp('10.0.0.9')
  config.setEmpresa({ id: 1, nombre: 'FARMACIA PRUEBA', rfccia: '', dir: 'prueba', almacenes: [{ numalm: 1, nomalm: 'MATRIZ' }] })
  config.setSucursal({ numalm: 1, nomalm: 'MATRIZ' })
  config.setTCs({ caja: 19, ventaContado: 20, ventaCredito: 21 })
  config.setUsePRV(opts.usePRV ?? false)
  const session: Session = {
    numuser: '1',
    numvend: '1',
    nomvend: 'MARIA LOPEZ',
    modificarprecio: false,
    modificardescuento: false,
    maxpjedesc: 0,
    ventaSinExist: false,
    nivel: 1,
    token: 'token-prueba',
    ...opts.session,
  }
  useAppDataSession().set(session)
  if (opts.nota) writeRecord(notaRecord, { ...notaDefaults(), ...opts.nota })
}

function standIn(name: string): Component {
  return defineComponent({ name: `StandIn${name}`, render: () => h('div', { class: 'stand-in' }, `pantalla ${name}`) })
}

/**
 * Mounts `component` as the screen of `/venta` (or of `path` when given) with
 * stand-ins for the screens it leads to.
 */
export async function mountVenta(component: Component, path = '/venta', props: Record<string, unknown> = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const Host = defineComponent({ render: () => h(component, props) })
  const routes = ROUTES.map(([p, name]) => ({ path: p, name, component: p === path ? Host : standIn(name) }))
  if (!ROUTES.some(([p]) => p === path)) routes.push({ path, name: 'Otra', component: Host })
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(path)
  await router.isReady()
  const App = defineComponent({ render: () => h(RouterView) })
  const wrapper = mount(App, { attachTo: document.body, global: { plugins: [pinia, router] } })
  spyNotices()
  await flushPromises()
  return { wrapper, router, pinia }
}

/** What the page shows, dialogs and notices included. */
export function pageText(): string {
  return document.body.textContent ?? ''
}

/** The button whose label (or accessible label) is `label`, dialogs included. */
export function button(label: string): HTMLButtonElement | undefined {
  return [...document.body.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => (b.querySelector('.block')?.textContent ?? '').trim() === label || b.getAttribute('aria-label') === label,
  )
}

let notices: string[] = []

// Installing the kit (at every mount) puts its own notice function back.
function spyNotices(): void {
  vi.spyOn(Notify, 'create').mockImplementation((opts) => {
    notices.push(typeof opts === 'string' ? opts : String(opts.message))
    return () => undefined
  })
}

/** Collects the messages of the notices shown from now on (they are not drawn). */
export function captureNotices(): string[] {
  createApp({}).use(Quasar, { plugins: { Notify } })
  notices = []
  spyNotices()
  return notices
}

/** Clicks the button labelled `label` and lets the handlers run. */
export async function click(label: string): Promise<void> {
  const b = button(label)
  if (!b) throw new Error(`no button "${label}" on the page`)
  b.click()
  await flushPromises()
}

/** The stored note. */
export function storedNota(): Nota {
  return readRecord(notaRecord) as Nota
}
