// The first start's notice as markup of the page (see src/early/first-start-notice.ts): the Android
// consent prompt and the welcome screen, drawn as the app draws them, from the same texts. The
// build writes it into index.html; hidden unless the start-up script says this is a first start.
import { CONSENT_TEXT, type consent_text } from '../platform/consent-text.ts'
import { escapeHtml as esc } from './html-text.ts'

/** The notice's text with its two links, as both of the app's notices lay it out (links or buttons). */
function body(t: consent_text, cls: string, tag: 'a' | 'button'): string {
  const link = (choice: string, label: string) =>
    tag === 'a'
      ? `<a href="#" class="${cls}" data-choice="${choice}">${esc(label)}</a>`
      : `<button type="button" class="${cls}" data-choice="${choice}">${esc(label)}</button>`
  return esc(t.message) + link('agreement', t.agreement) + esc(t.and) + link('privacy', t.privacy) + esc(t.end)
}

// The welcome picture is the view's background, not an <img>: a hidden picture element would
// still be fetched on every start, a hidden background is not.
// Sizes in the app's layout unit (750 of them are the app's width); the app sets --rpx itself
// once it runs, the page's copy works it out the same way (at most 480 px wide).
const rpx = (n: number): string => `calc(var(--rpx) * ${n})`

const STYLE = `
.fs-root{display:none;--rpx:calc(min(100vw,480px)/750)}
html[data-first-start] .fs-root{display:block}
.fs-view{display:none;position:fixed;inset:0;z-index:2500;align-items:center;justify-content:center;font-family:inherit}
html[data-first-start="consent"] .fs-consent,html[data-first-start="welcome"] .fs-welcome{display:flex}
.fs-consent{background:rgba(0,0,0,.55)}
.fs-consent__panel{width:min(84vw,400px);max-height:80vh;display:flex;flex-direction:column;border-radius:12px;background:#fff;overflow:hidden}
.fs-consent__title{margin:0;padding:20px 20px 12px;font-size:18px;font-weight:600;text-align:center;color:#222}
.fs-consent__body{padding:0 20px 20px;overflow-y:auto;font-size:15px;line-height:1.6;color:#444}
.fs-consent__link{color:#1570d6}
.fs-consent__btns{display:flex;border-top:1px solid #eee}
.fs-consent__btn{flex:1;height:50px;border:0;background:none;font-size:16px;cursor:pointer}
.fs-consent__btn--refuse{color:#666;border-right:1px solid #eee}
.fs-consent__btn--agree{color:#1570d6;font-weight:600}
.fs-welcome{overflow:hidden;background:#dfeeff url(/static/welcome/bg.png) center/cover no-repeat}
.fs-welcome__mask{position:absolute;inset:0;background:rgba(0,0,0,.5)}
.fs-notice{position:relative;width:${rpx(620)};box-sizing:border-box;padding:${rpx(48)} ${rpx(44)} ${rpx(36)};border-radius:${rpx(24)};background:#fff}
.fs-notice__title{margin:0 0 ${rpx(28)};font-size:${rpx(36)};font-weight:600;text-align:center;color:#222}
.fs-notice__text{max-height:56vh;overflow-y:auto;font-size:${rpx(28)};line-height:1.75;color:#444}
.fs-notice__link{display:inline;padding:0;border:0;background:none;font-size:${rpx(28)};line-height:inherit;color:#1570d6;cursor:pointer}
.fs-notice__btns{display:flex;flex-direction:column;gap:${rpx(16)};margin-top:${rpx(40)}}
.fs-notice__btn{height:${rpx(84)};border:0;border-radius:${rpx(42)};font-size:${rpx(30)};cursor:pointer}
.fs-notice__btn--agree{background:#1570d6;color:#fff}
.fs-notice__btn--refuse{background:#fff;color:#666}
[data-choice][aria-busy="true"]{opacity:.6}
`
  .trim()
  .replace(/\n/g, '')

/** The style element and the markup, to be written into the page's head and body. */
export function firstStartMarkup(t: consent_text = CONSENT_TEXT): { style: string; html: string } {
  const consent =
    `<div class="fs-view fs-consent"><div class="fs-consent__panel" role="alertdialog" aria-modal="true" aria-labelledby="fs-consent-title">` +
    `<h2 id="fs-consent-title" class="fs-consent__title">${esc(t.title)}</h2>` +
    `<div class="fs-consent__body">${body(t, 'fs-consent__link', 'a')}</div>` +
    `<div class="fs-consent__btns"><button type="button" class="fs-consent__btn fs-consent__btn--refuse" data-choice="refuse">${esc(t.refuse)}</button>` +
    `<button type="button" class="fs-consent__btn fs-consent__btn--agree" data-choice="agree">${esc(t.agree)}</button></div></div></div>`
  const welcome =
    `<div class="fs-view fs-welcome"><div class="fs-welcome__mask"></div>` +
    `<section class="fs-notice" role="dialog" aria-modal="true" aria-labelledby="fs-welcome-title">` +
    `<h1 id="fs-welcome-title" class="fs-notice__title">${esc(t.title)}</h1>` +
    `<div class="fs-notice__text">${body(t, 'fs-notice__link', 'button')}</div>` +
    `<div class="fs-notice__btns"><button type="button" class="fs-notice__btn fs-notice__btn--agree" data-choice="agree">${esc(t.agree)}</button>` +
    `<button type="button" class="fs-notice__btn fs-notice__btn--refuse" data-choice="refuse">${esc(t.refuse)}</button></div></section></div>`
  return { style: `<style>${STYLE}</style>`, html: `<div id="first-start" class="fs-root">${consent}${welcome}</div>` }
}
