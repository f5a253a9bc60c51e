/*
 * Checks the pending sales note: stock limits, lines and their repricing, currency totals,
 * customer and loyalty card, sending, and what survives on the device. The server and the notices
 * are replaced by mocks. Price requests are parked in a list, so a test settles them in the order
 * and with the outcome it needs. A usual test seeds localStorage, builds a store, calls an action,
 * settles a parked request and waits a turn of the event loop. It then compares the store in
 * memory with the JSON written to localStorage. Session and rates are seeded before the store is
 * made, and a reload is played by a new pinia.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Articulo, CalculoPrecios } from '@/server/types'
import { NotaSinNumeroError, useVentaStore } from './venta'
import type { Nota } from '@/domain/nota'
import { useAppDataConfig } from '@/records/useAppDataConfig'
import { NoResultError } from '@/server/http'

/**
 * One parked price request: the arguments in the order of the call, plus the two functions that
 * settle its promise. Calling resolve with undefined plays a server answer that holds no row.
 */
interface Pending {
  numcli: unknown
  cantidad: number
  record: { numart: string; descuento: unknown; preciomodificado?: boolean }
  formapago: number
  resolve: (answer: CalculoPrecios | undefined) => void
  reject: (err: unknown) => void
}

/**
 * vi.mock is moved above the imports, so the objects its factories refer to are made with
 * vi.hoisted, which runs that early too.
 */
const api = vi.hoisted(() => ({ calculatePrecios: vi.fn(), addNota: vi.fn() }))
/**
 * Both notice mocks push to this one array, so a test sees the messages in order, whichever of the
 * two functions showed them.
 */
const notices = vi.hoisted(() => [] as string[])
vi.mock('@/server/useApi', () => ({ useApi: () => api }))
vi.mock('@/util/useUtils', () => ({ useUtils: () => ({ alertError: (message: string) => notices.push(message) }) }))
vi.mock('@/util/notify', () => ({ notifyPlainError: (message: string) => notices.push(message) }))

/**
 * Index n is the n-th price request since the test began. The mock reads this variable at call
 * time, so giving it a new array before a test is enough.
 */
let pending: Pending[] = []

/**
 * A timer callback runs after the promise callbacks already queued, including those they queue in
 * turn. One wait therefore lets a settled request travel through several awaits in the store
 * before the test looks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The prices agree with each other: 100 net plus 16 percent tax is 116 to the public. The stock of
 * 10 keeps the stock check out of the way unless a test lowers it.
 */
function articulo(over: Partial<Articulo> = {}): Articulo {
  return {
    numart: 'A1',
    codigo: '750100',
    desc: 'PARACETAMOL 500 MG',
    unidad: 'PZA',
    existencia: 10,
    precio: 100,
    precio1: 100,
    preciopub: 116,
    pjedesc: 0,
    divisa: 'P',
    impuesto1: 16,
    impuesto2: 0,
    costo: 50,
    ultcosto: 50,
    ubica: '',
    ppubv2: 0,
    ppubv3: 0,
    ppubv4: 0,
    ppubv5: 0,
    vol2: 0,
    vol3: 0,
    vol4: 0,
    vol5: 0,
    filas: 1,
    ...over,
  }
}

/**
 * Differs from the article's 100 and 116, so an applied answer shows up at once: 90 net plus 16
 * percent is 104.4.
 */
function answer(over: Partial<CalculoPrecios> = {}): CalculoPrecios {
  return { precio: 90, preciopub: 104.4, pjedesc: 0, divisa: 'P', opcionapl: 1, promoid: 0, firma: 'F1', ...over }
}

/**
 * Selling without stock is off by default, which keeps the stock check active. A test that needs
 * another right must seed it before it builds its store.
 */
function seedSession(over: Record<string, unknown> = {}): void {
  localStorage.setItem(
    'kavo-movil-session',
    JSON.stringify({
      numuser: '1',
      numvend: '1',
      nomvend: 'MARIA LOPEZ',
      modificarprecio: false,
      modificardescuento: false,
      maxpjedesc: 0,
      ventaSinExist: false,
      nivel: 1,
      token: 't',
      ...over,
    }),
  )
}

/**
 * The three rates differ on purpose for the totals: with 20 for cash sales, a total worked out
 * with 19 or 21 would not match.
 */
function seedConfig(ventaContado = 20): void {
  useAppDataConfig().setTCs({ caja: 19, ventaContado, ventaCredito: 21 })
}

/**
 * Reads the device and not the store, so it proves that a change was written. With nothing stored
 * it gives null despite its type, and reading a field of it then throws.
 */
function stored(): Nota {
  return JSON.parse(localStorage.getItem('kavo-movil-venta') ?? 'null') as Nota
}

/** A fresh run of the app: a new store reads the note from the device. */
function reload() {
  // Within one pinia useVentaStore returns the same store each time, so only a new pinia forces
  // another reading. A variable taken before the reload still points at the old store.
  setActivePinia(createPinia())
  return useVentaStore()
}

/** A store whose note already has lines, without requests. */
function storeWith(lines: Partial<Nota['articulos'][number]>[], over: Partial<Nota> = {}) {
  // The JSON round trip gives a plain copy of the current note, free of Vue's reactivity. Ids
  // default to the position plus one, so tests can address the first line as 1 and the second as
  // 2.
  const nota = {
    ...JSON.parse(JSON.stringify(reload().nota)),
    ...over,
    articulos: lines.map((l, i) => ({
      id: i + 1,
      codigo: '',
      numart: 'A1',
      desc: 'X',
      cant: 1,
      descuento: 0,
      precio: 100,
      preciopub: 116,
      existencia: 10,
      unidad: 'PZA',
      preciomodificado: false,
      preciomodificadodivisa: false,
      impuesto1: 16,
      impuesto2: 0,
      ...l,
    })),
  }
  // The note goes in through the device, as after a restart, so it also passes the store's reading
  // of stored notes. That is why repeated or odd ids can be tried with this helper.
  localStorage.setItem('kavo-movil-venta', JSON.stringify(nota))
  return reload()
}

