/*
 * Exercises the report popup through its choices and submit button. A fixed reason is sent as its
 * own label, while 其他 sends whatever the textarea holds. Choosing a fixed reason also clears that
 * text, so it cannot come back with a later 其他.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KelTipoffs from './kel-tipoffs.vue'

/**
 * Finds a choice by its exact label and fails with that label if there is none. The trigger
 * promise is returned so callers can await the re-render.
 */
function choose(w: ReturnType<typeof mount>, label: string) {
  const row = w.findAll('.choice').find((b) => b.text() === label)
  if (!row) throw new Error(`no choice ${label}`)
  return row.trigger('click')
}

describe('kelTipoffs', () => {
  it('offers the three reasons with the first chosen, and sends a fixed reason as its own text', async () => {
    const w = mount(KelTipoffs)
    expect(w.find('.popup__title').text()).toBe('举报该单')
    expect(w.findAll('.choice').map((b) => [b.text(), b.attributes('aria-checked')])).toEqual([
      ['无效线索', 'true'],
      ['过期线索', 'false'],
      ['其他', 'false'],
    ])
    expect(w.find('textarea').attributes('placeholder')).toBe('空号、无法接通、已装修完毕等其他情况')
    // Submitted without choosing anything, which sends the preselected reason; the popup stays
    // usable for a second submit.
    await w.find('.submit').trigger('click')
    await choose(w, '过期线索')
    await w.find('.submit').trigger('click')
    expect(w.emitted('submit')).toEqual([[{ note: '无效线索' }], [{ note: '过期线索' }]])
  })

  it('sends the typed text for "其他", also when empty, and drops it on choosing a fixed reason', async () => {
    const w = mount(KelTipoffs)
    await choose(w, '其他')
    await w.find('.submit').trigger('click')
    await w.find('textarea').setValue('电话是空号')
    await w.find('.submit').trigger('click')
    await choose(w, '无效线索')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    await choose(w, '其他')
    await w.find('.submit').trigger('click')
    // One entry for each submit: nothing typed yet, the typed text, then empty again because the
    // detour through 无效线索 cleared it.
    expect(w.emitted('submit')).toEqual([[{ note: '' }], [{ note: '电话是空号' }], [{ note: '' }]])
  })

  it('raises close from its close icon', async () => {
    const w = mount(KelTipoffs)
    await w.find('.popup__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})
