// The back office's memory: a working copy of the demo fixture plus what arrives while it runs
// (notes, counts, movements, new customers, card activations). `reset` goes back to the fixture.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Freno } from './freno.ts'
import type { ArticuloDemo, ClienteDemo, DemoData, Empresa, LineaInventario, Usuario } from './types.ts'

export function loadDemoData(): DemoData {
  const file = fileURLToPath(new URL('../data/demo.json', import.meta.url))
  return JSON.parse(readFileSync(file, 'utf8')) as DemoData
}

/** Milliseconds since the epoch; tests pass a clock of their own. */
export type Reloj = () => number

/** A session ends after this long without a request. */
export const SESION_INACTIVA_MS = 12 * 60 * 60 * 1000

export interface Sesion {
  folder: string
  numalm: number
  numuser: string
  creada: string
  /** Time of the session's last request, by the store's clock. */
  ultimoUso: number
}

export interface NotaGuardada {
  folder: string
  numdoc: number
  fecha: string
  numalm: number
  numcli: string
  numvend: string
  numuser: string
  divisa: string
  numest: string | null
  tc: number
  items: unknown[]
  prv: { tarjetaprv: string; bonus: unknown[] } | null
}

export interface ConteoV2 {
  id: number
  folder: string
  numalm: number
  numuser: string
  numart: string
  cantidad: number
  ubica: string
  fecha: string
}

export interface Movimiento {
  folio: number
  folder: string
  tipo: 'entrada' | 'salida'
  numalm: number
  numuser: string
  tipodoc: string
  numcli: string
  numprov: string
  items: unknown[]
  fecha: string
}

export class Store {
  data!: DemoData
  notas: NotaGuardada[] = []
  conteosV2: ConteoV2[] = []
  movimientos: Movimiento[] = []
  /** Tokens outlive a reset: a device signed in before a test's reset stays signed in. */
  readonly sesiones = new Map<string, Sesion>()
  readonly freno: Freno
  private siguienteConteo = 1
  private siguienteMovimiento = 1

  constructor(
    private readonly fixture: DemoData,
    readonly reloj: Reloj = Date.now,
  ) {
    this.freno = new Freno(reloj)
    this.reset()
  }

  /** Back to the fixture; the login throttle starts afresh too, so one test's refusals never lock the next. */
  reset(): void {
    this.freno.limpiar()
    this.data = structuredClone(this.fixture)
    this.notas = []
    this.conteosV2 = []
    this.movimientos = []
    this.siguienteConteo = 1
    this.siguienteMovimiento = 1
  }

  abrirSesion(sesion: Omit<Sesion, 'creada' | 'ultimoUso'>): string {
    const ahora = this.reloj()
    // Idle sessions are dropped here too, so the map does not grow with every login.
    for (const [t, s] of this.sesiones) if (ahora - s.ultimoUso >= SESION_INACTIVA_MS) this.sesiones.delete(t)
    const token = randomBytes(24).toString('hex')
    this.sesiones.set(token, { ...sesion, creada: new Date(ahora).toISOString(), ultimoUso: ahora })
    return token
  }

  /** The token's session, renewed by this request; null when unknown or idle for 12 hours. */
  sesionVigente(token: string): Sesion | null {
    const sesion = this.sesiones.get(token)
    if (!sesion) return null
    const ahora = this.reloj()
    if (ahora - sesion.ultimoUso >= SESION_INACTIVA_MS) {
      this.sesiones.delete(token)
      return null
    }
    sesion.ultimoUso = ahora
    return sesion
  }

  empresa(folder: string): Empresa | undefined {
    return this.data.empresas.find((e) => e.dir === folder)
  }

  usuario(folder: string, numuser: string): Usuario | undefined {
    const n = numuser.trim().toUpperCase()
    return this.data.usuarios.find((u) => u.numuser.toUpperCase() === n && u.empresas.includes(folder))
  }

  /** By bar code first, then by article number; both ignore letter case. */
  articuloPorClave(clave: string): ArticuloDemo | undefined {
    const c = clave.trim().toUpperCase()
    if (c === '') return undefined
    return (
      this.data.articulos.find((a) => a.codigo.toUpperCase() === c) ??
      this.data.articulos.find((a) => a.numart.toUpperCase() === c)
    )
  }

  articuloPorNumart(numart: string): ArticuloDemo | undefined {
    const n = numart.trim().toUpperCase()
    return this.data.articulos.find((a) => a.numart.toUpperCase() === n)
  }

  existencia(a: ArticuloDemo, folder: string, numalm: number): number {
    return a.existencias[folder]?.[String(numalm)] ?? 0
  }

  cliente(numcli: string): ClienteDemo | undefined {
    return this.data.clientes.find((c) => c.numcli === numcli.trim())
  }

  siguienteNumcli(): string {
    const max = this.data.clientes.reduce((m, c) => Math.max(m, Number(c.numcli) || 0), 100)
    return String(max + 1)
  }

  tomarNumeroNota(folder: string): number {
    const n = this.data.siguienteNota[folder] ?? 1
    this.data.siguienteNota[folder] = n + 1
    return n
  }

  tomarNumeroConteo(): number {
    return this.siguienteConteo++
  }

  tomarFolioMovimiento(): number {
    return this.siguienteMovimiento++
  }

  docsInventario(folder: string, numalm: number) {
    return this.data.inventariosV1.filter((d) => d.folder === folder && d.numalm === numalm)
  }

  guardarDocInventario(folder: string, numalm: number, numdoc: string, items: LineaInventario[]): 'creado' | 'actualizado' {
    const doc = this.data.inventariosV1.find((d) => d.folder === folder && d.numalm === numalm && d.numdoc === numdoc)
    if (doc) {
      doc.items = items
      return 'actualizado'
    }
    this.data.inventariosV1.push({ folder, numalm, numdoc, items })
    return 'creado'
  }
}

export function ahora(): { fecha: string; hora: string; iso: string } {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  const fecha = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  const hora = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  return { fecha, hora, iso: `${fecha}T${hora}` }
}
