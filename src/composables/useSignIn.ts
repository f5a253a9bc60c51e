import { sessionFromLogin, settingsFromLogin } from '@/domain/login'
import { useAppDataConfig } from '@/records/useAppDataConfig'
import { useAppDataSession } from '@/records/useAppDataSession'
import { useApi } from '@/server/useApi'
import type { LoginAnswer } from '@/server/types'

/** The seller's sign-in, shared by the login screen and the tests. */
export function useSignIn() {
  /**
   * Asks the server with the user and password upper-cased; on success writes the session
   * and the login's settings. The session keeps `numero()` as it reads when the answer
   * arrives (the user field may have been upper-cased meanwhile). Failures go to the caller,
   * with nothing stored.
   */
  async function signIn(usuario: string, contrasena: string, numero: () => string = () => usuario): Promise<LoginAnswer> {
    const { result } = await useApi().login(usuario.toUpperCase(), contrasena.toUpperCase())
    useAppDataSession().set(sessionFromLogin(numero(), result))
    const settings = settingsFromLogin(result)
    const config = useAppDataConfig()
    config.setTCs(settings.tc)
    config.setUseClientesEventuales(settings.useClientesEventuales)
    config.setUsePRV(settings.usePrelvia)
    return result
  }

  return { signIn }
}
