/*
 * Follows the article and customer searches from the sale and back, including the forms that
 * create a customer. Most tests start with signIn on a chosen route, sometimes with a prepared
 * note, act on the result table or form, and then compare the screen with the stored note and the
 * back office's request log. The log is cleared just before the action whose requests are counted,
 * so the traffic of opening the screen stays out. Because the app stores and prices lines
 * asynchronously, values that arrive with a server answer are polled.
 */
import type { Page } from '@playwright/test'
import { test, expect, type LoggedRequest } from './fixtures'
import { notaLinea, readRecord, signIn } from './support'
import { notaDefaults } from '../src/domain/nota.ts'

// Demo data of the back office: "sante" finds 42 articles (three pages), BOLSA ECOLOGICA CHICA
// is priced 0, customer 101 CLINICA SANTA FE DEL NORTE has an agreed discount of 10 %.
// SAN RAFAEL (first company) has no occasional customers, DEL NORTE (second) has them.

interface LineaRecord {
  numart: string
  cant: number
  descuento: number
  preciopub: number
  divisa?: string
  firma?: unknown
}

/**
 * Names just the parts of the stored note that these tests read; the record itself holds more.
 */
interface NotaRecord {
  cliente: { numcli: string; nomcli: string; rfc: string; telefono: string }
  articulos: LineaRecord[]
}

/**
 * Throws when no note is stored, so a missing record is not mistaken for an empty one. The test of
 * the article priced 0 reads the record directly, because there no note at all is a fine result.
 */
async function nota(page: Page): Promise<NotaRecord> {
  const n = await readRecord<NotaRecord>(page, 'kavo-movil-venta')
  if (!n) throw new Error('no pending note stored')
  return n
}

function rows(page: Page) {
  return page.locator('.q-table tbody tr')
}

/**
 * The path is compared without its query, which the log keeps apart, and the requests stay in the
 * order they were logged.
 */
async function logged(backoffice: { requests(): Promise<LoggedRequest[]> }, method: string, path: string) {
  return (await backoffice.requests()).filter((r) => r.method === method && r.path === path)
}

/** A note line as the store keeps it once the server has priced it. */
function linea(numart: string, desc: string, preciopub: number, id: number) {
  return notaLinea(numart, desc, preciopub, { id, opcionapl: 'V1', promoid: '', firma: 'demo' })
}

/**
 * The remaining fields, the customer among them, keep the defaults of a new note.
 */
function notaCon(articulos: unknown[]) {
  return { ...notaDefaults(), articulos }
}

