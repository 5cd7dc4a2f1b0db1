/*
 * Runs the upload queue against a fake platform and a fake clock. Each test seeds the fake store,
 * reloads the one shared queue from it and builds a fresh root object, whose run sends the waiting
 * items one at a time as PUT requests. The outcome of each request goes back into the queue, which
 * then saves itself. The tests compare the requests sent, the list in memory and the stored copy.
 * Status changes are saved with a delay, so the clock has to move before the stored copy can be
 * trusted to match.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { on } from '@/platform/events'
import { createRootState, pollingMethods, resetPollingLoopState } from '@/lib/polling'
import { holdUploadsForReload, rootQueueMethods, type RootQueueApp } from '@/lib/rootQueue'
import { UploadQueueManager, uploadQueue, type UploadQueueItem } from '@/lib/uploadQueueManager'

const NOW = new Date('2024-05-01T08:00:00').getTime()
const PUT = '/api/inspect/task'
/**
 * The expiry lies 86400000 ms, one day, after the clock's start. The tests move the clock by
 * seconds at most, so they never reach it.
 */
const session = { token: 'T', loginFlag: { sessionKey: 'wangjg', expireTime: NOW + 86400000, createTime: NOW } }

let fake: FakePlatform
let root: RootQueueApp

function point(name: string, taskId: unknown = 'T1') {
  return { taskId, taskDetailId: `D-${name}`, inspectionId: `P-${name}`, patrolType: '10001', description: name }
}

/**
 * Builds a stored item directly, without going through the queue, so that a test can begin from
 * any state. `over` is spread last and wins over the defaults.
 */
function item(name: string, over: Partial<UploadQueueItem> = {}): UploadQueueItem {
  return { id: `item_${name}`, data: point(name), status: 'pending', createTime: NOW, retryCount: 0, lastTryTime: 0, ...over }
}

function start(stored: Record<string, unknown> = {}) {
  // The fake store has to be in place before the reload, which reads the list from it. The queue
  // object is shared by all tests, so without the reload it would still hold the items of the one
  // before.
  fake = installFakePlatform({ ...session, ...stored })
  uploadQueue.reload()
  resetPollingLoopState()
  root = Object.assign(createRootState(), pollingMethods, rootQueueMethods) as unknown as RootQueueApp
  // A run does nothing while offline, so tests begin online and switch this off themselves.
  root.isOnline = true
}

/** Answers the PUT of each point by its description. */
function answerBy(answers: Record<string, unknown>) {
  fake.http.on(PUT, (req) => {
    const a = answers[(req.data as { description: string }).description]
    // A point without an answer of its own succeeds, so a test lists only the failures it wants.
    return (a ?? { status: 200, body: { code: 200, msg: '操作成功' } }) as never
  })
}

const sentNames = () => fake.http.sent(PUT).map((r) => (r.data as { description: string }).description)
/**
 * Each item is cut down to description, status and retry count, which keeps ids and times out of
 * the comparisons. `stored` does the same for the saved list.
 */
