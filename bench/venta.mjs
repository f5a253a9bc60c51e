// The two measurements of the sale screen, driven through Playwright. Every wait
// is on the page's own state (rows, recorded events), never a fixed sleep.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))
const instrument = readFileSync(path.join(here, 'instrument.js'), 'utf8')

export const CLIENTE_CON_DESCUENTO = { nomcli: 'CLINICA SANTA FE DEL NORTE SA DE CV', numcli: '101', rfc: 'CSN0206042M0', telefono: '' }

/** Articles of the demo data that SAN RAFAEL MATRIZ can sell and a scanner can read: with stock, a price and a code. */
export function articulosVendibles(demoFile) {
  const demo = JSON.parse(readFileSync(demoFile, 'utf8'))
  return demo.articulos.filter(
    (a) => (a.existencias?.sanrafael?.['1'] ?? 0) >= 20 && a.preciopub > 0 && a.codigo !== '' && !/[\s/]/.test(a.codigo),
  )
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export function p95(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]
}

function line(art, i) {
  return {
    id: 1_700_000_000_000 + i,
    codigo: art.codigo,
    numart: art.numart,
    desc: art.desc,
    cant: 1,
    descuento: 0,
    precio: art.preciopub / (1 + art.impuesto1 / 100 + art.impuesto2 / 100),
    preciopub: art.preciopub,
    existencia: 1000,
    unidad: art.unidad,
    preciomodificado: false,
    preciomodificadodivisa: false,
    impuesto1: art.impuesto1,
    impuesto2: art.impuesto2,
    divisa: art.divisa,
  }
}

/** A pending note for the device: the given customer and `n` lines cycling over `articulos`. */
export function nota(cliente, articulos, n) {
  return {
    typeDoc: 'N',
    numest: null,
    cliente,
    articulos: Array.from({ length: n }, (_, i) => line(articulos[i % articulos.length], i)),
    divisa: 'P',
    tipoPago: 'E',
    formapago: 1,
    total: 0,
    totalcomision: 0,
    prv: {
      isLoadArtPromos: true,
      tarjeta: { folioCodigo: null, fechaVigencia: null, mensaje: '' },
      paciente: { apellidoMaterno: '', apellidoPaterno: '', nombre: '' },
    },
  }
}

/** Opens the sale screen on a device holding `device` (config, session, note) and waits for its rows. */
export async function openVenta(context, appUrl, device) {
  const page = await context.newPage()
  await page.addInitScript(instrument)
  await page.goto(appUrl + 'favicon.ico')
  await page.evaluate((d) => {
    localStorage.clear()
    localStorage.setItem('kavo-movil-config', JSON.stringify(d.config))
    localStorage.setItem('kavo-movil-session', JSON.stringify(d.session))
    localStorage.setItem('kavo-movil-venta', JSON.stringify(d.nota))
  }, device)
  await page.goto(appUrl + '#/venta')
  await page.getByLabel('Codigo').waitFor()
  await page.waitForFunction((n) => document.querySelectorAll('.venta-linea[data-numart]').length === n, device.nota.articulos.length)
  return page
}

function codeField(page) {
  return page.getByLabel('Codigo', { exact: true })
}

/** Opens the reference page (bench/referencia, built into `url`) for the server at `base`, pricing for `numcli`. */
export async function openReferencia(context, url, base, token, numcli) {
  const page = await context.newPage()
  await page.addInitScript(instrument)
  const query = new URLSearchParams({ base, token, numcli })
  await page.goto(url + '?' + query.toString())
  await page.getByLabel('Codigo').waitFor()
  return page
}

async function scan(page, code) {
  await codeField(page).fill(code)
  await codeField(page).press('Enter')
}

/**
 * Scan latency: each article scanned once (so that the server's discount is what
 * shows its price), each beside the floors measured for the same code just before,
 * started the same way: a key press in the code field.
 */
export async function measureScans(page, { base, token, articulos, numcli }) {
  const requests = articulos.map((art) => ({ base, token, code: art.codigo, numart: art.numart, numcli }))
  // Every preflight cached first, so that floors and scans all start alike.
  for (const req of requests) await page.evaluate((a) => window.__bench.warm(a.base, a.token, a.code, a.numart, a.numcli), req)
  const field = codeField(page)
  for (const req of requests) {
    const floorDone = page.evaluate((a) => window.__bench.armFloor(a.base, a.token, a.code, a.numart, a.numcli), req)
    await field.fill(req.code)
    await field.press('F9')
    await floorDone
    // Emptied again, as a scan leaves it, so that both key presses follow the same redraw.
    await field.fill('')
    const done = page.evaluate(() => window.__bench.nextScan())
    await scan(page, req.code)
    await done
  }
  return page.evaluate(() => ({ scans: window.__bench.scans, floors: window.__bench.floors }))
}

async function waitEvents(page, kind, count) {
  await page.waitForFunction(
    ([k, n]) => window.__bench.events.filter((e) => e.kind === k).length >= n,
    [kind, count],
  )
}

/**
 * Main-thread time of each marked operation in a browser trace: the task that
 * handled it (the event or answer, the store's change and storage write, the
 * components' render) plus the next frame that draws it (style, layout, paint).
 */
function mainThreadTimes(events) {
  const marks = events.filter((e) => e.name.startsWith('bench:'))
  const tid = marks[0]?.tid
  const onMain = events.filter((e) => e.tid === tid && e.ph === 'X')
  const tasks = onMain.filter((e) => e.name === 'ThreadControllerImpl::RunTask')
  const frames = onMain.filter((e) => e.name === 'WebFrameWidgetImpl::UpdateLifecycle').sort((a, b) => a.ts - b.ts)
  const out = { add: [], step: [], reprice: [] }
  for (const mark of marks) {
    const task = tasks.find((t) => t.ts <= mark.ts && mark.ts <= t.ts + t.dur)
    if (!task) continue
    const frame = frames.find((f) => f.ts >= task.ts + task.dur)
    out[mark.name.slice('bench:'.length)]?.push((task.dur + (frame?.dur ?? 0)) / 1000)
  }
  return out
}

async function traced(page, work) {
  const cdp = await page.context().newCDPSession(page)
  const events = []
  cdp.on('Tracing.dataCollected', (data) => events.push(...data.value))
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,blink.user_timing', transferMode: 'ReportEvents' })
  await work()
  await cdp.send('Tracing.end')
  await complete
  await cdp.detach()
  return events
}

/** Main-thread time of adds, steps and repricing answers on a note of the current size. */
export async function measureNoteSize(page, { codes, repeats }) {
  await page.evaluate(() => {
    window.__bench.events = []
    window.__bench.timing = true
  })
  const plus = page.locator('.venta-linea[data-numart]').nth(1).getByRole('button', { name: 'agregar pieza' })
  const events = await traced(page, async () => {
    let reprices = 0
    for (let i = 0; i < repeats; i++) {
      await scan(page, codes[i % codes.length])
      await waitEvents(page, 'add', i + 1)
      reprices += 1
      await waitEvents(page, 'reprice', reprices)
    }
    for (let i = 0; i < repeats; i++) {
      await plus.click()
      await waitEvents(page, 'step', i + 1)
      reprices += 1
      await waitEvents(page, 'reprice', reprices)
    }
  })
  return mainThreadTimes(events)
}

/** Slows the page's CPU by `rate` (1 = as it is), as a phone's CPU against this machine's. */
export async function throttleCpu(page, rate) {
  if (rate === 1) return
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}
