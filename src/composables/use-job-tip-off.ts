// Reporting a job ("举报"): the report popup and its one request. A refused report leaves the
// popup open with what the user wrote; a report the service took closes it and says so.
import { reactive, ref } from 'vue'
import { api } from '@/api'
import { isOk } from '@/api/records'
import { showToast } from '@/platform/ui'

export interface JobTipOffOptions {
  /** `task_type` of the report: 1 an owner job, 2 a worker job */
  task_type: 1 | 2
  /** the job reported */
  task_id: () => string | number
}

export interface JobTipOff {
  tip_off_info: { is_show: boolean }
  openTipOff: () => void
  closeTipOff: () => void
  /** the popup's submit */
  tipOff: (e: { note: string }) => Promise<void>
}

export function useJobTipOff(o: JobTipOffOptions): JobTipOff {
  const tip_off_info = reactive({ is_show: false })
  // one report at a time: a double tap sends it once
  const reporting = ref(false)

  function openTipOff(): void {
    tip_off_info.is_show = true
  }

  function closeTipOff(): void {
    tip_off_info.is_show = false
  }

  function tipOff(e: { note: string }): Promise<void> {
    if (reporting.value) return Promise.resolve()
    reporting.value = true
    return api.tipoffs
      .add({ task_id: o.task_id(), task_type: o.task_type, note: e.note })
      .then((r) => {
        if (!isOk(r)) return
        tip_off_info.is_show = false
        showToast({ title: '提交成功', icon: 'none' })
      })
      .catch(() => {})
      .finally(() => {
        reporting.value = false
      })
  }

  return { tip_off_info, openTipOff, closeTipOff, tipOff }
}
