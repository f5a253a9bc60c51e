import type { ArticuloNota } from '@/domain/nota'
import type { ReducedArt } from '@/domain/prvAssign'
import type { BonusPRV } from '@/server/types'

let nextId = 1

/** A priced note line for tests: 116 with 16 % IVA, one piece, pesos; `over` changes any key. */
export function linea(numart: string, over: Partial<ArticuloNota> = {}): ArticuloNota {
  return {
    id: nextId++,
    codigo: `750${numart}`,
    numart,
    desc: `ARTICULO ${numart}`,
    cant: 1,
    descuento: 0,
    precio: 100,
    preciopub: 116,
    existencia: 50,
    unidad: 'PZA',
    preciomodificado: false,
    preciomodificadodivisa: false,
    impuesto1: 16,
    impuesto2: 0,
    divisa: 'P',
    firma: `F-${numart}`,
    ...over,
  }
}

/** A bonus entry of the loyalty service that brings nothing; `over` changes any key. */
export function bonus(sku: string, over: Partial<BonusPRV> = {}): BonusPRV {
  return {
    sku,
    precioFijo: 0,
    porcentajeDescuento: 0,
    montoDescuento: 0,
    piezasPorComprar: 0,
    piezasGratis: 0,
    piezasPendientes: 0,
    piezasAcumuladas: 0,
    huboError: false,
    ...over,
  }
}

/** A merged checkout line of `linea`, all pieces charged unless `over` says otherwise. */
export function reduced(numart: string, over: Partial<ReducedArt> = {}): ReducedArt {
  const base = linea(numart)
  return { ...base, cobrar: over.cant ?? base.cant, ...over }
}
