// The page's own first screen must be what the components draw, element for element: the app
// draws over it and takes over, and any difference shows as a jump. Both go through the same DOM
// here and are compared as it writes them back. Scope attributes are left out of this comparison
// (a component mounted alone has no parent's); the browser journey compares the built page's.
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import KelTaskItem from '@/components/kel-task-item/kel-task-item.vue'
import KelListTop from '@/components/kel-list-top/kel-list-top.vue'
import TabBar from '@/platform/host/tab-bar.vue'
import type { task_item_info } from '@/components/kel-task-item/task-item'
import { FEED_ROUTE, listTopHtml, tabBarHtml, taskCardHtml, type scope_ids } from './feed-copy-markup'
import { FIRST_SCREEN_PARTS } from './feed-copy-parts'
import { SAMPLE_JOB as JOB } from '@/components/kel-task-item/sample-job'

const IDS = Object.fromEntries(Object.keys(FIRST_SCREEN_PARTS).map((p) => [p, `data-v-${p}`])) as scope_ids

/** Markup as the DOM writes it back, without scope attributes and the framework's placeholders. */
function canonical(html: string): string {
  const box = document.createElement('div')
  box.innerHTML = html
  for (const el of box.querySelectorAll('*')) {
    for (const a of [...el.attributes]) if (a.name.startsWith('data-v-')) el.removeAttribute(a.name)
  }
  return box.innerHTML.replace(/<!--[\s\S]*?-->/g, '')
}

describe("the page's own first screen against the components", () => {
  it.each<[string, task_item_info]>([
    ['a whole open job', JOB],
    ['a closed job (status as text)', { ...JOB, status: '2' }],
    ['no optional field at all', { id: 8, status: 1, name: '李女士', budget_text: '面议' }],
    ['empty texts and a half package', { ...JOB, add_time: '', community: '', house_info: '', area_info: '', note: '', is_full_package: 0 }],
    ['"0" as text counts as a whole package, a number as the size', { ...JOB, is_full_package: '0', area_info: 88 }],
    ['markup in the service\'s texts stays text', { ...JOB, name: '<img src=x onerror="alert(1)">', note: 'a & b < c > d "e"' }],
    ['a member of the wrong type is shown as the card shows it', { ...JOB, name: { first: '王' } as unknown as string, budget_text: undefined }],
  ])('a card: %s', (_, info) => {
    const card = mount(KelTaskItem, { props: { info } })
    expect(canonical(taskCardHtml(info, IDS))).toBe(canonical(card.html({ raw: true })))
  })

  it.each(['深圳市', '选择城市', 'A&B<城>'])('the list top with the city %s', (city_name) => {
    const top = mount(KelListTop, {
      props: { current: 'owner', city_name, search_label: '搜索业主单', show_vip: false, search_words: '' },
      global: { plugins: [createPinia()] },
    })
    expect(canonical(listTopHtml(city_name, IDS))).toBe(canonical(top.html({ raw: true })))
  })

  it('the tab bar on the feed', () => {
    const bar = mount(TabBar, { props: { current: FEED_ROUTE } })
    expect(canonical(tabBarHtml(FEED_ROUTE, IDS))).toBe(canonical(bar.html({ raw: true })))
  })
})
