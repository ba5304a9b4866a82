// The session store: the one app-wide state object every screen observes. Screens read its
// fields and change them only through the actions below. Only the token outlives the process.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { last_version_info, sys_config, user_info } from '@/api/records'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { dropReplyCache, forgetLastReplies } from '@/common/tools/cache'

export const TOKEN_KEY = 'token'

export function emptyVersionInfo(): last_version_info {
  return { is_update: false, last_version: '', version_desc: '', app_url: '' }
}

export const useStore = defineStore('session', () => {
  const token = ref('')
  const is_login = ref(false)
  const user_info = ref<user_info | null>(null)
  const sys_config = ref<sys_config | null>(null)
  const pop_publish_flag = ref(false)
  const last_version_info = ref<last_version_info>(emptyVersionInfo())

  /**
   * Signs in with the token and persists it. Resolves once done, so callers can wait for it
   * before `update_userinfo`.
   */
  function login(next: string): Promise<void> {
    // Another sign-in: the replies remembered for the last one are not this user's.
    if (getStorageSync(TOKEN_KEY) !== next) forgetLastReplies()
    token.value = next
    is_login.value = next !== ''
    // The reply cache is what fills the store; losing the sign-in to it would be the worse loss.
    if (!setStorageSync(TOKEN_KEY, next)) {
      dropReplyCache()
      setStorageSync(TOKEN_KEY, next)
    }
    return Promise.resolve()
  }

  function update_userinfo(info: user_info): void {
    user_info.value = info
  }

  function quit(): void {
    token.value = ''
    is_login.value = false
    user_info.value = null
    removeStorageSync(TOKEN_KEY)
    forgetLastReplies()
  }

  function set_sys_config(config: sys_config): void {
    sys_config.value = config
  }

  function set_pop_publish_flag(flag: boolean): void {
    pop_publish_flag.value = flag
  }

  function set_update_version(info: last_version_info): void {
    last_version_info.value = info
  }

  return {
    token,
    is_login,
    user_info,
    sys_config,
    pop_publish_flag,
    last_version_info,
    login,
    update_userinfo,
    quit,
    set_sys_config,
    set_pop_publish_flag,
    set_update_version,
  }
})

export type SessionStore = ReturnType<typeof useStore>
