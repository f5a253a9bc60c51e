import {
  createRouter,
  createWebHashHistory,
  loadRouteLocation,
  type RouteLocationNormalized,
  type RouteLocationRaw,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import { useAppDataConfig } from '@/records/useAppDataConfig'
import { useAppDataSession } from '@/records/useAppDataSession'
import { failureText } from '@/server/failure'
import { useUtils } from '@/util/useUtils'

declare module 'vue-router' {
  interface RouteMeta {
    /** The route (or a group around it) needs a signed-in seller. */
    requiresAuth?: boolean
    /** The screen's name in the drawer. */
    title?: string
    /** Its icon in the drawer and on its home tile. */
    icon?: string
    /** Its place in the drawer: section 1 the screens, 2 the set-up screens. */
    drawer?: { section: 1 | 2; order: number }
    /** Its place among the home tiles, and its text there. */
    tile?: { order: number; title: string }
  }
}

/** Every screen of the app, by route name. The start route "/" is added by `createAppRouter`. */
export const routes: RouteRecordRaw[] = [
  {
    path: '/config/',
    name: 'Config',
    redirect: { name: 'ConfigServer' },
    children: [
      {
        path: 'server',
        name: 'ConfigServer',
        meta: { title: 'Cambiar Servidor', icon: 'dns', drawer: { section: 2, order: 2 } },
        component: () => import('@/screens/config/ViewConfigServer.vue') },
      {
        path: 'empresa',
        name: 'ConfigEmpresa',
        meta: { title: 'Cambiar Empresa', icon: 'business', drawer: { section: 2, order: 1 } },
        component: () => import('@/screens/config/ViewConfigEmpresa.vue') },
      {
        path: 'cuenta',
        name: 'ConfigCuenta',
        meta: { title: 'Configuración', icon: 'settings', drawer: { section: 1, order: 8 } },
        component: () => import('@/screens/config/ViewConfigCuenta.vue') },
    ],
  },
  { path: '/login', name: 'Login', component: () => import('@/screens/login/ViewLogin.vue') },
  {
    path: '/home',
    name: 'Home',
    meta: { requiresAuth: true, title: 'Inicio', icon: 'home', drawer: { section: 1, order: 1 } },
    component: () => import('@/screens/home/ViewHome.vue'),
  },
  {
    path: '/venta',
    name: 'Venta',
    meta: {
      requiresAuth: true,
      title: 'Ventas',
      icon: 'point_of_sale',
      drawer: { section: 1, order: 2 },
      tile: { order: 1, title: 'Notas de Ventas' },
    },
    component: () => import('@/screens/venta/ViewVenta.vue'),
  },
  {
    path: '/articulos',
    name: 'SearchArticulo',
    meta: { requiresAuth: true },
    component: () => import('@/screens/venta/ViewSearchArticulo.vue'),
  },
  {
    path: '/clientes',
    name: 'SearchCliente',
    meta: { requiresAuth: true },
    component: () => import('@/screens/clientes/ViewSearchCliente.vue'),
  },
  {
    path: '/clientes-proveedores/:tipoMovimiento',
    name: 'SearchClienteProveedor',
    meta: { requiresAuth: true },
    props: true,
    component: () => import('@/screens/movimientos/ViewSearchClienteProveedor.vue'),
  },
  {
    path: '/clientes/:id',
    name: 'DetailCliente',
    meta: { requiresAuth: true },
    component: () => import('@/screens/clientes/ViewDetailCliente.vue'),
  },
  {
    path: '/prelvia/clientes',
    name: 'SearchClientePRV',
    meta: { requiresAuth: true },
    component: () => import('@/screens/prelvia/ViewSearchClientePRV.vue'),
  },
  {
    path: '/prelvia/clientes/:id',
    name: 'DetailClientePRV',
    meta: { requiresAuth: true },
    props: true,
    component: () => import('@/screens/prelvia/ViewDetailClientePRV.vue'),
  },
  {
    path: '/prelvia/historial/:id',
    name: 'DetailClienteHistorialPRV',
    meta: { requiresAuth: true },
    props: true,
    component: () => import('@/screens/prelvia/ViewDetailClienteHistorialPRV.vue'),
  },
  {
    path: '/venta/prelvia/:id',
    name: 'VentaPromocionesPRV',
    meta: { requiresAuth: true },
    props: true,
    component: () => import('@/screens/prelvia/ViewVentaPromocionesPRV.vue'),
  },
  {
    // No screen of its own: the guard sends it to the count screen of the chosen version.
    path: '/inventario',
    name: 'Inventario',
    meta: {
      requiresAuth: true,
      title: 'Toma de Inventario',
      icon: 'inventory',
      drawer: { section: 1, order: 3 },
      tile: { order: 2, title: 'Toma de Inventario' },
    },
    children: [
      {
        path: 'documentos',
        name: 'InventariosV1',
        component: () => import('@/screens/inventario/ViewInventariosV1.vue'),
      },
      {
        path: 'documentos/:id',
        name: 'DetailInventario',
        props: true,
        component: () => import('@/screens/inventario/ViewDetailInventario.vue'),
      },
      {
        path: 'conteos',
        name: 'InventariosV2',
        component: () => import('@/screens/inventario/ViewInventariosV2.vue'),
      },
    ],
  },
  {
    path: '/movimientos',
    name: 'Movimientos',
    meta: { requiresAuth: true },
    children: [
      {
        path: 'entradas',
        name: 'Entradas',
        meta: {
          title: 'Registrar Entradas',
          icon: 'move_to_inbox',
          drawer: { section: 1, order: 4 },
          tile: { order: 5, title: 'Entradas al inventario' },
        },
        component: () => import('@/screens/movimientos/ViewEntradas.vue'),
      },
      {
        path: 'salidas',
        name: 'Salidas',
        meta: {
          title: 'Registrar Salidas',
          icon: 'outbox',
          drawer: { section: 1, order: 5 },
          tile: { order: 6, title: 'Salidas al inventario' },
        },
        component: () => import('@/screens/movimientos/ViewSalidas.vue'),
      },
    ],
  },
  {
    path: '/etiquetas/',
    name: 'Etiquetas',
    children: [
      {
        path: 'detalle-articulo',
        name: 'EtiquetaDetalleArticulo',
        meta: {
          title: 'Información del artículo',
          icon: 'info',
          drawer: { section: 1, order: 6 },
          tile: { order: 3, title: 'Información del artículo' },
        },
        component: () => import('@/screens/etiquetas/ViewDetailArticulo.vue'),
      },
      {
        path: 'lista-precios',
        name: 'EtiquetaListArticulosPrecios',
        meta: {
          title: 'Cambios de precios',
          icon: 'price_change',
          drawer: { section: 1, order: 7 },
          tile: { order: 4, title: 'Cambios de precios' },
        },
        component: () => import('@/screens/etiquetas/ViewListArticulosPrecios.vue'),
      },
    ],
  },
  { path: '/:pathMatch(.*)*', component: () => import('@/screens/ViewErrorNotFound.vue') },
]

function routeNames(records: readonly RouteRecordRaw[]): Set<string> {
  const names = new Set<string>()
  for (const record of records) {
    if (typeof record.name === 'string') names.add(record.name)
    if (record.children) for (const name of routeNames(record.children)) names.add(name)
  }
  return names
}

/**
 * The start route "/": it leads to the landing screen named when the app loaded.
 * A stored name that is no route of the table (only possible by hand) leads to `Home`.
 */
export function startRoute(viewInit: unknown, table: readonly RouteRecordRaw[] = routes): RouteRecordRaw {
  const name = typeof viewInit === 'string' && routeNames(table).has(viewInit) ? viewInit : 'Home'
  return { path: '/', redirect: { name } }
}

function isMissing(value: string | null | undefined): boolean {
  return value === null || value === undefined || value === ''
}

/**
 * Runs before every navigation, reading the device records afresh.
 * Gives `true` to let the navigation go on, or the route to go to instead.
 */
export function guard(to: RouteLocationNormalized): true | RouteLocationRaw {
  const config = useAppDataConfig()
  const session = useAppDataSession()
  const noServer = isMissing(config.getServerIp())
  const requiresAuth = to.matched.some((record) => record.meta.requiresAuth === true)

  if ((to.name === 'ConfigEmpresa' || to.name === 'Login') && noServer) return { name: 'ConfigServer' }
  if (requiresAuth && noServer) return { name: 'ConfigServer' }
  if (requiresAuth && isMissing(session.getToken())) return { name: 'Login' }
  if (to.name === 'Inventario') {
    const version = config.getInventariosVersion()
    if (version === 2) return { name: 'InventariosV2' }
    if (version === 1) return { name: 'InventariosV1' }
  }
  return true
}

export interface AppRouterOptions {
  history?: RouterHistory
  /** Screens to use instead of the app's table (tests). */
  table?: RouteRecordRaw[]
}

/**
 * Makes the app's router: hash addresses, every navigation at the top of the page, the guard,
 * and each screen's code loaded before the navigation is taken.
 */
export function createAppRouter(options: AppRouterOptions = {}): Router {
  const table = options.table ?? routes
  // The landing screen is read once: a change in the settings applies to "/" from the next start.
  const viewInit = useAppDataConfig().getViewInit()
  const router = createRouter({
    history: options.history ?? createWebHashHistory(),
    routes: [startRoute(viewInit, table), ...table],
    scrollBehavior: () => ({ left: 0, top: 0 }),
  })
  router.beforeEach(async (to) => {
    const verdict = guard(to)
    if (verdict !== true) return verdict
    // A screen's code that cannot be fetched (the app's server gone) keeps the user where they are.
    try {
      await loadRouteLocation(to)
    } catch (err) {
      useUtils().alertError('No se pudo abrir la pantalla: ' + failureText(err))
      return false
    }
    return true
  })
  return router
}
