// The withdrawal of a pending deposit refund, offered by the purchase check: viewing the job's
// contact cancels the refund. "确认查看" withdraws it and loads the screen again; the purchase
// check is not repeated by itself, the user asks again. "取消操作" only closes the popup.
import { reactive, ref } from 'vue'
import { api } from '@/api'
import { isOk, type reply_or_empty } from '@/api/records'
import { messageOf, type refund_time } from '@/composables/order-verdict'
import { showModal, showToast } from '@/platform/ui'

export interface RefundWithdrawalOptions {
  /** loads the screen again once the refund is withdrawn */
  reload: () => void
}

export interface RefundWithdrawal {
  /** the deposit-refund popup, with the time the refund still takes */
  deposit_pop_info: { is_show: boolean; refund_time_info: refund_time }
  /** opens the popup */
  offerRefundWithdrawal: (t: refund_time) => void
  /** the popup's buttons */
  depositClick: (e: { is_agree: boolean }) => Promise<void>
}

export function useRefundWithdrawal(o: RefundWithdrawalOptions): RefundWithdrawal {
  const deposit_pop_info = reactive<RefundWithdrawal['deposit_pop_info']>({
    is_show: false,
    refund_time_info: { day: 0, hour: 0 },
  })
  // one withdrawal at a time: a double tap sends it once
  const cancelling = ref(false)

  function offerRefundWithdrawal(t: refund_time): void {
    deposit_pop_info.refund_time_info = t
    deposit_pop_info.is_show = true
  }

  function depositClick(e: { is_agree: boolean }): Promise<void> {
    deposit_pop_info.is_show = false
    if (!e.is_agree || cancelling.value) return Promise.resolve()
    cancelling.value = true
    return api.order
      .cancelDeposit()
      .then((r: reply_or_empty) => {
        if (isOk(r)) {
          o.reload()
          showToast({ title: '操作成功', icon: 'none' })
        } else {
          void showModal({ content: messageOf(r), showCancel: false })
        }
      })
      .catch(() => {})
      .finally(() => {
        cancelling.value = false
      })
  }

  return { deposit_pop_info, offerRefundWithdrawal, depositClick }
}
