/** Page files by route path, loaded lazily: route /a/b/c is src/a/b/c.vue. */
import type { Component } from 'vue'

const files = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../standard/**/*.vue',
  '../standard2/**/*.vue',
  '../extra/**/*.vue',
  '../extra2/**/*.vue',
])

export function pageLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  return files[`..${path}.vue`]
}