test.describe('article search', () => {
  test('finds articles by a word, scrolls past the first page once per page, and puts the pick on the note at the server price', async ({
    page,
    backoffice,
  }, testInfo) => {
    await signIn(page, backoffice, { route: '/venta', config: { usePrelvia: false } })
    await page.getByRole('button', { name: 'buscar artículo' }).click()
    await expect(page).toHaveURL(/#\/articulos$/)
    await expect(page.locator('.q-toolbar__title')).toHaveText('Buscar Artículo')
    // A tall screen may ask the second page by itself, before any scrolling.
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(20)
    // On the phone the key and the description share one column, so there are two headings instead
    // of three. Given a list, toHaveText checks the number and order of the headings as well.
    const headers = testInfo.project.name === 'phone' ? ['Artículo', 'Precio'] : ['Clave', 'Descripción', 'Precio']
    await expect(page.locator('.q-table thead th')).toHaveText(headers)

    await backoffice.clearRequests()
    // Typing letter by letter can cause searches for partial words, which is why the log is later
    // filtered by the full word.
    await page.getByLabel('Buscar artículo').pressSequentially('sante')
    await expect(page).toHaveURL(/#\/articulos\?q=sante$/)
    await expect(rows(page).first()).toContainText('SANTE')

    // Scrolling to the end brings the other two pages; the end of the results stops it.
    await expect(async () => {
      // Each pass scrolls to the current last row, which asks for the next page, and then counts
      // again until 20 and 40 have become 42.
      await rows(page).last().scrollIntoViewIfNeeded()
      expect(await rows(page).count()).toBe(42)
    }).toPass()
    await rows(page).last().scrollIntoViewIfNeeded()
    // The count is already 42, so the check below would pass at once. The pause gives a surplus
    // page time to arrive and be noticed.
    await page.waitForTimeout(500)
    await expect(rows(page)).toHaveCount(42)
    // Each offset once; the ask after the short last page is answered with the end of the results.
    const pages = (await logged(backoffice, 'GET', '/inventario/articulos')).filter((r) => r.query.q === 'sante')
    // The offset is the number of rows already shown: 20, then 40, and after a last page of 2
    // rows, 42.
    expect(pages.map((r) => r.query.offset)).toEqual(['0', '20', '40', '42'])

    // Position 25 is the 26th row, which came with the second page, so rows added by scrolling can
    // be picked too.
    const pick = rows(page).nth(25)
    const desc = (await pick.locator('td').first().innerText()).split('\n')
    await backoffice.clearRequests()
    await pick.click()
    await expect(page).toHaveURL(/#\/venta$/)
    const priced = await logged(backoffice, 'GET', '/ventas/calcularprecios')
    expect(priced).toHaveLength(1)
    // The signature comes with the server's price, so waiting for it means the line read next is
    // the priced one.
    await expect.poll(async () => (await nota(page)).articulos[0]?.firma).toBeTruthy()
    const line = (await nota(page)).articulos[0]
    expect(line?.numart).toBe(priced[0]?.query.numart)
    // The first cell holds the key alone on a wide screen and the key with the description on the
    // phone, so it is enough that the key appears in it.
    expect(desc.join(' ')).toContain(String(line?.numart))
  })

  test('a note that has its number takes no line from the search: the sale shows its number again', async ({ page, backoffice }) => {
    // An envio with a document number marks the note as already processed, though it is still the
    // one stored on the device.
    const enviada = { ...notaCon([linea('10001', 'PARACETAMOL 500MG TAB C/20', 35, 1)]), envio: { enviadaEn: Date.now(), numdoc: 'A-17' } }
    await signIn(page, backoffice, { route: '/articulos', nota: enviada, config: { usePrelvia: false } })
    await page.getByLabel('Buscar artículo').fill('sante')
    await expect(rows(page).first()).toContainText('SANTE')
    await backoffice.clearRequests()
    await rows(page).first().click()

    await expect(page).toHaveURL(/#\/venta$/)
    const procesada = page.locator('.q-dialog').filter({ hasText: '¡Su Nota ha sido procesada!' })
    await expect(procesada.getByTestId('numdoc')).toHaveText('A-17')
    // The whole record is compared, sending time included, so the tap on an article left no trace
    // in it.
    expect(await readRecord(page, 'kavo-movil-venta')).toEqual(enviada)
    expect(await logged(backoffice, 'GET', '/ventas/calcularprecios')).toHaveLength(0)
  })

  test('refuses an article priced 0 for the sale', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { route: '/articulos', config: { usePrelvia: false } })
    await page.getByLabel('Buscar artículo').fill('BOLSA ECOLOGICA')
    await expect(rows(page)).toHaveCount(1)
    await rows(page).first().click()
    await expect(page.locator('.q-notification')).toContainText('Agregue un artículo con precio valido.')
    await expect(page).toHaveURL(/#\/articulos\?q=/)
    // Either no stored note or one without lines is accepted; what matters is that the article was
    // not added.
    expect((await readRecord<NotaRecord>(page, 'kavo-movil-venta'))?.articulos ?? []).toEqual([])
  })

  test('shows the rows of the latest text when the answer for an earlier one comes late', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { route: '/articulos', config: { usePrelvia: false } })
    // The opening list has to be in before the delay is set, otherwise its own request could use
    // up the single delayed answer.
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(20)
    await backoffice.fault({ path: '/inventario/articulos', delayMs: 1500, times: 1 })
    const field = page.getByLabel('Buscar artículo')
    await field.fill('sante')
    await field.fill('bolsa ecologica')
    await expect(rows(page)).toHaveCount(1)
    // The slow answer for "sante" arrives after this and must change nothing.
    await page.waitForTimeout(2000)
    // The 2000 ms wait outlasts the delay of 1500 ms, so a late answer has landed by now. Had it
    // been applied, the table would hold the many rows of "sante" instead of one.
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('BOLSA ECOLOGICA CHICA')
  })

  test('says when nothing matches', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { route: '/articulos' })
    await page.getByLabel('Buscar artículo').fill('zzz')
    await expect(page.getByText('No se encontraron artículos que coincidan con')).toContainText('"zzz".')
    await expect(rows(page)).toHaveCount(0)
  })
})

