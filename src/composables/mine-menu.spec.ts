/*
 * Tests the personal centre's decisions as plain data: which rows and tags a user gets, and which
 * action a tap returns. The sample users build on each other by spreading, each changing only what
 * the next check looks at, so a different result can be traced to that change. Actions are
 * compared whole, including the leading slash of their urls.
 */
import { describe, expect, it } from 'vitest'
import type { user_info } from '@/api/records'
import { menuEntry, menuRows, vipBar, vipEntry, type menu_key } from './mine-menu'
import { STANDBY_USER } from './vip-offer'

type u = Pick<user_info, 'is_vip' | 'vip_type' | 'vip_expire' | 'is_cert' | 'is_deposit' | 'score'>
/**
 * The ladder starts here: vip adds membership, certified the certification and paid the deposit.
 * qiye branches off vip and differs from it only in vip_type.
 */
const plain: u = { is_vip: 0, vip_type: '', vip_expire: '', is_cert: 0, is_deposit: 0, score: 20 }
const vip: u = { ...plain, is_vip: 1, vip_type: 'geren', vip_expire: '2026-06-15' }
const certified: u = { ...vip, is_cert: 1 }
const paid: u = { ...certified, is_deposit: 1 }
const qiye: u = { ...vip, vip_type: 'qiye' }

describe('the personal centre menu', () => {
  it('hides the paid rows while paid features are off', () => {
    // 0 stands for the setting that turns paid features off; the three rows marked paid disappear
    // and the rest keep their order, whatever the user has paid.
    expect(menuRows(paid, 0).map((r) => r.title)).toEqual(['联系客服', '使用帮助', '设置'])
    expect(menuRows(paid, 1).map((r) => r.title)).toEqual(['我的积分', '保障金', '我的订单', '联系客服', '使用帮助', '设置'])
  })

  it('tags points and deposit, from the stand-by record when signed out', () => {
    const tags = (user: u) => Object.fromEntries(menuRows(user, 1).map((r) => [r.key, r.tag]))
    // A row without a tag carries '' and not undefined, which is why order is listed here.
    expect(tags(STANDBY_USER)).toMatchObject({ integral: '0积分', deposit: '未缴纳', order: '' })
    expect(tags(paid)).toMatchObject({ integral: '20积分', deposit: '已缴纳' })
  })

  // Sign-in is checked before anything else, so a signed-out tap on the deposit asks for login and
  // not for VIP. The deposit rows then climb the ladder: plain stops at the VIP alert, vip at
  // certification, certified goes on to pay, and paid opens the deposit itself.
  it.each<[string, boolean, u, menu_key, unknown]>([
    ['signed out: points', false, STANDBY_USER, 'integral', { kind: 'login' }],
    ['signed out: settings', false, STANDBY_USER, 'setting', { kind: 'login' }],
    ['signed out: deposit', false, STANDBY_USER, 'deposit', { kind: 'login' }],
    ['points', true, plain, 'integral', url('pages/mine/integral/integral')],
    ['service', true, plain, 'service', url('pages/mine/service/service')],
    ['help', true, plain, 'help', url('pages/mine/help/help')],
    ['settings', true, plain, 'setting', url('pages/mine/setting/setting')],
    ['orders: the orders tab', true, plain, 'order', { kind: 'tab', url: '/pages/mine/order/order' }],
    ['deposit, not a VIP', true, plain, 'deposit', { kind: 'alert', content: '请先开通VIP会员', confirm_text: '立即开通VIP', alert_type: 'vip' }],
    [
      'deposit, a VIP not certified',
      true,
      vip,
      'deposit',
      { kind: 'alert', content: '请先实名认证后再缴纳保障金', confirm_text: '立即认证', alert_type: 'renzheng' },
    ],
    ['deposit, certified, not paid', true, certified, 'deposit', url('pages/mine/deposit/deposit_pay')],
    ['deposit, certified and paid', true, paid, 'deposit', url('pages/mine/deposit/deposit')],
  ])('%s', (_case, is_login, user, key, action) => {
    expect(menuEntry(key, is_login, user)).toEqual(action)
  })
})

describe('the VIP bar', () => {
  it.each<[string, boolean, u, string, string, unknown]>([
    ['signed out', false, STANDBY_USER, '开通会员享受更多超值特权', '立即开通', { kind: 'login' }],
    ['not a VIP', true, plain, '开通会员享受更多超值特权', '立即开通', url('pages/mine/vip/guide')],
    ['a personal VIP renews', true, vip, '您的会员将在2026-06-15到期', '已开通', url('pages/mine/vip/apply')],
    ['an enterprise VIP renews', true, qiye, '您的会员将在2026-06-15到期', '已开通', url('pages/mine/vip/apply_qiye')],
  ])('%s', (_case, is_login, user, text, button, action) => {
    expect(vipBar(user)).toEqual({ text, button })
    // The two renewing users share every field but vip_type, so that field alone sends them to
    // different application screens.
    expect(vipEntry(is_login, user)).toEqual(action)
  })
})

/**
 * A hoisted function declaration, so the tables above can call it. It covers pushes only; the
 * orders row spells out its tab action.
 */
function url(path: string) {
  return { kind: 'push', url: `/${path}` }
}
