/*
 * Drives the stock entry and exit screens in a real browser and checks each flow from up to three
 * sides: what the screen shows, the draft kept in the browser's storage, and the POST bodies the
 * backoffice recorded. A test signs in or seeds the device, then picks a type, a party where
 * needed and lines, and ends in `confirmAndSend`. Faults are set before the send that should meet
 * them. The later tests turn on one distinction: a send the server refused can simply be repeated,
 * while one with an unknown outcome must warn first.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Backoffice } from './fixtures'
import { readRecord, seedDevice, signIn, USERS } from './support'

// Demo data: see backoffice/README.md. Supplier 526 and customer 159 have no RFC; user 12 may
// use only the entry type EM (customer, levels "12,19") and no exit type.
const PARACETAMOL = '7501000000012' // 10001
const CHICLE = '7501000000043' // 10004

/**
 * The stored draft, typed loosely because the tests compare whole values or read one key. A type,
 * a party and lines live in one record, so a single read shows whether a send cleared or kept them
 * together.
 */
interface Draft {
  tipoDoc: Record<string, unknown>
  cliente: Record<string, unknown>
  proveedor: Record<string, unknown>
  items: Record<string, unknown>[]
}

/**
 * What storage must hold once a send is accepted: the keys stay, with blank strings and no lines.
 * `toEqual` against this also fails when a single leftover field survives.
 */
const EMPTY: Draft = {
  tipoDoc: { conc: '', cop: '', desc: '', es: '' },
  cliente: { numcli: '', nomcli: '' },
  proveedor: { numprov: '', nomprov: '' },
  items: [],
}

/**
 * Entries and exits have separate records, so `kind` must match the screen under test; reading the
 * other one would show a draft this test did not touch.
 */
const draft = (page: Page, kind: 'entradas' | 'salidas') => readRecord<Draft>(page, `kavo-movil-${kind}-local`)
// A select opens a menu on a tablet and a dialog on a phone.
const options = (page: Page) => page.locator('.q-menu .q-item, .q-dialog .q-item')
/**
 * `getByLabel` matches part of a label unless told otherwise, so `exact` keeps longer labels
 * containing the same words from matching too.
 */
const codeField = (page: Page) => page.getByLabel('Clave o código de artículo', { exact: true })
const cantidad = (page: Page) => page.getByLabel('Cantidad', { exact: true })
/**
 * Counting rows by `data-numart` leaves out any table row that carries no article.
 */
const lines = (page: Page) => page.locator('.lineas tbody tr[data-numart]')
/**
 * The confirmation dialog has its own "Procesar" button. Scoping to the footer keeps the two
 * apart, as a locator that matches two elements makes a click fail.
 */
const footerProcesar = (page: Page) => page.locator('.q-footer').getByRole('button', { name: 'Procesar' })
/**
 * Without `text` it matches whatever dialog is open, which is how tests prove that none is left;
 * with it, a fragment of the dialog's text is enough.
 */
const dialog = (page: Page, text?: string) => (text === undefined ? page.locator('.q-dialog') : page.locator('.q-dialog').filter({ hasText: text }))
const tipoField = (page: Page) => page.locator('.q-select .q-field__native').first()

/**
 * `desc` is matched as a substring and must fit a single option. Waiting for the field to show it
 * means the choice has been taken before the next step runs.
 */
async function chooseTipo(page: Page, desc: string): Promise<void> {
  await page.getByLabel('Tipo Documento').click()
  await options(page).filter({ hasText: desc }).click()
  await expect(tipoField(page)).toHaveText(desc)
}

/** Opens the picker and taps the row found by `text`. */
async function pick(page: Page, text: string, rowText: string): Promise<void> {
  await page.getByRole('button', { name: 'buscar cliente o proveedor' }).click()
  await page.getByLabel('Buscar', { exact: true }).fill(text)
  const row = page.locator('tbody tr').filter({ hasText: rowText })
  // Waits for the search to narrow the table to one row. Tapping sooner could hit a list that is
  // still being filtered.
  await expect(row).toHaveCount(1)
  await row.click()
}

/**
 * Uses focus as the progress signal: the quantity gains focus once the code is resolved, and the
 * code field gets it back once the line is added. That makes calls safe to chain, as the next one
 * starts on a ready field.
 */
