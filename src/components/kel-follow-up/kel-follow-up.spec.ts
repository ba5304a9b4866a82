/*
 * Mounts the follow-up component with four journal entries and then with none, and compares the
 * text drawn. Call and status entries gain a prefix before their label; bought and appeal entries
 * show the label alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelFollowUp from './kel-follow-up.vue'
import type { journal_entry } from '@/composables/follow-up'

/**
 * The fixed +08:00 offset pins the instant whatever zone the tests run in, so 17:19 must be drawn
 * as 17:19.
 */
const at = (t: string) => Date.parse(`2027-01-03T${t}:00+08:00`)

describe('kelFollowUp', () => {
  it('draws each step once, worded as the appeal attaches it, at China time', () => {
    const entries: journal_entry[] = [
      { at: at('17:19'), kind: 'bought', label: '购买联系方式' },
      { at: at('17:20'), kind: 'call', label: '联系TA' },
      { at: at('17:25'), kind: 'status', label: '已联系' },
      { at: at('18:00'), kind: 'appeal', label: '提交申诉' },
    ]
    const w = mount(KelFollowUp, { props: { entries } })
    expect(w.findAll('.entry').map((li) => li.text())).toEqual([
      '2027-01-03 17:19购买联系方式',
      '2027-01-03 17:20拨打电话：联系TA',
      '2027-01-03 17:25设置状态：已联系',
      '2027-01-03 18:00提交申诉',
    ])
  })

  it('says so when there is nothing yet', () => {
    expect(mount(KelFollowUp).find('.empty').text()).toBe('暂无跟进记录')
  })
})
