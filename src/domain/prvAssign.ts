// Prelvia checkout assignment: merges the note's lines per article, weighs the card's
// bonus answer against each line's buy-N-get-M rule, and forms the items that are sent.
// Pure: no Vue, no store, no server. The checkout screen owns the lists and wires these;
// the amounts it shows are in prvImportes.ts.
import { asText } from './text'
import type { ArticuloNota } from './nota'
import { precioNeto } from './notaTotals'
import { num } from './numbers'
import type { BonusPRV, ProductoBonusPRV } from '@protocol/types'

/** One line per article number: a deep copy of its first note line, quantities summed. */
export type ReducedArt = ArticuloNota & {
  /** Pieces charged. */
  cobrar: number
  /** Free pieces; absent until the bonus answer is assigned (counts as 0). */
  gratis?: number
  /** The card's accumulated pieces for this line's code. */
  piezasAcumuladas?: number
  /** The bonus entry that applies to the line, or null. */
  prv?: BonusPRV | null
  /** The other article of a gift pair. */
  numArtAb?: ArticuloNota['numart']
}

/** A charged note item, keys in the order the server expects them. */
export interface ArticuloNotaPRV {
  cant: number
  codigo: ArticuloNota['codigo']
  descuento: number
  divisa: ArticuloNota['divisa']
  numart: ArticuloNota['numart']
  firma: ArticuloNota['firma']
  precio: number
  preciopub: number
  unidad: ArticuloNota['unidad']
  numArtAb: ArticuloNota['numart'] | null
}

/** A free-piece note item. */
export interface PiezaGratis {
  cant: number
  codigo: ArticuloNota['codigo']
  descuento: number
  divisa: ArticuloNota['divisa']
  numart: ArticuloNota['numart']
  firma: ArticuloNota['firma']
  precio: number
  preciopub: number
  unidad: ArticuloNota['unidad']
  prv: BonusPRV | null
  numArtAb: ArticuloNota['numart'] | null
}

/** One product of the bonus request. */
export type BonusRequestItem = ProductoBonusPRV

/** The line that separates the charged items from the free pieces on the note. */
export interface SeparadorPromociones {
  obs: '** Promociones **'
}

export const SEPARADOR_PROMOCIONES: SeparadorPromociones = { obs: '** Promociones **' }

/** Unit price of a free piece. */
export const PRECIO_PIEZA_GRATIS = 0.01

function deepCopy<T>(value: T): T {
  // Note lines may be reactive proxies, which structuredClone refuses; they are plain JSON anyway.
  return JSON.parse(JSON.stringify(value)) as T
}

function codeOf(line: { codigo?: unknown }): string {
  return asText(line.codigo)
}

/** The line's buy-N-get-M rule, or null when it has none (or one of 0+0, which frees nothing). */
export function promoRule(line: Pick<ArticuloNota, 'cantMinPromo' | 'cantGratisPromo'>): { n: number; m: number; t: number } | null {
  const n = line.cantMinPromo
  const m = line.cantGratisPromo
  if (typeof n !== 'number' || typeof m !== 'number' || !Number.isFinite(n) || !Number.isFinite(m)) return null
  const t = n + m
  return t > 0 ? { n, m, t } : null
}

function isValid(entry: BonusPRV): boolean {
  return entry.huboError === false
}

/** Merges the note's lines per `numart` (in first-occurrence order) and works out `cobrar` by the local rule. */
export function getReduceList(lines: readonly ArticuloNota[]): ReducedArt[] {
  const copies = deepCopy(lines as ArticuloNota[])
  const merged: ReducedArt[] = []
  const seen = new Set<string>()
  for (const copy of copies) {
    const key = String(copy.numart)
    if (seen.has(key)) continue
    seen.add(key)
    const cant = copies.filter((c) => String(c.numart) === key).reduce((sum, c) => sum + num(c.cant), 0)
    let cobrar = cant
    const rule = promoRule(copy)
    if (rule) {
      const w = Math.floor(cant / rule.t)
      if (rule.t * w !== 0) cobrar = cant - rule.m * w
    }
    merged.push({ ...copy, cant, cobrar })
  }
  return merged
}

/** The products asked of the loyalty service: every merged line with a code, with its charged pieces. */
export function getBonusRequestItems(lines: readonly ReducedArt[]): BonusRequestItem[] {
  return lines.filter((l) => codeOf(l) !== '').map((l) => ({ sku: codeOf(l), piezas: l.cobrar }))
}

