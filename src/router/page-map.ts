/**
 * Page files by route path: route /a/b/c is src/a/b/c.vue. A chunk of its own, fetched when the
 * first page other than the opening pages is needed (or ahead on idle), so the main chunk does not
 * grow with the pages.
 */
import type { Component } from 'vue'

export type PageModule = { default: Component }

// route files are named in lower camel case; capitalised files are a page's private components
export const pageFiles = import.meta.glob<PageModule>([
  '../pages/**/*.vue',
  '../standard/**/*.vue',
  '../standard2/**/*.vue',
  '../extra/**/*.vue',
  '../extra2/**/*.vue',
  '!../**/[A-Z]*.vue',
])
