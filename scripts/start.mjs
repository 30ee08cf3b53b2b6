// npm start: the local back end on 127.0.0.1:8080 and the app's dev server on 127.0.0.1:5173.
import { spawn } from 'node:child_process'

const procs = []
function run(cmd, args, env = {}) {
  const p = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  procs.push(p)
  p.on('exit', (code) => {
    for (const q of procs) if (q !== p) q.kill()
    process.exit(code ?? 0)
  })
  return p
}
run('npx', ['tsx', 'backend/server.ts'])
run('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'])
setTimeout(() => console.log('\n  Open the shop app at http://127.0.0.1:5173/ (phone-sized window recommended)\n'), 2500)
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => procs.forEach((p) => p.kill(sig)))
