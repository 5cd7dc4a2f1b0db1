/*
 * Checks the page that hands an inspection task to another staff member. The task arrives as JSON
 * in the query together with the storage key of a day list; after the server accepts with code 0,
 * the page removes the task from that list and goes back. Refused input sends nothing, and a
 * failed request leaves storage and navigation untouched. Each test starts from a day list of
 * three entries under KEY.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { getStorage, setStorage, storageKeys } from '@/platform/storage'
import InspectionTransfer from '@/pages/inspectionTransfer/inspectionTransfer.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { holdReplies, signedIn } from '../../helpers/staff'
import { installFakePlatform } from '@/platform/fakes'

const UPDATE = 'app/inspectionTask.updateInspectionTask'
const KEY = 'inspection_tasks_cache1000_all_2024-05-03_2024010100000001'
/**
 * communityId differs from that of the signed-in project, so the request shows which one is used.
 * timeStr and shareType are here although the page does not send them: the body is built from
 * chosen fields, not by copying the task.
 */
const TASK = {
  taskId: 'T1',
  communityId: 'C-TASK',
  inspectionPlanId: 'PL1',
  inspectionPlanName: '品质巡检',
  originalPlanUserId: '',
  originalPlanUserName: '',
  planEndTime: '2024-05-03 18:00:00',
  planInsTime: '2024-05-03 08:00:00',
  planUserId: 'U-ME',
  planUserName: '王建国',
  signType: '2023002',
  signTypeName: '扫码签到',
  state: '20200405',
  stateName: '未开始',
  statusCd: '0',
  timeStr: '2024-05-03 08:00 ',
  shareType: '1',
}

let fake: FakePlatform
let mounted: MountedPage[] = []

beforeEach(() => {
  // The third id is a number on purpose, to show that ids are compared with their type.
  fake = installFakePlatform({ ...signedIn(), [KEY]: [{ taskId: 'T1' }, { taskId: 'T2' }, { taskId: 12 }] })
})
afterEach(() => {
  mounted.forEach((p) => p.wrapper.unmount())
  mounted = []
})

const toasts = () => fake.ui.toasts.map((t) => t.title)

async function openTransfer(query: Record<string, string> = { task: JSON.stringify(TASK), cacheKey: KEY }) {
  const page = await mountPage(InspectionTransfer, query)
  mounted.push(page)
  return {
    ...page,
    // Calls the page's own method with a staff record, so no staff list has to be opened. Both
    // name fields carry the same value.
    choose: async (userId: string, userName: string) => {
      page.vm._getStaffInfo({ userId, userName, name: userName })
      await flushPromises()
    },
    // The reason is typed into the last box on the page; a new box placed after it would break
    // this helper.
    describe: (text: string) => page.wrapper.findAll('.inspection-transfer__box').at(-1)!.setValue(text),
    submit: async () => {
      await page.wrapper.find('.inspection-transfer__submit').trigger('click')
      await flushPromises()
    },
  }
}

describe('the transfer checks', () => {
  // Each case without a reason breaks the reason check too, so the messages settle the order:
  // oneself first, then nobody chosen, then the missing reason.
  it.each([
    ['oneself with no reason', 'U-ME', '', '不能流转给自己'],
    ['nobody with no reason', '', '', '请选择员工'],
    ['somebody with no reason', 'U2', '', '请输入说明'],
  ])('refuse %s and send nothing', async (_case, staffId, reason, message) => {
    const screen = await openTransfer()
    // An empty id means that nobody is chosen at all, not that somebody with an empty id is.
    if (staffId) await screen.choose(staffId, '李明')
    await screen.describe(reason)
    await screen.submit()
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    expect(fake.http.sent(UPDATE)).toEqual([])
    await screen.submit()
    // The same message twice, and not the one for tapping too often: a refused check must not
    // leave the submit lock on.
    expect(toasts()).toEqual([message, message])
  })

  // Staff and reason are filled in below, so the task is the one thing left to refuse. Text that
  // cannot be parsed ends in the same message as no task, without throwing.
  it.each([
    ['missing', {}],
    ['not JSON', { task: '{"taskId":' }],
  ])('refuse a task query that is %s', async (_case, query) => {
    const screen = await openTransfer({ ...query, cacheKey: KEY })
    await screen.choose('U2', '李明')
    await screen.describe('请假')
    await screen.submit()
    expect(toasts()).toEqual(['数据异常，作业任务为空'])
    expect(fake.http.sent(UPDATE)).toEqual([])
  })

  it('shows the "员工" line only once somebody is chosen', async () => {
    const screen = await openTransfer()
    // The blank after 员工 belongs to the match, so other wording on the page may contain the word
    // itself.
    expect(screen.wrapper.text()).not.toContain('员工 ')
    expect(screen.wrapper.find('.inspection-transfer__staff').exists()).toBe(false)
    await screen.choose('U2', '李明')
    expect(screen.wrapper.find('.inspection-transfer__staff').element).toHaveProperty('value', '李明')
  })
})