beforeEach(() => {
  pending = []
  notices.splice(0)
  // A promise runs its executor at once, so a request is in the list as soon as the store has made
  // the call. Tests can check it right after an action, without waiting.
  api.calculatePrecios.mockImplementation(
    (numcli: unknown, cantidad: number, record: Pending['record'], formapago: number) =>
      new Promise((resolve, reject) => pending.push({ numcli, cantidad, record, formapago, resolve, reject })),
  )
  api.addNota.mockResolvedValue({ numdoc: 'N-123' })
  seedSession()
  seedConfig()
  setActivePinia(createPinia())
})

describe('a fresh note', () => {
  it('has the defaults with its keys in order', () => {
    const store = useVentaStore()
    // Comparing the key lists also checks their order, which comparing the objects themselves
    // would ignore.
    expect(Object.keys(store.nota)).toEqual([
      'typeDoc', 'numest', 'cliente', 'articulos', 'divisa', 'tipoPago', 'formapago', 'total', 'totalcomision', 'prv',
      'envio', 'preciosSinConfirmar',
    ])
    expect(store.nota.cliente).toEqual({ nomcli: 'PUBLICO GENERAL', numcli: '0', rfc: 'XAXX010101000', telefono: '' })
    expect(store.nota.prv).toEqual({
      isLoadArtPromos: true,
      tarjeta: { folioCodigo: null, fechaVigencia: null, mensaje: '' },
      paciente: { apellidoMaterno: '', apellidoPaterno: '', nombre: '' },
    })
    expect(store.getDivisa).toBe('MXN')
    expect(store.isSetTarjetaPRV).toBe(false)
    expect(store.getTotal).toBe(0)
  })

  // The first text fails to parse. The second is valid JSON but no note, so a successful parse
  // alone must not be taken as enough.
  it.each([
    ['a broken text', '{not json'],
    ['a list', '[]'],
  ])('starts afresh from %s on the device', (_name, text) => {
    localStorage.setItem('kavo-movil-venta', text)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(reload().nota.articulos).toEqual([])
  })

  it('completes a stored note of an older version and keeps what it had', () => {
    // This note has no customer, card, sending mark or list of unconfirmed prices. Those come from
    // the defaults, and the absent mark must read as never sent, not as possibly received.
    localStorage.setItem('kavo-movil-venta', JSON.stringify({ numest: '4', articulos: [{ id: 5, numart: 'A1', cant: 2 }] }))
    const store = reload()
    expect(store.getNumEst).toBe('4')
    expect(store.nota.articulos).toHaveLength(1)
    expect(store.nota.prv.tarjeta.folioCodigo).toBeNull()
    expect(store.nota.cliente.nomcli).toBe('PUBLICO GENERAL')
    expect([store.numdocEnviada, store.isPosiblementeRecibida, store.preciosSinConfirmar.size]).toEqual([null, false, 0])
  })
})

describe('stock check', () => {
  // Without a quantity the check asks for one piece more than all lines of the article hold
  // together. With one, it replaces the quantity of the record's own line. For lines of 1 and 2
  // and a stock of 3, editing the first to 1 needs 1 + 2 = 3 and passes, while 2 needs 4 and
  // fails.
  it.each([
    // name, lines (cant), existencia, record line index or article, quantity, passes
    ['adding one more to 1 + 2 of stock 3', [1, 2], 3, null, undefined, false],
    ['a step up on the first line', [1, 2], 3, 0, undefined, false],
    ['a step up on the second line', [1, 2], 3, 1, undefined, false],
    ['editing the first line to 1 (2 + 1 = 3)', [1, 2], 3, 0, 1, true],
    ['editing the first line to 2', [1, 2], 3, 0, 2, false],
    ['an empty quantity counting as 0', [3], 3, 0, '', true],
    ['a negative quantity', [1], 0, 0, -4, true],
    ['adding the first piece of stock 1', [], 1, null, undefined, true],
  ])('%s', (_name, cants, existencia, index, cantidad, passes) => {
    const store = storeWith(cants.map((cant) => ({ cant, existencia })))
    const record = index === null ? { numart: 'A1', existencia } : store.nota.articulos[index]!
    expect(store.hasExistenciaArticulo(record, cantidad)).toBe(passes)
    expect(notices).toEqual(passes ? [] : ['Artículo sin extistencia'])
  })

  it('lets a session that may sell without stock pass any quantity, without a notice', () => {
    seedSession({ ventaSinExist: true })
    const store = storeWith([{ cant: 5, existencia: 0 }])
    expect(store.hasExistenciaArticulo(store.nota.articulos[0]!)).toBe(true)
    expect(store.hasExistenciaArticulo(store.nota.articulos[0]!, 99)).toBe(true)
    expect(notices).toEqual([])
  })

  it('refuses an add, a step and an edit beyond the stock and leaves the note as it was', () => {
    const store = storeWith([{ cant: 1, existencia: 3 }, { id: 2, cant: 2, existencia: 3 }])
    const before = JSON.stringify(store.nota)
    // All three attempts would need 4 pieces of a stock of 3: the add makes 1 + 2 + 1, the step
    // makes 2 + 2 and the edit makes 1 + 3. Each gives its own notice and none sends a price
    // request.
    expect(store.addArticulo(articulo({ existencia: 3 }))).toBe(false)
    store.sumCantArticulo(1)
    store.editArticulo({ ...store.nota.articulos[1]!, cant: 3 })
    expect(JSON.stringify(store.nota)).toBe(before)
    expect(pending).toHaveLength(0)
    expect(notices).toEqual(Array(3).fill('Artículo sin extistencia'))
  })
})

