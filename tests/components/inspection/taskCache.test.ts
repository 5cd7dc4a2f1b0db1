/*
 * Checks how a task's points travel between the server, the phone's storage and the upload queue.
 * A fetched list first has its references resolved and its pages joined, is then merged with the
 * cached points, sorted, stripped of needless photo texts and stored; the state of the task is
 * worked out from its points and written into the day list. The queue matters at two places:
 * unsent completions keep a point, or a task's state, that the server's answer would otherwise
 * override. Storage and queue are shared by the cases, so both are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { uploadQueue } from '@/lib/uploadQueueManager'
import type { TaskDetailRecord } from '@/api/inspection/inspection'
import {
  completedPoints,
  findTaskItem,
  freshDayList,
  joinPointPages,
  lostCodePoints,
  mergeTaskDetailsWithCache,
  processTaskDetails,
  readTaskCache,
  sortTaskDetails,
  storeTaskCache,
  stripBase64Photos,
  taskStateOf,
  unsentPointIds,
  writeDayListState,
} from '@/components/inspection/taskCache'

const q1 = { titleId: 'T1', itemTitle: '地面是否干净', titleType: '1001' }
const q2 = { titleId: 'T2', itemTitle: '照明是否完好', titleType: '1001' }
/**
 * A question that repeats an earlier one arrives as a record holding only a path to it, with
 * indexes counted from zero.
 */
const ref = (path: string) => ({ $ref: path })
const DATA_URL = 'data:image/jpeg;base64,AAAA'

/**
 * Point ids are unique per case through the id argument; isShow "0" makes the point count towards
 * the state of its task.
 */
function point(id: string, state: string, extra: Partial<TaskDetailRecord> = {}): TaskDetailRecord {
  return { taskDetailId: `D-${id}`, taskId: 'T1', inspectionId: id, inspectionName: `点位${id}`, state, isShow: '0', ...extra }
}

// The order matters: the queue is reloaded after the empty platform is in place, so items pushed
// by an earlier case do not leak into the next.
beforeEach(() => {
  installFakePlatform({})
  uploadQueue.reload()
})

describe('references in a fetched point list', () => {
  // Puts the path in the second question of the second point and returns what processing made of
  // it.
  const second = (path: string) => {
    const list = processTaskDetails([point('P1', '20200405', { inspectionItemTitleDtos: [q1, q2] }), point('P2', '20200405', { inspectionItemTitleDtos: [q1, ref(path)] })]) as TaskDetailRecord[]
    return list[1].inspectionItemTitleDtos?.[1]
  }

  // A path is followed only if it begins with $.inspectionTaskDetails, carries both indexes and
  // lands on an existing question. With [0] and [1] it reaches the first point's second question,
  // q2; in the other rows the reference record survives unchanged, so a bad path loses nothing and
  // throws nothing.
  it.each([
    ['a path to point 0, question 1', '$.inspectionTaskDetails[0].inspectionItemTitleDtos[1]', q2],
    ['another beginning', '$.details[0].inspectionItemTitleDtos[1]', ref('$.details[0].inspectionItemTitleDtos[1]')],
    ['only one number', '$.inspectionTaskDetails[0]', ref('$.inspectionTaskDetails[0]')],
    ['a point past the list', '$.inspectionTaskDetails[5].inspectionItemTitleDtos[0]', ref('$.inspectionTaskDetails[5].inspectionItemTitleDtos[0]')],
    ['a question past the point', '$.inspectionTaskDetails[0].inspectionItemTitleDtos[2]', ref('$.inspectionTaskDetails[0].inspectionItemTitleDtos[2]')],
  ])('%s', (_case, path, expected) => {
    expect(second(path)).toEqual(expected)
  })

  // The two points refer to each other. P1 points at P2's first question, which is itself a
  // reference as received, so P1 gets that reference and no second lookup follows. P2 points at
  // P1's first question and gets q1.
  it('gives a copy, and reads later points as received: a reference to a reference stays a reference', () => {
    const received = [
      point('P1', '20200405', { inspectionItemTitleDtos: [q1, ref('$.inspectionTaskDetails[1].inspectionItemTitleDtos[0]')] }),
      point('P2', '20200405', { inspectionItemTitleDtos: [ref('$.inspectionTaskDetails[0].inspectionItemTitleDtos[0]')] }),
    ]
    const [p1, p2] = processTaskDetails(received) as TaskDetailRecord[]
    expect(p1.inspectionItemTitleDtos).toEqual([q1, ref('$.inspectionTaskDetails[0].inspectionItemTitleDtos[0]')])
    expect(p2.inspectionItemTitleDtos).toEqual([q1])
    // A shared object would let a change to one point's question show up in the other point.
    expect(p2.inspectionItemTitleDtos?.[0]).not.toBe(received[0].inspectionItemTitleDtos?.[0])
    // The received list itself must stay unresolved: its reference is still there after the call.
    expect(received[1].inspectionItemTitleDtos?.[0]).toEqual(ref('$.inspectionTaskDetails[0].inspectionItemTitleDtos[0]'))
  })

  it.each([
    ['nothing', undefined, []],
    ['a record', { a: 1 }, { a: 1 }],
  ])('leaves %s as it is', (_case, value, expected) => {
    expect(processTaskDetails(value)).toEqual(expected)
  })

  // The path in P3 means the first point of its own page, P2, and so gives q2. Resolved after
  // joining, the same path would reach P1 and give q1. The null, the 7 and the second P1 leave no
  // trace in the result.
  it('resolves each page against its own list, drops non-records and repeated points', () => {
    const page1 = [point('P1', '20200405', { sortNumber: 1, inspectionItemTitleDtos: [q1] }), null, 7]
    const page2 = [
      point('P2', '20200405', { sortNumber: 2, inspectionItemTitleDtos: [q2] }),
      point('P3', '20200405', { sortNumber: 3, inspectionItemTitleDtos: [ref('$.inspectionTaskDetails[0].inspectionItemTitleDtos[0]')] }),
      point('P1', '20200405', { sortNumber: 1 }),
    ]
    const joined = joinPointPages([page1, page2] as unknown[][])
    expect(joined.map((p) => p.inspectionId)).toEqual(['P1', 'P2', 'P3'])
    expect(joined[2].inspectionItemTitleDtos).toEqual([q2])
  })
})