/**
 * Keeps or drops each answered entry in answer order. A fixed-price entry with pieces to buy for a
 * product that is not on the note is dropped, and takes with it the kept entry at its own answer
 * position minus one (its pair partner, while nothing was dropped before).
 */
export function filterBonusEntries(answer: readonly BonusPRV[], lines: readonly ReducedArt[]): BonusPRV[] {
  const codes = new Set(lines.map(codeOf))
  const kept: BonusPRV[] = []
  answer.forEach((entry, position) => {
    const drop = num(entry.precioFijo) > 0 && num(entry.piezasPorComprar) > 0 && !codes.has(String(entry.sku))
    if (!drop) {
      kept.push(entry)
      return
    }
    const partner = position - 1
    if (partner >= 0 && partner < kept.length) kept.splice(partner, 1)
  })
  return kept
}

/** Keeps `cobrar` within the line's pieces; `cobrar` + `gratis` is always `cant`. */
function clampCharge(cant: number, cobrar: number): { cobrar: number; gratis: number } {
  if (cobrar > cant) return { cobrar: cant, gratis: 0 }
  if (cobrar < 0) return { cobrar: 0, gratis: cant }
  return { cobrar, gratis: cant - cobrar }
}

/**
 * Weighs the kept entries against every merged line (in place): charged and free pieces, the
 * line's entry, gift pairs; writes the applied counts back into the entries and appends the
 * free-piece items to `piezasGratis`, which it returns.
 */
export function assignPromoEachArt(
  lines: ReducedArt[],
  kept: BonusPRV[],
  piezasGratis: PiezaGratis[] = [],
): PiezaGratis[] {
  // The gift test reads the counts as the service sent them, before any write-back.
  const received = new Map(kept.map((e) => [e, { gratis: num(e.piezasGratis), porComprar: num(e.piezasPorComprar) }]))

  for (const line of lines) {
    const code = codeOf(line)
    const cant = num(line.cant)
    const matching = kept.filter((e) => String(e.sku) === code)
    const g = matching.reduce((s, e) => s + num(e.piezasGratis), 0)
    const c = matching.reduce((s, e) => s + num(e.piezasPorComprar), 0)
    const e = matching.reduce((s, en) => s + num(en.piezasPendientes), 0)
    const k = matching.reduce((s, en) => s + num(en.piezasAcumuladas), 0)
    line.piezasAcumuladas = k

    let gratis = g + e
    let cobrar = cant - gratis
    const rule = promoRule(line)
    if (rule && gratis !== 0) {
      const a = cant + k
      const w = Math.floor(a / rule.t)
      if (rule.t * w === 0) {
        if (k !== 0) {
          cobrar = c - (rule.t - a) - e
          gratis = cant - cobrar
        } else {
          gratis = 0
          cobrar = cant
        }
      } else {
        cobrar = cant - rule.m * w
        gratis = rule.m * w
      }
      if (gratis > g + e) {
        gratis = g + e
        cobrar = cant - gratis
      }
      ;({ cobrar, gratis } = clampCharge(cant, cobrar))
      if (cant === gratis) {
        cobrar = cant
        gratis = 0
      }
    } else {
      if (gratis > c) {
        cobrar = 0
        gratis = cant
      }
      ;({ cobrar, gratis } = clampCharge(cant, cobrar))
    }
    line.cobrar = cobrar
    line.gratis = gratis

    const entry = kept.find((en) => String(en.sku) === code && isValid(en)) ?? null
    line.prv = entry

    let buyLine: ReducedArt | undefined
    const first = entry ? received.get(entry) : undefined
    if (entry && first && first.gratis > 0 && first.porComprar === 0) {
      const own = kept.findIndex((en) => String(en.sku) === code && en.huboError !== true)
      const partner = own > 0 ? kept[own - 1] : undefined
      buyLine = partner ? lines.find((l) => codeOf(l) === String(partner.sku)) : undefined
      if (buyLine) {
        buyLine.numArtAb = line.numart
        line.numArtAb = buyLine.numart
      }
    }

    if (entry) {
      entry.piezasPorComprar = cobrar
      entry.piezasGratis = gratis
    }

    if (gratis > 0) piezasGratis.push(piezaGratis(line, gratis, entry, buyLine ? buyLine.numart : null))
  }
  return piezasGratis
}

