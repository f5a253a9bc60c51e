// npm test: install what is missing, then lint, type check, unit and browser tests,
// ending with one line that totals every suite.
import { readFileSync, rmSync, mkdirSync, existsSync } from 'node:fs'
import path from 'node:path'
import { root, run, ensureDependencies, ensureChromium } from './lib.mjs'

ensureDependencies()
ensureChromium()

const results = path.join(root, 'test-results')
// A runner that dies before writing its report would otherwise leave an earlier run's JSON here,
// and `readJson` would add those old counts to the totals.
rmSync(results, { recursive: true, force: true })
mkdirSync(results, { recursive: true })

const totals = { passed: 0, failed: 0, skipped: 0 }
const lines = []

/**
 * Counts a whole command as one passed or one failed entry, whatever the number of problems it
 * prints. A failure is recorded and the script goes on, so one run shows the outcome of the later
 * suites too.
 */
function check(name, cmd, args) {
  console.log(`\n== ${name} ==`)
  const ok = run(cmd, args) === 0
  totals[ok ? 'passed' : 'failed'] += 1
  lines.push(`${name}: ${ok ? 'ok' : 'FALLÓ'}`)
  return ok
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

check('lint', 'npx', ['eslint', '.'])
check('type check', 'npx', ['vue-tsc', '--build', '--force'])

console.log('\n== unit ==')
const unitFile = path.join(results, 'unit.json')
const unitCode = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitFile}`])
const unit = readJson(unitFile)
if (unit) {
  totals.passed += unit.numPassedTests
  totals.failed += unit.numFailedTests
  totals.skipped += unit.numPendingTests + (unit.numTodoTests ?? 0)
  lines.push(`unit: ${unit.numPassedTests} passed, ${unit.numFailedTests} failed`)
}
// Covers a non-zero exit that the report does not explain: no readable JSON, or one with zero
// failed tests. With 40 passed, 0 failed and exit code 1, the total becomes 1 failed. When the
// report already has failures, nothing is added, so they are not counted twice.
if (unitCode !== 0 && (!unit || unit.numFailedTests === 0)) {
  totals.failed += 1
  lines.push('unit: the runner failed')
}

console.log('\n== end-to-end ==')
const e2eFile = path.join(results, 'e2e.json')
const e2eCode = run('npx', ['playwright', 'test', '--reporter=list,json'], {
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_FILE: e2eFile },
})
const e2e = existsSync(e2eFile) ? readJson(e2eFile) : null
if (e2e?.stats) {
  const { expected, unexpected, flaky, skipped } = e2e.stats
  // A flaky test failed first and passed on a retry, so it counts as passed: 10 expected and 1
  // flaky give 11 passed, with the 1 named in the line.
  totals.passed += expected + flaky
  totals.failed += unexpected
  totals.skipped += skipped
  lines.push(`end-to-end: ${expected + flaky} passed (${flaky} on retry), ${unexpected} failed`)
}
if (e2eCode !== 0 && (!e2e?.stats || e2e.stats.unexpected === 0)) {
  totals.failed += 1
  lines.push('end-to-end: the runner failed')
}

console.log('\n' + lines.join('\n'))
console.log(`${totals.passed} passed, ${totals.failed} failed` + (totals.skipped ? `, ${totals.skipped} skipped` : ''))
process.exit(totals.failed === 0 ? 0 : 1)
