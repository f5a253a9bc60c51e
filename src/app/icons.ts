// The icon names the templates use, mapped to SVGs that come in a chunk of their own
// (./iconTable.ts): the first load's script carries no SVG paths. main.ts mounts the app
// once they are in, so no icon is ever drawn without its SVG.
import type { QuasarIconSet } from 'quasar'

let table: Readonly<Record<string, string>> = {}

/** Names that would otherwise fall to the (absent) ligature font. */
const LIGATURE_NAME = /^[a-z0-9_]+$/

/** The kit's icon mapping: a Material name to its SVG; anything else (the kit's own SVGs, img:) passes through. */
export function iconMapFn(name: string): { icon: string } | undefined {
  const icon = table[name]
  if (icon !== undefined) return { icon }
  if (import.meta.env.DEV && LIGATURE_NAME.test(name)) console.warn(`icon "${name}" has no SVG: add it to src/app/iconTable.ts`)
  return undefined
}

/** Fetches the SVGs; gives the kit's icon set for `Quasar.iconSet.set`. */
export async function loadIcons(): Promise<QuasarIconSet> {
  const icons = await import('./iconTable')
  table = icons.appIcons
  return icons.kitIconSet
}
