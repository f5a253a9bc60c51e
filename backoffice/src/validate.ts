// Hand validation of query and body values. Every rule failure is the client's mistake and
// becomes a 4xx answer with a Spanish `error` text (see the error handler in server.ts).

export class ClientError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message)
  }
}

export const badRequest = (message: string) => new ClientError(400, message)
export const notFound = (message: string) => new ClientError(404, message)

export type Record_ = Record<string, unknown>

/** The JSON body as an object, or a 400 when it is missing or of another kind. */
export function bodyOf(body: unknown): Record_ {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('El cuerpo de la petición debe ser un objeto JSON')
  }
  return body as Record_
}

function describe(where: string, key: string): string {
  return where ? `${where}: '${key}'` : `'${key}'`
}

/** A required text. Numbers are taken as their text (ids such as numuser travel either way). */
export function text(obj: Record_, key: string, opts: { where?: string; allowEmpty?: boolean; max?: number } = {}): string {
  const v = obj[key]
  if (v === undefined || v === null) throw badRequest(`Falta el dato ${describe(opts.where ?? '', key)}`)
  if (typeof v !== 'string' && typeof v !== 'number') {
    throw badRequest(`El dato ${describe(opts.where ?? '', key)} debe ser texto`)
  }
  const s = String(v)
  if (!opts.allowEmpty && s.trim() === '') throw badRequest(`El dato ${describe(opts.where ?? '', key)} no puede estar vacío`)
  if (opts.max !== undefined && s.length > opts.max) {
    throw badRequest(`El dato ${describe(opts.where ?? '', key)} admite máximo ${opts.max} caracteres`)
  }
  return s
}

/** An optional text: missing gives the empty text; any present value must be a text. */
export function optText(obj: Record_, key: string, opts: { where?: string; max?: number } = {}): string {
  if (obj[key] === undefined || obj[key] === null) return ''
  return text(obj, key, { ...opts, allowEmpty: true })
}

/** A text or null (null, missing or empty all give null). */
export function textOrNull(obj: Record_, key: string, opts: { where?: string } = {}): string | null {
  const v = obj[key]
  if (v === undefined || v === null || v === '') return null
  return text(obj, key, { ...opts, allowEmpty: true })
}

function toNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

export interface NumOpts {
  where?: string
  min?: number
  max?: number
  integer?: boolean
  positive?: boolean
  /** Most decimals the value may carry (1e-300 has 300). */
  decimals?: number
}

/** A required number; a text holding a number is accepted (query values always are texts). */
export function num(obj: Record_, key: string, opts: NumOpts = {}): number {
  const v = obj[key]
  const label = describe(opts.where ?? '', key)
  if (v === undefined || v === null || v === '') throw badRequest(`Falta el dato ${label}`)
  const n = toNumber(v)
  if (n === null) throw badRequest(`El dato ${label} debe ser numérico`)
  if (opts.integer && !Number.isInteger(n)) throw badRequest(`El dato ${label} debe ser un número entero`)
  if (opts.positive && n <= 0) throw badRequest(`El dato ${label} debe ser mayor que cero`)
  if (opts.min !== undefined && n < opts.min) throw badRequest(`El dato ${label} no puede ser menor que ${opts.min}`)
  if (opts.max !== undefined && n > opts.max) throw badRequest(`El dato ${label} no puede ser mayor que ${formato(opts.max)}`)
  if (opts.decimals !== undefined && Number(n.toFixed(opts.decimals)) !== n) {
    throw badRequest(`El dato ${label} admite máximo ${opts.decimals} decimales`)
  }
  return n
}

const formato = (n: number) => n.toLocaleString('en-US', { maximumFractionDigits: 4 })

// Ranges a shop can have. Quantities, prices, rates and discounts end in the shop's own
// database and in money sums; a value such as 1e308 or 1e-300 would overflow or vanish there,
// so it is refused here instead of being accepted by the stand-in and failing on the real server.
/** Pieces of one line or count; the app refuses more than 99,999 at the panel too. */
export const CANTIDAD_MAXIMA = 99_999
/** Price of one piece, in pesos or dollars. */
export const PRECIO_MAXIMO = 1_000_000
/** Pesos per dollar. */
export const TC_MINIMO = 1
export const TC_MAXIMO = 100

