// Test helper: the loyalty card service's answers, and the notices of screens that mock `useUtils`.
import type { useUtils } from '@/util/useUtils'

export const CARD = '5000000000001'

/** What the service answers for `CARD`. */
export const infoCard = {
  folio_codigo: CARD,
  fecha_vigencia: '2030-12-31T00:00:00',
  MensajeError: 'Tarjeta vigente',
  cliente: { Nombre: 'ANA', ApellidoPaterno: 'TORRES', ApellidoMaterno: 'DIAZ' },
}

/** A refusal of the server with its `error` text. */
export const serverError = (error: string, status = 400) => ({ isAxiosError: true, response: { status, data: { error } } })

/** The notices shown, in order; empty it before each test. */
export const notices: { type: string; message: string }[] = []

/** `useUtils` as it is, but with notices that land in `notices` (for a `vi.mock` of '@/util/useUtils'). */
export function utilsCapturingNotices(original: { useUtils: typeof useUtils }) {
  const real = original.useUtils()
  const notice = (type: string) => (message: string) => void notices.push({ type, message })
  const utils = {
    ...real,
    alertSuccess: notice('positive'),
    alertError: notice('negative'),
    alertDefault: notice('info'),
    alertWarning: notice('warning'),
  }
  return { useUtils: () => utils }
}
