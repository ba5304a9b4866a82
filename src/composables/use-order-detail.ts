// The part both order-detail screens share: load the order by the screen's `order_id`, show a
// refusal in a one-button dialog and stay empty, and keep the follow-up journal of the bought job in
// view (back from the appeal, the journal has one more step).
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { api } from '@/api'
import { isOk, type order_info } from '@/api/records'
import { appealOrderId } from '@/composables/order-detail'
import { addJournal, jobKey, readJournal, type journal_entry, type journal_kind } from '@/composables/follow-up'
import { messageOf } from '@/composables/order-verdict'
import { useStore } from '@/store'
import { onLoad, onShow } from '@/platform/nav'
import { showModal } from '@/platform/ui'

export interface OrderDetail {
  order_id: Ref<number>
  /** the order, null until it came */
  info: ShallowRef<order_info | null>
  /** the job the order bought */
  task_info: ComputedRef<Record<string, unknown> | null>
  /** the follow-up journal as shown */
  journal: ComputedRef<journal_entry[]>
  /** loads the order of the screen's `order_id` */
  load: (raw: unknown) => Promise<void>
  /** adds a step to the journal */
  record: (kind: journal_kind, label: string) => void
  refreshJournal: () => void
}

export function useOrderDetail(): OrderDetail {
  const store = useStore()
  const order_id = ref(0)
  const info = shallowRef<order_info | null>(null)
  const task_info = computed<Record<string, unknown> | null>(() => {
    const t = info.value?.task_info
    return t && typeof t === 'object' ? t : null
  })
  const stored = ref<journal_entry[]>([])

  const userId = () => store.user_info?.id

  function job(): string | null {
    const o = info.value
    return o ? jobKey(o.task_type, o.task_id) : null
  }

  function refreshJournal(): void {
    const key = job()
    stored.value = key ? readJournal(userId(), key) : []
  }

  /**
   * The journal as shown: a contact bought before the journal was kept (or on another phone) starts
   * with the service's time of the order instead of the device's own record.
   */
  const journal = computed<journal_entry[]>(() => {
    const list = stored.value
    if (list.some((e) => e.kind === 'bought')) return list
    const at = info.value?.created_at ? Date.parse(String(info.value.created_at)) : NaN
    return Number.isFinite(at) ? [{ at, kind: 'bought', label: '购买联系方式' }, ...list] : list
  })

  function record(kind: journal_kind, label: string): void {
    const key = job()
    if (key) stored.value = addJournal(userId(), key, kind, label)
  }

  function load(raw: unknown): Promise<void> {
    const id = appealOrderId(raw)
    if (id === null) {
      void showModal({ content: '订单信息错误', showCancel: false })
      return Promise.resolve()
    }
    order_id.value = id
    return api.order
      .getInfo({ id })
      .then((r) => {
        if (isOk(r) && r.data && typeof r.data === 'object') {
          info.value = r.data
          refreshJournal()
        } else {
          void showModal({ content: messageOf(r), showCancel: false })
        }
      })
      .catch(() => {})
  }

  onLoad((q) => {
    void load(q.order_id)
  })
  onShow(refreshJournal)

  return { order_id, info, task_info, journal, load, record, refreshJournal }
}
