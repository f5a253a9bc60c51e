/*
 * Checks that the app loads with its title and renders something.
 */
import { test, expect } from './fixtures'

test('a fresh device opens on the server screen', async ({ page }) => {
  await page.goto('./')
  await expect(page).toHaveTitle('Kavo Móvil')
  await expect(page.locator('#q-app')).not.toBeEmpty()
})
