// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { api, call, login, newServer, resetDemo } from './helpers.ts'

let app: FastifyInstance
let bo: ReturnType<typeof api>
// One server and one token serve the whole spec. The token is fetched once and used after many
// resets, so these tests rely on a reset leaving the session valid.
beforeAll(async () => {
  app = await newServer()
  bo = api(app, await login(app))
})
// Runs before each test, so a document created in one, such as NUEVO1, cannot change the row
// totals or cause a duplicate conflict in another.
beforeEach(() => resetDemo(app))
afterAll(() => app.close())

describe('article look-up by code', () => {
  // The segments are percent-encoded because the code travels in the path: GAS%2F10X10 has to be
  // looked up as GAS/10X10 and %20 as a space. The table also covers a barcode, the article number
  // itself and a code typed in lower case.
  it.each([
    ['GAS%2F10X10', '10007'],
    ['VEN%2010CM', '10008'],
    ['ALG%2F100%20G', '10009'],
    ['7501000000012', '10001'],
    ['10002', '10002'],
    ['ven%2010cm', '10008'],
  ])('%s finds article %s', async (segment, numart) => {
    const a = await bo.get(`/inventario/articulo-search/${segment}`)
    expect(a.status).toBe(200)
    // The one-element array pins exactly one match, while objectContaining leaves the other fields
    // of the article free.
    expect(a.body.result).toEqual([expect.objectContaining({ numart })])
  })

  it('answers an empty list for an unknown code', async () => {
    expect(await bo.get('/inventario/articulo-search/NOEXISTE')).toEqual({ status: 200, body: { result: [] } })
  })

  it('does not let an encoded slash reach another path', async () => {
    // The segment decodes to ../../auth/empresas. An empty list instead of another route's answer
    // shows that the whole text was taken as one code.
    const a = await bo.get('/inventario/articulo-search/..%2F..%2Fauth%2Fempresas')
    expect(a.body.result).toEqual([])
  })

  it('reports the stock of the signed-in branch with every field the screens read', async () => {
    // Same user and company, but signed in at branch 2. The request carries no branch, so the
    // differing stock, 3 against 0 for the same code, can come only from the session.
    const centro = api(app, await login(app, '1', 'VENTAS1', { folder: 'sanrafael', numalm: 2 }))
    const [matriz] = (await bo.get('/inventario/articulo-search/7501000000036')).body.result as Record<string, unknown>[]
    const [suc] = (await centro.get('/inventario/articulo-search/7501000000036')).body.result as Record<string, unknown>[]
    expect(matriz?.existencia).toBe(3)
    expect(suc?.existencia).toBe(0)
    // Comparing the key list with toEqual checks names and order, so adding, dropping or moving a
    // field in the answer fails here.
    expect(Object.keys(matriz ?? {})).toEqual([
      'numart', 'codigo', 'desc', 'unidad', 'existencia', 'precio', 'precio1', 'preciopub', 'pjedesc', 'divisa', 'impuesto1', 'impuesto2',
      'costo', 'ultcosto', 'ubica', 'ppubv2', 'ppubv3', 'ppubv4', 'ppubv5', 'vol2', 'vol3', 'vol4', 'vol5', 'filas',
    ])
  })
})

