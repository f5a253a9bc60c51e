/*
 * Plays whole counting sessions on the inventory document screen: scan, count, save, and what
 * becomes of the document when the server accepts, refuses or stays silent. `open` seeds the
 * device and the pending document, mounts the screen at an address and returns helpers that work
 * on `document.body`, since dialogs are drawn there. The tests then compare three places that must
 * agree: the lines shown, the pending document in localStorage and the request sent. The
 * `islocal=true` query in the address separates the device's pending copy from the server's
 * document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { Notify } from 'quasar'
import ViewDetailInventario from './ViewDetailInventario.vue'
import { STORAGE_NAME } from '@/stores/inventario'
import { fakeServer, settle } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/mount'
import { seedDevice } from '@/testing/device'

let server: ReturnType<typeof fakeServer>
/**
 * Filled by the `Notify.create` spy set in `open` and emptied before each test, so expectations
 * can compare the whole list.
 */
let notices: { type: string; message: string }[]
beforeEach(() => {
  server = fakeServer()
  notices = []
})
afterEach(() => server.restore())

/**
 * The only article here with a `codigo`; the stored and sent lines must come out without it.
 */
const PARACETAMOL = { desc: 'PARACETAMOL 500MG', numart: '10001', unidad: 'CAJA', codigo: '7501000000012' }
const linea = (numart: string, cant: number) => ({ desc: 'ART ' + numart, numart, unidad: 'PZA', cant })
/**
 * The pending document as stored, or null when the key was never written.
 */
const pendiente = () => JSON.parse(localStorage.getItem(STORAGE_NAME) ?? 'null') as Record<string, unknown> | null

