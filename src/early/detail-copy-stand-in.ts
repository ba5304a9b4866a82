// What the owner-job detail reads from its composable while its page's copy is rendered
// (detail-copy-shell.ts): a job whose every field is a mark that the start-up script fills in from
// the tapped job's answer (detail-copy-markup.ts). Nothing is asked and nothing happens on a tap.
import { ref, shallowRef } from 'vue'
import { DETAIL_COPY_FIELDS, mark } from './detail-copy-markup'

export function useJobDetail() {
  // a whole package: the shell's package line is found by that word and marked
  const info: Record<string, unknown> = { id: mark('id'), is_full_package: 1 }
  for (const f of DETAIL_COPY_FIELDS) info[f] = mark(f)
  const none = () => undefined
  return {
    info: shallowRef(info),
    // drawn in the shell; the copy takes the bar out where the settings hide it
    is_show_pay: ref(true),
    call: none,
    submit: none,
    openTipOff: none,
    open: () => Promise.resolve(),
    getInfo: () => Promise.resolve(true),
  }
}
