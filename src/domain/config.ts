// The device settings' defaults: the one definition that the settings record, the
// tests and the browser tests' device set-up all start from.
import type { ConfigApp } from './types'

const defaults: ConfigApp = {
  serverIp: null,
  empresa: null,
  sucursal: null,
  usePrelvia: true,
  useClientesEventuales: false,
  tc: { caja: null, ventaContado: null, ventaCredito: null },
  inventarios: { version: 1, buttonsAling: 'right', consecutivo: false, ubicacion: '' },
  entradasSalidas: { consecutivo: false },
  modoChecador: false,
  viewInit: 'Home',
  sizeFont: 1.1,
}

/** Defaults of the device settings, keys in their stored order. */
export const initConfig: Readonly<ConfigApp> = Object.freeze(defaults)

/** Bounds of the text zoom: below or above them the screens are unreadable. */
export const SIZE_FONT_MIN = 0.5
export const SIZE_FONT_MAX = 2

/** A zoom factor within the bounds; one that is no number is the default. */
export function limitarSizeFont(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) return defaults.sizeFont
  return Math.min(SIZE_FONT_MAX, Math.max(SIZE_FONT_MIN, n))
}

/** One step of a font button from the current factor; steps stop at the bounds. */
export function pasoSizeFont(current: unknown, step: number): number {
  return limitarSizeFont(limitarSizeFont(current) + step)
}