const statuses = () => uploadQueue.getQueue().map((i) => [i.data.description, i.status, i.retryCount])
const stored = () => (getStorage('upload_data_queue') as UploadQueueItem[]).map((i) => [i.data.description, i.status, i.retryCount])

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('draining run', () => {
  it('stops at a failing item, then sends it and the rest, and only then removes the completed', async () => {
    start()
    for (const n of ['A', 'B', 'C']) uploadQueue.addToQueue(point(n))
    answerBy({ B: { status: 502, body: 'Bad Gateway' } })
    const events: string[] = []
    on('uploadSuccess', (e) => events.push(`ok ${e.data.description} ${e.result.code}`))
    on('uploadFailed', (e) => events.push(`failed ${e.data.description} ${e.error}`))

    await root.processUploadQueue()
    // B's failure ends the run, so C is not tried and keeps its status and its zero retries.
    expect(sentNames()).toEqual(['A', 'B'])
    expect(statuses()).toEqual([
      ['A', 'completed', 0],
      ['B', 'failed', 1],
      ['C', 'pending', 0],
    ])
    expect(uploadQueue.getQueue()[1].errorMsg).toBe('服务器异常')
    expect(events).toEqual(['ok A 200', 'failed B 服务器异常'])
    expect(root.isUploading).toBe(false)

    // The old rule still answers B with 502, so it is dropped before the rule that lets everything
    // succeed is added.
    fake.http.rules = []
    answerBy({})
    await root.processUploadQueue()
    // Across both runs A is sent once and B twice, so a completed item left in the list is not
    // uploaded again.
    expect(sentNames()).toEqual(['A', 'B', 'B', 'C'])
    expect(statuses()).toEqual([])
    // The removal is saved 300 ms after the last change, so the stored list is read only after
    // that wait.
    await vi.advanceTimersByTimeAsync(300)
    expect(getStorage('upload_data_queue')).toEqual([])
  })

  it('sends the data whole with PUT, the cookie and the bearer token', async () => {
    start()
    const data = { ...point('A'), photos: [{ photo: 'data:image/png;base64,AAAA' }], nested: { a: [1, 2] } }
    uploadQueue.addToQueue(data)
    await root.processUploadQueue()
    const [sent] = fake.http.sent(PUT)
    expect(sent).toMatchObject({ method: 'PUT', url: PUT, data, timeout: 120000 })
    expect(sent.header).toMatchObject({ cookie: '_tamrel_token_=T', Authorization: 'Bearer T' })
  })

  // HTTP 200 alone does not settle the outcome. A body code of 0 or 200, as number or text,
  // completes the item, and so does a body without a code. Any other code in the table fails it.
  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ msg: 'no code' }, true],
    ['plain text', true],
    [{ code: 500, msg: '任务已关闭' }, false],
    [{ code: '500', msg: '任务已关闭' }, false],
    [{ code: -1 }, false],
  ])('HTTP 200 with body %j completes the item: %s', async (body, completes) => {
    start()
    uploadQueue.addToQueue(point('A'))
    fake.http.on(PUT, { status: 200, body })
    await root.processUploadQueue()
    expect(uploadQueue.getQueue().map((i) => i.status)).toEqual(completes ? [] : ['failed'])
    // The server's own message is kept when there is one; { code: -1 } has none and gets the
    // default text.
    if (!completes) expect(uploadQueue.getQueue()[0].errorMsg).toBe((body as { msg?: string }).msg ?? '服务器异常')
  })

  it.each([
    ['held back by the filter', { fail: 'statusCode:-1' }],
    ['timed out', { fail: 'timeout' }],
  ])('a run whose request is %s ends, costs one try, and the next run starts', async (_case, answer) => {
    start()
    uploadQueue.addToQueue(point('A'))
    // `once` serves a single request, so the second run meets the fake's ordinary answer.
    fake.http.once(PUT, answer as never)
    await root.processUploadQueue()
    // This flag has to fall even when no reply came. If it stayed set, the next run would take
    // itself for a second one and do nothing.
    expect(root.isUploading).toBe(false)
    expect(statuses()).toEqual([['A', 'failed', 1]])
    expect(uploadQueue.getQueue()[0].errorMsg).toBe('')
    await root.processUploadQueue()
    expect(sentNames()).toEqual(['A', 'A'])
    expect(statuses()).toEqual([])
  })

  it('three failures make an item dead: not pending, counted as failed, out of the live tasks, still stored', async () => {
    start()
    uploadQueue.addToQueue(point('A', 'T9'))
    uploadQueue.addToQueue(point('B', 'T8'))
    fake.http.on(PUT, { status: 500, body: {} })
    // Each run ends at its first failure. Runs 1 to 3 therefore go to A, which is then out of
    // tries, and only runs 4 and 5 reach B.
    for (let i = 0; i < 5; i++) await root.processUploadQueue()
    expect(sentNames()).toEqual(['A', 'A', 'A', 'B', 'B'])
    expect(statuses()).toEqual([
      ['A', 'failed', 3],
      ['B', 'failed', 2],
    ])
    // B has two failures and may still be tried, so it is returned here although its status is
    // 'failed'. The counts below go strictly by status, which is why they show no pending item and
    // two failed ones.
    expect(uploadQueue.getPendingItems().map((i) => i.id)).toEqual([uploadQueue.getQueue()[1].id])
    expect(uploadQueue.getQueueStats()).toEqual({ total: 2, pending: 0, uploading: 0, completed: 0, failed: 2 })
    expect([...uploadQueue.getActiveTaskIds()]).toEqual(['T8'])
    await vi.advanceTimersByTimeAsync(300)
    expect(stored()).toEqual([
      ['A', 'failed', 3],
      ['B', 'failed', 2],
    ])
  })

  it('going offline mid-run stops before the next item and still removes the completed one', async () => {
    start()
    uploadQueue.addToQueue(point('A'))
    uploadQueue.addToQueue(point('B'))
    fake.http.on(PUT, () => {
      // The connection drops while A is being answered. A still counts as sent, and the online
      // check before the next item keeps B back without costing it a try.
      root.isOnline = false
      return { status: 200, body: { code: 200 } }
    })
    await root.processUploadQueue()
    expect(sentNames()).toEqual(['A'])
    expect(statuses()).toEqual([['B', 'pending', 0]])
  })

  it('does nothing offline, while another run is going, or with nothing pending', async () => {
    start()
    uploadQueue.addToQueue(point('A'))
    root.isOnline = false
    await root.processUploadQueue()
    root.isOnline = true
    // Setting the flag by hand stands for another run, since two runs at once could send the same
    // item twice.
    root.isUploading = true
    await root.processUploadQueue()
    expect(fake.http.requests).toHaveLength(0)
    root.isUploading = false
    // With its only item completed, the queue has nothing to offer, which leaves the third reason
    // for a run to do nothing.
    uploadQueue.updateItemStatus(uploadQueue.getQueue()[0].id, 'completed')
    await root.processUploadQueue()
    expect(fake.http.requests).toHaveLength(0)
  })

  it('items queued during a run wait for the next one', async () => {
    start()
    uploadQueue.addToQueue(point('A'))
    fake.http.on(PUT, () => {
      // B is added while A's request is still open. The check for an existing B keeps the handler
      // from adding it again if it is called more than once.
      if (!uploadQueue.getQueue().some((i) => i.data.description === 'B')) uploadQueue.addToQueue(point('B'))
      return { status: 200, body: { code: 200 } }
    })
    await root.processUploadQueue()
    expect(sentNames()).toEqual(['A'])
    // A is removed at the end of the run, while B, which came too late for it, stays pending and
    // untouched.
    expect(statuses()).toEqual([['B', 'pending', 0]])
  })
})

