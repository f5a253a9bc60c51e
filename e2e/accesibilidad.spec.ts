/*
 * Takes a browser to the app's main screens and hands the page to expectNoSeriousViolations once
 * an awaited text, row, field or attribute shows that the wanted state is drawn. Most tests start
 * from signIn, which is given the route and, where needed, a user, settings or a stored note;
 * others prepare the device first and open the route themselves. The helpers at the top build the
 * notes for the sale and loyalty screens. Some tests go on to a second state of the screen and
 * check again, and some call backoffice.fault before the request that is meant to fail.
 */
import { test, expect } from './fixtures'
import { expectNoSeriousViolations } from './axe'
import { notaLinea, seedDevice, signIn, USERS } from './support'
import { notaDefaults } from '../src/domain/nota.ts'

// Demo data: see backoffice/README.md.
const CARD = '5000000000001'
/**
 * The same record as the constant of this name in bench/venta.mjs. They are separate copies, so a
 * change to one does not reach the other.
 */
const CLIENTE_CON_DESCUENTO = { nomcli: 'CLINICA SANTA FE DEL NORTE SA DE CV', numcli: '101', rfc: 'CSN0206042M0', telefono: '' }

/**
 * Here the code comes second, while notaLinea takes it among its overrides. `over` is spread after
 * `codigo`, so a `codigo` inside `over` would win over the argument.
 */
function linea(numart: string, codigo: string, desc: string, preciopub: number, over: Record<string, unknown> = {}) {
  return notaLinea(numart, desc, preciopub, { codigo, ...over })
}

/** A note carrying the demo card, for the loyalty checkout. */
function notaConTarjeta() {
  // Only what notaDefaults supplies survives from the spread: the customer, the lines and `prv`
  // are all replaced below, so the three lines of notaConLineas are not in this note. The card in
  // `folioCodigo` is the same CARD that the checkout test puts in its route.
  return {
    ...notaConLineas(),
    cliente: { nomcli: 'MARTHA GARCIA RUIZ', numcli: '0', rfc: 'XAXX010101000', telefono: '' },
    articulos: [
      linea('10012', '7502000000019', 'LOSARTAN 50MG TAB C/30 PHARMA ALTIPLANO', 185, {
        cant: 3,
        opcionapl: 1,
        promoid: '',
        firma: 'demo-10012',
        promoDesc: '2+1',
        cantMinPromo: 2,
        cantGratisPromo: 1,
      }),
    ],
    prv: {
      isLoadArtPromos: true,
      tarjeta: { folioCodigo: CARD, fechaVigencia: '31 Diciembre 2030', mensaje: '' },
      paciente: { apellidoMaterno: 'RUIZ', apellidoPaterno: 'GARCIA', nombre: 'MARTHA' },
    },
  }
}

/** A note whose lines show every kind of text a line has: codes, a discount badge and a promotion. */
function notaConLineas() {
  // The tests depend on these values: one expects exactly three rows and the text '2+1 LOSARTAN',
  // another names article 10001 as the line without a confirmed price. Change them together. The
  // defaults are spread first so that the customer and lines given here replace theirs.
  return {
    ...notaDefaults(),
    cliente: CLIENTE_CON_DESCUENTO,
    articulos: [
      linea('10001', '7501000000012', 'PARACETAMOL 500MG TAB C/20', 35, { cant: 2 }),
      linea('10012', '7502000000019', 'LOSARTAN 50MG TAB C/30 PHARMA ALTIPLANO', 185, { descuento: 10, promoDesc: '2+1 LOSARTAN' }),
      linea('10004', '7501000000043', 'CHICLE MENTA 10 PZAS', 12.4, { impuesto1: 16, impuesto2: 8 }),
    ],
  }
}


