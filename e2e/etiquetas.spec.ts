/*
 * Checks label printing from the printer tab, the label screen and the price-change list, with the
 * app's virtual printer and with a fake of the phone shell's service, signed in and out. `setUp`
 * comes first in each test, since it installs the fake and seeds storage before the screen under
 * test opens. Tests then read three results: the printed text, the stored printer choice, and the
 * record of price changes already dealt with. The fake keeps its log on the page's `window`, so a
 * new document starts with an empty one.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Backoffice } from './fixtures'
import { expectNoSeriousViolations } from './axe'
import { readRecord, seedDevice } from './support'

// Demo data: article 10213 costs 100 before IVA 16 and IEPS 8 (125.28 with both); the newest price
// changes are uid 9069 (article 10213) and 9068 (10211, 1,249.50).

interface PrinterLog {
  /**
   * One entry for each successful print call, in order: text calls carry text, size and align,
   * while `sendPosCommand` carries a command.
   */
  calls: { op: string; text?: string; size?: number; align?: number; command?: string }[]
  /**
   * The names passed to `openConnection`; an empty list proves that nothing tried to connect.
   */
  opened: string[]
  connected: boolean
  /**
   * Switched by a test in mid-run through `window.__printer`.
   */
  failPrints: boolean
}

/**
 * Lets the `evaluate` callbacks read these properties with types. Both are optional because the
 * virtual printer modes do not install the fake.
 */
declare global {
  interface Window {
    __printer?: PrinterLog
    /** The phone shell's services, as the shell puts them on the page. */
    KavoShell?: unknown
  }
}

/**
 * A phone shell's printer service: two paired printers, its connection kept for the tab's life,
 * "connected" answered as a boolean, every print call recorded; `failPrints` plays a printer that
 * went off.
 */
function installShellPrinter(): void {
  // Playwright sends this function to the browser as source text, so it must be self-contained: a
  // constant or helper from outside it would be undefined there. Types are fine, as they vanish
  // before it runs.
  const log: PrinterLog = { calls: [], opened: [], connected: false, failPrints: false }
  // The page and the closures below share this one object, which is why setting `failPrints` from
  // a test changes the next print.
  window.__printer = log
  // Answers after the call has returned, as a real device would, so code that counts on an
  // immediate callback fails here.
  const later = (task: () => void) => setTimeout(task, 5)
  const print = (call: PrinterLog['calls'][number], ok: () => void, fail: (m: string) => void) =>
    later(() => {
      // The state is read when the timer fires, not when the call is made. A failed call is not
      // logged, so `calls` holds successful prints alone.
      if (log.failPrints || !log.connected) return fail('Impresora apagada')
      log.calls.push(call)
      ok()
    })
  type Ok = (value?: unknown) => void
  type Fail = (message: string) => void
  window.KavoShell = {
    printer: {
      // A flat list with three strings for each printer, the name first: six strings make the two
      // options the printer tab must show.
      listPairedPrinters: (ok: Ok) => later(() => ok(['Zebra ZQ110', '00:11:22:33:44:55', '1', 'Epson TM-P20', 'AA:BB:CC:DD:EE:FF', '1'])),
      // Accepts whatever name it gets and reports success. `_fail` is unused but holds its place,
      // since `name` is the third argument.
      openConnection: (ok: Ok, _fail: Fail, name: string) =>
        later(() => {
          log.opened.push(name)
          log.connected = true
          ok('ok')
        }),
      queryConnected: (ok: (answer: boolean) => void) => later(() => ok(log.connected)),
      printHeadingLine: (ok: Ok, fail: Fail, text: string, size: number, align: number) =>
        print({ op: 'printHeadingLine', text, size, align }, ok, fail),
      printTextLine: (ok: Ok, fail: Fail, text: string, size: number, align: number) =>
        print({ op: 'printTextLine', text, size, align }, ok, fail),
      sendPosCommand: (ok: Ok, fail: Fail, command: string) => print({ op: 'sendPosCommand', command }, ok, fail),
    },
  }
}

/**
 * One combination of printer kind and session; `name` becomes the title of its test group.
 */
interface Mode {
  name: string
  shell: boolean
  signedOut: boolean
}

/**
 * The order matters: later groups take `MODES[0]` and `MODES[2]` by position, so a new mode
 * belongs at the end.
 */
const MODES: Mode[] = [
  { name: 'virtual printer, signed out', shell: false, signedOut: true },
  { name: 'virtual printer, signed in', shell: false, signedOut: false },
  { name: 'shell printer, signed out', shell: true, signedOut: true },
  { name: 'shell printer, signed in', shell: true, signedOut: false },
]

