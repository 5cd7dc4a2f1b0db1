/**
 * What the HTTP client and the upload share: the time-out, the caller's abort and the
 * one ending of a transfer, with a failure in the platform's words: "<api>:fail", then
 * its cause where it is known ("timeout", "abort").
 */

export interface HttpFailure {
  errMsg: string
  code?: string
  [key: string]: unknown
}

export interface RequestTask {
  abort(): void
}

export interface TransferHandlers<R> {
  success?: (res: R) => void
  fail?: (err: HttpFailure) => void
  complete?: (res: R | HttpFailure) => void
}

/** "<api>:fail", followed by the cause when there is one. */
export function transferFailure(api: string, cause = ''): HttpFailure {
  return { errMsg: cause ? `${api}:fail ${cause}` : `${api}:fail` }
}

/**
 * What a browser's fetch throws when no answer comes names no cause, and each engine
 * words it its own way ("Failed to fetch", "NetworkError when attempting to fetch
 * resource.", "Load failed"): the fetch adapters let it through as a failure without
 * a cause, so the request layers' filters and the toasts see the same text everywhere.
 * A time-out or an abort is still told apart, by the transfer's own signal.
 */
export async function withoutEngineText<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run()
  } catch {
    throw new Error('')
  }
}

/** Ends a transfer that could not start, as a later failure would: fail, then complete. */
export function failSoon(handlers: TransferHandlers<never>, failure: HttpFailure): RequestTask {
  Promise.resolve().then(() => {
    try {
      handlers.fail?.(failure)
    } finally {
      handlers.complete?.(failure)
    }
  })
  return { abort() {} }
}

/**
 * Runs one transfer: `send` gets the signal that the time-out or the caller's abort
 * fires. The handlers run once, success or fail, then complete. An adapter's
 * rejection names the failure's cause in its message.
 */
export function runTransfer<R>(api: string, timeout: number, handlers: TransferHandlers<R>, send: (signal: AbortSignal) => Promise<R>): RequestTask {
  const controller = new AbortController()
  let settled = false
  let reason = ''
  const timer = globalThis.setTimeout(() => {
    reason = 'timeout'
    controller.abort()
  }, timeout)
  const finish = (ok: boolean, result: R | HttpFailure) => {
    if (settled) return
    settled = true
    globalThis.clearTimeout(timer)
    try {
      if (ok) handlers.success?.(result as R)
      else handlers.fail?.(result as HttpFailure)
    } finally {
      handlers.complete?.(result)
    }
  }
  Promise.resolve()
    .then(() => send(controller.signal))
    .then(
      (res) => finish(true, res),
      (err: unknown) => {
        if (controller.signal.aborted) finish(false, transferFailure(api, reason || 'abort'))
        else finish(false, transferFailure(api, err instanceof Error ? err.message : String(err)))
      },
    )
  return {
    abort() {
      reason = reason || 'abort'
      controller.abort()
    },
  }
}
