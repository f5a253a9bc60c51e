/*
 * Runs the device settings accessors against localStorage and compares three things: the value
 * given back, the text left under the settings key and the notices shown. Storage is often set and
 * read directly through small helpers, which works because the record reads the storage afresh on
 * each call unless a refused write is held in memory. Order matters: opening the settings
 * completes the stored record, so a state lacking the record or a top-level key lasts only when it
 * is set up after opening. The notice mock is shared, so its calls are cleared before each case
 * and between the phases of the table-driven ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { notifyPlainError } from '@/util/notify'
import { CONFIG_KEY } from './keys'
import { initConfig, useAppDataConfig } from './useAppDataConfig'
import type { ConfigApp } from './types'
import { refuseWrites } from '@/testing/storage'

// Vitest hoists this call above the imports, so the record code already receives the mock when it
// loads.
vi.mock('@/util/notify', () => ({ notifyPlainError: vi.fn() }))

/**
 * The message of each notice since the last `mockClear`, in call order; comparing the whole list
 * also catches a notice too many.
 */
const notices = () => vi.mocked(notifyPlainError).mock.calls.map(([message]) => message)
/**
 * Goes round the record on purpose: during a refusal the accessors answer from memory, while this
 * shows what the device really holds. Absent gives null; a broken text throws.
 */
const stored = (): Record<string, unknown> | null => {
  const text = localStorage.getItem(CONFIG_KEY)
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>)
}
/**
 * Replaces the stored text without telling the record. The next accessor call sees it, provided no
 * refused text is pending, since that one would be read instead.
 */
const store = (record: unknown) => localStorage.setItem(CONFIG_KEY, JSON.stringify(record))
/**
 * The JSON copy keeps `delete` away from `initConfig`, which the record's defaults and the other
 * cases share.
 */
const without = (key: keyof ConfigApp): Record<string, unknown> => {
  const copy: Record<string, unknown> = JSON.parse(JSON.stringify(initConfig))
  delete copy[key]
  return copy
}

/**
 * Has no `sucursales`, so it doubles as the expected stored value when a company is saved with
 * them.
 */
const empresa = {
  id: 1,
  nombre: 'FARMACIA SAN RAFAEL',
  rfccia: 'FSR010101AB1',
  dir: 'sanrafael',
  almacenes: [{ numalm: 1, nomalm: 'MATRIZ' }],
}

beforeEach(() => {
  vi.mocked(notifyPlainError).mockClear()
})

