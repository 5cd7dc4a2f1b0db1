/**
 * The root object's one-second polling loop: a chain of one-shot timers, each
 * cycle starting the tasks that are due, plus the network watch.
 */
import { clearTimer, now, setTimer, type TimerId } from '@/platform/timers'
import { getNetworkType } from '@/platform/network'
import { emit } from '@/platform/events'

/**
 * The loop recognises the network task by this name: it alone runs while offline and takes its
 * time limit from networkCheckTimeout.
 */
export const NETWORK_TASK = '网络状态检查'
const CYCLE_MS = 1000
const TASK_LIMIT_MS = 3000
const HEALTH_LIMIT_MS = 10000

export type RootTaskName = 'checkNetworkStatus' | 'processUploadQueue' | 'checkMessageNotifications' | 'checkSessionStatus'

export interface PollingTask {
  name: string
  enabled: boolean
  interval: number
  /**
   * Start time of the latest run in milliseconds; 0 makes an enabled task due at the next cycle
   * that may run it.
   */
  lastRun: number
  task: RootTaskName
}

export interface RootState {
  isOnline: boolean
  isUploading: boolean
  networkCheckTimeout: number
  pollingTasks: PollingTask[]
}

export interface RootApp extends RootState {
  initGlobalPolling(): void
  startGlobalPolling(): void
  runGlobalPollingCycle(): void
  executeGlobalPollingTasks(): void
  executeGlobalTaskWithTimeout(task: PollingTask): Promise<void>
  checkPollingHealth(): void
  forceRunAllTasks(): void
  stopGlobalPolling(): void
  pausePollingWhenOffline(): void
  resumePollingWhenOnline(): void
  checkNetworkStatus(): Promise<void>
  checkMessageNotifications(): void
  checkSessionStatus(): void
  processUploadQueue(): Promise<void>
}

/**
 * Builds new objects on each call, because the loop writes lastRun into them.
 */
export function createPollingTasks(): PollingTask[] {
  return [
    { name: NETWORK_TASK, enabled: true, interval: 5000, lastRun: 0, task: 'checkNetworkStatus' },
    { name: '上传队列处理', enabled: true, interval: 2000, lastRun: 0, task: 'processUploadQueue' },
    { name: '消息通知检查', enabled: true, interval: 10000, lastRun: 0, task: 'checkMessageNotifications' },
    { name: '会话状态检查', enabled: false, interval: 15000, lastRun: 0, task: 'checkSessionStatus' },
  ]
}

/**
 * Starts offline, so the first cycle runs just the network check; the other tasks wait until that
 * check has found a connection.
 */
export function createRootState(): RootState {
  return { isOnline: false, isUploading: false, networkCheckTimeout: 5000, pollingTasks: createPollingTasks() }
}

interface PollingLoopState {
  timer: TimerId | null
  isActive: boolean
  lastRunTime: number
  tasks: PollingTask[]
  appInstance: RootApp | null
}

/** One record for the whole app, outside the root object. */
export const pollingLoopState: PollingLoopState = {
  timer: null,
  isActive: false,
  lastRunTime: 0,
  tasks: [],
  appInstance: null,
}

/**
 * Overwrites the fields in place, so modules that imported the record go on seeing the current
 * one.
 */
export function resetPollingLoopState(): void {
  clearTimer(pollingLoopState.timer)
  Object.assign(pollingLoopState, { timer: null, isActive: false, lastRunTime: 0, tasks: [], appInstance: null })
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return !!value && typeof (value as { then?: unknown }).then === 'function'
}

/**
 * processUploadQueue is left out of this type, so the root object must get it from elsewhere
 * before polling starts.
 */
