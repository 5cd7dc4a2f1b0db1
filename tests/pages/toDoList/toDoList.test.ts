/*
 * Checks the staff to-do page: which entries of the reply become rows, what a failed refresh
 * leaves on screen and where a tap on a row leads. `open` starts each test with the same signed-in
 * storage and one answer for the list, and the tests can replace that answer before showing the
 * page again.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { StorageValue } from '@/platform/storage'
import { desEncrypt } from '@/lib/vesk/utils/des'
import ToDoList from '@/pages/toDoList/toDoList.vue'
import { flushPromises, mountPage } from '../../helpers/page'

const TODO = '/api/common/user/staffUndoList'
const user = { userName: 'wangjg', username: 'wangjg', userId: 'U1', dept: { deptId: '102', orgId: 'O9' } }
/**
 * The user record is stored encrypted, while the community is plain JSON. The expiry time lies at
 * the start of 2100, so the session counts as valid whenever the tests run.
 */
const storage: Record<string, StorageValue> = {
  token: 'T',
  loginFlag: { sessionKey: 'wangjg', expireTime: 4102444800000, createTime: 1 },
  STAFF_USER_INFO: desEncrypt(JSON.stringify(user)),
  currentCommunityInfo: JSON.stringify({ deptId: '102', communityId: 'C102' }),
}

let fake: FakePlatform

async function open(answer: Parameters<FakePlatform['http']['on']>[1]) {
  fake = installFakePlatform(storage)
  fake.http.on(TODO, answer)
  const page = await mountPage(ToDoList)
  await flushPromises()
  return page
}

const rowTexts = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.todo-list__row').map((r) => r.text())

describe('to-do list', () => {
  it('shows every item of the reply, with 0 for a missing count', async () => {
    const items = Array.from({ length: 12 }, (_, i) => ({ title: `待办${i}`, count: i, url: '/pages/repairDispatch/repairDispatch' }))
    // Replaces the sixth of the twelve entries with one that has no `count`.
    items[5] = { title: '无数量', url: '/pages/repairDispatch/repairDispatch' } as never
    const { wrapper } = await open({ body: { code: 200, data: items } })
    expect(rowTexts(wrapper)).toHaveLength(12)
    // Title and count run together in the row's text, so 无数量0 is the title followed by the default
    // 0.
    expect(rowTexts(wrapper)[5]).toBe('无数量0')
    // The user and organisation ids come from the decrypted user record, the community id from the
    // stored community.
    expect(fake.http.sent(TODO)[0]).toMatchObject({ method: 'POST', data: { userId: 'U1', communityId: 'C102', orgId: 'O9' } })
  })

  it('leaves out entries that are not records and draws the rest of the screen', async () => {
    // The record comes last, so a bad entry that broke the drawing would also lose the valid row.
    const { wrapper } = await open({ body: { code: 200, data: [null, 1, 'a', { title: '工单待办', count: 2, url: '/pages/repairDispatch/repairDispatch' }] } })
    expect(wrapper.find('.todo-list__head').text()).toBe('待办事项')
    expect(rowTexts(wrapper)).toEqual(['工单待办2'])
  })

  it.each([
    ['an empty list', { body: { code: 200, data: [] } }],
    ['no list', { body: { code: 200 } }],
  ])('shows "暂无待办" for %s', async (_n, answer) => {
    const { wrapper } = await open(answer)
    expect(wrapper.find('.todo-list__empty').text()).toBe('暂无待办')
  })

  it('refreshes on every show and keeps the list on a failure or another code', async () => {
    const page = await open({ body: { code: 200, data: [{ title: 'a', count: 1, url: '/pages/x/x' }] } })
    fake.http.on(TODO, { body: { code: 500, msg: '错误' } })
    await page.hook('onShow')
    fake.http.on(TODO, { fail: 'boom' })
    await page.hook('onShow')
    // One request on opening and one for each of the two shows.
    expect(fake.http.sent(TODO)).toHaveLength(3)
    expect(rowTexts(page.wrapper)).toEqual(['a1'])
    // Two refreshes went wrong but only one toast appeared, and the row from the first load is
    // still there.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['服务器异常了'])
  })

  it('opens a row by the to-do link rule, and nothing for a row without url', async () => {
    const { wrapper } = await open({ body: { code: 200, data: [{ title: 'a', count: 5, url: '/pages/repairOrder/repairOrder?state=1', id: 9 }, { title: 'b', count: 1 }] } })
    const rows = wrapper.findAll('.todo-list__row')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    await flushPromises()
    // The link already has a query, so count and id are added with `&`. The second row adds no
    // call.
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/repairOrder/repairOrder?state=1&count=5&id=9' }])
  })
})
