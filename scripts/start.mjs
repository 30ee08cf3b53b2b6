// npm start: the local back end on 127.0.0.1:8080 and the app's dev server on 127.0.0.1:5173
// (PORT and APP_PORT move them; arguments after `npm start --` go to the dev server). Each child
// runs in a process group of its own, and whatever ends the starter (a signal, a child that stops,
// the parent that started it going away) ends both groups, so no server is left holding its port.
// An end the starter cannot act on (SIGKILL) closes the pipe each child holds on fd 3, and
// scripts/starter-pipe.mjs, loaded into each child, stops the child's group when it closes.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url))
const starterPipe = new URL('./starter-pipe.mjs', import.meta.url).href
const backendPort = Number(process.env.PORT ?? 8080)
const appPort = Number(process.env.APP_PORT ?? 5173)
// a group that has not ended this long after SIGTERM is killed
const GRACE_MS = 3000

const procs = []
let stopping = false
let exitCode = 0

// stdin stays with the starter: a process group of its own may not read the terminal
function run(cmd, args, env = {}) {
  const p = spawn(process.execPath, ['--import', starterPipe, cmd, ...args], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit', 'pipe'],
    detached: true,
    env: { ...process.env, ...env, STARTER_PIPE_FD: '3' },
  })
  // the starter never writes to the pipe; its end closing is all the child watches for
  p.stdio[3].on('error', () => {})
  p.exited = new Promise((resolve) => p.once('exit', resolve))
  p.on('error', (err) => {
    console.error(err)
    void stop(1)
  })
  p.on('exit', (code, signal) => {
    if (!stopping) void stop(code ?? (signal ? 1 : 0))
  })
  procs.push(p)
  return p
}

function signalGroup(p, sig) {
  try {
    process.kill(-p.pid, sig)
  } catch {
    // the group is gone already
  }
}

async function stop(code) {
  if (stopping) return
  stopping = true
  exitCode = code
  for (const p of procs) signalGroup(p, 'SIGTERM')
  const late = setTimeout(() => procs.forEach((p) => signalGroup(p, 'SIGKILL')), GRACE_MS)
  await Promise.all(procs.map((p) => (p.exitCode === null && p.signalCode === null ? p.exited : null)))
  clearTimeout(late)
  // what a group leader left behind (a watcher, a build service) goes with it
  for (const p of procs) signalGroup(p, 'SIGKILL')
  process.exit(exitCode)
}

// a stop asked for is a clean end
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT', 'SIGUSR2']) process.on(sig, () => void stop(0))

// `npm start` killed outright forwards nothing: the starter notices it was left alone
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) void stop(1)
}, 500).unref()

run(bin('tsx'), ['backend/server.ts'], { PORT: String(backendPort) })
run(bin('vite'), ['--host', '127.0.0.1', '--port', String(appPort), '--strictPort', ...process.argv.slice(2)], { BACKEND_URL: `http://127.0.0.1:${backendPort}` })
setTimeout(() => {
  if (!stopping) console.log(`\n  Open the shop app at http://127.0.0.1:${appPort}/ (phone-sized window recommended)\n`)
}, 2500).unref()
