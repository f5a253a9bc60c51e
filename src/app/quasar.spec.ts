// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parse } from 'vue/compiler-sfc'
import { NodeTypes, type TemplateChildNode } from '@vue/compiler-core'
import { compile } from 'sass-embedded'
import { describe, expect, it } from 'vitest'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const srcDir = path.join(root, 'src')
const kit = path.join(root, 'node_modules/quasar')
const ownSass = path.join(srcDir, 'app/quasar.sass')

/**
 * Two lookups chained by the export name: this one leads from a tag or `v-` directive, as written
 * in a template, to the name the kit exports, and `importMap` leads from that name to its source
 * file.
 */
const importName = (JSON.parse(readFileSync(path.join(kit, 'dist/transforms/auto-import.json'), 'utf8')) as { importName: Record<string, string> })
  .importName
const importMap = JSON.parse(readFileSync(path.join(kit, 'dist/transforms/import-map.json'), 'utf8')) as Record<string, string>

/**
 * Style sheets are included, unlike in a search for components alone, because the class and font
 * weight checks below read them too.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(full)
    return /\.(vue|ts|css)$/.test(e.name) && !/\.(spec|testing)\.ts$/.test(e.name) ? [full] : []
  })
}

const appFiles = sourceFiles(srcDir).map((file) => ({ file, text: readFileSync(file, 'utf8') }))

/**
 * Directives are looked up with their `v-` prefix, the way the kit's table spells them. Tags and
 * directives without an entry there are skipped, and children are visited even when their parent
 * is not a kit component.
 */
function templateNames(nodes: TemplateChildNode[], out: Set<string>): void {
  for (const node of nodes) {
    if (node.type !== NodeTypes.ELEMENT) continue
    if (importName[node.tag]) out.add(importName[node.tag]!)
    for (const prop of node.props) {
      if (prop.type === NodeTypes.DIRECTIVE && importName[`v-${prop.name}`]) out.add(importName[`v-${prop.name}`]!)
    }
    templateNames(node.children, out)
  }
}

/** The kit's components, directives and plugins the app puts to use. */
function usedKitParts(): Set<string> {
  const used = new Set<string>()
  for (const { file, text } of appFiles) {
    let script = text
    if (file.endsWith('.vue')) {
      const { descriptor } = parse(text, { filename: file })
      if (descriptor.template?.ast) templateNames(descriptor.template.ast.children, used)
      script = [descriptor.script?.content, descriptor.scriptSetup?.content].join('\n')
    }
    // Finds named imports from the kit in scripts, which is how plugins and composables come in. A
    // `type` import brings no code and needs no style, so it is passed over; a name without an
    // entry in `importMap` is dropped as well.
    for (const m of script.matchAll(/import\s*\{([^}]*)\}\s*from\s*'quasar'/g)) {
      for (const part of m[1]!.split(',')) {
        const name = part.trim()
        // The install itself reaches every part; what it installs is imported by name beside it.
        if (name && !name.startsWith('type ') && name !== 'Quasar' && importMap[name]) used.add(name)
      }
    }
  }
  return used
}

/** Every folder of the kit's sources that the used parts reach through their imports. */
function reachedFolders(parts: Set<string>): Set<string> {
  // A work list with a visited set, so files that import each other do not loop. Just relative
  // paths are followed, from `import … from`, `export … from` and bare `import '…'`; packages such
  // as `vue` are left alone. A path is read exactly as written, so it must carry its file
  // extension.
  const seen = new Set<string>()
  const todo = [...parts].map((name) => path.join(kit, importMap[name]!))
  while (todo.length) {
    const file = todo.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    for (const m of readFileSync(file, 'utf8').matchAll(/(?:import|export)\s[^'"]*?from\s*'(\.[^']+)'|import\s*'(\.[^']+)'/g)) {
      todo.push(path.resolve(path.dirname(file), m[1] ?? m[2]!))
    }
  }
  // Folders are enough, because a part's style is matched by the folder it shares with the part's
  // source.
  return new Set([...seen].map((f) => path.dirname(f)))
}

const IMPORT = /^@import\s+'([^']+)'/
const kitIndex = readFileSync(path.join(kit, 'src/css/index.sass'), 'utf8')
  .split('\n')
  .map((line) => IMPORT.exec(line)?.[1])
  .filter((p): p is string => !!p)
  .map((p) => path.resolve(path.join(kit, 'src/css'), p))
