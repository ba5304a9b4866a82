/*
 * Mounts the city list with real groups from toCityGroups and checks what it draws and what it
 * emits. Letters and lines have to follow the keywords prop together, and a tap on a hot city or
 * on a line raises the same selectCity event.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KelIndexedList from './kel-indexed-list.vue'
import { toCityGroups } from './city-groups'

const city = (id: number, name: string) => ({ id, pid: 1, name })
const list = toCityGroups({
  B: [city(1101, '北京市')],
  S: [city(3101, '上海市'), city(4403, '深圳市')],
})
const hot = [city(3101, '上海市'), city(4403, '深圳市')]

describe('kelIndexedList', () => {
  it('shows the hot cities and the groups, and filters both lines and letters by the keyword', async () => {
    const w = mount(KelIndexedList, { props: { list, hot_city_list: hot, keywords: '', scroll_height: 400 } })
    expect(w.find('.hot .heading').text()).toBe('热门城市')
    expect(w.findAll('.hot .kel-city-item')).toHaveLength(2)
    expect(w.findAll('.letter-btn').map((b) => b.text())).toEqual(['B', 'S'])
    expect(w.findAll('.line').map((b) => b.text())).toEqual(['北京市', '上海市', '深圳市'])

    await w.setProps({ keywords: '深' })
    // The B group holds just 北京市, which does not match, so its letter goes along with its line.
    expect(w.findAll('.letter-btn').map((b) => b.text())).toEqual(['S'])
    expect(w.findAll('.line').map((b) => b.text())).toEqual(['深圳市'])

    await w.setProps({ keywords: '' })
    // Clearing the keyword brings all three cities back, so filtering must not consume the list
    // prop.
    expect(w.findAll('.line')).toHaveLength(3)
  })

  it('raises selectCity for a hot city and for a line, and highlights a tapped letter', async () => {
    const w = mount(KelIndexedList, { props: { list, hot_city_list: hot, keywords: '' } })
    await w.findAll('.hot .kel-city-item')[1].trigger('click')
    await w.findAll('.line')[0].trigger('click')
    // Each inner array holds one emission's arguments: 深圳市 from the hot cities, then 北京市 from the
    // first line.
    expect(w.emitted('selectCity')).toEqual([[hot[1]], [list[0].data[0]]])

    await w.findAll('.letter-btn')[1].trigger('click')
    expect(w.find('.letter-btn.current').text()).toBe('S')
  })
})
