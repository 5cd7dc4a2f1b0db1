/** How the platform's device calls report to their callers' success/fail/complete. */

export interface Callbacks<T> {
  success?: (res: T) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

/** The reason part of an "<api>:fail <reason>" text. */
export function failureReason(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

/**
 * Runs an adapter's call a tick later and reports its outcome once: `success` with
 * `toResult` of what it gave, or `fail` with "<api>:fail <reason>" when it threw or
 * rejected; then `complete`.
 */
export function callAdapter<R, T>(api: string, run: () => R | Promise<R>, options: Callbacks<T>, toResult: (res: R) => T): void {
  Promise.resolve()
    .then(run)
    .then(
      (res) => options.success?.(toResult(res)),
      (err: unknown) => options.fail?.({ errMsg: `${api}:fail ${failureReason(err)}` }),
    )
    .finally(() => options.complete?.())
}