async function addByCode(page: Page, code: string, cant: string): Promise<void> {
  await codeField(page).fill(code)
  await codeField(page).press('Enter')
  await expect(cantidad(page)).toBeFocused()
  await cantidad(page).fill(cant)
  await cantidad(page).press('Enter')
  await expect(codeField(page)).toBeFocused()
}

/** The article as the look-up gives it to the signed-in device. */
async function articulo(page: Page, backoffice: Backoffice, code: string): Promise<{ desc: string; numart: string; unidad: string; costo: number }> {
  // The look-up is called from the test process, not from the page, so the token has to be copied
  // out of the device's session record. Sign in first, or the header goes out empty.
  const session = await readRecord<{ token: string }>(page, 'kavo-movil-session')
  const res = await fetch(`${backoffice.api}/inventario/articulo-search/${code}`, { headers: { token: session?.token ?? '' } })
  return ((await res.json()) as { result: { desc: string; numart: string; unidad: string; costo: number }[] }).result[0]!
}

/**
 * Matches method and full path, so look-ups made along the way do not count. The result covers
 * what was recorded since the last `clearRequests`, in order, including sends answered by a fault.
 */
async function sends(backoffice: Backoffice, kind: 'entrada' | 'salida') {
  return (await backoffice.requests()).filter((r) => r.method === 'POST' && r.path === `/movimientos/${kind}`)
}

/**
 * `count` is the number of lines, not of pieces: 5 of one article and 2 of another are confirmed
 * as 2. It returns right after the tap without waiting for the answer, which lets tests act while
 * the send is on its way.
 */
async function confirmAndSend(page: Page, count: number, word = 'entradas'): Promise<void> {
  await footerProcesar(page).click()
  await expect(dialog(page, `¿Está seguro de procesar ${word} con: ${count} artículos?`)).toBeVisible()
  await dialog(page, '¿Está seguro de procesar').getByRole('button', { name: 'Procesar' }).click()
}