describe('adding articles', () => {
  it('makes a line of quantity 1 with its keys in order and prices it for the note', async () => {
    const store = useVentaStore()
    expect(store.addArticulo(articulo({ pjedesc: 5 }))).toBe(true)
    const line = store.nota.articulos[0]!
    expect(Object.keys(line)).toEqual([
      'id', 'codigo', 'numart', 'desc', 'cant', 'descuento', 'precio', 'preciopub', 'existencia', 'unidad',
      'preciomodificado', 'preciomodificadodivisa', 'impuesto1', 'impuesto2',
    ])
    expect(line).toMatchObject({ codigo: '750100', cant: 1, descuento: 5, preciomodificado: false })
    expect(pending).toHaveLength(1)
    expect(pending[0]).toMatchObject({ numcli: '0', cantidad: 1, formapago: 1, record: { numart: 'A1', descuento: 5 } })

    // The answer brings its numbers as text here, and the line must hold real numbers: '104.40'
    // becomes 104.4. Text left as it came would turn later sums into joined strings.
    pending[0]!.resolve(answer({ precio: '90', preciopub: '104.40', pjedesc: '3' } as unknown as CalculoPrecios))
    await flush()
    expect(line).toMatchObject({ precio: 90, preciopub: 104.4, descuento: 3, divisa: 'P', opcionapl: 1, promoid: 0, firma: 'F1' })
    expect(stored().articulos[0]).toMatchObject({ preciopub: 104.4, firma: 'F1' })
  })

  it('adds the same article twice as two lines that both take the answer for 2 pieces', async () => {
    const store = useVentaStore()
    store.addArticulo(articulo())
    store.addArticulo(articulo())
    const [a, b] = store.nota.articulos
    expect(a!.id).not.toBe(b!.id)
    expect(a!.cant + b!.cant).toBe(2)
    // The quantity asked for is the sum over the lines of the article, so the second add asks for
    // 2 although its own line holds 1. The answer then goes to both lines, and the first request
    // may stay open.
    expect(pending.map((p) => p.cantidad)).toEqual([1, 2])
    pending[1]!.resolve(answer({ preciopub: 99 }))
    await flush()
    expect(store.nota.articulos.map((l) => l.preciopub)).toEqual([99, 99])
  })

  // A discount already on the article's first line wins over the one of the added article: 4
  // against 7 gives 4. A 0 there counts as none, so the 7 is taken.
  it.each([
    ['the first line has no discount', 0, 7, 7],
    ['the first line has a discount', 4, 7, 4],
  ])('takes the discount of the article when %s', (_name, firstDiscount, pjedesc, expected) => {
    const store = storeWith([{ descuento: firstDiscount }])
    store.addArticulo(articulo({ pjedesc }))
    expect(store.nota.articulos[1]!.descuento).toBe(expected)
    expect(pending[0]!.record.descuento).toBe(expected)
  })

  // Line and request can differ here: the new line takes the 4 of the first line, while the
  // request carries the record's own 9.
  it('sends the discount that the article record itself carries', () => {
    const store = storeWith([{ descuento: 4 }])
    store.addArticulo({ ...articulo(), descuento: 9 } as Articulo)
    expect(store.nota.articulos[1]!.descuento).toBe(4)
    expect(pending[0]!.record.descuento).toBe(9)
  })

  it('keeps ids distinct for lines made in the same millisecond, also after a reload', () => {
    // With the clock stopped, an id taken from the time alone would repeat. The third add comes
    // after a reload, so the new store must also respect the ids it read from the device.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    let store = useVentaStore()
    store.addArticulo(articulo())
    store.addArticulo(articulo({ numart: 'B2' }))
    store = reload()
    store.addArticulo(articulo({ numart: 'C3' }))
    const ids = store.nota.articulos.map((l) => l.id)
    expect(new Set(ids).size).toBe(3)
    store.removeArticulo(ids[1]!)
    expect(store.nota.articulos.map((l) => l.numart)).toEqual(['A1', 'C3'])
  })

  // Lines are addressed by id, so each needs its own. Above 2 ** 53 - 1, adding 1 may give the
  // same number again, as with 2 ** 60, so such ids are replaced as well as repeated, non-numeric
  // and negative ones.
  it.each([
    ['repeated', [7, 7, 8]],
    ['huge', [2 ** 60, 1e300, 3]],
    ['unreadable', ['x', null, -4]],
  ])('renumbers %s ids of a stored note, so that "borrar" removes that line only', (_name, ids) => {
    const store = storeWith(ids.map((id, i) => ({ id: id as number, numart: 'N' + i })))
    const read = store.nota.articulos.map((l) => l.id)
    expect(new Set(read).size).toBe(3)
    for (const id of read) expect(Number.isSafeInteger(id) && id > 0).toBe(true)
    store.addArticulo(articulo())
    expect(Number.isSafeInteger(store.nota.articulos[3]!.id)).toBe(true)
    store.removeArticulo(read[1]!)
    expect(store.nota.articulos.map((l) => l.numart)).toEqual(['N0', 'N2', 'A1'])
  })
})

