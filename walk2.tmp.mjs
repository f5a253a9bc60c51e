/*
 * Drives a Pixel 7 emulation in Chromium through an article search and prints the markup of any
 * notification buttons that result.
 */
import { chromium, devices } from '@playwright/test'
const B = 'http://127.0.0.1:4300/'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await browser.newContext({ ...devices['Pixel 7'] })
const page = await ctx.newPage()
// localStorage belongs to an origin, so a URL there must be open before the config can be stored
// ahead of the app route.
await page.goto(B + 'favicon.ico')
await page.evaluate(() => localStorage.setItem('kavo-movil-config', JSON.stringify({ serverIp: '127.0.0.77' })))
await page.goto(B + '#/etiquetas/detalle-articulo')
await page.waitForTimeout(800)
await page.getByLabel('Clave o código de artículo').fill('NOEXISTE'); await page.keyboard.press('Enter')
// evaluateAll does not wait for matches; without this pause a late notification would print as an
// empty array.
await page.waitForTimeout(1000)
console.log(await page.locator('.q-notification button').evaluateAll(els => els.map(e => e.outerHTML.slice(0, 200))))
await browser.close()
