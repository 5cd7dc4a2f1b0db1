/*
 * Closes the app with a completion still queued, puts a new release on the server, and checks that
 * the next start moves to it by itself without losing the session or the queue.
 */
import { describe, expect, it } from 'vitest'
import { screenshot, shown } from '../support/harness'
import { appUrl, controllingRelease, queueCompletion, release, sentOnce, staffHome, staffHomeWithWorker, useReleaseServer } from './releaseSteps'

useReleaseServer()

describe('a release found at a start from closed', () => {
  it('runs the new release after one reload before the user acts, with the session, the grid and the queue whole', async () => {
    const { page, context } = await staffHomeWithWorker()
    const letThrough = await queueCompletion(page, context)
    await page.close()

    release()
    await letThrough()
    const next = await context.newPage()
    const errors: string[] = []
    // Both listeners are attached before the address is opened, so the first load is counted too.
    next.on('pageerror', (err) => errors.push(String(err)))
    let loads = 0
    next.on('load', () => loads++)
    await next.goto(appUrl())
    await expect.poll(() => controllingRelease(next), { timeout: 20000 }).toBe('next')
    await staffHome(next)
    expect(await shown(next).locator('.user-card__name').textContent()).toBe('王建国')
    await shown(next).locator('.serve-grid__item', { hasText: '培训考试' }).waitFor()
    await screenshot(next, 'release-start-from-closed')
    await sentOnce()
    // One load for the start and one for the reload into the new release. A third would mean it
    // reloads again.
    expect(loads).toBe(2)
    expect(errors).toEqual([])
  })
})
