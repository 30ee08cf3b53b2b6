// @vitest-environment node
// npm start ends the local back end and the dev server with itself, on every signal that ends it
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { createServer, connect } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))

async function freePort(): Promise<number> {
  const s = createServer()
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r))
  const { port } = s.address() as { port: number }
  await new Promise((r) => s.close(r))
  return port
}

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const c = connect(port, '127.0.0.1')
    c.once('connect', () => (c.destroy(), resolve(true)))
    c.once('error', () => resolve(false))
  })

async function until(ok: () => Promise<boolean>, what: string, output: () => string, ms = 60_000): Promise<void> {
  const end = Date.now() + ms
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}; the starter said:\n${output()}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

// the live processes as [pid, parent]; one that has exited and waits for a parent to collect it is gone
const processes = () =>
  execFileSync('ps', ['-A', '-o', 'pid=,ppid=,stat='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter(([, , stat]) => !stat.startsWith('Z'))
    .map(([pid, parent]) => [Number(pid), Number(parent)] as const)

function descendants(root: number): number[] {
  const rows = processes()
  const found: number[] = []
  for (let next = [root]; next.length; ) {
    next = rows.filter(([, parent]) => next.includes(parent)).map(([pid]) => pid)
    found.push(...next)
  }
  return found
}

const alive = (pids: number[]) => {
  const live = new Set(processes().map(([pid]) => pid))
  return pids.filter((pid) => live.has(pid))
}

const started: ChildProcess[] = []
// a starter a failed case left running is stopped the way a user stops it, so it takes its servers along
afterEach(async () => {
  const running = started.splice(0).filter((p) => p.exitCode === null && p.signalCode === null)
  await Promise.all(running.map((p) => new Promise((r) => (p.once('exit', r), p.kill('SIGTERM')))))
})

describe('npm start', () => {
  it.each([
    ['the starter', 'SIGTERM'],
    ['the starter', 'SIGINT'],
    ['the starter', 'SIGHUP'],
    ['the starter', 'SIGQUIT'],
    ['the starter', 'SIGUSR2'],
    // nothing can be done on SIGKILL: each server sees the pipe from the starter close
    ['the starter', 'SIGKILL'],
    ['npm', 'SIGTERM'],
    // npm forwards only SIGINT and SIGTERM: the starter sees itself left alone
    ['npm', 'SIGHUP'],
  ] as const)('%s ended by %s leaves neither port held nor any process it started', async (who, signal) => {
    const [backend, app] = [await freePort(), await freePort()]
    const env = { ...process.env, PORT: String(backend), APP_PORT: String(app) }
    // a dev server of this checkout may be open already (its lock refuses a second one)
    const devArgs = ['--bypass-lock']
    const [cmd, args] = who === 'npm' ? ['npm', ['start', '--silent', '--', ...devArgs]] : [process.execPath, ['scripts/start.mjs', ...devArgs]]
    const p = spawn(cmd, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] })
    started.push(p)
    let output = ''
    p.stdout.on('data', (d) => (output += String(d)))
    p.stderr.on('data', (d) => (output += String(d)))
    let ended = false
    const exited = new Promise((r) => p.once('exit', r)).then(() => (ended = true))
    await until(
      async () => {
        if (ended) throw new Error(`the starter ended before both servers were up:\n${output}`)
        return (await listening(backend)) && (await listening(app))
      },
      'both servers',
      () => output,
    )
    // the servers, and what they run in turn (the back end's node under its runner, the build service)
    const tree = descendants(p.pid!)
    expect(tree.length).toBeGreaterThanOrEqual(2)
    p.kill(signal)
    await exited
    // npm killed by a signal it does not forward ends at once, its starter a moment later; the
    // servers of a starter killed outright follow the closed pipe a moment after it
    if (signal === 'SIGKILL' || (who === 'npm' && signal === 'SIGHUP'))
      await until(async () => !(await listening(backend)) && !(await listening(app)), 'both ports to be free', () => output, 15_000)
    // otherwise the starter has waited for its children: nothing answers on either port
    expect([await listening(backend), await listening(app)]).toEqual([false, false])
    await until(async () => alive(tree).length === 0, 'every process it started to end', () => `(still running: ${alive(tree).join(', ')})\n${output}`, 15_000)
  }, 90_000)
})