/**
 * In shell mode this must equal the first name in the fake's paired list, as tests pick the option
 * by this text.
 */
function printerOf(mode: Mode): string {
  return mode.shell ? 'Zebra ZQ110' : 'Impresora virtual'
}

async function setUp(page: Page, backoffice: Backoffice, mode: Mode, printer?: { name: string | null; style: string }) {
  // An init script takes effect in documents loaded after it is added, so it has to precede the
  // seeding and the navigation.
  if (mode.shell) await page.addInitScript(installShellPrinter)
  await seedDevice(page, backoffice, { signedOut: mode.signedOut })
  // Written after seeding, because `localStorage` belongs to the app's origin and the page must
  // already be there. Without `printer` nothing is stored, which is the starting point for the
  // "not configured" tests.
  if (printer) await page.evaluate((p) => localStorage.setItem('kavo-movil-printer', JSON.stringify(p)), printer)
}

/**
 * Matches by fragment and may find several notices at once; the reconnect step counts two.
 */
function notice(page: Page, text: string) {
  return page.locator('.q-notification', { hasText: text })
}

/** The rows the last run printed: the shell's calls, or the virtual printer's paper. */
async function printedText(page: Page, mode: Mode): Promise<string> {
  if (mode.shell) {
    // The log grows from the moment the document loads, so the text covers the runs made on it so
    // far. A command has no text and shows as its code in angle brackets, such as <0A>.
    const calls = await page.evaluate(() => window.__printer?.calls ?? [])
    return calls.map((c) => c.text ?? `<${c.command}>`).join('\n')
  }
  await page.getByRole('button', { name: 'Ver lo impreso (Impresora virtual)' }).click()
  const paper = page.getByRole('img', { name: 'Última impresión de la impresora virtual' })
  const text = await paper.innerText()
  // The preview is closed again because an open dialog would block the steps that follow.
  await page.getByRole('button', { name: 'Cerrar', exact: true }).click()
  return text
}

/**
 * Returns without waiting for the look-up, so the caller must assert on something that the result
 * changes.
 */
async function lookUp(page: Page, code: string) {
  const field = page.getByLabel('Clave o código de artículo', { exact: true })
  await field.fill(code)
  await field.press('Enter')
}

