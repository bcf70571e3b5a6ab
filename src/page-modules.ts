/**
 * The code of every built page, one loader each. Its preload lists (which files each page needs) are as large as
 * the rest of the route table, so this module loads only once the first page is drawn, or when a page opened
 * before that needs it.
 */
import type { Component } from 'vue'

export const pageModules = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
