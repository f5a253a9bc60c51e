// Pure rules of stock movements: which document types a user may use, and how lines merge.
import type { TipoDocumento } from '@protocol/types'
import { MAX_CANTIDAD } from './numbers'
import { asText } from './text'

/** A type as the server listed it, or the empty type of a new document; any key may be missing. */
export type TipoDocumentoValue = Partial<Record<keyof TipoDocumento, unknown>> & Record<string, unknown>

/** A movement document type as far as the level filter reads it. */
export interface TipoNiveles {
  es?: unknown
  niveles?: unknown
}

/** The separate values of a `niveles` field: a list, or a text such as "1,2,9" or "12; 19". */
export function nivelesDe(niveles: unknown): string[] {
  const values = Array.isArray(niveles) ? niveles : typeof niveles === 'string' || typeof niveles === 'number' ? String(niveles).split(/[\s,;|/]+/) : []
  return values.filter((v) => typeof v === 'string' || typeof v === 'number').map((v) => String(v).trim()).filter((v) => v !== '')
}

/**
 * Whether a user of `nivel` may use the type: one of its levels is that level, compared
 * as whole values written as text, so 9 matches "9" and level 1 does not match "12,19".
 * A type without levels is allowed to no one; so is a user without a level.
 */
export function nivelPermitido(tipo: TipoNiveles, nivel: unknown): boolean {
  if ((typeof nivel !== 'string' && typeof nivel !== 'number') || String(nivel).trim() === '') return false
  const mine = String(nivel).trim()
  return nivelesDe(tipo.niveles).includes(mine)
}

/** The types of the movement kind ("E" or "S") that the level may use, in the server's order. */
export function tiposPermitidos<T extends TipoNiveles>(tipos: readonly T[], tipoMovimiento: string, nivel: unknown): T[] {
  return tipos.filter((t) => t !== null && typeof t === 'object' && t.es === tipoMovimiento && nivelPermitido(t, nivel))
}

/** A line of a movement document as far as merging reads it. */
export interface LineaMerge {
  numart?: unknown
  cant?: unknown
}

/** Article numbers are compared as text: the server may send them as numbers. */
export function sameNumart(a: unknown, b: unknown): boolean {
  return asText(a) === asText(b)
}

/**
 * Puts `cant` pieces of `linea` into `items`, in place: a line of the same article grows
 * and keeps its place, otherwise a copy of `linea` with that quantity goes first.
 * Gives the line that holds the pieces, or null (nothing changed) when that line would
 * pass the highest quantity the server takes.
 */
export function mergeLinea<L extends LineaMerge>(items: L[], linea: { numart?: unknown }, cant: number): L | null {
  const found = items.find((item) => sameNumart(item.numart, linea.numart))
  const total = (found ? Number(found.cant) || 0 : 0) + cant
  if (total > MAX_CANTIDAD) return null
  if (found) {
    found.cant = total
    return found
  }
  const nueva = { ...linea, cant } as L
  items.unshift(nueva)
  return nueva
}
