// Version-2 counts of one visit: what each row shows, and the location they carry.

/** Longest location the server takes with a count. */
export const MAX_UBICACION = 50

/**
 * What became of a count: on its way, accepted, refused with an answer (or never sent), or
 * sent without an answer the app could read, so the server may have kept it.
 */
export type EstadoConteo = 'enviando' | 'registrado' | 'rechazado' | 'sinRespuesta'

/** One version-2 count of this visit; `estado` says what the server made of it. */
export interface FilaConteo {
  key: number
  desc: string
  numart: string
  unidad: string
  cantidad: number
  ubica: string
  estado: EstadoConteo
}
