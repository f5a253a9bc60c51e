/*
 * Checks how a stock movement gets its document type and its customer or supplier, for entries and
 * for exits. What the user picks lands in a pending draft in the browser, one per kind, so the
 * tests act on the screen and then read the draft back. Where the demo data decides what to
 * expect, serverList asks the back office directly with the token of the signed-in device, so
 * signIn has to come before it. logged, in turn, shows which requests the app made by itself.
 */
import type { Page } from '@playwright/test'
import { test, expect, type LoggedRequest } from './fixtures'
import { readRecord, signIn, USERS } from './support'

// Demo data of the back office: movement types EC (supplier, levels [1,2,9]), ED (customer, "2,9"),
// ET ("1,2,9"), EA ([9]); exits SP (supplier, "1,2,9"), SC (customer, [2,9]), SM ([1,2,9]), SA ("9")
// SX (no levels at all) and EM (customer, "12,19", only user 12). 59 customers (three pages), 26 suppliers (two).

interface Draft {
  /**
   * Holds the chosen type with the fields the list gave it, levels included.
   */
  tipoDoc: Record<string, unknown>
  /**
   * As long as nobody is picked, this is an object with empty strings and not null; the same goes
   * for proveedor.
   */
  cliente: Record<string, unknown>
  proveedor: Record<string, unknown>
  items: unknown[]
}

/**
 * The kind is part of the key, so entries and exits are separate drafts and a pick for one must
 * not show up in the other.
 */
const draft = (page: Page, kind: 'entradas' | 'salidas') => readRecord<Draft>(page, `kavo-movil-${kind}-local`)
// A select opens a menu on a tablet and a dialog on a phone.
const options = (page: Page) => page.locator('.q-menu .q-item, .q-dialog .q-item')
const rows = (page: Page) => page.locator('tbody tr')

/** What the back office answers the signed-in device, asked from the test itself. */
async function serverList<T>(page: Page, backoffice: { api: string }, route: string): Promise<T[]> {
  // Uses the app's own session record, so the page must be signed in; without a session an empty
  // token is sent.
  const session = await readRecord<{ token: string }>(page, 'kavo-movil-session')
  const res = await fetch(`${backoffice.api}${route}`, { headers: { token: session?.token ?? '' } })
  // A null or absent result becomes an empty list, so callers can use find and length directly.
  return ((await res.json()) as { result: T[] | null }).result ?? []
}

/**
 * Compares method and path only. The query is logged apart, so all pages of one search are found.
 */
async function logged(backoffice: { requests(): Promise<LoggedRequest[]> }, method: string, path: string) {
  return (await backoffice.requests()).filter((r) => r.method === method && r.path === path)
}

