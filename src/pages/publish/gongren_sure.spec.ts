// The recruitment confirmation makes the job once: after a 200 it keeps the job and goes on to pay
// for it, and a request that ended without a reply (an expired sign-in) gives the button back.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { initialGongrenForm } from '@/composables/posting-forms'
import { service } from '@/testing'

// Keeps the real module and lays the fake client's exports over it; the later spread wins where
// names coincide.
vi.mock('@/common/tools/request', async (orig) => ({ ...(await orig<object>()), ...(await import('@/testing/request-client')) }))
const postData = service.postData

/**
 * `handlers` holds what the screen listens for from its opener, `emitted` what it hands to the
 * page it opens.
 */
const channel = vi.hoisted(() => ({ handlers: {} as Record<string, (r: unknown) => void>, emitted: [] as unknown[] }))
const nav = vi.hoisted(() => ({
  // Storing the handler lets a test play the opener and deliver the form itself.
  getOpenerEventChannel: () => ({ on: (name: string, fn: (r: unknown) => void) => void (channel.handlers[name] = fn) }),
  navigateTo: vi.fn(async () => ({ emit: (_name: string, r: unknown) => void channel.emitted.push(r) })),
  redirectTo: vi.fn(async () => {}),
}))
vi.mock('@/platform/nav', () => nav)
vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))

const { default: GongrenSure } = await import('./gongren_sure.vue')

/**
 * The spread comes first, so the fields after it override the initial form. Place and wage stay at
 * their initial values, which the first test relies on.
 */
function record() {
  return { ...initialGongrenForm({ id: 4401, pid: 44, name: '广州市' }, '13800000002'), work_type_info: { id: 2, cert_name: '瓦工' }, name: '吴', note: '贴砖', max_order_num: '3' }
}

/**
 * The screen has to subscribe to queryData while mounting, since the handler is called straight
 * after.
 */
async function open() {
  const w = mount(GongrenSure)
  channel.handlers.queryData(record())
  await flushPromises()
  return w
}

describe('recruitment confirmation', () => {
  it('shows the site city when no place was given, and "面议" for a negotiable wage', async () => {
    const w = await open()
    expect(w.text()).toContain('施工地点:广州市')
    expect(w.text()).toContain('单日工资:面议')
    w.unmount()
  })

  it('makes the job once and pays for that job on every later press', async () => {
    // There is no beforeEach here, so a test that checks postData drops earlier calls and replies
    // itself.
    postData.mockReset().mockResolvedValue({ code: 200, message: '', data: { amount: '15.00', task_id: 77, publish_money: '5.00' } })
    nav.navigateTo.mockClear()
    channel.emitted = []
    const w = await open()
    const next = w.get('button')
    await next.trigger('click')
    await flushPromises()
    // Pressed again once the first press has settled: the job kept from the first reply is used,
    // giving one request but two navigations.
    await next.trigger('click')
    await flushPromises()
    expect(postData).toHaveBeenCalledTimes(1)
    expect(postData.mock.calls[0][0]).toBe('/api/taskworker/add')
    expect(nav.navigateTo).toHaveBeenCalledTimes(2)
    // The reply's amount travels on as amount_money, and max_order_num '3' comes from the form.
    expect(channel.emitted).toEqual([
      { task_id: 77, publish_money: '5.00', amount_money: '15.00', task_type: 0, max_order_num: '3' },
      { task_id: 77, publish_money: '5.00', amount_money: '15.00', task_type: 0, max_order_num: '3' },
    ])
    w.unmount()
  })

  it('gives the button back when the request ends without a reply', async () => {
    // The promise rejects with false, so there is neither a code nor a message to act on.
    postData.mockReset().mockRejectedValue(false)
    const w = await open()
    const next = w.get('button')
    await next.trigger('click')
    await flushPromises()
    expect(next.attributes('disabled')).toBeUndefined()
    w.unmount()
  })
})
