// The one sanitiser of the app. Alert messages, agreements, help and message articles come from
// the service as HTML; they are shown as markup, so everything that could run script, send a form
// or load another page inside ours is removed before they reach the page.
import DOMPurify, { type Config } from 'dompurify'

// Addresses allowed in href/src: the web, mail, telephone, and relative addresses. Anything else
// (javascript:, vbscript:, data: on links, custom app schemes) is dropped with its attribute.
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const CONFIG: Config = {
  // Plain HTML only: no SVG or MathML, whose parsing rules have carried script before.
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['script', 'style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'link', 'meta'],
  FORBID_ATTR: ['action', 'formaction', 'srcdoc'],
  ALLOWED_URI_REGEXP: SAFE_URI,
  ALLOW_DATA_ATTR: false,
}

let hooked = false

function addHooks(): void {
  if (hooked) return
  hooked = true
  // Links the service puts in an article open outside the app and cannot reach back into it.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/** Service HTML made safe to render: script, event handlers, forms, frames and unsafe addresses removed. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html == null || html === '') return ''
  addHooks()
  return DOMPurify.sanitize(String(html), CONFIG) as string
}
