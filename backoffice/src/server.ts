import { randomBytes } from 'node:crypto'
import type { Socket } from 'node:net'
import cors from '@fastify/cors'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { lineaDePeticion, sinValores } from './consola.ts'
import { API_PREFIX, Control, installControlHooks, registerControl } from './control.ts'
import type { Ctx } from './context.ts'
import { registerAuth } from './routes/auth.ts'
import { registerInventario } from './routes/inventario.ts'
import { registerMovimientos } from './routes/movimientos.ts'
import { registerPrecios } from './routes/precios.ts'
import { registerPrv } from './routes/prv.ts'
import { registerVentas } from './routes/ventas.ts'
import { loadDemoData, type Reloj, Store } from './state.ts'
import type { DemoData } from './types.ts'
import { ClientError } from './validate.ts'

export interface ServerOptions {
  testControl?: boolean
  /** "lineas": one short readable line per request; "json": JSON lines for tools; none by default. */
  log?: 'lineas' | 'json'
  /** Where the readable lines go (stdout by default). */
  escribir?: (linea: string) => void
  data?: DemoData
  /** Clock of the sessions and the login throttle. */
  reloj?: Reloj
  /** Time a client has to send the whole request, headers and body. */
  requestTimeoutMs?: number
}

/** The app's requests are a few kilobytes; a body still arriving after this is held by nobody. */
export const REQUEST_TIMEOUT_MS = 30_000
/** Nesting the protocol's bodies never reach; deeper JSON only costs stack. */
export const PROFUNDIDAD_MAXIMA = 32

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
    case 'FST_ERR_BAD_URL':
      return { status: 400, error: 'La dirección de la petición no es válida (escape % incorrecto)' }
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 414, error: 'La dirección de la petición es demasiado larga' }
    default:
      // The JSON parser's own syntax errors (also a "__proto__" key) come without a code.
      if (err.statusCode === 400 && !err.code) return { status: 400, error: 'El cuerpo de la petición no es JSON válido' }
      if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
        return { status: err.statusCode, error: 'Petición no válida' }
      }
      return { status: 500, error: 'Error interno del servidor' }
  }
}

/** Whether a JSON text nests deeper than `max`, without parsing it. */
export function anidadoDeMas(json: string, max: number): boolean {
  let nivel = 0
  let enTexto = false
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i)
    if (enTexto) {
      if (c === 92) i++ // backslash: skip the escaped character
      else if (c === 34) enTexto = false
    } else if (c === 34) enTexto = true
    else if (c === 91 || c === 123) {
      if (++nivel > max) return true
    } else if (c === 93 || c === 125) nivel--
  }
  return false
}

/** Refusals the parser of HTTP itself makes, before any request exists: written on the socket. */
function respuestaCruda(status: number, error: string): string {
  const body = JSON.stringify({ error })
  const razon = { 400: 'Bad Request', 408: 'Request Timeout', 431: 'Request Header Fields Too Large' }[status] ?? 'Error'
  return (
    `HTTP/1.1 ${status} ${razon}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    // No origin header was read; the app sends no credentials, so any origin may read this.
    'Access-Control-Allow-Origin: *\r\n' +
    'Connection: close\r\n\r\n' +
    body
  )
}

function corsALaMano(request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin
  reply.header('access-control-allow-origin', typeof origin === 'string' ? origin : '*')
  reply.header('vary', 'Origin')
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const escribir = opts.escribir ?? ((linea: string) => process.stdout.write(linea + '\n'))
  const lineas = opts.log === 'lineas'
  const limite = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS

  const app = Fastify({
    logger:
      opts.log === 'json'
        ? {
            level: 'info',
            redact: { paths: REDACT, censor: '***' },
            serializers: {
              req: (req: { method: string; url: string; hostname?: string; ip?: string }) => ({
                method: req.method,
                url: sinValores(req.url),
                hostname: req.hostname,
                remoteAddress: req.ip,
              }),
            },
          }
        : false,
    bodyLimit: 1024 * 1024,
    requestTimeout: limite,
    // Node's time limits work only when given to its server at creation; it looks for requests
    // past them every connectionsCheckingInterval (30 s by default).
    http: { requestTimeout: limite, headersTimeout: limite, connectionsCheckingInterval: Math.min(1000, limite) },
    frameworkErrors: (err, request, raw) => {
      const reply = raw as FastifyReply
      corsALaMano(request, reply)
      const { status, error } = frameworkError(err)
      if (lineas) escribir(`${request.method} ${sinValores(request.url)} ${status} (dirección no válida)`)
      void reply.code(status).send({ error })
    },
    clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket) {
      if (err.code === 'ECONNRESET' || socket.destroyed) return
      const [status, error] =
        err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'La petición tardó demasiado en llegar completa']
          : err.code === 'HPE_HEADER_OVERFLOW'
            ? [431, 'Las cabeceras de la petición son demasiado grandes']
            : [400, 'Petición HTTP no válida']
      if (lineas) escribir(`- - ${status} ${error}`)
      if (socket.writable) socket.end(respuestaCruda(status, error))
      socket.destroySoon()
    },
  })
  app.decorateRequest('sesion', null)

  const store = new Store(opts.data ?? loadDemoData(), opts.reloj)
  const ctx: Ctx = { store, secreto: randomBytes(32) }
  const control = new Control()

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['token', 'content-type'],
    maxAge: 600,
  })

  const jsonPorDefecto = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (anidadoDeMas(body as string, PROFUNDIDAD_MAXIMA)) {
      done(new ClientError(400, `El cuerpo de la petición anida más de ${PROFUNDIDAD_MAXIMA} niveles`), undefined)
      return
    }
    void jsonPorDefecto(request, body as string, done)
  })

  if (lineas) {
    app.addHook('onResponse', async (request, reply) => {
      if (request.method !== 'OPTIONS') escribir(lineaDePeticion(request, reply))
    })
  }

  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof ClientError) return reply.code(err.statusCode).send({ error: err.message })
    const { status, error } = frameworkError(err)
    if (status >= 500) {
      if (lineas) console.error(err)
      else request.log.error({ err }, 'error no controlado')
    }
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
        const config = request.routeOptions.config
        if (config.publico) return
        const header = request.headers.token
        const token = Array.isArray(header) ? header[0] : header
        if (!token) {
          if (config.sesionOpcional) return
          throw new ClientError(401, 'Falta el token de sesión. Inicie sesión')
        }
        // An expired session answers as an unknown token: the app then asks for a new login.
        const sesion = store.sesionVigente(token)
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
