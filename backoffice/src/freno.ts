// Throttle of password tries (the login and the supervisor check): after 5 refused tries of one
// key within a minute, that key's tries are refused for 30 seconds, the right password included.
import type { Reloj } from './state.ts'

export const INTENTOS_MAXIMOS = 5
export const VENTANA_MS = 60_000
export const BLOQUEO_MS = 30_000
export const TEXTO_BLOQUEO = 'Demasiados intentos; espere un momento'
/** Keys tracked at most; past it, entries with nothing left to remember are dropped. */
const CLAVES_MAXIMAS = 1000

/** Whose tries are counted together, e.g. ['login', numuser]; parts compare trimmed and upper-cased. */
export type Clave = readonly string[]

interface Registro {
  /** Times of the refusals still inside the window. */
  fallos: number[]
  bloqueadoHasta: number
}

export class Freno {
  private readonly registros = new Map<string, Registro>()

  constructor(private readonly reloj: Reloj) {}

  limpiar(): void {
    this.registros.clear()
  }

  bloqueado(quien: Clave): boolean {
    const r = this.registros.get(clave(quien))
    return r !== undefined && r.bloqueadoHasta > this.reloj()
  }

  fallo(quien: Clave): void {
    const ahora = this.reloj()
    const k = clave(quien)
    const r = this.registros.get(k) ?? { fallos: [], bloqueadoHasta: 0 }
    r.fallos = r.fallos.filter((t) => ahora - t < VENTANA_MS)
    r.fallos.push(ahora)
    if (r.fallos.length >= INTENTOS_MAXIMOS) {
      r.bloqueadoHasta = ahora + BLOQUEO_MS
      r.fallos = []
    }
    this.registros.set(k, r)
    if (this.registros.size > CLAVES_MAXIMAS) this.podar(ahora)
  }

  exito(quien: Clave): void {
    this.registros.delete(clave(quien))
  }

  private podar(ahora: number): void {
    for (const [k, r] of this.registros) {
      if (r.bloqueadoHasta <= ahora && r.fallos.every((t) => ahora - t >= VENTANA_MS)) this.registros.delete(k)
    }
  }
}

// NUL cannot be typed into a field, so parts never run into each other.
const clave = (quien: Clave) => quien.map((p) => p.trim().toUpperCase()).join('\u0000')
