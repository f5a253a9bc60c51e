import { randomBytes } from 'node:crypto'
import cors from '@fastify/cors'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { API_PREFIX, Control, installControlHooks, registerControl } from './control.ts'
import type { Ctx } from './context.ts'
import { registerAuth } from './routes/auth.ts'
import { registerInventario } from './routes/inventario.ts'
import { registerMovimientos } from './routes/movimientos.ts'
import { registerPrecios } from './routes/precios.ts'
import { registerPrv } from './routes/prv.ts'
import { registerVentas } from './routes/ventas.ts'
import { loadDemoData, Store } from './state.ts'
import type { DemoData } from './types.ts'
import { ClientError } from './validate.ts'

export interface ServerOptions {
  testControl?: boolean
  logger?: boolean
  data?: DemoData
}

// Tokens and passwords never reach the log, whatever a serializer might add later.
const REDACT = ['req.headers.token', 'req.headers.authorization', 'req.body.password', 'body.password', 'password', 'token']

/** Spanish text for the framework's own refusals (bad JSON, wrong content type, ...). */
function frameworkError(err: FastifyError): { status: number; error: string } {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, error: 'El cuerpo de la petición no es JSON válido' }
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, error: 'Tipo de contenido no admitido: envíe JSON' }
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, error: 'La petición es demasiado grande' }
    default:
      if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
        return { status: err.statusCode, error: 'Petición no válida' }
      }
      return { status: 500, error: 'Error interno del servidor' }
  }
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ? { level: 'info', redact: { paths: REDACT, censor: '***' } } : false,
    bodyLimit: 1024 * 1024,
  })
  app.decorateRequest('sesion', null)

  const store = new Store(opts.data ?? loadDemoData())
  const ctx: Ctx = { store, secreto: randomBytes(32) }
  const control = new Control()

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['token', 'content-type'],
    maxAge: 600,
  })

  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof ClientError) return reply.code(err.statusCode).send({ error: err.message })
    const { status, error } = frameworkError(err)
    if (status >= 500) request.log.error({ err }, 'error no controlado')
    return reply.code(status).send({ error })
  })
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    reply.code(404).send({ error: `No existe la operación ${request.method} ${path}` })
  })

  if (opts.testControl) {
    installControlHooks(app, control)
    registerControl(app, store, control)
  }

  await app.register(
    async (api) => {
      api.addHook('preHandler', async (request) => {
        if (request.routeOptions.config.publico) return
        const header = request.headers.token
        const token = Array.isArray(header) ? header[0] : header
        if (!token) throw new ClientError(401, 'Falta el token de sesión. Inicie sesión')
        const sesion = store.sesiones.get(token)
        if (!sesion) throw new ClientError(401, 'Sesión no válida o expirada. Inicie sesión de nuevo')
        request.sesion = sesion
      })

      api.get('/', { config: { publico: true } }, async () => ({
        result: { nombre: store.data.servidor.nombre, version: store.data.servidor.version, api: 'v4' },
      }))

      registerAuth(api, ctx)
      registerVentas(api, ctx)
      registerInventario(api, ctx)
      registerMovimientos(api, ctx)
      registerPrecios(api, ctx)
      registerPrv(api, ctx)
    },
    { prefix: API_PREFIX },
  )

  return app
}
