/*
 * Checks that repeated wrong supervisor passwords end in the server's try limit and that nothing
 * is unlocked by then. The test opens the edit dialog of a note line and calls comprobar six
 * times, each time comparing the HTTP status with the notice shown.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { readRecord, signIn, USERS, type DemoUser } from './support'

const PARACETAMOL = '7501000000012'

const dialog = (page: Page, title: string): Locator => page.locator('.q-dialog').filter({ hasText: title })
const notices = (page: Page) => page.locator('.q-notification')

/** Asks the authorisation with these credentials and waits for the server's answer. */
async function comprobar(page: Page, edit: Locator, user: DemoUser): Promise<number> {
  await edit.getByRole('button', { name: 'Autorizar modificación' }).click()
  const cred = dialog(page, 'Ingrese credeciales')
  await cred.getByLabel('Usuario').fill(user.numuser)
  await cred.getByLabel('Contraseña').fill(user.password)
  // The wait is started before the click and awaited afterwards; started later, it could miss a
  // quick answer.
  const answer = page.waitForResponse((res) => res.url().endsWith('/auth/permisos'))
  await cred.getByRole('button', { name: 'Comprobar' }).click()
  await expect(cred).toBeHidden()
  return (await answer).status()
}

test.describe('supervisor authorisation', () => {
  test('after five wrong passwords the dialog shows the server\'s try limit, even for the right one', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { route: '/venta' })
    const code = page.getByLabel('Codigo')
    await code.fill(PARACETAMOL)
    await code.press('Enter')
    const line = page.locator('.venta-linea[data-numart="10001"]')
    await expect(line).toBeVisible()
    await line.getByRole('button', { name: 'modificar' }).click()
    const edit = dialog(page, 'Modificar Artículo: 10001')

    const wrong = { numuser: USERS.supervisor.numuser, password: 'MAL' }
    for (let i = 0; i < 5; i++) {
      // A wrong password is still answered with 200, so the status alone does not mean the change
      // was authorised.
      expect(await comprobar(page, edit, wrong)).toBe(200)
      // The anchored pattern leaves out the longer text of the try limit. Notices of earlier
      // rounds may still be up, hence the last one.
      await expect(notices(page).filter({ hasText: /^Modificación No Autorizada$/ }).last()).toBeVisible()
    }

    // The sixth try has the right password and is refused all the same, because the five before it
    // used up the limit.
    expect(await comprobar(page, edit, USERS.supervisor)).toBe(429)
    await expect(notices(page).filter({ hasText: 'Modificación No Autorizada: Demasiados intentos; espere un momento' })).toBeVisible()
    await expect(notices(page).filter({ hasText: 'Modificación Autorizada' })).toHaveCount(0)
    // Nothing was lent: the price stays locked and the note is still the seller's.
    await expect(edit.getByLabel('Precio')).toBeDisabled()
    await expect(edit.getByRole('button', { name: 'Autorizar modificación' })).toBeVisible()
    expect((await readRecord<{ numuser: string }>(page, 'kavo-movil-session'))?.numuser).toBe(USERS.vendedor.numuser)
  })
})
