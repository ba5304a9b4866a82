// The start-up script (written into the page, it runs before the app's code arrives): shows the
// first start's notice the page carries (see first-start-notice.ts), or reads the stored state and sends
// the home feed's first page request early (see first-page-request.ts), and draws the feed's first
// screen from its answer if that comes before the app's code (see feed-copy.ts). A signed-in
// returning user sees the first page kept from the last start at once, until that answer takes its
// place (see kept-first-page.ts). A card tapped on that copy has its detail asked for at once, as
// the app's detail gate will ask for it, and an answer that opens it is drawn as the page's copy of
// the detail (see detail-copy.ts).
// Anything unexpected simply means no early request.
import { CONSENT_VERSION, decipher, feedFirstPageParams, feedFirstPageRequest, jobDetailRequest, type early_state } from './first-page-request'
import { EARLY_SCREEN_ID, cardTapKept, drawEarlyScreen, drawKeptScreen, dropKeptTap } from './feed-copy'
import { drawDetailCopy } from './detail-copy'
import { keepFirstPage, keptFirstPage } from './kept-first-page'
import { firstStartView, showFirstStart } from './first-start-notice'
import { askAhead } from '@/common/tools/held-replies'
import { getPlatformFlag, getStorageSync } from '@/platform/storage'
import { platformName } from '@/platform/system'

// Written in by the build (vite.config.ts): the files of the job detail screen's code that the
// entry does not bring, scripts and styles.
const DETAIL_FILES = '__DETAIL_SCREEN_FILES__'

/**
 * A card of the page's copy was tapped: its detail is the next screen, and its code is fetched now,
 * while the app's own code is still arriving, rather than after the app has booted. The detail's
 * style sheet is put in force at once, since the page may draw a copy of the detail before the app
 * is there (detail-copy.ts); the app's loader finds it in the page and takes it as it is. Resolves
 * once the style sheets are in (or have failed).
 */
function fetchDetailCode(): Promise<unknown> {
  let files: unknown
  try {
    files = JSON.parse(DETAIL_FILES)
  } catch {
    return Promise.resolve()
  }
  if (!Array.isArray(files)) return Promise.resolve()
  const sheets: Promise<unknown>[] = []
  for (const file of files) {
    if (typeof file !== 'string') continue
    const link = document.createElement('link')
    // As the app's own loader asks for them (a module script; a style sheet, both with CORS), so
    // that what is fetched here is what it takes.
    if (file.endsWith('.css')) {
      link.rel = 'stylesheet'
      sheets.push(
        new Promise((done) => {
          link.onload = done
          link.onerror = done
        }),
      )
    } else link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = file
    document.head.appendChild(link)
  }
  return Promise.all(sheets)
}

/** Runs `fn` once the parser has put the app's element in the page (the page's styles come before it). */
function whenAppElement(fn: () => void): void {
  if (document.getElementById('app')) {
    fn()
    return
  }
  const watch = new MutationObserver(() => {
    if (!document.getElementById('app')) return
    watch.disconnect()
    fn()
  })
  watch.observe(document.documentElement, { childList: true, subtree: true })
}

async function start(): Promise<void> {
  if (!globalThis.crypto?.subtle) return
  const city = getStorageSync<{ name?: unknown }>('city_info')
  const state: early_state = {
    consent: getPlatformFlag('privacy_consent'),
    hash: location.hash,
    device: platformName(),
    city,
    token: getStorageSync('token'),
  }
  if (!feedFirstPageParams(state)) return
  // Read while the request is sealed: the kept page is drawn as soon as the page's body is there,
  // unless the fresh one has come first.
  const kept = keptFirstPage(state)
  const req = await feedFirstPageRequest(state)
  if (!req) return
  let freshIn = false
  let styled: Promise<unknown> | null = null
  const askDetail = (job: { id?: unknown; status?: unknown }) =>
    void jobDetailRequest(state, job)
      .then((detail) => {
        // signed out, the tap opens the login sheet rather than a detail
        if (!detail) return
        const id = String(job.id)
        askAhead(detail, async (text) => {
          const reply = await decipher(text)
          // An answer that opens the detail is drawn at once, in the detail's own styles, while
          // the tap is still the one kept and the app has not taken over.
          void styled?.then(() => {
            const feed = document.getElementById(EARLY_SCREEN_ID)
            try {
              if (feed && cardTapKept(id)) drawDetailCopy(reply, feed, dropKeptTap)
            } catch {
              /* the app draws its own */
            }
          })
          return reply
        })
        // after the job's own request: the browser asks a host six things at a time
        styled ??= fetchDetailCode()
      })
      .catch(() => undefined)
  askAhead(req, async (text) => {
    const reply = await decipher(text)
    freshIn = true
    try {
      // a request was sent only for a stored city with a name
      if (city && typeof city.name === 'string') drawEarlyScreen(reply, city.name, undefined, askDetail)
    } catch {
      /* the app draws its own */
    }
    void keepFirstPage(reply, state)
    return reply
  })
  const page = await kept
  if (!page || freshIn) return
  whenAppElement(() => {
    try {
      if (!freshIn && city && typeof city.name === 'string') drawKeptScreen(page, city.name, undefined, askDetail)
    } catch {
      /* the app draws its own */
    }
  })
}

// At once, before the page's body is parsed: a first start shows the page's own notice.
try {
  const view = firstStartView(getPlatformFlag('privacy_consent') === CONSENT_VERSION, platformName())
  if (view) showFirstStart(view)
} catch {
  /* the app draws its own */
}

try {
  start().catch(() => undefined)
} catch {
  /* never in the way of the app */
}
