/*
 * Takes sales with a Prelvia card from the first scan to the note sent to the server, and covers
 * the screens that activate, update and look up a card. A test either scans its note together or
 * seeds a pending one with notaConTarjeta and linea, and then goes through the checkout, where
 * promotions become free pieces and fixed prices. The results are checked on the screen, in the
 * pending note that nota reads from the browser, and in the request bodies that sent returns.
 * Where a test clears the request log first, it does so just before the step it is about, so that
 * earlier calls stay out of the checks.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { notaLinea, readRecord, signIn } from './support'

// Demo data of the back office: card 5000000000001 (MARTHA GARCIA RUIZ), inactive card 5000000000005,
// LOSARTAN under "2+1", ATORVASTATINA at a fixed price of 280, PARACETAMOL without promotion,
// GLUCOMETRO priced in dollars.
const CARD = '5000000000001'
/**
 * With impuesto1 at 0, the price is 185 both before and after tax, which keeps the totals below
 * easy to follow.
 */
const LOSARTAN = { numart: '10012', codigo: '7502000000019', desc: 'LOSARTAN 50MG TAB C/30 PHARMA ALTIPLANO', preciopub: 185, impuesto1: 0, unidad: 'CAJA' }
const ATORVASTATINA = '7502000000033'
const PARACETAMOL = '7501000000012'
/**
 * divisa 'D' marks a price in dollars; an article without divisa gets 'P' in linea.
 */
const GLUCOMETRO = { numart: '10005', codigo: '7501000000050', desc: 'GLUCOMETRO DIGITAL KIT', preciopub: 29.9, impuesto1: 16, unidad: 'PZA', divisa: 'D' }

/**
 * Only the fields the tests read; the stored note holds more, as notaConTarjeta shows.
 */
interface NotaRecord {
  divisa: string
  cliente: { numcli: string; nomcli: string; rfc: string; telefono: string }
  articulos: unknown[]
  /**
   * folioCodigo is null as long as no card is on the note, also after a paid sale has been
   * cleared.
   */
  prv: { tarjeta: { folioCodigo: string | null; fechaVigencia: string | null; mensaje: string } }
}

/**
 * The log entries are cast to this shape, so nothing checks it at run time.
 */
interface Logged {
  method: string
  path: string
  body: Record<string, unknown>
}

/** A note line as the store keeps it once the server has priced it. */
function linea(
  a: { numart: string; codigo: string; desc: string; preciopub: number; impuesto1: number; unidad: string; divisa?: string },
  cant: number,
  over: Record<string, unknown> = {},
) {
  // precio is the price without tax: 29.9 at 16 % gives 29.9 / 1.16, about 25.78, while 185 at 0 %
  // stays 185. over is spread last, so a test can put a promotion on a line or replace any
  // default.
  return notaLinea(a.numart, a.desc, a.preciopub, {
    codigo: a.codigo,
    cant,
    precio: a.preciopub / (1 + a.impuesto1 / 100),
    unidad: a.unidad,
    impuesto1: a.impuesto1,
    divisa: a.divisa ?? 'P',
    opcionapl: 1,
    promoid: '',
    firma: `demo-${a.numart}`,
    ...over,
  })
}

/** A pending note that already carries the demo card and its holder. */
function notaConTarjeta(articulos: unknown[], divisa = 'P') {
  // Holds what the card search would otherwise put on the note, so a test can start right before
  // the checkout. divisa is the currency of the whole note, apart from the one each line has.
  return {
    typeDoc: 'N',
    numest: null,
    cliente: { nomcli: 'MARTHA GARCIA RUIZ', numcli: '0', rfc: 'XAXX010101000', telefono: '' },
    articulos,
    divisa,
    tipoPago: 'E',
    formapago: 1,
    total: 0,
    totalcomision: 0,
    prv: {
      isLoadArtPromos: true,
      tarjeta: { folioCodigo: CARD, fechaVigencia: '31 Diciembre 2030', mensaje: '' },
      paciente: { apellidoMaterno: 'RUIZ', apellidoPaterno: 'GARCIA', nombre: 'MARTHA' },
    },
  }
}

/**
 * lines is the number of lines the note must have afterwards, not the number added. Waiting for it
 * keeps the next scan from starting before this one is on the note.
 */
