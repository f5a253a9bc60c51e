import { leerMarca } from '@/domain/envio'
import { notaDefaults, numeroDeNota, renumberLineIds, type EnvioNota, type Nota } from '@/domain/nota'
import { VENTA_KEY } from './keys'
import { defineRecord, isPlainObject } from './record'

type Obj = Record<string, unknown>

/** Default keys first in their order, then whatever else the stored object carries. */
function completeFrom<T extends object>(defaults: T, stored: unknown): T {
  if (!isPlainObject(stored)) return defaults
  const out: Obj = {}
  for (const [key, value] of Object.entries(defaults)) out[key] = Object.hasOwn(stored, key) ? stored[key] : value
  for (const [key, value] of Object.entries(stored)) if (!Object.hasOwn(out, key)) out[key] = value
  return out as T
}

/** A sending mark that cannot be read counts as a sending that got no answer: warn rather than resend. */
function readEnvio(stored: unknown): EnvioNota | null {
  const marca = leerMarca(stored)
  if (marca === null) return null
  return { enviadaEn: marca.enviadaEn, numdoc: isPlainObject(stored) ? numeroDeNota(stored.numdoc) : null }
}

/**
 * A note stored by an older version may lack keys, and a broken text cannot be
 * read at all: missing keys take their defaults, an unreadable note starts afresh.
 */
function completeNota(stored: unknown, defaults: Nota): Nota {
  const nota = completeFrom(defaults, stored)
  nota.cliente = completeFrom(defaults.cliente, nota.cliente)
  nota.articulos = renumberLineIds(Array.isArray(nota.articulos) ? nota.articulos.filter(isPlainObject) : [])
  nota.prv = completeFrom(defaults.prv, nota.prv)
  nota.prv.tarjeta = completeFrom(defaults.prv.tarjeta, nota.prv.tarjeta)
  nota.prv.paciente = completeFrom(defaults.prv.paciente, nota.prv.paciente)
  nota.envio = readEnvio(nota.envio)
  nota.preciosSinConfirmar = Array.isArray(nota.preciosSinConfirmar) ? nota.preciosSinConfirmar.map(String) : []
  return nota
}

/** The pending sale note; read once by the sale store, written whole after each change. */
export const notaRecord = defineRecord<Nota>({
  key: VENTA_KEY,
  words: { stored: 'la nota', opening: 'nota', missing: 'nota' },
  defaults: notaDefaults,
  repair: completeNota,
})