describe('paged searches', () => {
  // Walks the pages until the server answers null. The null arrives one step after the last filled
  // page, so offset / 20 is the number of filled pages: 42 rows give pages of 20, 20 and 2, then
  // null at offset 60, hence 3.
  async function allPages(url: string, query: Record<string, string | number>) {
    const rows: unknown[] = []
    for (let offset = 0; ; offset += 20) {
      const a = await bo.get(url, { ...query, offset, limit: 20 })
      expect(a.status).toBe(200)
      if (a.body.result === null) return { rows, pages: offset / 20 }
      const page = a.body.result as unknown[]
      // An empty array is not accepted as the end of the list. Without this check a server that
      // answered [] for ever would keep the loop running.
      expect(page.length).toBeGreaterThan(0)
      expect(page.length).toBeLessThanOrEqual(20)
      rows.push(...page)
    }
  }

  // The totals are those of the demo data, so changing that data means changing them here. For
  // tomainvv1 q is not a search text but the branch number.
  it.each([
    ['/inventario/articulos', { q: 'sante', fromNameView: '' }, 42],
    ['/inventario/articulos', { q: '', fromNameView: 'Entradas' }, 213],
    ['/ventas/clientes-search', { q: '' }, 59],
    ['/compras/proveedores', { q: '', typeSearch: 'P' }, 26],
    ['/historialprecios', { q: '' }, 69],
    ['/inventario/tomainvv1', { q: 1 }, 27],
  ])('%s %j ends with a null page after %i rows', async (url, query, total) => {
    const { rows, pages } = await allPages(url, query)
    expect(rows).toHaveLength(total)
    // For 213 rows this expects 11 pages, the last holding 13. A total that is a multiple of 20
    // would still need the extra request that gets the null.
    expect(pages).toBe(Math.ceil(total / 20))
    // Rows are compared as JSON text because a Set tells objects apart by identity. A row served
    // on two pages would make the set smaller than the total.
    expect(new Set(rows.map((r) => JSON.stringify(r))).size).toBe(total)
  })

  it.each([
    ['/inventario/articulos', { q: 'zzz', fromNameView: '' }],
    ['/ventas/clientes-search', { q: 'zzz', typeSearch: 'C' }],
    ['/compras/proveedores', { q: 'zzz', typeSearch: 'P' }],
    ['/historialprecios', { q: 'zzz' }],
  ])('%s answers null for a first page without matches', async (url, query) => {
    // A paged search without matches answers null even at offset 0, unlike the look-up by code,
    // which answers an empty list.
    expect(await bo.get(url, { ...query, offset: 0, limit: 20 })).toEqual({ status: 200, body: { result: null } })
  })

  it('answers null for the documents of a branch that has none', async () => {
    const saltillo = api(app, await login(app, '1', 'VENTAS1', { folder: 'delnorte', numalm: 3 }))
    expect(await saltillo.get('/inventario/tomainvv1', { offset: 0, q: 3, limit: 20 })).toEqual({ status: 200, body: { result: null } })
  })

  it('matches every word, without regard to case or accents', async () => {
    const a = await bo.get('/inventario/articulos', { q: 'paracetamol c/20', fromNameView: '', offset: 0, limit: 20 })
    const descs = (a.body.result as { desc: string }[]).map((r) => r.desc)
    expect(descs.length).toBeGreaterThan(0)
    // Both words have to be in each description found, here with the text C/20 somewhere after
    // PARACETAMOL.
    for (const d of descs) expect(d).toMatch(/PARACETAMOL.*C\/20/)
    // The search text has N where the Spanish word has Ñ. The check asks just for some match, so
    // it does not depend on the exact descriptions.
    const pañal = await bo.get('/inventario/articulos', { q: 'PANAL', fromNameView: '', offset: 0, limit: 20 })
    expect((pañal.body.result as unknown[]).length).toBeGreaterThan(0)
  })

  // Three of the cases leave limit out, and the error is still about the named value, so limit is
  // not required for the check to get there. The client turns numbers into text, so -1 reaches the
  // server as '-1'.
  it.each([
    [{ q: '', fromNameView: '', offset: -1 }, "El dato 'offset' no puede ser menor que 0"],
    [{ q: '', fromNameView: '', offset: 'x' }, "El dato 'offset' debe ser numérico"],
    [{ q: '', fromNameView: '', offset: 0, limit: 500 }, "El dato 'limit' no puede ser mayor que 100"],
    [{ q: '', fromNameView: 'Ventas', offset: 0 }, "El dato 'fromNameView' no es válido: Ventas"],
  ])('refuses paging values %j', async (query, error) => {
    expect(await bo.get('/inventario/articulos', query)).toEqual({ status: 400, body: { error } })
  })

  it('refuses a parameter given twice', async () => {
    // Uses call with a hand-written URL, because the client's get takes an object and an object
    // cannot hold the key q twice.
    const a = await call(app, { method: 'GET', url: '/api/v4/historialprecios?q=a&q=b', headers: { token: (await login(app)) } })
    expect(a).toEqual({ status: 400, body: { error: "El parámetro 'q' viene repetido" } })
  })
})

