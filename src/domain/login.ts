// What a sign-in stores from the login answer: the session, whole, and three settings.
import type { LoginAnswer } from '@protocol/types'
import type { ConfigApp, Session } from './types'

/** The settings a sign-in sets. */
export type LoginSettings = Pick<ConfigApp, 'tc' | 'useClientesEventuales' | 'usePrelvia'>

/** The session of `numero` (the user field's text as it stands when the answer arrives). */
export function sessionFromLogin(numero: string, answer: LoginAnswer): Session {
  const { permisos } = answer
  return {
    numuser: numero,
    numvend: numero,
    nomvend: permisos.nomvend,
    modificarprecio: permisos.modificarprecio,
    modificardescuento: permisos.modificardescuento,
    maxpjedesc: permisos.maxpjedesc,
    ventaSinExist: permisos.permiso_venta_sin_exist,
    nivel: permisos.nivel,
    token: answer.token,
  }
}

export function settingsFromLogin(answer: LoginAnswer): LoginSettings {
  const { config } = answer
  return {
    tc: { caja: config.tc_en_caja, ventaContado: config.tc_venta_contado, ventaCredito: config.tc_venta_credito },
    useClientesEventuales: config.usa_clientes_eventuales,
    usePrelvia: config.temboprv,
  }
}
