// Permission flags as the server may send them: a boolean, or a number or text standing for one.
const SI = new Set(['1', 'true', 's', 'si', 'sí'])

/** Whether a permission flag grants the permission; anything unreadable does not. */
export function permitido(flag: unknown): boolean {
  if (typeof flag === 'boolean') return flag
  if (typeof flag === 'number') return flag === 1
  if (typeof flag === 'string') return SI.has(flag.trim().toLowerCase())
  return false
}
