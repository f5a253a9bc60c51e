/*
 * Runs the entries and exits screens against a fake server and checks the way from a stored draft
 * to a processed document. `open` puts a draft in localStorage, mounts the screen for the chosen
 * kind and answers its request for document types; the page helpers then scan, click and read
 * lines and dialogs. Sending takes two steps, the footer button and then the dialog button, and
 * both carry the label "Procesar". The tests follow what becomes of the draft: it is emptied when
 * the server accepts, and kept when the send is refused or gets no usable answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { Notify } from 'quasar'
import ViewEntradas from './ViewEntradas.vue'
import ViewSalidas from './ViewSalidas.vue'
import { useEntradasStore } from '@/stores/entradas'
import { useSalidasStore } from '@/stores/salidas'
import type { MovimientoLocal } from '@/stores/movimientoDraft'
import { fakeServer, settle, type PendingRequest } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/mount'
import { seedDevice } from '@/testing/device'

let server: ReturnType<typeof fakeServer>
let notices: { type: string; message: string }[]
beforeEach(() => {
  server = fakeServer()
  notices = []
})
// The mocks are undone as well, because one test freezes `Date.now` and the frozen clock would
// otherwise carry over into later tests.
afterEach(() => {
  server.restore()
  vi.restoreAllMocks()
})

/**
 * `cop` decides whom the document needs: 'P' a supplier, 'C' a customer, blank nobody. `es` ties
 * the type to the entries or the exits screen. `niveles` appears both as a list and as text, so
 * the default type list puts both shapes before the screen.
 */
const EC = { conc: 'EC', cop: 'P', desc: 'ENTRADA POR COMPRA', es: 'E', niveles: [1] }
const ED = { conc: 'ED', cop: 'C', desc: 'ENTRADA POR DEVOLUCION', es: 'E', niveles: '1' }
const ET = { conc: 'ET', cop: '', desc: 'ENTRADA POR TRASPASO', es: 'E', niveles: '1' }
const SM = { conc: 'SM', cop: '', desc: 'SALIDA POR MERMA', es: 'S', niveles: [1] }
const PARACETAMOL = { desc: 'PARACETAMOL 500MG', numart: '10001', unidad: 'CAJA', costo: 12.5 }
/**
 * Has no `costo` at all, for the test that checks such a line is stored without one.
 */
const SIN_COSTO = { desc: 'CHICLE', numart: '10004', unidad: 'PZA' }
const vacio = { conc: '', cop: '', desc: '', es: '' }
/**
 * Serves both as the base of each seeded draft and as the exact state expected after a document is
 * accepted.
 */
const empty: MovimientoLocal = { tipoDoc: vacio, cliente: { numcli: '', nomcli: '' }, proveedor: { numprov: '', nomprov: '' }, items: [] }
const line = (numart: string, cant: number) => ({ desc: `ART ${numart}`, numart, unidad: 'PZA', cant, ubica: '', costo: 1 })

/**
 * Holds what differs between the two screens, including the storage key and the path they post to,
 * so one set of tests can run for both.
 */
const KINDS = {
  E: { screen: ViewEntradas, path: '/movimientos/entradas', name: 'Entradas', key: 'kavo-movil-entradas-local', post: 'movimientos/entrada' },
  S: { screen: ViewSalidas, path: '/movimientos/salidas', name: 'Salidas', key: 'kavo-movil-salidas-local', post: 'movimientos/salida' },
}

/**
 * Leaving `tipos` out answers with the four default types; passing null leaves the request open,
 * and the caller ends it through `tiposReq`.
 */
