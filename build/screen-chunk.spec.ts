import { describe, expect, it } from 'vitest'
import { screenChunks } from './screen-chunk'

// A small module graph: the entry (with vue and the request path), what it loads on its own (a
// feed popup, the host's consent prompt, the picture cache the feed asks for as it opens), and the
// detail screen, which shares the tools object with the popup, the web view with the consent
// prompt and the picture cache with the feed.
const GRAPH: Record<string, { importedIds: string[]; dynamicallyImportedIds?: string[] }> = {
  '/p/src/main.ts': {
    importedIds: ['/p/node_modules/vue/index.js', '/p/src/common/tools/request.ts'],
    dynamicallyImportedIds: ['/p/src/platform/consent-ask.ts', '/p/src/common/tools/media.ts'],
  },
  '/p/src/common/tools/media.ts': { importedIds: ['/p/src/common/tools/md5.ts'] },
  '/p/src/common/tools/md5.ts': { importedIds: [] },
  '/p/node_modules/vue/index.js': { importedIds: [] },
  '/p/src/common/tools/request.ts': { importedIds: [], dynamicallyImportedIds: ['/p/src/components/kel-pop-privacy/kel-pop-privacy.vue', '/p/src/screen-files.ts'] },
  '/p/src/platform/consent-ask.ts': { importedIds: ['/p/src/platform/device/webview.ts'] },
  '/p/src/platform/device/webview.ts': { importedIds: [] },
  '/p/src/components/kel-pop-privacy/kel-pop-privacy.vue': { importedIds: ['/p/src/common/tools/index.ts'] },
  '/p/src/common/tools/index.ts': { importedIds: ['/p/src/common/tools/cipher.ts'] },
  '/p/src/common/tools/cipher.ts': { importedIds: [] },
  '/p/src/screen-files.ts': { importedIds: [], dynamicallyImportedIds: ['/p/src/pages/index/info.vue', '/p/src/pages/mine/mine.vue'] },
  '/p/src/pages/index/info.vue': {
    importedIds: [
      '/p/node_modules/vue/index.js',
      '/p/src/composables/use-job-detail.ts',
      '/p/src/common/tools/index.ts',
      '/p/src/platform/device/webview.ts',
      '/p/src/common/tools/media.ts',
    ],
    dynamicallyImportedIds: ['/p/src/components/kel-pop-video/kel-pop-video.vue'],
  },
  '/p/src/composables/use-job-detail.ts': { importedIds: ['/p/src/common/tools/request.ts'] },
  '/p/src/components/kel-pop-video/kel-pop-video.vue': { importedIds: [] },
  '/p/src/pages/mine/mine.vue': { importedIds: ['/p/src/common/tools/index.ts'] },
}
const ctx = { getModuleInfo: (id: string) => GRAPH[id] ?? null }

function chunksOf(groups: ReturnType<typeof screenChunks>): Record<string, string> {
  const placed: Record<string, string> = {}
  for (const id of Object.keys(GRAPH))
    for (const g of groups) {
      const name = g.name(id, ctx)
      if (name) placed[id.replace('/p/', '')] = name
    }
  return placed
}

describe('the chunks of the entry and of a screen one tap away', () => {
  it("keep the entry's modules together, and put in the screen's chunk what it loads beyond them", () => {
    const start = /[\\/]src[\\/](platform[\\/]|common[\\/]tools[\\/]media\.ts$)/
    const groups = screenChunks('index', 'src/main.ts', { 'job-detail': 'src/pages/index/info.vue' }, start, '/p')
    expect(chunksOf(groups)).toEqual({
      'src/main.ts': 'index',
      'node_modules/vue/index.js': 'index',
      'src/common/tools/request.ts': 'index',
      'src/pages/index/info.vue': 'job-detail',
      'src/composables/use-job-detail.ts': 'job-detail',
      // shared with a feed popup the entry loads on its own after the first screen: it rides along
      'src/common/tools/index.ts': 'job-detail',
      'src/common/tools/cipher.ts': 'job-detail',
      // the consent prompt may show before any screen and the feed asks for its picture cache as it
      // opens: what they need never waits for the screen's chunk
    })
  })

  it('fails the build when the screen or the entry has gone from it', () => {
    const gone = screenChunks('index', 'src/main.ts', { 'job-detail': 'src/pages/index/detail.vue' }, /platform/, '/p')
    expect(() => gone[0].name('/p/src/main.ts', ctx)).toThrow(/detail\.vue/)
    const noEntry = screenChunks('index', 'src/boot.ts', { 'job-detail': 'src/pages/index/info.vue' }, /platform/, '/p')
    expect(() => noEntry[0].name('/p/src/main.ts', ctx)).toThrow(/boot\.ts/)
  })
})