describe('opening', () => {
  // The raw text is compared, not the parsed object, because `toEqual` ignores key order and this
  // case is about the order too.
  it('on a fresh device stores the defaults, keys in order', () => {
    const config = useAppDataConfig()
    expect(localStorage.getItem(CONFIG_KEY)).toBe(
      '{"serverIp":null,"empresa":null,"sucursal":null,"usePrelvia":true,"useClientesEventuales":false,' +
        '"tc":{"caja":null,"ventaContado":null,"ventaCredito":null},' +
        '"inventarios":{"version":1,"buttonsAling":"right","consecutivo":false,"ubicacion":""},' +
        '"entradasSalidas":{"consecutivo":false},"modoChecador":false,"viewInit":"Home","sizeFont":1.1}',
    )
    expect(config.getServerIp()).toBeNull()
    expect(config.getViewInit()).toBe('Home')
    expect(config.getSizeFont()).toBe(1.1)
    expect(notices()).toEqual([])
  })

  // The repair looks at top-level keys only: `entradasSalidas` is added from the defaults, while
  // `inventarios` keeps its own values and stays without `ubicacion`.
  it('adds a missing top-level key and keeps every other value, nested gaps included', () => {
    const older = without('entradasSalidas')
    older.serverIp = '192.168.1.50'
    older.inventarios = { version: 2, buttonsAling: 'left', consecutivo: true }
    store(older)
    const config = useAppDataConfig()
    expect(stored()).toEqual({ ...older, entradasSalidas: { consecutivo: false } })
    expect(config.getServerIp()).toBe('192.168.1.50')
    expect(config.getInventariosVersion()).toBe(2)
    expect(notices()).toEqual([])
  })

  it('a broken text reads as no record and the next opening writes the defaults over it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    useAppDataConfig()
    // The closing brace is left out, so parsing throws. Reading then gives null, loading falls
    // back to the defaults, and as their text differs from the broken one it is written over it.
    localStorage.setItem(CONFIG_KEY, '{"serverIp":"10.0.0.1"')
    const config = useAppDataConfig()
    // Only the start is fixed; the rest is the JavaScript engine's own parse message, whose
    // wording may vary.
    expect(warn.mock.calls[0]?.[0]).toMatch(/^Error al tratar de obtener la configuración, .+/)
    expect(stored()).toEqual(initConfig)
    expect(config.getServerIp()).toBeNull()
  })

  // Presence is decided by the object owning the key, not by its value, so null is a valid stored
  // setting and does not lead to the default.
  it('a key stored as null counts as present: no notice, null given', () => {
    store({ ...initConfig, sucursal: null, empresa: null })
    const config = useAppDataConfig()
    expect(config.getSucursal()).toBeNull()
    expect(config.getEmpresa()).toBeNull()
    expect(notices()).toEqual([])
  })

  it('a device that refuses from the start warns and shows it once; the settings work from memory', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    refuseWrites('almacenamiento lleno')
    const config = useAppDataConfig()
    // The second opening finds the refused text in memory and tries to store it again. It equals
    // the text already reported, so a warning is logged but no further notice is shown.
    useAppDataConfig()
    expect(warn).toHaveBeenCalledWith('Error al tratar de iniciar objeto configuración, almacenamiento lleno')
    expect(notices()).toEqual(['No se pudo guardar en el dispositivo: almacenamiento lleno'])
    config.setServerIp('10.0.0.7')
    expect(warn).toHaveBeenCalledWith('Error al tratar de guardar la configuración, almacenamiento lleno')
    expect(config.getServerIp()).toBe('10.0.0.7')
    expect(config.getSizeFont()).toBe(1.1)
    expect(stored()).toBeNull()
    // Two notices for two different texts: the defaults at the first opening, then the record with
    // the new address. The repeated opening between them adds none.
    expect(notices()).toEqual([
      'No se pudo guardar en el dispositivo: almacenamiento lleno',
      'No se pudo guardar en el dispositivo: almacenamiento lleno',
    ])
  })

  it('a refused change stays in memory and the next stored write carries it', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const config = useAppDataConfig()
    // The device accepts the defaults first and refuses only from here on, so storage keeps 1.1
    // while memory holds 1.3. Calling the returned function ends the refusal.
    const allow = refuseWrites('cuota excedida')
    config.setSizeFont(1.3)
    expect(notices()).toEqual(['No se pudo guardar en el dispositivo: cuota excedida'])
    expect(stored()?.sizeFont).toBe(1.1)
    // Every screen opens the settings again: the same unsaved text is tried without a second notice.
    expect(useAppDataConfig().getSizeFont()).toBe(1.3)
    expect(notices()).toHaveLength(1)
    allow()
    // This setter starts from the text held in memory, so the whole record it writes carries both
    // 1.3 and the new flag. Starting from the stored text would lose the font size.
    config.setModoChecador(true)
    expect(stored()).toEqual({ ...initConfig, sizeFont: 1.3, modoChecador: true })
    expect(notices()).toHaveLength(1)
  })

  // Both results work on one module-level record and keep no copy of the settings, so a change
  // through one is read through the other.
  it('two openings share the one stored record', () => {
    const a = useAppDataConfig()
    const b = useAppDataConfig()
    a.setServerIp('127.0.0.1')
    expect(b.getServerIp()).toBe('127.0.0.1')
  })
})

