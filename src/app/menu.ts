// The drawer's rows and the home tiles, read from the route table's `meta`.
import type { RouteRecordRaw } from 'vue-router'
import { routes } from './router'

export interface MenuEntry {
  /** Route name. */
  name: string
  title: string
  icon: string
}

function* named(records: readonly RouteRecordRaw[]): Generator<RouteRecordRaw & { name: string }> {
  for (const record of records) {
    if (typeof record.name === 'string') yield record as RouteRecordRaw & { name: string }
    if (record.children) yield* named(record.children)
  }
}

/** The drawer's sections of screen rows, each in its order. */
export function drawerSections(table: readonly RouteRecordRaw[] = routes): MenuEntry[][] {
  const rows = [...named(table)].filter((r) => r.meta?.drawer && r.meta.title && r.meta.icon)
  const sections = [...new Set(rows.map((r) => r.meta!.drawer!.section))].sort((a, b) => a - b)
  return sections.map((section) =>
    rows
      .filter((r) => r.meta!.drawer!.section === section)
      .sort((a, b) => a.meta!.drawer!.order - b.meta!.drawer!.order)
      .map((r) => ({ name: r.name, title: r.meta!.title!, icon: r.meta!.icon! })),
  )
}

/** The home screen's tiles in their order. */
export function homeTiles(table: readonly RouteRecordRaw[] = routes): MenuEntry[] {
  return [...named(table)]
    .filter((r) => r.meta?.tile && r.meta.icon)
    .sort((a, b) => a.meta!.tile!.order - b.meta!.tile!.order)
    .map((r) => ({ name: r.name, title: r.meta!.tile!.title, icon: r.meta!.icon! }))
}
