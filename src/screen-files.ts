// The code of every screen, one chunk per file under src/pages, by its file name
// ("./pages/index/info.vue"). Loaded by the screen registry (screens.ts) when a screen other than the
// entry screen is first opened.
import type { Component } from 'vue'

export const SCREEN_FILES = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
