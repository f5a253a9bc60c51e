/*
 * Drives the version-2 inventory count in a browser and checks both ends of it: the row on the
 * screen and the POST that reached the back office. openV2 signs in with the wanted settings and
 * waits for the code field, scan enters a code, and the tests then follow the row's data-estado to
 * its outcome. Two ways of working are covered: a quantity typed per article, and one piece per
 * scan, where the scan itself sends the count. A fault has to be set before the scan or tap that
 * sends the count it is meant for.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Backoffice } from './fixtures'
import { readRecord, signIn } from './support'
import { MAX_UBICACION } from '../src/domain/conteos.ts'

// Demo articles: see backoffice/README.md.
const PARACETAMOL = '7501000000012' // 10001
/**
 * Reaches the server as numart 10004, which makes it easy to spot between two scans of the other
 * article.
 */
const CHICLE = '7501000000043'

/**
 * Without exact, getByLabel also takes labels that merely contain the text, and a second match
 * would break the strict locator.
 */
const codeField = (page: Page) => page.getByLabel('Clave o código de artículo', { exact: true })
const cantidad = (page: Page) => page.getByLabel('Cantidad', { exact: true })
const agregar = (page: Page) => page.getByRole('button', { name: 'Agregar' })
/**
 * Only body rows that carry data-numart are taken, so any other row of the table stays out of
 * toHaveCount and nth().
 */
const rows = (page: Page) => page.locator('.conteos tbody tr[data-numart]')

/**
 * The defaults give a screen without a location and with a typed quantity. The argument is spread
 * last, so a test replaces just the keys it names: { ubicacion: 'A1' } leaves consecutivo at
 * false.
 */
async function openV2(page: Page, backoffice: Backoffice, inventarios: Record<string, unknown> = {}) {
  await signIn(page, backoffice, {
    route: '/inventario',
    config: { inventarios: { version: 2, buttonsAling: 'right', consecutivo: false, ubicacion: '', ...inventarios } },
  })
  await expect(page.getByText('Toma Inventario v2')).toBeVisible()
  // Once the field has the focus, the screen is ready to take a scan.
  await expect(codeField(page)).toBeFocused()
}

/**
 * Enters a code and then Enter, and waits for no result. Callers assert what they need before
 * going on, or scan back to back on purpose.
 */
async function scan(page: Page, code: string) {
  await codeField(page).fill(code)
  await codeField(page).press('Enter')
}

/**
 * Keeps the order of the log, which the order checks rely on. Refused counts and counts still
 * waiting for their answer are in it too.
 */
async function counts(backoffice: Backoffice) {
  return (await backoffice.requests()).filter((r) => r.method === 'POST' && r.path === '/inventario/tomainvv2')
}

