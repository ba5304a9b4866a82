// The one app-wide event bus.
import mitt from 'mitt'

/**
 * Each event's payload is `unknown`, so a handler has to check what it gets; `$emit` may also
 * leave it out.
 */
export type AppEvents = {
  city_change: unknown
  reload_index: unknown
  order_init: unknown
  reload_mine: unknown
}

export const bus = mitt<AppEvents>()

export function $emit<K extends keyof AppEvents>(name: K, payload?: AppEvents[K]): void {
  bus.emit(name, payload)
}
export function $on<K extends keyof AppEvents>(name: K, fn: (payload: AppEvents[K]) => void): void {
  bus.on(name, fn)
}
export function $off<K extends keyof AppEvents>(name: K, fn?: (payload: AppEvents[K]) => void): void {
  // Without `fn`, mitt drops every handler of that event, also those registered by other code.
  bus.off(name, fn)
}
/** Listen for one delivery only. */
export function $once<K extends keyof AppEvents>(name: K, fn: (payload: AppEvents[K]) => void): void {
  // The bus holds this wrapper, not `fn`, so `$off(name, fn)` does not find it.
  const once = (p: AppEvents[K]) => {
    // Off before the call: an emit from inside `fn`, or a throw, brings no second delivery.
    bus.off(name, once)
    fn(p)
  }
  bus.on(name, once)
}
