// Scan latency of the count screens, beside the reference page (bench/referencia) measured
// in the same run and in the same way: on loopback and with the CPU slowed four times.
// - version 1: Enter in the code field -> the article in the panel, plus Enter in the
//   quantity field -> the line shown in the document (stored on the device first); the
//   time the user takes to type the quantity is left out.
// - version 2 (one piece per scan): Enter in the code field -> the count accepted by the
//   server (look-up and sending). The reference page makes one request per scan, so its
//   figure gets the same count's POST added, sent raw from that page just after the scan.
// Every wait is on the page's own state, never a fixed sleep.
import { readFileSync } from 'node:fs'

const CODE_LABEL = 'Clave o código de artículo'

// In the page before the app: times from a key's keyup (capture phase, before the app's
// own handler) to the DOM change that shows its effect.
const instrument = `(() => {
  const inv = { samples: [], pending: null, onSample: null }
  window.__inv = inv
  const count = (sel) => document.querySelectorAll(sel).length
  document.addEventListener('keyup', (event) => {
    if (event.key !== 'Enter') return
    const label = event.target instanceof Element ? event.target.getAttribute('aria-label') : null
    const t = performance.now()
    if (label === '${CODE_LABEL}' || label === 'Codigo') {
      inv.pending = { kind: 'code', t, lines: count('.lineas tbody tr[data-numart]'), accepted: count('.conteos tbody tr[data-estado="registrado"]'), refRows: count('.venta-linea[data-numart]') }
    } else if (label === 'Cantidad') {
      inv.pending = { kind: 'quantity', t, lines: count('.lineas tbody tr[data-numart]') }
    }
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
    if (p.kind === 'code') {
      if (document.querySelector('.capture-articulo')) sample('articulo', dt)
      else if (count('.conteos tbody tr[data-estado="registrado"]') > p.accepted) sample('aceptado', dt)
      else if (count('.venta-linea[data-numart]') > p.refRows) sample('referencia', dt)
    } else if (count('.lineas tbody tr[data-numart]') > p.lines) sample('linea', dt)
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
  inv.next = () => new Promise((resolve) => (inv.onSample = resolve))
  inv.rawPost = (url, token, body) => new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    const t0 = performance.now()
    xhr.open('POST', url)
    xhr.setRequestHeader('token', token)
    xhr.setRequestHeader('content-type', 'application/json')
    xhr.onload = () => (xhr.status < 300 ? resolve(performance.now() - t0) : reject(new Error('POST ' + xhr.status)))
    xhr.onerror = () => reject(new Error('POST failed'))
    xhr.send(JSON.stringify(body))
  })
})()`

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

async function press(page, label, text) {
  const next = page.evaluate(() => window.__inv.next())
  const field = page.getByLabel(label, { exact: true })
  await field.fill(text)
  await field.press('Enter')
  await next
}

async function samples(page, kind) {
  return page.evaluate((k) => window.__inv.samples.filter((s) => s.kind === k).map((s) => s.ms), kind)
}

/** Version 1: look-up plus the add of a line, per scan. */
async function roundV1(context, { appUrl, seed, codes, throttle }) {
  const page = await openApp(context, appUrl, seed, { version: 1 }, '/inventario/documentos/new', throttle)
  // The first look-up warms the connection and the browser's preflight cache.
  await press(page, CODE_LABEL, codes[0].codigo)
  await press(page, 'Cantidad', '1')
  await page.evaluate(() => (window.__inv.samples = []))
  for (const { codigo } of codes) {
    await press(page, CODE_LABEL, codigo)
    await press(page, 'Cantidad', '1')
  }
  const look = await samples(page, 'articulo')
  const add = await samples(page, 'linea')
  await page.close()
  return look.map((ms, i) => ({ look: ms, add: add[i], both: ms + add[i] }))
}

/** Version 2, one piece per scan: look-up and sending, per scan. */
async function roundV2(context, { appUrl, seed, codes, throttle }) {
  const page = await openApp(context, appUrl, seed, { version: 2, consecutivo: true, ubicacion: 'BENCH' }, '/inventario/conteos', throttle)
  await press(page, CODE_LABEL, codes[0].codigo)
  await page.evaluate(() => (window.__inv.samples = []))
  for (const { codigo } of codes) await press(page, CODE_LABEL, codigo)
  const out = await samples(page, 'aceptado')
  await page.close()
  return out
}

