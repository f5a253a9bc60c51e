/*
 * Runs the same cases against the entry and exit stores, which share one draft implementation,
 * through a common set of operation names. The first group follows a draft from each change to its
 * text in localStorage and back through a new Pinia, which plays a reload. A single test then
 * holds the two stores side by side. The last group sends the draft to a fake server: a test
 * starts `enviar`, takes the waiting request, ends it in some way, and only then looks at the
 * result, the draft and its sending mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, type PendingRequest } from '@/testing/fakeServer'
import { createPinia, setActivePinia } from 'pinia'
import { useEntradasStore, STORAGE_NAME_ENTRADAS } from './entradas'
import { useSalidasStore, STORAGE_NAME_SALIDAS } from './salidas'
import type { MovimientoLocal } from './movimientoDraft'

const paracetamol = { numart: 'A100', codigo: '750100', desc: 'PARACETAMOL 500MG', unidad: 'PZA', costo: 12.5, preciopub: 0, existencia: 3 }
const ibuprofeno = { numart: 'A200', codigo: '750200', desc: 'IBUPROFENO 400MG', unidad: 'CJA', costo: 20, preciopub: 35, existencia: 0 }
const cliente = { numcli: '15', nomcli: 'FARMACIA LUNA', rfc: 'LUNA800101AAA', telefono: '5512345678' }
const proveedor = { numprov: '7', nomprov: 'DISTRIBUIDORA NORTE', rfc: 'DNO900101BBB', telefono: '' }
const tipo = { conc: 'EC', cop: 'P', desc: 'ENTRADA POR COMPRA', es: 'E', niveles: [1, 9] }

/**
 * An absent key gives null instead of a parse error, whatever the cast says.
 */
function stored(key: string): MovimientoLocal {
  return JSON.parse(localStorage.getItem(key) ?? 'null') as MovimientoLocal
}

/** The two stores under one face, so that every case runs for both. */
const twins = [
  {
    name: 'entradas',
    key: STORAGE_NAME_ENTRADAS,
    path: 'movimientos/entrada',
    // Call it after the wanted Pinia is active: the store is looked up there, so a call after a
    // change of Pinia gives a newly read draft.
    open: () => {
      const s = useEntradasStore()
      return {
        s,
        // A function, so that each call reads the store's present value instead of one kept from
        // when the store was opened.
        draft: () => s.entradasLocal,
        saveCliente: s.saveClienteEntradasInLocalStorage,
        saveProveedor: s.saveProveedorEntradasInLocalStorage,
        deleteClienteProveedor: s.deleteClienteProveedorEntradasInLocalStorage,
        save: s.saveEntradasInLocalStorage,
        clear: s.deleteEntradasInLocalStorage,
      }
    },
  },
  {
    name: 'salidas',
    key: STORAGE_NAME_SALIDAS,
    path: 'movimientos/salida',
    open: () => {
      const s = useSalidasStore()
      return {
        s,
        draft: () => s.salidasLocal,
        saveCliente: s.saveClienteSalidasInLocalStorage,
        saveProveedor: s.saveProveedorSalidasInLocalStorage,
        deleteClienteProveedor: s.deleteClienteProveedorSalidasInLocalStorage,
        save: s.saveSalidasInLocalStorage,
        clear: s.deleteSalidasInLocalStorage,
      }
    },
  },
]

/**
 * Key order counts, since one case compares the stored text with this object's JSON. Tests also
 * hand its `cliente` and `proveedor` to the stores, which replace those parts whole and never
 * change a field inside them, so the constant stays empty.
 */
const emptyDraft = {
  tipoDoc: { conc: '', cop: '', desc: '', es: '' },
  cliente: { numcli: '', nomcli: '' },
  proveedor: { numprov: '', nomprov: '' },
  items: [],
}

beforeEach(() => {
  setActivePinia(createPinia())
})

it('keeps the storage keys of the two drafts', () => {
  // Written out as texts on purpose: under a changed key, drafts already kept on devices would no
  // longer be found.
  expect([STORAGE_NAME_ENTRADAS, STORAGE_NAME_SALIDAS]).toEqual(['kavo-movil-entradas-local', 'kavo-movil-salidas-local'])
})