/**
 * The app's imports are resolved from `node_modules`, the kit's from its own `src/css`. Both lists
 * end up as absolute paths in the order of their lines, which lets the tests compare them by plain
 * equality and position.
 */
const ownImports = readFileSync(ownSass, 'utf8')
  .split('\n')
  .map((line) => IMPORT.exec(line)?.[1])
  .filter((p): p is string => !!p)
  .map((p) => path.join(root, 'node_modules', p))

/**
 * Tells styles that belong to one part from base and utility styles, which are needed whatever the
 * app uses.
 */
const isPartStyle = (file: string) => /\/src\/(components|composables|directives|plugins)\//.test(file)
const kitPath = (file: string) => path.relative(path.join(root, 'node_modules'), file)

describe('the kit styles built for the app', () => {
  it('take the style of every part the app uses, and every base and utility style', () => {
    const folders = reachedFolders(usedKitParts())
    // Guards against an empty walk: if no folder were reached, no part style would be needed and
    // the check below could pass without proving anything.
    expect(folders.has(path.join(kit, 'src/components/btn')), 'the walk must see the buttons').toBe(true)
    // A style under `src/css` is kept at once; one under `src/components/btn` is kept when the
    // walk reached that folder.
    const needed = kitIndex.filter((file) => !isPartStyle(file) || folders.has(path.dirname(file)))
    const missing = needed.filter((file) => !ownImports.includes(file)).map(kitPath)
    expect(missing, 'add these to src/app/quasar.sass, in the kit’s order').toEqual([])
  })

  it('keep the kit’s own order, so the cascade is the kit’s', () => {
    // Must hold before the order is compared: an import unknown to the kit would get position -1,
    // and at the head of the list that would still look sorted.
    expect(ownImports.every((file) => kitIndex.includes(file))).toBe(true)
    const positions = ownImports.map((file) => kitIndex.indexOf(file))
    // Gaps are fine, order is not: positions 0, 3, 7 pass, while 0, 7, 3 fail.
    expect(positions).toEqual([...positions].sort((a, b) => a - b))
  })

  // Compiles both style sheets and compares the class names in the resulting CSS, which also
  // catches a class defined in a file other than the one its name suggests. Two Sass builds are
  // slow, hence the longer time limit.
  it('hold every kit class the app names in its own markup and styles', () => {
    const full = compile(path.join(kit, 'src/css/index.sass'), { silenceDeprecations: ['import', 'global-builtin'] }).css
    const own = compile(ownSass, { loadPaths: [path.join(root, 'node_modules')], silenceDeprecations: ['import', 'global-builtin'] }).css
    const defined = (css: string) => new Set([...css.matchAll(/\.(q-[a-z0-9_-]+)/g)].map((m) => m[1]!))
    const inFull = defined(full)
    const inOwn = defined(own)
    // The lookbehind skips tags such as `<q-btn` and `</q-btn`, and names that continue a longer
    // word. What remains may still not be a class, so the next step drops names the kit's full CSS
    // does not define.
    const named = new Set(appFiles.flatMap(({ text }) => [...text.matchAll(/(?<![</\w-])q-[a-z0-9_-]+/g)].map((m) => m[0])))
    const lost = [...named].filter((c) => inFull.has(c) && !inOwn.has(c))
    expect(lost).toEqual([])
  }, 30_000)

  it('ask for no weight under 400, which the app’s Roboto leaves out', () => {
    // `text-h1` and `text-h2` count as light unless a bold or medium weight follows before the
    // next quote. So `text-h1 text-weight-bold` passes, but the same two classes in reverse order
    // are reported.
    const light = appFiles.filter(({ text }) => /text-weight-(thin|light)|font-weight:\s*(100|200|300|lighter)|\btext-h[12]\b(?![^"']*text-weight-(bold|medium))/.test(text))
    expect(light.map(({ file }) => path.relative(srcDir, file))).toEqual([])
  })
})
