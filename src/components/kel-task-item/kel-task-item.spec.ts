/*
 * Tests the owner-job card in its two modes, then the small tag naming the kind of job. Given only
 * a job, the card emits viewInfo with the job's id and status. Given order_info as well, it emits
 * the order's id and offers either a progress menu or a plain view button, depending on the
 * order's status. Which menu is open is held by the parent through select_order_id, so the card
 * only asks for changes.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KelTaskItem from './kel-task-item.vue'
import KelTaskTag from '@/components/kel-task-tag/kel-task-tag.vue'
import { SAMPLE_JOB as JOB } from './sample-job'

describe('kelTaskItem in listing mode', () => {
  it('shows the job and raises viewInfo with id and status from the top, the middle and the button', async () => {
    const w = mount(KelTaskItem, { props: { info: JOB } })
    expect(w.find('.kel-task-item__name').text()).toBe('王先生')
    expect(w.find('.kel-task-item__budget').text()).toBe('5-10万')
    expect(w.find('.kel-task-item__middle').text()).toContain('120㎡')
    expect(w.find('.kel-task-item__middle').text()).toContain('整包')
    expect(w.find('.kel-task-item__note-text').text()).toBe(JOB.note)
    expect(w.find('.kel-task-item__btn').text()).toBe('立即抢单')
    for (const part of ['.kel-task-item__top', '.kel-task-item__middle', '.kel-task-item__btn']) await w.find(part).trigger('click')
    expect(w.emitted('viewInfo')).toEqual([[{ id: 7, status: 1 }], [{ id: 7, status: 1 }], [{ id: 7, status: 1 }]])
    // The note is not a way in.
    await w.find('.kel-task-item__note').trigger('click')
    expect(w.emitted('viewInfo')).toHaveLength(3)
  })

  it('leaves out the estate, layout and area it does not have', () => {
    // The middle row drops each empty field, but the package kind stays: is_full_package 0 is a
    // value of its own and reads 半包.
    const w = mount(KelTaskItem, {
      props: { info: { ...JOB, community: '', house_info: '', area_info: '', is_full_package: 0, note: '', add_time: '' } },
    })
    const metas = w.findAll('.kel-task-item__middle .kel-task-item__meta').map((m) => m.text())
    expect(metas).toEqual(['半包'])
    expect(w.find('.kel-task-item__badge').exists()).toBe(false)
    expect(w.find('.kel-task-item__note-text').exists()).toBe(false)
  })

  // Status 1 gives the grab label whether it arrives as a number or as text; the other values
  // tried fall back to the details label.
  it.each([
    [1, '立即抢单'],
    ['1', '立即抢单'],
    [2, '查看详情'],
    [0, '查看详情'],
  ])('labels the button of a job with status %s "%s"', (status, label) => {
    expect(mount(KelTaskItem, { props: { info: { ...JOB, status } } }).find('.kel-task-item__btn').text()).toBe(label)
  })
})

describe('kelTaskItem in order mode', () => {
  // The default id 31 differs from the job's 7, so an emitted id shows which of the two the card
  // used.
  const order = (status: number, is_show_appeal = 0, id = 31) => ({ id, status, status_text: '待联系', refund_status_text: '', is_show_appeal })

  // The appeal flag adds its entry independently of the status moves: status 41 has no moves left,
  // so flag 1 yields only 申诉 and flag 0 an empty menu. The operation button is expected in every
  // row, even with nothing to list.
  it.each([
    [0, 0, ['已联系', '无法联系']],
    [1, 0, ['签单', '飞单', '无效单']],
    [3, 1, ['签单', '飞单', '无效单', '申诉']],
    [41, 1, ['申诉']],
    [41, 0, []],
    [21, 0, []],
  ])('an order with status %i and appeal %i offers %j', (status, appeal, labels) => {
    const w = mount(KelTaskItem, { props: { info: JOB, order_info: order(status, appeal), select_order_id: 31 } })
    expect(w.find('.kel-task-item__op-btn').text()).toBe('操作')
    expect(w.findAll('.kel-task-item__menu li').map((li) => li.text())).toEqual(labels)
  })

  // These are the statuses for which isViewOnly holds. The payload has order_id alone, without the
  // id and status sent in listing mode.
  it.each([2, 4, 5])('a finished order (status %i) offers only "立即查看", raising viewInfo with the order id', async (status) => {
    const w = mount(KelTaskItem, { props: { info: JOB, order_info: order(status) } })
    expect(w.find('.kel-task-item__op').exists()).toBe(false)
    await w.find('.kel-task-item__btn').trigger('click')
    await w.find('.kel-task-item__top').trigger('click')
    expect(w.emitted('viewInfo')).toEqual([[{ order_id: 31 }], [{ order_id: 31 }]])
  })

  it('opens its menu only while it is the selected order, and asks to close it with 0', async () => {
    // A select_order_id of 0 means no order is selected, so it also serves as the request to
    // close.
    const w = mount(KelTaskItem, { props: { info: JOB, order_info: order(0), select_order_id: 0 } })
    expect(w.find('.kel-task-item__menu').exists()).toBe(false)
    expect(w.find('.kel-task-item__arrow--up').exists()).toBe(false)
    await w.find('.kel-task-item__op-btn').trigger('click')
    expect(w.emitted('click_order')).toEqual([[{ order_id: 31 }]])

    // Plays the parent's part by handing the requested id back. It is text while the order's id is
    // the number 31, so the comparison must accept both forms.
    await w.setProps({ select_order_id: '31' })
    expect(w.find('.kel-task-item__arrow--up').exists()).toBe(true)
    await w.find('.kel-task-item__op-btn').trigger('click')
    expect(w.emitted('click_order')![1]).toEqual([{ order_id: 0 }])
  })

  it('raises select_status and order_appeal with the order id', async () => {
    const w = mount(KelTaskItem, { props: { info: JOB, order_info: order(1, 1), select_order_id: 31 } })
    const items = w.findAll('.kel-task-item__menu li')
    // Status 1 with an appeal lists 签单, 飞单, 无效单, 申诉, so index 2 is the move to status 41 and index
    // 3 the appeal, which has its own event.
    await items[2].trigger('click')
    await items[3].trigger('click')
    expect(w.emitted('select_status')).toEqual([[{ order_id: 31, status: 41 }]])
    expect(w.emitted('order_appeal')).toEqual([[{ order_id: 31 }]])
    // A tap in the menu must not also count as a tap on the card.
    expect(w.emitted('viewInfo')).toBeUndefined()
  })
})

describe('kelTaskTag', () => {
  // Without a task_type the tag falls back to the owner label, whereas an empty string or an
  // unknown number renders no tag at all.
  it.each([
    [undefined, '业主单'],
    [1, '业主单'],
    ['2', '工人单'],
    [3, null],
    ['', null],
  ])('for task_type %j shows %j', (task_type, text) => {
    const w = mount(KelTaskTag, { props: task_type === undefined ? {} : { task_type } })
    expect(w.find('.kel-task-tag').exists() ? w.find('.kel-task-tag').text() : null).toBe(text)
  })
})