describe('a transfer sent', () => {
  it("carries the reason, the new holder, the task's own fields in order and the change kind", async () => {
    fake.http.on(UPDATE, { body: { code: 0, msg: '成功' } })
    const screen = await openTransfer()
    await screen.choose('U2', '李明')
    // Blanks pass the reason check, which refuses just the empty text.
    await screen.describe('   ')
    await screen.submit()
    const [sent] = fake.http.sent(UPDATE)
    expect(sent.method).toBe('POST')
    // String keys keep the order in which they were added, and arrays are compared in order, so
    // moving a field in the page's body fails here.
    expect(Object.keys(sent.data as object)).toEqual([
      'transferDesc', 'staffId', 'staffName', 'communityId', 'inspectionPlanId', 'inspectionPlanName', 'originalPlanUserId', 'originalPlanUserName',
      'planEndTime', 'planInsTime', 'planUserId', 'planUserName', 'signType', 'signTypeName', 'state', 'stateName', 'statusCd', 'taskId', 'taskType',
    ])
    // The task's own project and current holder; the reason of blanks as typed.
    expect(sent.data).toMatchObject({ transferDesc: '   ', staffId: 'U2', staffName: '李明', communityId: 'C-TASK', planUserId: 'U-ME', taskType: 2000 })
    // Only the very same id leaves the day list: 12 the number stays for "12".
    expect(getStorage(KEY)).toEqual([{ taskId: 'T2' }, { taskId: 12 }])
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack', delta: 1 })
    expect(toasts()).toEqual([])
  })

  it.each([
    ['no key', {}],
    ['a key with nothing stored', { cacheKey: 'nothing_here' }],
    ['a key holding no list', { cacheKey: 'text_here' }],
  ])('goes back without writing to storage with %s', async (_case, query) => {
    fake.http.on(UPDATE, { body: { code: 0 } })
    // A string that merely looks like a list. The page must not parse it, or the entry would be
    // removed and written back.
    await setStorage('text_here', '[{"taskId":"T1"}]')
    const screen = await openTransfer({ task: JSON.stringify(TASK), ...query })
    await screen.choose('U2', '李明')
    await screen.describe('请假')
    // Read after the setup has written its own entries, so the comparison below counts the writes
    // of the submit alone.
    const writes = fake.storage.writes
    await screen.submit()
    expect(fake.storage.writes).toBe(writes)
    expect(storageKeys()).not.toContain('nothing_here')
    expect(getStorage('text_here')).toBe('[{"taskId":"T1"}]')
    expect(getStorage(KEY)).toHaveLength(3)
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack' })
  })

  it('writes back an empty list empty, and a list without the task unchanged', async () => {
    fake.http.on(UPDATE, { body: { code: 0 } })
    await setStorage('empty_here', [])
    const screen = await openTransfer({ task: JSON.stringify({ ...TASK, taskId: 'T9' }), cacheKey: 'empty_here' })
    await screen.choose('U2', '李明')
    await screen.describe('请假')
    const writes = fake.storage.writes
    await screen.submit()
    // Exactly one write, although there was nothing to remove: a stored list is written back
    // whatever it holds.
    expect(fake.storage.writes).toBe(writes + 1)
    expect(getStorage('empty_here')).toEqual([])
  })

  it('keeps an id that matches only as another type', async () => {
    fake.http.on(UPDATE, { body: { code: 0 } })
    // The task's id is the text '12' and the list holds the number 12. The transfer succeeds, but
    // the strict comparison finds no match and the three entries stay.
    const screen = await openTransfer({ task: JSON.stringify({ ...TASK, taskId: '12' }), cacheKey: KEY })
    await screen.choose('U2', '李明')
    await screen.describe('请假')
    await screen.submit()
    expect(getStorage(KEY)).toEqual([{ taskId: 'T1' }, { taskId: 'T2' }, { taskId: 12 }])
  })

  // The day list changes only after code 0. Any other outcome keeps the task there, since it still
  // belongs to the member.
  it.each([
    ['a refusal shows its msg', { body: { code: -1, msg: '只能流转自己的任务' } }, '只能流转自己的任务'],
    ['a refusal without msg says the server failed', { body: { code: 500 } }, '服务器异常了'],
    ['no answer says the server failed', { fail: 'timeout' }, '服务器异常了'],
  ])('stays open with the task in the day list when %s, and sends again on the next tap', async (_case, answer, message) => {
    fake.http.on(UPDATE, answer)
    const screen = await openTransfer()
    await screen.choose('U2', '李明')
    await screen.describe('请假')
    await screen.submit()
    expect(toasts()).toEqual([message])
    expect(getStorage(KEY)).toHaveLength(3)
    expect(fake.nav.calls).toEqual([])
    await screen.submit()
    // The second request shows that a failure releases the lock which stops double taps.
    expect(fake.http.sent(UPDATE)).toHaveLength(2)
  })

  it('is sent once for a double tap', async () => {
    const held = holdReplies(fake, UPDATE)
    fake.http.on(UPDATE, { body: { code: 0 } })
    const screen = await openTransfer()
    await screen.choose('U2', '李明')
    await screen.describe('请假')
    await screen.submit()
    await screen.submit()
    // Both taps come before any held reply is released, so the second cannot profit from a
    // finished first one.
    held.forEach((release) => release())
    await flushPromises()
    expect(fake.http.sent(UPDATE)).toHaveLength(1)
    // The lone toast is from the second tap; the successful transfer itself adds none.
    expect(toasts()).toEqual(['操作过于频繁'])
  })
})