test.describe('movement document type select', () => {
  test('offers the entry types of the supervisor\'s level and keeps the chosen one, as listed, on the pending entry', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { user: USERS.supervisor, route: '/movimientos/entradas' })
    await page.getByLabel('Tipo Documento').click()
    // A list in toHaveText fixes number and order of the options. The four offered types all have
    // 9 among their levels; EM, for 12 and 19, has to be left out.
    await expect(options(page)).toHaveText([
      'ENTRADA POR COMPRA',
      'ENTRADA POR DEVOLUCION DE CLIENTE',
      'ENTRADA POR TRASPASO',
      'ENTRADA POR AJUSTE DE INVENTARIO',
    ])
    await options(page).filter({ hasText: 'ENTRADA POR COMPRA' }).click()
    await expect(page.getByLabel('Proveedor', { exact: true })).toBeVisible()
    // The draft is written without a sign on the screen, hence the poll. toEqual also makes sure
    // that niveles stays a list of numbers.
    await expect.poll(async () => (await draft(page, 'entradas'))?.tipoDoc).toEqual({
      conc: 'EC',
      cop: 'P',
      desc: 'ENTRADA POR COMPRA',
      es: 'E',
      niveles: [1, 2, 9],
    })
    // Shown again from the pending entry after a reload.
    await page.reload()
    await expect(page.locator('.q-field__native').first()).toHaveText('ENTRADA POR COMPRA')
  })

  test('offers a seller of level 1 only the exits of that level, the text forms of the levels included', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { user: USERS.vendedor, route: '/movimientos/salidas' })
    await page.getByLabel('Tipo Documento').click()
    // SP has its levels as the text "1,2,9" and SM as a list, so both forms are read. SC, SA and
    // SX do not name level 1 and stay out.
    await expect(options(page)).toHaveText(['SALIDA POR DEVOLUCION A PROVEEDOR', 'SALIDA POR MERMA O CADUCIDAD'])
  })

  test('does not offer level 1 a type whose levels text is "12,19"', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { user: USERS.vendedor, route: '/home' })
    const tipos = await serverList<{ desc: string; es: string; niveles?: unknown }>(page, backoffice, '/movimientos/tipos')
    // The text "12,19" contains the character 1 but not the level 1, so levels have to be compared
    // as whole numbers. The pattern allows blanks around them.
    const tipo = tipos.find((t) => typeof t.niveles === 'string' && /^\s*12\s*,\s*19\s*$/.test(t.niveles))
    // Stops with a clear message when the demo data has no such type, before the steps below fail
    // in a less obvious way.
    expect(tipo, 'the demo data holds a type for the levels "12,19"').toBeDefined()
    // es tells whether the type belongs to the entries or the exits, and so which screen has to
    // leave it out.
    await page.goto(`./#/movimientos/${tipo?.es === 'S' ? 'salidas' : 'entradas'}`)
    await page.getByLabel('Tipo Documento').click()
    // A count of zero would also hold before the menu is open, so one option has to be visible
    // first.
    await expect(options(page).first()).toBeVisible()
    await expect(options(page).filter({ hasText: tipo?.desc ?? '' })).toHaveCount(0)
  })

  test('says in red why no type can be chosen when the type list fails', async ({ page, backoffice }) => {
    // Set before signIn, because the screen asks for the types as soon as it opens.
    await backoffice.fault({ path: '/movimientos/tipos', status: 500, body: { error: 'Base de datos ocupada' } })
    await signIn(page, backoffice, { user: USERS.supervisor, route: '/movimientos/entradas' })
    await expect(page.locator('.q-notification')).toContainText('Error al consultar tipos de documento: Base de datos ocupada')
    await page.getByLabel('Tipo Documento').click()
    await expect(options(page)).toHaveText(['No encontrado'])
  })
})