async function open(opts: { kind?: 'E' | 'S'; draft?: Partial<MovimientoLocal>; tipos?: unknown[] | null; consecutivo?: boolean } = {}) {
  const kind = KINDS[opts.kind ?? 'E']
  seedDevice({ consecutivo: opts.consecutivo ?? false })
  // Has to happen before mounting, since the draft reaches the screen through storage. The merge
  // is shallow: a given `tipoDoc` or `cliente` replaces the whole empty one.
  localStorage.setItem(kind.key, JSON.stringify({ ...empty, ...opts.draft }))
  const mounted = await mountScreen(kind.screen, { route: { path: kind.path, name: kind.name } })
  vi.spyOn(Notify, 'create').mockImplementation((o) => {
    if (typeof o !== 'string') notices.push({ type: String(o.type), message: String(o.message) })
    return () => undefined
  })
  const tiposReq = await server.take('movimientos/tipos')
  if (opts.tipos !== null) await tiposReq.answer(opts.tipos ?? [EC, ED, ET, SM])
  const store = opts.kind === 'S' ? useSalidasStore() : useEntradasStore()
  // Reads the store at each call, so a test sees the current draft even after the store has
  // swapped in a new object.
  const draft = () => (opts.kind === 'S' ? useSalidasStore().salidasLocal : useEntradasStore().entradasLocal)
  return { ...mounted, kind, store, draft, tiposReq }
}