async function scan(page: Page, code: string, lines: number): Promise<void> {
  const field = page.getByLabel('Codigo')
  await field.fill(code)
  await field.press('Enter')
  await expect(page.locator('.venta-linea[data-numart]')).toHaveCount(lines)
}

function checkoutRows(page: Page) {
  return page.locator('.prv-table tbody tr')
}

/**
 * Fails with a plain message when nothing is stored, so callers can read fields without a null
 * check.
 */
async function nota(page: Page): Promise<NotaRecord> {
  const n = await readRecord<NotaRecord>(page, 'kavo-movil-venta')
  if (!n) throw new Error('no pending note stored')
  return n
}

/**
 * Keeps the order of the log, so the first entry is the earliest POST to that path since the log
 * was last cleared.
 */
async function sent(backoffice: { requests(): Promise<unknown[]> }, path: string): Promise<Logged[]> {
  return ((await backoffice.requests()) as Logged[]).filter((r) => r.method === 'POST' && r.path === path)
}

/** The open dialog that shows this text (a closing one may still be on the page). */
function dialogWith(page: Page, text: string | RegExp) {
  return page.getByRole('dialog').filter({ hasText: text })
}

/**
 * Two buttons are called Pagar: the one on the screen opens the question, the one in the dialog
 * sends the note. The success dialog is still open on return, so a test that goes on has to close
 * it.
 */
async function pay(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Pagar' }).click()
  await dialogWith(page, '¿Está seguro de procesar nota con total de: $').getByRole('button', { name: 'Pagar' }).click()
  await expect(dialogWith(page, '¡Su Nota ha sido procesada!')).toBeVisible()
}

