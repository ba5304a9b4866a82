// One request at a time for a button that writes (publish, submit, pay, appeal, feedback): a second
// tap while the first is out does nothing, and the busy flag ends however the first one ends.
import { ref, type Ref } from 'vue'

export interface SingleFlight<A extends unknown[], R> {
  /** true while a call is under way; screens disable their button with it */
  busy: Ref<boolean>
  /** runs `fn`, or resolves with undefined at once while an earlier call is still out */
  run: (...args: A) => Promise<R | undefined>
}

export function useSingleFlight<A extends unknown[], R>(fn: (...args: A) => Promise<R>): SingleFlight<A, R> {
  const busy = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await fn(...args)
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
