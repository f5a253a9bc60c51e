/*
 * Runs the app's guard and start route over stubbed screens. Each navigation test writes the
 * device records to localStorage, builds a router on memory history, pushes an address and looks
 * at the route it settles on. Records must be seeded before the router is built, because the
 * landing screen is read at that moment, while the guard reads its records again at every
 * navigation. The last group uses a small table of its own, whose one lazy screen can be made to
 * fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type RouteRecordRaw } from 'vue-router'
import { defineComponent } from 'vue'
import { createAppRouter, routes } from './router'
import { initConfig } from '@/records/useAppDataConfig'
import { CONFIG_KEY, SESSION_KEY } from '@/records/keys'
import { captureNotices } from '@/testing/notices'

/**
 * Already a component and not a loader function, so the guard's load step has nothing to fetch for
 * it.
 */
const Stub = defineComponent({ render: () => null })

/** The app's table with every screen replaced, so that no screen module is loaded. */
function stubbed(records: readonly RouteRecordRaw[]): RouteRecordRaw[] {
  // Each record is copied before its component is swapped, because the table is shared by all
  // tests and must keep its real loaders.
  return records.map((record) => {
    const copy = { ...record }
    // Groups without a screen stay without one; the test of the unknown count version depends on
    // that.
    if (copy.component) copy.component = Stub
    if (record.children) copy.children = stubbed(record.children)
    return copy
  })
}

interface Device {
  serverIp?: string | null
  token?: string | null
  version?: unknown
  viewInit?: string
}

/**
 * Writes a full config record on top of `initConfig`, so a test names only the settings it cares
 * about. A null token writes no session record, but it does not remove an earlier one either: a
 * case without a session needs storage that holds none when it starts.
 */
function seed({ serverIp = null, token = null, version = 1, viewInit = 'Home' }: Device): void {
  localStorage.setItem(
    CONFIG_KEY,
    JSON.stringify({ ...initConfig, serverIp, viewInit, inventarios: { ...initConfig.inventarios, version } }),
  )
  // An empty token is still written, which makes "empty token" a different case from "no session
  // record".
  if (token !== null) localStorage.setItem(SESSION_KEY, JSON.stringify({ numuser: '1', numvend: '1', token }))
}

/**
 * `push` settles after the redirects have been followed, so callers can read the final route
 * straight away.
 */
async function open(address: string) {
  const router = createAppRouter({ history: createMemoryHistory(), table: stubbed(routes) })
  await router.push(address)
  return router
}

