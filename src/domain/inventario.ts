// Pure rules of version-1 count documents: the list beside the pending document, which
// lines a screen takes, when the pending document would be replaced, and what may be saved.
import { MAX_CANTIDAD } from './numbers'
import { asText } from './text'

/** Ids and names may come as numbers or be missing; they are compared as trimmed text. */
export function textoDe(value: unknown): string {
  return asText(value).trim()
}

/** The pending document as far as these rules read it. */
export interface PendienteDoc {
  numdoc?: unknown
  items?: unknown
  cant?: unknown
  isNew?: unknown
}

/** A row of the server's document list. */
export interface DocRow {
  numdoc?: unknown
  cant?: unknown
}

/** A row of the document list screen. */
export interface FilaDoc {
  /** Source and name: the pending copy and a server document may share a name. */
  key: string
  numdoc: string
  cant: number
  isLocal: boolean
}

/** Number of lines of the pending document. */
export function lineasPendientes(pendiente: PendienteDoc): number {
  return Array.isArray(pendiente.items) ? pendiente.items.length : 0
}

/**
 * The list: the pending document first when it has lines, then the server rows
 * loaded so far, in the server's order.
 */
export function filasDocs(pendiente: PendienteDoc, servidor: readonly DocRow[]): FilaDoc[] {
  const filas: FilaDoc[] = []
  const cant = lineasPendientes(pendiente)
  if (cant > 0) {
    const numdoc = textoDe(pendiente.numdoc)
    filas.push({ key: 'local:' + numdoc, numdoc, cant, isLocal: true })
  }
  servidor.forEach((row, i) => {
    const numdoc = textoDe(row?.numdoc)
    // A repeated name in the server's pages still needs a key of its own.
    filas.push({ key: 'server:' + numdoc + ':' + i, numdoc, cant: Number(row?.cant) || 0, isLocal: false })
  })
  return filas
}

/** The rows whose name begins with the search text, as typed (case-sensitive). */
export function filtrarDocs(filas: readonly FilaDoc[], texto: string): FilaDoc[] {
  if (texto === '') return [...filas]
  return filas.filter((f) => f.numdoc.startsWith(texto))
}

/**
 * Whether the document screen opened at `id` shows the pending document's lines: only
 * with `islocal` and when the pending document is that one (a stale address from back
 * and forward must not show another document's lines). A nameless pending document
 * opens at "new".
 */
export function tomaPendiente(pendiente: PendienteDoc, id: string, islocal: boolean): boolean {
  if (!islocal) return false
  const numdoc = textoDe(pendiente.numdoc)
  if (id === 'new') return numdoc === '' && lineasPendientes(pendiente) > 0
  return numdoc === textoDe(id)
}

export const REEMPLAZAR = 'Reemplazar'

/**
 * The question before the screen's document takes the place of the pending one, or
 * null when nothing would be lost: the screen already works on that very pending copy,
 * or the pending document has no lines. A pending document of the same name (the
 * server's copy opened from its own row) or of no name still loses its lines.
 */
export function preguntaReemplazo(pendiente: PendienteDoc, esElPendiente: boolean): string | null {
  if (esElPendiente) return null
  const cant = lineasPendientes(pendiente)
  if (cant === 0) return null
  const nombre = textoDe(pendiente.numdoc)
  const cual = nombre === '' ? 'El documento sin nombre (LOCAL)' : `El documento «${nombre}» (LOCAL)`
  return `${cual} tiene ${cant} artículos sin enviar. ¿Reemplazarlo?`
}

/** The question after an add answered 409 for a document whose earlier add got no answer. */
export function preguntaYaExiste(numdoc: string, cant: number): string {
  return `El documento «${textoDe(numdoc)}» ya existe en el servidor; puede ser el que se envió sin respuesta. ¿Reemplazarlo con los ${cant} artículos de este dispositivo?`
}

export const MAX_NOMBRE = 10

/** Why a name cannot be saved, and how loud: an empty name is an error, a name the server would refuse a warning. */
export interface ErrorNombre {
  mensaje: string
  tipo: 'error' | 'warning'
}

/** What stops a save: no name, or a name the server refuses or could never give back; null when it may be sent. */
export function errorNombre(numdoc: string): ErrorNombre | null {
  const nombre = textoDe(numdoc)
  if (nombre === '') return { mensaje: 'Indique el nombre del documento de inventario', tipo: 'error' }
  if (nombre.length > MAX_NOMBRE) return { mensaje: 'Maximo 10 caracteres', tipo: 'error' }
  // Saved, they could not be opened again: an address takes them as steps of the path.
  if (nombre === '.' || nombre === '..') return { mensaje: 'Nombre no válido', tipo: 'warning' }
  return null
}

/** A quantity typed in the line dialog: a whole number from 0, or null. */
export function cantidadEditada(value: unknown): number | null {
  const text = textoDe(value)
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return n <= MAX_CANTIDAD ? n : null
}

/** A loaded document's lines: a list, or null for an answer that is none (a failed load). */
export function lineasCargadas<L>(result: unknown): L[] | null {
  return Array.isArray(result) ? (result as L[]) : null
}