function piezaGratis(line: ReducedArt, cant: number, entry: BonusPRV | null, numArtAb: PiezaGratis['numArtAb']): PiezaGratis {
  return {
    cant,
    codigo: line.codigo,
    descuento: num(line.descuento),
    divisa: line.divisa,
    numart: line.numart,
    firma: line.firma,
    precio: PRECIO_PIEZA_GRATIS,
    preciopub: PRECIO_PIEZA_GRATIS,
    unidad: line.unidad,
    prv: entry,
    numArtAb,
  }
}

/**
 * When no bonus answer applies (no product with a code, a failed request, an answer that is
 * no list): the merge's own N+M charge stands, and the pieces it frees go as free-piece items
 * without a bonus entry, so that every piece that leaves the shop is on the note.
 */
export function assignSinRespuesta(lines: ReducedArt[]): PiezaGratis[] {
  const piezas: PiezaGratis[] = []
  for (const line of lines) {
    const { cobrar, gratis } = clampCharge(num(line.cant), line.cobrar)
    line.cobrar = cobrar
    line.gratis = gratis
    line.prv = null
    if (gratis > 0) piezas.push(piezaGratis(line, gratis, null, null))
  }
  return piezas
}

/** The charged items, in merged-line order, with the entry's fixed price and discounts applied. */
export function getCleanListNota(lines: readonly ReducedArt[]): ArticuloNotaPRV[] {
  const copies = deepCopy(lines as ReducedArt[])
  const items: ArticuloNotaPRV[] = []
  for (const line of copies) {
    const fijo = num(line.prv?.precioFijo)
    const pct = num(line.prv?.porcentajeDescuento)
    const monto = num(line.prv?.montoDescuento)
    const net = precioNeto(line.preciopub, line.impuesto1, line.impuesto2)
    let precio = num(line.precio)
    let descuento = num(line.descuento)
    if (fijo > 0) precio = fijo
    if (pct > 0) descuento += pct
    // A free article has no price to take a percentage of.
    if (monto > 0 && net > 0) descuento += (monto / net) * 100
    if (line.cobrar === 0) continue
    items.push({
      cant: line.cobrar,
      codigo: line.codigo,
      descuento,
      divisa: line.divisa,
      numart: line.numart,
      firma: line.firma,
      precio,
      preciopub: line.preciopub,
      unidad: line.unidad,
      numArtAb: line.numArtAb ?? null,
    })
  }
  return items
}

function goesBack(entry: BonusPRV): boolean {
  return String(entry.sku ?? '') !== '' && entry.huboError !== true
}

/** The bonus entries sent with the note: those with a product and not marked as failed, in kept order. */
export function getBonusListForSending(kept: readonly BonusPRV[]): BonusPRV[] {
  return kept.filter(goesBack)
}

/**
 * Order of the charged items on the note: when any kept entry has a fixed price, the items of the
 * valid entries' products come first, in entry order; the rest follow in their own order.
 */
export function orderChargedItems<T extends { codigo?: unknown }>(items: readonly T[], kept: readonly BonusPRV[]): T[] {
  if (!kept.some((e) => num(e.precioFijo) > 0)) return [...items]
  const remaining = [...items]
  const front: T[] = []
  for (const entry of kept) {
    if (!goesBack(entry)) continue
    const at = remaining.findIndex((item) => codeOf(item) === String(entry.sku))
    if (at >= 0) front.push(...remaining.splice(at, 1))
  }
  return [...front, ...remaining]
}

/**
 * Everything the checkout sends: ordered charged items, then the separator and the free pieces;
 * and the bonus list. Copies, so that sending (which marks the items) leaves the lists as they are.
 */
export function buildNotaPRV(
  lines: readonly ReducedArt[],
  kept: readonly BonusPRV[],
  piezasGratis: readonly PiezaGratis[],
): { items: (ArticuloNotaPRV | SeparadorPromociones | PiezaGratis)[]; bonus: BonusPRV[] } {
  const charged = orderChargedItems(getCleanListNota(lines), kept)
  const free = piezasGratis.length > 0 ? [{ ...SEPARADOR_PROMOCIONES }, ...deepCopy(piezasGratis as PiezaGratis[])] : []
  return { items: [...charged, ...free], bonus: deepCopy(getBonusListForSending(kept)) }
}
