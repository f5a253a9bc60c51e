// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parse } from 'vue/compiler-sfc'
import { NodeTypes, type ElementNode, type TemplateChildNode } from '@vue/compiler-core'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { appIcons, iconPath } from './iconTable'
import { iconMapFn, loadIcons } from './icons'

const srcDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Walks the folder recursively. Spec and testing files are left out, so a name that appears just
 * in a test does not need an SVG.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(full)
    return /\.(vue|ts)$/.test(e.name) && !/\.(spec|testing)\.ts$/.test(e.name) ? [full] : []
  })
}

// Props that take an icon name: icon, icon-right, checked-icon, …, and a q-icon's name.
const ICON_PROP = /(^|-)icon(-[a-z]+)?$|^[a-z]+Icon$|^icon[A-Z][a-z]+$/
/**
 * Takes precedence over `ICON_PROP`, which also matches names such as `icon-color` or `iconSize`,
 * whose values are not icon names.
 */
const NOT_AN_ICON = /(color|size|class|style)$/i
/**
 * Collects each quoted string of a bound expression, so `open ? 'expand_less' : 'expand_more'`
 * yields both names. A string that is merely compared in the expression is collected as well, and
 * a name put together at run time is not seen.
 */
const LITERAL = /'([^'\\]*)'|"([^"\\]*)"/g
// Icon names in script code: `icon: 'home'`, `rightIcon: "add"`.
const SCRIPT_ICON = /\b[a-zA-Z]*[iI]con\s*:\s*['"]([a-z0-9_]+)['"]/g

function isIconProp(el: ElementNode, name: string): boolean {
  if (NOT_AN_ICON.test(name)) return false
  return ICON_PROP.test(name) || (name === 'name' && /^(q-icon|QIcon)$/.test(el.tag))
}

/**
 * A plain attribute gives its text as the name; a bound one gives the string literals in its
 * expression. The tree is the parser's, where `v-if` and `v-for` are still directives on ordinary
 * elements, so following the children reaches conditional and repeated markup too.
 */
function templateNames(nodes: TemplateChildNode[], out: Set<string>): void {
  for (const node of nodes) {
    if (node.type !== NodeTypes.ELEMENT) continue
    for (const prop of node.props) {
      if (prop.type === NodeTypes.ATTRIBUTE && prop.value && isIconProp(node, prop.name)) out.add(prop.value.content)
      if (prop.type === NodeTypes.DIRECTIVE && prop.name === 'bind' && prop.arg?.type === NodeTypes.SIMPLE_EXPRESSION) {
        if (!isIconProp(node, prop.arg.content) || prop.exp?.type !== NodeTypes.SIMPLE_EXPRESSION) continue
        for (const m of prop.exp.content.matchAll(LITERAL)) out.add(m[1] ?? m[2] ?? '')
      }
    }
    templateNames(node.children, out)
  }
}

/** Every icon name the app's templates and scripts spell out. */
function usedIconNames(): Map<string, string[]> {
  // Maps each name to the files that use it, so that a failure can say where a missing icon is
  // wanted.
  const found = new Map<string, string[]>()
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8')
    const names = new Set<string>()
    let script = text
    if (file.endsWith('.vue')) {
      const { descriptor } = parse(text, { filename: file })
      if (descriptor.template?.ast) templateNames(descriptor.template.ast.children, names)
      // Narrows the text search to the script blocks, since the template was read from its tree. A
      // component without one of the two blocks adds an empty string to the join.
      script = [descriptor.script?.content, descriptor.scriptSetup?.content].join('\n')
    }
    for (const m of script.matchAll(SCRIPT_ICON)) names.add(m[1]!)
    for (const name of names) {
      // An empty literal and `none` stand for no icon, as in `cond ? 'add' : ''`, and need no SVG.
      if (name === '' || name === 'none') continue
      found.set(name, [...(found.get(name) ?? []), path.relative(srcDir, file)])
    }
  }
  return found
}

describe('app icons', () => {
  // `iconMapFn` reads a table that stays empty until `loadIcons` has filled it; without this wait
  // even `home` would map to nothing.
  beforeAll(async () => {
    await loadIcons()
  })

  it('has an SVG for every icon name used in src/', () => {
    const used = usedIconNames()
    // The collector itself must see the usual places: a button, a field's q-icon, a menu table.
    expect([...used.keys()]).toEqual(expect.arrayContaining(['arrow_back_ios', 'visibility_off', 'point_of_sale', 'close']))
    // Formats each gap as the name followed by its files, so the failure message shows what to add
    // and who uses it.
    const missing = [...used].filter(([name]) => !(name in appIcons)).map(([name, files]) => `${name} (${files.join(', ')})`)
    expect(missing, 'add these to appIcons in src/app/iconTable.ts').toEqual([])
  })

  it('maps a known name to its SVG and leaves the kit’s own SVG strings alone', () => {
    expect(iconMapFn('home')).toEqual({ icon: appIcons.home })
    expect(iconMapFn(appIcons.close!)).toBeUndefined()
    expect(iconMapFn('img:logo.png')).toBeUndefined()
  })

  it('warns about an unknown name during development', () => {
    // The name has just lower-case letters and underscores, the shape `iconMapFn` warns about.
    // `img:logo.png` above has a colon and a dot, so it passes through without a warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(iconMapFn('not_an_icon')).toBeUndefined()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not_an_icon'))
  })

  it('gives the drawn path of an icon without its transparent box', () => {
    expect(iconPath('add')).toBe('M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z')
  })

  // The factor is 18 / 24 = 0.75, applied to absolute and relative numbers alike: in `add`, `M19
  // 13h-6` becomes `M14.25 9.75h-4.5`. Results are rounded to three decimals.
  it.each([
    ['add', 'M14.25 9.75h-4.5v4.5h-1.5v-4.5H3.75v-1.5h4.5V3.75h1.5v4.5h4.5v1.5z'],
    // Numbers run together (".39.39", "-1.02") and the second of two paths scale alike.
    ['edit', 'M2.25 12.938V15.75h2.813L13.357 7.455l-2.812-2.812L2.25 12.938zM15.533 5.28c0.293-0.292 0.293-0.765 0-1.057l-1.755-1.755c-0.292-0.292-0.765-0.292-1.057 0l-1.372 1.373 2.813 2.813 1.373-1.372z'],
  ])('scales the path of %s to an 18 px box', (name, d) => {
    expect(iconPath(name, 18)).toBe(d)
  })
})