describe('version-1 count documents', () => {
  // The desc sent here is deliberately shorter than the catalogue's, which lets the read-back show
  // where the description comes from.
  const items = [{ desc: 'PARACETAMOL', numart: '10001', unidad: 'CAJA', cant: 4 }]

  it('creates, lists, reads and updates a document', async () => {
    expect((await bo.post('/inventario/tomainvv1', { numalm: 2, numdoc: 'NUEVO1', items })).status).toBe(200)
    const list = (await bo.get('/inventario/tomainvv1', { offset: 0, q: 2, limit: 20 })).body.result
    // cant in the list counts lines, not pieces: the document has one line of 4 pieces and is
    // listed with 1.
    expect(list).toContainEqual({ numdoc: 'NUEVO1', cant: 1 })
    // The session is at MATRIZ (1): the new document lives at branch 2, so reading it there needs a session there.
    const centro = api(app, await login(app, '1', 'VENTAS1', { folder: 'sanrafael', numalm: 2 }))
    // The description returned is the full catalogue text, not the 'PARACETAMOL' that was sent,
    // while cant comes back as sent.
    expect((await centro.get('/inventario/tomainvv1/NUEVO1')).body.result).toEqual([{ numart: '10001', desc: 'PARACETAMOL 500MG TAB C/20 GENERICOS DEL VALLE', unidad: 'CAJA', cant: 4 }])
    // The second line repeats article 10001 with a count of zero. Getting two lines back shows
    // that zero is a valid count, that repeated articles are not merged, and that an update
    // replaces the lines, since appending would give three.
    await centro.put('/inventario/tomainvv1/NUEVO1', { numalm: 2, items: [...items, { ...items[0], cant: 0 }] })
    expect((await centro.get('/inventario/tomainvv1/NUEVO1')).body.result).toHaveLength(2)
  })

  it('creates an unknown document on update, so a re-sent first sending is not lost', async () => {
    const a = await bo.put('/inventario/tomainvv1/PERDIDO', { numalm: 1, items })
    // estado tells the caller that this update created the document. The later read by the same
    // session finds it because it was sent for branch 1, where that session is signed in.
    expect(a.body.result).toEqual({ numdoc: 'PERDIDO', cant: 1, estado: 'creado' })
    expect((await bo.get('/inventario/tomainvv1/PERDIDO')).status).toBe(200)
  })

  // The 409 case needs ANAQUEL01 in the demo data. NOMBRELARGO1 has 12 characters against a limit
  // of 10, and branch 3 belongs to the other company, delnorte. Line errors carry the zero-based
  // index of the line.
  it.each([
    ['post', '/inventario/tomainvv1', { numalm: 1, numdoc: 'ANAQUEL01', items }, 409, "Ya existe el documento de inventario 'ANAQUEL01'"],
    ['post', '/inventario/tomainvv1', { numalm: 1, numdoc: 'NOMBRELARGO1', items }, 400, "El dato 'numdoc' admite máximo 10 caracteres"],
    ['post', '/inventario/tomainvv1', { numalm: 1, numdoc: 'X', items: [] }, 400, 'El documento no tiene artículos'],
    ['post', '/inventario/tomainvv1', { numalm: 1, numdoc: 'X', items: [{ numart: '10001', cant: -1 }] }, 400, "El dato items[0]: 'cant' no puede ser menor que 0"],
    ['post', '/inventario/tomainvv1', { numalm: 3, numdoc: 'X', items }, 400, 'La sucursal 3 no pertenece a la empresa de la sesión'],
    ['put', '/inventario/tomainvv1/X', { numalm: 1, items: [{ numart: 'NADA', cant: 1 }] }, 400, 'El artículo NADA no existe'],
    ['get', '/inventario/tomainvv1/NOHAY', undefined, 404, "No existe el documento de inventario 'NOHAY' en esta sucursal"],
  ])('%s %s refuses', async (method, url, body, status, error) => {
    const a = method === 'get' ? await bo.get(url) : method === 'put' ? await bo.put(url, body) : await bo.post(url, body)
    expect(a).toEqual({ status, body: { error } })
  })
})