describe.each(twins)('draft store $name', ({ key, open }) => {
  it('writes the empty draft at creation on a device without one', () => {
    expect(localStorage.getItem(key)).toBeNull()
    const { draft } = open()
    expect(draft()).toEqual(emptyDraft)
    expect(localStorage.getItem(key)).toBe(JSON.stringify(emptyDraft))
  })

  it('takes a stored draft as it was written, adding no key', () => {
    // Has no `cliente` or `proveedor`. Such drafts stay that way in memory too, which is why
    // `enviar` reads both with `?.`.
    const old = { tipoDoc: tipo, items: [{ numart: 'X1', desc: 'X', unidad: 'PZA', cant: 4 }] }
    localStorage.setItem(key, JSON.stringify(old))
    const { draft } = open()
    expect(draft()).toEqual(old)
    expect(stored(key)).toEqual(old)
  })

  // The three texts fail at different points: the first does not parse, the second is not an
  // object, and the third is an object without a line list.
  it.each([['{not json'], ['"text"'], ['{"tipoDoc":{}}']])('starts from the empty draft when the stored text %s is no draft', (text) => {
    localStorage.setItem(key, text)
    const { draft } = open()
    expect(draft()).toEqual(emptyDraft)
  })

  it('merges a second add of the same article where the first line stands, and puts new articles first', () => {
    const { s, draft } = open()
    expect(s.addArticulo(paracetamol)).toBe(true)
    s.addArticulo(ibuprofeno)
    s.addArticulo(paracetamol)
    // A100 goes in, A200 goes in ahead of it, and the second A100 raises the line now at index 1
    // from 1 to 2 without moving it.
    expect(draft().items.map((l) => [l.numart, l.cant])).toEqual([
      ['A200', 1],
      ['A100', 2],
    ])
    // The search row goes in whole, with its quantity.
    expect(draft().items[1]).toEqual({ ...paracetamol, cant: 2 })
    expect(stored(key).items).toEqual(draft().items)
  })

  it('merges with a line that the screen added', () => {
    const { s, draft, save } = open()
    // This line lacks the search row's `codigo`, `preciopub` and `existencia`. The merge only
    // raises `cant` from 5 to 6 and copies none of them.
    save([{ desc: 'PARACETAMOL 500MG', numart: 'A100', unidad: 'PZA', cant: 5, ubica: '', costo: 12.5 }], tipo, emptyDraft.cliente, emptyDraft.proveedor)
    s.addArticulo(paracetamol)
    expect(draft().items).toEqual([{ desc: 'PARACETAMOL 500MG', numart: 'A100', unidad: 'PZA', cant: 6, ubica: '', costo: 12.5 }])
  })

  it('removes only the first line of the article, and still writes when none has it', () => {
    const { s, draft } = open()
    s.addArticulo(paracetamol)
    s.addArticulo(ibuprofeno)
    // With the key gone, finding two stored lines afterwards proves that the call without a match
    // wrote the draft.
    localStorage.removeItem(key)
    s.removeArticulo('NOPE')
    expect(draft().items.map((l) => l.numart)).toEqual(['A200', 'A100'])
    expect(stored(key).items).toHaveLength(2)
    s.removeArticulo('A200')
    expect(stored(key).items.map((l) => l.numart)).toEqual(['A100'])
  })

  it('keeps only one of customer and supplier', () => {
    const { draft, saveCliente, saveProveedor, deleteClienteProveedor } = open()
    // Each of the two saves also resets the other party, so a draft can't name a customer and a
    // supplier at once through them.
    saveCliente(cliente)
    expect(stored(key)).toMatchObject({ cliente, proveedor: emptyDraft.proveedor })
    saveProveedor(proveedor)
    expect(draft().cliente).toEqual(emptyDraft.cliente)
    expect(stored(key)).toMatchObject({ cliente: emptyDraft.cliente, proveedor })
    deleteClienteProveedor()
    expect(stored(key)).toMatchObject({ cliente: emptyDraft.cliente, proveedor: emptyDraft.proveedor })
  })

  it('saves the whole document in key order and clears it back to the empty draft', () => {
    const { s, draft, save, clear } = open()
    const lines = [{ desc: 'IBUPROFENO 400MG', numart: 'A200', unidad: 'CJA', cant: 2, ubica: '', costo: 20 }]
    save(lines, tipo, cliente, emptyDraft.proveedor)
    expect(Object.keys(stored(key))).toEqual(['tipoDoc', 'cliente', 'proveedor', 'items'])
    expect(stored(key)).toEqual({ tipoDoc: tipo, cliente, proveedor: emptyDraft.proveedor, items: lines })
    // Held from before the clearing: `deleteMovimiento` empties this very list with `splice(0)`.
    // Had it assigned a new list, a screen holding this one would still show the line.
    const shownLines = draft().items
    clear()
    expect(stored(key)).toEqual(emptyDraft)
    // The screen's list is the draft's own: it empties with it.
    expect(shownLines).toHaveLength(0)
    expect(s.item_temp).toEqual({})
  })

  it('holds one waiting article in memory only; it is gone after a restart, the draft is not', () => {
    const { s, save } = open()
    expect(s.addArticuloTemporal(paracetamol)).toBe(true)
    expect(s.addArticuloTemporal(ibuprofeno)).toBe(true)
    // The second article has replaced the first, and only four fields are taken over; `codigo`,
    // `preciopub` and `existencia` are left out.
    expect(s.item_temp).toEqual({ desc: 'IBUPROFENO 400MG', numart: 'A200', unidad: 'CJA', costo: 20 })
    expect(stored(key).items).toEqual([])
    s.addArticulo(paracetamol)
    save(stored(key).items, tipo, emptyDraft.cliente, proveedor)

    // A new Pinia loses everything held in memory, while localStorage stays, as after a restart of
    // the app.
    setActivePinia(createPinia())
    const again = open()
    expect(again.s.item_temp).toEqual({})
    expect(again.draft()).toEqual({ tipoDoc: tipo, cliente: emptyDraft.cliente, proveedor, items: [{ ...paracetamol, cant: 1 }] })

    again.s.addArticuloTemporal(paracetamol)
    again.s.cleanArticuloTemporal()
    expect(again.s.item_temp).toEqual({})
  })
  it('sets aside stored entries of the line list that are no line, keeping the rest as stored', () => {
    const good = { numart: 'X1', desc: 'X', unidad: 'PZA', cant: 4 }
    // null and `[1]` are here because `typeof` calls both an object, so that test alone would let
    // them through as lines.
    localStorage.setItem(key, JSON.stringify({ tipoDoc: tipo, items: [7, good, 'x', null, [1]] }))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { draft } = open()
    // Dropping the bad entries adds nothing either: `cliente` and `proveedor` are still absent.
    expect(draft()).toEqual({ tipoDoc: tipo, items: [good] })
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('líneas dañadas'), [7, 'x', null, [1]])
    warn.mockRestore()
  })

  it('refuses a searched piece that would take a line past 99,999, changing nothing', () => {
    const { s, draft, save } = open()
    // The line stands exactly at the limit, so one more piece would make 100,000. It is a copy
    // because the store keeps the line objects it is given, and `paracetamol` is shared by other
    // tests.
    save([{ ...paracetamol, cant: 99_999 }], tipo, emptyDraft.cliente, proveedor)
    expect(s.addArticulo(paracetamol)).toBe(false)
    expect(draft().items[0]?.cant).toBe(99_999)
    expect(stored(key).items[0]?.cant).toBe(99_999)
  })
})

