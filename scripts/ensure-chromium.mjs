// Browser tests drive Debian's Chromium and read Chinese text off the screen (tags, captions,
// contrast): install Chromium and a CJK font with apt-get when either is missing.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

/** whether fontconfig knows a font that draws Chinese (no fontconfig: none) */
function hasCjkFont() {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== ''
  } catch {
    return false
  }
}

const missing = []
if (!existsSync(path)) missing.push('chromium')
if (!hasCjkFont()) missing.push('fonts-noto-cjk')
if (missing.length) {
  if (process.getuid?.() !== 0) {
    if (missing.includes('chromium')) console.error(`Chromium not found at ${path}: install Debian's chromium package or set CHROMIUM_PATH.`)
    if (missing.includes('fonts-noto-cjk')) console.error("No font draws Chinese text: install Debian's fonts-noto-cjk package.")
    process.exit(1)
  }
  console.log(`installing ${missing.join(' and ')} with apt-get …`)
  execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, { stdio: 'inherit' })
}