describe('a reload into a new version', () => {
  it('holds the queue: no run starts until released, and a run that does not end lets the reload go after 10 s', async () => {
    start()
    root.initGlobalPolling()
    uploadQueue.addToQueue(point('A'))
    // Holding gives back a function that lets runs start again. It can also give null, as the
    // second half of the test shows, hence the `!` at the call.
    const release = await holdUploadsForReload()
    await root.processUploadQueue()
    expect(sentNames()).toEqual([])
    release!()
    await root.processUploadQueue()
    expect(sentNames()).toEqual(['A'])

    uploadQueue.addToQueue(point('B'))
    // The request never gets an answer, so the run started below cannot end by itself.
    fake.http.on(PUT, 'hang')
    void root.processUploadQueue()
    // Moving the clock by zero lets waiting promise steps run, so the request is under way before
    // the hold is asked for.
    await vi.advanceTimersByTimeAsync(0)
    // A start value other than null is needed to tell a hold that still waits from one that has
    // given up with null.
    let settled: unknown = 'waiting'
    void holdUploadsForReload().then((r) => (settled = r))
    await vi.advanceTimersByTimeAsync(5000)
    expect(settled).toBe('waiting')
    // Together with the 5000 ms before, this makes 10200 ms, a little past the 10 s limit.
    await vi.advanceTimersByTimeAsync(5200)
    expect(settled).toBeNull()
    // Given up: the run under way goes on, and the reload with it.
    expect(root.isUploading).toBe(true)
  })
})

