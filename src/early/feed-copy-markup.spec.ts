// The page's own first screen must be what the components draw, element for element: the app
// draws over it and takes over, and any difference shows as a jump. Both go through the same DOM
// here and are compared as it writes them back; the browser journey compares the built page's.
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { beforeAll, describe, expect, it } from 'vitest'
import KelTaskItem from '@/components/kel-task-item/kel-task-item.vue'
import KelListTop from '@/components/kel-list-top/kel-list-top.vue'
import TabBar from '@/platform/host/tab-bar.vue'
import type { task_item_info } from '@/components/kel-task-item/task-item'
import { FEED_ROUTE, drawFeedScreen, taskCardHtml } from './feed-copy-markup'
import { renderFeedShell } from './feed-copy-shell'
import { SAMPLE_JOB as JOB } from '@/components/kel-task-item/sample-job'

/**
 * Markup as the DOM writes it back, without the framework's placeholders and a field's value (the
 * server renderer writes the bound value as an attribute, the browser's renderer as the field's state).
 */
function canonical(html: string): string {
  const box = document.createElement('div')
  box.innerHTML = html
  for (const input of box.querySelectorAll('input')) input.removeAttribute('value')
  return box.innerHTML.replace(/<!--[\s\S]*?-->/g, '')
}

let shell = ''
beforeAll(async () => {
  shell = await renderFeedShell()
})

function drawn(city_name: string, rows: task_item_info[] = [JOB]): HTMLElement {
  const root = document.createElement('div')
  drawFeedScreen(root, { city_name, rows, last: false }, shell)
  return root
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
    expect(canonical(taskCardHtml(info))).toBe(canonical(card.html({ raw: true })))
    // and in its place in the list
    expect(canonical(drawn('深圳市', [info]).querySelector('.kel-paged-list__block')!.innerHTML)).toBe(canonical(card.html({ raw: true })))
  })

  it.each(['深圳市', '选择城市', 'A&B<城>'])('the list top with the city %s', (city_name) => {
    const top = mount(KelListTop, {
      props: { current: 'owner', city_name, search_label: '搜索业主单', show_vip: false, search_words: '' },
      global: { plugins: [createPinia()] },
    })
    expect(canonical(drawn(city_name).querySelector('.kel-list-top')!.outerHTML)).toBe(canonical(top.html({ raw: true })))
  })

  it('the tab bar on the feed', () => {
    const bar = mount(TabBar, { props: { current: FEED_ROUTE } })
    expect(canonical(drawn('深圳市').querySelector('.tab-bar')!.outerHTML)).toBe(canonical(bar.html({ raw: true })))
  })

  it("the frame is no screen of the app's navigation, and the first rows only are drawn", () => {
    const root = drawn('深圳市', Array.from({ length: 20 }, (_, i) => ({ ...JOB, id: i + 1 })))
    expect(root.querySelector('[data-route]')).toBeNull()
    expect(root.querySelector('.screen .pull-down .home .home__fixed .kel-list-top')).not.toBeNull()
    expect([...root.querySelectorAll('.home__list > .kel-paged-list__block > article')].map((a) => a.getAttribute('data-job'))).toEqual(['1', '2', '3', '4', '5', '6'])
  })
})
