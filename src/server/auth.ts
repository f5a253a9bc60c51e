import { isPlainObject } from '@/records/record'
import { baseAddressOf, firstOf, http, NoResultError } from './http'
import { folder, numalm } from './device'
import type { Answer, Empresa, LoginAnswer, PermisosUsuario } from './types'

/** Asks the server at `address` whether it answers; the base address is not used. */
export async function checkConnection(address: string): Promise<unknown> {
  const { data } = await http.get<unknown>(baseAddressOf(address) + '/')
  return data
}

/**
 * As `checkConnection`, before the address is stored: once the caller stores it,
 * every request goes to that server.
 */
export async function checkAndSaveServerIp(address: string): Promise<unknown> {
  const { data } = await http.get<unknown>(baseAddressOf(address) + '/')
  return data
}

export async function getEmpresas(): Promise<Empresa[] | null> {
  const { data } = await http.get<Answer<Empresa[] | null>>('/auth/empresas')
  return data.result
}

/** Signs in; once the caller stores the session, every request carries the answer's token. */
export async function login(numuser: string, password: string): Promise<Answer<LoginAnswer>> {
  const { data } = await http.post<Answer<LoginAnswer>>('/auth/login', {
    numuser,
    password,
    folder: folder(),
    numalm: numalm(),
  })
  // An answer without a token cannot sign anyone in.
  if (!isPlainObject(data?.result) || typeof data.result.token !== 'string') throw new NoResultError()
  return data
}

/** A supervisor's permissions for the given credentials. */
export async function getUsuarioPermisos(numuser: string, password: string): Promise<PermisosUsuario | undefined> {
  const { data } = await http.post<Answer<PermisosUsuario[] | null>>('/auth/permisos', {
    folder: folder(),
    numuser,
    password,
  })
  return firstOf(data)
}
