import { AppFullscreen, Platform } from 'quasar'
import type { PrinterBridge } from '@/printer/bridge'

/** The text-zoom service a phone shell may put on the page (factor 1 = normal size). */
export interface KavoShellTextZoom {
  getTextZoom(onFactor: (factor: number) => void): void
  setTextZoom(factor: number): void
}

/** Native services of the phone shell that hosts the app; absent in a plain browser. */
export interface KavoShell {
  textZoom?: KavoShellTextZoom
  printer?: PrinterBridge
}

declare global {
  interface Window {
    KavoShell?: KavoShell
  }
}

/** Phones are the only devices on which the app touches text zoom and full screen. */
export function isPhone(): boolean {
  return Platform.is.mobile === true
}

// Without the shell's service the page's root font size carries the zoom.
let rootFactor = 1

function shellZoom(): KavoShellTextZoom | undefined {
  return window.KavoShell?.textZoom
}

/** The current zoom factor, answered later; on other devices nothing answers. */
export function getTextZoom(): Promise<number> | null {
  if (!isPhone()) return null
  const service = shellZoom()
  if (service) return new Promise((resolve) => service.getTextZoom(resolve))
  return Promise.resolve(rootFactor)
}

/** Sets the zoom factor on phones; does nothing on other devices. */
export function setTextZoom(factor: number): void {
  if (!isPhone()) return
  const service = shellZoom()
  if (service) {
    service.setTextZoom(factor)
    return
  }
  rootFactor = factor
  document.documentElement.style.fontSize = `${Math.round(factor * 10000) / 100}%`
}

/** Asks for full screen on phones; a refusal (no user gesture, no support) is of no consequence. */
export function requestFullscreen(): void {
  if (!isPhone()) return
  AppFullscreen.request().catch(() => undefined)
}