describe('merging the server list with the cache', () => {
  // State, description and photos are decided separately. In the second row the local completion
  // and its description win over a server state of 20200405, yet the photos come from the server;
  // in the third the server's description wins while the local photos fill the gap. A local
  // 20200405 does not hold back a server 20200406.
  it.each([
    ['a local completion over a server point not done: local answers stay', point('P1', '20200405'), point('P1', '20200407', { description: '地面:是;', photos: [{ url: DATA_URL }] }), point('P1', '20200407', { description: '地面:是;', photos: [{ url: DATA_URL }] })],
    ['the server sends photos: they replace the local ones', point('P1', '20200405', { photos: [{ url: 'upload/a.png' }] }), point('P1', '20200407', { description: '地面:是;', photos: [{ url: DATA_URL }] }), point('P1', '20200407', { description: '地面:是;', photos: [{ url: 'upload/a.png' }] })],
    ['the server reports it done without photos: the local photos stay', point('P1', '20200407', { description: '服务器' }), point('P1', '20200407', { description: '本地', photos: [{ url: DATA_URL }] }), point('P1', '20200407', { description: '服务器', photos: [{ url: DATA_URL }] })],
    ['a lost code reported on the phone stays reported', point('P1', '20200405'), point('P1', '20200408'), point('P1', '20200408')],
    ['nothing local: the server point', point('P1', '20200406'), point('P1', '20200405'), point('P1', '20200406')],
  ])('%s', (_case, server, cached, expected) => {
    expect(mergeTaskDetailsWithCache([server], [cached])).toEqual([expected])
  })

  // The third argument holds inspectionIds with unsent completions. P2 and P3 are both missing
  // from the server list, but only P2 is in the set, so only P2 survives. This holds for an empty
  // server list too, and without the set every unlisted point goes.
  it('drops a cached point the server no longer lists unless a completion of it is queued', () => {
    const cached = [point('P1', '20200405'), point('P2', '20200407'), point('P3', '20200405')]
    expect(mergeTaskDetailsWithCache([point('P1', '20200405')], cached, new Set(['P2'])).map((p) => p.inspectionId)).toEqual(['P1', 'P2'])
    expect(mergeTaskDetailsWithCache([], cached, new Set(['P3'])).map((p) => p.inspectionId)).toEqual(['P3'])
    expect(mergeTaskDetailsWithCache([], cached)).toEqual([])
  })

  // The items are pushed straight into the array getQueue returns, so the case relies on that
  // being the live queue. A failed item with 3 retries still counts as unsent, a completed one
  // does not, and P3 belongs to another task. The ids are sorted because their order in the set is
  // not part of the rule.
  it('takes the queued points from the queue: unsent items of this task, by inspectionId', () => {
    uploadQueue.getQueue().push(
      { id: 'a', data: { taskId: 'T1', inspectionId: 'P1' }, status: 'failed', retryCount: 3, createTime: 0, lastTryTime: 0 },
      { id: 'b', data: { taskId: 'T1', inspectionId: 'P2' }, status: 'completed', retryCount: 0, createTime: 0, lastTryTime: 0 },
      { id: 'c', data: { taskId: 'T2', inspectionId: 'P3' }, status: 'pending', retryCount: 0, createTime: 0, lastTryTime: 0 },
      { id: 'd', data: { taskId: 'T1', inspectionId: 'P4' }, status: 'uploading', retryCount: 0, createTime: 0, lastTryTime: 0 },
    )
    expect([...unsentPointIds('T1')].sort()).toEqual(['P1', 'P4'])
  })
})

