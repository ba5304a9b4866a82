/*
 * Tests the worker-job card as a list entry and as a bought order. In a list it formats the job's
 * fields, skips the empty ones and emits viewInfo with the job id. With order_info it emits the
 * order id, and the status decides between a menu of moves and a view button. The parent owns the
 * open menu through select_order_id, and the card asks for a change with click_order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelWorkerItem from './kel-worker-item.vue'

/**
 * Chosen for its edge cases: the wage has a fraction, and the note mixes both kinds of line break.
 */
const JOB = {
  id: 7,
  cert_type_text: '水电工',
  add_time: '3小时前',
  price: 350.8,
  work_days: 5,
  max_order_num: 2,
  work_place: '南山区科技园',
  note: '全屋水电\n重新布线\r\n自带工具',
  status: 1,
}

/**
 * Uses an id other than the job's 7, so the payloads show whether the order or the job was
 * reported.
 */
const order = (status: number, id = 31) => ({ id, status, status_text: '待联系', refund_status_text: '退款中' })

describe('kelWorkerItem in a list', () => {
  it('shows the trade, the whole-yuan wage, the filled items and the note on one line', () => {
    const w = mount(KelWorkerItem, { props: { info: JOB } })
    expect(w.find('.title').text()).toBe('水电工')
    expect(w.find('.kel-task-tag').text()).toBe('工人单')
    expect(w.find('.new').exists()).toBe(true)
    // The fraction is cut off, not rounded: 350.8 reads 350, where rounding would give 351.
    expect(w.find('.price').text()).toBe('350/天')
    expect(w.find('.money').exists()).toBe(true)
    expect(w.findAll('.middle .item').map((i) => i.text())).toEqual(['预计工期：5天', '需求人数：2人', '南山区科技园'])
    expect(w.find('.time').text()).toBe('3小时前')
    // Both \n and \r\n are removed without leaving a space, so the three lines join directly.
    expect(w.find('.note').text()).toBe('全屋水电重新布线自带工具')
    expect(w.find('.view').text()).toBe('立即查看')
  })

  it('reads a wage of 0 as "面议" and leaves out empty and zero fields', () => {
    // Mixes the two ways a field can be unset, the number 0 and the empty string. A wage of 0 is
    // the exception: it is shown as 面议 instead of being left out.
    const w = mount(KelWorkerItem, { props: { info: { ...JOB, price: 0, add_time: '', work_days: 0, max_order_num: '', note: '', status: 2 } } })
    expect(w.find('.price').text()).toBe('面议')
    expect(w.find('.money').exists()).toBe(false)
    expect(w.find('.new').exists()).toBe(false)
    expect(w.find('.time').exists()).toBe(false)
    expect(w.findAll('.middle .item').map((i) => i.text())).toEqual(['南山区科技园'])
    expect(w.find('.bottom .icon').exists()).toBe(false)
    expect(w.find('.view').text()).toBe('查看详情')
  })

  it('raises viewInfo with the job id from the title, the middle and the button', async () => {
    const w = mount(KelWorkerItem, { props: { info: JOB } })
    for (const sel of ['.top', '.middle', '.view']) await w.find(sel).trigger('click')
    // Only the id is sent here; the status is not part of this card's payload.
    expect(w.emitted('viewInfo')).toEqual([[{ id: 7 }], [{ id: 7 }], [{ id: 7 }]])
  })
})

describe('kelWorkerItem in order mode', () => {
  // Each row pairs the labels with the statuses they must raise, in menu order: for status 0, 已联系
  // raises 21 and 无法联系 raises 3.
  it.each([
    [0, ['已联系', '无法联系'], [21, 3]],
    [3, ['无效单'], [41]],
  ])('an order with status %i offers %j, raising those statuses', async (status, labels, statuses) => {
    const w = mount(KelWorkerItem, { props: { info: JOB, order_info: order(status), select_order_id: 31 } })
    expect(w.find('.status').text()).toBe('待联系')
    expect(w.find('.refund').text()).toBe('退款中')
    const rows = w.findAll('.menu-row')
    expect(rows.map((r) => r.text())).toEqual(labels)
    // Clicking through all rows works because the selection is a prop: the menu stays open until
    // the parent changes select_order_id.
    for (const r of rows) await r.trigger('click')
    expect(w.emitted('select_status')).toEqual(statuses.map((s) => [{ order_id: 31, status: s }]))
    expect(w.text()).not.toContain('申诉')
  })

  // Status 1 has no menu here, unlike on the owner-job card. The order is selected and its appeal
  // flag is set, yet neither may bring up a menu or an appeal entry.
  it.each([1, 2, 21, 41])('an order with status %i shows "立即查看" with the order id and no menu', async (status) => {
    const w = mount(KelWorkerItem, { props: { info: JOB, order_info: { ...order(status), is_show_appeal: 1 }, select_order_id: 31 } })
    expect(w.find('.op').exists()).toBe(false)
    expect(w.text()).not.toContain('申诉')
    await w.find('.view').trigger('click')
    expect(w.emitted('viewInfo')).toEqual([[{ order_id: 31 }]])
  })

  it('opens its menu only while selected, with the arrow up, and asks to close it with 0', async () => {
    const w = mount(KelWorkerItem, { props: { info: JOB, order_info: order(0), select_order_id: 0 } })
    expect(w.find('.menu').exists()).toBe(false)
    expect(w.find('.arrow--down').exists()).toBe(true)
    await w.find('.op').trigger('click')
    // Stands in for the parent answering the first click. The id comes back as text and must still
    // match the number 31.
    await w.setProps({ select_order_id: '31' })
    expect(w.find('.menu').exists()).toBe(true)
    expect(w.find('.arrow--up').exists()).toBe(true)
    await w.find('.op').trigger('click')
    // The same button sends the order's id while closed and 0 while open.
    expect(w.emitted('click_order')).toEqual([[{ order_id: 31 }], [{ order_id: 0 }]])
  })

  it('keeps its menu closed while another order is selected', () => {
    // Any non-zero selection is not enough; 32 belongs to another order, so this card stays shut.
    const w = mount(KelWorkerItem, { props: { info: JOB, order_info: order(0), select_order_id: 32 } })
    expect(w.find('.menu').exists()).toBe(false)
  })
})
