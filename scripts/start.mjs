// npm start: install what is missing, start the back office with its demo data, serve the app.
// `npm start -- --host 192.168.1.50` serves both on that address of the shop's network;
// `--json` and `--quiet` go to the back office (JSON request log, or none).
import { spawn } from 'node:child_process'
import { root, run, ensureDependencies } from './lib.mjs'

const argv = process.argv.slice(2)
const hostIndex = argv.indexOf('--host')
const host = hostIndex >= 0 && argv[hostIndex + 1] ? argv[hostIndex + 1] : '127.0.0.1'
const appPort = 4173

ensureDependencies()

if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1)

const children = []
function start(args) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' })
  children.push(child)
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`Un proceso terminó (código ${code}); se detiene todo.`)
      stop(code ?? 1)
    }
  })
  return child
}

let stopping = false
function stop(code = 0) {
  stopping = true
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  setTimeout(() => process.exit(code), 300).unref()
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

const logFlags = argv.filter((a) => a === '--json' || a === '--quiet')
start(['--import', 'tsx', 'backoffice/src/main.ts', '--host', host, ...logFlags])
start([
  'node_modules/vite/bin/vite.js',
  'preview',
  '--host',
  host,
  '--port',
  String(appPort),
  '--strictPort',
  '--logLevel',
  'warn',
])

setTimeout(() => {
  console.log('')
  console.log(`  Abra la app en:            http://${host}:${appPort}/`)
  console.log(`  Dirección del servidor:    ${host}`)
  console.log('  (Ctrl+C para detener)')
  console.log('')
}, 1500)
