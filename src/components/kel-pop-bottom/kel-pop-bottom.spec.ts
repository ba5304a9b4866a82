/*
 * Checks the bottom notice: a title line appears when there is a title, and the button emits
 * btnclick with the notice's type, by which a parent can tell notices apart. Without a type it
 * reports 'notice'.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KelPopBottom from './kel-pop-bottom.vue'

describe('kelPopBottom', () => {
  it.each([
    ['a titled notice', { type: 'pop_photo', title: '权限说明', content: '需要相册权限' }, '权限说明', 'pop_photo'],
    ['an empty title', { type: 'location', title: '', content: '您在使用…' }, null, 'location'],
    ['no type given', { content: '通知' }, null, 'notice'],
  ])('with %s shows its lines and reports its type', async (_label, pop_info, title, type) => {
    const w = mount(KelPopBottom, { props: { pop_info } })
    // A missing element becomes null, so the table can tell no title line from one that is drawn
    // empty.
    expect(w.find('.title').exists() ? w.find('.title').text() : null).toBe(title)
    expect(w.find('.content').text()).toBe(pop_info.content)
    await w.find('.popup__btn').trigger('click')
    expect(w.find('.popup__btn').text()).toBe('我知道了')
    expect(w.emitted('btnclick')).toEqual([[{ type, flag: true }]])
  })
})