test.describe('stock entries and exits', () => {
  test('an entry for a supplier: picker, merged lines, the count in the confirmation, the exact body, and the draft empty at once', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { user: USERS.supervisor, route: '/movimientos/entradas' })
    await expect(page.locator('.q-toolbar__title')).toHaveText('Registrar Entradas')
    await expect(codeField(page)).toBeFocused()
    await chooseTipo(page, 'ENTRADA POR COMPRA')
    await pick(page, 'ESPINOSA', 'RAUL ESPINOSA MORA')
    await expect(page).toHaveURL(/#\/movimientos\/entradas$/)
    await expect(page.getByLabel('Proveedor', { exact: true })).toHaveValue('RAUL ESPINOSA MORA')
    await expect(tipoField(page)).toHaveText('ENTRADA POR COMPRA')

    // Paracetamol is added first and again last, 3 + 2 = 5, so it must end as one merged line.
    await addByCode(page, PARACETAMOL, '3')
    await addByCode(page, CHICLE, '2')
    await addByCode(page, PARACETAMOL, '2')
    await expect(lines(page)).toHaveCount(2)
    // The order matters here: the merged paracetamol line comes after chicle, giving 2 then 5, and
    // the body sent below follows the same order.
    await expect(lines(page).locator('.cant-badge')).toHaveText(['2', '5'])
    await expect(page.locator('.total-articulos')).toHaveText('Total de Artículos: 2')

    await backoffice.clearRequests()
    await confirmAndSend(page, 2)
    await expect(dialog(page, '¡Las entradas han procesadas!')).toBeVisible()
    // Descriptions, units and costs come from the look-up itself, so the expected body follows the
    // demo data instead of repeating it.
    const [chicle, paracetamol] = [await articulo(page, backoffice, CHICLE), await articulo(page, backoffice, PARACETAMOL)]
    const sent = await sends(backoffice, 'entrada')
    expect(sent).toHaveLength(1)
    // Comparing the serialized text also fixes key order and value types, which `toEqual` would
    // partly let pass: `numuser` is the string '9' while `numalm` and `cant` are numbers.
    expect(JSON.stringify(sent[0]!.body)).toBe(
      JSON.stringify({
        numalm: 1,
        numuser: '9',
        tipodoc: 'EC',
        numcli: '',
        numprov: '526',
        items: [
          { desc: chicle.desc, numart: '10004', unidad: chicle.unidad, cant: 2, ubica: '', costo: chicle.costo },
          { desc: paracetamol.desc, numart: '10001', unidad: paracetamol.unidad, cant: 5, ubica: '', costo: paracetamol.costo },
        ],
      }),
    )
    // Accepted: the device holds nothing to send again, even before "Aceptar".
    expect(await draft(page, 'entradas')).toEqual(EMPTY)
    // Reloading with the success dialog still open shows that the empty screen comes from storage
    // and does not depend on tapping "Aceptar".
    await page.reload()
    await expect(codeField(page)).toBeFocused()
    await expect(lines(page)).toHaveCount(0)
    await expect(tipoField(page)).toHaveText('')
    await expect(page.locator('.total-articulos')).toHaveText('Total de Artículos: 0')
  })

  test('an exit for a customer, with an article taken from the search; "Aceptar" leaves an empty screen', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { user: USERS.supervisor, route: '/movimientos/salidas' })
    await expect(page.locator('.q-toolbar__title')).toHaveText('Registrar Salidas')
    await chooseTipo(page, 'SALIDA A CLIENTE EN CONSIGNACION')
    await pick(page, 'LUCIA CAMPOS', 'LUCIA CAMPOS ROJAS')
    await expect(page.getByLabel('Cliente', { exact: true })).toHaveValue('LUCIA CAMPOS ROJAS')

    await page.getByRole('button', { name: 'buscar artículo' }).click()
    // The search is a separate route told which screen opened it; choosing a row must lead back
    // there with the article already loaded and the quantity focused.
    await expect(page).toHaveURL(/#\/articulos\?fromNameView=Salidas$/)
    await page.getByLabel('Buscar artículo', { exact: true }).fill('7501000000043')
    await page.locator('tbody tr').filter({ hasText: 'CHICLE MENTA' }).click()
    await expect(page).toHaveURL(/#\/movimientos\/salidas$/)
    await expect(page.locator('.capture-articulo')).toContainText('CHICLE MENTA C/10')
    await expect(cantidad(page)).toBeFocused()
    await cantidad(page).fill('4')
    // Adds with the button, while `addByCode` covers the Enter key.
    await page.getByRole('button', { name: 'Agregar' }).click()
    await expect(lines(page)).toHaveCount(1)

    await backoffice.clearRequests()
    await confirmAndSend(page, 1, 'salidas')
    await expect(dialog(page, '¡Las salidas han procesadas!')).toBeVisible()
    const sent = await sends(backoffice, 'salida')
    expect(sent).toHaveLength(1)
    // `toMatchObject` ignores keys not named here, but an array must have the same length, so a
    // second line would still fail.
    expect(sent[0]!.body).toMatchObject({ numuser: '9', tipodoc: 'SC', numcli: '159', numprov: '', items: [{ numart: '10004', cant: 4 }] })
    await dialog(page, 'han procesadas').getByRole('button', { name: 'Aceptar' }).click()
    await expect(dialog(page)).toHaveCount(0)
    await expect(codeField(page)).toBeFocused()
    await expect(lines(page)).toHaveCount(0)
    await expect(tipoField(page)).toHaveText('')
    await expect(page.getByLabel('Cliente', { exact: true })).toHaveCount(0)
    expect(await draft(page, 'salidas')).toEqual(EMPTY)
  })

  test('the lone allowed type is chosen by itself and kept after the picker; no exit type gives the no-access dialog', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { user: USERS.almacen, route: '/home' })
    // Signing in at /home and then changing the hash keeps the same session and builds the history
    // that the "Salir" step below relies on.
    await page.goto('./#/movimientos/entradas')
    await expect(tipoField(page)).toHaveText('ENTRADA POR DEVOLUCION DE MUESTRAS')
    // Polled because the field may show the type before the draft is written.
    await expect.poll(async () => (await draft(page, 'entradas'))?.tipoDoc.conc).toBe('EM')
    await pick(page, 'LUCIA CAMPOS', 'LUCIA CAMPOS ROJAS')
    await expect(page.getByLabel('Cliente', { exact: true })).toHaveValue('LUCIA CAMPOS ROJAS')
    await expect(tipoField(page)).toHaveText('ENTRADA POR DEVOLUCION DE MUESTRAS')
    // The select's list answers after the screen shows: the customer must still be there then.
    await page.getByLabel('Tipo Documento').click()
    await expect(options(page)).toHaveText(['ENTRADA POR DEVOLUCION DE MUESTRAS'])
    // Closes the list without choosing, and waits for it to go, so that the customer is checked on
    // an uncovered screen.
    await page.keyboard.press('Escape')
    await expect(options(page)).toHaveCount(0)
    await expect(page.getByLabel('Cliente', { exact: true })).toHaveValue('LUCIA CAMPOS ROJAS')
    expect((await draft(page, 'entradas'))?.cliente.numcli).toBe('159')
    await addByCode(page, CHICLE, '1')
    await confirmAndSend(page, 1)
    await expect(dialog(page, '¡Las entradas han procesadas!')).toBeVisible()
    expect((await sends(backoffice, 'entrada'))[0]!.body).toMatchObject({ numuser: '12', tipodoc: 'EM', numcli: '159' })

    await page.goto('./#/movimientos/salidas')
    await expect(dialog(page, 'No tiene acceso a registrar salidas')).toBeVisible()
    await dialog(page, 'No tiene acceso').getByRole('button', { name: 'Salir' }).click()
    // "Salir" goes back to the screen the user came from, here the entries.
    await expect(page).toHaveURL(/#\/movimientos\/entradas$/)
  })

  test('a failed send keeps every line, the type and the party, and the same document goes again', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { user: USERS.supervisor, route: '/movimientos/entradas' })
    await chooseTipo(page, 'ENTRADA POR COMPRA')
    await pick(page, 'ESPINOSA', 'RAUL ESPINOSA MORA')
    await addByCode(page, PARACETAMOL, '3')
    // Taken before the failure, so the later comparison covers type, party and lines at once.
    const before = await draft(page, 'entradas')
    // The fault is expected to hit one request: the second send below succeeds without clearing
    // it.
    await backoffice.fault({ path: '/movimientos/entrada', method: 'POST', status: 500, body: { error: 'Base de datos ocupada' } })
    await confirmAndSend(page, 1)
    await expect(dialog(page, 'Error al procesar entradas')).toBeVisible()
    await expect(dialog(page, 'Base de datos ocupada')).toBeVisible()
    await dialog(page, 'Error al procesar').getByRole('button', { name: 'aceptar' }).click()
    await expect(dialog(page)).toHaveCount(0)
    expect(await draft(page, 'entradas')).toEqual(before)
    await expect(footerProcesar(page)).toBeEnabled()
    // After the reload the lines can come from storage alone, so this proves the failed document
    // survives a restart of the page.
    await page.reload()
    await expect(lines(page)).toHaveCount(1)
    await expect(page.getByLabel('Proveedor', { exact: true })).toHaveValue('RAUL ESPINOSA MORA')

    // A plain error answer leaves no doubt about the outcome, so the usual confirmation appears
    // again and not the warning about a possible duplicate.
    await confirmAndSend(page, 1)
    await expect(dialog(page, '¡Las entradas han procesadas!')).toBeVisible()
    const sent = await sends(backoffice, 'entrada')
    // Both attempts are recorded, the refused one included, which makes it possible to compare
    // their bodies.
    expect(sent).toHaveLength(2)
    expect(sent[1]!.body).toEqual(sent[0]!.body)
  })

  test('a double tap on "Procesar" sends once; lines, type and picker stay blocked while it is on its way', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { user: USERS.supervisor, route: '/movimientos/entradas' })
    await chooseTipo(page, 'ENTRADA POR COMPRA')
    await pick(page, 'ESPINOSA', 'RAUL ESPINOSA MORA')
    await addByCode(page, CHICLE, '2')
    // The delay holds the send open long enough for the disabled checks below to run before the
    // answer comes.
    await backoffice.fault({ path: '/movimientos/entrada', method: 'POST', delayMs: 1500 })
    await footerProcesar(page).click()
    await dialog(page, '¿Está seguro de procesar').getByRole('button', { name: 'Procesar' }).dblclick()
    await expect(footerProcesar(page)).toBeDisabled()
    await expect(page.getByRole('button', { name: 'borrar 10004' })).toBeDisabled()
    await expect(page.getByRole('button', { name: 'buscar cliente o proveedor' })).toBeDisabled()
    await expect(page.getByRole('button', { name: 'buscar artículo' })).toBeDisabled()
    // `force` skips Playwright's wait for an enabled button. Without it the click would hold back
    // until the button could be used, and would not test a tap during the send.
    await footerProcesar(page).click({ force: true })
    await expect(dialog(page, '¡Las entradas han procesadas!')).toBeVisible()
    expect(await sends(backoffice, 'entrada')).toHaveLength(1)
  })

  test('leaving while the send is on its way: the accepted entry is gone from the device and never sent again', async ({ page, backoffice }) => {
    // Starts at /home so that "regresar" has a screen to return to while the send is pending.
    await signIn(page, backoffice, { user: USERS.supervisor, route: '/home' })
    await page.goto('./#/movimientos/entradas')
    await chooseTipo(page, 'ENTRADA POR TRASPASO')
    await addByCode(page, CHICLE, '2')
    await backoffice.fault({ path: '/movimientos/entrada', method: 'POST', delayMs: 1000 })
    await confirmAndSend(page, 1)
    await page.getByRole('button', { name: 'regresar' }).click()
    await expect(page).toHaveURL(/#\/home$/)
    // The entry screen is gone when the answer arrives, so success is told by a notification
    // instead of a dialog, and the draft must be cleared all the same.
    await expect(page.locator('.q-notification')).toContainText('¡Las entradas han procesadas!')
    expect(await draft(page, 'entradas')).toEqual(EMPTY)
    await page.goto('./#/movimientos/entradas')
    await expect(lines(page)).toHaveCount(0)
    expect(await sends(backoffice, 'entrada')).toHaveLength(1)
  })

  // The warning shown in place of the usual confirmation when an earlier send of the same draft
  // has an unknown outcome.
  const posible = (page: Page) => dialog(page, 'Este documento pudo haberse registrado en el servidor')

  test('a reload while the entry is on its way: the next "Procesar" warns first; "Cancelar" sends nothing, "Enviar de nuevo" sends once', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { user: USERS.supervisor, route: '/movimientos/entradas' })
    await chooseTipo(page, 'ENTRADA POR TRASPASO')
    await addByCode(page, CHICLE, '2')
    await backoffice.fault({ path: '/movimientos/entrada', method: 'POST', delayMs: 3000 })
    await confirmAndSend(page, 1)
    // The disabled button shows the send has begun; a reload before that point would leave nothing
    // in doubt.
    await expect(footerProcesar(page)).toBeDisabled()
    await page.reload()
    await expect(lines(page)).toHaveCount(1)
    // The server took it after all.
    await expect.poll(async () => (await sends(backoffice, 'entrada')).length).toBe(1)
    await footerProcesar(page).click()
    await expect(posible(page)).toBeVisible()
    // The time is matched by shape, two digits on each side, since its value depends on when the
    // test runs.
    await expect(posible(page)).toContainText(/\(enviado a las \d\d:\d\d\)\. Verifique antes de enviarlo de nuevo\./)
    await posible(page).getByRole('button', { name: 'Cancelar' }).click()
    await expect(dialog(page)).toHaveCount(0)
    // Cancelling the warning must not fall through to the ordinary confirmation.
    await expect(dialog(page, '¿Está seguro de procesar')).toHaveCount(0)
    expect(await sends(backoffice, 'entrada')).toHaveLength(1)
    await footerProcesar(page).click()
    // Confirming here sends directly. The double tap must add one request, so the total is 2: one
    // from before the reload and one now.
    await posible(page).getByRole('button', { name: 'Enviar de nuevo' }).dblclick()
    await expect(dialog(page, '¡Las entradas han procesadas!')).toBeVisible()
    expect(await sends(backoffice, 'entrada')).toHaveLength(2)
    expect(await draft(page, 'entradas')).toEqual(EMPTY)
  })

  test('an exit answered with a Wi-Fi login page is kept, shown as a failure, and the next "Procesar" warns', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { user: USERS.supervisor, route: '/movimientos/salidas' })
    await chooseTipo(page, 'SALIDA POR MERMA O CADUCIDAD')
    await addByCode(page, CHICLE, '1')
    const before = await draft(page, 'salidas')
    // Status 200 with a body that is not the server's: the status alone must not count as
    // acceptance, or the draft would be lost.
    await backoffice.fault({ path: '/movimientos/salida', method: 'POST', status: 200, body: '<html><body>Bienvenido a la red de la tienda</body></html>' })
    await confirmAndSend(page, 1, 'salidas')
    await expect(dialog(page, 'Error al procesar salidas')).toBeVisible()
    await expect(dialog(page, 'La respuesta recibida no es del servidor')).toBeVisible()
    await dialog(page, 'Error al procesar').getByRole('button', { name: 'aceptar' }).click()
    // Compares the lines alone, while the test of a refused send compares the whole draft.
    expect((await draft(page, 'salidas'))?.items).toEqual(before?.items)
    await footerProcesar(page).click()
    await expect(posible(page)).toBeVisible()
  })

  test('an answer held past the time limit leaves the entry possibly received', async ({ page, backoffice }) => {
    // Triples the test's time limit, as the wait for the dialog alone may take up to 40 seconds.
    test.slow()
    await signIn(page, backoffice, { user: USERS.supervisor, route: '/movimientos/entradas' })
    await chooseTipo(page, 'ENTRADA POR TRASPASO')
    await addByCode(page, CHICLE, '2')
    // Must stay longer than the app's own time limit; with a shorter delay the answer would arrive
    // and the dialog would not show.
    await backoffice.fault({ path: '/movimientos/entrada', method: 'POST', delayMs: 32_000 })
    await confirmAndSend(page, 1)
    await expect(dialog(page, 'Sin respuesta del servidor: tiempo de espera agotado')).toBeVisible({ timeout: 40_000 })
    await dialog(page, 'Error al procesar').getByRole('button', { name: 'aceptar' }).click()
    await footerProcesar(page).click()
    await expect(posible(page)).toBeVisible()
    await posible(page).getByRole('button', { name: 'Cancelar' }).click()
    expect((await draft(page, 'entradas'))?.items).toHaveLength(1)
  })

  test('a line past 99,999 is refused; a damaged stored line is set aside and the rest sends', async ({ page, backoffice }) => {
    await seedDevice(page, backoffice, { user: USERS.supervisor })
    const paracetamol = { desc: 'PARACETAMOL', numart: '10001', unidad: 'CAJA', cant: 99_999, ubica: '' }
    // The draft is passed as an argument because the callback runs in the browser and cannot see
    // the test's variables. The bare 7 in `items` is the damaged line; the other is already at the
    // highest quantity.
    await page.evaluate(
      (d) => localStorage.setItem('kavo-movil-entradas-local', JSON.stringify(d)),
      { tipoDoc: { conc: 'ET', cop: '', desc: 'ENTRADA POR TRASPASO', es: 'E' }, cliente: EMPTY.cliente, proveedor: EMPTY.proveedor, items: [7, paracetamol] },
    )
    await page.goto('./#/movimientos/entradas')
    await expect(lines(page)).toHaveCount(1)
    // Typed out step by step because `addByCode` also waits for the line to be accepted and focus
    // to return.
    await codeField(page).fill(PARACETAMOL)
    await codeField(page).press('Enter')
    await cantidad(page).fill('5')
    await cantidad(page).press('Enter')
    await expect(page.locator('.q-notification').filter({ hasText: 'Cantidad no válida' })).toBeVisible()
    // 99,999 + 5 = 100,004 passes the limit, so the addition is refused as a whole and the stored
    // quantity stays as it was.
    await expect(lines(page).locator('.cant-badge')).toHaveText(['99999'])
    await confirmAndSend(page, 1)
    await expect(dialog(page, '¡Las entradas han procesadas!')).toBeVisible()
    // One expected item means the array sent has length 1, so the damaged entry did not travel
    // with it.
    expect((await sends(backoffice, 'entrada'))[0]!.body).toMatchObject({ items: [paracetamol] })
  })
})