describe('durability', () => {
  it('addToQueue is written at once; a burst of status changes once, 300 ms after the last', async () => {
    start()
    const before = fake.storage.writes
    const id = uploadQueue.addToQueue(point('A'))
    // No time passes here; only pending promise work finishes. A write seen now was therefore not
    // delayed.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.storage.writes).toBe(before + 1)
    expect((fake.storage.persisted.get('upload_data_queue') as UploadQueueItem[])[0].id).toBe(id)

    uploadQueue.updateItemStatus(id, 'uploading')
    await vi.advanceTimersByTimeAsync(200)
    uploadQueue.updateItemStatus(id, 'failed', 'x')
    uploadQueue.updateItemStatus(id, 'uploading')
    // The first change came at 0 ms and the last two at 200 ms, each restarting the wait. The
    // clock now stands at 499 ms, one short of 200 + 300, so nothing is written until the next
    // millisecond.
    await vi.advanceTimersByTimeAsync(299)
    expect(fake.storage.writes).toBe(before + 1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.storage.writes).toBe(before + 2)
    // The failure in the middle of the burst leaves its mark: its retry and its message are still
    // there after the status went back to 'uploading'.
    expect((fake.storage.persisted.get('upload_data_queue') as UploadQueueItem[])[0]).toMatchObject({ status: 'uploading', retryCount: 1, errorMsg: 'x', lastTryTime: NOW + 200 })
  })

  it('an unknown id changes and writes nothing', async () => {
    start({ upload_data_queue: [item('A')] })
    const before = fake.storage.writes
    uploadQueue.updateItemStatus('item_none', 'failed')
    // The wait is longer than the save delay, so a save wrongly set off by the unknown id would
    // have shown up.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.storage.writes).toBe(before)
    expect(statuses()).toEqual([['A', 'pending', 0]])
  })

  it('a change made while a write is in flight is written later; a refused write is retried with the next change', async () => {
    start()
    // A separate manager over the same fake store keeps its dirty flag apart from the shared
    // queue.
    const q = new UploadQueueManager()
    const a = q.addToQueue(point('A'))
    q.updateItemStatus(a, 'completed')
    await vi.advanceTimersByTimeAsync(300)
    expect((fake.storage.persisted.get('upload_data_queue') as UploadQueueItem[])[0].status).toBe('completed')

    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fake.storage.failWrites = true
    q.addToQueue(point('B'))
    await vi.advanceTimersByTimeAsync(0)
    // A refused write leaves the manager dirty. The new item is then only in memory, and the flag
    // records that the stored list is behind.
    expect(q.isDirty).toBe(true)
    fake.storage.failWrites = false
    // Changing A is enough to save B too, because a write carries the whole list and not just the
    // changed item.
    q.updateItemStatus(a, 'failed')
    await vi.advanceTimersByTimeAsync(300)
    expect((fake.storage.persisted.get('upload_data_queue') as UploadQueueItem[]).map((i) => i.data.description)).toEqual(['A', 'B'])
    expect(q.isDirty).toBe(false)
  })

  it('a record the store cannot hold is refused and leaves the queue as it was', () => {
    start()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    uploadQueue.addToQueue(point('A'))
    // A function cannot be copied into the store. The refusal has to come before the list changes,
    // or later writes would fail on the same record again and again.
    expect(() => uploadQueue.addToQueue({ taskId: 'T1', callback: () => 1 })).toThrow()
    expect(statuses()).toEqual([['A', 'pending', 0]])
    expect(() => uploadQueue.addToQueue(point('B'))).not.toThrow()
  })

  it('addDurably resolves with the id only once the stored list that holds it is committed', async () => {
    start()
    let commit!: () => void
    // This replaces the next write with one that waits for `commit`. It has to fill the persisted
    // map itself, because the real write does not run.
    const put = vi.spyOn(fake.storage, 'put').mockImplementationOnce(async (key, value) => {
      await new Promise<void>((r) => (commit = r))
      fake.storage.persisted.set(key, value)
    })
    let id = ''
    const added = uploadQueue.addDurably(point('A')).then((v) => (id = v))
    await vi.advanceTimersByTimeAsync(0)
    expect(put).toHaveBeenCalledTimes(1)
    // The write has started but is not finished, so the caller must not have an id yet. Resolving
    // here would promise a record that could still be lost.
    expect(id).toBe('')
    commit()
    await added
    expect((fake.storage.persisted.get('upload_data_queue') as UploadQueueItem[]).map((i) => i.id)).toEqual([id])
    expect(statuses()).toEqual([['A', 'pending', 0]])
  })

  it('addDurably refused by the store rejects with its message and takes the record out of the queue and the stored copy', async () => {
    start({ upload_data_queue: [item('A')] })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fake.storage.failWrites = true
    await expect(uploadQueue.addDurably(point('B'))).rejects.toThrow('存储空间不足，记录未保存')
    // The record was in the list while the write was tried, so a refusal has to take it back out
    // of memory as well as out of the stored copy.
    expect(statuses()).toEqual([['A', 'pending', 0]])
    expect(stored()).toEqual([['A', 'pending', 0]])
    expect(uploadQueue.getQueueStats().pending).toBe(1)

    fake.storage.failWrites = false
    await uploadQueue.addDurably(point('C'))
    // The next good write holds A and C only, which shows that no trace of B was waiting to be
    // saved.
    expect((fake.storage.persisted.get('upload_data_queue') as UploadQueueItem[]).map((i) => i.data.description)).toEqual(['A', 'C'])
  })

  it('addDurably rejects a record the store cannot copy and leaves the queue as it was', async () => {
    start()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The same bad record makes `addToQueue` throw, but here the failure has to arrive as a
    // rejected promise.
    await expect(uploadQueue.addDurably({ taskId: 'T1', callback: () => 1 })).rejects.toThrow()
    expect(uploadQueue.getQueue()).toEqual([])
  })

  it('at the next start an interrupted upload and a dead item are pending again; the rest keep their state', async () => {
    start({
      upload_data_queue: [
        item('A', { status: 'uploading', retryCount: 1 }),
        item('B', { status: 'failed', retryCount: 3, errorMsg: '服务器异常' }),
        item('C', { status: 'failed', retryCount: 1 }),
        item('D', { status: 'completed', completeTime: NOW }),
      ],
    })
    // A was cut off in mid-upload and keeps its one retry. B had used all three tries and starts
    // again from zero. C has tries left and D is finished, so neither changes.
    expect(statuses()).toEqual([
      ['A', 'pending', 1],
      ['B', 'pending', 0],
      ['C', 'failed', 1],
      ['D', 'completed', 0],
    ])
    await vi.advanceTimersByTimeAsync(300)
    // The states repaired at the reload are saved as well, after the usual delay.
    expect(stored()).toEqual(statuses())
    await root.processUploadQueue()
    // C is sent although it is marked 'failed', since it still has tries left, while D is not sent
    // again. As nothing fails, the run ends by removing all four.
    expect(sentNames()).toEqual(['A', 'B', 'C'])
    expect(statuses()).toEqual([])
  })

  it('starts empty with nothing stored, and a clear of the store does not empty the memory list', async () => {
    start()
    expect(uploadQueue.getQueue()).toEqual([])
    uploadQueue.addToQueue(point('A'))
    const { clearStorage } = await import('@/platform/storage')
    await clearStorage()
    // After the clear only memory holds the item. This change makes the queue write its whole
    // list, which puts the item back into the store.
    uploadQueue.updateItemStatus(uploadQueue.getQueue()[0].id, 'failed')
    await vi.advanceTimersByTimeAsync(300)
    expect(stored()).toEqual([['A', 'failed', 1]])
  })
})

