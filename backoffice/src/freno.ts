// Login throttle: after 5 refused logins of one user within a minute, that user's logins are
// refused for 30 seconds, the right password included.
import type { Reloj } from './state.ts'

export const INTENTOS_MAXIMOS = 5
export const VENTANA_MS = 60_000
export const BLOQUEO_MS = 30_000
/** Users tracked at most; past it, entries with nothing left to remember are dropped. */
const USUARIOS_MAXIMOS = 1000

interface Registro {
  /** Times of the refusals still inside the window. */
  fallos: number[]
  bloqueadoHasta: number
}

export class FrenoLogin {
  private readonly registros = new Map<string, Registro>()

  constructor(private readonly reloj: Reloj) {}

  limpiar(): void {
    this.registros.clear()
  }

  bloqueado(usuario: string): boolean {
    const r = this.registros.get(clave(usuario))
    return r !== undefined && r.bloqueadoHasta > this.reloj()
  }

  fallo(usuario: string): void {
    const ahora = this.reloj()
    const k = clave(usuario)
    const r = this.registros.get(k) ?? { fallos: [], bloqueadoHasta: 0 }
    r.fallos = r.fallos.filter((t) => ahora - t < VENTANA_MS)
    r.fallos.push(ahora)
    if (r.fallos.length >= INTENTOS_MAXIMOS) {
      r.bloqueadoHasta = ahora + BLOQUEO_MS
      r.fallos = []
    }
    this.registros.set(k, r)
    if (this.registros.size > USUARIOS_MAXIMOS) this.podar(ahora)
  }

  exito(usuario: string): void {
    this.registros.delete(clave(usuario))
  }

  private podar(ahora: number): void {
    for (const [k, r] of this.registros) {
      if (r.bloqueadoHasta <= ahora && r.fallos.every((t) => ahora - t >= VENTANA_MS)) this.registros.delete(k)
    }
  }
}

const clave = (usuario: string) => usuario.trim().toUpperCase()