test.describe('Prelvia on the sale', () => {
  test('a card from the promotion dialog goes through the checkout with its free pieces and bonus list', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { route: '/venta' })

    await scan(page, LOSARTAN.codigo, 1)
    await dialogWith(page, 'PROMOCIÓN PRELVIA').getByRole('button', { name: 'Tiene Tarjeta' }).click()
    await page.getByLabel('Numero de Tarjeta').fill(CARD)
    await page.getByRole('button', { name: 'Buscar tarjeta' }).click()
    // An open dialog would stand in the way of the next scan, so none may be left.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // Only the holder's name is taken over from the card. XAXX010101000 is the generic RFC used in
    // Mexico for sales to the general public.
    await expect.poll(async () => (await nota(page)).cliente).toEqual({
      nomcli: 'MARTHA GARCIA RUIZ',
      numcli: '0',
      rfc: 'XAXX010101000',
      telefono: '',
    })
    expect((await nota(page)).prv.tarjeta.folioCodigo).toBe(CARD)

    // Each scan adds a line of its own, even for the same article; it is the checkout that joins
    // them.
    await scan(page, LOSARTAN.codigo, 2)
    await scan(page, LOSARTAN.codigo, 3)
    await scan(page, PARACETAMOL, 4)
    // The promotion dialog comes up for this article although the note already has a card, and has
    // to be closed before going on.
    await scan(page, ATORVASTATINA, 5)
    await dialogWith(page, 'PROMOCIÓN PRELVIA').getByRole('button', { name: 'Cerrar' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)

    // Leaves only the checkout's own calls in the log, so the bonus request found below is the one
    // Procesar caused.
    await backoffice.clearRequests()
    await page.getByRole('button', { name: 'Procesar' }).click()
    await expect(page).toHaveURL(new RegExp(`#/venta/prelvia/${CARD}$`))
    await expect(page.locator('.q-toolbar__title')).toHaveText('Promociones')

    const rows = checkoutRows(page)
    // Five lines become three rows, because the three lines of LOSARTAN are joined.
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(0)).toContainText('+ 1 gratis')
    // Under 2+1, three pieces are two charged and one free: this cell has the 3, the next one the
    // 2.
    await expect(rows.nth(0).locator('td').nth(2)).toHaveText('3')
    await expect(rows.nth(0).locator('td').nth(3)).toContainText('2')
    await expect(rows.nth(2)).toContainText('280.00')
    // 2 x 185 + 35 + 280 = 685. The free piece adds nothing to this total, although it goes on the
    // note at 0.01.
    await expect(page.getByLabel('Total')).toHaveValue('685.00')

    const [bonusRequest] = await sent(backoffice, '/especiales/prv/GetBonusProductList')
    // piezas is 2 for LOSARTAN, not 3: the request names the charged pieces and leaves out the
    // free one.
    expect(bonusRequest?.body).toEqual({
      notarjeta: CARD,
      productos: {
        bonusproductlist: [
          { sku: LOSARTAN.codigo, piezas: 2 },
          { sku: PARACETAMOL, piezas: 1 },
          { sku: ATORVASTATINA, piezas: 1 },
        ],
      },
    })

    await pay(page)
    const [note] = await sent(backoffice, '/ventas/notas')
    // Object.keys gives the keys in the order they stand in the body, so this fixes the set of
    // fields and their order.
    expect(Object.keys(note!.body)).toEqual(['tc', 'numcli', 'numvend', 'numuser', 'divisa', 'numalm', 'numest', 'items', 'prv'])
    // Items come in two kinds: article lines, and a text line with obs that parts the charged
    // pieces from the free ones. The map shows the text for the one and code, quantity and price
    // for the other.
    const items = note!.body.items as Record<string, unknown>[]
    // A fixed price brings the products of the bonus entries to the front.
    expect(items.map((i) => i.obs ?? [i.codigo, i.cant, i.precio])).toEqual([
      [LOSARTAN.codigo, 2, 185],
      [ATORVASTATINA, 1, 280],
      [PARACETAMOL, 1, 35],
      '** Promociones **',
      [LOSARTAN.codigo, 1, 0.01],
    ])
    expect(Object.keys(items[0]!)).toEqual(['cant', 'codigo', 'descuento', 'divisa', 'numart', 'firma', 'precio', 'preciopub', 'unidad', 'numArtAb', 'pjedesc'])
    // The piece after the text line carries the bonus entry that freed it under prv: buy 2, get 1.
    expect(items[4]).toMatchObject({ preciopub: 0.01, numArtAb: null, prv: { sku: LOSARTAN.codigo, piezasPorComprar: 2, piezasGratis: 1 } })
    // PARACETAMOL has no promotion and so no entry here. ATORVASTATINA has one for its fixed price
    // of 280, with no free pieces.
    expect(note!.body.prv).toEqual({
      tarjetaprv: CARD,
      bonus: [
        expect.objectContaining({ sku: LOSARTAN.codigo, piezasPorComprar: 2, piezasGratis: 1, huboError: false }),
        expect.objectContaining({ sku: ATORVASTATINA, precioFijo: 280, piezasPorComprar: 1, piezasGratis: 0 }),
      ],
    })

    await expect(dialogWith(page, '¡Su Nota ha sido procesada!')).toContainText(/Número De Nota: \d+/)
    await page.getByRole('button', { name: 'Aceptar' }).click()
    await expect(page).toHaveURL(/#\/venta$/)
    // Read after the sale screen is back. Neither lines nor card may remain, or the next sale
    // would start with them.
    const cleared = await nota(page)
    expect(cleared.articulos).toEqual([])
    expect(cleared.prv.tarjeta.folioCodigo).toBeNull()
  })

  test('a dollar note with a card is switched to pesos before the checkout', async ({ page, backoffice }) => {
    await signIn(page, backoffice, {
      route: '/venta',
      nota: notaConTarjeta([linea(LOSARTAN, 1), linea(GLUCOMETRO, 1)], 'D'),
    })
    await page.getByRole('button', { name: 'Procesar' }).click()
    // A note in dollars does not get to the checkout directly. The dialog's button changes the
    // currency and then goes on by itself, without a second tap on Procesar.
    await dialogWith(page, 'Cambie la divisa de la venta').getByRole('button', { name: 'Cambiar divisa' }).click()

    await expect(page).toHaveURL(new RegExp(`#/venta/prelvia/${CARD}$`))
    expect((await nota(page)).divisa).toBe('P')
    await expect(checkoutRows(page)).toHaveCount(2)
    // Pesos per dollar; it must match the rate in use in this setup. The expected price is 29.9 x
    // 17.25 = 515.775, brought to two decimals by toFixed.
    const tc = 17.25
    await expect(checkoutRows(page).nth(1).locator('td').nth(4)).toHaveText((29.9 * tc).toFixed(2))
    await expect(page.getByRole('button', { name: 'MXN' })).toBeVisible()
  })

  test('a failed bonus request still lets the note go at the local rule\'s charge, the freed piece at 0.01, no bonus list', async ({ page, backoffice }) => {
    // The line itself carries the 2+1 rule (pay 2, get 1), so the free piece can be worked out
    // without the server's bonus list.
    await signIn(page, backoffice, {
      route: '/venta',
      nota: notaConTarjeta([linea(LOSARTAN, 3, { promoDesc: '2+1', cantMinPromo: 2, cantGratisPromo: 1 })]),
    })
    // Has to be in place before Procesar, which sends the bonus request.
    await backoffice.fault({ path: '/especiales/prv/GetBonusProductList', status: 503, body: { error: 'Servicio Prelvia no disponible' } })
    await backoffice.clearRequests()
    await page.getByRole('button', { name: 'Procesar' }).click()

    await expect(page.getByText('Error al procesar promociones: Servicio Prelvia no disponible')).toBeVisible()
    // The note has a single row, so nth(3) over all cells is its fourth one. The pattern is
    // anchored at both ends and allows nothing but the 2 and the free piece.
    await expect(checkoutRows(page).locator('td').nth(3)).toHaveText(/^\s*2\s*\+ 1 gratis\s*$/)
    // 2 x 185 = 370; the third piece is not charged.
    await expect(page.getByLabel('Total')).toHaveValue('370.00')

    await pay(page)
    const [note] = await sent(backoffice, '/ventas/notas')
    // Without a bonus answer, prv is left out of the note altogether and not sent empty.
    expect(note!.body.prv).toBeUndefined()
    // The free piece still follows the text line at 0.01, but its prv is null because no bonus
    // entry stands behind it. For the charged pieces any number will do as the price.
    expect((note!.body.items as Record<string, unknown>[]).map((i) => ('obs' in i ? i.obs : [i.codigo, i.cant, i.precio, i.prv]))).toEqual([
      [LOSARTAN.codigo, 2, expect.any(Number), undefined],
      '** Promociones **',
      [LOSARTAN.codigo, 1, 0.01, null],
    ])
  })

  test('a refused note shows the back office text and can be sent again', async ({ page, backoffice }) => {
    // Opens the checkout directly, with the card both in the route and on the seeded note.
    await signIn(page, backoffice, { route: `/venta/prelvia/${CARD}`, nota: notaConTarjeta([linea(LOSARTAN, 1)]) })
    await expect(checkoutRows(page)).toHaveCount(1)
    await backoffice.fault({ path: '/ventas/notas', status: 409, body: { error: 'Nota duplicada' } })
    // The first attempt is written out because pay() waits for the success dialog, which a refused
    // note does not bring.
    await page.getByRole('button', { name: 'Pagar' }).click()
    await dialogWith(page, '¿Está seguro').getByRole('button', { name: 'Pagar' }).click()
    const failure = dialogWith(page, 'Error al procesar nota')
    await expect(failure).toContainText('Nota duplicada')
    // Closing the message gives access to the checkout again. The note has to be still there,
    // since pay() sends it without anything being entered anew.
    await failure.getByRole('button', { name: 'aceptar' }).click()
    await pay(page)
  })
})

