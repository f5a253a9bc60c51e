/*
 * Walks a browser through the running app and saves a screenshot at each stop: server address,
 * company and login first, then the main screens, then choosing a printer and printing a label.
 * The steps build on each other, so a failure skips the rest, logs the message and takes one last
 * picture. The first argument picks the layout: `phone` by default, anything else gives a 1024x768
 * touch window.
 */
import { chromium, devices } from '@playwright/test'
const B = 'http://127.0.0.1:4300/'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking'] })
const which = process.argv[2] ?? 'phone'
const ctx = await browser.newContext(which === 'phone' ? { ...devices['Pixel 7'], viewport: { width: 390, height: 844 } } : { viewport: { width: 1024, height: 768 }, hasTouch: true })
const page = await ctx.newPage()
let n = 0
/**
 * Waits 600 ms for the screen to settle before the picture. The counter rises first, so the first
 * file of a phone run is `phone-01-home.png` and names sort in walking order.
 */
const shot = async (name) => { await page.waitForTimeout(600); await page.screenshot({ path: `/tmp/walk/${which}-${String(++n).padStart(2,'0')}-${name}.png` }) }
try {
await page.goto(B)
await page.getByLabel('Direccion IP').fill('127.0.0.77')
await page.getByRole('button', { name: 'Revisar conexión' }).click()
await page.getByText('Conexión establecida').waitFor()
await page.getByRole('button', { name: 'Continuar' }).click()
await page.getByText('Indique la empresa desea del listado').waitFor()
await page.getByRole('button', { name: 'Continuar' }).click()
await page.getByLabel('Usuario').fill('9')
await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill('super9')
await page.getByRole('button', { name: 'Acceder' }).click()
await page.waitForTimeout(1500)
await shot('home')
// These addresses differ only after the `#`, so `goto` changes the route without reloading the
// page.
for (const [route, name] of [['/movimientos/entradas','entradas'],['/inventario','inventario'],['/etiquetas/detalle-articulo','etiqueta'],['/etiquetas/lista-precios','precios'],['/config/cuenta','config']]) {
  await page.goto(B + '#' + route); await page.waitForTimeout(1200); await shot(name)
}
await page.goto(B + '#/etiquetas/lista-precios'); await page.waitForTimeout(1200)
await page.getByRole('button', { name: /^imprimir / }).first().click()
await page.waitForTimeout(1500); await shot('etiqueta-desde-lista')
await page.getByRole('button', { name: 'Configurar Impresora' }).click(); await page.waitForTimeout(1200); await shot('tab-impresora')
await page.getByLabel('Seleccionar Impresora').click(); await page.waitForTimeout(500)
await page.getByRole('option', { name: 'Impresora virtual' }).click(); await page.waitForTimeout(300)
await page.getByRole('button', { name: 'Conectar Impresora' }).click(); await page.waitForTimeout(1000); await shot('conectada')
await page.getByRole('radio', { name: 'Especial (v2)' }).click(); await page.waitForTimeout(400); await shot('estilo-v2')
await page.getByRole('button', { name: 'Guardar impresora' }).click(); await page.waitForTimeout(1200); await shot('guardada')
// The query sits inside the hash, so it is the app's router that reads it, not the web server.
await page.goto(B + '#/etiquetas/detalle-articulo?numart=10213&uidPrice=9069'); await page.waitForTimeout(1500); await shot('etiqueta-conectada')
await page.getByRole('button', { name: /Imprimir/ }).first().click(); await page.waitForTimeout(1500); await shot('impreso')
await page.getByRole('button', { name: /Ver lo impreso/ }).first().click(); await page.waitForTimeout(800); await shot('vista-previa')
await page.goto(B + '#/etiquetas/lista-precios'); await page.waitForTimeout(1500); await shot('lista-despues')
} catch (e) { console.log('ERR', e.message); await shot('error') }
// Reached after a failure too, so the address shows where the walk ended.
console.log(page.url())
await browser.close()
