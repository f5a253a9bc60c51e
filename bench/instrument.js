// Runs in the page before the app (Playwright init script), with performance.now()
// and User Timing marks in the page itself:
// - "add" and "reprice": a mark when an article look-up or a repricing answer is
//   complete, the start of the work it sets off (store change, storage write,
//   re-render); "step": a mark at the click on a line's plus button. The script
//   reads the main-thread time of that work from a browser trace;
// - scan latency: from Enter in the code field to the new line in the table and
//   to the server's price on that line (the discount the server adds), each
//   beside its floors.
;(() => {
  const bench = { events: [], scans: [], pendingScan: null }
  window.__bench = bench

  /** Marks the start of the work and records when the page is through with it. */
  function finish(kind, t0) {
    performance.mark('bench:' + kind)
    const channel = new MessageChannel()
    channel.port1.onmessage = () => bench.events.push({ kind, toIdle: performance.now() - t0 })
    channel.port2.postMessage(0)
  }

  const open = XMLHttpRequest.prototype.open
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__benchUrl = String(url)
    return open.call(this, method, url, ...rest)
  }
  XMLHttpRequest.prototype.send = function (...args) {
    const url = this.__benchUrl ?? ''
    const kind = url.includes('/inventario/articulo-search/')
      ? 'add'
      : url.includes('/ventas/calcularprecios')
        ? 'reprice'
        : null
    if (kind && !this.__benchRaw) {
      // Registered before the client's own handlers, which run in the same task.
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4 && bench.timing) finish(kind, performance.now())
      })
    }
    return send.apply(this, args)
  }

  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null
      if (bench.timing && target?.closest('button[aria-label="agregar pieza"]')) finish('step', performance.now())
    },
    true,
  )

  document.addEventListener(
    'keyup',
    (event) => {
      const target = event.target instanceof Element ? event.target : null
      if (event.key !== 'Enter' || target?.getAttribute('aria-label') !== 'Codigo') return
      const rows = document.querySelectorAll('.venta-linea[data-numart]')
      bench.pendingScan = { enter: performance.now(), last: rows[rows.length - 1] ?? null, line: null, price: null }
    },
    true,
  )

  // The line and its server price appear in DOM mutations; the observer runs
  // right after the render that made them.
  new MutationObserver(() => {
    const scan = bench.pendingScan
    if (!scan) return
    const rows = document.querySelectorAll('.venta-linea[data-numart]')
    const last = rows[rows.length - 1]
    if (scan.line === null && last && last !== scan.last) scan.line = performance.now() - scan.enter
    if (scan.line !== null && scan.price === null && last?.querySelector('.text-strike')) {
      scan.price = performance.now() - scan.enter
      bench.scans.push({ line: scan.line, price: scan.price })
      bench.pendingScan = null
      bench.onScan?.()
    }
  }).observe(document, { childList: true, subtree: true, characterData: true })

  // Resolves when the next scan has its price: the runner waits on this instead of
  // polling the page, which would run the runner's own scripts during the scan.
  bench.nextScan = () => new Promise((resolve) => (bench.onScan = resolve))

  function rawGet(url, token) {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.__benchRaw = true
      xhr.open('GET', url)
      xhr.setRequestHeader('token', token)
      xhr.onload = () => resolve(JSON.parse(xhr.responseText))
      xhr.onerror = () => reject(new Error('request failed'))
      xhr.send()
    })
  }

  /**
   * The floors: what a key press would cost if the page did nothing but the raw
   * requests. Measured like a scan, from the keyup of a key the app ignores
   * (F9, pressed in the code field so that the focus stays where it is), after
   * `warm` has made the same requests once so that both see the browser's
   * cached CORS preflight.
   */
  bench.floors = []
  bench.armFloor = (base, token, code, numart, numcli) =>
    new Promise((resolve) => (bench.pendingFloor = { base, token, code, numart, numcli, resolve }))
  document.addEventListener(
    'keyup',
    (event) => {
      const floor = bench.pendingFloor
      if (event.key !== 'F9' || !floor) return
      bench.pendingFloor = null
      const t0 = performance.now()
      void (async () => {
        await rawGet(lookUpUrl(floor.base, floor.code), floor.token)
        const t1 = performance.now()
        await rawGet(priceUrl(floor.base, floor.numart, floor.numcli), floor.token)
        const t2 = performance.now()
        bench.floors.push({ lookUp: t1 - t0, both: t2 - t0 })
        floor.resolve()
      })()
    },
    true,
  )

  const lookUpUrl = (base, code) => base + '/inventario/articulo-search/' + encodeURIComponent(code)
  const priceUrl = (base, numart, numcli) =>
    base + '/ventas/calcularprecios?numart=' + encodeURIComponent(numart) + '&cantidad=1&descuento=0&numcli=' + numcli + '&formapago=1'

  /** The look-up and the repricing once each, so their preflights are cached. */
  bench.warm = async (base, token, code, numart, numcli) => {
    await rawGet(lookUpUrl(base, code), token)
    await rawGet(priceUrl(base, numart, numcli), token)
  }
})()