test.describe('Prelvia card screens', () => {
  test('activating a card ends on the sale with the card and its holder on the note', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { route: '/prelvia/clientes/new' })
    await expect(page.locator('.q-toolbar__title')).toHaveText('Activar Cliente')
    await page.getByLabel('No. Tarjeta').fill('5000000000005')
    await page.getByLabel('Nombre', { exact: true }).fill('Lucia')
    await page.getByLabel('Apellido Paterno').fill('Mendez')
    await page.getByLabel('Apellido Materno').fill('Soto')
    await page.getByLabel('Teléfono').fill('4427654321')
    await page.getByLabel('Correo Electrónico').fill('lucia.mendez@correo.mx')
    await page.getByLabel('Código Postal').fill('76010')
    // Keeps calls made while the form was opened and filled in out of the order check below.
    await backoffice.clearRequests()
    await page.getByRole('button', { name: 'Activar y Continuar la venta' }).click()

    await expect(page.getByText('Se activo tarjeta: 5000000000005 correctamente')).toBeVisible()
    await expect(page).toHaveURL(/#\/venta$/)
    const n = await nota(page)
    // The note gets the three name parts joined and in capitals, whereas the request further down
    // carries the first name as it was typed.
    expect(n.cliente).toEqual({ nomcli: 'LUCIA MENDEZ SOTO', numcli: '0', rfc: 'XAXX010101000', telefono: '' })
    expect(n.prv.tarjeta.folioCodigo).toBe('5000000000005')
    const paths = ((await backoffice.requests()) as Logged[]).map((r) => r.path)
    // The service wants its Login before the activation; indexOf takes the first call to each
    // path, so this compares when they were first made.
    expect(paths.indexOf('/especiales/prv/Login')).toBeLessThan(paths.indexOf('/especiales/prv/ActivateCardUser'))
    const [activation] = await sent(backoffice, '/especiales/prv/ActivateCardUser')
    // sexo was not touched in the form, so 'M' is the value it starts with.
    expect(activation?.body).toMatchObject({ usuario: '1', notarjeta: '5000000000005', nombre: 'Lucia', sexo: 'M', cp: '76010' })
  })

  test('updating the holder of a card ends on the sale with that card on the note', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { route: `/prelvia/clientes/${CARD}` })
    await expect(page.locator('.q-toolbar__title')).toHaveText('Actualizar Cliente')
    // The form fills itself from the card number in the route; waiting for the loaded values keeps
    // the edit below from coming too early.
    await expect(page.getByLabel('No. Tarjeta')).toHaveValue(CARD)
    await expect(page.getByLabel('Nombre', { exact: true })).toHaveValue('MARTHA')
    await expect(page.getByLabel('RFC')).toHaveValue('')
    await page.getByLabel('Ciudad').fill('SANTIAGO DE QUERETARO')
    await backoffice.clearRequests()
    await page.getByRole('button', { name: 'Guardar y Continuar la venta' }).click()

    await expect(page.getByText(`Se actualizo información de tarjeta ${CARD} correctamente`)).toBeVisible()
    await expect(page).toHaveURL(/#\/venta$/)
    expect((await nota(page)).prv.tarjeta).toEqual({ folioCodigo: CARD, fechaVigencia: '31 Diciembre 2030', mensaje: '' })
    const [update] = await sent(backoffice, `/especiales/prv/UpdatePatient/${CARD}`)
    // The whole holder is sent back, not just the changed city: name and birth date go as they
    // were loaded, and celular goes as empty text.
    expect(update?.body.paciente).toMatchObject({ nombre: 'MARTHA', ciudad: 'SANTIAGO DE QUERETARO', celular: '', fechanacimiento: '1968-04-12' })
    // Unlike the activation, an update makes no Login call.
    expect(((await backoffice.requests()) as Logged[]).some((r) => r.path === '/especiales/prv/Login')).toBe(false)
  })

  test('the card look-up shows the card and leads to its purchase history', async ({ page, backoffice }) => {
    await signIn(page, backoffice, { route: '/prelvia/clientes' })
    // The blanks around the number have to be dropped; the history address below ends in the bare
    // card.
    await page.getByLabel('No. Tarjeta').fill(` ${CARD} `)
    await page.getByRole('button', { name: 'Buscar', exact: true }).click()
    await expect(page.getByText('Información tajerta Prelvia')).toBeVisible()
    await expect(page.getByText('MARTHA GARCIA RUIZ')).toBeVisible()
    await expect(page.getByText('Vigencia: 31 Diciembre 2030')).toBeVisible()

    await page.getByRole('button', { name: 'Ver Historial' }).click()
    await expect(page).toHaveURL(new RegExp(`#/prelvia/historial/${CARD}$`))
    await expect(page.locator('.q-toolbar__title')).toHaveText('Historial de Compras')
    const rows = page.locator('.q-table tbody tr')
    await expect(rows).toHaveCount(6)
    await expect(rows.first()).toContainText('2025-01-03')
    await expect(rows.first()).toContainText('LOSARTAN 50MG TAB C/30 PHARMA ALTIPLANO')
    await expect(rows.nth(3)).toContainText('60')

    // Back from the history leads to the sale, not to the look-up it was opened from.
    await page.getByRole('button', { name: 'regresar' }).click()
    await expect(page).toHaveURL(/#\/venta$/)
  })
})
