// The cards and the VIP centre drawn from records whose fields are of the wrong type, as the
// catalogue hands them on: nothing throws while drawing, and what the record does say is shown.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { api, type Endpoint } from '@/api'
import { checkedReply } from '@/api/endpoint'
import { USER_INFO, type user_info } from '@/api/records'
import { useStore } from '@/store'
import { HOSTILE } from '@/api/hostile-values'
import KelNamecardItem from './kel-namecard-item/kel-namecard-item.vue'
import KelTaskItem from './kel-task-item/kel-task-item.vue'
import KelWorkerItem from './kel-worker-item/kel-worker-item.vue'

// These page hooks are bare spies, so the callbacks the VIP page registers with them never run.
// The factory is hoisted above the imports, which puts it in place before any module asks for the
// platform's navigation.
vi.mock('@/platform/nav', () => ({
  navigateTo: vi.fn(async () => ({})),
  onLoad: vi.fn(),
  onNavigationBarButtonTap: vi.fn(),
  onPullDownRefresh: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))

const { default: Vip } = await import('@/pages/mine/vip/vip.vue')

/** The first row of a page as the endpoint hands it on, every one of `fields` holding `value`. */
function rowThrough(ep: Endpoint<never, unknown>, fields: string[], value: unknown, good: Record<string, unknown>): Record<string, unknown> {
  // The listed fields are spread last, so a name given in both places ends up with the hostile
  // value.
  const row = { ...good, ...Object.fromEntries(fields.map((f) => [f, value])) }
  // The row travels inside a one-page reply through the endpoint's own check, so a card is tested
  // against what that check lets through and not against the raw row.
  const r = checkedReply(ep, { code: 200, message: '', data: { current_page: 1, last_page: 1, data: [row] } })
  return (r!.data as { data: Record<string, unknown>[] }).data[0]
}

/** Mounts and collects what the app's error handler would have seen. */
function draw(component: Component, props: Record<string, unknown>) {
  const errors: unknown[] = []
  // With a handler set, Vue passes render errors to it instead of rethrowing them. A failed
  // drawing therefore shows up in `errors`, which each case must find empty.
  const w = mount(component, { props, global: { config: { errorHandler: (e) => void errors.push(e) } } })
  return { w, errors }
}

afterEach(() => vi.restoreAllMocks())

// Each entry of HOSTILE is a label and a value, and the three cases below run once for every
// entry.
describe.each(HOSTILE)('a field that is %s', (_what, value) => {
  it('a name card draws, with its good fields', () => {
    setActivePinia(createPinia())
    const good = { id: 9, uid: 5, card_type: 'worker', name: '刘', mobile: '13900000011' }
    const info = rowThrough(api.namecard.getList, ['cert_type_text', 'experience', 'avatar', 'speciality_list', 'address', 'sex'], value, good)
    const { w, errors } = draw(KelNamecardItem, { info })
    expect(errors).toEqual([])
    // Only the start is matched, since the element may hold more text after the name.
    expect(w.find('.who').text()).toMatch(/^刘/)
    expect(w.text()).toContain('13900000011')
  })

  it('an owner-job card and a worker-job card draw, with their good fields', () => {
    setActivePinia(createPinia())
    const owner = rowThrough(api.task.getList, ['budget_text', 'community', 'house_info', 'area_info', 'note', 'add_time', 'is_full_package'], value, { id: 3, name: '厨房翻新' })
    const a = draw(KelTaskItem, { info: owner })
    expect(a.errors).toEqual([])
    expect(a.w.text()).toContain('厨房翻新')
    const worker = rowThrough(api.taskworker.getList, ['cert_type_text', 'price', 'work_days', 'max_order_num', 'work_place', 'add_time'], value, { id: 4, note: '急招水电工' })
    const b = draw(KelWorkerItem, { info: worker })
    expect(b.errors).toEqual([])
    expect(b.w.text()).toContain('急招水电工')
  })

  it('the VIP centre tells a member their membership, whatever the avatar or the nickname', async () => {
    setActivePinia(createPinia())
    // The membership fields are well formed here; just the two fields a member may fill in carry
    // the hostile value.
    const member = { id: 1, is_vip: 1, vip_type: 'geren', vip_expire: '2027-12-31', avatar: value, user_nickname: value }
    const r = checkedReply(api.core.getUserInfo, { code: 200, message: '', data: member })
    const store = useStore()
    await store.login('t'.repeat(64))
    store.update_userinfo(r!.data as user_info)
    const { w, errors } = draw(Vip, {})
    expect(errors).toEqual([])
    expect(w.text()).toContain('有效期至 2027-12-31')
    expect(w.text()).not.toContain('您还不是会员')
    // A hostile value that is a string still has the right type for an avatar and is used as it
    // stands; any other type must fall back to the default picture.
    expect(w.find('img.avatar').attributes('src')).toBe(typeof value === 'string' ? value : '/static/default-avator.png')
  })
})

it('a user record read by its shape keeps what it says and empties only the wrong fields', () => {
  // Numeric text is converted ('8' gives 8), while 'many' becomes 0 and the unlisted 'gold'
  // becomes empty. The nickname is the harshest input: its `toString` is not callable, so a plain
  // String() on it would throw.
  expect(USER_INFO({ id: '8', avatar: 123, is_vip: '1', vip_type: 'gold', score: 'many', user_nickname: { toString: 1 } })).toEqual({
    id: 8,
    avatar: '',
    is_vip: 1,
    vip_type: '',
    score: 0,
    user_nickname: '',
  })
})