describe('repricing', () => {
  it('applies only the answer of the latest request of an article, whatever the order of arrival', async () => {
    const store = storeWith([{ cant: 1 }])
    store.sumCantArticulo(1)
    store.sumCantArticulo(1)
    expect(pending.map((p) => p.cantidad)).toEqual([2, 3])
    // The request for 3 pieces is answered before the one for 2. The late answer with 95 and a
    // discount of 5 belongs to a quantity no longer on the note and must not replace 80 and 0.
    pending[1]!.resolve(answer({ preciopub: 80, pjedesc: 0 }))
    await flush()
    pending[0]!.resolve(answer({ preciopub: 95, pjedesc: 5 }))
    await flush()
    expect(store.nota.articulos[0]).toMatchObject({ cant: 3, preciopub: 80, descuento: 0 })
    expect(stored().articulos[0]).toMatchObject({ cant: 3, preciopub: 80 })
  })

  it('drops an answer that arrives after the note was cleared', async () => {
    const store = useVentaStore()
    store.addArticulo(articulo())
    store.removeNota()
    store.addArticulo(articulo({ numart: 'Z9' }))
    // This answer is for A1 of the cleared note. Z9 still shows its starting 116 because its own
    // request is left open.
    pending[0]!.resolve(answer())
    await flush()
    expect(stored().articulos).toEqual([expect.objectContaining({ numart: 'Z9', preciopub: 116 })])
  })

  it('keeps a change whose repricing failed on the device, marked, and again after a reload', async () => {
    let store = storeWith([{ cant: 1 }])
    store.sumCantArticulo(1)
    pending[0]!.reject(new Error('Network Error'))
    await flush()
    expect(notices).toEqual(['Error al calcular precio: Network Error'])
    expect(stored().articulos[0]!.cant).toBe(2)
    // The store offers these marks through has and size, but the device holds a plain list, since
    // JSON.stringify turns a Set into an empty object.
    expect(stored().preciosSinConfirmar).toEqual(['A1'])
    store = reload()
    expect(store.nota.articulos[0]!.cant).toBe(2)
    expect(store.preciosSinConfirmar.has('A1')).toBe(true)
  })

  it('marks the article until a repricing of it succeeds; an older failure after a newer success marks nothing', async () => {
    const store = storeWith([{ cant: 1 }, { id: 2, cant: 1 }])
    store.sumCantArticulo(1)
    // An answer without a row counts as a failure for the mark, just like a rejected request.
    pending[0]!.resolve(undefined)
    await flush()
    expect(store.preciosSinConfirmar.has('A1')).toBe(true)
    store.sumCantArticulo(2)
    store.sumCantArticulo(2)
    // The newest request succeeds and clears the mark. The older one then fails, and must not set
    // it again, because the prices on the lines already come from the newer answer.
    pending[2]!.resolve(answer({ firma: 'F2' }))
    await flush()
    pending[1]!.reject(new Error('Network Error'))
    await flush()
    expect(store.preciosSinConfirmar.size).toBe(0)
    expect(stored().preciosSinConfirmar).toEqual([])
    expect(store.nota.articulos.map((l) => l.firma)).toEqual(['F2', 'F2'])
  })

  it('shows one notice for a burst of failures', async () => {
    const store = storeWith([{ numart: 'A1' }, { id: 2, numart: 'B2' }, { id: 3, numart: 'C3' }])
    void store.saveAndReCalculateAllArts()
    // The three requests fail together: the user sees one message, yet each article gets its own
    // mark, so none is forgotten before a sending.
    for (const p of pending) p.reject(new Error('Network Error'))
    await flush()
    expect(notices).toEqual(['Error al calcular precio: Network Error'])
    expect([...store.preciosSinConfirmar]).toEqual(['A1', 'B2', 'C3'])
  })

  it('before a sending asks the marked articles again and waits for those on their way', async () => {
    const store = storeWith([{ numart: 'A1' }, { id: 2, numart: 'B2' }])
    store.sumCantArticulo(1)
    pending[0]!.reject(new Error('Network Error'))
    await flush()
    store.sumCantArticulo(2)
    let ok: boolean | undefined
    void store.confirmarPrecios().then((value) => (ok = value))
    await flush()
    // A1 is asked for a second time because its first request failed. B2 is not asked for again,
    // since its request is still open and confirmarPrecios can wait for that one.
    expect(pending.map((p) => [p.record.numart, p.cantidad])).toEqual([['A1', 2], ['B2', 2], ['A1', 2]])
    pending[2]!.resolve(answer({ firma: 'F-A1' }))
    await flush()
    // Still undefined means that the promise has not settled: A1 is confirmed by now, but the
    // answer for B2 is outstanding.
    expect(ok).toBeUndefined()
    pending[1]!.resolve(answer({ firma: 'F-B2' }))
    await flush()
    expect(ok).toBe(true)
    expect(store.nota.articulos.map((l) => l.firma)).toEqual(['F-A1', 'F-B2'])
  })

  it('refuses a sending while a marked article still fails, with the notice again', async () => {
    const store = storeWith([{ numart: 'A1' }])
    store.sumCantArticulo(1)
    pending[0]!.reject(new Error('Network Error'))
    await flush()
    const confirmed = store.confirmarPrecios()
    await flush()
    // For a failure that carries a server response, the notice shows the server's own error text
    // and not the message 'x'. The confirmation resolves to false and does not reject, so callers
    // must check the value.
    pending[1]!.reject(Object.assign(new Error('x'), { isAxiosError: true, response: { status: 500, data: { error: 'Sin lista de precios' } } }))
    await expect(confirmed).resolves.toBe(false)
    expect(notices).toEqual(['Error al calcular precio: Network Error', 'Error al calcular precio: Sin lista de precios'])
  })

  it('keeps a change whose answer is still on its way across a reload', () => {
    // Nothing is awaited or answered before the reload, so the action must write the note at once.
    // A step down to 0 keeps the line on the note, unlike an edit to 0, which removes it.
    storeWith([{ cant: 1 }]).restCantArticulo(1)
    expect(reload().nota.articulos[0]!.cant).toBe(0)
  })

  it('applies nothing for an answer without a first row', async () => {
    const store = storeWith([{ cant: 1, preciopub: 116 }])
    store.sumCantArticulo(1)
    pending[0]!.resolve(undefined)
    await flush()
    expect(store.nota.articulos[0]!.preciopub).toBe(116)
  })

  it('keeps a hand-set price through a step on that line, but takes the server price when the article is added again', async () => {
    const store = storeWith([{ preciopub: 50, precio: 43.1, preciomodificado: true }])
    // The step is made on a line with a hand-set price: the server's 104.4 is ignored there, but
    // its discount of 2 is taken.
    store.sumCantArticulo(1)
    pending[0]!.resolve(answer({ preciopub: 104.4, pjedesc: 2 }))
    await flush()
    expect(store.nota.articulos[0]).toMatchObject({ preciopub: 50, descuento: 2 })

    // The added line has no hand-set price, and its request sets the price for all lines of the
    // article, so the 50 on the first line gives way too.
    store.addArticulo(articulo())
    pending[1]!.resolve(answer({ preciopub: 104.4 }))
    await flush()
    expect(store.nota.articulos.map((l) => l.preciopub)).toEqual([104.4, 104.4])
  })

  it('reprices every line for a new customer, one request per line, and a hand price yields to a plain line', async () => {
    const store = storeWith([
      { id: 1, preciopub: 50, preciomodificado: true },
      { id: 2, numart: 'B2' },
      { id: 3 },
    ])
    store.editCliente('77', 'FARMA CLIENTE', 'RFC777', '5551234')
    expect(store.getCliente).toEqual({ nomcli: 'FARMA CLIENTE', numcli: '77', rfc: 'RFC777', telefono: '5551234' })
    expect(stored().cliente.numcli).toBe('77')
    expect(pending.map((p) => [p.record.numart, p.numcli, p.cantidad])).toEqual([
      ['A1', '77', 2],
      ['B2', '77', 1],
      ['A1', '77', 2],
    ])
    pending[2]!.resolve(answer({ preciopub: 70 }))
    pending[0]!.resolve(answer({ preciopub: 70 }))
    pending[1]!.resolve(answer({ preciopub: 30 }))
    await flush()
    expect(store.nota.articulos.map((l) => l.preciopub)).toEqual([70, 30, 70])
  })

  it('sends nothing for a note without lines', async () => {
    await useVentaStore().saveAndReCalculateAllArts()
    expect(pending).toHaveLength(0)
  })
})

