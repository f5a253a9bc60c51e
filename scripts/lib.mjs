// Shared by the start, test and bench scripts: installs what a fresh clone lacks.
import { spawnSync, execSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Taken from this module's own location, so the scripts find the project whatever directory they
 * are called from.
 */
export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/**
 * A child that never started or was killed by a signal has a null status, reported here as 1.
 * Since `opts` is spread last, it can replace `cwd` and `stdio`.
 */
export function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts })
  return res.status ?? 1
}

/** npm ci when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = path.join(root, 'node_modules', '.package-lock.json')
  const lock = path.join(root, 'package-lock.json')
  // Without a lock file there is nothing to compare against, so an existing marker is enough.
  const fresh = existsSync(marker) && (!existsSync(lock) || statSync(marker).mtimeMs >= statSync(lock).mtimeMs)
  if (fresh) return
  console.log('Instalando dependencias…')
  const code = existsSync(lock)
    ? run('npm', ['ci', '--no-audit', '--no-fund'])
    : run('npm', ['install', '--no-audit', '--no-fund'])
  if (code !== 0) {
    console.error('No se pudieron instalar las dependencias (npm).')
    process.exit(code)
  }
}

export function findChromium() {
  // A CHROMIUM_PATH that points to no file is ignored and the PATH search goes on.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  try {
    // With neither name on the PATH the shell exits non-zero and `execSync` throws, which becomes
    // null below.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim() || null
  } catch {
    return null
  }
}

/** The browser tests drive the system's Chromium; as root we can install it. */
export function ensureChromium() {
  if (findChromium()) return
  // Windows has no `getuid`, so the comparison is false there and the manual instructions are
  // printed.
  const isRoot = process.getuid?.() === 0
  if (!isRoot) {
    console.error(
      'Chromium no está instalado. Instálelo con "sudo apt-get install -y chromium" ' +
        '(o indique su ruta en CHROMIUM_PATH) y vuelva a ejecutar npm test.',
    )
    process.exit(1)
  }
  console.log('Instalando Chromium (apt-get)…')
  // `env` replaces the child's whole environment, so the current one is copied in to keep PATH.
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  if (run('apt-get', ['update', '-qq'], { env }) !== 0 || run('apt-get', ['install', '-y', '-qq', 'chromium'], { env }) !== 0) {
    console.error('No se pudo instalar Chromium con apt-get.')
    process.exit(1)
  }
  if (!findChromium()) {
    console.error('Chromium se instaló pero no aparece en el PATH.')
    process.exit(1)
  }
}
