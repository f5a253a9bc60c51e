import { computed, shallowRef, toRaw, type Ref } from 'vue'
import { notifyPlainError } from '@/util/notify'
import type { StorageKey } from './keys'

/** The three words a record puts in its messages. */
export interface RecordWords {
  /** In the save and read warnings, e.g. "la configuración". */
  stored: string
  /** In the opening warning, e.g. "configuración". */
  opening: string
  /** In the missing-record notice, e.g. "configuración". */
  missing: string
}

export interface RecordDefinition<T> {
  key: StorageKey
  words: RecordWords
  /** A fresh copy of the defaults; records without them (the session) have no opening step. */
  defaults?: () => T
  /**
   * Makes a parsed stored value of an older shape a current record. The default
   * adds the top-level keys of the defaults that an object lacks (at its end), keeps a
   * list as it is, and takes the defaults for anything else.
   */
  repair?: (stored: unknown, defaults: T) => T
}

/** One device record: one JSON text under its key. */
export interface DeviceRecord<T> {
  readonly key: StorageKey
  readonly words: RecordWords
  /**
   * The record as last read, written or changed by another tab; null when none.
   * For showing only: a new object after each change, never to be mutated.
   */
  readonly state: Readonly<Ref<T | null>>
  /**
   * The record read afresh (a new object each call): the stored text, or the
   * value that the device refused to store, until a write succeeds. Absent or
   * unreadable gives null (unreadable with a console warning).
   */
  read(): T | null
  /**
   * As `read`, but the parsed value is kept while the text stays the same, so hot paths (every
   * request) read the storage without parsing it again. Not to be mutated; null when absent or unreadable.
   */
  peek(): Readonly<T> | null
  /** The record made current by `repair`; the defaults when there is none. */
  load(): T
  /** Opening step: `load`, then written back (skipped when the text would not change). */
  open(): T
  /** Writes the whole record. A refusal is warned, shown once, and kept in memory for the next write; gives whether it was stored. */
  write(value: T): boolean
  /** As `write`, but a refusal is then thrown to the caller. */
  writeOrThrow(value: T): void
  remove(): void
  /** Takes up a change made to the storage behind the app's back (no parsing, no warning). */
  refresh(): void
  /** Whether a record is there (stored, or kept in memory after a refused write), readable or not. */
  isStored(): boolean
}

type Obj = Record<string, unknown>

export const WRITE_REFUSED = 'No se pudo guardar en el dispositivo: '

export function failureDescription(err: unknown): string {
  if (err instanceof Error) return err.message
  return String(err)
}

