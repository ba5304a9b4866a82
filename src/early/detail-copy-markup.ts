// The owner-job detail's first screen as the page draws it: the screen frame with its title bar,
// the head card, "房屋信息", "其他信息", the notice and, where the settings show it, the purchase bar,
// element for element and with the scope attributes of the detail's own styles, as the app draws
// them for that job. The start-up script draws it over its copy of the feed when a tapped job's
// answer opens the detail (detail-copy.ts).
//
// The markup is the shell the build renders from the components themselves, with every field a
// mark (detail-copy-shell.ts, detail-copy-stand-in.ts); here the marks are filled in from the
// answer and the parts the screen leaves out for this job are taken out. The tests beside this
// file hold it to the component.
import { packageText } from '@/composables/job-format'
import { shown } from './feed-copy-markup'

/** The detail fields the copy shows, each drawn as `mark(field)` in the shell. */
export const DETAIL_COPY_FIELDS = Object.freeze([
  'name',
  'budget_text',
  'add_time',
  'mobile',
  'area_info',
  'house_info',
  'house_type_text',
  'decorate_style',
  'community',
  'order_time',
  'note',
  'integral',
] as const)

export const mark = (field: string): string => `__DETAIL_${field}__`

const MARK = /__DETAIL_([a-z_]+)__/g

/**
 * Draws the detail's screen for the job `job` (the `data` of its answer) into `root`; `bar`: the
 * settings show the purchase bar.
 */
export function drawDetailScreen(root: HTMLElement, job: Record<string, unknown>, bar: boolean, shell: string): void {
  root.innerHTML = shell.replace(MARK, (_, field: string) => (field === 'package' ? packageText(job.is_full_package) : shown(job[field])))
  const page = root.querySelector('.page')
  if (!page) throw new Error('detail copy: the shell lacks the page')
  // as the screen's v-if and class bindings leave them
  if (!job.add_time) root.querySelector('.posted')?.remove()
  if (!bar) {
    root.querySelector('.bar')?.remove()
    page.classList.remove('page--bar')
  }
}
