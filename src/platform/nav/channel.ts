// The event channel between a screen and the screen it pushed. The opener usually sends one
// record ("queryData") right after the push; a message that finds no listener yet is kept and
// handed to the first one that subscribes, so it cannot be lost to the order of set-up.
type Listener = (data: unknown) => void

interface Entry {
  fn: Listener
  once: boolean
}

export class EventChannel {
  private readonly listeners = new Map<string, Entry[]>()
  private readonly pending = new Map<string, unknown[]>()

  on<T = unknown>(name: string, fn: (data: T) => void): void {
    this.add(name, fn as Listener, false)
  }

  once<T = unknown>(name: string, fn: (data: T) => void): void {
    this.add(name, fn as Listener, true)
  }

  off(name: string, fn?: (data: never) => void): void {
    if (!fn) this.listeners.delete(name)
    else this.listeners.set(name, (this.listeners.get(name) ?? []).filter((e) => e.fn !== fn))
  }

  emit(name: string, data?: unknown): void {
    const list = this.listeners.get(name)
    if (!list || list.length === 0) {
      this.pending.set(name, [...(this.pending.get(name) ?? []), data])
      return
    }
    this.deliver(name, data)
  }

  private add(name: string, fn: Listener, once: boolean): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), { fn, once }])
    const waiting = this.pending.get(name)
    if (!waiting) return
    this.pending.delete(name)
    for (const data of waiting) this.deliver(name, data)
  }

  private deliver(name: string, data: unknown): void {
    const list = this.listeners.get(name) ?? []
    this.listeners.set(name, list.filter((e) => !e.once))
    for (const e of list) e.fn(data)
  }
}
