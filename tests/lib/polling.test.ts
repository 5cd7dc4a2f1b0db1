/*
 * Drives the global polling loop on a fake clock and a fake platform, and checks when its tasks
 * start, time out, stay idle offline or restart. Set-up builds a new root from the state and the
 * polling methods, with the upload method swapped for a counter, and resets pollingLoopState,
 * which lives outside the root. Tests then either call startGlobalPolling and advance the clock,
 * or set isActive and the lastRun values by hand and run a single cycle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRootState, pollingLoopState, pollingMethods, resetPollingLoopState, type RootApp } from '@/lib/polling'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { on } from '@/platform/events'

let fake: FakePlatform
let uploads: number
let root: RootApp

/**
 * Object.assign lets later sources win, so the counter replaces any processUploadQueue brought in
 * earlier; uploads restarts at 0 with each new root.
 */
function makeRoot(): RootApp {
  uploads = 0
  const r = Object.assign(createRootState(), pollingMethods, {
    processUploadQueue: vi.fn(() => {
      uploads++
      return Promise.resolve()
    }),
  }) as RootApp
  return r
}

function task(name: string) {
  return root.pollingTasks.find((t) => t.name === name)!
}

/**
 * The async form lets promise callbacks run between timers; without that, a task's answer could
 * still be pending when the next timer fires.
 */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  // The fake clock goes in first, so timers and times taken during set-up already come from it.
  vi.useFakeTimers({ now: new Date('2024-05-01T08:00:00') })
  fake = installFakePlatform()
  resetPollingLoopState()
  root = makeRoot()
  root.initGlobalPolling()
})

afterEach(() => {
  root.stopGlobalPolling()
  vi.useRealTimers()
})

describe('polling cycle', () => {
  it.each([
    [1001, true],
    [1000, false],
  ])('a cycle of %i ms warns: %s', (duration, warns) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Moves Date forward without firing timers, so the cycle measures exactly this duration
    // although nothing waits.
    root.checkMessageNotifications = () => vi.setSystemTime(Date.now() + duration)
    root.isOnline = true
    pollingLoopState.isActive = true
    // Makes no task due; setting one lastRun to 0 on the next line leaves a single task for the
    // cycle.
    for (const t of root.pollingTasks) t.lastRun = Date.now()
    task('消息通知检查').lastRun = 0
    root.runGlobalPollingCycle()
    const warned = warn.mock.calls.some((c) => String(c[0]).startsWith('⚠️ 轮询周期执行时间过长: '))
    expect(warned).toBe(warns)
    if (warns) expect(warn.mock.calls[0][0]).toBe(`⚠️ 轮询周期执行时间过长: ${duration}ms`)
  })

  it('starts a task due at exactly its interval, not a millisecond earlier', () => {
    root.isOnline = true
    pollingLoopState.isActive = true
    const spy = vi.spyOn(root, 'checkMessageNotifications')
    for (const t of root.pollingTasks) t.lastRun = Date.now()
    // 9999 ms have passed here and 10000 after the next step, the first moment the task counts as
    // due.
    vi.setSystemTime(Date.now() + 9999)
    root.executeGlobalPollingTasks()
    expect(spy).not.toHaveBeenCalled()
    vi.setSystemTime(Date.now() + 1)
    root.executeGlobalPollingTasks()
    expect(spy).toHaveBeenCalledTimes(1)
  })

  it('offline starts only the network check, every 5000 ms', async () => {
    fake.network.type = 'none'
    const notify = vi.spyOn(root, 'checkMessageNotifications')
    root.startGlobalPolling()
    // Within these 20000 ms the queries fall at 0, 1000, 6000, 11000 and 16000; the next, at
    // 21000, lies outside.
    await tick(20000)
    expect(uploads).toBe(0)
    expect(notify).not.toHaveBeenCalled()
    // at 0 (first cycle), at 1000 (all made due), then every 5000 ms
    expect(fake.network.queries).toBe(5)
  })

  it('keeps one chain of timers and never runs the disabled session check', async () => {
    const session = vi.spyOn(root, 'checkSessionStatus')
    root.startGlobalPolling()
    root.startGlobalPolling()
    await tick(5000)
    expect(vi.getTimerCount()).toBeLessThanOrEqual(3)
    expect(session).not.toHaveBeenCalled()
  })

  it.each([
    [10000, false],
    [10001, true],
  ])('a foreground %i ms after the last cycle restarts the chain: %s', (gap, restarts) => {
    root.startGlobalPolling()
    const cycle = vi.spyOn(root, 'runGlobalPollingCycle')
    // Jumps the clock without firing timers, as if the chain had stalled for that long.
    vi.setSystemTime(pollingLoopState.lastRunTime + gap)
    root.checkPollingHealth()
    expect(cycle).toHaveBeenCalledTimes(restarts ? 1 : 0)
  })

  it('logs a task that never settles once, then starts it again after its interval', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    root.isOnline = true
    let starts = 0
    root.processUploadQueue = () => {
      starts++
      // A promise that never settles leaves the timeout as the one way out.
      return new Promise(() => undefined)
    }
    pollingLoopState.isActive = true
    for (const t of root.pollingTasks) t.lastRun = Date.now()
    task('上传队列处理').lastRun = 0
    root.runGlobalPollingCycle()
    expect(starts).toBe(1)
    // 2999 + 1 ms: this task is given 3000 ms, against 5000 ms for the network check below.
    await tick(2999)
    expect(error).not.toHaveBeenCalled()
    await tick(1)
    expect(error).toHaveBeenCalledTimes(1)
    expect(error.mock.calls[0]).toEqual(['⏰ 上传队列处理 执行超时，已跳过:', '任务执行超时: 上传队列处理'])
    await tick(6000)
    expect(error.mock.calls.filter((c) => c[0] === '⏰ 上传队列处理 执行超时，已跳过:').length).toBeGreaterThan(1)
    expect(starts).toBeGreaterThan(1)
  })

  it('gives the hanging network check 5000 ms, logs first, then turns offline', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    root.isOnline = true
    fake.network.mode = 'hang'
    const changes: unknown[] = []
    on('networkStatusChange', (e) => changes.push(e))
    // Not awaited: the call can finish only after the clock moves, so awaiting it here would hang
    // the test.
    void root.executeGlobalTaskWithTimeout(task('网络状态检查'))
    await tick(4999)
    expect(error).not.toHaveBeenCalled()
    await tick(1)
    expect(error.mock.calls[0][0]).toBe('⏰ 网络状态检查 执行超时，已跳过:')
    expect(root.isOnline).toBe(false)
    expect(changes).toEqual([{ isOnline: false }])
  })

  it('survives a task that throws', () => {
    root.isOnline = true
    root.checkMessageNotifications = () => {
      throw new Error('boom')
    }
    pollingLoopState.isActive = true
    root.runGlobalPollingCycle()
    // An error that escaped would already fail the call above; the timer shows that the next cycle
    // is still planned.
    expect(pollingLoopState.timer).not.toBeNull()
  })
})

