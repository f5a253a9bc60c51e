import { marcaTrasFallo, type MarcaEnvio } from '@/domain/envio'
import { failureKind } from '@/server/failure'

/** Where a document keeps its sending mark; `set` also writes the document to the device. */
export interface ConMarca<M extends MarcaEnvio> {
  get: () => M | null
  set: (mark: M | null) => void
}

/**
 * Sends a document under its mark: `mark` is written before the request leaves, and a
 * failure leaves the mark as `marcaTrasFallo` says (a later sending's mark is never touched).
 * The answer is the caller's to record: the note keeps its number, drafts are emptied.
 */
export async function enviarMarcado<M extends MarcaEnvio, T>(target: ConMarca<M>, mark: M, send: () => Promise<T>): Promise<T> {
  const antes = target.get()
  target.set(mark)
  try {
    return await send()
  } catch (err) {
    if (target.get()?.enviadaEn === mark.enviadaEn) {
      const next = marcaTrasFallo(failureKind(err), antes, mark)
      if (next !== mark) target.set(next)
    }
    throw err
  }
}
