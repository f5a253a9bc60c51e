// The built app's JavaScript sizes, gzip: what the first load fetches (the entry script and
// every script it imports statically) and all scripts. Part of `npm run bench`; alone with
// `npm run bench -- --sizes` or `node scripts/sizes.mjs`.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { ensureDependencies, run } from './lib.mjs'

/** Budget of the first load's scripts, gzip. */
export const FIRST_LOAD_BUDGET_KB = 100

/** Builds the app into `outDir` with the manifest that tells which scripts the entry imports. */
export function buildApp(outDir) {
  const args = ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--manifest', '--bypass-lock']
  if (run('npx', args) !== 0) throw new Error('vite build falló')
}

const gz = (file) => gzipSync(readFileSync(file)).length

/** Sizes in bytes of a build made by `buildApp`. */
export function measureSizes(outDir) {
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'))
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entry) throw new Error('la compilación no tiene punto de entrada')
  const first = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || first.has(chunk.file)) return
    first.add(chunk.file)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  visit(entry)
  const scripts = readdirSync(path.join(outDir, 'assets')).filter((name) => name.endsWith('.js')).map((name) => `assets/${name}`)
  const sum = (files) => files.reduce((total, file) => total + gz(path.join(outDir, file)), 0)
  return { firstLoad: sum([...first]), total: sum(scripts), firstFiles: [...first], files: scripts.length }
}

const kb = (bytes) => (bytes / 1024).toFixed(1)

/** The line the bench prints, and whether the first load keeps to its budget. */
export function printSizes(sizes) {
  console.log(`Tamaño del código (gzip): primera carga ${kb(sizes.firstLoad)} kB, total ${kb(sizes.total)} kB`)
  console.log(`  primera carga: ${sizes.firstFiles.join(', ')}; total: ${sizes.files} archivos .js`)
  console.log(`  meta: primera carga ≤ ${FIRST_LOAD_BUDGET_KB} kB`)
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensureDependencies()
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'kavo-sizes-'))
  try {
    buildApp(outDir)
    printSizes(measureSizes(outDir))
  } catch (err) {
    console.error(err instanceof Error ? err.message : err)
    process.exitCode = 1
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}