test.describe('customer search and creation', () => {
  test('picking a customer makes it the note\'s and reprices every line for it', async ({ page, backoffice }) => {
    const articulos = [linea('10001', 'PARACETAMOL 500MG TAB C/20 GENERICOS DEL VALLE', 35, 1), linea('10002', 'IBUPROFENO 400MG TAB C/10', 48, 2)]
    await signIn(page, backoffice, { route: '/venta', nota: notaCon(articulos) })
    await page.getByRole('button', { name: 'buscar cliente' }).click()
    await expect(page).toHaveURL(/#\/clientes$/)
    // A tall screen may ask the second page by itself.
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(20)
    await page.getByLabel('Buscar cliente').fill('CLINICA SANTA FE')
    await expect(rows(page)).toHaveCount(1)
    await backoffice.clearRequests()
    await rows(page).first().click()
    await expect(page).toHaveURL(/#\/venta$/)

    const priced = await logged(backoffice, 'GET', '/ventas/calcularprecios')
    // One request per line, in the order of the note, each already carrying the new customer's
    // number.
    expect(priced.map((r) => [r.query.numart, r.query.numcli])).toEqual([
      ['10001', '101'],
      ['10002', '101'],
    ])
    // The agreed 10 % of customer 101 must reach both lines, which happens once the answers are
    // in.
    await expect.poll(async () => (await nota(page)).articulos.map((l) => l.descuento)).toEqual([10, 10])
    expect((await nota(page)).cliente).toMatchObject({ numcli: '101', nomcli: 'CLINICA SANTA FE DEL NORTE SA DE CV' })
  })

  test('"Agregar cliente" sends a normal customer with its tax data', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { route: '/clientes' })
    await page.getByLabel('Buscar cliente').fill('zzz')
    await page.getByRole('button', { name: 'Agregar cliente' }).click()
    await expect(page.locator('.q-toolbar__title')).toHaveText('Agregar Cliente')
    await page.getByLabel('Nombre').fill('PEDRO SOLIS')
    await page.getByLabel('Teléfono').pressSequentially('8112345678')
    await page.getByLabel('Correo Electrónico').fill('pedro@correo.mx')
    await page.getByLabel('Código Postal').fill('64000')
    await page.getByText('Agregar RFC para factura').click()
    // Without exact, the label would also match longer ones that contain RFC, such as the option
    // just clicked.
    await page.getByLabel('RFC', { exact: true }).fill('SOPP800101AB1')
    // The text narrows the list by description, while the request below carries just the code,
    // 626.
    await page.getByLabel('Regímen Fiscal').fill('simplificado')
    await page.getByRole('option', { name: /626/ }).click()
    await backoffice.clearRequests()
    await page.getByRole('button', { name: 'guardar' }).click()
    await expect(page).toHaveURL(/#\/venta$/)

    await expect.poll(async () => (await logged(backoffice, 'POST', '/ventas/clientes')).length).toBe(1)
    const [sent] = await logged(backoffice, 'POST', '/ventas/clientes')
    // Comparing entries instead of the object also fixes the order of the keys, which toEqual
    // ignores in objects. Address fields left blank are sent as empty strings, not left out.
    expect(Object.entries(sent?.body as object)).toEqual([
      ['nombre', 'PEDRO SOLIS'],
      ['telefono', '8112345678'],
      ['email', 'pedro@correo.mx'],
      ['rfc', 'SOPP800101AB1'],
      ['idregimen', '626'],
      ['calle', ''],
      ['numext', ''],
      ['numint', ''],
      ['colonia', ''],
      ['ciudad', ''],
      ['estado', ''],
      ['cp', '64000'],
    ])
  })

  test('the regime select keeps a typed text that no regime holds and says "No encontrado"', async ({ page, backoffice }, info) => {
    test.skip(info.project.name !== 'tablet', 'the wide form of the select (a menu under the field)')
    await signIn(page, backoffice, { route: '/clientes/new' })
    await page.getByText('Agregar RFC para factura').click()
    const field = page.getByLabel('Regímen Fiscal')
    await field.click()
    await field.pressSequentially('To')
    await expect(page.getByRole('option')).toHaveCount(2)
    await field.pressSequentially('dos')
    await expect(page.getByText('No encontrado')).toBeVisible()
    await expect(field).toHaveValue('Todos')
  })

  test('"Agregar cliente" sends an occasional customer of a company as tipoPE "E"', async ({ page, backoffice }) => {
    // Position 1 is the second company, the one with occasional customers, so the same button
    // opens the other form.
    await signIn(page, backoffice, { route: '/clientes', empresa: 1 })
    await page.getByLabel('Buscar cliente').fill('zzz')
    await page.getByRole('button', { name: 'Agregar cliente' }).click()
    await expect(page.locator('.q-toolbar__title')).toHaveText('Agregar Cliente Eventual')
    await page.getByLabel('Nombre', { exact: true }).fill('REFACCIONES')
    await page.getByLabel('Apellidos').fill('DEL NORTE')
    await page.getByLabel('Código Postal').fill('25000')
    await page.getByText('Agregar RFC para factura').click()
    // This RFC has 12 characters, the length for a company. That explains both the missing "Nombre
    // Fiscal" field and the "E" in the request.
    await page.getByLabel('RFC', { exact: true }).fill('RNO900101AB1')
    await page.getByLabel('Regímen Fiscal').fill('601')
    await page.getByRole('option', { name: /601/ }).click()
    // "Nombre Fiscal" is only for people (13 characters).
    await expect(page.getByLabel('Nombre Fiscal')).toHaveCount(0)
    await backoffice.clearRequests()
    await page.getByRole('button', { name: 'guardar' }).click()
    await expect(page).toHaveURL(/#\/venta$/)

    await expect.poll(async () => (await logged(backoffice, 'POST', '/ventas/clienteseventuales')).length).toBe(1)
    const [sent] = await logged(backoffice, 'POST', '/ventas/clienteseventuales')
    // toEqual also refuses surplus keys, and this body differs from a normal customer's: it has no
    // numint, and it adds tipoPE, apellidos and SATApeNom.
    expect(sent?.body).toEqual({
      tipoPE: 'E',
      nombre: 'REFACCIONES',
      apellidos: 'DEL NORTE',
      telefono: '',
      email: '',
      rfc: 'RNO900101AB1',
      idregimen: '601',
      SATApeNom: false,
      calle: '',
      numext: '',
      colonia: '',
      ciudad: '',
      estado: '',
      cp: '25000',
    })
    // toEqual says nothing about the order of keys, so the first place of tipoPE needs its own
    // check.
    expect(Object.keys(sent?.body as object)[0]).toBe('tipoPE')
  })

  test('a customer the server refuses keeps the form as typed, its save button busy until the answer', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { route: '/clientes/new' })
    // Labels with their values, used once to fill the form and again to show that the refusal
    // changed none of them.
    const typed = {
      Nombre: 'CLINICA NUEVA',
      'Correo Electrónico': 'compras@nueva.mx',
      'Código Postal': '64000',
    }
    for (const [label, value] of Object.entries(typed)) await page.getByLabel(label, { exact: true }).fill(value)
    await page.getByText('Agregar RFC para factura').click()
    // The RFC of demo customer 101.
    await page.getByLabel('RFC', { exact: true }).fill('CSN0206042M0')
    await page.getByLabel('Regímen Fiscal').fill('601')
    await page.getByRole('option', { name: /601/ }).click()
    // The fault sets just a delay, so the refusal is the back office's own answer. The 1500 ms
    // keep the request open long enough to see the busy button.
    await backoffice.fault({ path: '/ventas/clientes', method: 'POST', delayMs: 1500 })
    const guardar = page.getByRole('button', { name: 'guardar' })
    await guardar.click()

    await expect(guardar.locator('.q-spinner')).toBeVisible()
    await expect(page).toHaveURL(/#\/clientes\/new$/)
    await expect(
      page.locator('.q-notification', { hasText: 'Ya existe un cliente con el RFC CSN0206042M0: 101 CLINICA SANTA FE DEL NORTE SA DE CV' }),
    ).toBeVisible()
    // The spinner going away marks the end of the request. The address and the fields are checked
    // after that, when a form that closes or empties itself on an answer would show it.
    await expect(guardar.locator('.q-spinner')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/clientes\/new$/)
    for (const [label, value] of Object.entries(typed)) await expect(page.getByLabel(label, { exact: true })).toHaveValue(value)
    await expect(page.getByLabel('RFC', { exact: true })).toHaveValue('CSN0206042M0')
    await expect(page.getByLabel('Regímen Fiscal')).toHaveValue(/601/)
    // One tap made one request: the refusal is not retried by itself.
    expect(await logged(backoffice, 'POST', '/ventas/clientes')).toHaveLength(1)

    // Corrected, the same form goes through and the sale opens.
    await page.getByLabel('RFC', { exact: true }).fill('CNU900101AB1')
    // Just the RFC was changed, so this second try also shows that the values kept in the form are
    // still good to send.
    await guardar.click()
    await expect(page).toHaveURL(/#\/venta$/)
  })
})
