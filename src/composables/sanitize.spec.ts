// @vitest-environment jsdom
// DOMPurify gives wrong output under happy-dom; the sanitiser is only trusted as tested in jsdom.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from './sanitize'
import KelRichText from '@/components/kel-rich-text/kel-rich-text.vue'
import KelModelAlert from '@/components/kel-model-alert/kel-model-alert.vue'

// Each hostile fragment, and what must be gone from the rendered result.
const hostile: [string, string, (el: Element) => void][] = [
  ['script element', '余额不足<script>window.__pwned = 1</script>', (el) => expect(el.querySelector('script')).toBeNull()],
  ['event handler', '<img src="x" onerror="window.__pwned = 1">', (el) => expect(el.querySelector('img')?.getAttribute('onerror')).toBeFalsy()],
  ['handler on a plain tag', '<b onclick="window.__pwned = 1">去认证</b>', (el) => expect(el.querySelector('b')?.getAttribute('onclick')).toBeFalsy()],
  ['javascript: link', '<a href="javascript:window.__pwned=1">点击</a>', (el) => expect(el.querySelector('a')?.getAttribute('href')).toBeFalsy()],
  ['javascript: with odd case and spaces', '<a href=" JaVaScRiPt:window.__pwned=1">点击</a>', (el) => expect(el.querySelector('a')?.getAttribute('href')).toBeFalsy()],
  ['form with input', '<form action="https://evil.example/steal"><input name="pwd"><button>提交</button></form>', (el) => {
    // One selector covers the wrapper and its fields, since each of the three tags is forbidden by
    // name and removing the form alone would not be enough.
    expect(el.querySelector('form, input, button')).toBeNull()
  }],
  ['iframe', '<iframe src="https://evil.example"></iframe>', (el) => expect(el.querySelector('iframe')).toBeNull()],
  ['svg with script', '<svg><script>window.__pwned=1</script><circle onload="window.__pwned=1"/></svg>', (el) => {
    // The HTML-only profile drops `svg` and `circle`, while `script` is also on the forbidden
    // list.
    expect(el.querySelector('svg, script, circle')).toBeNull()
  }],
  ['style element', '<style>body{display:none}</style>文字', (el) => expect(el.querySelector('style')).toBeNull()],
]

describe('service HTML', () => {
  // Each fragment goes through the mounted component, not just `sanitizeHtml`, so the check looks
  // at the DOM a screen would get.
  it.each(hostile)('%s is rendered harmlessly', async (_name, html, check) => {
    const w = mount(KelRichText, { props: { content: html }, attachTo: document.body })
    // Lets promise callbacks that are already queued run before the DOM is inspected.
    await Promise.resolve()
    check(w.element)
    // The fragments that carry code would set this flag, so undefined means none of it has run by
    // now; the row's own check covers an attribute that stayed without firing.
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined()
    w.unmount()
  })

  it('keeps ordinary markup and its text', () => {
    const out = sanitizeHtml('<p>请先缴纳<span style="color:#FE8E6B">保障金</span></p><a href="https://example.com/a">说明</a>')
    const el = document.createElement('div')
    // Parsed back into a detached element, so the assertions read text and attributes and do not
    // depend on how the sanitiser serialises them.
    el.innerHTML = out
    expect(el.textContent).toBe('请先缴纳保障金说明')
    expect(el.querySelector('span')?.getAttribute('style')).toContain('color')
    const a = el.querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://example.com/a')
    // The input has no `rel`: the hook adds it to links that still have an `href` after their
    // attributes were sanitised.
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('treats empty and missing content as nothing', () => {
    expect(sanitizeHtml('')).toBe('')
    // Missing content must return before the `String()` conversion, which would otherwise show the
    // word "undefined".
    expect(sanitizeHtml(undefined)).toBe('')
  })

  it('the alert dialog shows a service message through the sanitiser', () => {
    const w = mount(KelModelAlert, { props: { content: '<img src=x onerror=alert(1)>您还未缴纳保障金' } })
    expect(w.text()).toContain('您还未缴纳保障金')
    // The image itself stays and only its handler goes; `attributes` would throw if no `img` were
    // found.
    expect(w.find('img').attributes('onerror')).toBeUndefined()
  })
})
