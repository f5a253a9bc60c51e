// npm start: install what is missing, start the back office with its demo data, serve the app.
// `npm start -- --host 192.168.1.50` serves both on that address of the shop's network;
// `--json` and `--quiet` go to the back office (JSON request log, or none).
// The addresses are printed once both answer; when one does not start, it says which and exits non-zero.
import { spawn } from 'node:child_process'
import { root, run, ensureDependencies } from './lib.mjs'

const argv = process.argv.slice(2)
const hostIndex = argv.indexOf('--host')
const host = hostIndex >= 0 && argv[hostIndex + 1] ? argv[hostIndex + 1] : '127.0.0.1'
const appPort = 4173
const shown = host.includes(':') ? `[${host}]` : host
/** A fresh clone's first back office start compiles its sources; a slow machine needs the margin. */
const START_LIMIT_MS = 60_000

const servers = [
  {
    name: 'El servidor de demostración',
    url: `http://${shown}:48804/api/v4/`,
    args: ['--import', 'tsx', 'backoffice/src/main.ts', '--host', host, ...argv.filter((a) => a === '--json' || a === '--quiet')],
  },
  {
    name: 'La app',
    url: `http://${shown}:${appPort}/`,
    args: ['node_modules/vite/bin/vite.js', 'preview', '--host', host, '--port', String(appPort), '--strictPort', '--logLevel', 'warn'],
  },
]

/** Whether something answers HTTP at `url` (any status). */
async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2_000) })
    return true
  } catch {
    return false
  }
}

let stopping = false
const children = []
function stop(code) {
  stopping = true
  // The timer below does not hold the process up: without this it could end with 0.
  process.exitCode = code
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM')
  setTimeout(() => process.exit(code), 300).unref()
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

ensureDependencies()

// Something else on these addresses would answer in our place and the banner would lie.
for (const s of servers) {
  if (await answers(s.url)) {
    console.error(`${s.name} no arrancó: ya hay otro programa atendiendo en ${s.url} (deténgalo o use --host).`)
    process.exit(1)
  }
}

if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) {
  console.error('La app no arrancó: falló su compilación (vea los mensajes de arriba).')
  process.exit(1)
}

for (const s of servers) {
  const child = spawn(process.execPath, s.args, { cwd: root, stdio: 'inherit' })
  children.push(child)
  child.on('exit', (code, signal) => {
    if (stopping) return
    const how = signal ? `por la señal ${signal}` : `con el código ${code}`
    console.error(s.ready ? `${s.name} se detuvo ${how}; se detiene todo.` : `${s.name} no arrancó (terminó ${how}); se detiene todo.`)
    stop(code || 1)
  })
}

const limit = Date.now() + START_LIMIT_MS
while (!stopping && servers.some((s) => !s.ready)) {
  if (Date.now() > limit) {
    const missing = servers.filter((s) => !s.ready).map((s) => `${s.name} no respondió en ${s.url}`)
    console.error(`${missing.join('; ')} después de ${START_LIMIT_MS / 1000} s; se detiene todo.`)
    stop(1)
    break
  }
  for (const s of servers) if (!s.ready) s.ready = await answers(s.url)
  if (servers.some((s) => !s.ready)) await new Promise((r) => setTimeout(r, 250))
}

if (!stopping) {
  console.log('')
  console.log(`  Abra la app en:            http://${shown}:${appPort}/`)
  console.log(`  Dirección del servidor:    ${host}`)
  console.log('  (Ctrl+C para detener)')
  console.log('')
}
