/* eslint-disable vue/one-component-per-file -- small host components for mounting */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Platform, Screen } from 'quasar'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import MainLayout from './MainLayout.vue'
import { initConfig, useAppDataConfig } from '@/records/useAppDataConfig'
import { useAppDataSession } from '@/records/useAppDataSession'
import { CONFIG_KEY, SESSION_KEY, VENTA_KEY } from '@/records/keys'
import { useVentaStore } from '@/stores/venta'

/**
 * Navigation is judged by the current route's name alone, so the target pages can render nothing.
 */
const Blank = defineComponent({ render: () => null })
const names = [
  'Home', 'Venta', 'Inventario', 'Entradas', 'Salidas', 'EtiquetaDetalleArticulo',
  'EtiquetaListArticulosPrecios', 'ConfigCuenta', 'ConfigEmpresa', 'ConfigServer', 'Login',
]

/**
 * Each mount gets its own in-memory history, so one test's navigation can't reach the next. The
 * start route "/" has no name, so an expected name such as "Inventario" can only appear after a
 * row has navigated.
 */
function makeRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: Blank }, ...names.map((name) => ({ path: `/${name}`, name, component: Blank }))],
  })
}

const SESSION = {
  numuser: '9', numvend: '9', nomvend: 'rosa martinez', modificarprecio: true, modificardescuento: true,
  maxpjedesc: 50, ventaSinExist: true, nivel: 9, token: 'tok',
}

/**
 * Call it before `mountFrame`, because the stored zoom is applied during mounting. `session:
 * false` only skips the write; it doesn't remove a session already in storage. `empresa: false`
 * empties both the company and the branch.
 */
function seed(opts: { session?: boolean; empresa?: boolean; sizeFont?: number } = {}) {
  const { session = true, empresa = true, sizeFont = 1.1 } = opts
  localStorage.setItem(
    CONFIG_KEY,
    JSON.stringify({
      ...initConfig,
      serverIp: '10.0.0.5',
      empresa: empresa ? { id: 1, nombre: 'FARMACIA SAN RAFAEL', rfccia: 'FSR', dir: 'sanrafael', almacenes: [] } : null,
      sucursal: empresa ? { numalm: 2, nomalm: 'SUCURSAL CENTRO' } : null,
      sizeFont,
    }),
  )
  if (session) localStorage.setItem(SESSION_KEY, JSON.stringify(SESSION))
}

/**
 * Both flags describe the same breakpoint from opposite sides, so they are set together to keep
 * them from contradicting each other. `Screen` is one object shared by all tests, hence the reset
 * in the hooks.
 */
function setSmall(small: boolean) {
  Screen.lt.sm = small
  Screen.gt.xs = !small
}

/**
 * Without `headerRight` the slot is left out of the template altogether, not passed empty, which
 * is the case the single-row test needs.
 */
