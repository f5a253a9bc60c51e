import type { ArticuloNota } from '@/stores/ventaTypes'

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