/** The reference page: Enter -> line, and the raw POST of a version-2 count right after it. */
async function roundRef(context, { refUrl, base, seed, codes, throttle }) {
  const page = await newPage(context, throttle)
  await page.goto(refUrl + '?base=' + encodeURIComponent(base) + '&token=' + encodeURIComponent(seed.token))
  await page.getByLabel('Codigo').waitFor()
  const post = (numart) =>
    page.evaluate(
      ([url, token, body]) => window.__inv.rawPost(url, token, body),
      [base + '/inventario/tomainvv2', seed.token, { numuser: seed.session.numvend, numalm: seed.config.sucursal.numalm, cantidad: 1, ubica: 'BENCH', numart }],
    )
  await press(page, 'Codigo', codes[0].codigo)
  await post(codes[0].numart)
  await page.evaluate(() => (window.__inv.samples = []))
  const posts = []
  for (const { codigo, numart } of codes) {
    await press(page, 'Codigo', codigo)
    posts.push(await post(numart))
  }
  const scans = await samples(page, 'referencia')
  await page.close()
  return { scans, withPost: scans.map((ms, i) => ms + posts[i]) }
}

/**
 * The count screens' scan latency at each CPU rate, each round in a fresh browser
 * context, app and reference taking turns so that neither gets the quieter moments.
 */
export async function measureInventario(browser, { appUrl, refUrl, base, seed, codes, rounds = 3, scans = 10, throttles = [1, 4] }) {
  const results = []
  for (const throttle of throttles) {
    const v1 = []
    const v2 = []
    const ref = []
    const refPost = []
    for (let round = 0; round < rounds; round++) {
      const picked = codes.slice(round * scans, round * scans + scans + 1)
      const opts = { appUrl, refUrl, base, seed, codes: picked, throttle }
      for (const run of ['v1', 'ref', 'v2']) {
        const context = await browser.newContext({ viewport: { width: 1024, height: 768 } })
        if (run === 'v1') v1.push(...(await roundV1(context, opts)))
        else if (run === 'v2') v2.push(...(await roundV2(context, opts)))
        else {
          const r = await roundRef(context, opts)
          ref.push(...r.scans)
          refPost.push(...r.withPost)
        }
        await context.close()
      }
    }
    results.push({ throttle, v1: v1.map((s) => s.both), v1look: v1.map((s) => s.look), v1add: v1.map((s) => s.add), v2, ref, refPost })
  }
  return results
}

/** The table of `measureInventario`'s results. */
export function printInventario(results, { median, p95 }) {
  const ms = (v) => v.toFixed(1).padStart(7)
  const ratio = (a, b) => (a / b).toFixed(2).padStart(6)
  console.log('')
  console.log('5. Toma de inventario: latencia de escaneo (ms) frente a la página de referencia')
  console.log('                                    CPU  mediana   ref.  razón |    p95   ref.  razón')
  for (const r of results) {
    const row = (name, lat, ref) =>
      console.log(
        `${name.padEnd(34)}${(r.throttle + '×').padStart(4)}${ms(median(lat))}${ms(median(ref))}${ratio(median(lat), median(ref))} |${ms(p95(lat))}${ms(p95(ref))}${ratio(p95(lat), p95(ref))}`,
      )
    row('v1 Enter -> línea en el documento', r.v1, r.ref)
    row('v2 Enter -> conteo aceptado', r.v2, r.refPost)
    console.log(`    v1 en partes (mediana): artículo en el panel ${ms(median(r.v1look))}, línea en el documento ${ms(median(r.v1add))}`)
  }
  console.log('  v1: consulta del artículo + alta de la línea (guardada en el dispositivo), sin el tecleo de la cantidad')
  console.log('  v2: una pieza por escaneo; la referencia suma el envío del conteo (POST) hecho desde esa página')
  console.log('  meta: razón ≤ 1.25')
}
