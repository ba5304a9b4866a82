/* eslint-disable vue/one-component-per-file -- a stand-in screen and a second popup of the test */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import KelPopShell from './kel-pop-shell.vue'
import { backLayer, hasLayer } from '@/platform/layers'

/**
 * Popups register outside their own component, for Back and focus, so each one must be unmounted
 * or it would reach into the next test. The last mounted goes first, as with stacked popups.
 */
const mounted: VueWrapper[] = []
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  document.body.innerHTML = ''
})

/**
 * Sends the key from the focused element, as a browser does, and returns the event so a test can
 * see whether the popup took it. jsdom doesn't move focus on Tab, so any move seen afterwards was
 * made by the component.
 */
function key(k: string, shiftKey = false): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(e)
  return e
}

/** A screen with a button that opens the popup, as the screens hold it (v-if on their own flag). */
function screen(props: Record<string, unknown> = {}) {
  // Held outside the component so a test can also close the popup from the screen's side, without
  // any event from it.
  const open = ref(false)
  const closes = ref(0)
  const Screen = defineComponent({
    setup() {
      return () =>
        h('div', [
          h('button', { id: 'opener', onClick: () => (open.value = true) }, '打开'),
          open.value
            ? h(
                KelPopShell,
                {
                  title: '- 温馨提示 -',
                  cancel_text: '取消',
                  confirm_text: '确定',
                  ...props,
                  // Placed after the spread props, so a test can't replace the handler that counts
                  // closes. Cancel has its own handler below and does not add to the count.
                  onClose: () => {
                    closes.value++
                    open.value = false
                  },
                  onCancel: () => (open.value = false),
                },
                () => h('input', { 'aria-label': '说明' }),
              )
            : null,
        ])
    },
  })
  const w = mount(Screen, { attachTo: document.body })
  mounted.push(w)
  return { w, open, closes }
}

async function openIt(w: VueWrapper) {
  const opener = w.find('#opener').element as HTMLButtonElement
  // A scripted click doesn't move focus, so the opener is focused first; otherwise the popup would
  // have nothing to return focus to.
  opener.focus()
  await w.find('#opener').trigger('click')
  await nextTick()
  return opener
}

