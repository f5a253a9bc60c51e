import { isPlainObject } from '@/records/record'
import { baseAddressOf, firstOf, http, NoResultError, setBaseAddress, setToken } from './http'
import { folder, numalm } from './device'
import type { Answer, Empresa, LoginAnswer, PermisosUsuario } from './types'

/** Asks the server at `address` whether it answers; the base address is not used. */
export async function checkConnection(address: string): Promise<unknown> {
  const { data } = await http.get<unknown>(baseAddressOf(address) + '/')
  return data
}

/** As `checkConnection`; on success the base address becomes that server's. */
export async function checkAndSaveServerIp(address: string): Promise<unknown> {
  const { data } = await http.get<unknown>(baseAddressOf(address) + '/')
  setBaseAddress(address)
  return data
}

export async function getEmpresas(): Promise<Empresa[] | null> {
  const { data } = await http.get<Answer<Empresa[] | null>>('/auth/empresas')
  return data.result
}

/** Signs in; on success the `token` header becomes the answer's token. */
export async function login(numuser: string, password: string): Promise<Answer<LoginAnswer>> {
  const { data } = await http.post<Answer<LoginAnswer>>('/auth/login', {
    numuser,
    password,
    folder: folder(),
    numalm: numalm(),
  })
  // An answer without a token cannot sign anyone in.
  if (!isPlainObject(data?.result) || typeof data.result.token !== 'string') throw new NoResultError()
  setToken(data.result.token)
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
