import type { Page } from '@playwright/test'
import { test, expect, type Backoffice } from './fixtures'
import { readRecord, signIn } from './support'

// Demo articles: see backoffice/README.md.
const PARACETAMOL = '7501000000012' // 10001
const CHICLE = '7501000000043'

const codeField = (page: Page) => page.getByLabel('Clave o código de artículo', { exact: true })
const cantidad = (page: Page) => page.getByLabel('Cantidad', { exact: true })
const agregar = (page: Page) => page.getByRole('button', { name: 'Agregar' })
const rows = (page: Page) => page.locator('.conteos tbody tr[data-numart]')

async function openV2(page: Page, backoffice: Backoffice, inventarios: Record<string, unknown> = {}) {
  await signIn(page, backoffice, {
    route: '/inventario',
    config: { inventarios: { version: 2, buttonsAling: 'right', consecutivo: false, ubicacion: '', ...inventarios } },
  })
  await expect(page.getByText('Toma Inventario v2')).toBeVisible()
  await expect(codeField(page)).toBeFocused()
}

async function scan(page: Page, code: string) {
  await codeField(page).fill(code)
  await codeField(page).press('Enter')
}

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
    await expect
      .poll(async () => (await readRecord<{ inventarios: { ubicacion: string } }>(page, 'kavo-movil-config'))?.inventarios.ubicacion)
      .toBe('P3 - E2')

    await scan(page, PARACETAMOL)
    await expect(page.getByText('PARACETAMOL 500MG TAB C/20')).toBeVisible()
    await expect(cantidad(page)).toBeFocused()
    await cantidad(page).fill('4')
    await cantidad(page).press('Enter')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toHaveAttribute('data-estado', 'registrado')
    // A long description wraps: the count stays on the screen, also on a phone.
    const chip = await rows(page).first().locator('td').last().boundingBox()
    expect(chip!.x + chip!.width).toBeLessThanOrEqual(page.viewportSize()!.width)
    await expect(codeField(page)).toBeFocused()
    const sent = await counts(backoffice)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.body).toMatchObject({ numuser: '1', cantidad: 4, ubica: 'P3 - E2', numart: '10001' })
    expect(typeof (sent[0]!.body as { numalm: unknown }).numalm).toBe('number')
  })

  test('one piece per scan: three scans send three counts of 1', async ({ page, backoffice }) => {
    await openV2(page, backoffice, { ubicacion: 'A1' })
    await page.getByRole('button', { name: 'Capturar existencias' }).click()
    await expect(cantidad(page)).toBeHidden()
    await expect
      .poll(async () => (await readRecord<{ inventarios: { consecutivo: boolean } }>(page, 'kavo-movil-config'))?.inventarios.consecutivo)
      .toBe(true)
    await scan(page, PARACETAMOL)
    await scan(page, CHICLE)
    await scan(page, PARACETAMOL)
    await expect(page.locator('.conteos tbody tr[data-estado="registrado"]')).toHaveCount(3)
    // In scan order on the server, newest first on the screen.
    const sent = await counts(backoffice)
    expect(sent.map((r) => r.body)).toEqual(
      ['10001', '10004', '10001'].map((numart) => expect.objectContaining({ numart, cantidad: 1, ubica: 'A1' })),
    )
    await expect(rows(page).nth(1)).toHaveAttribute('data-numart', '10004')
  })

  test('a refused count stays listed, marked as not registered', async ({ page, backoffice }) => {
    await openV2(page, backoffice)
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
    await expect(rows(page).nth(1)).toContainText('No registrado')
  })

  test('a slow count tapped twice is sent once', async ({ page, backoffice }) => {
    await openV2(page, backoffice)
    await backoffice.fault({ path: '/inventario/tomainvv2', method: 'POST', times: 1, delayMs: 1500 })
    await scan(page, PARACETAMOL)
    await cantidad(page).fill('2')
    await agregar(page).dblclick()
    await expect(agregar(page)).toBeDisabled()
    await expect(rows(page).first()).toHaveAttribute('data-estado', 'registrado', { timeout: 5_000 })
    await expect(rows(page)).toHaveCount(1)
    expect(await counts(backoffice)).toHaveLength(1)
  })
})
