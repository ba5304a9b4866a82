// The navigation stack, without any drawing: which screen instances exist, which one is on top,
// and the lifecycle calls each of them gets. The host (platform/host) renders this state; here
// it is plain data so the rules can be checked without a page.
//
// Shape: the tab screens are created on their first visit and live for the whole run; at most one
// of them is the current tab, and the pushed screens stack above it. After a re-launch onto a
// screen that is not a tab there is no current tab and the pushed screens stand alone.
//
// Lifecycle order:
//   push:      old top onHide, new screen onLoad(query), onShow
//   back:      popped screens onUnload (top first), revealed screen onShow
//   replace:   old top onUnload, new screen onLoad, onShow
//   tab:       pushed screens onUnload, old tab onHide, new tab onLoad (first visit only), onShow
// onLoad and the first onShow run when the screen is set up (see launch), not when it is queued.
import { EventChannel } from './channel'
import { parseTarget, type Query, type Target } from './url'

export type { Query } from './url'

export interface NavigationBarButtonTap {
  index: number
  text: string
}

export interface HookFns {
  load: ((query: Query) => unknown)[]
  show: (() => unknown)[]
  hide: (() => unknown)[]
  unload: (() => unknown)[]
  pullDownRefresh: (() => unknown)[]
  reachBottom: (() => unknown)[]
  navigationBarButtonTap: ((e: NavigationBarButtonTap) => unknown)[]
}

export type HookName = keyof HookFns

export interface ScreenInstance<C = unknown> {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly search: string
  readonly tab: boolean
  /** pull-down refresh is enabled for the screen */
  readonly pull: boolean
  readonly component: C
  readonly channel: EventChannel
  readonly hooks: HookFns
  /** set by the screen (setNavigationBarTitle); null: the registry's title */
  title: string | null
  launched: boolean
  mounted: boolean
  destroyed: boolean
  refreshing: boolean
  /** counters the host watches to start and end its pull-down animation */
  refreshStarts: number
  refreshEnds: number
}

export interface NavRegistry<C> {
  /** the entry screen and first tab */
  readonly firstTab: string
  has(route: string): boolean
  isTab(route: string): boolean
  hasPull(route: string): boolean
  load(route: string): Promise<C>
}

export interface NavState<C> {
  /** every tab screen created so far, in the order of first visit */
  tabs: ScreenInstance<C>[]
  tab: ScreenInstance<C> | null
  pushed: ScreenInstance<C>[]
  tabBarVisible: boolean
  ended: boolean
}

export interface NavOptions<C> {
  registry: NavRegistry<C>
  /** makes state objects observable (Vue's shallowReactive in the app); identity by default */
  track?: <T extends object>(o: T) => T
  /** back on the last screen: the app ends */
  onExit?: () => void
  /** an address that names no screen */
  onUnknown?: (url: string) => void
  /** the screen's code could not be fetched */
  onLoadFailed?: (url: string, err: unknown) => void
  /** a screen's hook threw */
  onHookError?: (err: unknown) => void
  /** after every change of the stack */
  onChange?: () => void
  /** a pull-down animation ends by itself after this long if the screen never stops it */
  refreshTimeoutMs?: number
}

export const REFRESH_TIMEOUT_MS = 10000

/** Navigation failures reject with false: the user has been told already (a toast). */
const FAILED = false

export class NavCore<C = unknown> {
  readonly state: NavState<C>
  private readonly o: NavOptions<C>
  private readonly track: <T extends object>(o: T) => T
  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()
  private readonly mountWaiters = new Map<number, Array<() => void>>()
  private readonly refreshTimers = new Map<number, ReturnType<typeof setTimeout>>()
  private readonly midButtonListeners = new Set<() => void>()

  constructor(o: NavOptions<C>) {
    this.o = o
    this.track = o.track ?? (<T extends object>(x: T) => x)
    this.state = this.track<NavState<C>>({ tabs: [], tab: null, pushed: [], tabBarVisible: true, ended: false })
  }

  // ---- reading ----

  /** Bottom to top. */
  stack(): ScreenInstance<C>[] {
    const { tab, pushed } = this.state
    return tab ? [tab, ...pushed] : [...pushed]
  }

  top(): ScreenInstance<C> | undefined {
    const { tab, pushed } = this.state
    return pushed.length ? pushed[pushed.length - 1] : (tab ?? undefined)
  }

  /** Instances that are drawn (shown or kept hidden): every tab created so far and the pushed ones. */
  live(): ScreenInstance<C>[] {
    return [...this.state.tabs, ...this.state.pushed]
  }

  /** Resolves once the screen on top is drawn and what it asked for while loading has been done. */
  async settled(): Promise<void> {
    const top = this.top()
    if (top) await this.whenMounted(top)
    await this.run(async () => undefined)
  }