describe('queue helpers', () => {
  it('ids are "item_", the time, "_" and up to 9 base-36 characters', () => {
    start()
    // The random part may come out shorter than nine characters, so the pattern allows one to
    // nine.
    expect(uploadQueue.generateId()).toMatch(new RegExp(`^item_${NOW}_[0-9a-z]{1,9}$`))
  })

  it('live task ids are text; completed and dead items and items without a task id are left out', () => {
    start({
      upload_data_queue: [
        item('A', { data: point('A', 101) }),
        item('B', { data: point('B', 'T2'), status: 'uploading' }),
        item('C', { data: point('C', 'T3'), status: 'completed' }),
        item('D', { data: point('D', '') }),
        item('E', { data: null }),
      ],
    })
    // A dead item is pushed into the live list after the reload, because a reload would turn it
    // back into a pending one with no retries.
    uploadQueue.getQueue().push(item('F', { data: point('F', 'T4'), status: 'failed', retryCount: 3 }))
    // Task id 101 went in as a number and comes out as text. The results are sorted so that the
    // order of the set does not matter.
    expect([...uploadQueue.getActiveTaskIds()].sort()).toEqual(['101', 'T2'])
    // Here the dead item's T4 is included: its data has not been sent, even though no run will try
    // it again.
    expect([...uploadQueue.getUnsentTaskIds()].sort()).toEqual(['101', 'T2', 'T4'])
  })

  it('removeDeadItems and clearQueue write at once', async () => {
    start({ upload_data_queue: [item('A')] })
    uploadQueue.getQueue().push(item('B', { status: 'failed', retryCount: 3 }))
    // The result says whether anything was removed, so the second call, which finds no dead item,
    // gives false.
    expect(uploadQueue.removeDeadItems()).toBe(true)
    // A step of zero is enough, unlike the 300 ms that status changes need before they are saved.
    await vi.advanceTimersByTimeAsync(0)
    expect(stored()).toEqual([['A', 'pending', 0]])
    expect(uploadQueue.removeDeadItems()).toBe(false)
    uploadQueue.clearQueue()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.storage.persisted.get('upload_data_queue')).toEqual([])
  })
})
