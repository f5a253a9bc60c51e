/*
 * Mounts the price change list against a fake server and checks which rows it hides, what its
 * search sends and what the row buttons do. Each test opens the screen through `open`, takes the
 * waiting request, answers it and then reads the table, so a request has to be answered before
 * rows can be expected. Uids of changes already handled live in localStorage, which both seeds a
 * test and shows what the screen wrote. `server` is made anew before each test and restored after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ViewListArticulosPrecios from './ViewListArticulosPrecios.vue'
import { PRICES_ALREADY_PRINTED_KEY } from '@/records/keys'
import { fakeServer, settle } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/mount'

let server: ReturnType<typeof fakeServer>

beforeEach(() => {
  server = fakeServer()
})
afterEach(() => server.restore())

/** n price changes with uid from `from` down. */
function cambios(n: number, from = 9069) {
  return Array.from({ length: n }, (_, i) => ({
    uid: from - i,
    _id: `id${from - i}`,
    fecha: '2025-03-29',
    hora: '10:00:00',
    codigo: '',
    numart: `A${from - i}`,
    desc: `ARTICULO ${from - i}`,
    preciopub: 10,
    divisa: 'P',
    unidad: 'PZA',
  }))
}

async function open(printed?: unknown[]) {
  // The stored list has to be in place before the mount, so that the screen starts with it.
  // Without `printed` the key is left alone.
  if (printed) localStorage.setItem(PRICES_ALREADY_PRINTED_KEY, JSON.stringify(printed))
  return mountScreen(ViewListArticulosPrecios, { route: { path: '/etiquetas/lista-precios', name: 'EtiquetaListArticulosPrecios' } })
}

function shownNumarts(wrapper: VueWrapper): string[] {
  return wrapper.findAll('tbody tr').map((tr) => tr.find('td').text())
}

function stored(): unknown {
  // A missing key reads as null, which keeps it apart from a stored empty list.
  return JSON.parse(localStorage.getItem(PRICES_ALREADY_PRINTED_KEY) ?? 'null')
}

describe('ViewListArticulosPrecios', () => {
  it('hides changes printed or removed before, matching uids as text, in the server order, and pages past hidden rows', async () => {
    // 'x' matches no uid and must hide nothing. The 20 rows run from 9069 to 9050; without 9068
    // and 9066, 18 are left.
    const { wrapper } = await open([9068, '9066', 'x'])
    const first = await server.take('/historialprecios')
    expect(first.params).toEqual({ q: '', offset: 0, limit: 20 })
    await first.answer(cambios(20).map((row) => (row.uid === 9066 ? { ...row, uid: '9066' } : row)))
    await flushPromises()
    expect(shownNumarts(wrapper).slice(0, 3)).toEqual(['A9069', 'A9067', 'A9065'])
    expect(shownNumarts(wrapper)).toHaveLength(18)
  })

  it('Enter empties the field and keeps the rows; the next page still belongs to the code searched', async () => {
    const { wrapper, router } = await open()
    await (await server.take('/historialprecios')).answer(cambios(20))
    await wrapper.find('input').setValue('A90')
    // Typing alone sends this search, before any submit, and the offset starts again at 0.
    const search = await server.take('/historialprecios')
    expect(search.params).toEqual({ q: 'A90', offset: 0, limit: 20 })
    await search.answer(cambios(20, 9050))
    await flushPromises()
    expect(router.currentRoute.value.query).toEqual({ q: 'A90' })

    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(shownNumarts(wrapper)[0]).toBe('A9050')
    // The submit has emptied the field, yet no request for an empty text may follow; the rows from
    // 9050 down stay.
    expect(await server.waiting()).toBe(0)

    const scroll = wrapper.findComponent({ name: 'QInfiniteScroll' })
    // Emitting `load` asks for the next page without real scrolling. Offset 20 follows the 20 rows
    // received, and `q` is still A90 although the field is now empty.
    scroll.vm.$emit('load', 1, () => {})
    const next = await server.take('/historialprecios')
    expect(next.params).toEqual({ q: 'A90', offset: 20, limit: 20 })
  })

  it('no rows for a text: the message quotes the text in red', async () => {
    const { wrapper } = await open()
    await (await server.take('/historialprecios')).answer(cambios(3))
    await wrapper.find('input').setValue('xyz')
    // Here a null answer counts as an empty result, not as an error.
    await (await server.take('/historialprecios')).answer(null)
    await flushPromises()
    expect(wrapper.text()).toContain('No se encontraron artículos que coincidan con "xyz".')
    expect(wrapper.find('.text-red').text()).toBe('"xyz"')
    expect(wrapper.findAll('tbody tr')).toHaveLength(0)
  })

  it('removing a row asks first, stores its uid and hides it; the print button opens the label screen for the change', async () => {
    const { wrapper, router } = await open()
    await (await server.take('/historialprecios')).answer(cambios(3))
    await flushPromises()
    await wrapper.find('button[aria-label="quitar A9068 de la lista"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('¿Desea quitar artículo de la lista?')
    // Until the question is confirmed nothing is stored; the key already holds an empty list.
    expect(stored()).toEqual([])
    ;[...document.querySelectorAll<HTMLButtonElement>('.q-dialog button')].find((b) => b.textContent?.trim() === 'Quitar')?.click()
    await flushPromises()
    expect(stored()).toEqual([9068])
    expect(shownNumarts(wrapper)).toEqual(['A9069', 'A9067'])

    const routes: string[] = []
    // The label screen is slow to open: a second tap meanwhile opens nothing more.
    router.beforeEach((to) => {
      routes.push(to.fullPath)
      // This promise never settles, so the first navigation stays open and `routes` counts
      // attempts rather than finished moves.
      return new Promise<boolean>(() => {})
    })
    await wrapper.find('button[aria-label="imprimir A9067"]').trigger('click')
    await wrapper.find('button[aria-label="imprimir A9067"]').trigger('click')
    await settle()
    expect(routes).toEqual(['/etiquetas/detalle-articulo?numart=A9067&uidPrice=9067'])
  })
})
