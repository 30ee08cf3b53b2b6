// Browser tests drive Debian's Chromium: install it with apt-get when it is missing.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
if (!existsSync(path)) {
  if (process.getuid?.() !== 0) {
    console.error(`Chromium not found at ${path}: install Debian's chromium package or set CHROMIUM_PATH.`)
    process.exit(1)
  }
  console.log('installing chromium with apt-get …')
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' })
}