describe('route guard', () => {
  // The rows also pin the order of the rules. With neither address nor token, "/" redirects to
  // Home, Home requires a session, and the address rule answers first with ConfigServer. The row
  // for DOC1 has no `requiresAuth` on its own record; it ends at Login because the guard looks at
  // every matched record, the group included.
  it.each([
    // stored address, token, target → route shown
    ['no address, no session: start route', null, null, '/', 'ConfigServer'],
    ['no address: sale', null, null, '/venta', 'ConfigServer'],
    ['no address: company screen', null, null, '/config/empresa', 'ConfigServer'],
    ['no address: login', null, null, '/login', 'ConfigServer'],
    ['no address: server screen', null, null, '/config/server', 'ConfigServer'],
    ['no address: settings', null, null, '/config/cuenta', 'ConfigCuenta'],
    ['no address: article screen', null, null, '/etiquetas/detalle-articulo', 'EtiquetaDetalleArticulo'],
    ['no address: price changes', null, null, '/etiquetas/lista-precios', 'EtiquetaListArticulosPrecios'],
    ['address, no session: sale', '10.0.0.5', null, '/venta', 'Login'],
    ['address, no session: start route', '10.0.0.5', null, '/', 'Login'],
    ['address, no session: company screen', '10.0.0.5', null, '/config/empresa', 'ConfigEmpresa'],
    ['address, no session: login', '10.0.0.5', null, '/login', 'Login'],
    ['address, no session: price changes', '10.0.0.5', null, '/etiquetas/lista-precios', 'EtiquetaListArticulosPrecios'],
    ['address, no session: route inside a protected group', '10.0.0.5', null, '/inventario/documentos/DOC1', 'Login'],
    ['address, no session: card history', '10.0.0.5', null, '/prelvia/historial/123', 'Login'],
    ['session without address: address rule comes first', null, 'tok', '/venta', 'ConfigServer'],
    ['empty address counts as none', '', 'tok', '/home', 'ConfigServer'],
    ['empty token counts as none', '10.0.0.5', '', '/home', 'Login'],
    ['signed in: sale', '10.0.0.5', 'tok', '/venta', 'Venta'],
    ['signed in: start route', '10.0.0.5', 'tok', '/', 'Home'],
    ['signed in: entries', '10.0.0.5', 'tok', '/movimientos/entradas', 'Entradas'],
    ['group address: settings group', null, null, '/config', 'ConfigServer'],
  ])('%s', async (_case, serverIp, token, target, shown) => {
    seed({ serverIp, token })
    const router = await open(target)
    expect(router.currentRoute.value.name).toBe(shown)
  })

  // The guard replaces the group with a named child and then runs again for that child, whose name
  // is no longer `Inventario`, so the second pass lets it through.
  it.each([
    [2, 'InventariosV2', '/inventario/conteos'],
    [1, 'InventariosV1', '/inventario/documentos'],
  ])('sends the count group to the screen of version %s', async (version, name, path) => {
    seed({ serverIp: '10.0.0.5', token: 'tok', version })
    const router = await open('/inventario')
    expect(router.currentRoute.value.name).toBe(name)
    expect(router.currentRoute.value.path).toBe(path)
  })

  // Version 3 matches neither branch of the guard, so the navigation goes on to the group itself,
  // which has no screen to show.
  it('leaves the count group empty for an unknown version', async () => {
    seed({ serverIp: '10.0.0.5', token: 'tok', version: 3 })
    const router = await open('/inventario')
    expect(router.currentRoute.value.name).toBe('Inventario')
    expect(router.currentRoute.value.matched.every((r) => !r.components?.default)).toBe(true)
  })

  it('reads the records afresh at every navigation', async () => {
    seed({ serverIp: '10.0.0.5', token: 'tok' })
    const router = await open('/venta')
    expect(router.currentRoute.value.name).toBe('Venta')
    // The router stays the same while the session disappears, so the second navigation reaches
    // Login only if the token is read again and not kept from the first.
    localStorage.removeItem(SESSION_KEY)
    await router.push('/home')
    expect(router.currentRoute.value.name).toBe('Login')
  })

  it('shows the not-found screen for an address of no route', async () => {
    seed({ serverIp: '10.0.0.5', token: 'tok' })
    const router = await open('/no/existe')
    // The catch-all record has no name, so it is recognised by its path and by being the only
    // match.
    expect(router.currentRoute.value.name).toBeUndefined()
    expect(router.currentRoute.value.matched).toHaveLength(1)
    expect(router.currentRoute.value.matched[0]?.path).toBe('/:pathMatch(.*)*')
  })
})

describe('start route', () => {
  // Columns are the stored landing screen, the count version and the route shown. `Inventario`
  // takes two hops: "/" redirects to the group, then the guard sends the group to InventariosV2.
  // `NoSuchScreen` is not among the table's names, so the start route falls back to Home.
  it.each([
    ['Venta', 2, 'Venta'],
    ['Inventario', 2, 'InventariosV2'],
    ['EtiquetaDetalleArticulo', 1, 'EtiquetaDetalleArticulo'],
    ['NoSuchScreen', 1, 'Home'],
  ])('landing screen %s opens %s', async (viewInit, version, shown) => {
    seed({ serverIp: '10.0.0.5', token: 'tok', viewInit, version })
    const router = await open('/')
    expect(router.currentRoute.value.name).toBe(shown)
  })

  it('keeps the landing screen read at load until the next start', async () => {
    seed({ serverIp: '10.0.0.5', token: 'tok', viewInit: 'Venta' })
    const router = createAppRouter({ history: createMemoryHistory(), table: stubbed(routes) })
    // This second seed comes after the router was built, when the redirect of "/" already holds
    // `Venta`.
    seed({ serverIp: '10.0.0.5', token: 'tok', viewInit: 'EtiquetaListArticulosPrecios' })
    await router.push('/')
    expect(router.currentRoute.value.name).toBe('Venta')
  })
})

