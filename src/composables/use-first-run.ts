// The duties of the entry screen at start-up, beside its list: the privacy-policy update prompt,
// the first-run permission notice and the update popup. Each of them hides the tab bar while it
// is shown. The screen draws `kelPopPrivacy` while `privacy_info.flag`, `kelPopBottom` while
// `pop_notice_info.flag` (both reporting to `noticeClose`) and `kelUpdateVersion` while
// `update_pending` (reporting to `updateChosen`); it hands the service's settings to
// `privacyCheck` once they are in.
import { computed, reactive, watch } from 'vue'
import { isUpdatePending, type sys_config } from '@/api/records'
import { firstRun } from '@/common/tools/startup'
import { settings } from '@/platform/settings'
import { checkPrivacyVersion, emptyNotice, locationNotice, markLocationNoticeRead } from '@/composables/privacy-check'
import { useStore } from '@/store'
import { hideTabBar, showTabBar } from '@/platform/nav'

export interface FirstRunDeps {
  /** the permission notice was read: the position may now be asked for (the list loads in it) */
  onLocationRead(): void
}

export function useFirstRun(deps: FirstRunDeps) {
  const store = useStore()
  const privacy_info = reactive({ flag: false, new_version: 1 })
  const pop_notice_info = reactive(emptyNotice())

  function firstRunCheck(): void {
    firstRun().then(
      () => {
        Object.assign(pop_notice_info, locationNotice(settings.app_name))
        hideTabBar()
      },
      () => {},
    )
  }

  /** The settings are in: a newer privacy policy is prompted for, else the first-run check runs. */
  function privacyCheck(config: sys_config): void {
    const verdict = checkPrivacyVersion(config.version_privacy)
    privacy_info.new_version = verdict.new_version
    if (verdict.prompt) {
      privacy_info.flag = true
      hideTabBar()
    } else {
      firstRunCheck()
    }
  }

  /** Either notice was closed: the permission notice ("location") or the privacy update ("privacy"). */
  function noticeClose(e: { type: string; flag: boolean }): void {
    if (e.type === 'location') {
      markLocationNoticeRead()
      deps.onLocationRead()
      privacy_info.flag = false
      firstRunCheck()
    } else if (e.type === 'privacy') {
      privacy_info.flag = false
      firstRunCheck()
    }
    Object.assign(pop_notice_info, emptyNotice())
    showTabBar()
  }

  const update_pending = computed(() => isUpdatePending(store.last_version_info))

  watch(update_pending, (pending) => {
    if (pending) hideTabBar()
    else showTabBar()
  })

  function updateChosen(agree: boolean): void {
    // the download and the installer hand-over come with the choice
    const info = store.last_version_info
    if (agree) void import('@/common/tools/version').then((m) => m.startUpdate(info))
  }

  return { privacy_info, pop_notice_info, privacyCheck, noticeClose, update_pending, updateChosen }
}