/** A quantity: finite, at most 99,999, at most 3 decimals; `cero` admits 0 (counts). */
export function cantidad(obj: Record_, key: string, opts: { where?: string; cero?: boolean } = {}): number {
  return num(obj, key, {
    where: opts.where,
    ...(opts.cero ? { min: 0 } : { positive: true }),
    max: CANTIDAD_MAXIMA,
    decimals: 3,
  })
}

/** Prices may carry any decimals: the app sends the price without taxes unrounded. */
export function precio(obj: Record_, key: string, opts: { where?: string } = {}): number {
  return num(obj, key, { where: opts.where, min: 0, max: PRECIO_MAXIMO })
}

export function porcentaje(obj: Record_, key: string, opts: { where?: string } = {}): number {
  return num(obj, key, { where: opts.where, min: 0, max: 100 })
}

/** An optional number with a default. */
export function optNum(obj: Record_, key: string, fallback: number, opts: NumOpts = {}): number {
  const v = obj[key]
  if (v === undefined || v === null || v === '') return fallback
  return num(obj, key, opts)
}

export function bool(obj: Record_, key: string, fallback: boolean, opts: { where?: string } = {}): boolean {
  const v = obj[key]
  if (v === undefined || v === null) return fallback
  if (typeof v === 'boolean') return v
  if (v === 'true') return true
  if (v === 'false') return false
  throw badRequest(`El dato ${describe(opts.where ?? '', key)} debe ser verdadero o falso`)
}

export function list(obj: Record_, key: string, opts: { where?: string; nonEmpty?: string } = {}): unknown[] {
  const v = obj[key]
  const label = describe(opts.where ?? '', key)
  if (v === undefined || v === null) throw badRequest(`Falta el dato ${label}`)
  if (!Array.isArray(v)) throw badRequest(`El dato ${label} debe ser una lista`)
  if (opts.nonEmpty && v.length === 0) throw badRequest(opts.nonEmpty)
  return v
}

export function object(obj: Record_, key: string, opts: { where?: string } = {}): Record_ {
  const v = obj[key]
  const label = describe(opts.where ?? '', key)
  if (v === undefined || v === null) throw badRequest(`Falta el dato ${label}`)
  if (typeof v !== 'object' || Array.isArray(v)) throw badRequest(`El dato ${label} debe ser un objeto`)
  return v as Record_
}

/** The `q` text of a customer or supplier search; `typeSearch`, when sent, must be `letra`. */
export function textoBusqueda(q: Record_, letra: string): string {
  const texto = optText(q, 'q', { max: 100 })
  const tipo = optText(q, 'typeSearch')
  if (tipo !== '' && tipo !== letra) throw badRequest(`El dato 'typeSearch' no es válido: ${tipo}`)
  return texto
}

/** Query values: a key given twice arrives as a list, which no operation accepts. */
export function queryOf(query: unknown): Record_ {
  const q = (query ?? {}) as Record_
  for (const [k, v] of Object.entries(q)) {
    if (Array.isArray(v)) throw badRequest(`El parámetro '${k}' viene repetido`)
  }
  return q
}

export interface Pagina {
  offset: number
  limit: number
}

export const LIMITE_MAXIMO = 100

export function pagina(q: Record_): Pagina {
  return {
    offset: optNum(q, 'offset', 0, { integer: true, min: 0 }),
    limit: optNum(q, 'limit', 20, { integer: true, min: 1, max: LIMITE_MAXIMO }),
  }
}

/**
 * One page of rows. A page without rows answers null: past the end of the list, and also a
 * first page without any match, so that the screens show their "no results" text.
 */
export function paginar<T>(rows: readonly T[], p: Pagina): T[] | null {
  const page = rows.slice(p.offset, p.offset + p.limit)
  return page.length === 0 ? null : page
}

/** Upper-case, accent-free text for searching. */
export function normalizar(s: string): string {
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
}

/** Every word of the search text must occur in one of the fields. */
export function coincide(q: string, ...campos: string[]): boolean {
  const words = normalizar(q).split(/\s+/).filter(Boolean)
  if (words.length === 0) return true
  const hay = normalizar(campos.join(' \u0000 '))
  return words.every((w) => hay.includes(w))
}
