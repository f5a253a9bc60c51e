import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { sesionDe } from '../context.ts'
import type { Answer, Empresa, LoginAnswer, PermisosUsuario } from '../../../protocol/types.ts'
import { TEXTO_BLOQUEO } from '../freno.ts'
import type { Usuario } from '../types.ts'
import { bodyOf, ClientError, num, text } from '../validate.ts'

const digest = (s: string) => createHash('sha256').update(s.toUpperCase(), 'utf8').digest()

/**
 * Constant-time compare of the upper-cased texts (the login sends them upper-cased; the
 * supervisor check sends them as typed). Unknown users are compared against a dummy so the
 * answer time does not tell which user numbers exist.
 */
function credencialesValidas(usuario: Usuario | undefined, password: string): usuario is Usuario {
  const esperado = digest(usuario?.password ?? '\u0000sin-usuario')
  const ok = timingSafeEqual(esperado, digest(password))
  return ok && usuario !== undefined
}

export function registerAuth(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx

  app.get('/auth/empresas', { config: { publico: true } }, async (): Promise<Answer<Empresa[]>> => ({
    result: store.data.empresas.map((e) => ({
      id: e.id,
      nombre: e.nombre,
      rfccia: e.rfccia,
      dir: e.dir,
      almacenes: e.almacenes.map((a) => ({ numalm: a.numalm, nomalm: a.nomalm })),
    })),
  }))

  app.post('/auth/login', { config: { publico: true } }, async (request): Promise<Answer<LoginAnswer>> => {
    const body = bodyOf(request.body)
    const numuser = text(body, 'numuser', { max: 20 })
    const password = text(body, 'password', { allowEmpty: true, max: 100 })
    const folder = text(body, 'folder')
    const numalm = num(body, 'numalm', { integer: true })

    const empresa = store.empresa(folder)
    if (!empresa) throw new ClientError(400, `No existe la empresa '${folder}'`)
    if (!empresa.almacenes.some((a) => a.numalm === numalm)) {
      throw new ClientError(400, `La sucursal ${numalm} no pertenece a ${empresa.nombre}`)
    }
    // Across companies: a login may name either one.
    const quien = ['login', numuser]
    if (store.freno.bloqueado(quien)) throw new ClientError(429, TEXTO_BLOQUEO)
    const usuario = store.usuario(folder, numuser)
    // 403 and not 401: the app reads 401 as an ended session.
    if (!credencialesValidas(usuario, password)) {
      store.freno.fallo(quien)
      throw new ClientError(403, 'Usuario o contraseña incorrectos')
    }
    store.freno.exito(quien)

    const token = store.abrirSesion({ folder, numalm, numuser: usuario.numuser })
    const config = store.data.config[folder]
    if (!config) throw new Error(`demo data lacks the settings of ${folder}`)
    return {
      result: {
        token,
        permisos: {
          nomvend: usuario.nomvend,
          modificarprecio: usuario.modificarprecio,
          modificardescuento: usuario.modificardescuento,
          maxpjedesc: usuario.maxpjedesc,
          permiso_venta_sin_exist: usuario.permiso_venta_sin_exist,
          nivel: usuario.nivel,
        },
        config: {
          tc_en_caja: config.tc_en_caja,
          tc_venta_contado: config.tc_venta_contado,
          tc_venta_credito: config.tc_venta_credito,
          usa_clientes_eventuales: config.usa_clientes_eventuales,
          temboprv: config.temboprv,
        },
      },
    }
  })

  // A supervisor lends their permissions. Wrong credentials are not an error here: they get
  // no rights at all, which the app reports as "not authorised". Tries are throttled as logins
  // are, or the check would let a seller find a supervisor's password at full speed.
  app.post('/auth/permisos', async (request): Promise<Answer<PermisosUsuario[]>> => {
    const sesion = sesionDe(request)
    const body = bodyOf(request.body)
    const folder = text(body, 'folder')
    const numuser = text(body, 'numuser', { max: 20 })
    const password = text(body, 'password', { allowEmpty: true, max: 100 })
    if (!store.empresa(folder)) throw new ClientError(400, `No existe la empresa '${folder}'`)
    if (folder !== sesion.folder) throw new ClientError(400, 'La empresa no corresponde a la sesión')

    const quien = ['permisos', folder, numuser]
    if (store.freno.bloqueado(quien)) throw new ClientError(429, TEXTO_BLOQUEO)
    const usuario = store.usuario(folder, numuser)
    if (!credencialesValidas(usuario, password)) {
      store.freno.fallo(quien)
      return { result: [{ modificarprecio: false, modificardescuento: false, maxpjedesc: 0 }] }
    }
    store.freno.exito(quien)
    return {
      result: [{ modificarprecio: usuario.modificarprecio, modificardescuento: usuario.modificardescuento, maxpjedesc: usuario.maxpjedesc }],
    }
  })
}
