/**
 * Starts the local back end on 127.0.0.1 (PORT, default 8080). With `--static DIR` it also
 * serves the built app from DIR, every unknown path answering with its index page.
 */
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { createApp } from './app'
import { attachSockets } from './sockets'

const args = process.argv.slice(2)
const staticIdx = args.indexOf('--static')
const staticDir = staticIdx >= 0 ? resolve(args[staticIdx + 1] ?? 'dist') : null
const port = Number(process.env.PORT ?? 8080)

const app = await createApp()
if (staticDir && existsSync(staticDir)) {
  // the built app goes out compressed too (the app's compression covers every reply)
  // hashed file names: a changed file has a new name, so the browser may keep these for good
  app.use('/assets/*', async (c, next) => {
    await next()
    if (c.res.ok) c.header('Cache-Control', 'public, max-age=31536000, immutable')
  })
  app.use(
    '/*',
    serveStatic({
      root: staticDir.startsWith(process.cwd()) ? staticDir.slice(process.cwd().length + 1) : staticDir,
      onFound: (path, c) => {
        if (path.endsWith('.html')) c.header('Cache-Control', 'no-cache')
      },
    }),
  )
  const index = readFileSync(join(staticDir, 'index.html'), 'utf8')
  // the index page names the current chunks: always asked for again
  app.get('*', (c) => {
    c.header('Cache-Control', 'no-cache')
    return c.html(index)
  })
}

const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`local back end on http://127.0.0.1:${info.port}/`)
})
attachSockets(server)