describe('accessor kinds', () => {
  // Each accessor is run with no record, with its key missing, and with the key present.
  type Case = {
    name: string
    run: (c: ReturnType<typeof useAppDataConfig>) => unknown
    /**
     * The top-level key, for nested accessors too; it picks what is compared after a write or
     * replaced before a read.
     */
    key: keyof ConfigApp
    /** What the record holds in the "missing" case (default: the record without `key`). */
    missing?: Record<string, unknown>
  }
  // The three setter kinds differ when the key is missing: a plain one writes silently, a
  // key-testing one gives a notice and writes all the same, a nested one gives a notice and writes
  // nothing. Removing counts as plain because it sets the default through the plain setter.
  const setters: Array<Case & { written: unknown; noRecord: string[]; keyMissing: string[]; writesWhenMissing: boolean }> = [
    { name: 'setServerIp (plain setter)', run: (c) => c.setServerIp('10.1.1.1'), key: 'serverIp', written: '10.1.1.1', noRecord: ['Objeto configuración inexistente'], keyMissing: [], writesWhenMissing: true },
    { name: 'setUsePRV (plain setter)', run: (c) => c.setUsePRV(false), key: 'usePrelvia', written: false, noRecord: ['Objeto configuración inexistente'], keyMissing: [], writesWhenMissing: true },
    { name: 'setViewInit (tests its key)', run: (c) => c.setViewInit('Venta'), key: 'viewInit', written: 'Venta', noRecord: ['Objeto configuración inexistente'], keyMissing: ["Propiedad 'viewInit' no definida"], writesWhenMissing: true },
    { name: 'setModoChecador (tests its key)', run: (c) => c.setModoChecador(true), key: 'modoChecador', written: true, noRecord: ['Objeto configuración inexistente'], keyMissing: ["Propiedad 'modoChecador' no definida"], writesWhenMissing: true },
    { name: 'setSizeFont (tests its key)', run: (c) => c.setSizeFont(1.3), key: 'sizeFont', written: 1.3, noRecord: ['Objeto configuración inexistente'], keyMissing: ["Propiedad 'sizeFont' no definida"], writesWhenMissing: true },
    { name: 'removeServerIp (remove)', run: (c) => c.removeServerIp(), key: 'serverIp', written: null, noRecord: ['Objeto configuración inexistente'], keyMissing: [], writesWhenMissing: true },
    {
      name: 'setInventariosUbicacion (nested setter)',
      // The outer object is there and only `ubicacion` is missing, so the notice names the inner
      // key. `written` is the whole `inventarios` object, not just the inner value.
      run: (c) => c.setInventariosUbicacion('A-12'),
      key: 'inventarios',
      missing: { ...initConfig, inventarios: { version: 1, buttonsAling: 'right', consecutivo: false } },
      written: { version: 1, buttonsAling: 'right', consecutivo: false, ubicacion: 'A-12' },
      noRecord: ['Objeto configuración inexistente'],
      keyMissing: ["Propiedad 'ubicacion' no definida"],
      writesWhenMissing: false,
    },
    {
      name: 'setEntradasSalidasIsConsecutivo (nested setter)',
      run: (c) => c.setEntradasSalidasIsConsecutivo(true),
      key: 'entradasSalidas',
      missing: { ...initConfig, entradasSalidas: {} },
      written: { consecutivo: true },
      noRecord: ['Objeto configuración inexistente'],
      keyMissing: ["Propiedad 'consecutivo' no definida"],
      writesWhenMissing: false,
    },
  ]

  it.each(setters)('$name', ({ run, key, missing, written, noRecord, keyMissing, writesWhenMissing }) => {
    // Opened once, before the record is removed: opening again would write the defaults back and
    // the no-record phase would never be reached.
    const config = useAppDataConfig()

    localStorage.removeItem(CONFIG_KEY)
    run(config)
    expect(notices()).toEqual(noRecord)
    // A setter without a record gives its notice and stops; it must not create a partial record.
    expect(stored()).toBeNull()

    vi.mocked(notifyPlainError).mockClear()
    const record = missing ?? without(key)
    store(record)
    run(config)
    expect(notices()).toEqual(keyMissing)
    // A refused nested write is checked against the whole record, so a change to any other key
    // would show as well.
    if (writesWhenMissing) expect(stored()?.[key]).toEqual(written)
    else expect(stored()).toEqual(record)

    vi.mocked(notifyPlainError).mockClear()
    // The address differs from its default of null; otherwise `removeServerIp` would pass this
    // phase without changing anything.
    store({ ...initConfig, serverIp: '1.2.3.4' })
    run(config)
    expect(notices()).toEqual([])
    expect(stored()?.[key]).toEqual(written)
  })

  // `value` is what is stored under the top-level key, `expected` what the getter gives when that
  // differs, as with nested ones. Without a record, a plain getter names its key, a record-testing
  // one reports the record, and a nested one names the outer key rather than the inner.
  const getters: Array<Case & { value: unknown; expected?: unknown; fallback: unknown; noRecord: string[]; keyMissing: string[] }> = [
    { name: 'getServerIp (plain getter)', run: (c) => c.getServerIp(), key: 'serverIp', value: '1.2.3.4', fallback: null, noRecord: ["Propiedad 'serverIp' no definida"], keyMissing: ["Propiedad 'serverIp' no definida"] },
    { name: 'getUseClientesEventuales (plain getter)', run: (c) => c.getUseClientesEventuales(), key: 'useClientesEventuales', value: true, fallback: false, noRecord: ["Propiedad 'useClientesEventuales' no definida"], keyMissing: ["Propiedad 'useClientesEventuales' no definida"] },
    { name: 'getTCs (plain getter)', run: (c) => c.getTCs(), key: 'tc', value: { caja: 17, ventaContado: 17.5, ventaCredito: 18 }, fallback: { caja: null, ventaContado: null, ventaCredito: null }, noRecord: ["Propiedad 'tc' no definida"], keyMissing: ["Propiedad 'tc' no definida"] },
    { name: 'getViewInit (tests the record)', run: (c) => c.getViewInit(), key: 'viewInit', value: 'Venta', fallback: 'Home', noRecord: ['Objeto configuración inexistente'], keyMissing: ["Propiedad 'viewInit' no definida"] },
    { name: 'getModoChecador (tests the record)', run: (c) => c.getModoChecador(), key: 'modoChecador', value: true, fallback: false, noRecord: ['Objeto configuración inexistente'], keyMissing: ["Propiedad 'modoChecador' no definida"] },
    { name: 'getSizeFont (tests the record)', run: (c) => c.getSizeFont(), key: 'sizeFont', value: 1.4, fallback: 1.1, noRecord: ['Objeto configuración inexistente'], keyMissing: ["Propiedad 'sizeFont' no definida"] },
    {
      name: 'getInventariosUbicacion (nested getter)',
      run: (c) => c.getInventariosUbicacion(),
      key: 'inventarios',
      missing: { ...initConfig, inventarios: { version: 2, buttonsAling: 'left', consecutivo: true } },
      value: { version: 2, buttonsAling: 'left', consecutivo: true, ubicacion: 'PASILLO 3' },
      expected: 'PASILLO 3',
      fallback: '',
      noRecord: ["Propiedad 'inventarios' no definida"],
      keyMissing: ["Propiedad 'ubicacion' no definida"],
    },
    {
      name: 'getInventariosButtonsAling (nested getter)',
      // The stored object has only `version`, so 'right' can come only from the defaults: a nested
      // getter fills the gap for the caller, inner key by inner key.
      run: (c) => c.getInventariosButtonsAling(),
      key: 'inventarios',
      missing: { ...initConfig, inventarios: { version: 2 } },
      value: { version: 2, buttonsAling: 'left', consecutivo: true, ubicacion: '' },
      expected: 'left',
      fallback: 'right',
      noRecord: ["Propiedad 'inventarios' no definida"],
      keyMissing: ["Propiedad 'buttonsAling' no definida"],
    },
  ]

  it.each(getters)('$name', ({ run, key, missing, value, expected, fallback, noRecord, keyMissing }) => {
    const config = useAppDataConfig()

    localStorage.removeItem(CONFIG_KEY)
    expect(run(config)).toEqual(fallback)
    expect(notices()).toEqual(noRecord)

    vi.mocked(notifyPlainError).mockClear()
    const record = missing ?? without(key)
    store(record)
    expect(run(config)).toEqual(fallback)
    expect(notices()).toEqual(keyMissing)
    // Giving a default is not a repair: the getter leaves the stored record as incomplete as it
    // was.
    expect(stored()).toEqual(record)

    vi.mocked(notifyPlainError).mockClear()
    store({ ...initConfig, [key]: value })
    expect(run(config)).toEqual(expected === undefined ? value : expected)
    expect(notices()).toEqual([])
  })

  // Each setter reads the record again before writing it whole, so the three changes add up and
  // the untouched `ubicacion` stays.
  it('a nested setter of a present key writes the whole record with the inner key changed', () => {
    const config = useAppDataConfig()
    config.setInventariosVersion(2)
    config.setInventariosButtonsAling('left')
    config.setInventariosIsConsecutivo(true)
    expect(stored()?.inventarios).toEqual({ version: 2, buttonsAling: 'left', consecutivo: true, ubicacion: '' })
    expect(config.getInventariosIsConsecutivo()).toBe(true)
    // `consecutivo` exists under two outer keys; setting the one in `inventarios` must not reach
    // the one in `entradasSalidas`.
    expect(config.getEntradasSalidasIsConsecutivo()).toBe(false)
  })
})

