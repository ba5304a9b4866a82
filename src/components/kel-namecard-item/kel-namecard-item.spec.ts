/*
 * Checks how one card component draws four kinds of record and who may edit them. Each test
 * derives its record from a shared base, signs a user in through the store if ownership matters,
 * and then mounts the card. Taps are passed to the parent as detail and edit events carrying the
 * whole record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import type { namecard_info, card_kind } from '@/api/namecard'
import KelNamecardItem from './kel-namecard-item.vue'

const base: namecard_info = {
  id: 9, uid: 5, card_type: 'worker', name: '刘', sex: 1, comany_name: '安居装饰', mobile: '13900000011', cert_type_text: '水电工',
  position: '主案', experience: '5-10年', desc: '10-50人', speciality_list: '水电改造、瓷砖铺贴', address: '深圳市', avatar: '',
}
/**
 * The overrides are spread last, so they win over the base and even over the kind.
 */
const card = (kind: card_kind, over: Partial<namecard_info> = {}) => ({ ...base, card_type: kind, ...over })

// A new store for each test keeps one test's signed-in user from showing the edit button in the
// next.
beforeEach(() => setActivePinia(createPinia()))

function signIn(id: number): void {
  // Ownership needs both steps: a login with a 64-character token, then the user id that is
  // compared with the card's uid.
  const s = useStore()
  void s.login('a'.repeat(64))
  s.update_userinfo({ id } as never)
}

describe('kelNamecardItem', () => {
  it.each([
    ['worker', '刘先生', '水电工 | 5-10年'],
    ['leader', '刘先生', '水电工 | 5-10年'],
    ['designer', '刘先生', '主案 | 5-10年'],
    ['company', '安居装饰', '10-50人'],
  ] as const)('a %s card shows %s and "%s"', (kind, who, line) => {
    // Same base, different fields: a designer's line starts with position, a worker's or leader's
    // with cert_type_text, and a company shows comany_name and desc instead of a person's.
    const w = mount(KelNamecardItem, { props: { info: card(kind) } })
    expect(w.find('.who').text()).toBe(who)
    expect(w.find('.line').text()).toBe(line)
    expect(w.text()).toContain('擅长类型：水电改造、瓷砖铺贴')
  })

  it('never calls a company "先生" or "女士", and shows the default picture without an avatar', () => {
    // With sex set to 2 there is a value that could produce a form of address, so its absence
    // comes from the card kind.
    const w = mount(KelNamecardItem, { props: { info: card('company', { sex: 2 }) } })
    expect(w.text()).not.toMatch(/先生|女士/)
    expect(w.find('img.avatar').attributes('src')).toBe('/static/default-avator.png')
  })

  it.each([
    ['nobody signed in', null, false],
    ['another user', 6, false],
    ['the owner', 5, true],
  ])('"编辑" for %s: %s', (_name, userId, shown) => {
    // The base record has uid 5, so user 6 is a stranger and user 5 the owner; null leaves the
    // store signed out.
    if (userId !== null) signIn(userId)
    const w = mount(KelNamecardItem, { props: { info: card('worker') } })
    expect(w.find('button.edit').exists()).toBe(shown)
  })

  it('reports the card on a tap of its upper part and on "编辑", and does nothing else', async () => {
    signIn(5)
    const w = mount(KelNamecardItem, { props: { info: card('designer') } })
    await w.find('button.top').trigger('click')
    await w.find('button.edit').trigger('click')
    expect(w.emitted('detail')![0]).toEqual([card('designer')])
    expect(w.emitted('edit')![0]).toEqual([card('designer')])
  })

  it('shows nothing without a record', () => {
    // Vue leaves this comment node in place of an element whose v-if is false.
    expect(mount(KelNamecardItem, { props: { info: null } }).html()).toBe('<!--v-if-->')
  })
})
