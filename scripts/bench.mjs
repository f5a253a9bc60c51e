// npm run bench: the built app's script sizes, then scan latency and note-size costs of
// the sale screen and the first screen's transfer, in Chromium against a back office
// started here on loopback and the built app served by `vite preview`. Prints a table;
// it is a measurement, not a test. `npm run bench -- --sizes` prints the sizes alone.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { tsImport } from 'tsx/esm/api'
import { root, run, ensureDependencies, ensureChromium, findChromium } from './lib.mjs'
import { buildApp, measureSizes, printSizes } from './sizes.mjs'
import {
  CLIENTE_CON_DESCUENTO,
  articulosVendibles,
  measureNoteSize,
  measureScans,
  median,
  nota,
  openReferencia,
  openVenta,
  p95,
  throttleCpu,
} from '../bench/venta.mjs'
import { measureFirstScreens, printTransfer } from '../bench/transfer.mjs'
import { buildReferenciaInventario, codigosInventario, measureInventario, printInventario } from '../bench/inventario.mjs'

const BO_HOST = process.env.BENCH_BO_HOST ?? '127.0.0.90'
// Scans in rounds, each in a fresh browser context: a context's connections can
// sit on a slower or faster path for its whole life, so one long run would carry
// that by chance into every floor or every scan.
const ROUNDS = 5
const SCANS_PER_ROUND = 24
/** CPU speeds of the scan rows: this machine's, and a phone's (4× slower). */
const CPU_RATES = [1, 4]
const TARGET_RATIO = 1.25
const SIZES = [10, 100, 500]
const REPEATS = 9
// The scans at two CPU speeds take about two minutes; counts add about one (bench/inventario.mjs).
const LIMIT_MS = 360_000

const sizesOnly = process.argv.includes('--sizes')
// `npm run bench -- --inventario`: only the count screens (bench/inventario.mjs).
const countsOnly = process.argv.includes('--inventario')

ensureDependencies()
if (!sizesOnly) ensureChromium()

const children = []
const outDir = mkdtempSync(path.join(os.tmpdir(), 'kavo-bench-'))
let browser = null

function cleanUp() {
  for (const child of children) {
    try {
      // Each child leads its own process group (vite preview leaves one behind otherwise).
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  rmSync(outDir, { recursive: true, force: true })
}

const deadline = setTimeout(() => {
  console.error('La medición tardó demasiado; se detiene.')
  void browser?.close()
  cleanUp()
  process.exit(1)
}, LIMIT_MS)

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/** Starts a process in its own group and waits for `ready` in its output. */
function start(args, ready, name) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], detached: true })
  children.push(child)
  let output = ''
  return new Promise((resolve, reject) => {
    const onData = (chunk) => {
      output += chunk.toString()
      if (ready.test(output)) resolve(child)
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', onData)
    child.once('exit', (code) => reject(new Error(`${name} terminó (código ${code}):\n${output}`)))
  })
}