describe('company, branch and rates', () => {
  it('setEmpresa stores a copy without sucursales and keeps almacenes', () => {
    const config = useAppDataConfig()
    config.setEmpresa({ ...empresa, sucursales: [{ numalm: 9 }] })
    expect(stored()?.empresa).toEqual(empresa)
    expect(config.getEmpresa()).toEqual(empresa)
    expect(config.getEmpresaDir()).toBe('sanrafael')
  })

  it('setSucursal and removeSucursal', () => {
    const config = useAppDataConfig()
    config.setSucursal({ numalm: 2, nomalm: 'SUCURSAL CENTRO' })
    expect(config.getSucursalNumber()).toBe(2)
    config.removeSucursal()
    // Removing writes the default, null, and keeps the key; a deleted key would give undefined and
    // fail here.
    expect(stored()?.sucursal).toBeNull()
  })

  // `dir: undefined` disappears when the record is turned into JSON, so the stored company really
  // lacks the key. With no company or branch the outer key holds null, which gives no notice of
  // its own, so just the inner key is reported.
  it.each([
    ['a company without dir', () => useAppDataConfig().setEmpresa({ ...empresa, dir: undefined } as never), (c: ReturnType<typeof useAppDataConfig>) => c.getEmpresaDir(), "Propiedad 'dir' no definida"],
    ['no company', () => useAppDataConfig(), (c: ReturnType<typeof useAppDataConfig>) => c.getEmpresaDir(), "Propiedad 'dir' no definida"],
    ['a branch without numalm', () => store({ ...initConfig, sucursal: { nomalm: 'MATRIZ' } }), (c: ReturnType<typeof useAppDataConfig>) => c.getSucursalNumber(), "Propiedad 'numalm' no definida"],
    ['no branch', () => useAppDataConfig(), (c: ReturnType<typeof useAppDataConfig>) => c.getSucursalNumber(), "Propiedad 'numalm' no definida"],
  ])('%s gives the missing-key notice and nothing', (_label, arrange, read, notice) => {
    arrange()
    // This opening comes after the arranged state and leaves it alone, as the gaps are inside
    // nested objects or are nulls under present keys.
    expect(read(useAppDataConfig())).toBeUndefined()
    expect(notices()).toEqual([notice])
  })

  it('setTCs stores a copy of the rates', () => {
    const config = useAppDataConfig()
    const rates = { caja: 17.1, ventaContado: 17.25, ventaCredito: 17.4 }
    config.setTCs(rates)
    // Changes the caller's object after saving; the rate read back must still be 17.25.
    rates.ventaContado = 99
    expect(config.getTCs()).toEqual({ caja: 17.1, ventaContado: 17.25, ventaCredito: 17.4 })
  })
})
