/*
 * Drives the version-1 inventory count screens in a real browser against a back office process and
 * checks three places for agreement: the page, the pending document in the browser's localStorage,
 * and the requests the server logged. A test signs a device in, optionally plants a pending
 * document, then counts articles and saves. Faults registered before the save make the server
 * slow, failing or wrong in its answer. The request checks compare absolute numbers, so they rely
 * on the fixture's reset before the test body runs.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Backoffice } from './fixtures'
import { expectNoSeriousViolations } from './axe'
import { readRecord, seedDevice } from './support'

// Demo data: see backoffice/README.md (SAN RAFAEL MATRIZ has 27 documents).
const PARACETAMOL = '7501000000012' // 10001
/**
 * The barcode is what gets typed; the number beside it is the article's `numart`, which is what
 * the saved lines carry.
 */
const CHICLE = '7501000000043' // 10004
/**
 * Must equal the key the app itself uses: `openAt` plants a document under it and the tests read
 * it back, so a renamed key breaks both directions.
 */
const PENDING_KEY = 'kavo-movil-inventario-local'

/**
 * Shape of the pending record as stored, not of the request: the body posted on save holds
 * `numalm`, `numdoc` and `items`, without the flags or the total.
 */
interface Doc {
  numdoc: string
  items: { desc: string; numart: string; unidad: string; cant: number }[]
  /**
   * Number of lines, not the sum of their quantities: counting 3 and then 2 of one article gives 2
   * here, not 5.
   */
  cant: number
  isLocal?: boolean
  /**
   * Present on a document begun on the device, and gone from the blank record left after a
   * successful save.
   */
  isNew?: boolean
}

/**
 * Playwright matches labels by case-insensitive substring unless told otherwise, so `exact` keeps
 * other labels that merely contain these words from matching too.
 */
const codeField = (page: Page) => page.getByLabel('Clave o código de artículo', { exact: true })
const cantidad = (page: Page) => page.getByLabel('Cantidad', { exact: true })
const nombre = (page: Page) => page.getByLabel('Nombre de documento', { exact: true })
const guardar = (page: Page) => page.getByRole('button', { name: 'guardar documento' })
/**
 * Requiring the data attribute leaves out table rows that stand for no document, so row counts are
 * document counts.
 */
const docRows = (page: Page) => page.locator('.docs tbody tr[data-numdoc]')
const lineRows = (page: Page) => page.locator('.lineas tbody tr[data-numart]')

/** A signed-in device at SAN RAFAEL MATRIZ (version 1), optionally holding a pending document, on `route`. */
async function openAt(page: Page, backoffice: Backoffice, route: string, pending?: Doc) {
  // localStorage belongs to an origin, so the device is seeded first and the pending document is
  // written from that page. The route is opened last, when the record is already in place for the
  // screen to find.
  await seedDevice(page, backoffice)
  if (pending) await page.evaluate(([k, v]) => localStorage.setItem(k, v), [PENDING_KEY, JSON.stringify(pending)] as const)
  await page.goto(`./#${route}`)
}

/**
 * Works only where the line is accepted at once. The focus check waits until the code has been
 * taken, and the emptied quantity field is the sign that the line was added. Tests where a
 * question or a refusal interrupts the entry type the same steps by hand.
 */
async function count(page: Page, code: string, cant: string) {
  await codeField(page).fill(code)
  await codeField(page).press('Enter')
  await expect(cantidad(page)).toBeFocused()
  await cantidad(page).fill(cant)
  await cantidad(page).press('Enter')
  await expect(cantidad(page)).toHaveValue('')
}

/**
 * The prefix match takes in both the collection path used by POST and the path with a document
 * name used by PUT, such as `/inventario/tomainvv1/ANAQUEL02`. Requests answered by a fault are
 * counted as well.
 */
async function sent(backoffice: Backoffice, method: string) {
  return (await backoffice.requests()).filter((r) => r.method === method && r.path.startsWith('/inventario/tomainvv1'))
}