export function isPlainObject(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A key counts as present when the object itself holds it, whatever its value (null included). */
export function hasKey(value: unknown, key: string): boolean {
  return isPlainObject(value) && Object.prototype.hasOwnProperty.call(value, key)
}

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

export function notifyMissingKey(key: string): void {
  notifyPlainError("Propiedad '" + key + "' no definida")
}

export function notifyMissingRecord(words: RecordWords): void {
  notifyPlainError('Objeto ' + words.missing + ' inexistente')
}

/** Adds the top-level keys of the defaults that a stored object lacks; keeps a list; else the defaults. */
export function addMissingKeys<T>(stored: unknown, defaults: T): T {
  if (Array.isArray(defaults)) return (Array.isArray(stored) ? stored : defaults) as T
  if (!isPlainObject(defaults) || !isPlainObject(stored)) return defaults
  for (const [key, value] of Object.entries(defaults)) {
    if (!hasKey(stored, key)) stored[key] = value
  }
  return stored as T
}

// Blocked storage throws already when it is reached.
function storage(): Storage {
  return window.localStorage
}

function parse(text: string | null): unknown {
  if (text === null) return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}

export function defineRecord<T>(def: RecordDefinition<T> & { defaults: () => T }): DeviceRecord<T>
export function defineRecord<T>(def: RecordDefinition<T>): Omit<DeviceRecord<T>, 'load' | 'open'>
export function defineRecord<T>(def: RecordDefinition<T>): DeviceRecord<T> {
  const { key, words } = def
  const repair = def.repair ?? addMissingKeys

  /** The text the app holds for the record: the stored one, or the one the device refused. */
  const text = shallowRef<string | null>(null)
  /** Set while the device refuses the record: memory holds the newer text. */
  let refused: string | null = null

  const state = computed(() => parse(text.value) as T | null)

  function storedText(): string | null {
    if (refused !== null) return refused
    const current = storage().getItem(key)
    text.value = current
    return current
  }

  function read(): T | null {
    let current: string | null
    try {
      current = storedText()
      if (current === null) return null
      return JSON.parse(current) as T
    } catch (err) {
      console.warn('Error al tratar de obtener ' + words.stored + ', ' + failureDescription(err))
      return null
    }
  }

  let peekedText: string | null = null
  let peeked: T | null = null

  function peek(): T | null {
    let current: string | null
    try {
      current = storedText()
    } catch {
      return null
    }
    if (current !== peekedText) {
      peekedText = current
      peeked = parse(current) as T | null
    }
    return peeked
  }

  function store(next: string, warning: string): unknown {
    try {
      storage().setItem(key, next)
      refused = null
      text.value = next
      return null
    } catch (err) {
      console.warn(warning + failureDescription(err))
      // One notice per refused change: a retry of the same text was already reported.
      if (refused !== next) notifyPlainError(WRITE_REFUSED + failureDescription(err))
      refused = next
      text.value = next
      return err ?? new Error(WRITE_REFUSED)
    }
  }

  function write(value: T): boolean {
    return store(JSON.stringify(toRaw(value)), 'Error al tratar de guardar ' + words.stored + ', ') === null
  }

  function writeOrThrow(value: T): void {
    const failure = store(JSON.stringify(toRaw(value)), 'Error al tratar de guardar ' + words.stored + ', ')
    if (failure !== null) throw failure instanceof Error ? failure : new Error(failureDescription(failure))
  }

  function defaults(): T {
    if (!def.defaults) throw new Error('El registro ' + key + ' no tiene valores iniciales')
    return def.defaults()
  }

  function load(): T {
    const stored = read()
    return stored === null ? defaults() : repair(stored, defaults())
  }

  function open(): T {
    const record = load()
    const next = JSON.stringify(toRaw(record))
    let current: string | null = null
    try {
      current = storedText()
    } catch {
      // Unreachable storage: the write below reports it.
    }
    if (current !== next || refused !== null) store(next, 'Error al tratar de iniciar objeto ' + words.opening + ', ')
    return record
  }

  function remove(): void {
    try {
      storage().removeItem(key)
      refused = null
      text.value = null
    } catch (err) {
      console.warn('Error al tratar de eliminar ' + words.stored + ', ' + failureDescription(err))
    }
  }

  function isStored(): boolean {
    try {
      return storedText() !== null
    } catch {
      return false
    }
  }

  function refresh(): void {
    isStored()
  }

  // Another tab changed the record (or cleared the storage): what it stored is the newest.
  if (typeof window !== 'undefined') {
    window.addEventListener('storage', (event) => {
      if (event.key !== null && event.key !== key) return
      refused = null
      try {
        text.value = storage().getItem(key)
      } catch {
        text.value = null
      }
    })
  }

  return { key, words, state, read, peek, load, open, write, writeOrThrow, remove, refresh, isStored }
}

type NestedKey<T, K extends keyof T> = keyof T[K] & string

/**
 * The field accessors of a record with defaults: plain, key-testing and
 * record-testing setters and getters, nested ones, and remove (back to the default).
 * Each reads the record afresh and writes it whole.
 */
export function recordFields<T extends object>(record: DeviceRecord<T>, defaultsOf: () => T) {
  const defaultOf = <K extends keyof T & string>(key: K): T[K] => clone(defaultsOf()[key])
  const nestedDefaultOf = <K extends keyof T & string, I extends NestedKey<T, K>>(key: K, inner: I): T[K][I] =>
    clone(defaultsOf()[key][inner])

  function readObject(): Obj | null {
    const value: unknown = record.read()
    return isPlainObject(value) ? value : null
  }

  /** Plain setter; `testKey` first reports a missing key, then writes all the same. */
  function setField<K extends keyof T & string>(key: K, value: T[K], testKey = false): void {
    const current = readObject()
    if (current === null) {
      notifyMissingRecord(record.words)
      return
    }
    if (testKey && !hasKey(current, key)) notifyMissingKey(key)
    current[key] = value
    record.write(current as T)
  }

  /** Plain getter: a missing key (or no record) gives the notice and the default. */
  function getField<K extends keyof T & string>(key: K): T[K] {
    const current = readObject()
    if (current === null || !hasKey(current, key)) {
      notifyMissingKey(key)
      return defaultOf(key)
    }
    return current[key] as T[K]
  }

  /** Getter that first tests the record: no record gives the missing-record notice and the default. */
  function getFieldOfRecord<K extends keyof T & string>(key: K): T[K] {
    if (readObject() === null) {
      notifyMissingRecord(record.words)
      return defaultOf(key)
    }
    return getField(key)
  }

  /** Nested setter: a missing inner key is reported and nothing is written. */
  function setNested<K extends keyof T & string, I extends NestedKey<T, K>>(key: K, inner: I, value: T[K][I]): void {
    const current = readObject()
    if (current === null) {
      notifyMissingRecord(record.words)
      return
    }
    const nested = current[key]
    if (!isPlainObject(nested)) {
      notifyMissingKey(hasKey(current, key) ? inner : key)
      return
    }
    if (!hasKey(nested, inner)) {
      notifyMissingKey(inner)
      return
    }
    nested[inner] = value
    record.write(current as T)
  }

  /** Nested getter: a missing inner key gives the notice and the inner default. */
  function getNested<K extends keyof T & string, I extends NestedKey<T, K>>(key: K, inner: I): T[K][I] {
    const current = readObject()
    const nested = current === null ? undefined : current[key]
    if (current === null || !hasKey(current, key)) {
      notifyMissingKey(key)
      return nestedDefaultOf(key, inner)
    }
    if (!hasKey(nested, inner)) {
      notifyMissingKey(inner)
      return nestedDefaultOf(key, inner)
    }
    return (nested as Obj)[inner] as T[K][I]
  }

  /** Remove: the key goes back to its default and the record is written. */
  function removeField<K extends keyof T & string>(key: K): void {
    setField(key, defaultOf(key))
  }

  return { setField, getField, getFieldOfRecord, setNested, getNested, removeField }
}