describe('demo rows of the count and label screens', () => {
  it('has a count document at MATRIZ with more than one page of lines', async () => {
    const lineas = (await bo.get('/inventario/tomainvv1/FARMACIA')).body.result as { numart: string }[]
    expect(lineas).toHaveLength(45)
    // Distinct article numbers make sure that the 45 lines are not a few articles repeated.
    expect(new Set(lineas.map((l) => l.numart)).size).toBe(45)
  })

  // Takes the first match. For an unknown code the list is empty and this gives undefined, which
  // then fails the comparison with the expected fields.
  const articulo = async (code: string) => ((await bo.get(`/inventario/articulo-search/${code}`)).body.result as Record<string, unknown>[])[0]

  // In the tax case the rates are applied one on top of the other: 100 × 1.08 × 1.16 = 125.28,
  // whereas adding them to 24 percent would give 124. In the volume case levels 2 and 4 are zero
  // between filled ones, so a reader must not stop at the first zero.
  it.each<[string, string, Record<string, unknown>]>([
    ['an article without codigo, by its number', '10210', { codigo: '', desc: 'CUBREBOCAS KN95 SUELTO', preciopub: 18.56 }],
    ['a price of 1,000 or more', '7503000000016', { numart: '10211', preciopub: 1249.5, divisa: 'P' }],
    ['volume levels with gaps', '10212', { vol2: 0, ppubv2: 0, vol3: 6, ppubv3: 39.5, vol4: 0, ppubv4: 0, vol5: 24, ppubv5: 36 }],
    ['IVA 16 and IEPS 8 compounding', '10213', { precio1: 100, preciopub: 125.28, impuesto1: 16, impuesto2: 8 }],
  ])('answers %s', async (_case, code, fields) => {
    expect(await articulo(code)).toMatchObject(fields)
  })

  it('lists the new price changes first, the last of them for an article no longer in the catalogue', async () => {
    const rows = (await bo.get('/historialprecios', { q: '', offset: 0, limit: 5 })).body.result as { uid: number; numart: string; codigo: string }[]
    // The uids run downwards, newest first. The row of 10210 has an empty codigo, so an article
    // without a code still appears in the history.
    expect(rows.map((r) => [r.uid, r.numart, r.codigo])).toEqual([
      [9069, '10213', '7503000000030'],
      [9068, '10211', '7503000000016'],
      [9067, '10212', '7503000000023'],
      [9066, '10210', ''],
      [9065, '10999', '7501000009992'],
    ])
    // The history row of 10999 keeps its own codigo although the look-up no longer finds the
    // article.
    expect((await bo.get('/inventario/articulo-search/10999')).body.result).toEqual([])
  })
})

describe('version-2 counts', () => {
  // This look-up takes the code as a query value and answers null for an unknown one, where
  // articulo-search answers an empty list.
  it('looks an article up by code and takes a count', async () => {
    expect((await bo.get('/inventario/tomainvv2', { q: 'GAS/10X10', numalm: 1 })).body.result).toEqual([
      { desc: 'GASAS ESTERILES 10X10CM C/10', numart: '10007', unidad: 'PAQ' },
    ])
    expect((await bo.get('/inventario/tomainvv2', { q: 'NADA', numalm: 1 })).body.result).toBeNull()
    const a = await bo.post('/inventario/tomainvv2', { numuser: '1', numalm: 1, cantidad: 7, ubica: 'P01-E02', numart: '10007' })
    expect(a.body.result).toMatchObject({ numart: '10007', cantidad: 7, ubica: 'P01-E02' })
  })

  // An empty ubica and a missing one both come back as an empty string, so the client may leave
  // the key out. Free text is accepted as it was typed.
  it.each([
    ['without a location', { ubica: '' }, ''],
    ['without the key', {}, ''],
    ['with a typed location', { ubica: 'PASILLO 3 - ESTANTE 2' }, 'PASILLO 3 - ESTANTE 2'],
  ])('takes a count %s', async (_case, over, ubica) => {
    const a = await bo.post('/inventario/tomainvv2', { numuser: '1', numalm: 1, cantidad: 1, numart: '10001', ...over })
    expect(a.status).toBe(200)
    expect(a.body.result).toMatchObject({ cantidad: 1, ubica })
  })

  // Each body breaks one rule. User 8 is refused although the session belongs to user 1, so
  // numuser in the body is checked too, and 51 characters is one past the limit for ubica.
  it.each([
    [{ numuser: '1', numalm: 1, cantidad: 'x', ubica: '', numart: '10007' }, "El dato 'cantidad' debe ser numérico"],
    [{ numuser: '1', numalm: 1, cantidad: 1, ubica: '', numart: 'NADA' }, 'El artículo NADA no existe'],
    [{ numuser: '8', numalm: 1, cantidad: 1, ubica: '', numart: '10007' }, 'El usuario 8 no existe'],
    [{ numuser: '1', numalm: 1, cantidad: 1, ubica: 'P'.repeat(51), numart: '10007' }, "El dato 'ubica' admite máximo 50 caracteres"],
  ])('refuses %j', async (body, error) => {
    expect(await bo.post('/inventario/tomainvv2', body)).toEqual({ status: 400, body: { error } })
  })
})
