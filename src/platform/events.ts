/** The app-wide event bus: emit, on, once, off. */
import mitt from 'mitt'

type Handler = (payload?: any) => void

const bus = mitt<Record<string, unknown>>()
const onceWrappers = new Map<Handler, Handler>()

export function emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

export function on(name: string, handler: Handler): void {
  bus.on(name, handler)
}

export function once(name: string, handler: Handler): void {
  const wrapper: Handler = (payload) => {
    off(name, handler)
    handler(payload)
  }
  onceWrappers.set(handler, wrapper)
  bus.on(name, wrapper)
}

/** Without a handler, every handler of the event goes. */
export function off(name: string, handler?: Handler): void {
  if (!handler) {
    bus.off(name)
    return
  }
  const wrapper = onceWrappers.get(handler)
  if (wrapper) {
    bus.off(name, wrapper)
    onceWrappers.delete(handler)
  }
  bus.off(name, handler)
}

/** Drops every handler; tests start from a clean bus. */
export function resetEvents(): void {
  bus.all.clear()
  onceWrappers.clear()
}
