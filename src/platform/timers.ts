/**
 * Timers and the clock. They are looked up at call time so that tests can
 * replace the global timers.
 */
export type TimerId = ReturnType<typeof globalThis.setTimeout>

export function setTimer(fn: () => void, ms: number): TimerId {
  return globalThis.setTimeout(fn, ms)
}

export function clearTimer(id: TimerId | null | undefined): void {
  if (id !== null && id !== undefined) globalThis.clearTimeout(id)
}

export function setRepeat(fn: () => void, ms: number): TimerId {
  return globalThis.setInterval(fn, ms)
}

export function clearRepeat(id: TimerId | null | undefined): void {
  if (id !== null && id !== undefined) globalThis.clearInterval(id)
}

export function now(): number {
  return Date.now()
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimer(resolve, ms))
}

/** The longest afterPaint waits (a hidden page draws no frames). */
const PAINT_WAIT_MS = 500

/** Settles once the browser has drawn the next frame, or after PAINT_WAIT_MS when it draws none. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(() => setTimer(resolve, 0))
    setTimer(resolve, PAINT_WAIT_MS)
  })
}