describe('sorting and storing', () => {
  // The group order is 20200405, 20200407, 20200406, so the group comes before the number: A has
  // sortNumber 1 and still ends last. B carries its number as text.
  it('puts not started first, then done, then the rest, each by sortNumber with the unnumbered last', () => {
    const list = [point('A', '20200406', { sortNumber: 1 }), point('B', '20200407', { sortNumber: '2' }), point('C', '20200405'), point('D', '20200405', { sortNumber: 3 })]
    expect(sortTaskDetails(list).map((p) => `${p.state}/${p.sortNumber ?? 'none'}`)).toEqual(['20200405/3', '20200405/none', '20200407/2', '20200406/1'])
  })

  // In the mixed point both the data URL and the entry without a url go, leaving the server photo.
  // The local point has nothing but its data URL, so stripping it would lose the photo.
  it('drops the photo texts of points that have a server photo, and keeps points with local photos only', () => {
    const mixed = point('P1', '20200407', { photos: [{ url: DATA_URL }, { url: 'upload/a.png' }, {}] })
    const local = point('P2', '20200407', { photos: [{ url: DATA_URL }] })
    expect(stripBase64Photos([mixed, local]).map((p) => p.photos)).toEqual([[{ url: 'upload/a.png' }], [{ url: DATA_URL }]])
  })

  it('stores the points as JSON text and reads them back; unreadable text reads as nothing', () => {
    storeTaskCache('T1', [point('P1', '20200405')])
    expect(typeof getStorage('TASK_DETAILT1')).toBe('string')
    expect(readTaskCache('T1')).toEqual([point('P1', '20200405')])
    // Installing again replaces the storage. T1 now holds broken text, T2 valid JSON that is a
    // record rather than a list, and T3 nothing; callers get null for all three.
    installFakePlatform({ TASK_DETAILT1: '[{', TASK_DETAILT2: '{"a":1}' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect([readTaskCache('T1'), readTaskCache('T2'), readTaskCache('T3')]).toEqual([null, null, null])
  })
})

describe('the state of a task and its points on the phone', () => {
  // The task is done only when each point that counts is 20200407. Only isShow "1" takes a point
  // out of the count; a missing isShow does not. A lost code, 20200408, is not a completion, so
  // the task stays at 20200406.
  it.each([
    ['a hidden point not done does not hold the task back', [point('P1', '20200407'), point('P2', '20200405', { isShow: '1' })], { state: '20200407', stateName: '巡检完成' }],
    ['a shown point with a lost code keeps it in progress', [point('P1', '20200407'), point('P2', '20200408')], { state: '20200406', stateName: '巡检中' }],
    ['a point without isShow counts', [point('P1', '20200407'), point('P2', '20200405', { isShow: undefined })], { state: '20200406', stateName: '巡检中' }],
  ])('%s', (_case, points, state) => {
    expect(taskStateOf(points)).toEqual(state)
  })

  // Completing wraps each photo text into a record with a url and turns an empty isShow into "0".
  it('completes a point and reports a lost one with the fields the forms write', () => {
    const list = [point('P1', '20200405', { isShow: '' }), point('P2', '20200405')]
    expect(completedPoints(list, 'P1', '地面:是;', [DATA_URL])[0]).toMatchObject({
      state: '20200407',
      stateName: '巡检完成',
      inspectionState: '60000',
      inspectionStateName: '准时',
      description: '地面:是;',
      photos: [{ url: DATA_URL }],
      isShow: '0',
    })
    // Compared in full, unlike the completion above: the other fields must stay as they were, and
    // no stateName is added.
    expect(lostCodePoints(list, 'P2')[1]).toEqual({ ...list[1], state: '20200408', inspectionState: '60000', inspectionStateName: '准时', isShow: '0' })
  })

  // The state written is worked out from the points passed in, and only the matching row changes.
  it('writes the task state into a stored day list, and leaves a key holding no list alone', () => {
    installFakePlatform({ day: [{ taskId: 'T1', state: '20200405' }, { taskId: 'T2', state: '20200405' }], text: 'x' })
    writeDayListState('day', 'T1', [point('P1', '20200407')])
    writeDayListState('text', 'T1', [point('P1', '20200407')])
    expect(getStorage('day')).toEqual([{ taskId: 'T1', state: '20200407', stateName: '巡检完成' }, { taskId: 'T2', state: '20200405' }])
    expect(getStorage('text')).toBe('x')
  })
})

describe('a fetched day list', () => {
  // T1 has unsent completions and the server says 20200405, so the stored 20200406 and its name
  // win. T3 is in the unsent set but has no stored row, so the server's state stands. The null row
  // is dropped, and timeStr loses the seconds but keeps a trailing blank.
  it('adds timeStr and keeps the phone state of a task with unsent completions over a server state short of done', () => {
    const stored = [{ taskId: 'T1', state: '20200406', stateName: '巡检中' }, { taskId: 'T2', state: '20200407', stateName: '巡检完成' }]
    const rows = [
      { taskId: 'T1', state: '20200405', stateName: '未开始', planInsTime: '2024-05-03 08:30:00' },
      { taskId: 'T2', state: '20200407', stateName: '巡检完成' },
      { taskId: 'T3', state: '20200405', stateName: '未开始' },
      null,
    ]
    expect(freshDayList(rows, stored, new Set(['T1', 'T2', 'T3']))).toEqual([
      { taskId: 'T1', state: '20200406', stateName: '巡检中', planInsTime: '2024-05-03 08:30:00', timeStr: '2024-05-03 08:30 ' },
      { taskId: 'T2', state: '20200407', stateName: '巡检完成', timeStr: '' },
      { taskId: 'T3', state: '20200405', stateName: '未开始', timeStr: '' },
    ])
    // With nothing unsent the stored state has no say, and T1 falls back to the server's 20200405.
    expect(freshDayList(rows, stored, new Set())[0]).toMatchObject({ state: '20200405' })
  })
})

describe("the task's item", () => {
  // One itemId is a number and the other text, to show that ids are compared without conversion:
  // 12 does not match "12".
  const config = { '1000': [{ itemId: 12, itemName: '数字编号' }, { itemId: 'I7', itemName: '公共区域', details: [q1] }] }

  // The kind is trimmed before the lookup. An item that cannot be found still gives a record with
  // its id and an empty name; null is kept for a missing kind or a missing item id.
  it.each([
    ['a row with the same text', '1000', 'I7', { itemId: 'I7', itemName: '公共区域', details: [q1] }],
    ['a kind with blanks around it', ' 1000 ', 'I7', { itemId: 'I7', itemName: '公共区域', details: [q1] }],
    ['itemId 12 as a number against "12"', '1000', '12', { itemId: '12', itemName: '' }],
    ['a kind without items', '1003', 'I7', { itemId: 'I7', itemName: '' }],
    ['no kind', '', 'I7', null],
    ['no item', '1000', '', null],
  ])('%s', (_case, pointType, itemId, expected) => {
    expect(findTaskItem(config, pointType, itemId)).toEqual(expected)
  })

  it('without a configuration for today the item has no name', () => {
    expect(findTaskItem(null, '1000', 'I7')).toEqual({ itemId: 'I7', itemName: '' })
  })
})
