// npm run backoffice -- [--host ADDRESS] [--port N] [--test-control] [--quiet | --json]
import { parseArgs } from 'node:util'
import { buildServer } from './server.ts'

const USO = 'Uso: npm run backoffice -- [--host DIRECCION] [--port N] [--test-control] [--quiet | --json]'

/**
 * Under strict, parseArgs throws on an unknown flag or a missing value. The catch turns that into
 * the message and usage text on stderr and ends with status 2.
 */
function opciones() {
  try {
    const { values } = parseArgs({
      options: {
        host: { type: 'string', default: '127.0.0.1' },
        port: { type: 'string', default: '48804' },
        'test-control': { type: 'boolean', default: false },
        quiet: { type: 'boolean', default: false },
        json: { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
      strict: true,
    })
    return values
  } catch (err) {
    console.error((err as Error).message)
    console.error(USO)
    process.exit(2)
  }
}

const args = opciones()
if (args.help) {
  console.log(USO)
  process.exit(0)
}
/**
 * Text such as "abc" becomes NaN and "80.5" stays a fraction, so the integer test below refuses
 * both.
 */
const port = Number(args.port)
// Port 0 (a free port) is for tools that read the port from the printed line.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Puerto no válido: ${args.port}`)
  process.exit(2)
}

/**
 * If both flags are given, --quiet wins over --json.
 */
const log = args.quiet ? undefined : args.json ? 'json' : 'lineas'
const app = await buildServer({ testControl: args['test-control'], log })
try {
  await app.listen({ host: args.host, port })
} catch (err) {
  console.error(`No se pudo abrir ${args.host}:${port}: ${(err as Error).message}`)
  process.exit(1)
}
const address = app.server.address()
/**
 * With --port 0 the number actually opened is known only after listen. The requested port is the
 * fallback when address() gives no object.
 */
const actualPort = typeof address === 'object' && address ? address.port : port
/**
 * An IPv6 address needs brackets in a URL: "::1" is shown as "[::1]".
 */
const shown = args.host.includes(':') ? `[${args.host}]` : args.host
console.log(`KAVO back office listening on http://${shown}:${actualPort}/api/v4${args['test-control'] ? ' (test control on)' : ''}`)

// With once, a second signal of the same kind meets Node's default and ends the process even if
// close is still waiting.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