describe('editing a line', () => {
  it('takes quantity, discount and price, works the net price out, and marks a changed price for good', async () => {
    const store = storeWith([{ impuesto1: 16, impuesto2: 8, preciopub: 124 }])
    store.editArticulo({ id: 1, numart: 'A1', cant: 2, descuento: 5, preciopub: 62, precio: 1 })
    const line = store.nota.articulos[0]!
    expect(line).toMatchObject({ cant: 2, descuento: 5, preciopub: 62, preciomodificado: true })
    // The net price is worked out from the public price and the sum of both taxes: 62 / 1.24 = 50.
    // The 1 passed in as precio is not used.
    expect(line.precio).toBeCloseTo(50, 10)
    expect(pending[0]).toMatchObject({ cantidad: 2, record: { descuento: 5 } })
    expect(stored().articulos[0]!.cant).toBe(2)

    // The price is the same as before, so this edit changes only the quantity. The mark from the
    // first edit must stay, or the answer of 120 would overwrite the 62.
    store.editArticulo({ id: 1, numart: 'A1', cant: 3, descuento: 5, preciopub: 62 })
    expect(line.preciomodificado).toBe(true)
    pending[1]!.resolve(answer({ preciopub: 120, pjedesc: 1 }))
    await flush()
    expect(line).toMatchObject({ preciopub: 62, descuento: 1 })
  })

  it('leaves the price flag as it was when only the quantity changes', () => {
    const store = storeWith([{ preciopub: 116 }])
    // Equality of price is judged by number, so the text '116.00' is no change from 116 and must
    // not mark the line as hand-priced.
    store.editArticulo({ id: 1, numart: 'A1', cant: 4, descuento: 0, preciopub: '116.00' })
    expect(store.nota.articulos[0]!.preciomodificado).toBe(false)
  })

  it('removes only that line at quantity 0 and asks for what remains of the article', async () => {
    const store = storeWith([{ id: 1, cant: 2 }, { id: 2, cant: 1 }])
    // An edit to 0 removes the line by its id and leaves the other line of the article alone. The
    // price is then asked for the 2 pieces that remain, as it may depend on the quantity.
    store.editArticulo({ id: 2, numart: 'A1', cant: 0, descuento: 0, preciopub: 116 })
    expect(store.nota.articulos.map((l) => l.id)).toEqual([1])
    expect(pending).toHaveLength(1)
    expect(pending[0]!.cantidad).toBe(2)
    pending[0]!.resolve(answer({ preciopub: 100 }))
    await flush()
    expect(stored().articulos).toEqual([expect.objectContaining({ id: 1, preciopub: 100 })])
  })

  it('asks for 0 pieces after the last line of an article is removed', () => {
    const store = storeWith([{ id: 1 }])
    store.removeArticulo(1)
    expect(store.nota.articulos).toEqual([])
    expect(stored().articulos).toEqual([])
    expect(pending[0]!.cantidad).toBe(0)
  })

  it('changes nothing for a line id that is not on the note', () => {
    const store = storeWith([{ id: 1 }])
    const before = JSON.stringify(store.nota)
    store.sumCantArticulo(9)
    store.restCantArticulo(9)
    store.removeArticulo(9)
    // A quantity of 0 normally removes a line. With an id that is not on the note it must neither
    // take another line of A1 nor send a request.
    store.editArticulo({ id: 9, numart: 'A1', cant: 0, descuento: 0, preciopub: 0 })
    expect(JSON.stringify(store.nota)).toBe(before)
    expect(pending).toHaveLength(0)
  })
})

