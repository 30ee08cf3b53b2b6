// Loaded with `node --import` into each server that npm start runs. The starter holds the other end
// of a pipe on the fd named in STARTER_PIPE_FD; the pipe closes when the starter ends, however it
// ends (SIGKILL included), and then this server's process group is stopped the way the starter stops
// it: SIGTERM, and SIGKILL for whatever is still there after a grace period.
import { Socket } from 'node:net'
import { isMainThread } from 'node:worker_threads'

const GRACE_MS = 3000
const fd = Number(process.env.STARTER_PIPE_FD)
// only the process the starter spawned watches; what it runs in turn (a child node, a worker) does not
delete process.env.STARTER_PIPE_FD

function stopGroup() {
  // the starter puts each server at the head of a process group of its own
  const signal = (sig) => {
    try {
      process.kill(-process.pid, sig)
    } catch {
      process.kill(process.pid, sig)
    }
  }
  setTimeout(() => signal('SIGKILL'), GRACE_MS).unref()
  signal('SIGTERM')
}

if (isMainThread && Number.isInteger(fd) && fd > 2) {
  const pipe = new Socket({ fd, readable: true, writable: false })
  let stopping = false
  const gone = () => {
    if (stopping) return
    stopping = true
    stopGroup()
  }
  pipe.on('end', gone)
  pipe.on('close', gone)
  pipe.on('error', gone)
  // nothing is ever written to it: reading only notices the end; it keeps no server alive
  pipe.resume()
  pipe.unref()
}
