/*
 * Drives the mounted count screen through its DOM against a fake server and checks what it posts,
 * how its rows change state and what the capture panel keeps. `open` writes the settings, mounts
 * the screen and returns helpers that type, click and read the page. A typical test scans a code,
 * answers the look-up, enters a quantity, then takes the resulting request and accepts, refuses or
 * drops it. Look-ups and counts use the same path, 'tomainvv2', and requests are taken oldest
 * first, so a look-up has to be taken before the count that follows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { Notify } from 'quasar'
import ViewInventariosV2 from './ViewInventariosV2.vue'
import { useAppDataConfig } from '@/records/useAppDataConfig'
import { fakeServer, settle, type PendingRequest } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/mount'
import { seedDevice } from '@/testing/device'

let server: ReturnType<typeof fakeServer>
let notices: { type: string; message: string }[]
beforeEach(() => {
  server = fakeServer()
  notices = []
})
afterEach(() => server.restore())

/**
 * Collapses runs of whitespace so the expected text does not depend on how the template breaks its
 * lines. A missing chip makes this throw instead of returning an empty string.
 */
const chip = () => document.body.querySelector('.ubicacion-chip .q-chip__content')!.textContent.replace(/\s+/g, ' ').trim()

const PARACETAMOL = { desc: 'PARACETAMOL 500MG', numart: '10001', unidad: 'CAJA' }

