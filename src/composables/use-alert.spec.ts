// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { initialModelAlert, useAlert } from './use-alert'
import { CLOSE, LISTING_ROUTES, alertRoutes, type alert_table } from './alert-routes'
import KelModelAlert from '@/components/kel-model-alert/kel-model-alert.vue'

/**
 * `vi.mock` is hoisted above the imports, so its mock object has to come from `vi.hoisted` to
 * exist by then. The spy resolves a promise because `runAlertAction` chains `.catch` onto what
 * `navigateTo` returns.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/nav', () => nav)

/** A screen as the listing screens write it: the dialog present while there is content. */
function screen(routes: alert_table) {
  let api!: ReturnType<typeof useAlert>
  const Screen = defineComponent({
    setup() {
      // Set while `mount` runs setup, so `api()` is usable as soon as `screen` returns. The render
      // function below reads the reactive record, which is what makes the dialog appear and
      // disappear.
      api = useAlert(routes)
      return () =>
        h('div', [api.model_alert.alert_content ? h(KelModelAlert, { ...api.alert_props.value, onBtnclick: api.btnclick }) : null])
    },
  })
  const w = mount(Screen)
  return { w, api: () => api }
}

// `mockClear` drops the recorded calls but keeps the implementation, so `navigateTo` still returns
// a promise in the next test.
beforeEach(() => nav.navigateTo.mockClear())

describe('the listing routing table', () => {
  it.each([
    ['deposit', '/pages/mine/deposit/deposit_pay'],
    ['cert', '/pages/mine/cert/cert'],
    ['vip', '/pages/mine/vip/guide'],
    ['login', '/pages/login/login'],
  ])('confirm on "%s" closes the dialog and pushes %s', async (type, path) => {
    const { w, api } = screen(LISTING_ROUTES)
    api().showAlert('需要先处理', { alert_type: type, confirm_text: '去处理' })
    // Vue renders in a batch after the state change; without this wait the button is not in the
    // DOM yet and `trigger` would throw.
    await nextTick()
    await w.find('.kel-model-alert__btn--confirm').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(path)
    expect(api().model_alert).toEqual(initialModelAlert())
    expect(w.find('.kel-model-alert').exists()).toBe(false)
  })

  // `toString` and `__proto__` are names plain objects inherit, so a table lookup that accepted
  // inherited members would find something for them.
  it.each(['alert', 'error', '', 'toString', '__proto__'])('confirm on "%s" only closes the dialog', async (type) => {
    const { w, api } = screen(LISTING_ROUTES)
    api().showAlert('提示', { alert_type: type })
    await nextTick()
    await w.find('.kel-model-alert__btn--confirm').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(w.find('.kel-model-alert').exists()).toBe(false)
  })

  // The same type navigates on confirm, so this pins the decision to `is_agree` and not to the
  // type.
  it('cancel on a deposit dialog only closes it', async () => {
    const { w, api } = screen(LISTING_ROUTES)
    api().showAlert('请先缴纳保障金', { alert_type: 'deposit' })
    await nextTick()
    await w.find('.kel-model-alert__btn--cancel').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(w.find('.kel-model-alert').exists()).toBe(false)
  })

  it('runs a screen-specific follow-up after the record is reset', async () => {
    let seen = ''
    const { w, api } = screen(
      alertRoutes({
        // Runs only on the click, by which time the `api` destructured from `screen` is assigned.
        // `btnclick` resets before routing, so the content read here is already empty and `seen`
        // becomes "reset"; in the opposite order it would be "下单成功".
        success: () => {
          seen = api().model_alert.alert_content || 'reset'
          return CLOSE
        },
      }),
    )
    api().showAlert('下单成功', { alert_type: 'success' })
    await nextTick()
    await w.find('.kel-model-alert__btn--confirm').trigger('click')
    expect(seen).toBe('reset')
  })
})

describe('one dialog per screen', () => {
  it('a second alert replaces the first in place, with its own options', async () => {
    const { w, api } = screen(LISTING_ROUTES)
    api().showAlert('第一条', { alert_type: 'deposit', show_cancel: false, alert_tip: '保障金可退' })
    await nextTick()
    // Leaves out `show_cancel` and `alert_tip` on purpose: `showAlert` resets the record before
    // applying options, so `show_cancel` goes from false back to true and the second button
    // returns.
    api().showAlert('第二条', { alert_type: 'vip' })
    await nextTick()
    expect(w.findAll('.kel-model-alert')).toHaveLength(1)
    expect(w.text()).toContain('第二条')
    expect(w.text()).not.toContain('第一条')
    // nothing of the first alert carries over
    expect(w.text()).not.toContain('保障金可退')
    expect(w.findAll('button')).toHaveLength(2)
    await w.find('.kel-model-alert__btn--confirm').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/mine/vip/guide')
  })

  it('emptying the content removes the dialog without any event', async () => {
    const alert = vi.fn(() => CLOSE)
    const { w, api } = screen(alertRoutes({ alert }))
    api().showAlert('提示', { alert_type: 'alert' })
    await nextTick()
    // Writes to the record directly, bypassing `btnclick`, which is the one place that consults
    // the routing table.
    api().model_alert.alert_content = ''
    await nextTick()
    expect(w.find('.kel-model-alert').exists()).toBe(false)
    expect(alert).not.toHaveBeenCalled()
  })
})

describe('cancel label', () => {
  it('screens that label the cancel button keep "取消" as its initial value', () => {
    // Works without a mounted component because `useAlert` uses only `reactive` and `computed`, no
    // lifecycle hooks; the computed props can also be read at once, with no tick.
    const a = useAlert(LISTING_ROUTES, { with_cancel_text: true })
    a.showAlert('确定放弃发布吗', { cancel_text: '继续编辑' })
    expect(a.alert_props.value.cancel_text).toBe('继续编辑')
    a.btnclick({ name: '', is_agree: false })
    expect(a.model_alert.cancel_text).toBe('取消')
    // Without the option the key is absent, not merely undefined, and `alert_props` leaves it out
    // too.
    expect(useAlert().model_alert).not.toHaveProperty('cancel_text')
  })
})