test.describe('accessibility of the main screens', () => {
  test('set-up: server address and company', async ({ page, backoffice }) => {
    // Storage belongs to an origin, so the page must be on the app's origin before it can be
    // cleared. An icon gets it there without running the app, which then starts on an empty device
    // at the next goto.
    await page.goto('favicon.ico')
    await page.evaluate(() => localStorage.clear())
    await page.goto('./')
    await expect(page.getByText('Dirección IP del Servidor')).toBeVisible()
    await page.getByLabel('Direccion IP').fill(backoffice.host)
    await page.getByRole('button', { name: 'Revisar conexión' }).click()
    await expect(page.getByText('Conexión establecida')).toBeVisible()
    await expectNoSeriousViolations(page)

    await page.getByRole('button', { name: 'Continuar' }).click()
    await expect(page.getByRole('combobox', { name: 'Empresa' })).toHaveValue('FARMACIA SAN RAFAEL')
    await expectNoSeriousViolations(page)
  })

  test('login', async ({ page, backoffice }) => {
    await seedDevice(page, backoffice, { signedOut: true })
    await page.goto('./#/login')
    await expect(page.getByText('Bienvenido')).toBeVisible()
    await expectNoSeriousViolations(page)
  })

  test('home', async ({ page, backoffice }) => {
    await signIn(page, backoffice)
    await expect(page.getByRole('main')).toContainText('FARMACIA SAN RAFAEL')
    await expectNoSeriousViolations(page)
  })

  test('sale with lines', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { route: '/venta', nota: notaConLineas() })
    await expect(page.locator('.venta-linea[data-numart]')).toHaveCount(3)
    await expect(page.getByText('2+1 LOSARTAN')).toBeVisible()
    await expectNoSeriousViolations(page)
  })

  test('sale with a line without its server price, and the possibly-received warning', async ({ page, backoffice }) => {
    // `preciosSinConfirmar` refers to a line by its `numart`, so '10001' has to be one of the
    // note's articles. `envio` has a sending time but a null `numdoc`; it is what this test adds
    // for the possibly-received warning.
    const nota = { ...notaConLineas(), preciosSinConfirmar: ['10001'], envio: { enviadaEn: Date.now(), numdoc: null } }
    await signIn(page, backoffice, { route: '/venta', nota })
    await expect(page.getByText('Precio sin confirmar')).toBeVisible()
    // Set before Procesar is pressed, since that press asks for the prices. The `error` text of
    // the body is expected in the message, after 'Error al calcular precio: '.
    await backoffice.fault({ path: '/ventas/calcularprecios', status: 500, body: { error: 'Lista de precios no disponible' } })
    await page.getByRole('button', { name: 'Procesar' }).click()
    await expect(page.getByText('Error al calcular precio: Lista de precios no disponible')).toBeVisible()
    await expectNoSeriousViolations(page)
    // The same button again: the first press ended at the pricing error, and this one is expected
    // to reach the warning.
    await page.getByRole('button', { name: 'Procesar' }).click()
    await expect(page.getByText('Esta nota pudo haberse recibido en caja')).toBeVisible()
    await expectNoSeriousViolations(page)
  })

  test('article search with results', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { route: '/articulos' })
    await page.getByLabel('Buscar artículo').fill('sante')
    await expect(page.locator('.q-table tbody tr').first()).toContainText('SANTE')
    await expectNoSeriousViolations(page)
  })

  test('new customer form', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { route: '/clientes/new' })
    // Without `exact`, getByLabel also matches longer labels that contain the word, in any letter
    // case.
    await expect(page.getByLabel('Nombre', { exact: true })).toBeVisible()
    await expectNoSeriousViolations(page)
  })

  test('card look-up with a card found', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { route: '/prelvia/clientes' })
    await page.getByLabel('No. Tarjeta').fill(CARD)
    await page.getByRole('button', { name: 'Buscar', exact: true }).click()
    await expect(page.getByText('MARTHA GARCIA RUIZ')).toBeVisible()
    await expectNoSeriousViolations(page)
  })

  test('loyalty checkout with a free piece', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { route: `/venta/prelvia/${CARD}`, nota: notaConTarjeta() })
    await expect(page.locator('.prv-table tbody tr').first()).toContainText('+ 1 gratis')
    await expectNoSeriousViolations(page)
  })

  test('stock entry with a supplier and lines, and its confirmation', async ({ page, backoffice }) => {
    await seedDevice(page, backoffice, { user: USERS.supervisor })
    const entrada = {
      tipoDoc: { conc: 'EC', cop: 'P', desc: 'ENTRADA POR COMPRA', es: 'E', niveles: [1, 2, 9] },
      cliente: { numcli: '', nomcli: '' },
      proveedor: { numprov: '501', nomprov: 'DISTRIBUIDORA FARMACEUTICA DEL BAJIO SA DE CV', rfc: '', telefono: '' },
      items: [
        { desc: 'CHICLE MENTA C/10', numart: '10004', unidad: 'PZA', cant: 2, ubica: '', costo: 6.86 },
        { desc: 'PARACETAMOL 500MG TAB C/20', numart: '10001', unidad: 'CAJA', cant: 5, ubica: '', costo: 23.48 },
      ],
    }
    // Written before the route is opened, so that the screen finds the entry when it loads. The
    // page must already be on the app's origin here, or the record would go to another storage.
    await page.evaluate((d) => localStorage.setItem('kavo-movil-entradas-local', JSON.stringify(d)), entrada)
    await page.goto('./#/movimientos/entradas')
    await expect(page.locator('.lineas tbody tr[data-numart]')).toHaveCount(2)
    await expect(page.getByLabel('Proveedor', { exact: true })).toHaveValue(entrada.proveedor.nomprov)
    await expectNoSeriousViolations(page)
    await page.locator('.q-footer').getByRole('button', { name: 'Procesar' }).click()
    // The number counts lines, not pieces: the entry has 2 lines, holding 2 + 5 = 7 pieces.
    await expect(page.getByText('¿Está seguro de procesar entradas con: 2 artículos?')).toBeVisible()
    await expectNoSeriousViolations(page)
  })

  test('version-2 counts: the panel with an article, counts of each outcome, the location dialog', async ({ page, backoffice }) => {
    await signIn(page, backoffice, {
      route: '/inventario',
      config: { inventarios: { version: 2, buttonsAling: 'right', consecutivo: false, ubicacion: 'P3 - E2' } },
    })
    const code = page.getByLabel('Clave o código de artículo', { exact: true })
    const cantidad = page.getByLabel('Cantidad', { exact: true })
    const rows = page.locator('.conteos tbody tr[data-numart]')
    await expect(code).toBeFocused()
    // Makes one count as a user would. The quantity is filled only once its field has the focus,
    // which is the sign that the code was taken. It does not wait for the outcome, so callers
    // check the row's `data-estado` before going on.
    const count = async (codigo: string, cant: string) => {
      await code.fill(codigo)
      await code.press('Enter')
      await expect(cantidad).toBeFocused()
      await cantidad.fill(cant)
      await page.getByRole('button', { name: 'Agregar' }).click()
    }
    await count('7501000000012', '4')
    await expect(rows.first()).toHaveAttribute('data-estado', 'registrado')
    // A 200 whose body is a web page instead of JSON must end as 'sinRespuesta', not as accepted.
    // `method` matters: the reference page in bench does its look-up with a GET on this same path,
    // and only the count's POST is meant to fail. The newest count is the first row, so
    // `rows.first()` is the one just sent.
    await backoffice.fault({ path: '/inventario/tomainvv2', method: 'POST', times: 1, status: 200, body: '<html>Portal</html>' })
    await count('7501000000043', '2')
    await expect(rows.first()).toHaveAttribute('data-estado', 'sinRespuesta')
    await backoffice.fault({ path: '/inventario/tomainvv2', method: 'POST', times: 1, status: 400, body: { error: 'Conteo rechazado' } })
    await count('7501000000012', '3')
    await expect(rows.first()).toHaveAttribute('data-estado', 'rechazado')
    // The refused count stays in the panel: both buttons enabled.
    await expect(page.getByRole('button', { name: 'Agregar' })).toBeEnabled()
    await expect(page.getByRole('button', { name: 'Descartar' })).toBeEnabled()
    // The locator is resolved again on each try, so this ends when no notification is left, and at
    // once if there is none. The check that follows then sees the panel by itself.
    await page.locator('.q-notification').first().waitFor({ state: 'detached', timeout: 10_000 })
    await expectNoSeriousViolations(page)

    await page.getByRole('button', { name: 'editar ubicación' }).click()
    await expect(page.getByLabel('Pasillo - Estante', { exact: true })).toBeFocused()
    await expectNoSeriousViolations(page)
  })

  test('customer and supplier picker with rows', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { route: '/clientes-proveedores/E?typeSearch=P' })
    await expect(page.locator('.picker-table tbody tr').first()).toBeVisible()
    await expectNoSeriousViolations(page)
    // Only the part after '#' changes, so rows of the supplier list may still be on the page for a
    // moment. The wait is therefore on text within the row, not just on a row being visible.
    await page.goto('./#/clientes-proveedores/E?typeSearch=C')
    await expect(page.locator('.picker-table tbody tr').first()).toContainText(' - ')
    await expectNoSeriousViolations(page)
  })

  test('stock exit without an allowed type: the no-access dialog', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { user: USERS.almacen, route: '/movimientos/salidas' })
    await expect(page.getByText('No tiene acceso a registrar salidas')).toBeVisible()
    await expectNoSeriousViolations(page)
  })

  test('settings, each tab', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { route: '/config/cuenta' })
    for (const tab of ['General', 'Inventario', 'Impresora']) {
      await page.getByRole('tab', { name: tab }).click()
      // The click alone does not prove that the tab has changed; without this wait the check could
      // run on the previous tab's panel.
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
      await expectNoSeriousViolations(page)
    }
  })
})
