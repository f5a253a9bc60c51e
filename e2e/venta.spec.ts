/*
 * Drives the sale screen in a browser against a demo back office, from the scanned code to the
 * sent note. Each test seeds a signed-in device through openVenta, acts through the helpers below,
 * then compares the screen with the note record in localStorage or with the requests the back
 * office logged. Faults, delays and a stopped server come after openVenta, because seeding itself
 * needs a working company list and login. Locators are looked up anew at each use and retried by
 * expect, while storage and request reads are single snapshots, polled where the app may still be
 * working.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { notaLinea, readRecord, signIn, USERS } from './support'
import { notaDefaults } from '../src/domain/nota.ts'

// Demo articles (SAN RAFAEL MATRIZ): see backoffice/README.md.
const PARACETAMOL = '7501000000012' // 35.00, IVA 0, stock 50
/**
 * The price already holds both taxes: next to a 35.00 paracetamol the total is 47.40, with nothing
 * added on top.
 */
const CHICLE = '7501000000043' // 12.40, IVA 16 + IEPS 8
/**
 * Priced in dollars, so its share of a peso total is 29.90 × 17.25 = 515.775. That half cent is
 * why a sum of 598.175 is expected as 598.17 below.
 */
const GLUCOMETRO = '7501000000050' // 29.90 USD

/**
 * Types just the keys these tests read from the stored JSON. `firma` is optional because a line
 * whose pricing failed is stored without it.
 */
interface StoredNota {
  numest: string | null
  articulos: { numart: string; cant: number; preciopub: number; preciomodificado: boolean; firma?: unknown }[]
}

const codeField = (page: Page) => page.getByLabel('Codigo')
/**
 * Rows follow scan order, one per scan: the same code scanned twice gives two rows, not one row
 * with quantity 2.
 */
const lines = (page: Page) => page.locator('.venta-linea[data-numart]')
const total = (page: Page) => page.getByLabel('total')
/**
 * A page without a fixed viewport falls back to width 0 and so counts as a phone; 599 is a phone,
 * 600 is not.
 */
const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) < 600

/**
 * Returns without waiting for the look-up, which the tests of unknown codes, failures and quick
 * scans depend on. Use scanAndPrice when the next step needs a priced line.
 */
async function scan(page: Page, code: string) {
  await codeField(page).fill(code)
  await codeField(page).press('Enter')
}

/** Scans a code and waits for its line and for the note to take the server's price. */
async function scanAndPrice(page: Page, code: string) {
  const before = await lines(page).count()
  // The listener must exist before the scan: waitForResponse sees only responses that arrive after
  // it is called, so a quick answer could otherwise be missed and the test would time out.
  const priced = page.waitForResponse((res) => res.url().includes('/ventas/calcularprecios'))
  await scan(page, code)
  await expect(lines(page)).toHaveCount(before + 1)
  await priced
  await expect(codeField(page)).toHaveValue('')
}

/**
 * `opts` is spread last, so a route given by the caller would win over '/venta'. Focus on the code
 * field is taken as the sign that the screen has started and can receive a scan.
 */
async function openVenta(page: Page, backoffice: Parameters<typeof signIn>[1], opts: Parameters<typeof signIn>[2] = {}) {
  await signIn(page, backoffice, { route: '/venta', ...opts })
  await expect(codeField(page)).toBeFocused()
}

/** Steps the quantity of line `index`: the table's buttons on wide screens, the line dialog on phones. */
async function step(page: Page, index: number, direction: 1 | -1) {
  const row = lines(page).nth(index)
  if (!isPhone(page)) {
    await row.getByRole('button', { name: direction > 0 ? 'agregar pieza' : 'quitar pieza' }).click()
    return
  }
  // On phones the new quantity takes effect through "Guardar". Waiting for the dialog to close
  // keeps it from covering the next control a test touches.
  await row.getByRole('button', { name: 'modificar' }).click()
  await page.getByLabel(direction > 0 ? 'más' : 'menos').click()
  await page.getByRole('button', { name: 'Guardar' }).click()
  await expect(page.getByText('Modificar Artículo')).toBeHidden()
}

/**
 * Reads once, with no retry. The `!` only satisfies the type checker: with no record the result is
 * null, and reading `articulos` from it throws.
 */
async function stored(page: Page): Promise<StoredNota> {
  return (await readRecord<StoredNota>(page, 'kavo-movil-venta'))!
}

