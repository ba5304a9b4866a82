// The send-code button of the registration and password-reset forms: one SMS request at a time,
// then a 60-second countdown before another code can be asked for.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { isOk, refusalText } from '@/api/records'
import { api } from '@/api'
import { tools } from '@/common/tools'
import { showModal } from '@/platform/ui'

export type SmsPurpose = 'register' | 'forgotten'

export const SMS_COUNTDOWN_S = 60
export const CODE_BTN_TXT = '获取验证码'

export interface SmsCountdown {
  /** the button's text: "获取验证码", the countdown, "重新发送" */
  btn_code_txt: Ref<string>
  /** a code request or its countdown is under way; taps are ignored */
  getcode_disable: Ref<boolean>
  /** the button: checks the number, asks for a code and starts the countdown */
  getCode: () => Promise<void>
}

export function useSmsCountdown(type: SmsPurpose, mobile: () => string): SmsCountdown {
  const btn_code_txt = ref(CODE_BTN_TXT)
  /** a code request or its countdown is under way; taps are ignored */
  const getcode_disable = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function startCountdown(): void {
    stop()
    let left = SMS_COUNTDOWN_S
    // The first tick shows 60, the sixtieth shows 1, the next one frees the button: a new code
    // can be asked for 61 s after the reply.
    timer = setInterval(() => {
      if (left > 0) {
        btn_code_txt.value = `重新发送(${left})`
        left -= 1
        return
      }
      stop()
      btn_code_txt.value = '重新发送'
      getcode_disable.value = false
    }, 1000)
  }

  async function getCode(): Promise<void> {
    if (getcode_disable.value) return
    const m = mobile()
    if (!tools.checkMobile(m)) {
      void showModal({ content: '请正确输入手机号', showCancel: false })
      return
    }
    getcode_disable.value = true
    let r
    try {
      r = await api.auth.sendSms({ mobile: m, type })
    } catch {
      // the request path has told the user (toast, or the login prompt)
      getcode_disable.value = false
      return
    }
    if (isOk(r)) {
      startCountdown()
      return
    }
    getcode_disable.value = false
    const text = refusalText(r)
    if (text !== '') void showModal({ content: text, showCancel: false })
  }

  // Leaving the screen abandons the countdown.
  if (getCurrentScope()) onScopeDispose(stop)

  return { btn_code_txt, getcode_disable, getCode }
}
