// The simulated cashiers of "wxpay" and "alipay": the pages where the user confirms or cancels a
// payment order. The orders themselves, and how a paid one is settled, are in store/payments.ts.
import crypto from 'node:crypto'
import type { FastifyReply } from 'fastify'
import { ApiError, type Router } from '../api'
import {
  cancelPayment,
  createPayment,
  getPayment,
  isProvider,
  markPaymentPaid,
  refundOfPayment,
  settleRefund,
  yuan,
  type PaymentRefundRow,
  type PaymentRow,
  type Provider,
} from '../store/payments'
import { userByMobile } from '../store/users'

/**
 * Typed by Provider, so adding a provider without a name here fails to compile.
 */
const PROVIDER_NAME: Record<Provider, string> = { wxpay: '微信支付', alipay: '支付宝' }

// ---- the cashier pages ----

function esc(s: string): string {
  // Replaces all five characters in one pass, so the ampersand of an entity just put in is not
  // escaped again. The lookup cannot miss, because the pattern matches exactly the keys of the
  // map.
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

const STYLE = `
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #f5f5f5; color: #333; }
  .head { padding: 28px 16px 20px; text-align: center; color: #fff; }
  .wxpay .head { background: #1a8f4c; } .alipay .head { background: #1263c4; }
  .brand { font-size: 18px; font-weight: 600; }
  .amount { font-size: 36px; font-weight: 600; margin-top: 12px; }
  .subject { margin-top: 6px; font-size: 14px; opacity: .9; }
  .box { margin: 16px; padding: 16px; background: #fff; border-radius: 8px; font-size: 14px; line-height: 1.8; }
  .box .k { color: #666; }
  form { margin: 0 16px 12px; }
  button { width: 100%; height: 46px; border-radius: 8px; font-size: 17px; border: 0; cursor: pointer; }
  .pay { color: #fff; } .wxpay .pay { background: #1a8f4c; } .alipay .pay { background: #1263c4; }
  .cancel { background: #fff; color: #333; border: 1px solid #ccc; }
  .state { margin: 40px 16px; text-align: center; font-size: 20px; font-weight: 600; }
  .note { margin: 0 16px; text-align: center; font-size: 13px; color: #666; }
`

/**
 * Wraps a finished body, which goes in as it is: callers must escape any order text first. The
 * provider becomes the body's class and so picks the colours in the style sheet.
 */
function page(provider: Provider, body: string, p?: PaymentRow): string {
  // The script reads these two attributes to report the outcome to the parent frame. Without an
  // order they are left out and the script stays silent, as on the page for an unknown order.
  const data = p ? ` data-order="${esc(p.order_no)}" data-status="${esc(p.status)}"` : ''
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${PROVIDER_NAME[provider]}</title><style>${STYLE}</style></head>
<body class="${provider}"${data}>${body}<script src="/cashier/cashier.js"></script></body></html>`
}

function orderPage(p: PaymentRow, refund_of: (p: PaymentRow) => PaymentRefundRow | undefined, note = ''): string {
  const head = `<div class="head"><div class="brand">${PROVIDER_NAME[p.provider]}（模拟收银台）</div>
    <div class="amount">¥${yuan(p.amount_fen)}</div><div class="subject">${esc(p.subject)}</div></div>
    <div class="box"><div><span class="k">订单号：</span>${esc(p.order_no)}</div></div>`
  const form = (action: string, cls: string, label: string) =>
    `<form method="post" action="/cashier/${p.provider}/${action}"><input type="hidden" name="order" value="${esc(p.order_no)}"><input type="hidden" name="secret" value="${esc(p.secret)}"><button class="${cls}" type="submit">${label}</button></form>`
  if (p.status === 'paid') {
    // Money the service owes back for this payment is paid out here, as a provider refunds the
    // payments it took.
    const refund = refund_of(p)
    if (!refund) return page(p.provider, `${head}<div class="state">支付成功</div>`, p)
    const amount = `¥${yuan(refund.amount_fen)}`
    if (refund.status === 'refunded') return page(p.provider, `${head}<div class="state">已退款 ${amount}</div>`, p)
    return page(p.provider, `${head}<div class="state">待退款 ${amount}</div><p class="note">${esc(refund.reason)}</p>${form('refund', 'pay', '确认退款')}`, p)
  }
  if (p.status === 'cancelled') {
    const why = note !== '' ? `<p class="note">${esc(note)}</p>` : ''
    return page(p.provider, `${head}<div class="state">订单已取消</div>${why}`, p)
  }
  return page(
    p.provider,
    `${head}${form('pay', 'pay', '确认支付')}${form('cancel', 'cancel', '取消')}<p class="note">这是演示用的收银台，不会产生真实扣款。</p>`,
    p,
  )
}

// Tells the app (the frame's parent) how the payment ended. Served as a file: the pages' content
// policy allows no inline script.
const CASHIER_JS = `(function () {
  var b = document.body, order = b.getAttribute('data-order'), status = b.getAttribute('data-status');
  if (!order || status === 'pending' || window.parent === window) return;
  window.parent.postMessage({ source: 'brikoda-cashier', order_no: order, status: status }, location.origin);
})();
`

/**
 * The page contains the order's secret and a status that changes, so no cache may keep it.
 */
function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body)
}

/**
 * The same page for every failed lookup, so the answer does not tell a wrong secret from an order
 * that does not exist.
 */
function notFound(reply: FastifyReply, provider: Provider): FastifyReply {
  return html(reply, 404, page(provider, '<div class="state">订单不存在</div>'))
}

export default function cashier(r: Router): void {
  const { app, db } = r

  // For tests of the payment bridge before any selling route exists: an order of a demo account.
  if (r.settings.test) {
    app.post('/__test__/payment', (req, reply) => {
      const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      const user = userByMobile(db, String(b.mobile ?? ''))
      if (!user || !isProvider(b.provider)) return reply.code(400).send({ error: 'mobile of a demo account and provider wxpay/alipay' })
      const amount = Number(b.amount_fen ?? 100)
      if (!Number.isSafeInteger(amount) || amount <= 0) return reply.code(400).send({ error: 'amount_fen must be a positive integer' })
      return createPayment(db, { user_id: user.id, provider: b.provider, kind: 'test', amount_fen: amount, subject: String(b.subject ?? '测试订单') })
    })
  }

  app.get('/cashier/cashier.js', (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(CASHIER_JS),
  )

  const refundOf = (p: PaymentRow) => refundOfPayment(db, p.id)

  app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))))
    })

    // The order number alone is not enough: the page and its form act only for whoever holds the
    // secret the service gave the app with the order.
    const lookup = (provider: string, order: unknown, secret: unknown): PaymentRow | null => {
      if (typeof order !== 'string' || !/^P[0-9a-f]{24}$/.test(order)) return null
      if (typeof secret !== 'string' || !/^[0-9a-f]{32}$/.test(secret)) return null
      const p = getPayment(db, order)
      if (!p || p.provider !== provider || p.secret.length !== secret.length) return null
      return crypto.timingSafeEqual(Buffer.from(p.secret), Buffer.from(secret)) ? p : null
    }

    scope.get<{ Params: { provider: string }; Querystring: { order?: string; secret?: string } }>('/cashier/:provider', (req, reply) => {
      const { provider } = req.params
      if (!isProvider(provider)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
      const p = lookup(provider, req.query.order, req.query.secret)
      return p ? html(reply, 200, orderPage(p, refundOf)) : notFound(reply, provider)
    })

    scope.post<{ Params: { provider: string; action: string }; Body: Record<string, string> }>(
      '/cashier/:provider/:action',
      (req, reply) => {
        const { provider, action } = req.params
        if (!isProvider(provider) || (action !== 'pay' && action !== 'cancel' && action !== 'refund')) {
          return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
        }
        const p = lookup(provider, req.body?.order, req.body?.secret)
        if (!p) return notFound(reply, provider)
        if (action === 'cancel') return html(reply, 200, orderPage(cancelPayment(db, p.order_no) ?? p, refundOf))
        if (action === 'refund') {
          const refund = refundOf(p)
          if (refund) settleRefund(db, refund.id)
          return html(reply, 200, orderPage(p, refundOf))
        }
        try {
          return html(reply, 200, orderPage(markPaymentPaid(db, p.order_no) ?? p, refundOf))
        } catch (err) {
          // What was bought can no longer be had (say, a personal membership after an enterprise
          // one was bought, or a contact already held): nothing was settled, and the order ends so
          // no money is taken for it.
          if (!(err instanceof ApiError)) throw err
          return html(reply, 200, orderPage(cancelPayment(db, p.order_no) ?? p, refundOf, err.message))
        }
      },
    )
  })
}
