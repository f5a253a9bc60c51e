/*
 * Drives the app's frame in a browser: first set-up, sign-in and sign-out, settings, the server
 * watch, an expired session and screens that cannot open. Tests that need a configured device
 * prepare it with seedDevice or signIn before looking at the page; the others open the bare
 * address as a fresh device. What the screen shows is compared with the records kept on the device
 * (kavo-movil-config, kavo-movil-session, kavo-movil-venta) and with the requests the back office
 * logged. Tests that count requests clear that log first, and tests about minutes install the page
 * clock before the app loads.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { notaLinea, readRecord, seedDevice, signIn } from './support'
import { notaDefaults } from '../src/domain/nota.ts'

/**
 * hasText ignores case but not accents, so this must keep the app's own spelling, with "Sesion"
 * unaccented and "sesión" accented.
 */
const EXPIRED = 'Sesion Expirada, Por favor inicie sesión de nuevo'

/**
 * A name without exact would match as a substring, and a second textbox containing the word would
 * make fill fail on two matches.
 */
function password(page: Page) {
  return page.getByRole('textbox', { name: 'Contraseña', exact: true })
}

/**
 * Matches by substring and may find several notices at once. Tests use that to count repeats with
 * toHaveCount, while toBeVisible needs a single match.
 */
function notice(page: Page, text: string) {
  return page.locator('.q-notification', { hasText: text })
}

