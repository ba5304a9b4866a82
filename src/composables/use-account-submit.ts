// The submit of the account forms (password login, registration, password reset, password change).
// The form's first failing check is shown in a one-button dialog and nothing is sent; otherwise
// the form goes out once (a tap while it is out sends nothing), and then either the screen's own
// ending runs or the service's refusal is shown in a one-button dialog, the fields kept as typed.
// A request that did not complete has been reported by the request client already.
//
// Each screen keeps what is its own: its fields, its checks, its request and where it goes after
// success:
//   const { busy, run } = useAccountSubmit({
//     problem: () => regProblem({ ... }),
//     send: () => api.auth.reg({ ... }),
//     done: (r) => { showToast(...); void navigateBack() },
//   })
import type { Ref } from 'vue'
import { isOk, refusalText, type ok_reply, type reply_or_empty } from '@/api/records'
import { showModal } from '@/platform/ui'
import { useSingleFlight } from './use-single-flight'

export interface AccountSubmitOptions<D> {
  /** the message of the form's first failing check; '' or null when the form may be sent */
  problem: () => string | null
  /** posts the form as typed */
  send: () => Promise<reply_or_empty<D>>
  /** what the screen does once the service has taken the form */
  done: (r: ok_reply<D>) => void | Promise<void>
  /** what a refusal without a message of its own says; by default it says nothing */
  refused_text?: string
}

export interface AccountSubmit {
  /** true while the form is out; a screen marks its button busy with it */
  busy: Readonly<Ref<boolean>>
  /** the button's tap */
  run: () => Promise<void>
}

export function useAccountSubmit<D>(options: AccountSubmitOptions<D>): AccountSubmit {
  const flight = useSingleFlight(async (): Promise<reply_or_empty<D>> => {
    try {
      return await options.send()
    } catch {
      return '' // the request client has told the user
    }
  })

  async function run(): Promise<void> {
    if (flight.busy.value) return
    const problem = options.problem()
    if (problem) {
      void showModal({ content: problem, showCancel: false })
      return
    }
    const r = await flight.run()
    if (r === undefined || r === '') return
    if (isOk(r)) return options.done(r)
    const text = refusalText(r) || (options.refused_text ?? '')
    if (text) void showModal({ content: text, showCancel: false })
  }

  return { busy: flight.busy, run }
}