// Registers the three tests below once for each mode, which gives twelve tests per Playwright
// project.
for (const mode of MODES) {
  test.describe(mode.name, () => {
    test('printer tab: lists, connects, prints the test label and saves name and layout', async ({ page, backoffice }) => {
      await setUp(page, backoffice, mode)
      await page.goto('./#/config/cuenta?config=printer')
      await expect(page.getByText('Aun no se a configurado una impresora')).toBeVisible()
      // With no printer chosen there is nothing to connect to or print on, so both buttons must be
      // disabled.
      await expect(page.getByRole('button', { name: 'Conectar Impresora' })).toBeDisabled()
      await expect(page.getByRole('button', { name: 'Imprimir prueba' })).toBeDisabled()

      await page.getByLabel('Seleccionar Impresora').click()
      const options = page.getByRole('option')
      // The fake offers its two paired printers, the browser its single virtual one.
      await expect(options).toHaveCount(mode.shell ? 2 : 1)
      await options.filter({ hasText: printerOf(mode) }).click()
      await expect(page.getByText(`Impresora: ${printerOf(mode)}`)).toBeVisible()
      await page.getByRole('button', { name: 'Conectar Impresora' }).click()

      await expect(notice(page, `Impresora ${printerOf(mode)} conectada correctamente`)).toBeVisible()
      await expect(page.getByRole('status')).toHaveText('Conectado')
      await expect(page.getByRole('button', { name: 'Reconectar Impresora' })).toBeVisible()
      // A connection stores the name only.
      expect(await readRecord(page, 'kavo-movil-printer')).toEqual({ name: printerOf(mode), style: 'default' })

      await page.getByRole('button', { name: 'Reconectar Impresora' }).click()
      // Two notices, the first still on screen, show that the second tap really connected again.
      await expect(notice(page, `Impresora ${printerOf(mode)} conectada correctamente`)).toHaveCount(2)

      await page.getByRole('button', { name: 'Imprimir prueba' }).click()
      // The button becoming enabled again marks the end of the run; reading the output sooner
      // could catch half a label.
      await expect(page.getByRole('button', { name: 'Imprimir prueba' })).toBeEnabled()
      // Inside this callback the name hides the imported `test`.
      const test = await printedText(page, mode)
      for (const line of ['75022564653446', 'AZUCAR STANDAR A GRANEL KG', 'AZU', '$34.00']) expect(test).toContain(line)
      // One label in the default layout takes six calls, the same six the label screen test lists
      // in full.
      if (mode.shell) expect(await page.evaluate(() => window.__printer?.calls.length)).toBe(6)

      await page.getByRole('radio', { name: 'Especial (v2)' }).click()
      await expect(page.getByText('Etiqueta definida: Especial (v2)')).toBeVisible()
      await expect(page.getByRole('img', { name: 'Vista previa de la etiqueta Especial (v2)' })).toContainText('Pago en Efectivo')
      // Not stored before the save.
      expect(await readRecord(page, 'kavo-movil-printer')).toEqual({ name: printerOf(mode), style: 'default' })
      await page.getByRole('button', { name: 'Guardar impresora' }).click()
      await expect(notice(page, `Impresora ${printerOf(mode)} guardada correctamente`)).toBeVisible()
      // The save changes the layout and keeps the name, where connecting had stored the name and
      // left the layout at its default.
      expect(await readRecord(page, 'kavo-movil-printer')).toEqual({ name: printerOf(mode), style: 'custom2' })

      // Shown again, the tab asks the status afresh.
      await page.getByRole('tab', { name: 'General' }).click()
      await page.getByRole('tab', { name: 'Impresora' }).click()
      await expect(page.getByRole('status')).toHaveText('Conectado')
      await expect(page.getByText('Etiqueta definida: Especial (v2)')).toBeVisible()
    })

    test('label screen: scans an article twice and prints two labels of it', async ({ page, backoffice }) => {
      await setUp(page, backoffice, mode, { name: printerOf(mode), style: 'default' })
      await page.goto('./#/etiquetas/detalle-articulo')
      await expect(page.locator('.q-toolbar__title')).toHaveText('Info. del Artículo')
      await lookUp(page, '10213')
      const shown = page.locator('[data-test="articulo"]')
      await expect(shown).toContainText('BEBIDA ENERGIZANTE LATA 473ML')
      // 100 × 1.08 = 108 with IEPS, then 108 × 1.16 = 125.28 with IVA.
      await expect(page.locator('[data-test="precio"]')).toHaveText(/\$125\.28/)
      await expect(page.getByRole('button', { name: 'Imprimir', exact: true })).toBeVisible()

      // Clears the first look-up so that the check after the second scan sees that scan alone.
      await backoffice.clearRequests()
      await lookUp(page, '10213')
      await expect(page.getByRole('button', { name: 'Imprimir 2 etiquetas' })).toBeVisible()
      // Scanning the article already on screen raises the count without asking the server again.
      expect((await backoffice.requests()).filter((r) => r.method === 'GET')).toEqual([])

      await page.getByRole('button', { name: 'Imprimir 2 etiquetas' }).click()
      // Two labels need a confirmation; the single-label runs in the other tests print straight
      // away.
      await expect(page.getByText('¿Está seguro que desea imprimir 2 etiquetas?')).toBeVisible()
      await page.getByRole('dialog').getByRole('button', { name: 'Imprimir' }).click()
      await expect(page.getByRole('dialog')).toHaveCount(0)
      await expect(page.getByRole('button', { name: 'Imprimir 2 etiquetas' })).toBeEnabled()

      if (mode.shell) {
        // Two labels of six calls each. Polled, as the fake answers each call on a timer.
        await expect.poll(() => page.evaluate(() => window.__printer?.calls.length)).toBe(12)
        const calls = await page.evaluate(() => window.__printer?.calls ?? [])
        // Fixes text, size, alignment and order of the first label; the leading spaces are part of
        // the printed text.
        expect(calls.slice(0, 6)).toEqual([
          { op: 'printTextLine', text: '7503000000030', size: 8, align: 1 },
          { op: 'printHeadingLine', text: '  BEBIDA ENERGIZANTE LATA 473ML', size: 0, align: 1 },
          { op: 'printTextLine', text: '  10213', size: 8, align: 1 },
          { op: 'printTextLine', text: '  $125.28', size: 30, align: 1 },
          { op: 'sendPosCommand', command: '0A' },
          { op: 'sendPosCommand', command: '0A' },
        ])
        // The second label must repeat the first call for call.
        expect(calls.slice(6)).toEqual(calls.slice(0, 6))
      } else {
        const paper = await printedText(page, mode)
        // The `g` flag makes `match` return each occurrence, so a length of 2 means one price per
        // label.
        expect(paper.match(/\$125\.28/g)).toHaveLength(2)
        expect(paper.match(/BEBIDA ENERGIZANTE LATA 473ML/g)).toHaveLength(2)
      }

      // Tapping the count opens its dialog; the field itself keeps no focus.
      await page.getByLabel('Cantidad', { exact: true }).click()
      const dialog = page.getByRole('dialog')
      await expect(dialog.getByText('Cantidad Etiquetas')).toBeVisible()
      await dialog.getByLabel('Cantidad', { exact: true }).fill('3')
      await dialog.getByLabel('Cantidad', { exact: true }).press('Enter')
      await expect(dialog).toHaveCount(0)
      await expect(page.getByRole('button', { name: 'Imprimir 3 etiquetas' })).toBeVisible()
      // The check above passes the moment the dialog is gone. This pause gives it time to open
      // again by itself, as it would if focus went back to the count field.
      await page.waitForTimeout(300)
      await expect(dialog).toHaveCount(0)
    })

    test('price-change list: a printed row and a removed row stay hidden, also after a reload', async ({ page, backoffice }, testInfo) => {
      await setUp(page, backoffice, mode, { name: printerOf(mode), style: 'custom' })
      await page.goto('./#/etiquetas/lista-precios')
      // The phone project shows slide items and the other layout a table, so the row locator
      // depends on the project's name.
      const phone = testInfo.project.name === 'phone'
      const rows = phone ? page.locator('[data-test="cambios-lista"] .q-slide-item') : page.locator('[data-test="cambios-tabla"] tbody tr')
      // Waits for the first rows to load; the count after the reload, 18, is these 20 less the
      // printed and the removed one.
      await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(20)
      await expect(rows.first()).toContainText('BEBIDA ENERGIZANTE LATA 473ML')

      await rows.first().getByRole('button', { name: 'imprimir 10213' }).click()
      // The address carries the uid of the price change, which is how the label screen knows what
      // to mark once it has printed.
      await expect(page).toHaveURL(/#\/etiquetas\/detalle-articulo\?numart=10213&uidPrice=9069$/)
      await expect(page.locator('[data-test="precio"]')).toHaveText(/\$125\.28/)
      await page.getByRole('button', { name: 'Imprimir', exact: true }).click()
      await expect(page.getByRole('button', { name: 'Imprimir', exact: true })).toBeEnabled()
      // The uid is a string here because it was read from the address.
      await expect.poll(() => readRecord(page, 'kavo-movil-price-already-printed')).toEqual(['9069'])
      const paper = await printedText(page, mode)
      expect(paper).toContain('$125.28')

      await page.getByRole('button', { name: 'regresar' }).click()
      await expect(page).toHaveURL(/#\/etiquetas\/lista-precios$/)
      await expect(rows.first()).toContainText('BAUMANOMETRO DE BRAZO AUTOMATICO')
      await expect(page.getByText('BEBIDA ENERGIZANTE LATA 473ML')).toHaveCount(0)

      if (phone) {
        // The swipe needs real coordinates, and `boundingBox` gives null for a row that is not
        // visible.
        const box = await rows.first().boundingBox()
        if (!box) throw new Error('row not laid out')
        // Presses 20 px inside the right edge and drags left past the middle. The `steps` produce
        // intermediate moves, so the gesture is seen as a drag and not as a jump.
        await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
        await page.mouse.down()
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 })
        await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 8 })
        await page.mouse.up()
      } else {
        await rows.first().getByRole('button', { name: 'quitar 10211 de la lista' }).click()
      }
      await expect(page.getByText('¿Desea quitar artículo de la lista?')).toBeVisible()
      await page.getByRole('dialog').getByRole('button', { name: 'Quitar' }).click()
      await expect(page.getByText('BAUMANOMETRO DE BRAZO AUTOMATICO')).toHaveCount(0)
      // A printed change is stored as a string and a removed one as a number, so code that reads
      // this record has to accept both when hiding rows.
      expect(await readRecord(page, 'kavo-movil-price-already-printed')).toEqual(['9069', 9068])

      await page.reload()
      // The rows are loaded again after the reload, so the two can stay hidden solely because of
      // the stored record.
      await expect(rows).toHaveCount(18)
      await expect(rows.first()).toContainText('SUERO FISIOLOGICO')
      await expect(page.getByText('BEBIDA ENERGIZANTE LATA 473ML')).toHaveCount(0)
      await expect(page.getByText('BAUMANOMETRO DE BRAZO AUTOMATICO')).toHaveCount(0)
    })
  })
}

