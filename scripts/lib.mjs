// Shared steps of the project commands: dependencies, Chromium, the CJK font and the sample back end.
import { spawn, spawnSync, execFileSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts })
  if (r.status !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`)
    process.exit(r.status || 1)
  }
}

/**
 * Runs commands side by side, each one's output held back and printed whole under its title,
 * in the order given, once all have ended; exits as `run` does when one of them failed.
 */
export async function runTogether(steps) {
  const ended = await Promise.all(
    steps.map(
      ({ title, cmd, args, env }) =>
        new Promise((resolve) => {
          const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: env ?? process.env })
          track(child)
          const out = []
          child.stdout.on('data', (chunk) => out.push(chunk))
          child.stderr.on('data', (chunk) => out.push(chunk))
          child.on('close', (code, signal) => {
            children.delete(child)
            resolve({ title, cmd, args, status: code, signal, out: Buffer.concat(out) })
          })
        }),
    ),
  )
  for (const r of ended) {
    console.log(`\n▶ ${r.title}`)
    process.stdout.write(r.out)
  }
  const failed = ended.find((r) => r.status !== 0)
  if (failed) {
    console.error(`\n✗ ${failed.cmd} ${failed.args.join(' ')} failed (exit ${failed.status ?? failed.signal})`)
    process.exit(failed.status || 1)
  }
}

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return
  console.log('Installing dependencies (npm ci)...')
  run('npm', ['ci', '--no-audit', '--no-fund'])
}

function which(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}

const isRoot = () => process.getuid?.() === 0
const isDebian = () => existsSync('/etc/debian_version') && !!which('apt-get')
let aptUpdated = false

function aptInstall(packages) {
  console.log(`Installing ${packages.join(' ')} with apt-get...`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  if (!aptUpdated) {
    run('apt-get', ['update', '-qq'], { env })
    aptUpdated = true
  }
  run('apt-get', ['install', '-y', '-qq', ...packages], { env })
}

/** Chromium from CHROMIUM_PATH or PATH; installed from Debian's packages when missing and allowed. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  const found = which('chromium') || which('chromium-browser')
  if (found) return found
  if (isRoot() && isDebian()) {
    aptInstall(['chromium'])
    const installed = which('chromium')
    if (installed) return installed
  }
  console.error('Chromium was not found. Install it with:\n  sudo apt-get install -y chromium\nor set CHROMIUM_PATH to its executable.')
  process.exit(1)
}

/** A CJK font, or Chinese text renders as empty boxes in screenshots; and a colour emoji font. */
export function ensureCjkFont() {
  let fonts
  try {
    fonts = execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  } catch {
    fonts = ''
  }
  if (!fonts.trim()) {
    if (isRoot() && isDebian()) aptInstall(['fonts-droid-fallback', 'fontconfig'])
    else {
      console.error('No CJK font was found. Install one with:\n  sudo apt-get install -y fonts-droid-fallback')
      process.exit(1)
    }
  }
  ensureEmojiFont()
}

/** Screens that show emblems (the cleaning board's 📍) draw empty boxes without a colour emoji font. */
function ensureEmojiFont() {
  let fonts
  try {
    fonts = execFileSync('fc-list', [':charset=1f4cd'], { encoding: 'utf8' })
  } catch {
    fonts = ''
  }
  if (fonts.trim()) return
  if (isRoot() && isDebian()) {
    aptInstall(['fonts-noto-color-emoji'])
    return
  }
  console.warn('No emoji font was found: screenshots show emblems as boxes. Install one with:\n  sudo apt-get install -y fonts-noto-color-emoji')
}

// Every back end this process started: one set of exit handlers stops them all, so
// an interrupted run leaves no orphan holding a port.
const children = new Set()
let handlersInstalled = false
function stopChildren() {
  for (const child of children) if (child.exitCode === null && !child.killed) child.kill('SIGTERM')
}
function track(child) {
  children.add(child)
  if (handlersInstalled) return
  handlersInstalled = true
  process.on('exit', stopChildren)
  for (const sig of ['SIGINT', 'SIGTERM']) {
    process.on(sig, () => {
      stopChildren()
      process.exit(130)
    })
  }
}

const BACKEND_LINE = /sample back end listening on (http:\/\/\S+)/
const MALL_LINE = /sample mall listening on (http:\/\/\S+)/

/** The production build the end-to-end specs run against (with their test hooks), written to outDir. */
export function buildForEndToEnd(outDir) {
  return { cmd: 'npx', args: ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], env: { ...process.env, VITE_E2E: '1' } }
}

/**
 * Starts the sample back end and resolves once it prints its address (and its mall's,
 * unless `mall` is false) with both: port 0 lets the back end pick a free one itself.
 * Without a mall of its own, it tells the page it serves `mallUrl` (another back end's
 * mall) or no mall address. `quiet` keeps its output off the console (its errors still
 * show). The child is killed when this process exits, so no orphan keeps the port.
 */
export function startBackend({ port, mallPort = 0, appDir, quiet = false, mall = true, mallUrl }) {
  if (mallUrl) mall = false
  return new Promise((resolve, reject) => {
    const tsx = join(root, 'node_modules', '.bin', 'tsx')
    const child = spawn(tsx, ['sample-backend/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), MALL_PORT: mall ? String(mallPort) : 'none', ...(mallUrl ? { MALL_URL: mallUrl } : {}), ...(appDir ? { APP_DIR: appDir } : {}) },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    track(child)
    const stop = () => {
      if (child.exitCode === null && !child.killed) child.kill('SIGTERM')
    }
    let seen = ''
    let ready = false
    child.stdout.on('data', (chunk) => {
      const text = chunk.toString()
      if (!quiet) process.stdout.write(text)
      if (ready) return
      seen += text
      const url = BACKEND_LINE.exec(seen)?.[1]
      const mallUrl = MALL_LINE.exec(seen)?.[1]
      if (url && (mallUrl || !mall)) {
        ready = true
        resolve({ child, stop, url, mallUrl })
      }
    })
    child.on('exit', (code) => {
      children.delete(child)
      if (!ready) reject(new Error(`sample back end exited early (code ${code})`))
    })
  })
}