/**
 * An element slid off the side of the screen still counts as visible for Playwright, so the wait
 * is for the drawer to be in the viewport before callers read or click in it.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'configuracion' }).click()
  await expect(page.locator('.q-drawer')).toBeInViewport()
}

test('the host page: title, fixed viewport, the kit\'s text font, and icons drawn as SVG', async ({ page }) => {
  await page.goto('./')
  await expect(page.getByText('Dirección IP del Servidor')).toBeVisible()
  await expect(page).toHaveTitle('Kavo Móvil')
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', 'Kavo Móvil')
  // The content is compared as one whole string, so the order and spacing of the viewport settings
  // count too.
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
    'content',
    'user-scalable=no, initial-scale=1, maximum-scale=1, minimum-scale=1, width=device-width, viewport-fit=cover',
  )
  // document.fonts lists the faces the styles declare, whether loaded or not. Some browsers keep
  // the quotes in the family name, so they are stripped before comparing.
  const families = await page.evaluate(() => [...document.fonts].map((face) => face.family.replace(/["']/g, '')))
  expect(families).toContain('Roboto')
  // No icon web font to wait for: every icon on screen is an SVG, none a ligature of that font.
  expect(families).not.toContain('Material Icons')
  await expect(page.locator('.q-icon svg').first()).toBeVisible()
  await expect(page.locator('.q-icon.material-icons')).toHaveCount(0)
})

test('a fresh device is set up, signs in, and signs out again', async ({ page, backoffice }) => {
  await page.goto('./')
  await expect(page.getByText('Dirección IP del Servidor')).toBeVisible()
  await expect(page).toHaveURL(/#\/config\/server$/)
  const continuar = page.getByRole('button', { name: 'Continuar' })
  // The way forward stays shut until the connection test has succeeded; typing an address is not
  // enough.
  await expect(continuar).toBeDisabled()

  await page.getByLabel('Direccion IP').fill(backoffice.host)
  await page.getByRole('button', { name: 'Revisar conexión' }).click()
  await expect(page.getByText('Conexión establecida')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Revisar conexión' })).toBeHidden()
  // This reads the record once, without retrying, so the address has to be stored by the time the
  // screen reports the connection.
  expect((await readRecord<{ serverIp: string }>(page, 'kavo-movil-config'))?.serverIp).toBe(backoffice.host)
  await continuar.click()

  // The first company and its first branch are chosen and stored at once.
  await expect(page.getByText('Indique la empresa desea del listado')).toBeVisible()
  await expect(page.getByRole('combobox', { name: 'Empresa' })).toHaveValue('FARMACIA SAN RAFAEL')
  await expect(page.getByRole('combobox', { name: 'Sucursal/Almacen' })).toHaveValue('MATRIZ')
  const config = await readRecord<{ empresa: Record<string, unknown>; sucursal: unknown }>(page, 'kavo-movil-config')
  expect(config?.empresa).toMatchObject({ id: 1, dir: 'sanrafael' })
  // The company is stored without its list of branches; the chosen branch sits beside it as its
  // own small record.
  expect(config?.empresa).not.toHaveProperty('sucursales')
  expect(config?.sucursal).toEqual({ numalm: 1, nomalm: 'MATRIZ' })
  await page.getByRole('button', { name: 'Continuar' }).click()

  await expect(page.getByText('Bienvenido')).toBeVisible()
  // Set-up has already talked to the server, so the log is emptied to leave the sign-in's own
  // requests.
  await backoffice.clearRequests()
  await page.getByLabel('Usuario').fill('1')
  await password(page).fill('ventas1')
  // Leaving the field is what turns ventas1 into VENTAS1 on screen, and the request body below
  // carries that same text.
  await password(page).blur()
  await expect(password(page)).toHaveValue('VENTAS1')
  await page.getByRole('button', { name: 'Acceder' }).click()

  await expect(page).toHaveURL(/#\/home$/)
  await expect(page.locator('.q-header')).toContainText('Inicio')
  await expect(page.getByRole('main')).toContainText('FARMACIA SAN RAFAEL')
  await expect(page.getByRole('main')).toContainText('Sucursal: 1 - MATRIZ')
  const login = (await backoffice.requests()).find((r) => r.path === '/auth/login')
  // folder is the dir of the stored company and numalm the number of the stored branch. toEqual
  // refuses extra keys and mixed types: numuser travels as the string "1", numalm as the number 1.
  expect(login?.body).toEqual({ numuser: '1', password: 'VENTAS1', folder: 'sanrafael', numalm: 1 })
  expect(await readRecord(page, 'kavo-movil-session')).toMatchObject({ numuser: '1', numvend: '1', nomvend: 'MARIA LOPEZ' })

  await openDrawer(page)
  await expect(page.locator('.q-drawer')).toContainText('#1 - MARIA LOPEZ')
  await expect(page.locator('.q-drawer')).toContainText('Caja: 0')
  await expect(page.locator('.q-drawer')).toContainText('Versión: 3.2.2')
  await page.locator('.q-drawer').getByText('Cerrar Sesion').click()
  await expect(page).toHaveURL(/#\/login$/)
  // Signing out removes the session record but leaves the configuration, so the next seller does
  // not have to set the device up again.
  expect(await readRecord(page, 'kavo-movil-session')).toBeNull()
  expect((await readRecord<{ serverIp: string }>(page, 'kavo-movil-config'))?.serverIp).toBe(backoffice.host)
})

test('a seller signs in for the company and branch stored on the device', async ({ page, backoffice }) => {
  // These 1s are positions counted from 0, not ids: id 1 belongs to FARMACIA SAN RAFAEL, yet this
  // device gets FARMACIAS DEL NORTE, and the branch in position 1 carries number 3.
  await seedDevice(page, backoffice, { signedOut: true, empresa: 1, sucursal: 1 })
  await page.goto('./#/login')
  await page.getByLabel('Usuario').fill('9')
  await password(page).fill('super9')
  await page.getByRole('button', { name: 'Acceder' }).click()
  await expect(page).toHaveURL(/#\/home$/)
  await expect(page.getByRole('main')).toContainText('FARMACIAS DEL NORTE')
  await expect(page.getByRole('main')).toContainText('Sucursal: 3 - SALTILLO')
  expect(await readRecord(page, 'kavo-movil-session')).toMatchObject({ nomvend: 'ROSA MARTINEZ', nivel: 9 })
})

test('the user field is upper-cased when left, and always sent upper-cased', async ({ page, backoffice }) => {
  await seedDevice(page, backoffice, { signedOut: true })
  await page.goto('./#/login')
  await backoffice.clearRequests()
  await page.getByLabel('Usuario').fill('ab12')
  // Moving the focus to the password leaves the user field, which is what upper-cases it.
  await password(page).focus()
  await expect(page.getByLabel('Usuario')).toHaveValue('AB12')
  await password(page).fill('clave')
  await page.getByRole('button', { name: 'Acceder' }).click()
  await expect(notice(page, 'Usuario o contraseña incorrectos')).toBeVisible()

  // Enter from the user field itself: the server gets the text upper-cased all the same.
  await page.getByLabel('Usuario').fill('cd34')
  // The focus never leaves the field here, so the upper-casing on leaving cannot be what changes
  // cd34. The password still holds CLAVE from the first try.
  await page.getByLabel('Usuario').press('Enter')
  const logins = async () => (await backoffice.requests()).filter((r) => r.path === '/auth/login').map((r) => r.body)
  // The notice of the first refusal may still be on screen, so it cannot tell when the second try
  // is done; the count of logged sign-ins can.
  await expect.poll(async () => (await logins()).length).toBe(2)
  // Against an array, toMatchObject still demands the same length and order, but ignores the other
  // keys of each body, such as the folder.
  expect(await logins()).toMatchObject([
    { numuser: 'AB12', password: 'CLAVE' },
    { numuser: 'CD34', password: 'CLAVE' },
  ])
})

test('a wrong password shows the server text and signs nobody in', async ({ page, backoffice }) => {
  await seedDevice(page, backoffice, { signedOut: true })
  await page.goto('./#/login')
  await page.getByLabel('Usuario').fill('1')
  await password(page).fill('equivocada')
  await password(page).press('Enter')
  await expect(notice(page, 'Usuario o contraseña incorrectos')).toBeVisible()
  await expect(page).toHaveURL(/#\/login$/)
  // A refusal leaves the typed user in place, so the seller only has to correct the password.
  await expect(page.getByLabel('Usuario')).toHaveValue('1')
  expect(await readRecord(page, 'kavo-movil-session')).toBeNull()
})

test('the empty login form reports its rules and sends nothing', async ({ page, backoffice }) => {
  await seedDevice(page, backoffice, { signedOut: true })
  await page.goto('./#/login')
  await backoffice.clearRequests()
  await page.getByRole('button', { name: 'Acceder' }).click()
  await expect(page.getByText('Usuario Requerido')).toBeVisible()
  await expect(page.getByText('Contraseña Requerida')).toBeVisible()
  // The log is read after both messages are up, when the click has already been handled.
  expect((await backoffice.requests()).filter((r) => r.path === '/auth/login')).toHaveLength(0)
})

test('a failed server test shows why, and keeps no address', async ({ page }) => {
  await page.goto('./')
  // Nothing listens on this loopback address.
  await page.getByLabel('Direccion IP').fill('127.0.99.99')
  await page.getByLabel('Direccion IP').press('Enter')
  await expect(page.getByText('No hay conexión')).toBeVisible()
  // The cause follows the colon and depends on how the connection failed, so the match stops
  // there.
  await expect(notice(page, 'Error al buscar y guardar IP: ')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeDisabled()
  // toBeNull does not accept undefined, so the configuration record must exist and hold an
  // explicit null for the address.
  expect((await readRecord<{ serverIp: unknown }>(page, 'kavo-movil-config'))?.serverIp).toBeNull()
})

test('"Cambiar Servidor" forgets the stored address until a new test', async ({ page, backoffice }) => {
  await signIn(page, backoffice)
  await openDrawer(page)
  await page.locator('.q-drawer').getByText('Cambiar Servidor').click()
  // The old address is still offered in the field for convenience, while the stored one is already
  // null. Continuar therefore stays disabled until a new test stores it again.
  await expect(page.getByLabel('Direccion IP')).toHaveValue(backoffice.host)
  await expect(page.getByText('Conexión establecida')).toBeHidden()
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeDisabled()
  expect((await readRecord<{ serverIp: unknown }>(page, 'kavo-movil-config'))?.serverIp).toBeNull()
  // With no address stored, going back cannot reach the screen the seller came from; the app ends
  // on the server screen again.
  await page.goBack()
  await expect(page).toHaveURL(/#\/config\/server$/)
})

test('the server watch reports a server that went away, once a minute', async ({ page, backoffice }) => {
  // The clock has to be replaced before the app starts its timers, otherwise fastForward would not
  // move the server watch.
  await page.clock.install()
  await signIn(page, backoffice)
  await expect(page.locator('.q-header')).toContainText('Inicio')
  const message = `servicio KAVO SERVER fuera de línea : ${backoffice.host}`
  await backoffice.stop()
  // Half a period: at 30 seconds nothing may be reported yet, and the next 30 complete the first
  // minute.
  await page.clock.fastForward(30_000)
  await expect(notice(page, message)).toHaveCount(0)
  await page.clock.fastForward(30_000)
  await expect(notice(page, message)).toHaveCount(1)
  // Once that notice has gone by itself, the next minute brings a new one.
  await page.clock.fastForward(10_000)
  await expect(notice(page, message)).toHaveCount(0)
  // The 10 seconds above plus these 50 complete the second minute. As the count was 0 in between,
  // the one notice found now is a new one and not the first still showing.
  await page.clock.fastForward(50_000)
  await expect(notice(page, message)).toHaveCount(1)
  // Nothing else changes: the screen and the session stay.
  await expect(page).toHaveURL(/#\/home$/)
  expect(await readRecord(page, 'kavo-movil-session')).not.toBeNull()
})

test('a fresh device sends no server check', async ({ page, backoffice }) => {
  await page.clock.install()
  await backoffice.clearRequests()
  await page.goto('./')
  await expect(page.getByText('Dirección IP del Servidor')).toBeVisible()
  // Two minutes is twice the period of the watch, so a check running without a stored address
  // would show up in the log.
  await page.clock.fastForward(120_000)
  // Comparing the entire log with an empty list covers requests to any path, not just the check.
  expect(await backoffice.requests()).toEqual([])
})

test('a 401 mid-session ends the session once and opens the login', async ({ page, backoffice }) => {
  await page.clock.install()
  // A pending note with a recognisable station, 5, to show at the end that losing the session does
  // not lose the sale.
  const nota = {
    typeDoc: 'N', numest: '5', articulos: [], divisa: 'P', tipoPago: 'E', formapago: 1, total: 0, totalcomision: 0,
    cliente: { numcli: '0', nomcli: 'PUBLICO GENERAL', rfc: 'XAXX010101000', telefono: '' },
    prv: { isLoadArtPromos: true, tarjeta: { folioCodigo: null, fechaVigencia: '', mensaje: '' }, paciente: { apellidoMaterno: '', apellidoPaterno: '', nombre: '' } },
  }
  await signIn(page, backoffice, { nota })
  await expect(page.locator('.q-header')).toContainText('Inicio')
  // Several screens open the server client; its hook must still act only once.
  for (const address of ['#/config/cuenta', '#/home', '#/etiquetas/lista-precios', '#/home']) {
    // Changing the hash moves between screens inside the same loaded page, so anything the earlier
    // screens registered is still there when the 401 comes. A reload would wipe it and the test
    // would prove nothing.
    await page.evaluate((hash) => (window.location.hash = hash), address)
    // The slashes are escaped for the pattern and the end is anchored, so each step waits until
    // its own screen is the current one.
    await expect(page).toHaveURL(new RegExp(address.replace(/\//g, '\\/') + '$'))
  }
  await backoffice.fault({ path: '/', status: 401, body: { error: 'Token no valido' } })
  // Nobody touches the screen: a minute passing makes the server watch send a request, and that
  // request meets the 401.
  await page.clock.fastForward(60_000)
  await expect(page).toHaveURL(/#\/login$/)
  // One notice is the point of the test. If each opened screen had added its own reaction to the
  // 401, the text would appear several times.
  await expect(notice(page, EXPIRED)).toHaveCount(1)
  expect(await readRecord(page, 'kavo-movil-session')).toBeNull()
  // Just the session goes; the unfinished note stays on the device for after the next sign-in.
  expect(await readRecord(page, 'kavo-movil-venta')).toMatchObject({ numest: '5' })
})

test('settings are written at once and survive a reload', async ({ page, backoffice }) => {
  await signIn(page, backoffice, { route: '/config/cuenta' })
  await expect(page.locator('.q-header')).toContainText('Configuración')
  await page.getByRole('radio', { name: 'Cambios de precios' }).click()
  const caja = page.getByLabel('Establecer Caja / Estación')
  await caja.fill('150')
  // The station is checked on leaving the field, and 150 is refused there.
  await caja.blur()
  await expect(notice(page, 'Introduzca una estación valida')).toBeVisible()
  await caja.fill('7')
  await caja.press('Enter')
  // Enter alone stores nothing, and neither did the refused 150. The fallback to null lets a
  // missing record, a missing station and a null one all pass.
  expect((await readRecord<{ numest: unknown }>(page, 'kavo-movil-venta'))?.numest ?? null).toBeNull()
  await caja.blur()
  await page.getByRole('checkbox', { name: 'Modo checador' }).click()

  await page.getByRole('tab', { name: 'Inventario' }).click()
  await page.getByRole('radio', { name: 'Izquierda' }).click()
  await page.getByRole('radio', { name: 'Versión 2 (conteos)' }).click()
  // The label of this checkbox follows its state, so after the click it has to be looked up under
  // its other name.
  await page.getByRole('checkbox', { name: 'Desactivado' }).click()
  await expect(page.getByRole('checkbox', { name: 'Activado' })).toBeChecked()

  await openDrawer(page)
  // The drawer shows the new station before any reload, so it follows the setting as it changes.
  await expect(page.locator('.q-drawer')).toContainText('Caja: 7')

  await page.reload()
  await expect(page.getByRole('radio', { name: 'Cambios de precios' })).toBeChecked()
  await expect(page.getByLabel('Establecer Caja / Estación')).toHaveValue('7')
  await expect(page.getByRole('checkbox', { name: 'Modo checador' })).toBeChecked()
  await page.getByRole('tab', { name: 'Inventario' }).click()
  await expect(page.getByRole('radio', { name: 'Izquierda' })).toBeChecked()
  await expect(page.getByRole('radio', { name: 'Versión 2 (conteos)' })).toBeChecked()
  await expect(page.getByRole('checkbox', { name: 'Activado' })).toBeChecked()
  // This ties the choices on screen to their stored values: "Cambios de precios" is the viewInit
  // name, "Izquierda" is left and "Activado" is consecutivo true. The key buttonsAling is spelled
  // this way in the record.
  expect(await readRecord(page, 'kavo-movil-config')).toMatchObject({
    viewInit: 'EtiquetaListArticulosPrecios',
    modoChecador: true,
    inventarios: { version: 2, buttonsAling: 'left', consecutivo: true },
  })

  await openDrawer(page)
  // The inventory version decides where this entry leads: with version 2 chosen above, it opens
  // the counts screen.
  await page.locator('.q-drawer').getByText('Toma de Inventario').click()
  await expect(page).toHaveURL(/#\/inventario\/conteos$/)
})

test('after a sign-in the landing screen opens, and back from it leads Home', async ({ page, backoffice }) => {
  // viewInit holds the name of the screen to open after a sign-in, the same value the settings
  // screen stores for "Cambios de precios".
  await seedDevice(page, backoffice, { signedOut: true, config: { viewInit: 'EtiquetaListArticulosPrecios' } })
  await page.goto('./#/login')
  await page.getByLabel('Usuario').fill('2')
  await password(page).fill('VENTAS2')
  await page.getByRole('button', { name: 'Acceder' }).click()
  await expect(page).toHaveURL(/#\/etiquetas\/lista-precios$/)
  // The test never visited Home, and the screen before this one was the login, so the back button
  // must not simply return to where the seller was.
  await page.locator('.q-header button').first().click()
  await expect(page).toHaveURL(/#\/home$/)
})

test('the settings tab named in the address opens first, also without a session', async ({ page, backoffice }) => {
  await seedDevice(page, backoffice, { signedOut: true })
  await page.goto('./#/config/cuenta?config=inventario')
  await expect(page.getByRole('tab', { name: 'Inventario' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByText('Versión a usar:')).toBeVisible()
  await openDrawer(page)
  // Without a session the line that reads "#1 - MARIA LOPEZ" for a seller has neither number nor
  // name, which leaves its bare frame.
  await expect(page.locator('.q-drawer')).toContainText('# -')
})

test('an unknown address shows the not-found screen with a way home', async ({ page, backoffice }) => {
  await signIn(page, backoffice, { route: '/no-existe' })
  await expect(page.getByText('Página no encontrada')).toBeVisible()
  await page.getByRole('link', { name: 'Ir al inicio' }).click()
  await expect(page).toHaveURL(/#\/home$/)
})

test('the frame tells when the device has no network', async ({ page, backoffice, context }) => {
  await signIn(page, backoffice)
  // Other messages can carry the alert role as well, so the text singles out the banner.
  const banner = page.getByRole('alert').filter({ hasText: 'Sin conexión a la red' })
  await expect(banner).toBeHidden()
  // This switches the browser itself to offline, while the back office keeps running, so the
  // banner is about the device's network and not about the server.
  await context.setOffline(true)
  await expect(banner).toBeVisible()
  await context.setOffline(false)
  await expect(banner).toBeHidden()
})

test('a screen whose code cannot be fetched says so and leaves the seller where they were', async ({ page, backoffice }) => {
  // Collects uncaught errors of the page over both taps. The list must still be empty at the end,
  // so a failed load has to be handled and not merely reported.
  const errors: Error[] = []
  page.on('pageerror', (err) => errors.push(err))
  const nota = notaDefaults()
  nota.articulos = [notaLinea('10012', 'LOSARTAN 50MG TAB C/30 PHARMA ALTIPLANO', 185)]
  // With usePrelvia on and this card folio on the note, "Procesar" leads to the checkout whose
  // address ends in the folio, 5000000000001.
  nota.prv.tarjeta = { folioCodigo: '5000000000001', fechaVigencia: '31 Diciembre 2030', mensaje: '' }
  await signIn(page, backoffice, { route: '/venta', nota, config: { usePrelvia: true } })
  await expect(page.getByLabel('Codigo')).toBeFocused()
  // As when the app's own server has stopped: the checkout's styles do not come.
  await page.route(/\/assets\/ViewVentaPromocionesPRV-[^/]*\.css$/, (route) => route.abort())

  await page.getByRole('button', { name: 'Procesar' }).click()
  // The last part is the loader's own error text. The file name after it changes from build to
  // build, so the match ends before it.
  await expect(notice(page, 'No se pudo abrir la pantalla: Unable to preload CSS for ')).toBeVisible()
  await expect(page).toHaveURL(/#\/venta$/)
  await expect(page.locator('.venta-linea[data-numart]')).toHaveCount(1)

  // Once it can be fetched again, the same tap opens the checkout.
  await page.unroute(/\/assets\/ViewVentaPromocionesPRV-[^/]*\.css$/)
  // The page is not reloaded in between, so the earlier failure must not be remembered as the
  // final result for that screen.
  await page.getByRole('button', { name: 'Procesar' }).click()
  await expect(page).toHaveURL(/#\/venta\/prelvia\/5000000000001$/)
  expect(errors).toEqual([])
})
