/*
 * Checks the city picker against a fake position, a fake service and the project's storage module.
 * Opening the screen takes the position, then reads the lists kept for that city or requests and
 * keeps them. Choosing a city writes the choice and the recent cities to storage, emits an event
 * and navigates back. Storage outlives a mounted screen, which the tests use to compare visits, so
 * it is emptied before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { md5 } from '@/common/tools/cipher'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import CityList from './city_list.vue'
import type { Rect } from '@/platform/ui'
import { resetUi, service, ui, type FakeService } from '@/testing'

const m = vi.hoisted(() => ({
  getPositionInfo: vi.fn(),
  postData: null as unknown as FakeService['postData'], // the fake service's, set below the mocks
  navigateBack: vi.fn(() => Promise.resolve()),
  emit: vi.fn(),
  hooks: {} as Record<string, () => void>,
}))

vi.mock('@/common/tools', async () => {
  // The factory loads the cipher module itself, since it can run before the static imports above
  // are ready. Keeping the real md5 makes the storage key computed in the tests match the
  // screen's.
  const { md5 } = await import('@/common/tools/cipher')
  return { tools: { getPositionInfo: m.getPositionInfo, postData: m.postData, md5 } }
})
vi.mock('@/common/tools/request', () => import('@/testing/request-client'))
m.postData = service.postData
vi.mock('@/platform/nav', () => ({
  // Runs the load handler at once, during setup, so open() has no hooks to fire.
  onLoad: (fn: () => void) => fn(),
  // One slot, so the screen mounted last owns the refresh handler.
  onPullDownRefresh: (fn: () => void) => (m.hooks.refresh = fn),
  stopPullDownRefresh: vi.fn(),
  navigateBack: m.navigateBack,
}))
vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))
vi.mock('@/platform/events', () => ({ $emit: m.emit }))

const SZ = { id: 4403, pid: 44, name: '深圳市' }
const BJ = { id: 1101, pid: 11, name: '北京市' }
const GZ = { id: 4401, pid: 44, name: '广州市' }
const REPLY = {
  code: 200,
  message: '',
  data: { local_city: SZ, hot_city: [BJ, SZ], city_list: { B: [BJ], G: [GZ], S: [SZ] } },
}

/**
 * Flushing lets the position, the request that depends on it and the rendering settle before a
 * test looks.
 */
async function open() {
  const w = mount(CityList)
  await flushPromises()
  return w
}

beforeEach(() => {
  clearStorageSync()
  // mockClear forgets the calls but not the behaviour, so a position that one test made fail has
  // to be set to succeed again below.
  for (const f of [m.getPositionInfo, m.navigateBack, m.emit]) f.mockClear()
  service.reset()
  resetUi()
  // The indexed list starts 200 px down the screen; it is given the height below that.
  ui.measure.mockReturnValue({ top: 200 } as Rect)
  m.getPositionInfo.mockResolvedValue({ province: '广东省', city: '深圳市' })
  m.postData.mockResolvedValue(REPLY)
})

describe('city screen', () => {
  it('asks for the lists of a position once; later visits and refreshes read the kept lists', async () => {
    const w = await open()
    expect(m.postData).toHaveBeenCalledWith('/api/public/getCityList', { city: '深圳市' })
    expect(w.find('.current').text()).toBe('深圳市')
    expect(w.findAll('.line').map((l) => l.text())).toEqual(['北京市', '广州市', '深圳市'])
    // What is kept is not the reply as sent: hot_city becomes hot_city_list, and the object keyed
    // by letter becomes an ordered array. The entry S: [SZ], for example, turns into { letter:
    // 'S', data: [SZ] }.
    expect(getStorageSync(md5('深圳市'))).toEqual({
      local_city: SZ,
      hot_city_list: [BJ, SZ],
      city_list: [
        { letter: 'B', data: [BJ] },
        { letter: 'G', data: [GZ] },
        { letter: 'S', data: [SZ] },
      ],
    })

    // Neither the refresh nor the second mount may ask the service again, so the count at the end
    // is still the 1 from the first opening.
    m.hooks.refresh()
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '刷新成功' })
    w.unmount()
    const again = await open()
    expect(again.findAll('.line')).toHaveLength(3)
    expect(m.postData).toHaveBeenCalledTimes(1)
  })

  it('choosing a city stores it, puts it first among the recent ones, tells the app and goes back', async () => {
    setStorageSync('history_city_list', [BJ, GZ])
    const w = await open()
    expect(w.findAll('.recent .kel-city-item').map((c) => c.text())).toEqual(['北京市', '广州市'])

    // The lines run through the letters B, G, S, so index 2 is 深圳市. It was not among the recent
    // [BJ, GZ], which therefore becomes [SZ, BJ, GZ].
    await w.findAll('.line')[2].trigger('click')
    expect(getStorageSync('city_info')).toEqual(SZ)
    expect(getStorageSync('history_city_list')).toEqual([SZ, BJ, GZ])
    expect(m.emit).toHaveBeenCalledWith('city_change')
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('without a position says so and still offers the recent cities', async () => {
    // Rejecting with undefined leaves no error text to pass on, so the message has to be the
    // screen's own.
    m.getPositionInfo.mockRejectedValue(undefined)
    setStorageSync('history_city_list', [GZ])
    const w = await open()
    expect(ui.showModal).toHaveBeenCalledWith({ content: '获取位置信息失败', showCancel: false })
    // Without a city there is nothing to ask for; the recent cities come from storage and need no
    // position.
    expect(m.postData).not.toHaveBeenCalled()
    expect(w.find('.current').exists()).toBe(false)
    expect(w.findAll('.line')).toHaveLength(0)

    await w.find('.recent .kel-city-item').trigger('click')
    expect(getStorageSync('city_info')).toEqual(GZ)
  })

  it('keeps nothing and shows empty sections when the service refuses the lists', async () => {
    m.postData.mockResolvedValue({ code: 400, message: '缺少参数', data: null })
    const w = await open()
    // A missing key reads as an empty string. Had the refusal been kept, later visits would read
    // it back instead of asking again.
    expect(getStorageSync(md5('深圳市'))).toBe('')
    expect(w.find('.current').exists()).toBe(false)
    expect(w.findAll('.line')).toHaveLength(0)
  })

  it('filters the list by the confirmed search text', async () => {
    const w = await open()
    const input = w.find('input')
    await input.setValue('州')
    // The search is confirmed with Enter; of the three names only 广州市 contains 州.
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(w.findAll('.line').map((l) => l.text())).toEqual(['广州市'])
  })
})
