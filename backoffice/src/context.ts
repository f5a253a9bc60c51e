// What every route module gets: the store and the signed-in session of the request.
import type { FastifyRequest } from 'fastify'
import { ClientError } from './validate.ts'
import type { Sesion, Store } from './state.ts'

declare module 'fastify' {
  interface FastifyRequest {
    sesion: Sesion | null
  }
  interface FastifyContextConfig {
    /** Answered without a session token. */
    publico?: boolean
  }
}

export interface Ctx {
  store: Store
  /** Secret of this run for the price signatures (`firma`). */
  secreto: Buffer
}

/** The request's session; the auth hook has already refused requests without one. */
export function sesionDe(request: FastifyRequest): Sesion {
  if (!request.sesion) throw new ClientError(401, 'Sesión no válida. Inicie sesión de nuevo')
  return request.sesion
}

/** A branch number of the session's company, or a 400. */
export function almacenDeEmpresa(ctx: Ctx, sesion: Sesion, numalm: number): number {
  const empresa = ctx.store.empresa(sesion.folder)
  if (!empresa?.almacenes.some((a) => a.numalm === numalm)) {
    throw new ClientError(400, `La sucursal ${numalm} no pertenece a la empresa de la sesión`)
  }
  return numalm
}