  // ---- operations (run one after another, in call order) ----

  navigateTo(url: string): Promise<EventChannel> {
    return this.run(async () => {
      const t = this.target(url)
      if (this.o.registry.isTab(t.route)) {
        // A tab screen is never stacked twice; opening it means switching to it.
        await this.doSwitchTab(t, url)
        return null
      }
      const inst = this.create(t, await this.loadComponent(t, url))
      const below = this.top()
      if (below) this.fire(below, 'hide')
      this.set({ pushed: [...this.state.pushed, inst] })
      return inst
    }).then(async (inst) => {
      if (!inst) return new EventChannel()
      await this.whenMounted(inst)
      return inst.channel
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.run(async () => {
      const t = this.target(url)
      if (this.o.registry.isTab(t.route)) return this.doSwitchTab(t, url)
      const inst = this.create(t, await this.loadComponent(t, url))
      const pushed = this.state.pushed
      if (pushed.length) {
        this.destroy(pushed[pushed.length - 1])
        this.set({ pushed: [...pushed.slice(0, -1), inst] })
      } else {
        // The tab screen lives for the run: the new screen goes above it.
        const below = this.top()
        if (below) this.fire(below, 'hide')
        this.set({ pushed: [inst] })
      }
    })
  }

  switchTab(url: string): Promise<void> {
    return this.run(async () => {
      const t = this.target(url)
      if (!this.o.registry.isTab(t.route)) throw new Error(`switchTab: ${t.route} is not a tab screen`)
      await this.doSwitchTab(t, url)
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.run(async () => {
      const t = this.target(url)
      if (this.o.registry.isTab(t.route)) return this.doSwitchTab(t, url)
      const inst = this.create(t, await this.loadComponent(t, url))
      const { tab, pushed } = this.state
      for (const p of [...pushed].reverse()) this.destroy(p)
      if (tab && pushed.length === 0) this.fire(tab, 'hide')
      this.set({ tab: null, pushed: [inst] })
    })
  }

  /** Goes back `delta` screens (at least one). Back on the last screen ends the app. */
  navigateBack(delta = 1): Promise<void> {
    return this.run(async () => {
      const n = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
      const stack = this.stack()
      if (stack.length <= 1) {
        this.exit()
        return
      }
      const keep = Math.max(1, stack.length - n)
      for (const p of stack.slice(keep).reverse()) this.destroy(p)
      const pushedKept = this.state.tab ? keep - 1 : keep
      this.set({ pushed: this.state.pushed.slice(0, pushedKept) })
      const revealed = this.top()
      if (revealed?.launched) this.fire(revealed, 'show')
    })
  }

  // ---- calls from the host and from screens ----

  /** The screen is set up: its onLoad and (while on top) first onShow run. Once per instance. */
  launch(inst: ScreenInstance<C>): void {
    if (inst.launched || inst.destroyed) return
    inst.launched = true
    this.fire(inst, 'load', { ...inst.query })
    if (inst === this.top()) this.fire(inst, 'show')
  }

  /** The host has drawn the screen. */
  mounted(inst: ScreenInstance<C>): void {
    this.launch(inst)
    inst.mounted = true
    for (const resolve of this.mountWaiters.get(inst.id) ?? []) resolve()
    this.mountWaiters.delete(inst.id)
  }

  addHook<K extends HookName>(inst: ScreenInstance<C>, name: K, fn: HookFns[K][number]): () => void {
    const list = inst.hooks[name] as HookFns[K][number][]
    list.push(fn)
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  /** The user pulled the screen down (the host shows the animation already). */
  pullDown(inst: ScreenInstance<C>): void {
    if (inst.destroyed) return
    inst.refreshing = true
    clearTimeout(this.refreshTimers.get(inst.id))
    this.refreshTimers.set(
      inst.id,
      setTimeout(() => this.endRefresh(inst), this.o.refreshTimeoutMs ?? REFRESH_TIMEOUT_MS),
    )
    this.fire(inst, 'pullDownRefresh')
  }

  /** Starts the pull-down refresh of the top screen as if the user had pulled it. */
  startPullDownRefresh(): void {
    const top = this.top()
    if (!top || !top.pull || top.refreshing) return
    top.refreshStarts++
    this.pullDown(top)
  }

  /**
   * Ends the pull-down animation. A screen calls this from a reply that may come back after the
   * user has moved on, so every running refresh ends, not only the top one's.
   */
  stopPullDownRefresh(): void {
    for (const inst of this.live()) if (inst.refreshing) this.endRefresh(inst)
  }

  reachBottom(inst: ScreenInstance<C>): void {
    this.fire(inst, 'reachBottom')
  }

  navigationBarButtonTap(inst: ScreenInstance<C>, e: NavigationBarButtonTap): void {
    this.fire(inst, 'navigationBarButtonTap', e)
  }

  /** The title of the top screen. */
  setTitle(title: string): void {
    const top = this.top()
    if (top) top.title = title
  }

  setTabBarVisible(visible: boolean): void {
    this.set({ tabBarVisible: visible })
  }

  /** Registers a handler of the middle tab-bar button; registering the same one again keeps one. */
  onMidButtonTap(fn: () => void): () => void {
    this.midButtonListeners.add(fn)
    return () => this.midButtonListeners.delete(fn)
  }

  tapMidButton(): void {
    for (const fn of [...this.midButtonListeners]) this.guard(fn)
  }

  /** The app came back to the foreground / went to the background: the top screen hears of it. */
  appShow(): void {
    const top = this.top()
    if (top?.launched && !this.state.ended) this.fire(top, 'show')
  }

  appHide(): void {
    const top = this.top()
    if (top?.launched && !this.state.ended) this.fire(top, 'hide')
  }

  exit(): void {
    if (this.state.ended) return
    this.set({ ended: true })
    this.o.onExit?.()
  }

  // ---- inside ----

  private async doSwitchTab(t: Target, url: string): Promise<void> {
    const { tab: current, pushed, tabs } = this.state
    let target = tabs.find((s) => s.route === t.route)
    // Fetch first: a failed fetch must leave the stack as it was.
    if (!target) target = this.create(t, await this.loadComponent(t, url))
    if (target === current && pushed.length === 0) return
    for (const p of [...pushed].reverse()) this.destroy(p)
    if (current && current !== target && pushed.length === 0) this.fire(current, 'hide')
    this.set({
      tabs: tabs.includes(target) ? tabs : [...tabs, target],
      tab: target,
      pushed: [],
    })
    if (target.launched) this.fire(target, 'show')
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const p = this.queue.then(() => {
      if (this.state.ended) throw FAILED
      return op()
    })
    this.queue = p.catch(() => undefined)
    return p
  }

  private target(url: string): Target {
    const t = parseTarget(url, this.top()?.route)
    if (!this.o.registry.has(t.route)) {
      this.o.onUnknown?.(url)
      throw FAILED
    }
    return t
  }

  private async loadComponent(t: Target, url: string): Promise<C> {
    try {
      return await this.o.registry.load(t.route)
    } catch (err) {
      this.o.onLoadFailed?.(url, err)
      throw FAILED
    }
  }

  private create(t: Target, component: C): ScreenInstance<C> {
    return this.track<ScreenInstance<C>>({
      id: this.nextId++,
      route: t.route,
      query: t.query,
      search: t.search,
      tab: this.o.registry.isTab(t.route),
      pull: this.o.registry.hasPull(t.route),
      component,
      channel: new EventChannel(),
      hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], navigationBarButtonTap: [] },
      title: null,
      launched: false,
      mounted: false,
      destroyed: false,
      refreshing: false,
      refreshStarts: 0,
      refreshEnds: 0,
    })
  }

  private destroy(inst: ScreenInstance<C>): void {
    this.fire(inst, 'unload')
    inst.destroyed = true
    clearTimeout(this.refreshTimers.get(inst.id))
    this.refreshTimers.delete(inst.id)
    // Whoever waits for a screen that never got drawn is released all the same.
    for (const resolve of this.mountWaiters.get(inst.id) ?? []) resolve()
    this.mountWaiters.delete(inst.id)
  }

  private endRefresh(inst: ScreenInstance<C>): void {
    clearTimeout(this.refreshTimers.get(inst.id))
    this.refreshTimers.delete(inst.id)
    if (!inst.refreshing) return
    inst.refreshing = false
    inst.refreshEnds++
  }

  private whenMounted(inst: ScreenInstance<C>): Promise<void> {
    if (inst.mounted || inst.destroyed) return Promise.resolve()
    return new Promise((resolve) => this.mountWaiters.set(inst.id, [...(this.mountWaiters.get(inst.id) ?? []), resolve]))
  }

  private set(patch: Partial<NavState<C>>): void {
    Object.assign(this.state, patch)
    this.o.onChange?.()
  }

  private fire<K extends HookName>(inst: ScreenInstance<C>, name: K, ...arg: Parameters<HookFns[K][number]>): void {
    for (const fn of [...inst.hooks[name]]) {
      this.guard(() => (fn as (...a: typeof arg) => unknown)(...arg))
    }
  }

  /** Runs a screen's handler; its failure (thrown or rejected) must not stop the navigation. */
  private guard(fn: () => unknown): void {
    const report = (err: unknown) => {
      if (err !== false) (this.o.onHookError ?? console.error)(err)
    }
    try {
      const r = fn()
      if (r instanceof Promise) r.catch(report)
    } catch (err) {
      report(err)
    }
  }
}
