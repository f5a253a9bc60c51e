/*
 * Checks how the pending count document is read from localStorage, rewritten whole by each save
 * and emptied. Every test starts with a new Pinia, and changing Pinia inside a test plays a
 * reload: the store's setup runs again and reads what the earlier store wrote. Some cases compare
 * the exact stored text, because key order and the absence of optional keys count too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getInventarioDefaults, STORAGE_NAME, useInventarioStore } from './inventario'

const stored = () => localStorage.getItem(STORAGE_NAME)
const linea = (numart: string, cant = 1) => ({ desc: 'ART ' + numart, numart, unidad: 'PZA', cant })

beforeEach(() => setActivePinia(createPinia()))

describe('useInventarioStore', () => {
  // A record needs its `items` to be accepted: `{"numdoc":"A"}` falls back to the empty document,
  // while the last row passes without `cant` and `isLocal`.
  it.each([
    ['absent', null, { numdoc: '', items: [], cant: 0, isLocal: true }],
    ['empty text', '', { numdoc: '', items: [], cant: 0, isLocal: true }],
    ['not a record', '{"numdoc":"A"}', { numdoc: '', items: [], cant: 0, isLocal: true }],
    ['unreadable', '{roto', { numdoc: '', items: [], cant: 0, isLocal: true }],
    ['stored without some keys: none added', '{"numdoc":"A","items":[]}', { numdoc: 'A', items: [] }],
  ])('reads a record that is %s', (_name, text, expected) => {
    // `setItem` would turn null into the text "null", so the absent case must skip the call.
    if (text !== null) localStorage.setItem(STORAGE_NAME, text)
    expect(getInventarioDefaults()).toEqual(expected)
    expect(useInventarioStore().docLocal).toEqual(expected)
    // Opening the store writes nothing.
    expect(stored()).toBe(text)
  })

  it('keeps the very line list it was given, writes keys in order with the new-document mark last, and empties', () => {
    const store = useInventarioStore()
    const items = [linea('10001')]
    store.saveDocLocal(items, 'NUEVO', { isNew: true })
    expect(stored()).toBe(
      '{"numdoc":"NUEVO","items":[{"desc":"ART 10001","numart":"10001","unidad":"PZA","cant":1}],"cant":1,"isLocal":true,"isNew":true}',
    )
    // A change of the screen's lines is the pending document's at once, and stored with the next save.
    store.getDocItemsLocal()[0]!.cant = 7
    expect(store.docLocal.items[0]!.cant).toBe(7)
    store.saveDocLocal(store.getDocItemsLocal(), 'NUEVO')
    // The document's `cant` counts lines, not pieces: one line of 7 gives 1. `isNew` is gone
    // because this save did not ask for it.
    expect(JSON.parse(stored()!)).toEqual({ numdoc: 'NUEVO', items: [linea('10001', 7)], cant: 1, isLocal: true })

    store.deleteDocLocal()
    expect(stored()).toBe('{"numdoc":"","items":[],"cant":0,"isLocal":true}')
  })

  it('keeps the sending mark last, for the same document only; another document taking its place starts without it', () => {
    const store = useInventarioStore()
    store.saveDocLocal([linea('10001')], 'NUEVO', { isNew: true })
    store.marca.set({ enviadaEn: 5, numdoc: 'NUEVO' })
    store.saveDocLocal([linea('10002'), linea('10001')], 'NUEVO', { isNew: true, sameDocument: true })
    // Each save deletes `isNew` and `envio` and adds them again in that order; assigning to a key
    // still present would keep its old place.
    expect(Object.keys(JSON.parse(stored()!) as object)).toEqual(['numdoc', 'items', 'cant', 'isLocal', 'isNew', 'envio'])
    setActivePinia(createPinia())
    const again = useInventarioStore()
    expect(again.marca.get()).toEqual({ enviadaEn: 5, numdoc: 'NUEVO' })
    // Without `sameDocument` the save drops the mark, so BODEGA1 is not taken for a document that
    // was already sent.
    again.saveDocLocal([linea('10003')], 'BODEGA1')
    expect(again.marca.get()).toBeNull()
    expect(JSON.parse(stored()!)).not.toHaveProperty('envio')
  })
})