describe('promotion text', () => {
  // The first pair of numbers joined by a plus is read, with at most two digits on each side:
  // 123+45 gives 23 and 45. Rows with 8 and 9 are texts that were not read, because those are the
  // values the line starts with. Spaces around the plus, or a space before the parenthesis, have
  // that effect here.
  it.each([
    ['2+1', 2, 1],
    ['Lleva 3+1 en piezas', 3, 1],
    ['Promo 2+1, 4+3', 2, 1],
    ['2+1(max 3)', 2, 1],
    ['2+1 (max 3)', 8, 9],
    ['10+2 y 3+1 (x)', 8, 9],
    ['1 + 1', 8, 9],
    ['123+45', 23, 45],
    ['2+123', 2, 12],
  ])('reads %j as %s + %s', (promo, min, gratis) => {
    const store = storeWith([{ id: 1, cantMinPromo: 8, cantGratisPromo: 9 }, { id: 2, numart: 'B2' }])
    store.addArtPromoDesc('A1', promo)
    expect(store.nota.articulos[0]).toMatchObject({ promoDesc: promo, cantMinPromo: min, cantGratisPromo: gratis })
    expect(store.nota.articulos[1]!.promoDesc).toBeUndefined()
    expect(stored().articulos[0]!.promoDesc).toBe(promo)
  })
})

describe('total and currency', () => {
  const lines = [
    { preciopub: 116, impuesto1: 16, impuesto2: 0, cant: 2, descuento: 10, divisa: 'P' },
    { numart: 'B2', preciopub: 124, impuesto1: 16, impuesto2: 8, cant: 1, descuento: 10, divisa: 'P' },
    { numart: 'C3', preciopub: 10, impuesto1: 16, cant: 3, descuento: 0, divisa: 'D' },
  ]

  // In P the lines give 208.8, 112.752 and 30 × 20 = 600, together 921.552. The second is 100 ×
  // 0.9 × 1.08 × 1.16, which differs from 124 × 0.9 = 111.6. In D the first two are divided by the
  // rate of 20 and the third stays at 30.
  it.each([
    ['P', 'MXN', 921.552],
    ['D', 'USD', 208.8 / 20 + 112.752 / 20 + 30],
  ])('works the total of a note in %s (%s)', (divisa, label, total) => {
    const store = storeWith(lines, { divisa })
    expect(store.getDivisa).toBe(label)
    expect(store.getTotal).toBeCloseTo(total, 9)
  })

  it('follows the cash rate stored by a new login', () => {
    const store = storeWith(lines)
    expect(store.getTotal).toBeCloseTo(921.552, 9)
    // The same store is asked again without a reload, so the total must react to the stored rate.
    // Only the line in D moves: 30 × 5 more makes 150.
    seedConfig(25)
    expect(store.getTotal).toBeCloseTo(921.552 + 30 * 5, 9)
  })

  it('switches the currency without asking the server and writes it', () => {
    const store = storeWith(lines)
    store.changeDivisa()
    expect(store.getDivisa).toBe('USD')
    expect(store.getTotal).toBeCloseTo(46.0776, 9)
    expect(stored().divisa).toBe('D')
    store.changeDivisa()
    expect(store.nota.divisa).toBe('P')
    expect(pending).toHaveLength(0)
  })
})

describe('station, customer and card', () => {
  // Empty text, null, undefined and the number 0 all mean no station. The text '0' is kept as a
  // real value, so a test for truth after converting to text would not tell these apart properly.
  it.each([
    ['', null],
    [null, null],
    [undefined, null],
    [0, null],
    [7, '7'],
    [12, '12'],
    ['0', '0'],
    ['15', '15'],
  ])('editNumEst(%j) stores %j', (value, expected) => {
    const store = useVentaStore()
    expect(store.editNumEst(value)).toBe(expected)
    expect(store.numest).toBe(expected)
    expect(stored().numest).toBe(expected)
  })

  it('shows once and passes on a refused write of the station', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = useVentaStore()
    const refuse = vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    // Here the failed write reaches the caller as well as the user, so code that calls editNumEst
    // must expect it to throw.
    expect(() => store.editNumEst(3)).toThrow('QuotaExceededError')
    refuse.mockRestore()
    expect(notices).toEqual(['No se pudo guardar en el dispositivo: QuotaExceededError'])
  })

  it('keeps a change the device refused on the screen, and the next write stores it', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = storeWith([{ id: 1 }])
    const refuse = vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('El almacenamiento está lleno', 'QuotaExceededError')
    })
    // Unlike the station edit, this action does not throw when the write fails: it shows the
    // notice and keeps the new currency in memory only.
    store.changeDivisa()
    expect(notices).toEqual(['No se pudo guardar en el dispositivo: El almacenamiento está lleno'])
    expect(store.nota.divisa).toBe('D')
    expect(stored().divisa).toBe('P')
    refuse.mockRestore()
    // Each write stores the whole note, so this unrelated change also brings the refused currency
    // to the device.
    store.changeIsLoadArtPromoPRV(false)
    expect(stored()).toMatchObject({ divisa: 'D', prv: { isLoadArtPromos: false } })
    expect(notices).toHaveLength(1)
  })

  // Card and holder arrive as one flat object, while the note keeps them apart under prv.tarjeta
  // and prv.paciente.
  const card = {
    folioCodigo: '5000123',
    fechaVigencia: '31 Diciembre 2026',
    mensaje: 'Tarjeta vigente',
    apellidoMaterno: 'RUIZ',
    apellidoPaterno: 'GOMEZ',
    nombre: 'ANA',
  }

  it('puts a card and its holder on the note, and removing the customer clears both', async () => {
    const store = storeWith([{ id: 1 }])
    store.editInfoPRV(card)
    store.changeIsLoadArtPromoPRV(false)
    store.editCliente('0', 'ANA GOMEZ RUIZ', 'XAXX010101000', '')
    expect(store.isSetTarjetaPRV).toBe(true)
    expect(stored().prv.tarjeta.folioCodigo).toBe('5000123')

    // With a card on the note, removing the customer also turns the promotion switch back on. The
    // expiry becomes an empty text here, whereas a fresh note starts with null, so code must
    // accept both as no date.
    store.removeCliente()
    expect(store.isSetTarjetaPRV).toBe(false)
    expect(store.nota.prv).toEqual({
      isLoadArtPromos: true,
      tarjeta: { folioCodigo: null, fechaVigencia: '', mensaje: '' },
      paciente: { apellidoMaterno: '', apellidoPaterno: '', nombre: '' },
    })
    expect(store.getCliente.nomcli).toBe('PUBLICO GENERAL')
    expect(pending.at(-1)!.numcli).toBe('0')
  })

  it('keeps the promotion switch when the customer is removed from a note without a card', () => {
    const store = useVentaStore()
    store.changeIsLoadArtPromoPRV(false)
    store.removeCliente()
    expect(store.isLoadArtPromoPRV).toBe(false)
  })
})

