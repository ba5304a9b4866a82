// The components the page's own first screen is drawn as (feed-copy-markup.ts). The build reads
// their scope attributes from the compiled components, so this file imports nothing.
/** The components drawn here, by their file under src/. */
export const FIRST_SCREEN_PARTS = Object.freeze({
  host: 'platform/host/nav-host.vue',
  frame: 'platform/host/screen-frame.vue',
  pull: 'platform/host/pull-down.vue',
  tabs: 'platform/host/tab-bar.vue',
  home: 'pages/index/index.vue',
  top: 'components/kel-list-top/kel-list-top.vue',
  list: 'components/kel-paged-list/kel-paged-list.vue',
  card: 'components/kel-task-item/kel-task-item.vue',
  tag: 'components/kel-task-tag/kel-task-tag.vue',
})

export type first_screen_part = keyof typeof FIRST_SCREEN_PARTS
/** Each part's scope attribute ("data-v-1c03c137"). */
export type scope_ids = Record<first_screen_part, string>
