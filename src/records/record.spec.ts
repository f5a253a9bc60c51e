/*
 * Checks how the device records behave between `localStorage` and the reactive state the app
 * reads. The tests open a record through its composable, change it through the setters or behind
 * its back in `localStorage`, then compare the state, the stored text and the messages given.
 * Opening matters to the order of steps: it writes defaults and completes partial records, so a
 * test that needs a damaged or partial record in use plants it after opening. User notices go to a
 * mock, while console warnings are spied on separately.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { notifyPlainError } from '@/util/notify'
import { CONFIG_KEY, PRICES_ALREADY_PRINTED_KEY, PRINTER_KEY } from './keys'
import { useAppDataConfig } from './useAppDataConfig'
import { useAppDataSession } from './useAppDataSession'
import { useAppDataPrinter } from './useAppDataPrinter'
import { nameStorage, useAppDataPricesAlreadyPrinted } from './useAppDataPricesAlreadyPrinted'
import { refuseWrites } from '@/testing/storage'

// Vitest hoists this call above the imports, so the record modules receive the mock too and their
// notices can be read back.
vi.mock('@/util/notify', () => ({ notifyPlainError: vi.fn() }))

const notices = () => vi.mocked(notifyPlainError).mock.calls.map(([message]) => message)
const storageEvent = (key: string | null) => window.dispatchEvent(new StorageEvent('storage', { key }))

beforeEach(() => {
  // The mock is shared by the whole file, and tests compare the full list from `notices()`; calls
  // left from an earlier test would make them fail.
  vi.mocked(notifyPlainError).mockClear()
})

describe('the reactive state of a record', () => {
  it('follows writes, removal and changes made by another tab', () => {
    const session = useAppDataSession()
    const nomvend = computed(() => session.state.value?.nomvend ?? '')
    expect(nomvend.value).toBe('')
    session.set({ numuser: '1', numvend: '1', nomvend: 'MARIA LOPEZ' } as never)
    expect(nomvend.value).toBe('MARIA LOPEZ')

    localStorage.setItem('kavo-movil-session', JSON.stringify({ numvend: '2', nomvend: 'JUAN PEREZ' }))
    // Browsers send `storage` events only to other documents, so the write above reaches the state
    // only once the event is dispatched by hand.
    storageEvent('kavo-movil-session')
    expect(nomvend.value).toBe('JUAN PEREZ')

    session.remove()
    expect(session.state.value).toBeNull()
  })

  it('shows what a record was completed to at its opening, and a change of a field', () => {
    localStorage.setItem(CONFIG_KEY, JSON.stringify({ serverIp: '10.0.0.1' }))
    const config = useAppDataConfig()
    expect(config.state.value).toMatchObject({ serverIp: '10.0.0.1', viewInit: 'Home' })
    config.setSucursal({ numalm: 3, nomalm: 'NORTE' })
    expect(config.state.value?.sucursal).toEqual({ numalm: 3, nomalm: 'NORTE' })
  })

  it('a storage that cannot be reached at all reads as empty and keeps changes in memory', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The getter itself throws, so merely touching `localStorage` fails, before any `getItem` or
    // `setItem` could run.
    const blocked = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('El acceso al almacenamiento está bloqueado', 'SecurityError')
    })
    const session = useAppDataSession()
    expect(session.getToken()).toBeNull()
    session.set({ numuser: '1', numvend: '1', token: 't-1' } as never)
    expect(session.getToken()).toBe('t-1')
    // Exactly one notice: the refused write tells the user, while the failed reads go only to the
    // console.
    expect(notices()).toEqual(['No se pudo guardar en el dispositivo: El acceso al almacenamiento está bloqueado'])
    expect(warn).toHaveBeenCalledWith('Error al tratar de obtener la sesión, El acceso al almacenamiento está bloqueado')
    blocked.mockRestore()
  })
})

describe('peek', () => {
  it('reads what is stored now, parsed once per text, and the refused text while the device refuses', async () => {
    // Yields the same module instance as the import at the top, so this record is the one the
    // composable writes to.
    const { sessionRecord } = await import('./useAppDataSession')
    const session = useAppDataSession()
    session.set({ numuser: '1', token: 'A' } as never)
    const first = sessionRecord.peek()
    expect(first?.token).toBe('A')
    // `toBe` compares identity: while the text is unchanged the same object comes back, so a
    // caller that altered it would alter the next peek as well.
    expect(sessionRecord.peek()).toBe(first)
    // Changed behind the app's back (no storage event in the same tab): seen at the next peek.
    localStorage.setItem('kavo-movil-session', JSON.stringify({ token: 'B' }))
    expect(sessionRecord.peek()?.token).toBe('B')
    const restore = refuseWrites('lleno')
    try {
      session.set({ numuser: '1', token: 'C' } as never)
      // Storage still holds token B here, because the write of C was refused; the peek must prefer
      // C.
      expect(sessionRecord.peek()?.token).toBe('C')
    } finally {
      // Writes must work again for the steps below, even when an expectation above throws.
      restore()
    }
    localStorage.setItem('kavo-movil-session', '{roto')
    session.set({ numuser: '1', token: 'D' } as never)
    // A write that succeeds replaces both the broken text and the C held from the refusal.
    expect(sessionRecord.peek()?.token).toBe('D')
    session.remove()
    expect(sessionRecord.peek()).toBeNull()
  })
})

describe('useAppDataPrinter', () => {
  it('stores its defaults on a fresh device and completes an older record', () => {
    useAppDataPrinter()
    // Comparing the raw text also pins the key order and proves that opening alone writes the
    // record.
    expect(localStorage.getItem(PRINTER_KEY)).toBe('{"name":null,"style":"default"}')
    localStorage.setItem(PRINTER_KEY, JSON.stringify({ name: 'RPP02N' }))
    const printer = useAppDataPrinter()
    expect(localStorage.getItem(PRINTER_KEY)).toBe('{"name":"RPP02N","style":"default"}')
    printer.setPrinterStyle('custom2')
    printer.setPrinterName('ZEBRA ZQ')
    expect(printer.get()).toEqual({ name: 'ZEBRA ZQ', style: 'custom2' })
    expect(notices()).toEqual([])
  })

  it.each([
    ['name', (p: ReturnType<typeof useAppDataPrinter>) => p.getPrinterName(), null],
    ['style', (p: ReturnType<typeof useAppDataPrinter>) => p.getPrinterStyle(), 'default'],
  ])('a record without %s gives its notice and the default', (key, read, fallback) => {
    const printer = useAppDataPrinter()
    // Planted after the opening, which would otherwise have filled in the missing keys and left
    // nothing to report.
    localStorage.setItem(PRINTER_KEY, JSON.stringify({}))
    expect(read(printer)).toBe(fallback)
    expect(notices()).toEqual([`Propiedad '${key}' no definida`])
  })

  it('a setter without a record shows "Objeto configuración inexistente" and writes nothing; warnings name the printer', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const printer = useAppDataPrinter()
    printer.remove()
    printer.setPrinterName('RPP02N')
    expect(notices()).toEqual(['Objeto configuración inexistente'])
    expect(localStorage.getItem(PRINTER_KEY)).toBeNull()
    // Refused only from here on: with the record removed, the opening has to write its defaults
    // and fails, then `set` fails with its own wording.
    refuseWrites('lleno')
    useAppDataPrinter()
    printer.set({ name: 'X', style: 'custom' })
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      'Error al tratar de iniciar objeto printer, lleno',
      'Error al tratar de guardar la printer, lleno',
    ])
  })
})

describe('useAppDataPricesAlreadyPrinted', () => {
  it('starts as the empty list and appends every uid, duplicates included', () => {
    expect(nameStorage).toBe('kavo-movil-price-already-printed')
    const printed = useAppDataPricesAlreadyPrinted()
    expect(localStorage.getItem(PRICES_ALREADY_PRINTED_KEY)).toBe('[]')
    printed.setPriceAlreadyPrinted(101)
    printed.setPriceAlreadyPrinted('a-7')
    printed.setPriceAlreadyPrinted(101)
    expect(printed.get()).toEqual([101, 'a-7', 101])
    // A second opening keeps the existing list, and 101 stays a number beside the text 'a-7'.
    expect(useAppDataPricesAlreadyPrinted().get()).toEqual([101, 'a-7', 101])
  })

  it('after remove gives null and refuses to append until the next opening', () => {
    const printed = useAppDataPricesAlreadyPrinted()
    printed.remove()
    expect(printed.get()).toBeNull()
    printed.setPriceAlreadyPrinted(5)
    expect(notices()).toEqual(['Objeto datos del dispositivo inexistente'])
    // Opening again creates the empty list anew; the refused 5 was not kept for later.
    expect(useAppDataPricesAlreadyPrinted().get()).toEqual([])
  })

  it('an unreadable list reads as empty with a warning, and the next opening writes the empty list', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const printed = useAppDataPricesAlreadyPrinted()
    localStorage.setItem(PRICES_ALREADY_PRINTED_KEY, '[1,')
    expect(printed.get()).toEqual([])
    // The end of the message is the JavaScript engine's own parse error, whose wording varies, so
    // only its presence is checked.
    expect(warn.mock.calls[0]?.[0]).toMatch(/^Error al tratar de obtener datos del dispositivo, .+/)
    useAppDataPricesAlreadyPrinted()
    expect(localStorage.getItem(PRICES_ALREADY_PRINTED_KEY)).toBe('[]')
  })
})