async function open(at: string, pending?: unknown) {
  seedDevice()
  // Leaving `pending` out keeps whatever is stored, which lets a test open the screen a second
  // time on what the first one left behind.
  if (pending !== undefined) localStorage.setItem(STORAGE_NAME, JSON.stringify(pending))
  const mounted = await mountScreen(ViewDetailInventario, {
    route: { path: '/inventario/documentos/:id', name: 'DetailInventario' },
    at,
    paramsAsProps: true,
  })
  await flushPromises()
  // Set after the mount has settled, so `notices` holds only what later steps cause. The mock
  // returns a function because `Notify.create` returns one that dismisses the notice.
  vi.spyOn(Notify, 'create').mockImplementation((o) => {
    if (typeof o !== 'string') notices.push({ type: String(o.type), message: String(o.message) })
    return () => undefined
  })
  // Dialogs are drawn outside the screen's own element.
  const input = (label: string) => new DOMWrapper(document.body.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`))
  // Finds a button by its visible label or, for icon buttons, by its aria-label; the first match
  // in the document wins.
  const btn = (label: string) =>
    [...document.body.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => (b.querySelector('.block')?.textContent ?? '').trim() === label || b.getAttribute('aria-label') === label,
    )
  const click = async (label: string) => {
    const b = btn(label)
    // Fails at the click itself, instead of letting a later expectation fail for a reason that is
    // hard to trace.
    if (!b) throw new Error('no button ' + label)
    b.click()
    await settle()
  }
  const type = async (label: string, value: string) => {
    await input(label).setValue(value)
    await settle()
  }
  /** Scans a code, answers its look-up with `found` and counts `cant`. */
  const count = async (cant: string, found: unknown = PARACETAMOL) => {
    // Articles made by `linea` have no `codigo`, so 'X' is scanned for them; the fake answer
    // decides what is found, not the text typed.
    await type('Clave o código de artículo', String((found as { codigo?: string }).codigo ?? 'X'))
    await input('Clave o código de artículo').trigger('keyup', { key: 'Enter' })
    // The look-up must be answered before the quantity is typed, because the count belongs to the
    // article that comes back.
    await (await server.take('articulo-search')).answer([found])
    await type('Cantidad', cant)
    await click('Agregar')
  }
  // Pairs of article number and quantity as text, in the order shown: a count of 3 reads as
  // ['10001', '3'].
  const lines = () =>
    [...document.body.querySelectorAll<HTMLElement>('.lineas tbody tr[data-numart]')].map((tr) => [
      tr.dataset.numart,
      tr.querySelector('.fila-chip')!.textContent.trim(),
    ])
  // One entry for each open dialog card with its whole text, so an empty list means that no
  // question is being asked.
  const dialogTitle = () => [...document.body.querySelectorAll('.q-dialog .q-card')].map((c) => c.textContent.replace(/\s+/g, ' ').trim())
  return { ...mounted, input, btn, click, type, count, lines, dialogTitle }
}

describe('ViewDetailInventario: a new document', () => {
  it('counts into the pending document at once, newest first, two counts of one article as two lines; the address follows it', async () => {
    const s = await open('/inventario/documentos/new')
    expect(document.body.textContent).toContain('Agregar Doc.')
    await s.count('3')
    await s.count('2')
    expect(s.lines()).toEqual([
      ['10001', '2'],
      ['10001', '3'],
    ])
    // Compared as raw text, which also fixes the order of the keys. `cant` of the document is the
    // number of lines, 2 here, not the 5 pieces counted.
    expect(localStorage.getItem(STORAGE_NAME)).toBe(
      '{"numdoc":"","items":[' +
        '{"desc":"PARACETAMOL 500MG","numart":"10001","unidad":"CAJA","cant":2},' +
        '{"desc":"PARACETAMOL 500MG","numart":"10001","unidad":"CAJA","cant":3}],"cant":2,"isLocal":true,"isNew":true}',
    )
    // A reload opens the same pending document.
    expect(s.router.currentRoute.value.fullPath).toBe('/inventario/documentos/new?islocal=true')
    // The spaces around the name must reach neither the address nor the stored `numdoc`.
    await s.type('Nombre de documento', '  CONTEO1 ')
    await s.count('1')
    expect(s.router.currentRoute.value.fullPath).toBe('/inventario/documentos/CONTEO1?islocal=true')
    expect(document.body.textContent).toContain('Agregar Doc.')
    expect(pendiente()).toMatchObject({ numdoc: 'CONTEO1', cant: 3 })
  })

  it.each([
    ['', 'Indique el nombre del documento de inventario'],
    ['ABCDEFGHIJKL', 'Maximo 10 caracteres'],
    ['.', 'Nombre no válido'],
    ['..', 'Nombre no válido'],
  ])('saving with the name %j says so and neither writes nor sends', async (name, message) => {
    const s = await open('/inventario/documentos/new')
    await s.type('Nombre de documento', name)
    // The length message is already on the screen while typing, before the save button is pressed.
    if (name.length > 10) expect(document.body.textContent).toContain('Maximo 10 caracteres')
    await s.click('guardar documento')
    // Names starting with a dot give a warning; the empty and the overlong name give an error
    // notice.
    expect(notices).toEqual([expect.objectContaining({ type: name.startsWith('.') ? 'warning' : 'negative', message })])
    expect(await server.waiting()).toBe(0)
    // Typing a name does not create a pending document by itself; here nothing was counted, so the
    // key stays unwritten.
    expect(pendiente()).toBeNull()
  })

  it('one save at a time: a second tap sends nothing; accepted, the pending document is emptied', async () => {
    const s = await open('/inventario/documentos/new')
    await s.type('Nombre de documento', 'CONTEO1')
    await s.count('4')
    await s.click('guardar documento')
    // The first request is still unanswered at this point, which is what makes the second tap one
    // too many.
    await s.click('guardar documento')
    const posts = await server.pendingFor('tomainvv1')
    expect(posts).toHaveLength(1)
    expect(posts[0]!.method).toBe('POST')
    // The request carries the branch, name and lines only; the local fields `cant`, `isLocal` and
    // `isNew` stay on the device.
    expect(posts[0]!.body).toEqual({ numalm: 1, numdoc: 'CONTEO1', items: [{ desc: 'PARACETAMOL 500MG', numart: '10001', unidad: 'CAJA', cant: 4 }] })
    await (await server.take('tomainvv1')).answer({ numdoc: 'CONTEO1', cant: 1 })
    // An accepted save leaves an empty document under the key instead of removing it.
    expect(pendiente()).toEqual({ numdoc: '', items: [], cant: 0, isLocal: true })
    expect(s.router.currentRoute.value.name).toBe('Home')
    expect(await server.waiting()).toBe(0)
  })

  it('refused as existing (409), it stays pending as a new document; reopened, its name can change and it goes by the add again', async () => {
    const s = await open('/inventario/documentos/new')
    await s.type('Nombre de documento', 'ANAQUEL01')
    await s.count('4')
    await s.click('guardar documento')
    await (await server.take('tomainvv1')).refuse(409, "Ya existe el documento de inventario 'ANAQUEL01'")
    expect(notices).toEqual([{ type: 'negative', message: "Error al guardar inventario: Ya existe el documento de inventario 'ANAQUEL01'" }])
    // `isNew` has to survive the refusal: it makes the next save an add (POST) again rather than
    // an update.
    expect(pendiente()).toMatchObject({ numdoc: 'ANAQUEL01', cant: 1, isNew: true })
    // The helpers search the whole body, so a first screen left mounted would be found alongside
    // the second.
    s.wrapper.unmount()

    // No pending document is passed, so this opens the one that the refused save left in storage.
    const again = await open('/inventario/documentos/ANAQUEL01?islocal=true')
    expect(document.body.textContent).toContain('Documento guardado localmente')
    expect(again.lines()).toEqual([['10001', '4']])
    // The name of a document not yet accepted by the server stays editable, which is the way out
    // of the name conflict.
    expect(again.input('Nombre de documento').element.disabled).toBe(false)
    await again.type('Nombre de documento', 'ANAQUEL99')
    await again.click('guardar documento')
    const post = await server.take('tomainvv1')
    expect([post.method, post.url, (post.body as { numdoc: string }).numdoc]).toEqual(['POST', 'inventario/tomainvv1', 'ANAQUEL99'])
  })
})

describe('ViewDetailInventario: nothing counted is lost', () => {
  // Has no `isNew`, so saving it goes out as an update to its own name.
  const PENDIENTE = { numdoc: 'ANAQUEL01', items: [linea('10001', 1), linea('10002', 2), linea('10003', 3)], cant: 3, isLocal: true }

  it.each([
    ['a nameless pending document, then "add document"', '/inventario/documentos/new', { ...PENDIENTE, numdoc: '' },
      'El documento sin nombre (LOCAL) tiene 3 artículos sin enviar. ¿Reemplazarlo?'],
    ['the server\'s row of the pending document\'s own name', '/inventario/documentos/ANAQUEL01', PENDIENTE,
      'El documento «ANAQUEL01» (LOCAL) tiene 3 artículos sin enviar. ¿Reemplazarlo?'],
  ])('%s asks at the first count; "Cancelar" keeps its lines', async (_name, at, pending, question) => {
    const s = await open(at, pending)
    // Without `islocal=true` the screen loads the server's lines even though the pending document
    // has the same name, so the two copies differ.
    if (at.endsWith('ANAQUEL01')) await (await server.take('tomainvv1/ANAQUEL01')).answer([linea('10009', 9)])
    await s.count('4')
    expect(s.dialogTitle()).toEqual([expect.stringContaining(question)])
    await s.click('Cancelar')
    // Equality with the seeded object shows that the refused replacement changed no field at all.
    expect(pendiente()).toEqual(pending)
  })

  it('its own pending copy asks nothing', async () => {
    // The only difference from the nameless case above is `islocal=true`: the screen already works
    // on the pending copy, so the count just adds a fourth line.
    const s = await open('/inventario/documentos/new?islocal=true', { ...PENDIENTE, numdoc: '' })
    await s.count('4')
    expect(s.dialogTitle()).toEqual([])
    expect(pendiente()).toMatchObject({ numdoc: '', cant: 4 })
  })

  it('while a save is on its way nothing changes the document; a refusal gives everything back', async () => {
    const s = await open('/inventario/documentos/ANAQUEL01?islocal=true', PENDIENTE)
    await s.click('guardar documento')
    // Taken but not answered yet, so the three actions below happen while the save is under way.
    const put = await server.take('tomainvv1/ANAQUEL01')
    // The look-up still works during the save; only adding the line is refused. Together with the
    // delete and the change this makes three equal notices.
    await s.count('7')
    await s.click('borrar 10001')
    await s.click('modificar 10002')
    expect(notices).toEqual(Array(3).fill({ type: 'warning', message: 'Espere a que termine el envío del documento.' }))
    expect(s.dialogTitle()).toEqual([])
    // The pending document is marked with the time and name of the sending while the answer is
    // awaited, and its lines stay as they were.
    expect(pendiente()).toEqual({ ...PENDIENTE, envio: { enviadaEn: expect.any(Number), numdoc: 'ANAQUEL01' } })
    await put.refuse(500, 'Base ocupada')
    // Refused with an answer: the server kept nothing, the mark goes.
    expect(pendiente()).toEqual(PENDIENTE)
    // No new scan is needed: the article and its quantity 7 stayed in the panel through the
    // refusal, so this adds the fourth line.
    await s.click('Agregar')
    expect(pendiente()).toMatchObject({ cant: 4 })
  })

  it('an answer that is not the server\'s keeps the document on the device and says so', async () => {
    const s = await open('/inventario/documentos/new')
    await s.type('Nombre de documento', 'ANAQUEL01')
    await s.count('4')
    await s.click('guardar documento')
    await (await server.take('tomainvv1')).answerRaw('<html>Portal de la red</html>')
    expect(notices).toEqual([{ type: 'negative', message: 'Error al guardar inventario: La respuesta recibida no es del servidor' }])
    // Unlike after the refusal with 500, `envio` stays, because this answer does not tell whether
    // the server kept the document.
    expect(pendiente()).toMatchObject({ numdoc: 'ANAQUEL01', cant: 1, isNew: true, envio: { numdoc: 'ANAQUEL01' } })
    // The mark is written after the other keys, so it can be added and dropped without disturbing
    // their order.
    expect(Object.keys(pendiente()!).at(-1)).toBe('envio')
    expect(s.router.currentRoute.value.fullPath).toBe('/inventario/documentos/ANAQUEL01?islocal=true')
  })

  const existe = "Ya existe el documento de inventario 'ANAQUEL01'"
  it.each([
    ['"Reemplazar" sends the update with the device\'s lines, a normal save', 'Reemplazar'],
    ['"Cancelar" keeps it pending, its name editable', 'Cancelar'],
  ])('an add without answer, then a 409 at the next save: the question; %s', async (_name, answer) => {
    const s = await open('/inventario/documentos/new')
    await s.type('Nombre de documento', 'ANAQUEL01')
    await s.count('4')
    await s.click('guardar documento')
    // The request ends without an answer, so the server may or may not have stored the document.
    await (await server.take('tomainvv1')).drop()
    // Drops the notice of the lost request, so the check at the end covers only the second save.
    notices.length = 0
    await s.click('guardar documento')
    await (await server.take('tomainvv1')).refuse(409, existe)
    // A 409 after an unanswered add may come from the device's own earlier sending, so it brings a
    // question. The 409 on a first add, tested above, gives an error notice instead.
    expect(s.dialogTitle()).toEqual([
      expect.stringContaining(
        'El documento «ANAQUEL01» ya existe en el servidor; puede ser el que se envió sin respuesta. ¿Reemplazarlo con los 1 artículos de este dispositivo?',
      ),
    ])
    await s.click(answer)
    if (answer === 'Reemplazar') {
      const put = await server.take('tomainvv1/ANAQUEL01')
      // In an update the name travels in the address, not in the body.
      expect([put.method, put.body]).toEqual(['PUT', { numalm: 1, items: [{ desc: 'PARACETAMOL 500MG', numart: '10001', unidad: 'CAJA', cant: 4 }] }])
      await put.answer({ numdoc: 'ANAQUEL01', cant: 1 })
      expect(pendiente()).toEqual({ numdoc: '', items: [], cant: 0, isLocal: true })
      expect(s.router.currentRoute.value.name).toBe('Home')
    } else {
      // Cancelling sends nothing more, and the document remains a new one that can be given
      // another name.
      expect(await server.waiting()).toBe(0)
      expect(pendiente()).toMatchObject({ numdoc: 'ANAQUEL01', cant: 1, isNew: true })
      expect(s.input('Nombre de documento').element.disabled).toBe(false)
    }
    expect(notices).toEqual([])
  })
})

describe('ViewDetailInventario: a server document', () => {
  it('keeps the panel inert until the lines are there; a null answer is a failed load', async () => {
    const s = await open('/inventario/documentos/FARMACIA')
    // `inert` sits on the element around the capture panel and blocks input to everything inside
    // it.
    const panel = () => document.body.querySelector('.capture-panel')!.parentElement!
    expect(panel().hasAttribute('inert')).toBe(true)
    const get = await server.take('tomainvv1/FARMACIA')
    await get.answer(null)
    expect(notices).toEqual([{ type: 'negative', message: 'Error al obtener inventario: El servidor no devolvió datos' }])
    // After a failed load the panel must stay blocked: counting now would start from an empty list
    // instead of the server's lines.
    expect(panel().hasAttribute('inert')).toBe(true)
    expect(s.input('Nombre de documento').element.value).toBe('')
  })

  it('loaded, it is saved by the update operation with its lines', async () => {
    const s = await open('/inventario/documentos/FARMACIA')
    await (await server.take('tomainvv1/FARMACIA')).answer([linea('10002', 5)])
    expect(document.body.querySelector('.capture-panel')!.parentElement!.hasAttribute('inert')).toBe(false)
    expect(document.body.textContent).toContain('Modificar Doc.')
    // A document that the server already has keeps its name, as updates are addressed by it.
    expect(s.input('Nombre de documento').element.disabled).toBe(true)
    await s.count('1')
    // The first count turns the loaded document into the pending one, and the address gains
    // `islocal=true` so that a reload finds it.
    expect(s.router.currentRoute.value.fullPath).toBe('/inventario/documentos/FARMACIA?islocal=true')
    await s.click('guardar documento')
    const put = await server.take('tomainvv1/FARMACIA')
    expect(put.method).toBe('PUT')
    // The update sends the full list, the new count ahead of the loaded line, not just what was
    // added.
    expect(put.body).toEqual({ numalm: 1, items: [{ desc: 'PARACETAMOL 500MG', numart: '10001', unidad: 'CAJA', cant: 1 }, linea('10002', 5)] })
  })

  it('a stale islocal address of another document loads that document from the server', async () => {
    // `islocal=true` counts only when the stored name matches the address. Here ANAQUEL01 is
    // pending but BODEGA1 is asked for, so the query is ignored.
    await open('/inventario/documentos/BODEGA1?islocal=true', { numdoc: 'ANAQUEL01', items: [linea('10001', 1)], cant: 1, isLocal: true })
    expect(document.body.textContent).not.toContain('Documento guardado localmente')
    const get = await server.take('tomainvv1/BODEGA1')
    await get.answer([linea('10004', 9)])
    expect(document.body.querySelectorAll('.lineas tbody tr[data-numart="10001"]')).toHaveLength(0)
  })

  it('asks before an unsent pending document of another name gives way; "Cancelar" keeps it and the article in the panel', async () => {
    const s = await open('/inventario/documentos/BODEGA1', { numdoc: 'ANAQUEL01', items: [linea('10001', 1), linea('10002', 2)], cant: 2, isLocal: true })
    await (await server.take('tomainvv1/BODEGA1')).answer([linea('10004', 9)])
    await s.count('3')
    expect(s.dialogTitle()).toEqual([expect.stringContaining('El documento «ANAQUEL01» (LOCAL) tiene 2 artículos sin enviar. ¿Reemplazarlo?')])
    await s.click('Cancelar')
    expect(pendiente()).toMatchObject({ numdoc: 'ANAQUEL01', cant: 2 })
    // The line shown is still the server's alone; the cancelled count was not added on the screen
    // either.
    expect(s.lines()).toEqual([['10004', '9']])
    expect(s.input('Cantidad').element.value).toBe('3')

    // The article and quantity kept in the panel allow a second try without scanning, and the
    // question comes again.
    await s.click('Agregar')
    await s.click('Reemplazar')
    // BODEGA1 has taken the place of ANAQUEL01 in storage; `cant` 2 is the loaded line plus the
    // new one.
    expect(pendiente()).toMatchObject({ numdoc: 'BODEGA1', cant: 2 })
    expect(s.lines()).toEqual([
      ['10001', '3'],
      ['10004', '9'],
    ])
    // From then on the screen works on the pending document: no further question.
    await s.count('1')
    expect(s.dialogTitle()).toEqual([])
    expect(pendiente()).toMatchObject({ numdoc: 'BODEGA1', cant: 3 })
  })
})

describe('ViewDetailInventario: the quantity dialog', () => {
  it('stores a changed quantity at once; anything but a whole number from 0 gets the amber notice and the dialog stays', async () => {
    const s = await open('/inventario/documentos/ANAQUEL01?islocal=true', {
      numdoc: 'ANAQUEL01',
      items: [linea('10001', 1), linea('10002', 2)],
      cant: 2,
      isLocal: true,
    })
    await s.click('modificar 10002')
    expect(s.dialogTitle()[0]).toContain('Modificar Artículo: 10002')
    expect(s.input('Existencia').element.value).toBe('2')
    // 7501000000012 is a whole number and still refused, so there is an upper limit too; it equals
    // PARACETAMOL's `codigo`, the kind of value a scan into this field would leave.
    for (const bad of ['-1', '2.5', '7501000000012', '']) {
      await s.type('Existencia', bad)
      await s.click('Guardar')
    }
    expect(notices).toEqual(Array(4).fill({ type: 'warning', message: 'Cantidad no válida' }))
    // The dialog stayed open through the four refusals, and the stored quantities did not move.
    expect(s.dialogTitle()).toHaveLength(1)
    expect(pendiente()).toMatchObject({ items: [linea('10001', 1), linea('10002', 2)] })

    // Zero is a valid count and keeps its line, unlike a removal. Enter in the field does the same
    // as "Guardar".
    await s.type('Existencia', '0')
    await s.input('Existencia').trigger('keyup', { key: 'Enter' })
    await settle()
    expect(s.lines()).toEqual([
      ['10001', '1'],
      ['10002', '0'],
    ])
    // `cant` stays 2 because it counts lines, whatever their quantities are.
    expect(pendiente()).toMatchObject({ items: [linea('10001', 1), linea('10002', 0)], cant: 2 })
  })

  it('removing the last line leaves the pending document with no lines', async () => {
    const s = await open('/inventario/documentos/ANAQUEL01?islocal=true', { numdoc: 'ANAQUEL01', items: [linea('10001', 1)], cant: 1, isLocal: true })
    await s.click('borrar 10001')
    expect(s.dialogTitle()[0]).toContain('¿Está seguro de borrar 10001?')
    await s.click('Borrar')
    expect(s.lines()).toEqual([])
    // Removing the last line keeps the name, whereas an accepted save clears it as well.
    expect(pendiente()).toEqual({ numdoc: 'ANAQUEL01', items: [], cant: 0, isLocal: true })
  })
})
