// A whole owner job as the lists bring it: for the tests of the card and of the page's own copy
// of it (src/early/feed-copy-markup.spec.ts).
import type { task_item_info } from './task-item'

export const SAMPLE_JOB: Readonly<task_item_info> = Object.freeze({
  id: 7,
  status: 1,
  name: '王先生',
  add_time: '5分钟前',
  budget_text: '5-10万',
  community: '万科城',
  is_full_package: 1,
  house_info: '三室两厅',
  area_info: '120',
  note: '新房刚交付，想做现代简约风格。',
})
