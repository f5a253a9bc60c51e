import { notifyPlainError } from '@/util/notify'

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
  key: string
  words: RecordWords
  /** Records without defaults (the session) have no opening step. */
  defaults?: T
}

type Obj = Record<string, unknown>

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

function storage(): Storage {
  return window.localStorage
}

export function notifyMissingKey(key: string): void {
  notifyPlainError("Propiedad '" + key + "' no definida")
}

export function notifyMissingRecord(words: RecordWords): void {
  notifyPlainError('Objeto ' + words.missing + ' inexistente')
}

/** Writes the whole record; a refusing storage only warns. */
export function writeRecord<T>(def: RecordDefinition<T>, value: unknown): void {
  try {
    storage().setItem(def.key, JSON.stringify(value))
  } catch (err) {
    console.warn('Error al tratar de guardar ' + def.words.stored + ', ' + failureDescription(err))
  }
}

/** Reads and parses the record; absent or unreadable gives null. */
export function readRecord<T>(def: RecordDefinition<T>): unknown {
  try {
    const text = storage().getItem(def.key)
    if (text === null) return null
    return JSON.parse(text) as unknown
  } catch (err) {
    console.warn('Error al tratar de obtener ' + def.words.stored + ', ' + failureDescription(err))
    return null
  }
}

/** Whether any text is stored under the key, readable or not. */
export function isRecordStored<T>(def: RecordDefinition<T>): boolean {
  try {
    return storage().getItem(def.key) !== null
  } catch {
    return false
  }
}

export function removeRecord<T>(def: RecordDefinition<T>): void {
  try {
    storage().removeItem(def.key)
  } catch (err) {
    console.warn('Error al tratar de eliminar ' + def.words.stored + ', ' + failureDescription(err))
  }
}

/**
 * Opening step: writes the defaults when there is no record, otherwise adds the
 * top-level keys of the defaults that the record lacks; always writes back.
 */
export function openRecord<T>(def: RecordDefinition<T>): void {
  if (def.defaults === undefined) return
  const defaults = clone(def.defaults)
  try {
    const stored = readRecord(def)
    let record: unknown
    if (Array.isArray(defaults)) {
      record = Array.isArray(stored) ? stored : defaults
    } else if (isPlainObject(defaults) && isPlainObject(stored)) {
      for (const [key, value] of Object.entries(defaults)) {
        if (!hasKey(stored, key)) stored[key] = value
      }
      record = stored
    } else {
      record = defaults
    }
    storage().setItem(def.key, JSON.stringify(record))
  } catch (err) {
    console.warn('Error al tratar de iniciar objeto ' + def.words.opening + ', ' + failureDescription(err))
  }
}

type NestedKey<T, K extends keyof T> = keyof T[K] & string

/**
 * The device record pattern over one record: whole-record operations, the
 * opening step and the field accessors. Nothing is cached: every operation
 * reads the storage afresh.
 */
export function defineRecord<T extends object>(def: RecordDefinition<T> & { defaults: T }) {
  const defaultOf = <K extends keyof T & string>(key: K): T[K] => clone(def.defaults[key])
  const nestedDefaultOf = <K extends keyof T & string, I extends NestedKey<T, K>>(key: K, inner: I): T[K][I] =>
    clone(def.defaults[key][inner])

  /** Pattern `set`: the whole record. */
  function set(value: T): void {
    writeRecord(def, value)
  }

  /** Pattern `get`: the record, or null when absent or unreadable. */
  function get(): T | null {
    const record = readRecord(def)
    return record === null ? null : (record as T)
  }

  function remove(): void {
    removeRecord(def)
  }

  function init(): void {
    openRecord(def)
  }

  function readObject(): Obj | null {
    const record = readRecord(def)
    return isPlainObject(record) ? record : null
  }

  /** Plain setter; `testKey` first reports a missing key, then writes all the same. */
  function setField<K extends keyof T & string>(key: K, value: T[K], testKey = false): void {
    const record = readObject()
    if (record === null) {
      notifyMissingRecord(def.words)
      return
    }
    if (testKey && !hasKey(record, key)) notifyMissingKey(key)
    record[key] = value
    writeRecord(def, record)
  }

  /** Plain getter: a missing key (or no record) gives the notice and the default. */
  function getField<K extends keyof T & string>(key: K): T[K] {
    const record = readObject()
    if (record === null || !hasKey(record, key)) {
      notifyMissingKey(key)
      return defaultOf(key)
    }
    return record[key] as T[K]
  }

  /** Getter that first tests the record: no record gives the missing-record notice and the default. */
  function getFieldOfRecord<K extends keyof T & string>(key: K): T[K] {
    if (readObject() === null) {
      notifyMissingRecord(def.words)
      return defaultOf(key)
    }
    return getField(key)
  }

  /** Nested setter: a missing inner key is reported and nothing is written. */
  function setNested<K extends keyof T & string, I extends NestedKey<T, K>>(key: K, inner: I, value: T[K][I]): void {
    const record = readObject()
    if (record === null) {
      notifyMissingRecord(def.words)
      return
    }
    const nested = record[key]
    if (!isPlainObject(nested)) {
      notifyMissingKey(hasKey(record, key) ? inner : key)
      return
    }
    if (!hasKey(nested, inner)) {
      notifyMissingKey(inner)
      return
    }
    nested[inner] = value
    writeRecord(def, record)
  }

  /** Nested getter: a missing inner key gives the notice and the inner default. */
  function getNested<K extends keyof T & string, I extends NestedKey<T, K>>(key: K, inner: I): T[K][I] {
    const record = readObject()
    const nested = record === null ? undefined : record[key]
    if (record === null || !hasKey(record, key)) {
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

  return { key: def.key, words: def.words, set, get, remove, init, setField, getField, getFieldOfRecord, setNested, getNested, removeField }
}