/**
 * Matches any dialog containing the text, so part of a title is enough. The locator is lazy: it
 * can be made before the dialog opens and still works after a reload.
 */
function dialog(page: Page, title: string | RegExp): Locator {
  return page.locator('.q-dialog').filter({ hasText: title })
}

test.describe('the sale', () => {
  test('scan, step, authorised price, currency, customer, send and clear', async ({ page, backoffice }) => {
    await openVenta(page, backoffice)
    await scanAndPrice(page, PARACETAMOL)
    await scanAndPrice(page, CHICLE)
    await scanAndPrice(page, GLUCOMETRO)
    await scanAndPrice(page, PARACETAMOL)
    await expect(lines(page)).toHaveCount(4)
    // 35 + 12.40 + 29.90 × 17.25 + 35
    await expect(total(page)).toHaveValue('598.17')

    await step(page, 1, 1)
    // The click returns before the record is sure to be written, so the stored quantity is polled
    // rather than read once.
    await expect.poll(async () => (await stored(page)).articulos[1]?.cant).toBe(2)
    await step(page, 1, -1)
    await expect.poll(async () => (await stored(page)).articulos[1]?.cant).toBe(1)
    // One piece is the lowest quantity the table allows. Phones have no such button in the row, so
    // the check is skipped there.
    if (!isPhone(page)) await expect(lines(page).nth(1).getByRole('button', { name: 'quitar pieza' })).toBeDisabled()

    // A plain seller changes the price only with a supervisor's authorisation.
    await lines(page).first().getByRole('button', { name: 'modificar' }).click()
    // 10001 is the article number of the paracetamol, which differs from the barcode that was
    // scanned.
    const edit = dialog(page, 'Modificar Artículo: 10001')
    await expect(edit.getByLabel('Precio')).toBeDisabled()
    await expect(edit.getByText('Necesita autorización para modificar precio')).toBeVisible()
    await edit.getByRole('button', { name: 'Autorizar modificación' }).click()
    const cred = dialog(page, 'Ingrese credeciales')
    await cred.getByLabel('Usuario').fill(USERS.supervisor.numuser)
    await cred.getByLabel('Contraseña').fill(USERS.supervisor.password)
    await cred.getByRole('button', { name: 'Comprobar' }).click()
    await expect(page.getByText('Modificación Autorizada')).toBeVisible()
    // The authorisation unlocks the price in the dialog that is already open, and its button goes
    // away, so the seller carries on without opening the line again.
    await expect(edit.getByLabel('Precio')).toBeEnabled()
    await expect(edit.getByRole('button', { name: 'Autorizar modificación' })).toBeHidden()
    await edit.getByLabel('Precio').fill('30')
    const repriced = page.waitForResponse((res) => res.url().includes('/ventas/calcularprecios'))
    await edit.getByRole('button', { name: 'Guardar' }).click()
    await repriced
    await expect(edit).toBeHidden()
    await expect.poll(async () => (await stored(page)).articulos[0]).toMatchObject({ preciopub: 30, preciomodificado: true })
    // The server's answer leaves the hand price; the other paracetamol line keeps the server's.
    await expect(total(page)).toHaveValue('593.17')

    await page.getByRole('button', { name: 'MXN' }).click()
    await expect(page.getByRole('button', { name: 'USD' })).toBeVisible()
    // 593.17 / 17.25 = 34.387, shown as 34.39. Going back must give 593.17 again; converting the
    // rounded dollars would give 593.23, so the peso amounts have to stay the basis.
    await expect(total(page)).toHaveValue('34.39')
    await page.getByRole('button', { name: 'USD' }).click()
    await expect(total(page)).toHaveValue('593.17')

    await page.getByRole('button', { name: 'cliente de la nota' }).click()
    const info = dialog(page, 'Detalle del cliente')
    await expect(info.getByText('# Cliente: 0')).toBeVisible()
    await expect(info.getByText('XAXX010101000')).toBeVisible()
    // Customer 0 is what a note has when none was chosen, so there is nothing to remove and the
    // button must be absent.
    await expect(info.getByRole('button', { name: 'quitar cliente' })).toHaveCount(0)
    await info.getByRole('button', { name: 'Cerrar' }).click()
    await expect(info).toBeHidden()

    // Empties the log so that the first note request found below is the one sent by this click.
    await backoffice.clearRequests()
    await page.getByRole('button', { name: 'Procesar' }).click()
    const confirm = dialog(page, '¿Está seguro de procesar nota con total de: $593.17?')
    await expect(confirm).toBeVisible()
    await confirm.getByRole('button', { name: 'Pagar' }).click()
    const sent = dialog(page, '¡Su Nota ha sido procesada!')
    await expect(sent.getByText('Ahora puede pasar a pagar en caja')).toBeVisible()
    await expect(sent.getByTestId('numdoc')).toHaveText('15231')

    const [nota] = (await backoffice.requests()).filter((r) => r.path === '/ventas/notas')
    const body = nota!.body as Record<string, unknown> & { items: Record<string, unknown>[] }
    // Object.keys keeps insertion order, so this pins both the set of keys and their order.
    // Adding, dropping or moving a key in the request body fails here.
    expect(Object.keys(body)).toEqual(['tc', 'numcli', 'numvend', 'numuser', 'divisa', 'numalm', 'numest', 'items'])
    // After the authorisation the note goes out with the supervisor as `numuser` (9), while
    // `numvend` remains the seller (1). `divisa` is P again because the currency was switched
    // back.
    expect(body).toMatchObject({ tc: 17.25, numcli: '0', numvend: '1', numuser: '9', divisa: 'P', numalm: 1, numest: null })
    expect(body.items.map((i) => [i.numart, i.cant, i.pjedesc])).toEqual([
      ['10001', 1, 0],
      ['10004', 1, 0],
      ['10005', 1, 0],
      ['10001', 1, 0],
    ])

    await sent.getByRole('button', { name: 'Aceptar' }).click()
    await expect(lines(page)).toHaveCount(0)
    await expect(total(page)).toHaveValue('0.00')
    expect((await stored(page)).articulos).toEqual([])
    // The supervisor's number travelled with the note only: the device is still signed in as
    // seller 1.
    expect((await readRecord<{ numuser: string }>(page, 'kavo-movil-session'))!.numuser).toBe('1')
  })

  test('an unknown code adds nothing and empties the field', async ({ page, backoffice }) => {
    await openVenta(page, backoffice)
    // Plain scan, because an unknown code yields no new line and scanAndPrice would wait for one
    // until it timed out.
    await scan(page, 'NO-EXISTE-123')
    await expect(page.getByText('No se encontró artículo')).toBeVisible()
    await expect(codeField(page)).toHaveValue('')
    await expect(lines(page)).toHaveCount(0)
  })

  test('a failed sending keeps the note and "Procesar" can be tried again', async ({ page, backoffice }) => {
    await openVenta(page, backoffice)
    await scanAndPrice(page, PARACETAMOL)
    // The fault is used up by one request: the second "Procesar" below succeeds without anything
    // lifting it.
    await backoffice.fault({ path: '/ventas/notas', method: 'POST', status: 500, body: { error: 'Servidor de notas no disponible' } })
    await page.getByRole('button', { name: 'Procesar' }).click()
    await dialog(page, '¿Está seguro de procesar nota').getByRole('button', { name: 'Pagar' }).click()
    const failed = dialog(page, 'Error al procesar nota')
    await expect(failed.getByText('Servidor de notas no disponible')).toBeVisible()
    await failed.getByRole('button', { name: 'aceptar' }).click()
    await expect(lines(page)).toHaveCount(1)
    expect((await stored(page)).articulos).toHaveLength(1)

    await expect(page.getByRole('button', { name: 'Procesar' })).toBeEnabled()
    await page.getByRole('button', { name: 'Procesar' }).click()
    await dialog(page, '¿Está seguro de procesar nota').getByRole('button', { name: 'Pagar' }).click()
    await expect(dialog(page, '¡Su Nota ha sido procesada!').getByTestId('numdoc')).toHaveText('15231')
  })

  test('the server gone while scanning keeps the code and the note', async ({ page, backoffice }) => {
    await openVenta(page, backoffice)
    await scanAndPrice(page, PARACETAMOL)
    await backoffice.stop()
    await scan(page, CHICLE)
    await expect(page.getByText('Error al buscar artículo: No se pudo conectar con el servidor')).toBeVisible()
    // Unlike an unknown code, which empties the field, a failed connection leaves the code there
    // so that it can be tried again without another scan.
    await expect(codeField(page)).toHaveValue(CHICLE)
    await expect(lines(page)).toHaveCount(1)
    expect((await stored(page)).articulos.map((l) => l.numart)).toEqual(['10001'])
  })

  test('a session that ends mid-sale brings the same note back after the login', async ({ page, backoffice }) => {
    await openVenta(page, backoffice)
    await scanAndPrice(page, PARACETAMOL)
    await scanAndPrice(page, CHICLE)
    // The look-up is what meets the expired session, so the glucose meter never becomes a line and
    // two lines are expected after the login.
    await backoffice.fault({ path: '/inventario/articulo-search/*', status: 401, body: { error: 'Token no válido' } })
    await scan(page, GLUCOMETRO)
    await expect(page.getByText('Sesion Expirada, Por favor inicie sesión de nuevo')).toBeVisible()
    await expect(page).toHaveURL(/#\/login/)
    // Only the session record is dropped; the note has its own key and must outlive the trip
    // through the login.
    expect(await readRecord(page, 'kavo-movil-session')).toBeNull()

    await page.getByLabel('Usuario').fill(USERS.vendedor.numuser)
    await page.getByLabel('Contraseña', { exact: true }).fill(USERS.vendedor.password)
    await page.getByRole('button', { name: 'Acceder' }).click()
    await expect(page).toHaveURL(/#\/home/)
    await page.goto('./#/venta')
    await expect(lines(page)).toHaveCount(2)
    await expect(lines(page).first()).toContainText('10001')
    await expect(total(page)).toHaveValue('47.40')
  })

  test('a reload in the middle of a note, with a repricing still on its way, loses nothing', async ({ page, backoffice }) => {
    await openVenta(page, backoffice)
    await scanAndPrice(page, PARACETAMOL)
    await scanAndPrice(page, GLUCOMETRO)
    // Holds the repricing back for five seconds. `step` does not wait for prices, so the reload
    // happens with that answer still pending.
    await backoffice.fault({ path: '/ventas/calcularprecios', delayMs: 5_000 })
    await step(page, 0, 1)
    // Reloading before the write would test nothing: the quantity must already be stored while its
    // price is still on the way.
    await expect.poll(async () => (await stored(page)).articulos[0]?.cant).toBe(2)
    await page.reload()
    await expect(lines(page)).toHaveCount(2)
    expect((await stored(page)).articulos.map((l) => [l.numart, l.cant])).toEqual([
      ['10001', 2],
      ['10005', 1],
    ])
    // 2 × 35 + 29.90 × 17.25 = 585.775, so the total counts the new quantity even though the first
    // repricing was cut off.
    await expect(total(page)).toHaveValue('585.77')
  })
})

test.describe('the total in the footer', () => {
  /** The figure's text width against its box, and its font size against the text size. */
  const measure = (page: Page) =>
    total(page).evaluate((el) => ({
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
      fontSize: parseFloat(getComputedStyle(el).fontSize),
      textSize: parseFloat(getComputedStyle(document.documentElement).fontSize),
    }))

  test('stays whole at text size 2 with 9,999,999.99, and is drawn at full size again once short', async ({ page, backoffice }) => {
    // The two lines add up to 9,999,964.99 + 35 = 9,999,999.99; deleting the first leaves a short
    // figure, 35.00, for the second half of the test.
    const nota = {
      ...notaDefaults(),
      articulos: [notaLinea('10012', 'LOSARTAN 50MG TAB C/30 PHARMA ALTIPLANO', 9_999_964.99), notaLinea('10001', 'PARACETAMOL 500MG TAB C/20', 35)],
    }
    await openVenta(page, backoffice, { nota, config: { sizeFont: 2 } })
    await expect(total(page)).toHaveValue('9,999,999.99')
    // Text that overflows has a scrollWidth above its clientWidth. The fit is polled because it
    // may settle after the value is already shown.
    await expect.poll(async () => {
      const m = await measure(page)
      return m.scrollWidth <= m.clientWidth
    }).toBe(true)

    await lines(page).first().getByRole('button', { name: 'borrar' }).click()
    await dialog(page, '¿Está seguro de borrar 10012?').getByRole('button', { name: 'Borrar' }).click()
    await expect(total(page)).toHaveValue('35.00')
    // Fitting alone would also pass with the font still shrunk, so the size must equal the root
    // font size as well.
    await expect.poll(async () => {
      const m = await measure(page)
      return m.fontSize === m.textSize && m.scrollWidth <= m.clientWidth
    }).toBe(true)
  })
})

test.describe('a device whose storage is full', () => {
  /** Fills the origin's storage until not even a short text fits. */
  async function fillStorage(page: Page): Promise<void> {
    await page.evaluate(() => {
      let n = 0
      // Sizes fall from about a million characters to 8, so each pass fills the gap the larger
      // chunk could not. A single large size would leave room for the note to be stored.
      for (const size of [1 << 20, 1 << 14, 1 << 8, 8]) {
        const chunk = 'x'.repeat(size)
        try {
          // The loop ends only when setItem throws on a full store. `n` runs on across the sizes,
          // so no earlier key is overwritten, which would free space instead of using it.
          for (;;) localStorage.setItem('relleno-' + n++, chunk)
        } catch {
          // Full at this size: go on with smaller pieces.
        }
      }
    })
  }

  async function freeStorage(page: Page): Promise<void> {
    await page.evaluate(() => {
      // Object.keys gives a fixed list, so removing entries during the loop skips none. The prefix
      // keeps the app's own records out of it.
      for (const key of Object.keys(localStorage)) if (key.startsWith('relleno-')) localStorage.removeItem(key)
    })
  }

  test('says so once per refused write, keeps the line on screen, and the next write stores it', async ({ page, backoffice }) => {
    await openVenta(page, backoffice)
    await scanAndPrice(page, PARACETAMOL)
    await fillStorage(page)

    await scanAndPrice(page, CHICLE)
    const refused = page.locator('.q-notification').filter({ hasText: 'No se pudo guardar en el dispositivo: ' })
    await expect(refused).toHaveCount(1)
    await expect(lines(page)).toHaveCount(2)
    await expect(total(page)).toHaveValue('47.40')
    // The refused write leaves the previous record whole: the screen has two lines, the device
    // still has one.
    expect((await stored(page)).articulos.map((l) => l.numart)).toEqual(['10001'])

    await freeStorage(page)
    await scanAndPrice(page, PARACETAMOL)
    // The whole note is written each time, so one successful write also brings in the chewing gum
    // line that was refused before.
    await expect.poll(async () => (await stored(page)).articulos.map((l) => l.numart)).toEqual(['10001', '10004', '10001'])
    await expect(refused).toHaveCount(1)
  })
})

test.describe('nothing sent twice, nothing lost', () => {
  const notasEnviadas = async (backoffice: Parameters<typeof signIn>[1]) =>
    (await backoffice.requests()).filter((r) => r.method === 'POST' && r.path === '/ventas/notas')

  // Stops at the click on "Pagar" without waiting for an outcome, which lets a test reload while
  // the sending is pending.
  async function pagar(page: Page) {
    await page.getByRole('button', { name: 'Procesar' }).click()
    await dialog(page, '¿Está seguro de procesar nota').getByRole('button', { name: 'Pagar' }).click()
  }

  test('a reload while the note is on its way warns before it goes again; "Enviar de nuevo" sends it once more', async ({ page, backoffice }) => {
    await openVenta(page, backoffice)
    await scanAndPrice(page, PARACETAMOL)
    await backoffice.fault({ path: '/ventas/notas', method: 'POST', delayMs: 3_000 })
    await backoffice.clearRequests()
    await pagar(page)
    // The reload has to come after the request has reached the server; earlier, it could cancel
    // the sending and there would be nothing to warn about.
    await expect.poll(async () => (await notasEnviadas(backoffice)).length).toBe(1)
    await page.reload()
    await expect(lines(page)).toHaveCount(1)

    await page.getByRole('button', { name: 'Procesar' }).click()
    const warning = dialog(page, 'Esta nota pudo haberse recibido en caja')
    await expect(warning.getByTestId('posible-recibida')).toHaveText(
      /^Esta nota pudo haberse recibido en caja \(enviada a las \d\d:\d\d\)\. Verifique en caja antes de enviarla de nuevo\.$/,
    )
    await warning.getByRole('button', { name: 'Cancelar' }).click()
    await expect(warning).toBeHidden()
    expect(await notasEnviadas(backoffice)).toHaveLength(1)

    // Cancelling does not clear the doubt: pressing "Procesar" again must bring up the same
    // warning, and only "Enviar de nuevo" sends.
    await page.getByRole('button', { name: 'Procesar' }).click()
    await warning.getByRole('button', { name: 'Enviar de nuevo' }).click()
    // Any number will do here, since the server has by now received the note twice and the first
    // may have taken a number.
    await expect(dialog(page, '¡Su Nota ha sido procesada!').getByTestId('numdoc')).toHaveText(/^\d+$/)
    expect(await notasEnviadas(backoffice)).toHaveLength(2)
  })

  test('a reload while "¡Su Nota ha sido procesada!" is open shows the same number and sends nothing', async ({ page, backoffice }) => {
    await openVenta(page, backoffice)
    await scanAndPrice(page, PARACETAMOL)
    await pagar(page)
    const sent = dialog(page, '¡Su Nota ha sido procesada!')
    await expect(sent.getByTestId('numdoc')).toHaveText('15231')
    await backoffice.clearRequests()
    await page.reload()
    await expect(sent.getByTestId('numdoc')).toHaveText('15231')
    await sent.getByRole('button', { name: 'Aceptar' }).click()
    await expect(lines(page)).toHaveCount(0)
    expect(await notasEnviadas(backoffice)).toHaveLength(0)
    // Accepting clears `envio` along with the lines; if it stayed, a later start could take the
    // empty note for one already sent.
    expect(await readRecord(page, 'kavo-movil-venta')).toMatchObject({ articulos: [], envio: null })
  })

  test('two scans 50 ms apart behind a slow look-up give two lines, in scan order', async ({ page, backoffice }) => {
    await openVenta(page, backoffice)
    // One fault delays one request, so the first look-up is slow and the second is not. Lines
    // added as answers arrive would come out reversed.
    await backoffice.fault({ path: '/inventario/articulo-search/*', delayMs: 1_000 })
    await scan(page, PARACETAMOL)
    await expect(codeField(page)).toHaveValue('')
    await page.waitForTimeout(50)
    await scan(page, CHICLE)
    await expect(codeField(page)).toHaveValue('')
    await expect(lines(page)).toHaveCount(2)
    await expect(lines(page).nth(0)).toHaveAttribute('data-numart', '10001')
    await expect(lines(page).nth(1)).toHaveAttribute('data-numart', '10004')
    const lookUps = (await backoffice.requests()).filter((r) => r.path.startsWith('/inventario/articulo-search/'))
    expect(lookUps.map((r) => r.path)).toEqual([`/inventario/articulo-search/${PARACETAMOL}`, `/inventario/articulo-search/${CHICLE}`])
  })

  test('a failed repricing shows its notice and mark; "Procesar" reprices, then sends the new signature', async ({ page, backoffice }) => {
    await openVenta(page, backoffice)
    await backoffice.fault({ path: '/ventas/calcularprecios', status: 500, body: { error: 'Lista de precios no disponible' } })
    await scan(page, PARACETAMOL)
    await expect(page.getByText('Error al calcular precio: Lista de precios no disponible')).toBeVisible()
    await expect(lines(page).first().getByText('Precio sin confirmar')).toBeVisible()
    // A line without a signature is one whose price the server has not confirmed, matching the
    // mark on screen.
    expect((await stored(page)).articulos[0]?.firma).toBeUndefined()

    await backoffice.clearRequests()
    await page.getByRole('button', { name: 'Procesar' }).click()
    const confirm = dialog(page, '¿Está seguro de procesar nota')
    await expect(confirm).toBeVisible()
    await expect(lines(page).first().getByText('Precio sin confirmar')).toHaveCount(0)
    // Read once the confirmation is open, when the repricing is over, so this is the signature
    // that the sending must carry.
    const firma = (await stored(page)).articulos[0]?.firma
    expect(firma).toBeTruthy()
    await confirm.getByRole('button', { name: 'Pagar' }).click()
    await expect(dialog(page, '¡Su Nota ha sido procesada!')).toBeVisible()
    const requests = await backoffice.requests()
    // The log was emptied before "Procesar", so this proves it asked for prices exactly once and
    // did not look the article up again.
    expect(requests.filter((r) => r.method === 'GET').map((r) => r.path)).toEqual(['/ventas/calcularprecios'])
    const [nota] = await notasEnviadas(backoffice)
    expect((nota!.body as { items: { firma: unknown }[] }).items.map((i) => i.firma)).toEqual([firma])
  })
})