test.describe('shell printer that goes off', () => {
  // Shell printer, signed out. The cast satisfies the compiler where an index may give undefined.
  const mode = MODES[2] as Mode
  test('a failed run shows its notice and marks nothing', async ({ page, backoffice }) => {
    await setUp(page, backoffice, mode, { name: printerOf(mode), style: 'custom2' })
    await page.goto('./#/etiquetas/detalle-articulo?numart=10213&uidPrice=9069')
    await expect(page.locator('[data-test="precio"]')).toHaveText(/\$125\.28/)
    await expect(page.getByRole('button', { name: 'Imprimir', exact: true })).toBeVisible()
    // Set after the page has loaded, because a new document would build a fresh log with
    // `failPrints` false.
    await page.evaluate(() => {
      if (window.__printer) window.__printer.failPrints = true
    })
    await page.getByRole('button', { name: 'Imprimir', exact: true }).click()
    await expect(notice(page, 'Problemas al intentar imprimir: Impresora apagada')).toBeVisible()
    // A change is marked after a successful run. Marking it here would hide a row whose label was
    // not printed.
    expect(await readRecord(page, 'kavo-movil-price-already-printed')).toEqual([])
    // The address still names the change: a run once the printer is back marks it once.
    await page.evaluate(() => {
      if (window.__printer) window.__printer.failPrints = false
    })
    await page.getByRole('button', { name: 'Imprimir', exact: true }).click()
    await expect.poll(() => readRecord(page, 'kavo-movil-price-already-printed')).toEqual(['9069'])
  })

  test('no printer saved: "Configurar Impresora" leads to the printer tab and nothing connects', async ({ page, backoffice }) => {
    await setUp(page, backoffice, mode)
    await page.goto('./#/etiquetas/detalle-articulo')
    await lookUp(page, '10210')
    // Waits for the article to show, so the button is tapped on a finished screen.
    await expect(page.getByText('SKU: S/N')).toBeVisible()
    await page.getByRole('button', { name: 'Configurar Impresora' }).click()
    await expect(page).toHaveURL(/#\/config\/cuenta\?config=printer$/)
    await expect(page.getByText('Aun no se a configurado una impresora')).toBeVisible()
    // An empty list, not undefined, also confirms that the fake was installed.
    expect(await page.evaluate(() => window.__printer?.opened)).toEqual([])
  })
})

test.describe('virtual printer: dollars, a cleared address, the count limit', () => {
  const mode = MODES[0] as Mode

  test('a dollar article says USD on every price, on screen and on its "custom" label', async ({ page, backoffice }) => {
    await setUp(page, backoffice, mode, { name: printerOf(mode), style: 'custom' })
    await page.goto('./#/etiquetas/detalle-articulo')
    await lookUp(page, '10198')
    // Anchored at both ends, so nothing but the amount and its currency may stand in the field.
    await expect(page.locator('[data-test="precio"]')).toHaveText(/^\s*\$43\.46\s+USD\s*$/)
    const levels = page.locator('[data-test="volumen"] tbody tr')
    // An array checks count and order as well: four volume levels, each with its own USD.
    await expect(levels).toHaveText([/^3\s*\$42\.16\s+USD$/, /^6\s*\$40\.85\s+USD$/, /^12\s*\$39\.55\s+USD$/, /^24\s*\$38\.24\s+USD$/])

    await page.getByRole('button', { name: 'Imprimir', exact: true }).click()
    await expect(page.getByRole('button', { name: 'Imprimir', exact: true })).toBeEnabled()
    await page.getByRole('button', { name: 'Ver lo impreso (Impresora virtual)' }).click()
    const rows = await page
      .getByRole('img', { name: 'Última impresión de la impresora virtual' })
      .locator('.label-preview__row')
      .allTextContents()
    // `allTextContents` keeps spaces as they are, so these rows also check the column alignment.
    // Levels pair down the columns: 3 beside 12, then 6 beside 24. `arrayContaining` allows other
    // rows around them.
    expect(rows).toEqual(
      expect.arrayContaining([
        '  Cant:3 $42.16 USD        Cant:12 $39.55 USD',
        '  Cant:6 $40.85 USD        Cant:24 $38.24 USD',
        '  7504868101983                            F2',
      ]),
    )
    // Trimmed, because the padding before the main price is not what this line checks.
    expect(rows.map((r) => r.trim())).toContain('$43.46 USD')
  })

  test('opened from the price-change list, a scan that finds nothing drops the address: a print then marks nothing', async ({ page, backoffice }, testInfo) => {
    await setUp(page, backoffice, mode, { name: printerOf(mode), style: 'default' })
    await page.goto('./#/etiquetas/lista-precios')
    const phone = testInfo.project.name === 'phone'
    const rows = phone ? page.locator('[data-test="cambios-lista"] .q-slide-item') : page.locator('[data-test="cambios-tabla"] tbody tr')
    await rows.first().getByRole('button', { name: 'imprimir 10213' }).click()
    await expect(page).toHaveURL(/#\/etiquetas\/detalle-articulo\?numart=10213&uidPrice=9069$/)
    await expect(page.locator('[data-test="precio"]')).toHaveText(/\$125\.28/)

    await lookUp(page, '99999999')
    await expect(notice(page, 'No se encontró artículo')).toBeVisible()
    // Both `numart` and `uidPrice` must leave the address. If the uid stayed, the next label
    // printed would mark change 9069.
    await expect(page).toHaveURL(/#\/etiquetas\/detalle-articulo$/)
    await lookUp(page, '10213')
    await expect(page.locator('[data-test="precio"]')).toHaveText(/\$125\.28/)
    await page.getByRole('button', { name: 'Imprimir', exact: true }).click()
    await expect(page.getByRole('button', { name: 'Imprimir', exact: true })).toBeEnabled()
    expect(await printedText(page, mode)).toContain('$125.28')
    // The same article was printed, but through a scan, so no price change counts as dealt with.
    expect(await readRecord(page, 'kavo-movil-price-already-printed')).toEqual([])
  })

  test('a count of 100 in the dialog is refused and the dialog stays open', async ({ page, backoffice }) => {
    await setUp(page, backoffice, mode, { name: printerOf(mode), style: 'default' })
    await page.goto('./#/etiquetas/detalle-articulo')
    await lookUp(page, '10213')
    await page.getByLabel('Cantidad', { exact: true }).click()
    const dialog = page.getByRole('dialog')
    // The first value past the limit: 100 is refused, and 99 is accepted further down.
    await dialog.getByLabel('Cantidad', { exact: true }).fill('100')
    await dialog.getByRole('button', { name: 'Guardar' }).click()
    await expect(notice(page, 'Cantidad no válida')).toBeVisible()
    await expect(notice(page, 'Cantidad no válida')).toHaveClass(/bg-warning/)
    await expect(dialog.getByText('Cantidad Etiquetas')).toBeVisible()
    // The label without a number shows that the count is still 1, so the refused value was not
    // applied behind the dialog.
    await expect(page.getByRole('button', { name: 'Imprimir', exact: true })).toBeVisible()

    await dialog.getByLabel('Cantidad', { exact: true }).fill('99')
    await dialog.getByLabel('Cantidad', { exact: true }).press('Enter')
    await expect(dialog).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Imprimir 99 etiquetas' })).toBeVisible()
  })
})

test.describe('accessibility of the label screens', () => {
  const mode = MODES[0] as Mode

  test('printer tab connected, with its preview', async ({ page, backoffice }) => {
    await setUp(page, backoffice, mode, { name: printerOf(mode), style: 'custom' })
    await page.goto('./#/config/cuenta?config=printer')
    // The saved printer connects without a tap. Waiting for the status means the scan covers the
    // connected state.
    await expect(page.getByRole('status')).toHaveText('Conectado')
    await expectNoSeriousViolations(page)
  })

  test('label screen with an article and its volume prices', async ({ page, backoffice }) => {
    await setUp(page, backoffice, mode, { name: printerOf(mode), style: 'default' })
    // Opened by `numart` alone, without a price change. The volume table and the print button are
    // awaited because the scan judges the page as it stands at that moment.
    await page.goto('./#/etiquetas/detalle-articulo?numart=10212')
    await expect(page.locator('[data-test="volumen"]')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Imprimir', exact: true })).toBeVisible()
    await expectNoSeriousViolations(page)
  })

  test('price-change list with rows', async ({ page, backoffice }) => {
    // No printer is stored here: the list must show its rows without one.
    await setUp(page, backoffice, mode)
    await page.goto('./#/etiquetas/lista-precios')
    await expect(page.getByText('BEBIDA ENERGIZANTE LATA 473ML')).toBeVisible()
    await expectNoSeriousViolations(page)
  })
})