test.describe('version-2 counts', () => {
  test('set a location, count 4: the count carries the seller and the location', async ({ page, backoffice }) => {
    await openV2(page, backoffice)
    await page.getByRole('button', { name: 'editar ubicación' }).click()
    const field = page.getByLabel('Pasillo - Estante', { exact: true })
    await expect(field).toBeFocused()
    await field.fill('P3 - E2')
    await page.getByRole('button', { name: 'Guardar' }).click()
    await expect(page.locator('.ubicacion-chip')).toContainText('P3 - E2')
    // Nothing on the screen tells when the location has reached the stored settings, so the record
    // is polled instead of read once.
    await expect
      .poll(async () => (await readRecord<{ inventarios: { ubicacion: string } }>(page, 'kavo-movil-config'))?.inventarios.ubicacion)
      .toBe('P3 - E2')

    await scan(page, PARACETAMOL)
    await expect(page.getByText('PARACETAMOL 500MG TAB C/20')).toBeVisible()
    // With consecutivo off, a scan sends nothing yet: it finds the article and moves the focus to
    // the quantity.
    await expect(cantidad(page)).toBeFocused()
    await cantidad(page).fill('4')
    await cantidad(page).press('Enter')
    await expect(rows(page)).toHaveCount(1)
    // Waiting for registrado also makes sure that the request is in the log by the time it is
    // read, once, below.
    await expect(rows(page).first()).toHaveAttribute('data-estado', 'registrado')
    // A long description wraps: the count stays on the screen, also on a phone.
    const chip = await rows(page).first().locator('td').last().boundingBox()
    expect(chip!.x + chip!.width).toBeLessThanOrEqual(page.viewportSize()!.width)
    await expect(codeField(page)).toBeFocused()
    const sent = await counts(backoffice)
    expect(sent).toHaveLength(1)
    // The types matter as well: cantidad has to be the number 4, while numuser and numart are
    // text. For numalm only the type is fixed.
    expect(sent[0]!.body).toMatchObject({ numuser: '1', cantidad: 4, ubica: 'P3 - E2', numart: '10001' })
    expect(typeof (sent[0]!.body as { numalm: unknown }).numalm).toBe('number')
  })

  test('one piece per scan: three scans send three counts of 1', async ({ page, backoffice }) => {
    await openV2(page, backoffice, { ubicacion: 'A1' })
    // Turns consecutivo on: the quantity field goes away. The scans wait until the setting is
    // stored, and from then on each one sends a count of 1.
    await page.getByRole('button', { name: 'Capturar existencias' }).click()
    await expect(cantidad(page)).toBeHidden()
    await expect
      .poll(async () => (await readRecord<{ inventarios: { consecutivo: boolean } }>(page, 'kavo-movil-config'))?.inventarios.consecutivo)
      .toBe(true)
    await scan(page, PARACETAMOL)
    await scan(page, CHICLE)
    await scan(page, PARACETAMOL)
    // Three rows for two articles: scanning a code again adds a row and does not raise an earlier
    // count.
    await expect(page.locator('.conteos tbody tr[data-estado="registrado"]')).toHaveCount(3)
    // In scan order on the server, newest first on the screen.
    const sent = await counts(backoffice)
    // toEqual on the whole list fixes length and order, while objectContaining leaves room for
    // further fields in each body.
    expect(sent.map((r) => r.body)).toEqual(
      ['10001', '10004', '10001'].map((numart) => expect.objectContaining({ numart, cantidad: 1, ubica: 'A1' })),
    )
    await expect(rows(page).nth(1)).toHaveAttribute('data-numart', '10004')
  })

  test('a refused count stays listed, marked as not registered', async ({ page, backoffice }) => {
    await openV2(page, backoffice)
    // Meets one POST only, so the second attempt below gets the normal answer.
    await backoffice.fault({ path: '/inventario/tomainvv2', method: 'POST', times: 1, status: 400, body: { error: 'Conteo rechazado' } })
    await scan(page, PARACETAMOL)
    await cantidad(page).fill('4')
    await agregar(page).click()
    await expect(page.getByText('Error al Registrar articulo: Conteo rechazado')).toBeVisible()
    await expect(rows(page).first()).toHaveAttribute('data-estado', 'rechazado')
    await expect(rows(page).first()).toContainText('No registrado')
    // The panel keeps the count: sending it again lists it once more.
    await expect(cantidad(page)).toHaveValue('4')
    await agregar(page).click()
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).first()).toHaveAttribute('data-estado', 'registrado')
    // The new attempt gets its own row on top; the refused one moves down and keeps its state.
    await expect(rows(page).nth(1)).toContainText('No registrado')
  })

  test('a slow count tapped twice is sent once', async ({ page, backoffice }) => {
    await openV2(page, backoffice)
    // The delay keeps the first send open while the second tap of the double click arrives, and
    // leaves time to see the button disabled.
    await backoffice.fault({ path: '/inventario/tomainvv2', method: 'POST', times: 1, delayMs: 1500 })
    await scan(page, PARACETAMOL)
    await cantidad(page).fill('2')
    await agregar(page).dblclick()
    await expect(agregar(page)).toBeDisabled()
    await expect(rows(page).first()).toHaveAttribute('data-estado', 'registrado', { timeout: 5_000 })
    await expect(rows(page)).toHaveCount(1)
    // One row alone would not rule out a second request, so the log is checked as well.
    expect(await counts(backoffice)).toHaveLength(1)
  })

  test('one piece per scan: a slow count holds back neither the next scans nor their counts; each row shows its outcome', async ({ page, backoffice }) => {
    await openV2(page, backoffice, { consecutivo: true, ubicacion: 'A1' })
    // In order of arrival: the first count is slow, the second refused, the third plain.
    await backoffice.fault({ path: '/inventario/tomainvv2', method: 'POST', times: 1, delayMs: 4_000 })
    await backoffice.fault({ path: '/inventario/tomainvv2', method: 'POST', times: 1, status: 400, body: { error: 'Conteo rechazado' } })
    await scan(page, PARACETAMOL)
    await scan(page, CHICLE)
    await scan(page, PARACETAMOL)
    // All three reached the server while the first one's answer was still on its way.
    await expect.poll(async () => (await counts(backoffice)).length, { timeout: 2_500 }).toBe(3)
    // The poll above ends at 2.5 s, before the first answer is due at 4 s. Scans that waited for
    // the previous answer could not have brought it to three.
    expect((await counts(backoffice)).map((r) => (r.body as { numart: string }).numart)).toEqual(['10001', '10004', '10001'])
    await expect(rows(page)).toHaveCount(3)
    // Newest first: row 0 is the third scan, row 1 the refused second and row 2 the slow first,
    // still enviando when the others are settled.
    await expect(rows(page).nth(0)).toHaveAttribute('data-estado', 'registrado')
    await expect(rows(page).nth(1)).toHaveAttribute('data-estado', 'rechazado')
    await expect(rows(page).nth(1)).toContainText('No registrado')
    await expect(rows(page).nth(2)).toHaveAttribute('data-estado', 'enviando')
    await expect(rows(page).nth(2)).toHaveAttribute('data-estado', 'registrado', { timeout: 6_000 })
    await expect(codeField(page)).toBeFocused()
  })

  // Each entry makes one test; its name completes the title. The second case has status 200 but
  // HTML instead of the server's answer, and must not pass for a registered count.
  for (const [name, fault] of [
    // The browser sends a POST once more by itself when a reused connection closes unanswered.
    ['never answered', { drop: true, times: 2 }],
    ['answered by a page that is not the server', { status: 200, body: '<html><body>Portal Wi-Fi</body></html>' }],
  ] as const) {
    test(`a count ${name} shows "Sin respuesta" and asks before it goes again`, async ({ page, backoffice }) => {
      await openV2(page, backoffice)
      // The entry's fault is spread last, so the dropped case replaces times: 1 with 2, while the
      // HTML case keeps 1.
      await backoffice.fault({ path: '/inventario/tomainvv2', method: 'POST', times: 1, ...fault })
      await scan(page, PARACETAMOL)
      await cantidad(page).fill('4')
      await agregar(page).click()
      // rechazado stands for a clear refusal; sinRespuesta means the outcome is unknown and the
      // count may be on the server.
      await expect(rows(page).first()).toHaveAttribute('data-estado', 'sinRespuesta')
      await expect(rows(page).first()).toContainText('Sin respuesta')
      await expect(rows(page).first()).not.toContainText('No registrado')
      // Taken as a base instead of a fixed 1, because the browser's own repeat can add an entry in
      // the dropped case.
      const sentBefore = (await counts(backoffice)).length

      const question = page.getByText('Este conteo pudo haberse registrado. Verifique antes de enviarlo de nuevo.')
      await agregar(page).click()
      await expect(question).toBeVisible()
      // Cancelling must leave log and list as they were, and the next tap has to ask again.
      await page.getByRole('button', { name: 'Cancelar' }).click()
      await expect(question).toBeHidden()
      expect(await counts(backoffice)).toHaveLength(sentBefore)
      await expect(rows(page)).toHaveCount(1)

      await agregar(page).click()
      await page.getByRole('button', { name: 'Enviar de nuevo' }).click()
      await expect(rows(page)).toHaveCount(2)
      await expect(rows(page).first()).toHaveAttribute('data-estado', 'registrado')
      // A registered count empties the quantity, whereas a refused one leaves it in the panel.
      await expect(cantidad(page)).toHaveValue('')
      expect(await counts(backoffice)).toHaveLength(sentBefore + 1)
    })
  }

  test('a long location is cut at the limit, wraps in its chip and leaves the edit button in reach', async ({ page, backoffice }) => {
    await openV2(page, backoffice)
    const long = 'PASILLO 12 - ESTANTE 4 - NIVEL 3 - CHAROLA 7 - FONDO IZQUIERDO'.padEnd(60, 'X')
    await page.getByRole('button', { name: 'editar ubicación' }).click()
    const field = page.getByLabel('Pasillo - Estante', { exact: true })
    // Typed key by key, as a user would, so that the field's limit comes into play; fill would set
    // the value in one go.
    await field.pressSequentially(long)
    // The expected text is cut with the app's own constant, so the test follows when the limit
    // changes.
    await expect(field).toHaveValue(long.slice(0, MAX_UBICACION))
    await page.getByRole('button', { name: 'Guardar' }).click()
    // The dialog has to be gone before the page behind it is measured and tapped.
    await expect(field).toBeHidden()

    const chip = page.locator('.ubicacion-chip')
    await expect(chip).toContainText(long.slice(0, MAX_UBICACION))
    const viewport = page.viewportSize()!
    // A scrollWidth above the viewport's width would mean that the page scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width)
    const box = (await chip.boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width)
    // Only a narrow screen forces the text onto further lines; the height shows that the chip has
    // grown with it.
    if (viewport.width < 600) expect(box.height).toBeGreaterThan(40)
    const edit = page.getByRole('button', { name: 'editar ubicación' })
    const editBox = (await edit.boundingBox())!
    expect(editBox.x + editBox.width).toBeLessThanOrEqual(viewport.width)
    // The tap lands on the button itself and opens the dialog, not the menu.
    await edit.click()
    await expect(field).toBeVisible()
    await expect(field).toHaveValue(long.slice(0, MAX_UBICACION))
    await page.getByRole('button', { name: 'Cancelar' }).click()

    // The server takes a count at that location.
    await scan(page, PARACETAMOL)
    await cantidad(page).fill('1')
    await agregar(page).click()
    await expect(rows(page).first()).toHaveAttribute('data-estado', 'registrado')
    expect((await counts(backoffice))[0]!.body).toMatchObject({ ubica: long.slice(0, MAX_UBICACION) })
  })
})