const input = (label: string) => new DOMWrapper(document.body.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`))
/**
 * `within` tells apart buttons with equal labels, such as "Procesar" in the footer and in the
 * dialog. The comparison is exact, including case, and a miss throws with the label instead of
 * failing later on undefined.
 */
function btn(label: string, within = 'body'): HTMLButtonElement {
  const found = [...document.body.querySelectorAll<HTMLButtonElement>(`${within} button`)].find(
    (b) => (b.querySelector('.block')?.textContent ?? '').trim() === label || b.getAttribute('aria-label') === label,
  )
  if (!found) throw new Error('no button ' + label)
  return found
}
async function click(label: string, within?: string): Promise<void> {
  btn(label, within).click()
  await settle()
}
/**
 * Both clicks run before the page can redraw, so a button that is merely drawn as disabled
 * afterwards would not stop the second one. The screen has to notice the repeat at once.
 */
async function doubleTap(label: string, within?: string): Promise<void> {
  const b = btn(label, within)
  b.click()
  b.click()
  await settle()
}
/**
 * Returns the text of the whole dialog card, not just its title, which is why the tests use
 * `toContain`; without a dialog it gives ''.
 */
const dialogTitle = () => document.body.querySelector('.q-dialog .q-card')?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const badges = () => [...document.body.querySelectorAll<HTMLElement>('.lineas tbody tr[data-numart]')].map((tr) => ({
  numart: tr.dataset.numart,
  cant: tr.querySelector('.cant-badge')!.textContent.trim(),
  active: tr.querySelector('.cant-badge')!.classList.contains('cant-activa'),
}))

/**
 * Answers the search itself, so the article is already looked up when this returns. Null stands
 * for nothing found and is sent as an empty list.
 */
async function scan(code: string, found: unknown): Promise<void> {
  await input('Clave o código de artículo').setValue(code)
  await input('Clave o código de artículo').trigger('keyup', { key: 'Enter' })
  await (await server.take('articulo-search')).answer(found === null ? [] : [found])
}

describe('ViewMovimiento checks before sending', () => {
  // The first case lacks both lines and type and expects the message about lines, which fixes the
  // order of the checks. Values made of blanks count as missing: a customer with the name 'X' but
  // the id '  ' is still refused.
  it.each([
    ['no line, even without a type', { tipoDoc: vacio }, 'Es necesario agregar artículos antes de procesar.'],
    ['no type', { tipoDoc: vacio, items: [line('1', 1)] }, 'Es necesario seleccionar el tipo de documento.'],
    ['a type whose conc holds only blanks', { tipoDoc: { ...ET, conc: '  ' }, items: [line('1', 1)] }, 'Es necesario seleccionar el tipo de documento.'],
    ['a customer type with a blank customer', { tipoDoc: ED, cliente: { numcli: '  ', nomcli: 'X' }, items: [line('1', 1)] }, 'Es necesario seleccionar el cliente.'],
    ['a supplier type without supplier', { tipoDoc: EC, items: [line('1', 1)] }, 'Es necesario seleccionar el proveedor.'],
  ])('%s: amber notice, no dialog', async (_name, draft, message) => {
    await open({ draft: draft, tipos: [EC, ED] })
    await click('Procesar', '.q-footer')
    expect(notices).toEqual([{ type: 'warning', message }])
    expect(document.body.querySelector('.q-dialog')).toBeNull()
  })

  it('a type asking for nobody needs nobody; the confirmation counts lines, not pieces', async () => {
    // Two lines of 5 pieces make 10 pieces, but the footer and the dialog both have to say 2.
    await open({ draft: { tipoDoc: ET, items: [line('1', 5), line('2', 5)] } })
    expect(document.body.querySelector('.total-articulos')!.textContent).toBe('Total de Artículos: 2')
    expect(document.body.querySelector('input[aria-label="Cliente"], input[aria-label="Proveedor"]')).toBeNull()
    await click('Procesar', '.q-footer')
    expect(notices).toEqual([])
    expect(dialogTitle()).toContain('¿Está seguro de procesar entradas con: 2 artículos?')
  })
})

describe.each(['E', 'S'] as const)('ViewMovimiento sending (%s)', (kindName) => {
  const tipo = kindName === 'E' ? ET : SM
  const word = kindName === 'E' ? 'entradas' : 'salidas'

  it('sends once for a double tap, empties the draft as soon as the server accepts, and "Aceptar" resets the screen', async () => {
    const s = await open({ kind: kindName, draft: { tipoDoc: tipo, items: [line('1', 3)] } })
    await click('Procesar', '.q-footer')
    await doubleTap('Procesar', '.q-dialog')
    // Two taps, one request: the second is swallowed while the first is on its way.
    expect(await server.pendingFor(s.kind.post)).toHaveLength(1)
    // While it is on its way: the footer button is off, and no line may change.
    expect(btn('Procesar', '.q-footer').disabled).toBe(true)
    expect(btn('borrar 1').disabled).toBe(true)
    expect(btn('buscar artículo').disabled).toBe(true)
    const req = await server.take(s.kind.post)
    expect(req.body).toMatchObject({ tipodoc: tipo.conc, numcli: '', numprov: '', items: [line('1', 3)] })
    await req.answer({ folio: 7 })
    // Checked before "Aceptar" is pressed: the stored draft is emptied on acceptance, so leaving
    // the screen with the dialog open does not bring back a document that was already processed.
    expect(JSON.parse(localStorage.getItem(s.kind.key)!)).toEqual(empty)
    expect(dialogTitle()).toContain(`¡Las ${word} han procesadas!`)
    await click('Aceptar')
    // Polled because the dialog may take a moment to leave the page.
    await vi.waitFor(() => expect(document.body.querySelector('.q-dialog')).toBeNull())
    expect(badges()).toEqual([])
    expect(s.draft()).toEqual(empty)
  })

  it('a failed send keeps everything and says why; "Procesar" works again', async () => {
    const s = await open({ kind: kindName, draft: { tipoDoc: tipo, items: [line('1', 3)] } })
    await click('Procesar', '.q-footer')
    await click('Procesar', '.q-dialog')
    // A refusal is a definite answer, unlike the cases of the next test where the outcome stays
    // unknown.
    await (await server.take(s.kind.post)).refuse(400, 'Sin conexión con la base')
    expect(dialogTitle()).toContain(`Error al procesar ${word}`)
    expect(dialogTitle()).toContain('Sin conexión con la base')
    // Lower case here, unlike the "Aceptar" of the success dialog; `btn` would not find it
    // otherwise.
    await click('aceptar')
    expect(s.draft()).toEqual({ ...empty, tipoDoc: tipo, items: [line('1', 3)] })
    expect(btn('Procesar', '.q-footer').disabled).toBe(false)
  })

  // Neither ending tells whether the document was stored: the request may have reached the server
  // before the time limit, and a login page says nothing about it.
  it.each([
    ['the time limit', (r: PendingRequest) => r.drop(), 'Sin respuesta del servidor: tiempo de espera agotado'],
    ['a Wi-Fi login page', (r: PendingRequest) => r.answerRaw('<html>Bienvenido</html>'), 'La respuesta recibida no es del servidor'],
  ])('after %s the draft stays and the next "Procesar" warns first; "Cancelar" sends nothing, "Enviar de nuevo" sends once', async (_name, end, why) => {
    // Fixes the sending time at 9:05 local time (month 0 is January), which the warning has to
    // show padded as "09:05". Building it from local parts keeps the result the same in any time
    // zone.
    vi.spyOn(Date, 'now').mockReturnValue(new Date(2027, 0, 2, 9, 5).getTime())
    const s = await open({ kind: kindName, draft: { tipoDoc: tipo, items: [line('1', 3)] } })
    await click('Procesar', '.q-footer')
    await click('Procesar', '.q-dialog')
    await end(await server.take(s.kind.post))
    expect(dialogTitle()).toContain(`Error al procesar ${word}`)
    expect(dialogTitle()).toContain(why)
    await click('aceptar')
    expect(s.draft().items).toEqual([line('1', 3)])
    // This time the footer button leads to the warning instead of the usual confirmation.
    await click('Procesar', '.q-footer')
    expect(dialogTitle()).toContain(
      'Este documento pudo haberse registrado en el servidor (enviado a las 09:05). Verifique antes de enviarlo de nuevo.',
    )
    await click('Cancelar', '.q-dialog')
    expect(await server.waiting()).toBe(0)
    // Cancelling does not clear the doubt: the warning comes up again, and its button gets the
    // same double-tap check as the normal one.
    await click('Procesar', '.q-footer')
    await doubleTap('Enviar de nuevo', '.q-dialog')
    expect(await server.pendingFor(s.kind.post)).toHaveLength(1)
    await (await server.take(s.kind.post)).answer({ folio: 8 })
    expect(dialogTitle()).toContain(`¡Las ${word} han procesadas!`)
    expect(JSON.parse(localStorage.getItem(s.kind.key)!)).toEqual(empty)
  })
})

describe('ViewMovimiento lines', () => {
  it('adds found articles as screen lines in key order, merges the same article in place, and drops a cost the server did not give', async () => {
    const s = await open({ draft: { tipoDoc: ET } })
    await scan('7501', PARACETAMOL)
    await input('Cantidad').setValue('3')
    await click('Agregar')
    await scan('7504', SIN_COSTO)
    await input('Cantidad').setValue('1')
    await click('Agregar')
    await scan('7501', PARACETAMOL)
    await input('Cantidad').setValue('2')
    await click('Agregar')
    const stored = JSON.parse(localStorage.getItem(s.kind.key)!) as MovimientoLocal
    // The third scan adds its 2 to the 3 already there, giving 5, and the line keeps its place
    // below the newer CHICLE. New articles go on top, merged ones do not move.
    expect(stored.items).toEqual([
      { desc: 'CHICLE', numart: '10004', unidad: 'PZA', cant: 1, ubica: '' },
      { desc: 'PARACETAMOL 500MG', numart: '10001', unidad: 'CAJA', cant: 5, ubica: '', costo: 12.5 },
    ])
    // `toEqual` ignores the order of keys, so it is checked separately; `costo` comes last.
    expect(Object.keys(stored.items[1]!)).toEqual(['desc', 'numart', 'unidad', 'cant', 'ubica', 'costo'])
  })

  it('an add that would take a line past 99,999 gets "Cantidad no válida" and changes nothing', async () => {
    // The line starts exactly at the limit, so adding 5 would give 100,004. The whole add is
    // turned down; the quantity is not cut to fit.
    const s = await open({ draft: { tipoDoc: ET, items: [{ ...PARACETAMOL, cant: 99_999, ubica: '' }] } })
    await scan('7501', PARACETAMOL)
    await input('Cantidad').setValue('5')
    await click('Agregar')
    expect(notices).toEqual([{ type: 'warning', message: 'Cantidad no válida' }])
    expect(s.draft().items).toEqual([{ ...PARACETAMOL, cant: 99_999, ubica: '' }])
    // The panel keeps the article, so the quantity can be corrected.
    expect(input('Cantidad').element.value).toBe('5')
  })

  it('in one-piece mode each scan adds one piece and shakes its badge for 650 ms', async () => {
    await open({ draft: { tipoDoc: ET }, consecutivo: true })
    await scan('7501', PARACETAMOL)
    await scan('7501', PARACETAMOL)
    // Both scans went in without pressing "Agregar", as one line of 2 pieces.
    expect(badges()).toEqual([{ numart: '10001', cant: '2', active: true }])
    // A real wait, a little longer than the 650 ms of the highlight.
    await new Promise((resolve) => setTimeout(resolve, 700))
    expect(badges()[0]!.active).toBe(false)
  })

  it('an article waiting from the article search fills the panel; the reset drops it', async () => {
    const s = await open({ draft: { tipoDoc: ET } })
    // As the search leaves it: the article waits, and the screen opens again.
    await s.router.push('/articulos')
    useEntradasStore().addArticuloTemporal({ ...PARACETAMOL })
    await s.router.push(s.kind.path)
    // Opening the screen again asks for the document types again, so this second request needs its
    // own answer.
    await (await server.take('movimientos/tipos')).answer([ET])
    expect(document.body.querySelector('.capture-articulo')!.textContent.trim()).toBe('PARACETAMOL 500MG CAJA')
    // The waiting article brings no quantity; the field starts blank.
    expect(input('Cantidad').element.value).toBe('')
    await click('Descartar')
    // Discarding has to clear the waiting article in the store too, or it would still be there to
    // fill the panel the next time the screen opens.
    expect(useEntradasStore().item_temp).toEqual({})
    expect(s.draft().items).toEqual([])
  })

  it('deletes a line after its confirmation', async () => {
    const s = await open({ draft: { tipoDoc: ET, items: [line('2', 1), line('1', 1)] } })
    // The label is made from the article number, so this picks the line of article 1 although it
    // is second in the list. The dialog's "Borrar" differs by its capital letter.
    await click('borrar 1')
    expect(dialogTitle()).toContain('¿Está seguro de borrar 1?')
    await click('Borrar')
    expect(s.draft().items.map((l) => l.numart)).toEqual(['2'])
    expect(badges().map((b) => b.numart)).toEqual(['2'])
  })

  it('shows ids and names that came as numbers or are missing', async () => {
    // The casts get values past the types that a stored draft can still hold: numbers where text
    // is expected, and a line with nothing but its number and quantity.
    await open({
      draft: {
        tipoDoc: { conc: 5 as unknown as string, cop: 'C', desc: 'X', es: 'E' },
        cliente: { numcli: 101 as unknown as string, nomcli: 77 as unknown as string },
        items: [{ numart: 10001 as unknown as string, cant: 2 } as never],
      },
    })
    expect(input('Cliente').element.value).toBe('77')
    expect(badges()).toEqual([{ numart: '10001', cant: '2', active: false }])
    await click('Procesar', '.q-footer')
    // The type 5 and the customer 101 pass the checks for blanks, which therefore have to cope
    // with numbers.
    expect(notices).toEqual([])
  })
})

describe('ViewMovimiento type', () => {
  it('a change of type empties customer and supplier', async () => {
    const s = await open({ draft: { tipoDoc: ED, cliente: { numcli: '101', nomcli: 'CLINICA' } }, tipos: [ED] })
    // The lone type is already the draft's: the customer stays.
    expect(s.draft().cliente.numcli).toBe('101')
    // Raises the select's own event instead of opening its list, which also allows a type that the
    // server's answer did not offer.
    s.wrapper.findComponent({ name: 'QSelect' }).vm.$emit('update:modelValue', EC)
    await settle()
    expect(s.draft().tipoDoc).toEqual(EC)
    expect(s.draft().cliente).toEqual({ numcli: '', nomcli: '' })
    // The new type needs a supplier, so that field is now shown, and empty.
    expect(input('Proveedor').element.value).toBe('')
  })

  it.each([
    ['E', 'No tiene acceso a registrar entradas'],
    ['S', 'No tiene acceso a registrar salidas'],
  ] as const)('no allowed type (%s): the no-access dialog, whose "Salir" leaves', async (kind, title) => {
    // The server does answer with a type, but its `es` of 'X' fits neither screen, so nothing is
    // left to choose from.
    const s = await open({ kind, tipos: [{ ...EC, es: 'X' }], draft: { items: [line('1', 1)] } })
    expect(dialogTitle()).toContain(title)
    await click('Salir')
    expect(s.router.currentRoute.value.name).toBe('Home')
    // Leaving this way does not cost the user the lines already captured.
    expect(s.draft().items).toHaveLength(1)
  })

  it('a failed type list opens no dialog', async () => {
    const s = await open({ tipos: null })
    // A failed request is not the same as an empty list: the user gets the error, not the message
    // about missing access.
    await s.tiposReq.refuse(500, 'Base ocupada')
    expect(document.body.querySelector('.q-dialog')).toBeNull()
    expect(notices.map((n) => n.message)).toEqual(['Error al consultar tipos de documento: Base ocupada'])
  })
})
