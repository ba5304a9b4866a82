/*
 * Runs screenFilesAhead over a small hand-made bundle, once for a screen that is in it and once
 * for one that is not. The bundle gives the entry and the screen a chunk in common, so the result
 * shows both what the import walk collects and what it leaves out.
 */
import { describe, expect, it } from 'vitest'
import { screenFilesAhead, type output_bundle } from './screen-files-ahead'

/**
 * Module ids get a project prefix because the lookup matches the end of a path, as with a real
 * build's absolute ids.
 */
const chunk = (moduleIds: string[], imports: string[] = [], css: string[] = [], isEntry = false) => ({
  type: 'chunk',
  isEntry,
  moduleIds: moduleIds.map((m) => `/project/${m}`),
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

// The entry shares vue with the detail; the detail shares the request client with another screen
// and has a chain of two imports, the second with styles of its own.
const BUNDLE: output_bundle = {
  'assets/index.js': chunk(['src/main.ts'], ['assets/vue.js'], [], true),
  'assets/vue.js': chunk(['node_modules/vue/index.js']),
  'assets/screen-files.js': chunk(['src/screen-files.ts']),
  'assets/info.js': chunk(['src/pages/index/info.vue'], ['assets/vue.js', 'assets/request.js', 'assets/dialogs.js'], ['assets/info.css']),
  'assets/request.js': chunk(['src/common/tools/request.ts']),
  'assets/dialogs.js': chunk(['src/components/kel-job-dialogs/kel-job-dialogs.vue'], ['assets/shell.js']),
  'assets/shell.js': chunk(['src/components/kel-pop-shell/kel-pop-shell.vue'], ['assets/vue.js'], ['assets/shell.css']),
  'assets/mine.js': chunk(['src/pages/mine/mine.vue'], ['assets/request.js']),
  'assets/info.css': { type: 'asset' },
  'assets/shell.css': { type: 'asset' },
}

describe('the files a tap on the page copy has fetched ahead', () => {
  it('are the table of screens and the whole import chain of the screen, styles included, without what the entry brought', () => {
    const files = screenFilesAhead(BUNDLE, 'src/pages/index/info.vue')
    expect(files[0]).toBe('/assets/screen-files.js')
    // Compared as sets, so only the table's place at the front is fixed. vue.js is missing because
    // the entry imports it.
    expect(new Set(files)).toEqual(
      new Set(['/assets/screen-files.js', '/assets/info.css', '/assets/shell.css', '/assets/info.js', '/assets/request.js', '/assets/dialogs.js', '/assets/shell.js']),
    )
    // A set would hide a file listed twice; the length shows it: one table, two styles, four
    // chunks.
    expect(files).toHaveLength(7)
  })

  it('fails the build when the screen has gone from the bundle', () => {
    expect(() => screenFilesAhead(BUNDLE, 'src/pages/index/detail.vue')).toThrow(/detail\.vue/)
  })
})