async function open(inventarios: { ubicacion?: string; consecutivo?: boolean } = {}) {
  seedDevice()
  const config = useAppDataConfig()
  // The settings are written before mounting, so the screen already finds them when it is set up.
  config.setInventariosVersion(2)
  config.setInventariosUbicacion(inventarios.ubicacion ?? '')
  config.setInventariosIsConsecutivo(inventarios.consecutivo ?? false)
  const mounted = await mountScreen(ViewInventariosV2, { route: { path: '/inventario/conteos', name: 'InventariosV2' } })
  await flushPromises()
  vi.spyOn(Notify, 'create').mockImplementation((o) => {
    if (typeof o !== 'string') notices.push({ type: String(o.type), message: String(o.message) })
    return () => undefined
  })
  // Dialogs are drawn outside the screen's own element.
  const input = (label: string) => new DOMWrapper(document.body.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`))
  // Matches the visible label or the aria-label, so icon buttons are found as well. The `!` only
  // quiets the type checker: a button that is not there gives undefined, and tests below use that
  // to assert its absence.
  const btn = (label: string) =>
    [...document.body.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => (b.querySelector('.block')?.textContent ?? '').trim() === label || b.getAttribute('aria-label') === label,
    )!
  const click = async (label: string) => {
    btn(label).click()
    await settle()
  }
  // Leaves the look-up pending, which lets a test start several scans before answering any of
  // them.
  const scan = async (code: string) => {
    await input('Clave o código de artículo').setValue(code)
    await input('Clave o código de artículo').trigger('keyup', { key: 'Enter' })
    await settle()
  }
  /** Scans a code and answers its look-up with `found`. */
  const lookUp = async (code: string, found: unknown = PARACETAMOL) => {
    await scan(code)
    // Taking the look-up here also removes it from the queue, so the next `take` on the same path
    // gets the count.
    const req = await server.take('tomainvv2')
    expect(req.method).toBe('GET')
    expect(req.params).toEqual({ q: code, numalm: 1 })
    // The look-up answers with a list: an article is wrapped as a list of one, while null is sent
    // bare.
    await req.answer(found === null ? null : [found])
  }
  // Leaves the POST unanswered, so the caller decides how the count ends.
  const count = async (cantidad: string) => {
    await input('Cantidad').setValue(cantidad)
    await click('Agregar')
  }
  // Keeps the order of the page, so index 0 is the newest count.
  const rows = () =>
    [...document.body.querySelectorAll<HTMLElement>('.conteos tbody tr[data-numart]')].map((tr) => ({
      numart: tr.dataset.numart,
      estado: tr.dataset.estado,
      text: tr.textContent.replace(/\s+/g, ' ').trim(),
    }))
  // Gives '' both when the panel has no heading and when the heading is blank.
  const heading = () => document.body.querySelector('.capture-articulo')?.textContent?.trim() ?? ''
  return { ...mounted, input, btn, click, scan, lookUp, count, rows, heading, config }
}

describe('ViewInventariosV2', () => {
  it('sends each count at once with the location, lists the visit newest first, and resets once accepted', async () => {
    const s = await open({ ubicacion: 'P1 - E3' })
    expect(chip()).toBe('Ubicacion: P1 - E3')
    await s.lookUp('7501')
    await s.count('4')
    const post = await server.take('tomainvv2')
    expect(post.method).toBe('POST')
    expect(post.body).toEqual({ numuser: '1', numalm: 1, cantidad: 4, ubica: 'P1 - E3', numart: '10001' })
    // The row appears before any answer, while the request is still open.
    expect(s.rows().map((r) => r.estado)).toEqual(['enviando'])
    await post.answer({ id: 1 })
    expect(s.heading()).toBe('')

    await s.lookUp('7502', { desc: 'CHICLE', numart: '10002', unidad: 'PZA' })
    await s.count('2')
    await (await server.take('tomainvv2')).answer({ id: 2 })
    expect(s.rows().map((r) => [r.numart, r.estado])).toEqual([
      ['10002', 'registrado'],
      ['10001', 'registrado'],
    ])
  })

  it('a refused count stays listed in red as not registered; the panel keeps it and sends it once more', async () => {
    const s = await open()
    await s.lookUp('7501')
    await s.count('4')
    // A second tap while the count is on its way sends nothing.
    await s.click('Agregar')
    // `pendingFor` looks without taking; the same request is still there for the next line to
    // refuse.
    expect(await server.pendingFor('tomainvv2')).toHaveLength(1)
    await (await server.take('tomainvv2')).refuse(400, 'El artículo 10001 no existe')
    expect(notices).toEqual([{ type: 'negative', message: 'Error al Registrar articulo: El artículo 10001 no existe' }])
    expect(s.rows()).toEqual([expect.objectContaining({ estado: 'rechazado', text: expect.stringContaining('No registrado') })])
    expect(s.heading()).toBe('PARACETAMOL 500MG CAJA')
    expect(s.input('Cantidad').element.value).toBe('4')

    await s.click('Agregar')
    const again = await server.take('tomainvv2')
    expect(again.body).toMatchObject({ cantidad: 4, ubica: '', numart: '10001' })
    await again.answer({ id: 3 })
    // Sending again adds a new row on top and leaves the refused one as it was, so one article now
    // has two rows with different outcomes.
    expect(s.rows().map((r) => r.estado)).toEqual(['registrado', 'rechazado'])
    expect(s.heading()).toBe('')
  })

  it('a late acceptance leaves the newer article in the panel alone', async () => {
    const s = await open()
    await s.lookUp('7501')
    await s.count('4')
    const post = await server.take('tomainvv2')
    await s.lookUp('7502', { desc: 'CHICLE', numart: '10002', unidad: 'PZA' })
    await s.input('Cantidad').setValue('7')
    // The acceptance belongs to 10001 while the panel already holds 10002. A reset on just any
    // acceptance would wipe the 7 that was typed meanwhile.
    await post.answer({ id: 1 })
    expect(s.heading()).toBe('CHICLE PZA')
    expect(s.input('Cantidad').element.value).toBe('7')
  })

  it('one piece per scan: three counts go out without waiting for each other, in scan order, each row with its own outcome', async () => {
    const s = await open({ consecutivo: true, ubicacion: 'A1' })
    await s.scan('7501')
    await s.scan('7502')
    await s.scan('7501')
    const looks = [await server.take('tomainvv2'), await server.take('tomainvv2'), await server.take('tomainvv2')]
    // The second look-up answers first: its count waits only for the first look-up.
    await looks[1]!.answer([{ desc: 'CHICLE', numart: '10002', unidad: 'PZA' }])
    // Article 10002 is known by now, yet its count is held back, since sending it would overtake
    // the first scan. The two look-ups still open do not show up here because they were already
    // taken: `waiting` covers untaken requests.
    expect(await server.waiting()).toBe(0)
    await looks[0]!.answer([PARACETAMOL])
    await looks[2]!.answer([PARACETAMOL])
    const posts = await server.pendingFor('tomainvv2')
    // The two scans of 10001 stay two counts of 1; they are not merged into one count of 2.
    expect(posts.map((p) => p.body)).toEqual(
      ['10001', '10002', '10001'].map((numart) => expect.objectContaining({ cantidad: 1, ubica: 'A1', numart })),
    )
    expect(s.rows().map((r) => r.estado)).toEqual(['enviando', 'enviando', 'enviando'])
    // Answered out of order: each row shows its own.
    await (await server.take('tomainvv2')).refuse(400, 'Ubicación no válida')
    await (await server.take('tomainvv2')).drop()
    // Requests are taken oldest first but rows are listed newest first, so the refusal of the
    // first count lands on the bottom row and the dropped second one in the middle.
    expect(s.rows().map((r) => [r.numart, r.estado])).toEqual([
      ['10001', 'enviando'],
      ['10002', 'sinRespuesta'],
      ['10001', 'rechazado'],
    ])
    await (await server.take('tomainvv2')).answer({ id: 3 })
    expect(s.rows().map((r) => r.estado)).toEqual(['registrado', 'sinRespuesta', 'rechazado'])
    expect(s.rows()[1]!.text).toContain('Sin respuesta')
    expect(s.rows()[2]!.text).toContain('No registrado')
  })

  describe('a count without an answer', () => {
    // In all three cases nobody can tell whether the count was stored. A 200 status is not enough:
    // a body that is a web page or an empty object is treated like no answer.
    it.each([
      ['the time limit', (req: PendingRequest) => req.drop()],
      ['a 200 that is not the server\'s', (req: PendingRequest) => req.answerRaw('<html>Portal de acceso</html>')],
      ['an empty object', (req: PendingRequest) => req.answerRaw({})],
    ])('(%s) shows "Sin respuesta" and asks before it goes again; "Cancelar" sends nothing', async (_name, noAnswer) => {
      const s = await open()
      await s.lookUp('7501')
      await s.count('4')
      await noAnswer(await server.take('tomainvv2'))
      expect(s.rows()).toEqual([expect.objectContaining({ estado: 'sinRespuesta', text: expect.stringContaining('Sin respuesta') })])
      expect(s.rows()[0]!.text).not.toContain('No registrado')
      expect(notices.map((n) => n.type)).toEqual(['negative'])
      expect(s.heading()).toBe('PARACETAMOL 500MG CAJA')

      // The first attempt may have been stored, so a plain resend could count the same 4 pieces
      // twice. The screen therefore asks before anything goes out.
      await s.click('Agregar')
      expect(document.body.textContent).toContain('Este conteo pudo haberse registrado. Verifique antes de enviarlo de nuevo.')
      expect(await server.waiting()).toBe(0)
      await s.click('Cancelar')
      // Polled because the button may become usable only after the dialog has closed.
      await vi.waitFor(() => expect(s.btn('Agregar').disabled).toBe(false))
      expect(s.btn('Enviar de nuevo')).toBeUndefined()
      expect(await server.waiting()).toBe(0)
      expect(s.rows()).toHaveLength(1)
    })

    it('"Enviar de nuevo" lists and sends it once more; accepted, the panel is reset', async () => {
      const s = await open()
      await s.lookUp('7501')
      await s.count('4')
      await (await server.take('tomainvv2')).drop()
      await s.click('Agregar')
      await s.click('Enviar de nuevo')
      const again = await server.take('tomainvv2')
      expect(again.body).toMatchObject({ cantidad: 4, numart: '10001' })
      await again.answer({ id: 2 })
      // The second attempt gets its own row; the first keeps "sinRespuesta", as its outcome is
      // still unknown.
      expect(s.rows().map((r) => r.estado)).toEqual(['registrado', 'sinRespuesta'])
      expect(s.heading()).toBe('')
    })

    it('a newer article in the panel is sent without the question', async () => {
      const s = await open()
      await s.lookUp('7501')
      await s.count('4')
      await (await server.take('tomainvv2')).drop()
      // Same code and same quantity on purpose: a fresh look-up makes it a new count, so the
      // question follows the unanswered capture and not the article number.
      await s.lookUp('7501')
      await s.count('4')
      expect(s.btn('Enviar de nuevo')).toBeUndefined()
      expect((await server.take('tomainvv2')).body).toMatchObject({ cantidad: 4, numart: '10001' })
    })
  })

  it('takes article numbers and names as the server gives them, numbers or missing', async () => {
    const s = await open()
    await s.lookUp('7501', { numart: 10001 })
    // The article is loaded although the heading is blank, because the answer had neither name nor
    // unit.
    expect(s.heading()).toBe('')
    await s.count('1')
    const post = await server.take('tomainvv2')
    // The number 10001 from the server goes out as the text '10001'.
    expect(post.body).toMatchObject({ numart: '10001', cantidad: 1 })
    // An answer without an article number is handled as not found, even though it has a name.
    await s.lookUp('x', { desc: 'SIN CLAVE' })
    expect(notices.map((n) => n.message)).toEqual(['No se encontró artículo'])
  })

  it('the location dialog edits the location at once; "Guardar" stores it, "Cancelar" does not', async () => {
    const s = await open({ ubicacion: 'A1' })
    await s.click('editar ubicación')
    // The server refuses a longer location with every count.
    expect(s.input('Pasillo - Estante').attributes('maxlength')).toBe('50')
    await s.input('Pasillo - Estante').setValue('B2')
    // Cancelling skips storing but does not undo the typing: the chip and the next count use B2
    // while the stored setting stays A1.
    await s.click('Cancelar')
    expect(chip()).toBe('Ubicacion: B2')
    expect(s.config.getInventariosUbicacion()).toBe('A1')
    await s.lookUp('7501')
    await s.count('1')
    expect((await server.take('tomainvv2')).body).toMatchObject({ ubica: 'B2' })

    await s.click('editar ubicación')
    await s.input('Pasillo - Estante').setValue('C3')
    await s.click('Guardar')
    expect(s.config.getInventariosUbicacion()).toBe('C3')
  })
})
