import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { coincide, optText, pagina, paginar, queryOf } from '../validate.ts'

export function registerPrecios(app: FastifyInstance, ctx: Ctx): void {
  // Recent price changes, newest first, as the fixture keeps them. The label screens ask
  // for them signed out too.
  app.get('/historialprecios', { config: { sesionOpcional: true } }, async (request) => {
    const q = queryOf(request.query)
    const texto = optText(q, 'q', { max: 100 })
    const rows = ctx.store.data.cambiosPrecios.filter((c) => coincide(texto, c.codigo, c.numart, c.desc))
    return { result: paginar(rows, pagina(q)) }
  })
}
