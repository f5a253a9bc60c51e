// A document's sending mark: written on the device before the request leaves, so that a
// sending that got no answer (the time limit, a reload, a page that is not the server's)
// is known afterwards as possibly received, and is not sent again without a word.

/** When the last sending of a document left (epoch ms). */
export interface MarcaEnvio {
  enviadaEn: number
}

/** How a sending ended without its acceptance (see `failureKind` of the server client). */
export type FinSinAceptar = 'refused' | 'notSent' | 'noAnswer' | 'noResult'

/**
 * The mark after a sending that was not accepted. A refusal with an answer, or a request
 * that never left, says the server kept nothing of it: the mark goes back to what it was
 * before (a document possibly received earlier stays so). Without an answer, or with a
 * success answer that lacks what it should hold, the server may have it: this mark stays.
 */
export function marcaTrasFallo<M extends MarcaEnvio>(fin: FinSinAceptar, antes: M | null, esta: M): M | null {
  return fin === 'refused' || fin === 'notSent' ? antes : esta
}

/** A stored mark as read back: a mark that cannot be read still says a sending left. */
export function leerMarca(stored: unknown): MarcaEnvio | null {
  if (stored === null || stored === undefined) return null
  const enviadaEn = typeof stored === 'object' ? (stored as { enviadaEn?: unknown }).enviadaEn : undefined
  return { enviadaEn: typeof enviadaEn === 'number' && Number.isFinite(enviadaEn) ? enviadaEn : 0 }
}

/** Why a document refuses a change for now: the clearing after its acceptance would lose it. */
export const ENVIO_EN_CURSO = 'Espere a que termine el envío del documento.'
