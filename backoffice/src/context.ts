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
    /** Answered without a token too (the label screens need no login); a token sent must be valid. */
    sesionOpcional?: boolean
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

/**
 * The branch whose stock an answer reports: the session's, or without a session the first
 * company's first branch.
 */
export function sucursalDe(ctx: Ctx, request: FastifyRequest): { folder: string; numalm: number } {
  if (request.sesion) return { folder: request.sesion.folder, numalm: request.sesion.numalm }
  const empresa = ctx.store.data.empresas[0]
  const numalm = empresa?.almacenes[0]?.numalm
  if (!empresa || numalm === undefined) throw new Error('demo data has no branch')
  return { folder: empresa.dir, numalm }
}
