#!/usr/bin/env node
// Renders the app's pictures: every art/**/*.svg becomes public/**/*.png (same path, .png), at the
// SVG's own width and height, on a transparent ground, with Chromium. The pictures of the feed's
// first screen that are rich in colour (gradients, text) get a WebP beside it, which the app shows
// instead: as PNG they were most of what a cold start fetched after its first cards.
//
//   node scripts/make-art.mjs            renders the SVGs newer than their PNG
//   node scripts/make-art.mjs --force    renders all of them
//   node scripts/make-art.mjs art/static/tabbar/fabu.svg ...   renders the given ones
//
// Chromium: CHROMIUM_PATH, else the `chromium` on PATH (apt-get update && apt-get install -y chromium).
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const artDir = path.join(root, 'art')
const publicDir = path.join(root, 'public')

/**
 * Takes CHROMIUM_PATH as given, without checking that the file exists. Otherwise `which` exits
 * non-zero for a name that is not on PATH, execFileSync throws, and the loop moves on to the next
 * name. When neither name is found the process ends here, so a caller never receives undefined.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      /* try the next name */
    }
  }
  console.error('make-art: no Chromium found. Set CHROMIUM_PATH or run: apt-get update && apt-get install -y chromium')
  process.exit(1)
}

/**
 * Walks the folder recursively and returns full paths; a missing folder gives an empty list
 * instead of an error.
 */
function listSvgs(dir) {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) return listSvgs(p)
    return e.name.endsWith('.svg') ? [p] : []
  })
}

/** Width and height of the root <svg>: its width/height attributes, else its viewBox. */
export function svgSize(text) {
  const tag = /<svg\b[^>]*>/i.exec(text)?.[0]
  if (!tag) throw new Error('no <svg> element')
  const attr = (name) => {
    // The leading \s keeps stroke-width from being read as width. Only a plain number or px
    // matches, so width="100%" gives undefined and the size comes from the viewBox.
    const m = new RegExp(`\\s${name}\\s*=\\s*["']\\s*([\\d.]+)\\s*(px)?\\s*["']`, 'i').exec(tag)
    return m ? Number(m[1]) : undefined
  }
  let width = attr('width')
  let height = attr('height')
  // A viewBox is min-x, min-y, width, height, split on spaces or commas: "0 0 48 24" gives 48 by
  // 24 when the tag has neither attribute.
  const box = /\sviewBox\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1].trim().split(/[\s,]+/).map(Number)
  if (box && box.length === 4) {
    width ??= box[2]
    height ??= box[3]
  }
  // Written as a negated test so that undefined and NaN, which compare false, are refused along
  // with zero.
  if (!(width > 0 && height > 0)) throw new Error('the <svg> has no width/height or viewBox')
  return { width: Math.round(width), height: Math.round(height) }
}

// Art paths (under art/) that also get a .webp; lossy at this quality, alpha kept.
const WEBP = [/^static\/category\//, /^static\/index_bar_vip\.svg$/, /^static\/tabbar\/fabu\.svg$/]
const WEBP_QUALITY = 0.9

export function wantsWebp(rel) {
  return WEBP.some((re) => re.test(rel.split(path.sep).join('/')))
}

/** The SVG drawn on a canvas of its own size, as WebP bytes. */
// The function runs in the browser page, not in node.
/* global Image, document */
async function webpOf(page, svgText) {
  const url = await page.evaluate(
    async ([svg, quality]) => {
      const img = new Image()
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      canvas.getContext('2d').drawImage(img, 0, 0)
      return canvas.toDataURL('image/webp', quality)
    },
    [svgText, WEBP_QUALITY],
  )
  if (!url.startsWith('data:image/webp;base64,')) throw new Error('the browser wrote no WebP')
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')
}

/**
 * Mirrors the path below art/ into public/: art/static/tabbar/fabu.svg becomes
 * public/static/tabbar/fabu.png.
 */
function outputOf(svgPath) {
  const rel = path.relative(artDir, svgPath)
  return path.join(publicDir, rel.replace(/\.svg$/, '.png'))
}

async function main() {
  const args = process.argv.slice(2)
  const force = args.includes('--force')
  const given = args.filter((a) => !a.startsWith('--')).map((a) => path.resolve(a))
  const all = given.length ? given : listSvgs(artDir)
  const todo = all.filter((svg) => {
    const out = outputOf(svg)
    return force || given.length || !existsSync(out) || statSync(out).mtimeMs < statSync(svg).mtimeMs
  })
  if (!todo.length) {
    console.log(`make-art: ${all.length} pictures up to date`)
    return
  }

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
  let failed = 0
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const svg of todo) {
      const rel = path.relative(root, svg)
      try {
        const text = readFileSync(svg, 'utf8')
        const { width, height } = svgSize(text)
        await page.setViewportSize({ width, height })
        const body = text.replace(/<\?xml[^>]*\?>/, '')
        await page.setContent(
          `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}` +
            `svg{display:block;width:${width}px;height:${height}px}</style></head><body>${body}</body></html>`,
        )
        const out = outputOf(svg)
        mkdirSync(path.dirname(out), { recursive: true })
        await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } })
        console.log(`make-art: ${rel} -> ${path.relative(root, out)} (${width}x${height})`)
        if (wantsWebp(path.relative(artDir, svg))) {
          const webp = out.replace(/\.png$/, '.webp')
          writeFileSync(webp, await webpOf(page, body))
          console.log(`make-art: ${rel} -> ${path.relative(root, webp)}`)
        }
      } catch (err) {
        failed++
        console.error(`make-art: ${rel}: ${err instanceof Error ? err.message : err}`)
      }
    }
  } finally {
    await browser.close()
  }
  if (failed) process.exit(1)
}

// Runs only when started as a script, so importing svgSize launches no browser.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main()
