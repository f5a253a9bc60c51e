// Scan latency of the count screens, beside a reference page (bench/referencia-inventario)
// that makes the same requests in the same steps, measured in the same run and in the same
// way: on loopback and with the CPU slowed four times. Both sides start at the keyup of Enter
// and end at the same change of the same markup.
// - version 1 (it has no one-piece-per-scan mode, so a count takes two Enters): Enter in the
//   code field -> the article in the panel, plus Enter in the quantity field -> the line shown
//   in the document (stored on the device); the 100 ms before the focus reaches the quantity
//   field and the time the user takes to type the quantity are left out on both sides.
// - version 2 (one piece per scan): Enter in the code field -> the count accepted by the
//   server. Reference: Enter -> the same look-up -> row drawn -> the same POST -> row marked.
// Every wait is on the page's own state, never a fixed sleep.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { run } from '../scripts/lib.mjs'

const CODE_LABEL = 'Clave o código de artículo'
const QUANTITY_LABEL = 'Cantidad'
const LINES = '.lineas tbody tr[data-numart]'
const ACCEPTED = '.conteos tbody tr[data-estado="registrado"]'

// In the page before the app: times from a key's keyup (capture phase, before the page's
// own handler) to the DOM change that shows its effect.
const instrument = `(() => {
  const inv = { samples: [], pending: null, onSample: null }
  window.__inv = inv
  const count = (sel) => document.querySelectorAll(sel).length
  document.addEventListener('keyup', (event) => {
    if (event.key !== 'Enter') return
    const label = event.target instanceof Element ? event.target.getAttribute('aria-label') : null
    if (label !== '${CODE_LABEL}' && label !== '${QUANTITY_LABEL}') return
    inv.pending = { code: label === '${CODE_LABEL}', t: performance.now(), lines: count('${LINES}'), accepted: count('${ACCEPTED}') }
  }, true)
  function sample(kind, ms) {
    inv.pending = null
    inv.samples.push({ kind, ms })
    const cb = inv.onSample
    inv.onSample = null
    cb?.()
  }
  new MutationObserver(() => {
    const p = inv.pending
    if (!p) return
    const dt = performance.now() - p.t
    if (p.code && document.querySelector('.capture-articulo')) sample('articulo', dt)
    else if (count('${LINES}') > p.lines) sample('linea', dt)
    else if (count('${ACCEPTED}') > p.accepted) sample('aceptado', dt)
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
  inv.next = () => new Promise((resolve) => (inv.onSample = resolve))
  // Resolves once the field of that label holds the focus (where the user would type).
  inv.focused = (label) => new Promise((resolve) => {
    const check = () => {
      if (document.activeElement?.getAttribute('aria-label') !== label) return false
      document.removeEventListener('focusin', check)
      resolve()
      return true
    }
    if (!check()) document.addEventListener('focusin', check)
  })
})()`

/** Builds the reference page into `outDir/referencia-inventario/`, served beside the app. */
export function buildReferenciaInventario(outDir) {
  const args = ['vite', 'build', 'bench/referencia-inventario', '--logLevel', 'warn', '--base', './']
  args.push('--outDir', path.join(outDir, 'referencia-inventario'), '--emptyOutDir', '--bypass-lock')
  if (run('npx', args) !== 0) throw new Error('vite build de la referencia de inventario falló')
}

/** Article codes of the demo data that every look-up finds as typed (digits only). */
export function codigosInventario(demoFile) {
  const demo = JSON.parse(readFileSync(demoFile, 'utf8'))
  return demo.articulos.filter((a) => /^\d+$/.test(a.codigo ?? '')).map((a) => ({ codigo: a.codigo, numart: a.numart }))
}

async function newPage(context, throttle) {
  const page = await context.newPage()
  await page.addInitScript(instrument)
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  }
  return page
}

async function openApp(context, appUrl, seed, inventarios, route, throttle) {
  const page = await newPage(context, throttle)
  await page.goto(appUrl + 'favicon.ico')
  await page.evaluate(
    ({ config, session }) => {
      localStorage.clear()
      localStorage.setItem('kavo-movil-config', JSON.stringify(config))
      localStorage.setItem('kavo-movil-session', JSON.stringify(session))
    },
    { config: { ...seed.config, inventarios: { ...seed.config.inventarios, ...inventarios } }, session: seed.session },
  )
  await page.goto(appUrl + '#' + route)
  await page.getByLabel(CODE_LABEL, { exact: true }).waitFor()
  return page
}

async function openRef(context, { refUrl, base, seed, throttle }, mode) {
  const page = await newPage(context, throttle)
  const query = new URLSearchParams({ mode, base, token: seed.token, numalm: String(seed.config.sucursal.numalm), numuser: seed.session.numvend })
  await page.goto(refUrl + '?' + query)
  // The screens put the focus in the code field themselves.
  await page.getByLabel(CODE_LABEL, { exact: true }).focus()
  return page
}

/** Types `text` into the field once it has the focus, then Enter; resolves at the sample. */
async function press(page, label, text) {
  await page.evaluate((l) => window.__inv.focused(l), label)
  const next = page.evaluate(() => window.__inv.next())
  const field = page.getByLabel(label, { exact: true })
  await field.fill(text)
  // A quantity is typed by hand: its Enter comes after the typed digits were drawn.
  if (label === QUANTITY_LABEL) await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await field.press('Enter')
  await next
}

async function samples(page, kind) {
  return page.evaluate((k) => window.__inv.samples.filter((s) => s.kind === k).map((s) => s.ms), kind)
}

