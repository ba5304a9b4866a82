// The publish menu of a screen that carries it (the tab screens and the service-provider list).
// The middle tab-bar button sets the store's `pop_publish_flag`; every such screen follows the
// flag: true shows its menu and hides the tab bar, false hides the menu and shows the tab bar.
import { ref, watch, type Ref } from 'vue'
import { useStore } from '@/store'
import { screenUrl, type ScreenUrl } from '@/platform/nav/screen-url'
import { hideTabBar, navigateTo, onHide, onShow, showTabBar } from '@/platform/nav'

export type publish_kind = 'yezhu' | 'gongren'

export const PUBLISH_FORMS: Readonly<Record<publish_kind, ScreenUrl>> = Object.freeze({
  yezhu: screenUrl('pages/publish/yezhu'),
  gongren: screenUrl('pages/publish/gongren'),
})

export interface PublishMenuOptions {
  /** what a choice does while nobody is signed in (the login prompt, or the worker list's alert) */
  onSignedOut: (kind: publish_kind) => void
}

export interface PublishMenu {
  show_menu: Ref<boolean>
  closeMenu: () => void
  /** `selectMenu` of kelPublishMenu */
  selectMenu: (kind: publish_kind) => void
}

export function usePublishMenu(o: PublishMenuOptions): PublishMenu {
  const store = useStore()
  const show_menu = ref(false)
  // Only the screen in view answers the button. A tab left behind stays alive and keeps watching
  // the flag; were it to open its unseen menu and hide the tab bar, a tab in view without a menu
  // of its own would be left with neither.
  let in_view = true
  onShow(() => {
    in_view = true
  })
  onHide(() => {
    in_view = false
  })

  function closeMenu(): void {
    show_menu.value = false
    showTabBar()
    store.set_pop_publish_flag(false)
  }

  watch(
    () => store.pop_publish_flag,
    (flag) => {
      if (flag) {
        if (!in_view) return
        show_menu.value = true
        hideTabBar()
      } else {
        closeMenu()
      }
    },
  )

  /** `selectMenu` of kelPublishMenu. */
  function selectMenu(kind: publish_kind): void {
    closeMenu()
    if (store.is_login) navigateTo(PUBLISH_FORMS[kind]).catch(() => undefined)
    else o.onSignedOut(kind)
  }

  return { show_menu, closeMenu, selectMenu }
}