describe('route table', () => {
  it.each([
    ['SearchClienteProveedor', { tipoMovimiento: 'E' }, '/clientes-proveedores/E'],
    ['DetailCliente', { id: 'new' }, '/clientes/new'],
    ['DetailClientePRV', { id: 'edit' }, '/prelvia/clientes/edit'],
    ['VentaPromocionesPRV', { id: '900123' }, '/venta/prelvia/900123'],
    ['DetailInventario', { id: 'DOC 1' }, '/inventario/documentos/DOC%201'],
    ['SearchArticulo', {}, '/articulos'],
    ['ConfigCuenta', {}, '/config/cuenta'],
  ])('%s lives at its address', (name, params, path) => {
    seed({})
    const router = createAppRouter({ history: createMemoryHistory(), table: stubbed(routes) })
    // `resolve` only builds the address and runs no guard, so no server or token is needed here.
    // Parameters are encoded on the way: "DOC 1" becomes "DOC%201".
    expect(router.resolve({ name, params }).path).toBe(path)
  })
})

describe('a screen whose code does not load', () => {
  const failure = new Error('Unable to preload CSS for /assets/ViewVentaPromocionesPRV-Cx1.css')

  // Builds a signed-in router around one lazy screen. Login has to be in the table because the
  // guard redirects to it by name. There is no Home, which "/" would lead to, so these tests open
  // other addresses.
  function withScreen(load: () => Promise<unknown>) {
    seed({ serverIp: '10.0.0.5', token: 'tok' })
    const table: RouteRecordRaw[] = [
      { path: '/login', name: 'Login', component: Stub },
      { path: '/venta', name: 'Venta', component: Stub },
      { path: '/venta/prelvia/:id', name: 'VentaPromocionesPRV', meta: { requiresAuth: true }, component: load },
    ]
    return createAppRouter({ history: createMemoryHistory(), table })
  }

  it('shows the failure in a red notice and leaves the user where they were, until a later try loads it', async () => {
    const notices = captureNotices()
    // The first call fails and later ones deliver a module with a default export, as a dynamic
    // import would.
    const load = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue({ default: Stub })
    const router = withScreen(load)
    await router.push('/venta')

    // The navigation ends as refused, not as an error nobody catches.
    await expect(router.push({ name: 'VentaPromocionesPRV', params: { id: '900123' } })).resolves.toBeDefined()
    // The guard answered false after the failed load, so the current route is still the one opened
    // before.
    expect(router.currentRoute.value.name).toBe('Venta')
    expect(notices).toEqual(['No se pudo abrir la pantalla: Unable to preload CSS for /assets/ViewVentaPromocionesPRV-Cx1.css'])

    await router.push({ name: 'VentaPromocionesPRV', params: { id: '900123' } })
    expect(router.currentRoute.value.name).toBe('VentaPromocionesPRV')
    // Still the one notice from the first try: the successful load adds none.
    expect(notices).toHaveLength(1)
  })

  it('is not loaded for a navigation the guard sends elsewhere', async () => {
    const load = vi.fn().mockRejectedValue(failure)
    const router = withScreen(load)
    // Removed after `withScreen`, which has just stored a session.
    localStorage.removeItem(SESSION_KEY)
    await router.push({ name: 'VentaPromocionesPRV', params: { id: '900123' } })
    expect(router.currentRoute.value.name).toBe('Login')
    // The guard's redirect is returned before the load step. In the other order the rejected load
    // would cancel the navigation, and the user would never reach Login.
    expect(load).not.toHaveBeenCalled()
  })
})
