import type { Page } from '@playwright/test'
import type { Backoffice } from './fixtures'
import type { Empresa, LoginAnswer } from '../protocol/types.ts'
import { initConfig } from '../src/domain/config.ts'
import { sessionFromLogin, settingsFromLogin } from '../src/domain/login.ts'
import { STORAGE_KEYS } from '../src/records/keys.ts'
import type { Session } from '../src/records/types.ts'

export interface DemoUser {
  numuser: string
  password: string
}

export const USERS = {
  vendedor: { numuser: '1', password: 'VENTAS1' },
  vendedorDescuento: { numuser: '2', password: 'VENTAS2' },
  supervisor: { numuser: '9', password: 'SUPER9' },
  /** Stock room, level 12: only the entry type EM. */
  almacen: { numuser: '12', password: 'ALMACEN12' },
} satisfies Record<string, DemoUser>

export interface SeedOptions {
  user?: DemoUser
  /** Index into the server's company list. */
  empresa?: number
  /** Index into that company's branches. */
  sucursal?: number
  /** Top-level settings to put over what the login answer gives. */
  config?: Record<string, unknown>
  /** A pending sale note to leave on the device. */
  nota?: unknown
  /** Skip the login: only the server address, company and branch are stored. */
  signedOut?: boolean
}

async function api<T>(bo: Backoffice, method: string, route: string, body?: unknown, token?: string): Promise<T> {
  const headers: Record<string, string> = {}
  if (body !== undefined) headers['content-type'] = 'application/json'
  if (token) headers.token = token
  const res = await fetch(`${bo.api}${route}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  const json = (await res.json()) as { result?: T; error?: string }
  if (!res.ok) throw new Error(`${method} ${route}: ${res.status} ${json.error ?? ''}`)
  return json.result as T
}

/**
 * Leaves the device as the set-up screens and the login would: server address,
 * company, branch, and (unless signedOut) the session from a real login answer.
 * The records are written before the app first runs, so no screen sees a half-set device.
 */
export async function seedDevice(page: Page, bo: Backoffice, opts: SeedOptions = {}): Promise<void> {
  const empresas = await api<(Empresa & { sucursales?: unknown })[]>(bo, 'GET', '/auth/empresas')
  const empresaRow = empresas[opts.empresa ?? 0]
  if (!empresaRow) throw new Error('demo data has no such company')
  const sucursal = empresaRow.almacenes[opts.sucursal ?? 0]
  if (!sucursal) throw new Error('demo data has no such branch')
  const { sucursales: _dropped, ...empresa } = empresaRow

  const config: Record<string, unknown> = { ...structuredClone(initConfig), serverIp: bo.host, empresa, sucursal }
  let session: Session | null = null
  if (!opts.signedOut) {
    const user = opts.user ?? USERS.vendedor
    const answer = await api<LoginAnswer>(bo, 'POST', '/auth/login', {
      numuser: user.numuser,
      password: user.password,
      folder: empresa.dir,
      numalm: sucursal.numalm,
    })
    session = sessionFromLogin(user.numuser, answer)
    Object.assign(config, settingsFromLogin(answer))
  }
  Object.assign(config, opts.config)

  // A static file of the app's origin: storage is per origin, and the app must not run yet.
  await page.goto('favicon.ico')
  await page.evaluate(
    ({ config, session, nota, keys }) => {
      localStorage.clear()
      localStorage.setItem(keys.config, JSON.stringify(config))
      if (session) localStorage.setItem(keys.session, JSON.stringify(session))
      if (nota !== undefined) localStorage.setItem(keys.venta, JSON.stringify(nota))
    },
    { config, session, nota: opts.nota, keys: STORAGE_KEYS },
  )
}

/** Seeds a signed-in device and opens the given screen address (such as "/venta"). */
export async function signIn(page: Page, bo: Backoffice, opts: SeedOptions & { route?: string } = {}): Promise<void> {
  await seedDevice(page, bo, opts)
  await page.goto(`./#${opts.route ?? '/home'}`)
}

/** Reads a device record as the app stored it. */
export async function readRecord<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : (JSON.parse(text) as unknown)
  }, key) as Promise<T | null>
}

let lineId = 1_700_000_000_000

/** A note line as the sale store keeps it; `over` changes any of its keys. */
export function notaLinea(numart: string, desc: string, preciopub: number, over: Record<string, unknown> = {}) {
  return {
    id: lineId++,
    codigo: '',
    numart,
    desc,
    cant: 1,
    descuento: 0,
    precio: preciopub,
    preciopub,
    existencia: 40,
    unidad: 'CAJA',
    preciomodificado: false,
    preciomodificadodivisa: false,
    impuesto1: 0,
    impuesto2: 0,
    divisa: 'P',
    ...over,
  }
}
