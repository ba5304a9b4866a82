/*
 * Tests the session store together with the real storage module, because the token has to agree in
 * both places. Each test gets a new Pinia instance and cleared storage, so no sign-in carries
 * over. The last test makes localStorage refuse writes to drive login through its retry.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import type { sys_config, user_info } from '@/api/records'
import { useStore } from './index'

const TOKEN = 'c'.repeat(64)

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorageSync()
})

describe('session store', () => {
  it('starts empty, even with a stored token (start-up restores it)', () => {
    setStorageSync('token', TOKEN)
    const s = useStore()
    // The store does not read storage when it is created, so the token written above stays unseen
    // here.
    expect([s.token, s.is_login, s.user_info, s.sys_config, s.pop_publish_flag]).toEqual(['', false, null, null, false])
    expect(s.last_version_info).toEqual({ is_update: false, last_version: '', version_desc: '', app_url: '' })
  })

  it.each([
    [TOKEN, true],
    ['', false],
  ])('login(%j) sets is_login %s and persists the token', async (token, signedIn) => {
    const s = useStore()
    await s.login(token)
    expect([s.token, s.is_login]).toEqual([token, signedIn])
    expect(getStorageSync('token')).toBe(token)
  })

  it('quit clears the sign-in, the user and the stored token', async () => {
    const s = useStore()
    await s.login(TOKEN)
    s.update_userinfo({ id: 1, user_nickname: '张三' } as user_info)
    s.quit()
    expect([s.token, s.is_login, s.user_info]).toEqual(['', false, null])
    expect(getStorageSync('token')).toBe('')
  })

  it('replaces its records through the named actions', () => {
    const s = useStore()
    s.set_sys_config({ is_show_pay: 1 } as sys_config)
    s.set_pop_publish_flag(true)
    s.set_update_version({ is_update: 1, last_version: '6.17', version_desc: '修复', app_url: 'https://x/app.apk' })
    expect(s.sys_config).toEqual({ is_show_pay: 1 })
    expect(s.pop_publish_flag).toBe(true)
    expect(s.last_version_info.last_version).toBe('6.17')
  })

  it('keeps the sign-in when the reply cache has filled the store', async () => {
    const store = globalThis.localStorage
    const realSetItem = store.setItem
    const cacheEntry = 'f'.repeat(32)
    setStorageSync(cacheEntry, { code: 200, message: '', data: 'x'.repeat(500) })
    // This entry shares the storage with the cached reply and has to survive when login drops the
    // reply cache.
    setStorageSync('city_info', { id: 1, pid: 0, name: '全国' })
    // refuse any write while a reply-cache entry is present
    const full = (k: string, v: string) => {
      // The first token write fails here, login then calls dropReplyCache, which removes the
      // entry, and the second write gets through.
      if (store.getItem('kv:' + cacheEntry) !== null) throw new DOMException('full', 'QuotaExceededError')
      realSetItem.call(store, k, v)
    }
    Object.defineProperty(store, 'setItem', { value: full, configurable: true, writable: true })
    try {
      await useStore().login(TOKEN)
    } finally {
      // Restored even when login throws, since the storage object is shared with the reads below
      // and with other tests.
      Object.defineProperty(store, 'setItem', { value: realSetItem, configurable: true, writable: true })
    }
    expect(getStorageSync('token')).toBe(TOKEN)
    // A missing key reads as an empty string, so this shows that the cached reply is gone.
    expect(getStorageSync(cacheEntry)).toBe('')
    expect(getStorageSync('city_info')).toEqual({ id: 1, pid: 0, name: '全国' })
  })
})