async function mountFrame(slots: Record<string, string> = {}) {
  const router = makeRouter()
  await router.push('/')
  const Host = defineComponent({
    components: { MainLayout },
    template: `<MainLayout>
      <template #header><span class="titulo">Inicio</span></template>
      ${slots.headerRight ? `<template #headerRight>${slots.headerRight}</template>` : ''}
      <template #body><p>Cuerpo</p></template>
    </MainLayout>`,
  })
  // The drawer helpers query `document.body`, not the wrapper, so the frame has to be attached to
  // the real document.
  const wrapper = mount(Host, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router }
}

async function openDrawer(wrapper: Awaited<ReturnType<typeof mountFrame>>['wrapper']) {
  await wrapper.find('button[aria-label="configuracion"]').trigger('click')
  await flushPromises()
}

/**
 * Runs of whitespace become one space, but neighbouring elements join with nothing between them: a
 * company name followed by branch 2 reads "FARMACIA SAN RAFAEL2 - ...". A missing drawer gives an
 * empty string.
 */
function drawerText(): string {
  return (document.body.querySelector('.q-drawer')?.textContent ?? '').replace(/\s+/g, ' ')
}

/** The avatar letter and the seller line of the drawer's picture. */
function seller(): string[] {
  // Climbing from the avatar to its enclosing block keeps the search for the seller line inside
  // the picture, away from other two-line texts in the drawer.
  const picture = document.body.querySelector('.q-drawer .q-avatar')?.closest('.absolute-bottom')
  return [
    picture?.querySelector('.q-avatar')?.textContent?.trim() ?? '',
    picture?.querySelector('.ellipsis-2-lines')?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
  ]
}

/**
 * Finds a drawer row by its exact first label, and throws with the title when there is none, so a
 * renamed row fails with a readable message.
 */
function row(title: string): HTMLElement {
  const item = [...document.body.querySelectorAll('.q-drawer .q-item')].find(
    (el) => el.querySelector('.q-item__label')?.textContent?.trim() === title,
  )
  if (!item) throw new Error(`no row ${title}`)
  return item as HTMLElement
}

describe('MainLayout', () => {
  beforeEach(() => {
    // `mountFrame` installs only the router, so stores used by the component and by the test body
    // both resolve to this active Pinia. That sharing lets a test edit the store and see the
    // drawer follow.
    setActivePinia(createPinia())
    setSmall(false)
    Platform.is.mobile = false
    // The zoom is written to the root element, which outlives a mounted frame; a leftover value
    // would break the tests that expect it to be empty.
    document.documentElement.style.fontSize = ''
  })
  afterEach(() => {
    setSmall(false)
    Platform.is.mobile = false
  })

  it('shows company, branch, station and seller, and the rows in order', async () => {
    seed()
    const { wrapper } = await mountFrame()
    await openDrawer(wrapper)
    const text = drawerText()
    // The avatar takes the first letter of the seller's name in upper case: "rosa martinez" gives
    // "R".
    expect(seller()).toEqual(['R', '#9 - rosa martinez'])
    expect(text).toContain('FARMACIA SAN RAFAEL2 - SUCURSAL CENTROCaja: 0')
    const rows = [...document.body.querySelectorAll('.q-drawer .q-item--clickable .q-item__label')].map((el) =>
      el.textContent?.trim(),
    )
    expect(rows).toEqual([
      'Inicio', 'Ventas', 'Toma de Inventario', 'Registrar Entradas', 'Registrar Salidas', 'Información del artículo',
      'Cambios de precios', 'Configuración', 'Cambiar Empresa', 'Cambiar Servidor', 'Cerrar Sesion', 'Cerrar Menu',
    ])
    expect(text).toContain('Versión: 3.2.2')
    // The font row belongs to small screens, and `beforeEach` has set a wide one.
    expect(text).not.toContain('Fuente')
  })

  it('shows the station of the pending note live', async () => {
    seed()
    const { wrapper } = await mountFrame()
    await openDrawer(wrapper)
    useVentaStore().editNumEst(7)
    await nextTick()
    expect(drawerText()).toContain('Caja: 7')
    // An emptied station falls back to 0 in the drawer.
    useVentaStore().editNumEst('')
    await nextTick()
    expect(drawerText()).toContain('Caja: 0')
  })

  it('follows a change of the branch or the seller while it is shown', async () => {
    seed()
    const { wrapper } = await mountFrame()
    await openDrawer(wrapper)
    // Both records are changed after mounting with the drawer open, so values read just once at
    // setup would fail here.
    useAppDataConfig().setSucursal({ numalm: 3, nomalm: 'SUCURSAL NORTE' })
    useAppDataSession().set({ ...SESSION, numvend: '4', nomvend: 'ana ruiz' })
    await nextTick()
    expect(drawerText()).toContain('3 - SUCURSAL NORTE')
    expect(seller()).toEqual(['A', '#4 - ana ruiz'])
  })

  it('works without a seller, company or branch', async () => {
    seed({ session: false, empresa: false })
    const { wrapper } = await mountFrame()
    await openDrawer(wrapper)
    // With no name the letter falls back to "V", and the seller line keeps only its fixed signs,
    // "#" and "-".
    expect(seller()).toEqual(['V', '# -'])
    expect(drawerText()).toContain('Empresa0 - Caja: 0')
  })

  it('opens the rows by name and closes the drawer with "Cerrar Menu"', async () => {
    seed()
    const { wrapper, router } = await mountFrame()
    await openDrawer(wrapper)
    row('Toma de Inventario').click()
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('Inventario')
    await openDrawer(wrapper)
    // Quasar keeps a closed drawer in the document and marks it with this class, so finding the
    // element wouldn't tell open from closed.
    expect(document.body.querySelector('.q-drawer')?.classList).not.toContain('q-layout--prevent-focus')
    row('Cerrar Menu').click()
    await flushPromises()
    expect(document.body.querySelector('.q-drawer')?.classList).toContain('q-layout--prevent-focus')
  })

  it('"Cerrar Sesion" removes only the session and opens the login', async () => {
    seed()
    useVentaStore().editNumEst(4)
    // Raw strings are captured before logging out, so a rewrite of either entry fails the test as
    // well as a removal.
    const venta = localStorage.getItem(VENTA_KEY)
    const config = localStorage.getItem(CONFIG_KEY)
    const { wrapper, router } = await mountFrame()
    await openDrawer(wrapper)
    row('Cerrar Sesion').click()
    await flushPromises()
    expect(localStorage.getItem(SESSION_KEY)).toBeNull()
    expect(localStorage.getItem(VENTA_KEY)).toBe(venta)
    expect(localStorage.getItem(CONFIG_KEY)).toBe(config)
    expect(router.currentRoute.value.name).toBe('Login')
  })

  it('puts headerRight in the header bar on wide screens and in a second row on small ones', async () => {
    seed()
    const wide = await mountFrame({ headerRight: '<span class="derecha">$ 10.00</span>' })
    expect(document.querySelectorAll('.q-header .q-toolbar')).toHaveLength(1)
    expect(document.querySelector('.q-header .q-toolbar .derecha')).not.toBeNull()
    // The next queries count toolbars across the whole document, so the wide frame must be gone
    // before the small one is mounted.
    wide.wrapper.unmount()
    document.body.innerHTML = ''

    setSmall(true)
    await mountFrame({ headerRight: '<span class="derecha">$ 10.00</span>' })
    const bars = document.querySelectorAll('.q-header .q-toolbar')
    expect(bars).toHaveLength(2)
    expect(bars[1]?.querySelector('.derecha')).not.toBeNull()
  })

  it('has no second header row on small screens when the screen leaves headerRight empty', async () => {
    seed()
    setSmall(true)
    await mountFrame()
    expect(document.querySelectorAll('.q-header .q-toolbar')).toHaveLength(1)
  })

  // Small width alone brings up the font row; without `Platform.is.mobile` it shows 0 instead of
  // the stored 1.1, and a click changes neither storage nor the root font size.
  it('on a small screen that is no phone, shows " Fuente: 0" and its buttons do nothing', async () => {
    seed()
    setSmall(true)
    const { wrapper } = await mountFrame()
    await openDrawer(wrapper)
    expect(drawerText()).toContain(' Fuente: 0')
    ;(document.querySelector('button[aria-label="aumentar fuente"]') as HTMLElement).click()
    await flushPromises()
    expect(drawerText()).toContain(' Fuente: 0')
    expect(JSON.parse(localStorage.getItem(CONFIG_KEY) ?? '{}').sizeFont).toBe(1.1)
    expect(document.documentElement.style.fontSize).toBe('')
  })

  it('on a phone applies the stored zoom and steps it by 0.1, storing the plain sum', async () => {
    seed({ sizeFont: 1.1 })
    setSmall(true)
    Platform.is.mobile = true
    const { wrapper } = await mountFrame()
    // The stored factor becomes a percentage at mount, before the drawer is opened: 1.1 gives
    // 110%.
    expect(document.documentElement.style.fontSize).toBe('110%')
    await openDrawer(wrapper)
    expect(drawerText()).toContain(' Fuente: 1.1')
    ;(document.querySelector('button[aria-label="aumentar fuente"]') as HTMLElement).click()
    await flushPromises()
    expect(drawerText()).toContain(' Fuente: 1.2')
    // The exact comparison is deliberate: 1.1 + 0.1 is 1.2000000000000002 in floating point, so
    // rounding may happen in the displayed text but not in the stored value.
    expect(JSON.parse(localStorage.getItem(CONFIG_KEY) ?? '{}').sizeFont).toBe(1.1 + 0.1)
  })

  // Columns are stored factor, button, factor afterwards and root font size. The stored value is
  // brought into range before the step: 9 counts as 2, and one reduction gives 1.9; 1.4e-16 counts
  // as 0.5, and one increase gives 0.6.
  it.each([
    [0.5, 'reducir fuente', 0.5, '50%'],
    [2, 'aumentar fuente', 2, '200%'],
    [1.4e-16, 'aumentar fuente', 0.6, '60%'],
    [9, 'reducir fuente', 1.9, '190%'],
  ])('on a phone keeps a stored %j within 0.5 to 2 and stops "%s" at the bounds', async (stored, label, after, zoom) => {
    seed({ sizeFont: stored })
    setSmall(true)
    Platform.is.mobile = true
    const { wrapper } = await mountFrame()
    await openDrawer(wrapper)
    ;(document.querySelector(`button[aria-label="${label}"]`) as HTMLElement).click()
    await flushPromises()
    expect(JSON.parse(localStorage.getItem(CONFIG_KEY) ?? '{}').sizeFont).toBeCloseTo(after, 9)
    expect(document.documentElement.style.fontSize).toBe(zoom)
  })

  it('on a phone uses the shell text-zoom service when the page has one', async () => {
    seed({ sizeFont: 1.3 })
    Platform.is.mobile = true
    const service = {
      factor: 1,
      getTextZoom: vi.fn((answer: (f: number) => void) => setTimeout(() => answer(service.factor), 0)),
      setTextZoom: vi.fn((f: number) => (service.factor = f)),
    }
    window.KavoShell = { textZoom: service }
    try {
      setSmall(true)
      const { wrapper } = await mountFrame()
      expect(service.setTextZoom).toHaveBeenCalledWith(1.3)
      await openDrawer(wrapper)
      ;(document.querySelector('button[aria-label="reducir fuente"]') as HTMLElement).click()
      // A real timer wait lets the service's delayed answer arrive before the drawer is read.
      await new Promise((resolve) => setTimeout(resolve, 5))
      await flushPromises()
      expect(service.setTextZoom).toHaveBeenLastCalledWith(1.3 - 0.1)
      expect(drawerText()).toContain(' Fuente: 1.2')
      // With the service present the root font size stays untouched, so the zoom isn't applied
      // twice.
      expect(document.documentElement.style.fontSize).toBe('')
    } finally {
      // Removed even when an assertion fails, or later tests in this environment would find the
      // service.
      delete window.KavoShell
    }
  })
})
