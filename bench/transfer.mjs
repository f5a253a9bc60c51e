// The first screen's transfer: everything the built app loads from its own origin until
// the screen is drawn and its fonts are in, each file counted at its gzip size (or as is,
// when gzip would not make it smaller, as with woff2 fonts and PNG images).
// `node bench/transfer.mjs` builds the app and measures it alone; `npm run bench` calls
// measureTransfer on the app it has built and served.
import { createServer } from 'node:http'
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

export const TRANSFER_TARGET_KB = 200

const KINDS = [
  ['JS', /\.m?js$/],
  ['CSS', /\.css$/],
  ['fuentes', /\.(woff2?|ttf|otf)$/],
]

function kindOf(pathname) {
  return KINDS.find(([, re]) => re.test(pathname))?.[0] ?? 'otros'
}

/** A signed-in seller's device records, landing on the home screen. */
export function signedInDevice(serverIp = '127.0.0.1') {
  return {
    config: {
      serverIp,
      empresa: { id: 1, nombre: 'FARMACIA SAN RAFAEL', rfccia: 'FSR010101AAA', dir: 'sanrafael', almacenes: [{ numalm: 1, nomalm: 'MATRIZ' }] },
      sucursal: { numalm: 1, nomalm: 'MATRIZ' },
      usePrelvia: false,
      useClientesEventuales: false,
      tc: { caja: null, ventaContado: null, ventaCredito: null },
      inventarios: { version: 1, buttonsAling: 'right', consecutivo: false, ubicacion: '' },
      entradasSalidas: { consecutivo: false },
      modoChecador: false,
      viewInit: 'Home',
      sizeFont: 1.1,
    },
    session: { numuser: '1', numvend: '1', nomvend: 'VENDEDOR', nivel: 1, token: 'bench' },
  }
}

/**
 * Opens the app in a fresh context on a device holding `device` (null: a device never set up)
 * and sums what the page loaded from the app's origin.
 */
export async function measureTransfer(browser, appUrl, device) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    if (device) {
      await context.addInitScript((d) => {
        // Only the first load of the origin: the records are there before the app runs.
        if (sessionStorage.getItem('bench-seeded')) return
        sessionStorage.setItem('bench-seeded', '1')
        localStorage.clear()
        localStorage.setItem('kavo-movil-config', JSON.stringify(d.config))
        localStorage.setItem('kavo-movil-session', JSON.stringify(d.session))
      }, device)
    }
    const page = await context.newPage()
    const origin = new URL(appUrl).origin
    const pending = []
    page.on('response', (res) => {
      const url = new URL(res.url())
      if (url.origin !== origin || res.status() >= 400) return
      pending.push(
        res.body().then(
          (body) => {
            const gzip = gzipSync(body).length
            return { path: url.pathname, kind: kindOf(url.pathname), raw: body.length, sent: Math.min(gzip, body.length) }
          },
          () => null,
        ),
      )
    })
    await page.goto(appUrl + (device ? '#/home' : ''), { waitUntil: 'networkidle' })
    await page.evaluate(() => document.fonts.ready.then(() => undefined))
    // Whatever the fonts' arrival set off.
    await page.waitForLoadState('networkidle')
    const files = (await Promise.all(pending)).filter(Boolean)
    const byKind = {}
    for (const f of files) byKind[f.kind] = (byKind[f.kind] ?? 0) + f.sent
    return { files, byKind, total: files.reduce((sum, f) => sum + f.sent, 0) }
  } finally {
    await context.close()
  }
}

const kb = (bytes) => (bytes / 1000).toFixed(1)

/** The two first screens: a signed-in device's home and a new device's set-up. */
export async function measureFirstScreens(browser, appUrl, device = signedInDevice()) {
  return { home: await measureTransfer(browser, appUrl, device), setUp: await measureTransfer(browser, appUrl, null) }
}

export function printTransfer({ home, setUp }) {
  const parts = (m) => ['JS', 'CSS', 'fuentes', 'otros'].map((k) => `${k} ${kb(m.byKind[k] ?? 0)}`).join(', ')
  console.log(`Primera pantalla (transferencia gzip): ${kb(home.total)} kB  (inicio con sesión: ${parts(home)})`)
  console.log(`  sin configurar (dirección del servidor): ${kb(setUp.total)} kB  (${parts(setUp)})`)
  console.log(`  meta: ≤ ${TRANSFER_TARGET_KB} kB`)
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
}

/** A plain static server for a built app (no compression: the sizes are computed here). */
function serve(dir) {
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    const file = path.join(dir, pathname.endsWith('/') ? pathname + 'index.html' : pathname)
    if (!file.startsWith(dir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { chromium } = await import('@playwright/test')
  const { run, ensureDependencies, ensureChromium, findChromium } = await import('../scripts/lib.mjs')
  ensureDependencies()
  ensureChromium()
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'kavo-transfer-'))
  let browser = null
  let server = null
  try {
    if (run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock']) !== 0) throw new Error('vite build falló')
    server = await serve(outDir)
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
    const screens = await measureFirstScreens(browser, `http://127.0.0.1:${server.address().port}/`)
    printTransfer(screens)
    const { home } = screens
    if (process.argv.includes('--list')) for (const f of home.files) console.log(`  ${kb(f.sent).padStart(7)} kB  ${f.path}`)
  } catch (err) {
    console.error(err instanceof Error ? err.message : err)
    process.exitCode = 1
  } finally {
    await browser?.close()
    server?.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}
