// Test helper: a signed-in seller's device, as the set-up screens and the login would leave it.
import { notaRecord } from '@/records/nota'
import type { Session } from '@/records/types'
import { useAppDataConfig } from '@/records/useAppDataConfig'
import { useAppDataSession } from '@/records/useAppDataSession'
import { notaDefaults, type Nota } from '@/domain/nota'

export interface DeviceOptions {
  usePRV?: boolean
  eventuales?: boolean
  consecutivo?: boolean
  ventaSinExist?: boolean
  /** Keys of the session to change. */
  session?: Partial<Session>
  /** A pending note, over a fresh one. */
  nota?: Partial<Nota>
}

/** A signed-in seller's device at 20 pesos per dollar, with the given settings and an optional pending note. */
export function seedDevice(opts: DeviceOptions = {}): void {
  const config = useAppDataConfig()
  config.setServerIp('10.0.0.9')
  config.setEmpresa({ id: 1, nombre: 'FARMACIA PRUEBA', rfccia: '', dir: 'prueba', almacenes: [{ numalm: 1, nomalm: 'MATRIZ' }] })
  config.setSucursal({ numalm: 1, nomalm: 'MATRIZ' })
  config.setTCs({ caja: 19, ventaContado: 20, ventaCredito: 21 })
  config.setUsePRV(opts.usePRV ?? false)
  config.setUseClientesEventuales(opts.eventuales ?? false)
  config.setEntradasSalidasIsConsecutivo(opts.consecutivo ?? false)
  useAppDataSession().set({
    numuser: '1',
    numvend: '1',
    nomvend: 'MARIA LOPEZ',
    modificarprecio: false,
    modificardescuento: false,
    maxpjedesc: 0,
    ventaSinExist: opts.ventaSinExist ?? false,
    nivel: 1,
    token: 'token-prueba',
    ...opts.session,
  })
  if (opts.nota) notaRecord.write({ ...notaDefaults(), ...opts.nota })
}

/** The stored note. */
export function storedNota(): Nota {
  return notaRecord.read() as Nota
}