export const pollingMethods: ThisType<RootApp> & Omit<RootApp, keyof RootState | 'processUploadQueue'> = {
  initGlobalPolling() {
    // The loop shares this array with the root object, so a lastRun reset through
    // this.pollingTasks takes effect in the loop too.
    pollingLoopState.tasks = this.pollingTasks
    pollingLoopState.appInstance = this
  },

  startGlobalPolling() {
    if (pollingLoopState.isActive) return
    // Set before the first cycle, which would otherwise find the loop inactive and call back into
    // this method without end.
    pollingLoopState.isActive = true
    pollingLoopState.lastRunTime = now()
    this.runGlobalPollingCycle()
    setTimer(() => this.forceRunAllTasks(), CYCLE_MS)
  },

  runGlobalPollingCycle() {
    if (!pollingLoopState.isActive) {
      this.startGlobalPolling()
      return
    }
    const started = now()
    try {
      this.executeGlobalPollingTasks()
      pollingLoopState.lastRunTime = now()
      const took = pollingLoopState.lastRunTime - started
      if (took > CYCLE_MS) console.warn(`⚠️ 轮询周期执行时间过长: ${took}ms`)
    } catch (err) {
      console.error('🔥 轮询循环发生异常，但继续运行:', err)
    }
    // Reached after a caught error too, so one bad cycle does not end the chain. The flag is read
    // again because a task may have stopped the loop during the cycle.
    if (pollingLoopState.isActive) {
      pollingLoopState.timer = setTimer(() => this.runGlobalPollingCycle(), CYCLE_MS)
    }
  },

  executeGlobalPollingTasks() {
    const at = now()
    for (const task of pollingLoopState.tasks.length ? pollingLoopState.tasks : this.pollingTasks) {
      // With an interval of 2000 and lastRun at 10000, a cycle at 11500 skips the task and one at
      // 12000 starts it. A task skipped while offline keeps its old lastRun.
      const due = task.enabled && (this.isOnline || task.name === NETWORK_TASK) && at - task.lastRun >= task.interval
      if (!due) continue
      // Stamped at the start, not the end: a failed task waits a full interval before its next
      // try, and one slower than its interval is started again while still running.
      task.lastRun = at
      void this.executeGlobalTaskWithTimeout(task)
    }
  },

  // The promise resolves on success, failure or timeout and does not reject, so the loop can drop
  // it. A timeout only ends the waiting; the task itself runs on.
  executeGlobalTaskWithTimeout(task) {
    const limit = task.name === NETWORK_TASK ? this.networkCheckTimeout : TASK_LIMIT_MS
    return new Promise<void>((resolve) => {
      let decided = false
      const timer = setTimer(() => {
        if (decided) return
        decided = true
        console.error(`⏰ ${task.name} 执行超时，已跳过:`, `任务执行超时: ${task.name}`)
        resolve()
      }, limit)
      const finished = () => {
        if (decided) return
        decided = true
        clearTimer(timer)
        resolve()
      }
      let result: unknown
      try {
        result = (this[task.task] as () => unknown).call(this)
      } catch {
        finished()
        return
      }
      // A rejection counts as finished and is not logged here, so a task has to report its own
      // errors.
      if (isThenable(result)) result.then(finished, finished)
      else finished()
    })
  },

  checkPollingHealth() {
    if (pollingLoopState.isActive && now() - pollingLoopState.lastRunTime > HEALTH_LIMIT_MS) {
      // The old timer is cleared first, since a new cycle beside a pending one would leave two
      // chains running.
      clearTimer(pollingLoopState.timer)
      pollingLoopState.timer = null
      this.runGlobalPollingCycle()
    }
  },

  // Starts nothing itself: it makes the enabled tasks look overdue, and the next cycle picks them
  // up.
  forceRunAllTasks() {
    for (const task of this.pollingTasks) if (task.enabled) task.lastRun = 0
  },

  stopGlobalPolling() {
    pollingLoopState.isActive = false
    clearTimer(pollingLoopState.timer)
    pollingLoopState.timer = null
  },

  // Only logs; the pause itself comes from the isOnline test in executeGlobalPollingTasks.
  pausePollingWhenOffline() {
    console.log('📡 网络断开，暂停非必要轮询任务')
  },

  resumePollingWhenOnline() {
    console.log('🌐 网络恢复，重启所有轮询任务')
    for (const task of this.pollingTasks) if (task.enabled) task.lastRun = 0
  },

  checkNetworkStatus() {
    return new Promise<void>((resolve) => {
      const apply = (online: boolean) => {
        const before = this.isOnline
        this.isOnline = online
        // Only a change is announced. As the state starts offline, a first check that finds a
        // connection counts as one, while a first check without network emits nothing.
        if (before !== online) {
          emit('networkStatusChange', { isOnline: online })
          if (online) {
            this.resumePollingWhenOnline()
            setTimer(() => void this.processUploadQueue(), CYCLE_MS)
          } else {
            this.pausePollingWhenOffline()
          }
        }
        resolve()
      }
      // Without any answer within networkCheckTimeout the phone counts as offline. A later answer
      // still updates isOnline, and its second resolve has no effect.
      const guard = setTimer(() => apply(false), this.networkCheckTimeout)
      try {
        getNetworkType({
          success: (res) => {
            clearTimer(guard)
            apply(res.networkType !== 'none')
          },
          fail: (err) => {
            clearTimer(guard)
            console.error('获取网络状态失败:', err)
            apply(false)
          },
        })
      } catch (err) {
        clearTimer(guard)
        console.error('网络检查发生异常:', err)
        apply(false)
      }
    })
  },

  checkMessageNotifications() {
    // Nothing to check yet: push notices arrive through the push client.
  },

  checkSessionStatus() {
    // Disabled task; the request layers check the session on every call.
  },
}