// Both stores live in the same Pinia here. Each runs `createMovimientoDraft` for itself, so the
// lines, the waiting article and the storage key must all be separate.
it('never lets the entry and the exit see each other', () => {
  const entradas = useEntradasStore()
  const salidas = useSalidasStore()
  entradas.addArticulo(paracetamol)
  entradas.addArticuloTemporal(paracetamol)
  salidas.addArticulo(ibuprofeno)
  expect(entradas.entradasLocal.items.map((l) => l.numart)).toEqual(['A100'])
  expect(salidas.salidasLocal.items.map((l) => l.numart)).toEqual(['A200'])
  expect(salidas.item_temp).toEqual({})
  expect(stored(STORAGE_NAME_SALIDAS).items.map((l) => l.numart)).toEqual(['A200'])
})

describe.each(twins)('sending the $name draft', ({ key, path, open }) => {
  let server: ReturnType<typeof fakeServer>
  beforeEach(() => {
    server = fakeServer()
  })
  afterEach(() => server.restore())

  // Tests pass `{ ...line }`, since the store keeps the object it gets and this one is also the
  // expected value.
  const line = { desc: 'PARACETAMOL 500MG', numart: 'A100', unidad: 'PZA', cant: 5, ubica: '', costo: 12.5 }

  it('sends the document as it stands, empties it as soon as the server accepts, and blocks changes meanwhile', async () => {
    const { s, draft, save } = open()
    save([{ ...line }], tipo, emptyDraft.cliente, proveedor)
    // Not awaited, as it can't end before the request below is answered. `enviando` is already
    // true when the call returns, because `enviar` sets it before its first await.
    const sending = s.enviar()
    expect(s.enviando).toBe(true)
    // One send at a time; the draft takes no line while this one is on its way.
    await expect(s.enviar()).resolves.toBe(false)
    expect(s.addArticulo(ibuprofeno)).toBe(false)
    expect(s.addArticuloTemporal(ibuprofeno)).toBe(false)
    const req = await server.take(path)
    // Nothing else is waiting, so the second `enviar` gave false without making a request of its
    // own.
    expect(await server.waiting()).toBe(0)
    expect(req.body).toMatchObject({ tipodoc: 'EC', numcli: '', numprov: '7', items: [line] })
    await req.answer({ folio: 1 })
    await expect(sending).resolves.toBe(true)
    expect(s.enviando).toBe(false)
    expect(draft()).toEqual(emptyDraft)
    expect(stored(key)).toEqual(emptyDraft)
    // The block ends with the sending: the same call that was refused above now adds its line.
    expect(s.addArticulo(ibuprofeno)).toBe(true)
  })

  it('keeps the whole document when the send fails, ready to be sent again', async () => {
    const { s, draft, save } = open()
    save([{ ...line }], tipo, emptyDraft.cliente, proveedor)
    // A deep copy, because `draft()` gives the live object; comparing that with itself later would
    // hold whatever had changed.
    const before = JSON.parse(JSON.stringify(draft())) as MovimientoLocal
    // The catch is attached at once, so the rejection is handled even though the test awaits it
    // only after refusing the request.
    const failed = s.enviar().catch((err: unknown) => err)
    await (await server.take(path)).refuse(400, 'El proveedor 7 no existe')
    expect(await failed).toMatchObject({ response: { data: { error: 'El proveedor 7 no existe' } } })
    expect(s.enviando).toBe(false)
    expect(draft()).toEqual(before)
    // `before` has no `envio`, so this also shows that a refusal with no earlier mark takes the
    // new mark off the device.
    expect(stored(key)).toEqual(before)
  })

  it('sends ids that came as numbers or are missing as texts', async () => {
    const { s, save } = open()
    const odd = { conc: 'ED', cop: 'C', desc: 'X', es: 'E' }
    // The casts let in data the types forbid: the number 101 must leave as '101', and a supplier
    // without `numprov` as an empty text.
    save([{ ...line }], odd, { numcli: 101 as unknown as string, nomcli: 'X' }, {} as never)
    void s.enviar()
    const req = await server.take(path)
    expect(req.body).toMatchObject({ tipodoc: 'ED', numcli: '101', numprov: '' })
    await req.answer(null)
  })

  // Only the error status is the server's own refusal. In the other three cases no usable answer
  // came, so the movement may have been recorded and the mark must stay.
  it.each([
    ['an error status', (r: PendingRequest) => r.refuse(400, 'El proveedor 7 no existe'), false],
    ['the time limit', (r: PendingRequest) => r.drop(), true],
    ['a Wi-Fi login page', (r: PendingRequest) => r.answerRaw('<html>Bienvenido a la red</html>'), true],
    ['an empty object', (r: PendingRequest) => r.answerRaw({}), true],
  ])('after %s the draft stays whole; possibly received: %s, also after a reload', async (_name, end, recibido) => {
    // `enviar` takes the mark's time from the clock, so a fixed clock lets the stored mark be
    // compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    const { s, draft, save } = open()
    save([{ ...line }], tipo, emptyDraft.cliente, proveedor)
    const failed = s.enviar().catch((err: unknown) => err)
    const req = await server.take(path)
    // On the device before the request is answered: a reload now finds it marked.
    expect(stored(key).envio).toEqual({ enviadaEn: 1_700_000_000_000 })
    await end(req)
    // Awaited before the draft is looked at, because the mark is kept or taken off while the
    // failure passes through `enviarMarcado`.
    expect(await failed).toBeInstanceOf(Error)
    expect(draft().items).toEqual([line])
    expect(s.posiblementeRecibido).toBe(recibido)
    setActivePinia(createPinia())
    const again = open()
    expect(again.draft().items).toEqual([line])
    expect(again.s.posiblementeRecibido).toBe(recibido)
    // The mark is added after the four keys of the draft, so it comes last while present; once
    // removed, `items` is last again.
    expect(Object.keys(stored(key)).at(-1)).toBe(recibido ? 'envio' : 'items')
  })

  it('a refusal after a sending without answer keeps it possibly received; an acceptance clears it', async () => {
    const { s, draft, save } = open()
    save([{ ...line }], tipo, emptyDraft.cliente, proveedor)
    void s.enviar().catch(() => undefined)
    await (await server.take(path)).drop()
    // This sending reads the first one's mark before writing its own. The refusal says nothing
    // about that first sending, so its mark is put back and the draft still counts as possibly
    // received.
    void s.enviar().catch(() => undefined)
    await (await server.take(path)).refuse(500, 'Error interno')
    expect(s.posiblementeRecibido).toBe(true)
    void s.enviar()
    // Acceptance ends in `deleteMovimiento`, which removes the mark along with the content,
    // whichever sending had left it.
    await (await server.take(path)).answer({ folio: 12 })
    expect(s.posiblementeRecibido).toBe(false)
    expect(draft()).toEqual(emptyDraft)
    expect(stored(key)).toEqual(emptyDraft)
  })
})
