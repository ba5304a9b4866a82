/*
 * Checks the two-column province and city picker against a small table of areas. The stored city
 * sets the starting indexes, turning the first column loads the cities of that province, and
 * confirming emits the full record rather than its name. City lists arrive asynchronously, so the
 * tests flush promises after mounting and after each turn. The last test holds one list back to
 * check that an outdated answer is ignored.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import KelPickCity from './kel-pick-city.vue'

/**
 * Keyed by parent id: 1 holds the provinces, and each province's id holds its cities.
 */
const AREAS: Record<number, { id: number; pid: number; name: string }[]> = {
  1: [
    { id: 11, pid: 1, name: '北京市' },
    { id: 44, pid: 1, name: '广东省' },
    { id: 45, pid: 1, name: '广西壮族自治区' },
  ],
  11: [{ id: 1101, pid: 11, name: '北京市' }],
  44: [
    { id: 4401, pid: 44, name: '广州市' },
    { id: 4403, pid: 44, name: '深圳市' },
  ],
  45: [{ id: 4501, pid: 45, name: '南宁市' }],
}

const city = vi.hoisted(() => ({ getCityList: vi.fn() }))
vi.mock('@/common/tools/city', () => ({ getCityList: city.getCityList }))

/**
 * The component's type doesn't show these two here, so the tests cast to them: the index chosen in
 * each column and the names each column lists.
 */
type Exposed = { select_default: [number, number]; select_list: string[][] }

/**
 * Provinces and then cities are loaded on mounting, so the indexes can be read after the flush but
 * not before.
 */
async function mountPicker() {
  const w = mount(KelPickCity, { attachTo: document.body })
  await flushPromises()
  return { w, vm: w.vm as unknown as Exposed }
}

beforeEach(() => {
  clearStorageSync()
  document.body.innerHTML = ''
  city.getCityList.mockReset()
  // A parent without an entry resolves to an empty list instead of failing.
  city.getCityList.mockImplementation((pid: number) => Promise.resolve(AREAS[pid] ?? []))
})

describe('kelPickCity', () => {
  it.each([
    ['the country stored', { id: 1, pid: 0, name: '全国' }, [0, 0], '请选择城市'],
    ['nothing stored', undefined, [0, 0], '请选择城市'],
    ['a stored city', { id: 4403, pid: 44, name: '深圳市' }, [1, 1], '深圳市'],
    ['a city no list holds', { id: 9999, pid: 44, name: '别处' }, [1, 0], '请选择城市'],
  ])('starts on the stored city, else the first province and city: %s', async (_label, stored, indexes, shown) => {
    // Must be stored before mounting, as the starting position is read then. City 4403 gives [1,
    // 1], since 广东省 and 深圳市 are both second in their lists. City 9999 still finds its province by
    // pid 44, but falls back to the first city and shows no name.
    if (stored) setStorageSync('city_info', stored)
    const { w, vm } = await mountPicker()
    expect(vm.select_default).toEqual(indexes)
    expect(vm.select_list[0]).toEqual(['北京市', '广东省', '广西壮族自治区'])
    expect(w.find('.name').text()).toBe(shown)
    w.unmount()
  })

  it('loads the cities of the province turned to, and raises select_city with the chosen record', async () => {
    setStorageSync('city_info', { id: 1, pid: 0, name: '全国' })
    const { w, vm } = await mountPicker()
    await w.find('.field').trigger('click')
    await flushPromises()

    const picker = w.findComponent({ name: 'van-picker' })
    // Emitted straight from the Vant picker, in place of a touch gesture. Column 0 at index 1 is
    // 广东省, so its id 44 is asked for.
    picker.vm.$emit('change', { columnIndex: 0, selectedIndexes: [1, 0], selectedValues: [1, 0], selectedOptions: [] })
    await flushPromises()
    expect(city.getCityList).toHaveBeenLastCalledWith(44)
    expect(vm.select_list[1]).toEqual(['广州市', '深圳市'])

    picker.vm.$emit('change', { columnIndex: 1, selectedIndexes: [1, 1], selectedValues: [1, 1], selectedOptions: [] })
    // Confirming index [1, 1] resolves to record 4403 through the lists loaded above;
    // selectedOptions is left empty.
    picker.vm.$emit('confirm', { selectedIndexes: [1, 1], selectedValues: [1, 1], selectedOptions: [] })
    await flushPromises()
    expect(w.emitted('select_city')).toEqual([[{ id: 4403, pid: 44, name: '深圳市' }]])
    expect(w.find('.name').text()).toBe('深圳市')
    w.unmount()
  })

  it('keeps only the cities of the last province when the wheel turns past several', async () => {
    let releaseGuangdong: () => void = () => {}
    // Province 44 stays pending until the test releases it, while the others resolve at once.
    city.getCityList.mockImplementation((pid: number) =>
      pid === 44 ? new Promise((r) => (releaseGuangdong = () => r(AREAS[44]))) : Promise.resolve(AREAS[pid] ?? []),
    )
    const { w, vm } = await mountPicker()
    await w.find('.field').trigger('click')
    await flushPromises()
    const picker = w.findComponent({ name: 'van-picker' })
    picker.vm.$emit('change', { columnIndex: 0, selectedIndexes: [1, 0], selectedValues: [], selectedOptions: [] })
    // Sent without a flush in between, so the request for index 1 is still open when index 2 is
    // chosen.
    picker.vm.$emit('change', { columnIndex: 0, selectedIndexes: [2, 0], selectedValues: [], selectedOptions: [] })
    await flushPromises()
    releaseGuangdong()
    await flushPromises()
    // The cities of 44 arrived last but for a province already left. Showing them would pair
    // 广西壮族自治区 with cities that are not its own.
    expect(vm.select_list[1]).toEqual(['南宁市'])
    expect(vm.select_default).toEqual([2, 0])
    w.unmount()
  })
})
