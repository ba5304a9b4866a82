// The stand-in service sends a file's compressed copy when the browser takes it (brotli, else
// gzip); the copies are made here once rather than on every request.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { Plugin } from 'vite'

export function precompress(): Plugin {
  let outDir = ''
  const TEXT = /\.(js|css|html|svg|json|txt|map|webmanifest)$/
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    // Last, once the service worker and its manifest are written: they are text files too.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const files = fs.readdirSync(outDir, { recursive: true, encoding: 'utf8' })
        for (const rel of files) {
          const file = path.join(outDir, rel)
          if (!TEXT.test(file) || !fs.statSync(file).isFile()) continue
          const body = fs.readFileSync(file)
          if (body.length < 1024) continue
          fs.writeFileSync(file + '.gz', zlib.gzipSync(body, { level: 9 }))
          fs.writeFileSync(
            file + '.br',
            zlib.brotliCompressSync(body, {
              params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
            }),
          )
        }
      },
    },
  }
}