async function api(method, route, body) {
  const res = await fetch(`http://${BO_HOST}:48804/api/v4${route}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  })
  const json = await res.json()
  if (!res.ok) throw new Error(`${method} ${route}: ${res.status} ${json.error ?? ''}`)
  return json.result
}

/** The records a signed-in seller's device holds, from a real login (loyalty look-ups off). */
async function device() {
  // The app's own defaults and sign-in mapping, so the bench's device is the one the app makes.
  const { initConfig } = await tsImport('../src/domain/config.ts', import.meta.url)
  const { sessionFromLogin, settingsFromLogin } = await tsImport('../src/domain/login.ts', import.meta.url)
  const [empresa] = await api('GET', '/auth/empresas')
  const sucursal = empresa.almacenes[0]
  const answer = await api('POST', '/auth/login', { numuser: '9', password: 'SUPER9', folder: empresa.dir, numalm: sucursal.numalm })
  const { sucursales: _dropped, ...empresaSinSucursales } = empresa
  return {
    token: answer.token,
    config: {
      ...structuredClone(initConfig),
      serverIp: BO_HOST,
      empresa: empresaSinSucursales,
      sucursal,
      ...settingsFromLogin(answer),
      usePrelvia: false,
    },
    session: sessionFromLogin('9', answer),
  }
}

const ms = (v) => v.toFixed(1).padStart(7)

try {
  console.log('Construyendo la app…')
  buildApp(outDir)
  const codeSizes = measureSizes(outDir)
  if (sizesOnly) {
    printSizes(codeSizes)
    clearTimeout(deadline)
    cleanUp()
    process.exit(0)
  }
  const refDir = path.join(outDir, 'referencia')
  if (run('npx', ['vite', 'build', 'bench/referencia', '--logLevel', 'warn', '--base', './', '--outDir', refDir, '--emptyOutDir', '--bypass-lock']) !== 0) {
    throw new Error('vite build de la referencia falló')
  }
  buildReferenciaInventario(outDir)

  await start(['--import', 'tsx', 'backoffice/src/main.ts', '--host', BO_HOST, '--quiet'], /listening/, 'El back office')
  const port = await freePort()
  await start(
    ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', outDir, '--bypass-lock'],
    /Local/,
    'vite preview',
  )
  const appUrl = `http://127.0.0.1:${port}/`
  const base = `http://${BO_HOST}:48804/api/v4`

  browser = await chromium.launch({
    executablePath: findChromium(),
    // After a key press Chromium holds network answers back until it has drawn the
    // next frame, which adds up to a frame of waiting to every floor and every
    // scan alike and hides what the app itself costs; the measurement leaves it out.
    args: [
      '--disable-features=DeferRendererTasksAfterInput',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } })
  const seed = await device()
  async function benchInventario() {
    console.log('')
    console.log('Toma de inventario…')
    const codigos = codigosInventario(path.join(root, 'backoffice/data/demo.json'))
    const inventario = await measureInventario(browser, { appUrl, refUrl: appUrl + 'referencia-inventario/', base, seed, codes: codigos })
    printInventario(inventario, { median, p95 })
  }
  if (countsOnly) {
    await benchInventario()
    clearTimeout(deadline)
    await browser.close()
    cleanUp()
    process.exit(0)
  }
  const articulos = articulosVendibles(path.join(root, 'backoffice/data/demo.json'))
  if (articulos.length < SCANS_PER_ROUND + 20) throw new Error('los datos de demostración tienen pocos artículos')

  // 1. Scan latency: a note for a customer whose agreed discount shows the server's price,
  // on the sale screen and on the reference page (what Vue and axios cost by themselves),
  // their rounds taking turns so that both meet the same machine.
  /** One round of scans on a page that `open` makes in a fresh context, at CPU `rate`. */
  async function scanRound(open, rate, into) {
    const roundContext = await browser.newContext({ viewport: { width: 1024, height: 768 } })
    const page = await open(roundContext)
    await throttleCpu(page, rate)
    const measured = await measureScans(page, {
      base,
      token: seed.token,
      articulos: articulos.slice(0, SCANS_PER_ROUND),
      numcli: CLIENTE_CON_DESCUENTO.numcli,
    })
    into.scans.push(...measured.scans)
    into.floors.push(...measured.floors)
    await roundContext.close()
  }
  const openApp = (c) => openVenta(c, appUrl, { ...seed, nota: nota(CLIENTE_CON_DESCUENTO, articulos, 0) })
  const openRef = (c) => openReferencia(c, appUrl + 'referencia/', base, seed.token, CLIENTE_CON_DESCUENTO.numcli)
  const speeds = []
  for (const rate of CPU_RATES) {
    console.log(`Escaneando ${ROUNDS} × ${SCANS_PER_ROUND} códigos a CPU ${rate}×…`)
    const app = { scans: [], floors: [] }
    const ref = { scans: [], floors: [] }
    for (let round = 0; round < ROUNDS; round++) {
      await scanRound(openApp, rate, app)
      await scanRound(openRef, rate, ref)
    }
    speeds.push({ rate, app, ref })
  }

  // 2. Note size: the lines use other articles than the adds, so stock never runs short.
  const adds = articulos.slice(-10).map((a) => a.codigo)
  const lineas = articulos.slice(0, -10)
  const sizes = []
  for (const n of SIZES) {
    console.log(`Nota de ${n} líneas…`)
    const page = await openVenta(context, appUrl, { ...seed, nota: nota({ nomcli: 'PUBLICO GENERAL', numcli: '0', rfc: 'XAXX010101000', telefono: '' }, lineas, n) })
    sizes.push({ n, ...(await measureNoteSize(page, { codes: adds, repeats: REPEATS })) })
    await page.close()
  }

  // 3. What the first screen loads, before anything else in the browser's cache.
  console.log('Primera pantalla…')
  const transfer = await measureFirstScreens(browser, appUrl, { config: seed.config, session: seed.session })

  const ratio = (a, b) => (a / b).toFixed(2).padStart(6)
  const mark = (r) => (r <= TARGET_RATIO ? '  sí' : '  NO')

  console.log('')
  console.log(`1. Latencia de escaneo (${ROUNDS * SCANS_PER_ROUND} escaneos por fila y página, ms)`)
  console.log('                                 CPU |    app    ref  razón  meta |    app    ref  razón |   piso')
  console.log('                                     |        mediana             |         p95         | mediana')
  for (const { rate, app, ref } of speeds) {
    const rows = [
      ['Enter -> línea mostrada', 'line', 'lookUp'],
      ['Enter -> precio del servidor', 'price', 'both'],
    ]
    for (const [name, key, floorKey] of rows) {
      const a = app.scans.map((s) => s[key])
      const r = ref.scans.map((s) => s[key])
      const floor = median(app.floors.map((f) => f[floorKey]))
      const mid = median(a) / median(r)
      console.log(
        `${name.padEnd(32)}${String(rate + '×').padStart(4)} |${ms(median(a))}${ms(median(r))}${ratio(median(a), median(r))}${mark(mid)} |${ms(p95(a))}${ms(p95(r))}${ratio(p95(a), p95(r))} |${ms(floor)}`,
      )
    }
  }
  console.log('  app: la pantalla de venta; ref: una página mínima con Vue y axios (bench/referencia) que también')
  console.log('       pide el precio tras su línea; ambas medidas igual, por turnos, en la misma corrida')
  console.log('  CPU 4×: la CPU de la página frenada 4 veces (la de un teléfono), por CDP Emulation.setCPUThrottlingRate')
  console.log('  piso: la consulta del artículo sola / la consulta y el recálculo en secuencia, sin más trabajo,')
  console.log('        lanzadas por una tecla en el mismo campo de la pantalla de venta, justo antes de cada escaneo')
  console.log(`  meta: razón de medianas app / ref ≤ ${TARGET_RATIO} en las cuatro filas`)
  console.log('')
  console.log(`2. Tamaño de la nota: tiempo del hilo principal (ms, mediana de ${REPEATS} | máximo)`)
  console.log('   líneas   agregar            paso               respuesta de precio')
  for (const s of sizes) {
    const cell = (v) => `${ms(median(v))} |${ms(Math.max(...v))}   `
    console.log(`   ${String(s.n).padStart(6)} ${cell(s.add)}${cell(s.step)}${cell(s.reprice)}`)
  }
  console.log('  incluye el cambio de la nota, su escritura en el dispositivo y el nuevo dibujo; meta: ≤ 16 ms con 500 líneas')
  console.log('')
  console.log('3. Código de la app')
  printSizes(codeSizes)
  console.log('')
  console.log('4. Transferencia')
  printTransfer(transfer)

  // ---- 5. Count screens: bench/inventario.mjs
  await benchInventario()
} catch (err) {
  console.error(err instanceof Error ? err.message : err)
  process.exitCode = 1
} finally {
  clearTimeout(deadline)
  await browser?.close()
  cleanUp()
}