test.describe('customer and supplier picker', () => {
  test('picks a customer for the entry: search, pages by scrolling, a double tap stores once and steps back once', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { user: USERS.supervisor, route: '/home' })
    // Navigates on from the home screen so that it stays in the history behind the entry screen;
    // the goBack at the end depends on it.
    await page.goto('./#/movimientos/entradas')
    await page.getByLabel('Tipo Documento').click()
    await options(page).filter({ hasText: 'ENTRADA POR DEVOLUCION DE CLIENTE' }).click()
    await page.getByRole('button', { name: 'buscar cliente o proveedor' }).click()
    // E sends the pick to the entry draft, S would send it to the exit draft; typeSearch=C lists
    // customers and P suppliers.
    await expect(page).toHaveURL(/#\/clientes-proveedores\/E\?typeSearch=C$/)
    await expect(page.locator('.q-toolbar__title')).toHaveText('Buscar Clientes')
    await expect(page.locator('thead th')).toHaveText(['Cliente', 'Telefono'])
    await expect(rows(page)).toHaveCount(20)

    // Scrolling to the end brings the other pages, each offset once.
    await backoffice.clearRequests()
    // The 59 customers come in pages of 20: 20 at first, then 40, then the last 19.
    for (const count of [40, 59]) {
      await rows(page).last().scrollIntoViewIfNeeded()
      await expect(rows(page)).toHaveCount(count)
    }
    await rows(page).last().scrollIntoViewIfNeeded()
    // A surplus request would add no rows and so give nothing to wait for; the pause gives it time
    // to reach the log.
    await page.waitForTimeout(500)
    await expect(rows(page)).toHaveCount(59)
    const pages = await logged(backoffice, 'GET', '/ventas/clientes-search')
    // The offset is the number of rows already shown. The request at 59 brings nothing and ends
    // the paging; the one for the first page was made before the log was cleared.
    expect(pages.map((r) => r.query.offset)).toEqual(['20', '40', '59'])

    await page.getByLabel('Buscar', { exact: true }).fill('CLINICA SANTA FE')
    // The search text is kept in the URL, where a blank may be written as + or %20.
    await expect(page).toHaveURL(/#\/clientes-proveedores\/E\?q=CLINICA(\+|%20)SANTA(\+|%20)FE&typeSearch=C$/)
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('CSN0206042M0 - 101')
    // The first tap stores the customer and steps back. A second step back would leave the entry
    // screen, which the history check at the end would show.
    await rows(page).first().dblclick()
    await expect(page).toHaveURL(/#\/movimientos\/entradas$/)
    await expect(page.getByLabel('Cliente', { exact: true })).toHaveValue('CLINICA SANTA FE DEL NORTE SA DE CV')
    const stored = await draft(page, 'entradas')
    expect(stored?.cliente).toEqual({ numcli: '101', nomcli: 'CLINICA SANTA FE DEL NORTE SA DE CV', rfc: 'CSN0206042M0', telefono: '8446862452' })
    expect(stored?.proveedor).toEqual({ numprov: '', nomprov: '' })
    expect(stored?.tipoDoc.conc).toBe('ED')
    expect((await draft(page, 'salidas'))?.cliente).toEqual({ numcli: '', nomcli: '' })
    // One step back only: the entry behind the entry screen is still the home screen.
    await page.goBack()
    await expect(page).toHaveURL(/#\/home$/)
  })

  test('opened on its own after a reload, a supplier pick for the exit opens the exit screen', async ({ page, backoffice }) => {
    // No movement screen lies behind the picker here, so the pick has to open the one that S
    // stands for.
    await signIn(page, backoffice, { user: USERS.vendedor, route: '/clientes-proveedores/S?typeSearch=P' })
    await expect(page.locator('.q-toolbar__title')).toHaveText('Buscar Proveedores')
    await expect(page.locator('thead th')).toHaveText(['Proveedor', 'Telefono'])
    await expect(rows(page).first()).toBeVisible()
    const first = rows(page).first()
    // The first cell has several lines; the name is on the second.
    const name = (await first.locator('td').first().innerText()).split('\n')[1]?.trim()
    await first.click()
    await expect(page).toHaveURL(/#\/movimientos\/salidas$/)
    const stored = await draft(page, 'salidas')
    expect(stored?.proveedor.nomprov).toBe(name)
    expect(stored?.proveedor).toHaveProperty('rfc')
    expect((await draft(page, 'entradas'))?.proveedor).toEqual({ numprov: '', nomprov: '' })
  })

  test('pages through the suppliers and shows one without RFC without " -"', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { user: USERS.vendedor, route: '/home' })
    const all: { nomprov: string; rfc?: unknown }[] = []
    // Reads pages until one comes back short: 26 suppliers give 20 and then 6. A full last page
    // would cost one more, empty request.
    for (let offset = 0; ; offset += 20) {
      const page_ = await serverList<{ nomprov: string; rfc?: unknown }>(page, backoffice, `/compras/proveedores?q=&offset=${offset}&limit=20`)
      all.push(...page_)
      if (page_.length < 20) break
    }
    // An absent, null or blank RFC all count as none.
    const sinRfc = all.find((p) => p.rfc === undefined || p.rfc === null || (typeof p.rfc === 'string' && p.rfc.trim() === ''))
    expect(all.length, 'the demo data holds more than one page of suppliers').toBeGreaterThan(20)
    expect(sinRfc, 'the demo data holds a supplier without RFC').toBeDefined()
    // Puts the entry screen into the history first, so that the pick can go back to it.
    await page.goto('./#/movimientos/entradas')
    await page.goto('./#/clientes-proveedores/E?typeSearch=P')
    await expect(rows(page)).toHaveCount(20)
    // Math.min caps the last page: with 26 suppliers the second count waited for is 26, not 40.
    for (let shown = 20; shown < all.length; shown += 20) {
      await rows(page).last().scrollIntoViewIfNeeded()
      await expect(rows(page)).toHaveCount(Math.min(shown + 20, all.length))
    }
    const row = rows(page).filter({ hasText: sinRfc?.nomprov ?? '' }).first()
    // The cell joins RFC and number as in "CSN0206042M0 - 101"; without an RFC the dash has to go
    // too.
    await expect(row.locator('td').first()).not.toContainText(' -')
    await row.click()
    await expect(page).toHaveURL(/#\/movimientos\/entradas$/)
    await expect(page.getByLabel('Tipo Documento')).toBeVisible()
  })
})