/**
 * Makes `n` lines of the same article with quantities 1 to `n`. For `n` = 3 the quantities are 1,
 * 2 and 3 (6 units), while `cant` is 3, the number of lines. `isNew` is left out.
 */
const pendingDoc = (numdoc: string, n: number): Doc => ({
  numdoc,
  items: Array.from({ length: n }, (_, i) => ({ desc: 'IBUPROFENO 400MG TAB C/10', numart: '10002', unidad: 'CAJA', cant: i + 1 })),
  cant: n,
  isLocal: true,
})

test.describe('version-1 count documents', () => {
  test('the list: the pending document first as "(LOCAL)", scrolling asks offset 20 and keeps it first', async ({ page, backoffice }) => {
    await openAt(page, backoffice, '/inventario', pendingDoc('ANAQUEL01', 3))
    await expect(page.getByText('Toma Inventario v1')).toBeVisible()
    await expect(page.getByLabel('Buscar documento', { exact: true })).toBeFocused()
    await expect(docRows(page).first()).toContainText('ANAQUEL01 (LOCAL)')
    await expect(docRows(page).first()).toContainText('3')
    // The server has a document of the same name, so ANAQUEL01 is listed twice: the local copy on
    // top, then the server's own row.
    await expect(docRows(page).nth(1)).toHaveAttribute('data-numdoc', 'ANAQUEL01')
    await docRows(page).last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    // 27 documents from the server plus the local one. The first request brings 20 and the one at
    // offset 20 brings the other 7.
    await expect(docRows(page)).toHaveCount(28)
    const pages = (await backoffice.requests()).filter((r) => r.method === 'GET' && r.path === '/inventario/tomainvv1')
    // Only the first two requests are compared, so a further one at the end of the list does not
    // fail the test.
    expect(pages.map((r) => r.query.offset).slice(0, 2)).toEqual(['0', '20'])
    await expect(docRows(page).first()).toHaveAttribute('data-local', 'true')

    // The filter works on the loaded rows, by prefix, as typed.
    await page.getByLabel('Buscar documento', { exact: true }).fill('BODEGA')
    await expect(docRows(page)).toHaveCount(6)
    await page.getByLabel('Buscar documento', { exact: true }).fill('bodega')
    // Lower case finds nothing because the filter respects case. The empty message must stay
    // hidden even so: it speaks of a branch without documents, not of a filter without matches.
    await expect(docRows(page)).toHaveCount(0)
    await expect(page.getByText('No se encontraron Documentos de inventario.')).toBeHidden()
  })

  test('a branch without documents shows the empty message', async ({ page, backoffice }) => {
    await seedDevice(page, backoffice, { empresa: 1, sucursal: 1 })
    await page.goto('./#/inventario')
    await expect(page.getByText('No se encontraron Documentos de inventario.')).toBeVisible()
    await page.getByRole('button', { name: 'Agregar documento' }).click()
    await expect(page.getByText('Agregar Doc.')).toBeVisible()
  })

  test('a new document: two counts of one article are two lines, a reload keeps them, the save sends them and the list shows it', async ({ page, backoffice }) => {
    await openAt(page, backoffice, '/inventario')
    // `first()` avoids a strict mode error should the two alternatives match different elements.
    await page.getByRole('button', { name: 'agregar documento' }).or(page.getByLabel('agregar documento')).first().click()
    await expect(page.getByText('Agregar Doc.')).toBeVisible()
    await nombre(page).fill('CONTEO1')
    await count(page, PARACETAMOL, '3')
    await count(page, PARACETAMOL, '2')
    await expect(lineRows(page)).toHaveCount(2)
    await expect(lineRows(page).first()).toContainText('2')

    // A reload discards everything in memory, so the lines and the name seen afterwards can only
    // have come from the stored record.
    await page.reload()
    await expect(page.getByText('Documento guardado localmente')).toBeVisible()
    await expect(lineRows(page)).toHaveCount(2)
    await expect(nombre(page)).toHaveValue('CONTEO1')
    const pending = await readRecord<Doc>(page, PENDING_KEY)
    expect(pending).toMatchObject({ numdoc: 'CONTEO1', cant: 2, isNew: true })

    await guardar(page).click()
    await expect(page.getByText('Toma Inventario v1')).toBeVisible()
    const posts = await sent(backoffice, 'POST')
    expect(posts).toHaveLength(1)
    // Newest line first: the count of 2 was entered after the count of 3. The two are not merged
    // into a single line of 5.
    expect(posts[0]!.body).toEqual({
      numalm: 1,
      numdoc: 'CONTEO1',
      items: [
        { desc: expect.stringContaining('PARACETAMOL 500MG'), numart: '10001', unidad: expect.any(String), cant: 2 },
        { desc: expect.stringContaining('PARACETAMOL 500MG'), numart: '10001', unidad: expect.any(String), cant: 3 },
      ],
    })
    // The record is not removed after a save but put back to a blank document, which the list does
    // not show as a local row.
    expect(await readRecord<Doc>(page, PENDING_KEY)).toEqual({ numdoc: '', items: [], cant: 0, isLocal: true })
    // The server's list holds it now (names in alphabetical order: on the first page).
    await expect(page.locator('.docs tbody tr[data-numdoc="CONTEO1"]')).toHaveCount(1)
    await expect(page.locator('.docs tbody tr[data-local]')).toHaveCount(0)
  })

  test('a save that fails keeps the document "(LOCAL)"; reopened from the list, it saves', async ({ page, backoffice }) => {
    await openAt(page, backoffice, '/inventario/documentos/new')
    await nombre(page).fill('CONTEO2')
    await count(page, CHICLE, '5')
    // With `times: 1` the fault is used up by the first save, so the second one reaches the normal
    // handler.
    await backoffice.fault({ path: '/inventario/tomainvv1', method: 'POST', times: 1, status: 503, body: { error: 'Servicio no disponible' } })
    await guardar(page).click()
    await expect(page.getByText('Error al guardar inventario: Servicio no disponible')).toBeVisible()
    await expect(lineRows(page)).toHaveCount(1)

    await page.getByRole('button', { name: 'regresar' }).click()
    // This test opened the new document by its address, with no list visited before it, so it goes
    // to the list explicitly instead of relying on where going back leads.
    await page.goto('./#/inventario')
    await expect(docRows(page).first()).toContainText('CONTEO2 (LOCAL)')
    await docRows(page).first().getByRole('button').click()
    await expect(page.getByText('Modificar Doc.')).toBeVisible()
    await expect(page.getByText('Documento guardado localmente')).toBeVisible()
    await expect(lineRows(page)).toHaveCount(1)
    await guardar(page).click()
    await expect(page.getByText('Toma Inventario v1')).toBeVisible()
    await expect(page.locator('.docs tbody tr[data-local]')).toHaveCount(0)
    const posts = await sent(backoffice, 'POST')
    // The refused attempt and the good one are both POSTs. Although the reopened document is
    // titled "Modificar Doc.", the server never stored it, so it must still be sent as an addition
    // and not as a PUT.
    expect(posts.map((p) => (p.body as { numdoc: string }).numdoc)).toEqual(['CONTEO2', 'CONTEO2'])
    expect(await sent(backoffice, 'PUT')).toHaveLength(0)
  })

  test('a double tap on save sends once', async ({ page, backoffice }) => {
    await openAt(page, backoffice, '/inventario')
    await page.locator('.docs tbody tr[data-numdoc="ANAQUEL02"]').getByRole('button').click()
    await expect(lineRows(page).first()).toBeVisible()
    await expect(codeField(page)).toBeFocused()
    await count(page, PARACETAMOL, '1')
    // The delay keeps the first PUT unanswered while the second click lands; a quick answer could
    // leave the page before the double tap was put to the test.
    await backoffice.fault({ path: '/inventario/tomainvv1/ANAQUEL02', method: 'PUT', times: 1, delayMs: 1200 })
    await guardar(page).dblclick()
    await expect(page.getByText('Toma Inventario v1')).toBeVisible({ timeout: 6_000 })
    expect(await sent(backoffice, 'PUT')).toHaveLength(1)
    await expect(page.getByText(/Error al guardar/)).toHaveCount(0)
  })

  test('beginning another document asks before the unsent pending one gives way', async ({ page, backoffice }) => {
    await openAt(page, backoffice, '/inventario/documentos/new', pendingDoc('ANAQUEL01', 2))
    await codeField(page).fill(CHICLE)
    await codeField(page).press('Enter')
    await cantidad(page).fill('1')
    await cantidad(page).press('Enter')
    const question = page.getByText('El documento «ANAQUEL01» (LOCAL) tiene 2 artículos sin enviar. ¿Reemplazarlo?')
    await expect(question).toBeVisible()
    await page.getByRole('button', { name: 'Cancelar' }).click()
    await expect(question).toBeHidden()
    await expect(lineRows(page)).toHaveCount(0)
    expect(await readRecord<Doc>(page, PENDING_KEY)).toMatchObject({ numdoc: 'ANAQUEL01', cant: 2 })
    // The typed quantity survives the cancelled question, so "Agregar" below can submit the same
    // line again without retyping.
    await expect(cantidad(page)).toHaveValue('1')

    await page.getByRole('button', { name: 'Agregar' }).click()
    await page.getByRole('button', { name: 'Reemplazar' }).click()
    await expect(lineRows(page)).toHaveCount(1)
    // Replacing starts from a blank document, so the name is empty and the one line is the article
    // just counted; nothing of ANAQUEL01 is carried over.
    expect(await readRecord<Doc>(page, PENDING_KEY)).toMatchObject({ numdoc: '', cant: 1, isNew: true })
  })

  test('accessibility: the document list and a document with its lines and its quantity dialog', async ({ page, backoffice }) => {
    await openAt(page, backoffice, '/inventario', pendingDoc('ANAQUEL01', 2))
    // One page of 20 plus the local row. Waiting for it makes the scan cover a filled list, since
    // a scan sees only what is rendered at that moment.
    await expect(docRows(page)).toHaveCount(21)
    await expectNoSeriousViolations(page)

    await docRows(page).first().getByRole('button').click()
    await expect(page.getByText('Documento guardado localmente')).toBeVisible()
    await expect(lineRows(page)).toHaveCount(2)
    await expectNoSeriousViolations(page)
    // Both lines hold article 10002, so the button name alone would be ambiguous; the search is
    // narrowed to the first row.
    await lineRows(page).first().getByRole('button', { name: 'modificar 10002' }).click()
    await expect(page.getByLabel('Existencia', { exact: true })).toBeFocused()
    await expectNoSeriousViolations(page)
  })

  // Narrowing to the dialog with the given text keeps a button such as "Reemplazar" from being
  // looked up elsewhere on the page.
  const dialog = (page: Page, text: string) => page.locator('.q-dialog').filter({ hasText: text })
  /** From the list, as a clerk begins one, so that going back lands on the list. */
  async function newDoc(page: Page, backoffice: Backoffice) {
    await openAt(page, backoffice, '/inventario')
    await page.getByLabel('agregar documento').click()
    await expect(nombre(page)).toBeEditable()
  }

  test('a nameless pending document and "add document": counting asks first, "Cancelar" keeps its lines', async ({ page, backoffice }) => {
    const pending = pendingDoc('', 2)
    await openAt(page, backoffice, '/inventario', pending)
    await expect(docRows(page).first()).toContainText('(LOCAL)')
    await page.getByLabel('agregar documento').click()
    await expect(page).toHaveURL(/#\/inventario\/documentos\/new$/)
    await codeField(page).fill(CHICLE)
    await codeField(page).press('Enter')
    await cantidad(page).fill('1')
    await cantidad(page).press('Enter')
    const question = dialog(page, 'El documento sin nombre (LOCAL) tiene 2 artículos sin enviar. ¿Reemplazarlo?')
    await expect(question).toBeVisible()
    await question.getByRole('button', { name: 'Cancelar' }).click()
    // Compares the whole record, so a changed line, or a flag such as `isNew` added by opening the
    // new document, would fail here.
    expect(await readRecord<Doc>(page, PENDING_KEY)).toEqual(pending)
  })

  test('a line counted during a slow save is refused with the notice; nothing is lost after the acceptance', async ({ page, backoffice }) => {
    await newDoc(page, backoffice)
    await nombre(page).fill('LENTO1')
    await count(page, PARACETAMOL, '4')
    await backoffice.fault({ path: '/inventario/tomainvv1', method: 'POST', delayMs: 2500 })
    await guardar(page).click()
    await codeField(page).fill(CHICLE)
    await codeField(page).press('Enter')
    await cantidad(page).fill('7')
    await cantidad(page).press('Enter')
    await expect(page.locator('.q-notification').filter({ hasText: 'Espere a que termine el envío del documento.' })).toBeVisible()
    // The refused 7 leaves no line behind. That matters because acceptance blanks the pending
    // record: a line let in during the wait would vanish without having been sent.
    await expect(lineRows(page)).toHaveCount(1)
    await expect(page).toHaveURL(/#\/inventario\/documentos$/, { timeout: 10_000 })
    const [post] = await sent(backoffice, 'POST')
    expect(post!.body).toMatchObject({ numdoc: 'LENTO1', items: [{ numart: '10001', cant: 4 }] })
    expect((await readRecord<Doc>(page, PENDING_KEY))?.cant).toBe(0)
  })

  test('an add dropped after the server stored it: the next save asks, "Reemplazar" sends the update', async ({ page, backoffice }) => {
    await newDoc(page, backoffice)
    await nombre(page).fill('CAIDO1')
    await count(page, PARACETAMOL, '4')
    // The server stores it, then the page goes before the answer comes.
    await backoffice.fault({ path: '/inventario/tomainvv1', method: 'POST', delayMs: 2000 })
    await guardar(page).click()
    await page.reload()
    await expect(lineRows(page)).toHaveCount(1)
    await expect.poll(async () => (await sent(backoffice, 'POST')).length).toBe(1)
    // Outlasts the 2000 ms delay counted from the logged POST, so the first save is over on the
    // server before the next one begins.
    await page.waitForTimeout(2500)
    await count(page, CHICLE, '2')
    await guardar(page).click()
    const question = dialog(page, 'El documento «CAIDO1» ya existe en el servidor; puede ser el que se envió sin respuesta.')
    await expect(question).toBeVisible()
    await expect(question).toContainText('¿Reemplazarlo con los 2 artículos de este dispositivo?')
    await question.getByRole('button', { name: 'Reemplazar' }).click()
    await expect(page).toHaveURL(/#\/inventario\/documentos$/)
    const [put] = await sent(backoffice, 'PUT')
    // The update carries the complete document, the line stored earlier as well as the new one,
    // with the newest first.
    expect(put!.body).toMatchObject({ items: [{ numart: '10004', cant: 2 }, { numart: '10001', cant: 4 }] })
    await expect(docRows(page).filter({ hasText: 'CAIDO1' })).toHaveCount(1)
    await expect(docRows(page).filter({ hasText: 'CAIDO1' })).toContainText('2')
  })

  test('a 200 that is not the server\'s answer keeps the document "(LOCAL)"', async ({ page, backoffice }) => {
    await newDoc(page, backoffice)
    await nombre(page).fill('WIFI1')
    await count(page, PARACETAMOL, '4')
    // A success status with a page of HTML, as a network's sign-in page would give. The status
    // alone must not count as acceptance, or the only copy of the lines would be cleared.
    await backoffice.fault({ path: '/inventario/tomainvv1', method: 'POST', status: 200, body: '<html>Inicie sesión en la red</html>' })
    await guardar(page).click()
    await expect(page.locator('.q-notification').filter({ hasText: 'Error al guardar inventario: La respuesta recibida no es del servidor' })).toBeVisible()
    await page.getByRole('button', { name: 'regresar' }).click()
    await expect(docRows(page).first()).toContainText('WIFI1 (LOCAL)')
  })
})