/**
 * Scans `codes` on a page: the first one warms the connection and the cached preflight
 * of the POST and is not counted. `step` makes one scan.
 */
async function scanAll(page, codes, step) {
  await step(codes[0].codigo)
  await page.evaluate(() => (window.__inv.samples = []))
  for (const { codigo } of codes.slice(1)) await step(codigo)
}

/** Version 1 on a page: per scan, the look-up (code, Enter) and the add of its line (quantity, Enter). */
async function countV1(page, codes) {
  await scanAll(page, codes, async (codigo) => {
    await press(page, CODE_LABEL, codigo)
    await press(page, QUANTITY_LABEL, '1')
  })
  const look = await samples(page, 'articulo')
  const add = await samples(page, 'linea')
  await page.close()
  return look.map((ms, i) => ({ look: ms, add: add[i], both: ms + add[i] }))
}

async function roundV1(context, { appUrl, seed, codes, throttle }) {
  const page = await openApp(context, appUrl, seed, { version: 1 }, '/inventario/documentos/new', throttle)
  return countV1(page, codes)
}

/** Version 2, one piece per scan: look-up and sending, per scan. */
async function roundV2(context, { appUrl, seed, codes, throttle }) {
  const page = await openApp(context, appUrl, seed, { version: 2, consecutivo: true, ubicacion: 'BENCH' }, '/inventario/conteos', throttle)
  await scanAll(page, codes, (codigo) => press(page, CODE_LABEL, codigo))
  const out = await samples(page, 'aceptado')
  await page.close()
  return out
}

/** The reference page in `mode`: the two Enters of a line (v1), or Enter -> count accepted (v2). */
async function roundRef(context, opts, mode) {
  const page = await openRef(context, opts, mode)
  if (mode === 'v1') return countV1(page, opts.codes)
  await scanAll(page, opts.codes, (codigo) => press(page, CODE_LABEL, codigo))
  const out = await samples(page, 'aceptado')
  await page.close()
  return out
}

const RUNS = {
  v1: roundV1,
  v2: roundV2,
  ref1: (context, opts) => roundRef(context, opts, 'v1'),
  ref2: (context, opts) => roundRef(context, opts, 'v2'),
}

/**
 * The count screens' scan latency at each CPU rate, each run in a fresh browser context,
 * app and reference taking turns in an order that moves each round, so that neither side
 * gets the quieter moments.
 */
export async function measureInventario(browser, { appUrl, refUrl, base, seed, codes, rounds = 5, scans = 10, throttles = [1, 4] }) {
  if (codes.length < rounds * (scans + 1)) throw new Error('los datos de demostración tienen pocos códigos para el inventario')
  const results = []
  const order = Object.keys(RUNS)
  for (const throttle of throttles) {
    const out = { v1: [], v2: [], ref1: [], ref2: [] }
    for (let round = 0; round < rounds; round++) {
      const picked = codes.slice(round * (scans + 1), (round + 1) * (scans + 1))
      const opts = { appUrl, refUrl, base, seed, codes: picked, throttle }
      for (let i = 0; i < order.length; i++) {
        const name = order[(i + round) % order.length]
        const context = await browser.newContext({ viewport: { width: 1024, height: 768 } })
        out[name].push(...(await RUNS[name](context, opts)))
        await context.close()
      }
    }
    results.push({
      throttle,
      v1: out.v1.map((s) => s.both),
      v1look: out.v1.map((s) => s.look),
      v1add: out.v1.map((s) => s.add),
      v2: out.v2,
      ref1: out.ref1.map((s) => s.both),
      ref1look: out.ref1.map((s) => s.look),
      ref1add: out.ref1.map((s) => s.add),
      ref2: out.ref2,
    })
  }
  return results
}

/** The table of `measureInventario`'s results. */
export function printInventario(results, { median, p95 }) {
  const ms = (v) => v.toFixed(1).padStart(7)
  const ratio = (a, b) => (a / b).toFixed(2).padStart(6)
  console.log('')
  console.log(`5. Toma de inventario: latencia de escaneo (${results[0]?.v1.length ?? 0} escaneos por fila, ms) frente a la página de referencia`)
  console.log('                                    CPU  mediana   ref.  razón |    p95   ref.  razón')
  for (const r of results) {
    const row = (name, lat, ref) =>
      console.log(
        `${name.padEnd(34)}${(r.throttle + '×').padStart(4)}${ms(median(lat))}${ms(median(ref))}${ratio(median(lat), median(ref))} |${ms(p95(lat))}${ms(p95(ref))}${ratio(p95(lat), p95(ref))}`,
      )
    row('v1 Enter -> línea en el documento', r.v1, r.ref1)
    row('v2 Enter -> conteo aceptado', r.v2, r.ref2)
    console.log(
      `    v1 en partes (mediana, app / ref.): artículo en el panel ${ms(median(r.v1look))} /${ms(median(r.ref1look))}, línea en el documento ${ms(median(r.v1add))} /${ms(median(r.ref1add))}`,
    )
  }
  console.log('  v1: Enter en la clave -> consulta -> artículo en el panel, más Enter en la cantidad -> línea dibujada y')
  console.log('      guardada en el dispositivo; sin los 100 ms hasta el foco en la cantidad ni su tecleo; la referencia')
  console.log('      da los mismos pasos (la misma consulta, nombre y foco en un campo de cantidad, línea, localStorage)')
  console.log('  v2: una pieza por escaneo; referencia: la misma consulta, la fila, el mismo envío (POST) y la fila aceptada')
  console.log('  referencia: bench/referencia-inventario, Vue y axios solos, medida igual; meta: razón ≤ 1.25')
}