describe('kelPopShell', () => {
  it('is a modal dialog named by its title, with named controls', async () => {
    const { w } = screen({ close_icon: true })
    await openIt(w)
    const dialog = w.find('[role="dialog"]')
    expect(dialog.attributes('aria-modal')).toBe('true')
    // Follows the id to the element it names, so a reference to a missing title fails too.
    const title = document.getElementById(dialog.attributes('aria-labelledby')!)
    expect(title?.textContent?.trim()).toBe('- 温馨提示 -')
    // The close icon has no text and is listed by its aria-label; the order is the one in the
    // document.
    expect(dialog.findAll('button').map((b) => b.text() || b.attributes('aria-label'))).toEqual(['关闭', '取消', '确定'])
  })

  it('takes focus when it opens and gives it back to the opener when it closes', async () => {
    const { w, open } = screen()
    const opener = await openIt(w)
    const panel = w.find('.popup__panel').element
    expect(document.activeElement).toBe(panel)
    // Closed by the screen's flag, so focus has to come back on unmounting and not just after a
    // click on one of the popup's buttons.
    open.value = false
    await nextTick()
    expect(document.activeElement).toBe(opener)
  })

  it('starts on the confirm button when asked to, and not on a disabled one', async () => {
    const first = screen({ focus: 'confirm' })
    await openIt(first.w)
    expect(document.activeElement?.textContent?.trim()).toBe('确定')
    first.w.unmount()
    // Already unmounted by hand, so it is taken off the list before afterEach would unmount it
    // again.
    mounted.pop()

    const second = screen({ focus: 'confirm', confirm_disabled: true })
    await openIt(second.w)
    // A disabled button can't take focus, so the panel gets it and keyboard users still start
    // inside the dialog.
    expect(document.activeElement).toBe(second.w.find('.popup__panel').element)
  })

  it('keeps Tab inside: past the last control to the first, Shift+Tab from the first to the last', async () => {
    const { w } = screen()
    await openIt(w)
    const controls = w.findAll('.popup__panel input, .popup__panel button').map((c) => c.element as HTMLElement)
    expect(controls.map((c) => c.textContent?.trim() || c.getAttribute('aria-label'))).toEqual(['说明', '取消', '确定'])

    controls[2].focus()
    // From the last control the popup prevents the browser's own step, which would leave the
    // dialog, and goes to the first one.
    expect(key('Tab').defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(controls[0])

    expect(key('Tab', true).defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(controls[2])

    // between the ends the browser moves on by itself
    controls[0].focus()
    // In the middle the event is left alone, as preventing it would leave focus stuck on this
    // field.
    expect(key('Tab').defaultPrevented).toBe(false)

    // focus that lands behind the mask is brought back in
    ;(w.find('#opener').element as HTMLElement).focus()
    // The opener is still in the document behind the mask and can be focused by script, so the Tab
    // handling alone doesn't keep focus inside.
    expect(w.find('.popup__panel').element.contains(document.activeElement)).toBe(true)
  })

  // A key press and the platform's Back end in the same close event, so a screen needs one handler
  // for both.
  it.each([
    ['Escape', () => key('Escape')],
    ['Back', () => backLayer()],
  ])('closes on %s, reported as close', async (_name, press) => {
    const { w, closes } = screen()
    await openIt(w)
    press()
    await nextTick()
    expect(closes.value).toBe(1)
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    // The layer has to be removed with the popup, or the next Back would be spent on something no
    // longer there.
    expect(hasLayer()).toBe(false)
  })

  it('stays up on Escape and Back when it must be answered, and still holds the Back', async () => {
    const { w, closes } = screen({ closable: false })
    await openIt(w)
    key('Escape')
    // True means the Back was used up although nothing closed; passing it on would leave the
    // screen with its question unanswered.
    expect(backLayer()).toBe(true)
    await nextTick()
    expect(closes.value).toBe(0)
    expect(w.find('[role="dialog"]').exists()).toBe(true)
  })

  it('closes the topmost of two popups first, then the one under it', async () => {
    const { w, closes } = screen()
    await openIt(w)
    const top = ref(true)
    const topCloses: number[] = []
    // A second popup mounted on its own, so the order comes from the shared layers and not from
    // one being nested in the other.
    const Over = defineComponent({
      setup: () => () =>
        top.value ? h(KelPopShell, { label: '上层', confirm_text: '好', onClose: () => { topCloses.push(1); top.value = false } }) : null,
    })
    mounted.push(mount(Over, { attachTo: document.body }))
    await nextTick()
    expect(backLayer()).toBe(true)
    await nextTick()
    expect(topCloses).toHaveLength(1)
    // One Back closes one popup: the lower one must not hear it.
    expect(closes.value).toBe(0)
    // focus is back inside the popup that is now on top
    expect(w.find('.popup__panel').element.contains(document.activeElement)).toBe(true)
    // The same call now reaches the popup underneath. The third one below returns false, since no
    // layer is left to take it.
    expect(backLayer()).toBe(true)
    await nextTick()
    expect(closes.value).toBe(1)
    expect(backLayer()).toBe(false)
  })

  it('reports its buttons and leaves a disabled confirm silent', async () => {
    const w = mount(KelPopShell, { props: { label: '提示', cancel_text: '取消', confirm_text: '确定' }, attachTo: document.body })
    mounted.push(w)
    const [cancel, ok] = w.findAll('button')
    await cancel.trigger('click')
    await ok.trigger('click')
    await w.setProps({ confirm_disabled: true })
    // The click is made on the button after it was disabled, so the single confirm counted below
    // is the earlier one.
    await ok.trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toHaveLength(1)
    // Without a title there is no element to refer to, so the label names the dialog directly.
    expect(w.find('[role="dialog"]').attributes('aria-label')).toBe('提示')
  })
})
