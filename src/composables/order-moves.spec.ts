/*
 * Mounts the card component for each row of a shared table of order kinds, statuses and appeal
 * flags, then compares its menu and the events it emits with the row. Kind 0 is drawn by the task
 * card, other kinds by the worker card. A second group checks which list a header tab and its
 * filter index lead to.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KelTaskItem from '@/components/kel-task-item/kel-task-item.vue'
import KelWorkerItem from '@/components/kel-worker-item/kel-worker-item.vue'
import { ORDER_CASES } from '@/shared/order-moves.cases'
import { listKindOf } from './use-order-tabs'

// The cards are checked against the same table as the service's /api/order/setStatus.
describe.each(ORDER_CASES)('an order of kind %i in status %i (appeal %i)', (kind, status, appeal, card, moves) => {
  const order = { id: 9, status, status_text: '—', refund_status_text: '', is_show_appeal: appeal }
  const mountCard = () =>
    kind === 0
      ? mount(KelTaskItem, { props: { info: { id: 1, status: 1 }, order_info: order, select_order_id: 9 } })
      : mount(KelWorkerItem, { props: { info: { id: 1 }, order_info: order, select_order_id: 9 } })

  it(`shows ${Array.isArray(card) ? JSON.stringify(card) : card} and sends only the moves the service takes`, async () => {
    const w = mountCard()
    const menu = w.findAll('[role="menuitem"], .menu-item, li')
    // `card` is either this single label, for an order without a menu, or the array of menu texts
    // in order.
    if (card === '立即查看') {
      expect(w.text()).toContain('立即查看')
      expect(w.text()).not.toContain('操作')
      return
    }
    expect(menu.map((m) => m.text())).toEqual(card)
    for (const item of menu) await item.trigger('click')
    // emitted() gives undefined for an event that never fired; the empty array lets such a card be
    // compared with an empty `moves`.
    const sent = (w.emitted('select_status') ?? []).map(([e]) => (e as { status: number }).status)
    expect(sent).toEqual(moves)
    // An appeal travels as its own event, so clicking it must add nothing to the statuses above.
    expect((w.emitted('order_appeal') ?? []).length).toBe(kind === 0 && appeal === 1 && card.includes('申诉') ? 1 : 0)
  })
})

describe('the list the order header chooses', () => {
  it.each([
    // tab, filter kept from the tab before, list
    [0, 0, 'owner_orders'],
    [1, 2, 'worker_orders'],
    [2, 0, 'my_tasks'],
    [2, 1, 'my_taskworkers'],
    // "已成交" chosen on an order tab, then "我的发布": the name cards
    [2, 2, 'my_namecards'],
    [2, 7, 'my_tasks'],
  ])('tab %i with index %i lists %s', (tab, status, kind) => {
    // An index the publishing tab does not know, such as 7, falls back to my_tasks, while the
    // order tabs list the same kind whatever filter was kept.
    expect(listKindOf(tab, status)).toBe(kind)
  })
})