describe('sending and clearing', () => {
  it('sends the note with its lines, a copy of each discount, no loyalty block, and leaves the note as it was', async () => {
    const store = storeWith([{ id: 1, descuento: 4 }], { numest: '3' })
    store.nota.cliente.numcli = '77'
    await expect(store.createNota()).resolves.toEqual({ numdoc: 'N-123' })
    expect(api.addNota).toHaveBeenCalledWith('77', 'P', '3', [store.nota.articulos[0]], undefined)
    // The discount is copied to pjedesc on the note's own line, not on a separate copy. The mock
    // holds a reference to that same line, which is why the comparison above matches.
    expect(store.nota.articulos[0]!.pjedesc).toBe(4)
    expect(store.nota.articulos).toHaveLength(1)
  })

  // The text 'null' is treated like an empty value on both sides. A customer then becomes '0', the
  // general public, while a station becomes null, and a station of '0' is sent as it is.
  it.each([
    ['', '0', null, null],
    ['null', '0', '', null],
    [null, '0', 'null', null],
    ['12', '12', '0', '0'],
  ])('sends numcli %j as %j and numest %j as %j', async (numcli, sentCli, numest, sentEst) => {
    const store = storeWith([], { numest: numest })
    store.nota.cliente.numcli = numcli as string
    await store.createNota()
    expect(api.addNota).toHaveBeenCalledWith(sentCli, 'P', sentEst, [], undefined)
  })

  it('adds the loyalty block only with a bonus list, and gives items without a discount none', async () => {
    const store = useVentaStore()
    store.editInfoPRV({ ...{ fechaVigencia: '', mensaje: '', apellidoMaterno: '', apellidoPaterno: '', nombre: '' }, folioCodigo: '5000123' })
    const items: Record<string, unknown>[] = [{ numart: 'A1', descuento: 10 }, { obs: '** Promociones **' }]
    const bonus = [{ sku: '750100' }] as never[]
    await store.createNota(items, bonus)
    expect(api.addNota).toHaveBeenLastCalledWith('0', 'P', null, items, { tarjetaprv: '5000123', bonus })
    // Items given by the caller are changed in place: the one with a discount gains pjedesc, and
    // the remark line stays without it.
    expect(items).toEqual([{ numart: 'A1', descuento: 10, pjedesc: 10 }, { obs: '** Promociones **' }])
    // The card is still on the note, so this shows that the bonus list decides: an empty one sends
    // no loyalty block.
    await store.createNota(items, [])
    expect(api.addNota).toHaveBeenLastCalledWith('0', 'P', null, items, undefined)
  })

  it('fails with the failure as it came and keeps the note', async () => {
    const store = storeWith([{ id: 1 }])
    const failure = Object.assign(new Error('Request failed'), { response: { status: 500, data: { error: 'sin folio' } } })
    api.addNota.mockRejectedValue(failure)
    // The check is for the very same object, so wrapping the failure would break it. Callers can
    // thus still read the response inside.
    await expect(store.createNota()).rejects.toBe(failure)
    expect(stored().articulos).toHaveLength(1)
  })

  /** A failure shaped as the HTTP client gives it. */
  const axiosFailure = (over: Record<string, unknown>) => Object.assign(new Error('Request failed'), { isAxiosError: true }, over)
  // Without a response nobody can tell whether the server made the note. The next one carries a
  // response, which is a definite refusal.
  const noAnswer = axiosFailure({ code: 'ECONNABORTED', message: 'timeout of 30000ms exceeded' })
  const refused = axiosFailure({ response: { status: 500, data: { error: 'sin folio' } } })
  // The mark goes away only when the note surely was not made: after a refusal, or when there was
  // no address to send to. A timeout or an answer without a number keeps it with a null numdoc, so
  // the user can be warned before sending twice.
  it.each([
    { caso: 'a number', result: () => Promise.resolve({ numdoc: 'N-9' }), envio: { numdoc: 'N-9' }, recibida: false, fails: null },
    { caso: 'a refusal', result: () => Promise.reject(refused), envio: null, recibida: false, fails: refused },
    { caso: 'no answer', result: () => Promise.reject(noAnswer), envio: { numdoc: null }, recibida: true, fails: noAnswer },
    {
      caso: 'no server address',
      result: () => Promise.reject(axiosFailure({ code: 'ERR_NO_SERVER_ADDRESS' })),
      envio: null,
      recibida: false,
      fails: expect.objectContaining({ code: 'ERR_NO_SERVER_ADDRESS' }),
    },
    { caso: 'no row', result: () => Promise.reject(new NoResultError()), envio: { numdoc: null }, recibida: true, fails: expect.any(NotaSinNumeroError) },
    { caso: 'an empty list', result: () => Promise.resolve(undefined), envio: { numdoc: null }, recibida: true, fails: expect.any(NotaSinNumeroError) },
    { caso: 'a row without numdoc', result: () => Promise.resolve({ fecha: 'x' }), envio: { numdoc: null }, recibida: true, fails: expect.any(NotaSinNumeroError) },
  ])('a sending answered with $caso leaves the mark $envio', async ({ result, envio, recibida, fails }) => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    const store = storeWith([{ id: 1 }])
    api.addNota.mockImplementation(() => {
      // The mark is on the device before the request leaves.
      expect(stored().envio).toEqual({ enviadaEn: 1_700_000_000_000, numdoc: null })
      expect(store.enviando).toBe(true)
      return result()
    })
    const sent = store.createNota()
    if (fails) await expect(sent).rejects.toEqual(fails)
    else await expect(sent).resolves.toEqual({ numdoc: 'N-9' })
    const mark = envio && { enviadaEn: 1_700_000_000_000, ...envio }
    expect(stored().envio).toEqual(mark)
    expect(reload().isPosiblementeRecibida).toBe(recibida)
    // The reload in the line before made a new pinia the active one, so this call returns the
    // reloaded store and checks what came from the device.
    expect(useVentaStore().numdocEnviada).toBe(envio?.numdoc ?? null)
  })

  // Blank texts, objects, booleans and NaN are no document numbers, so the sending fails and stays
  // possibly received. A 0 is accepted, which rules out a simple test for truth.
  it.each([
    ['', null],
    ['   ', null],
    [{}, null],
    [false, null],
    [null, null],
    [Number.NaN, null],
    [0, 0],
    ['A-17', 'A-17'],
  ])('takes the answer\'s numdoc %j as the number %j', async (numdoc, expected) => {
    const store = storeWith([{ id: 1 }])
    api.addNota.mockResolvedValue({ numdoc })
    const sent = store.createNota()
    if (expected === null) await expect(sent).rejects.toBeInstanceOf(NotaSinNumeroError)
    else await expect(sent).resolves.toEqual({ numdoc })
    expect(reload().numdocEnviada).toBe(expected)
    expect(useVentaStore().isPosiblementeRecibida).toBe(expected === null)
  })

  it('reads a note stored while its sending was on its way as possibly received', () => {
    const store = storeWith([{ id: 1 }])
    api.addNota.mockReturnValue(new Promise(() => undefined))
    void store.createNota()
    // While the request runs, the store knows that it is still sending and does not call the note
    // possibly received. After a reload that knowledge is gone, and the mark without a number is
    // all that remains.
    expect(store.isPosiblementeRecibida).toBe(false)
    expect(reload().isPosiblementeRecibida).toBe(true)
  })

  it('a refused sending after one without answer keeps the earlier mark; clearing the note drops it', async () => {
    const store = storeWith([{ id: 1 }])
    api.addNota.mockRejectedValueOnce(noAnswer)
    await expect(store.createNota()).rejects.toBe(noAnswer)
    const first = stored().envio
    // The refusal speaks only for the second attempt. The first may still have reached the server,
    // so its mark has to come back instead of being cleared.
    api.addNota.mockRejectedValueOnce(refused)
    await expect(store.createNota()).rejects.toBe(refused)
    expect(stored().envio).toEqual(first)
    expect(store.isPosiblementeRecibida).toBe(true)
    store.removeNota()
    expect(stored().envio).toBeNull()
    expect(store.isPosiblementeRecibida).toBe(false)
  })

  it('clears the note but keeps station and document kind, and credits the seller again', () => {
    // User and seller differ at the start. Clearing the note sets numuser back to numvend, so the
    // session holds '1' again at the end.
    seedSession({ numuser: '9', numvend: '1' })
    const store = storeWith([{ id: 1 }], { numest: '5', divisa: 'D', tipoPago: 'X', formapago: 3 })
    store.editInfoPRV({ folioCodigo: 'F', fechaVigencia: 'x', mensaje: 'm', apellidoMaterno: 'a', apellidoPaterno: 'b', nombre: 'c' })
    store.editCliente('77', 'FARMA CLIENTE', 'RFC', '1')
    store.removeNota()
    const fresh = { ...reload().nota }
    expect(stored()).toEqual({
      typeDoc: 'N',
      numest: '5',
      cliente: { nomcli: 'PUBLICO GENERAL', numcli: '0', rfc: 'XAXX010101000', telefono: '' },
      articulos: [],
      divisa: 'P',
      tipoPago: 'E',
      formapago: 1,
      total: 0,
      totalcomision: 0,
      prv: {
        isLoadArtPromos: true,
        tarjeta: { folioCodigo: null, fechaVigencia: '', mensaje: '' },
        paciente: { apellidoMaterno: '', apellidoPaterno: '', nombre: '' },
      },
      envio: null,
      preciosSinConfirmar: [],
    })
    expect(Object.keys(fresh)[1]).toBe('numest')
    expect(JSON.parse(localStorage.getItem('kavo-movil-session')!).numuser).toBe('1')
  })
})