describe('network watch', () => {
  it('announces only changes; a first answer "none" announces nothing', async () => {
    const changes: unknown[] = []
    on('networkStatusChange', (e) => changes.push(e))
    fake.network.type = 'none'
    await root.checkNetworkStatus()
    expect(changes).toEqual([])
    fake.network.type = 'wifi'
    await root.checkNetworkStatus()
    await root.checkNetworkStatus()
    fake.network.type = 'none'
    await root.checkNetworkStatus()
    // Four answers give two events: the opening none and the repeated wifi change nothing.
    expect(changes).toEqual([{ isOnline: true }, { isOnline: false }])
  })

  it('counts a failed type query as offline', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    root.isOnline = true
    fake.network.mode = 'fail'
    await root.checkNetworkStatus()
    expect(root.isOnline).toBe(false)
  })

  it('coming online makes every enabled task due and drains the queue 1000 ms after the answer', async () => {
    // 12345 is neither 0 nor a current time, so it shows which entries the switch to online
    // rewrote.
    for (const t of root.pollingTasks) t.lastRun = 12345
    await root.checkNetworkStatus()
    expect(root.isOnline).toBe(true)
    expect(root.pollingTasks.filter((t) => t.enabled).every((t) => t.lastRun === 0)).toBe(true)
    expect(task('会话状态检查').lastRun).toBe(12345)
    await tick(999)
    expect(uploads).toBe(0)
    await tick(1)
    expect(uploads).toBe(1)
  })
})

describe('start-up', () => {
  it('runs the network check at once, then makes all due at 1000 ms and drains once online', async () => {
    root.startGlobalPolling()
    expect(fake.network.queries).toBe(1)
    await tick(0)
    expect(root.isOnline).toBe(true)
    await tick(1000)
    expect(uploads).toBeGreaterThanOrEqual(1)
  })
})
