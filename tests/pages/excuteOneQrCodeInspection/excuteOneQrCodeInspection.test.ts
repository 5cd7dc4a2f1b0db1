/*
 * Checks the page reached through a point's QR code, which turns the point into an open task entry
 * and forwards to the general form. Opening it sends one lookup for the member, the point and the
 * current day; the first usable row supplies the task ids for the form's address. Without such a
 * row the page stays and shows a notice, and without any answer it shows a toast instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/query'
import type { FakePlatform } from '@/platform/fakes'
import ExcuteOneQrCodeInspection from '@/pages/excuteOneQrCodeInspection/excuteOneQrCodeInspection.vue'
import { closeForms, COMMUNITY, fakeTimers, installPointForm, openForm, USER } from '../../components/inspection/pointFormFixture'

const LOOKUP = 'app/inspectionTaskDetail.listInspectionTaskDetails'
const QUERY = { inspectionId: 'P1', inspectionName: '1号楼大堂', itemId: 'I1' }

let fake: FakePlatform

beforeEach(() => {
  // The lookup sends the current date as qrCodeTime, so the clock must be fixed before the page
  // opens for 2024-05-03 to match.
  fakeTimers()
  fake = installPointForm()
})
afterEach(closeForms)

const open = () => openForm(ExcuteOneQrCodeInspection, QUERY)
const notice = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('.qr-entry__text')

describe('the point QR entry', () => {
  it("asks for the member's points not started today and opens the form of the first", async () => {
    fake.http.on(LOOKUP, { body: { inspectionTaskDetails: [{ taskDetailId: 'D7', taskId: 'T7', inspectionId: 'P1' }, { taskDetailId: 'D8', taskId: 'T8' }] } })
    const page = await open()
    expect(fake.http.sent(LOOKUP)[0]).toMatchObject({ method: 'GET', data: { communityId: COMMUNITY.deptId, page: 1, row: 100, planUserId: USER.userId, inspectionId: 'P1', state: '20200405', qrCodeTime: '2024-05-03' } })
    const [opened] = fake.nav.calls
    expect(opened.kind).toBe('navigateTo')
    // The ids come from the first row, D7 and T7, while the point's own parameters are passed on
    // unchanged from the page query.
    expect(splitUrl(opened.url)).toMatchObject({ path: 'pages/excuteOneInspection/excuteOneInspection', query: { taskDetailId: 'D7', taskId: 'T7', ...QUERY } })
    // Simulates coming back from the form. Showing the page again must not repeat the lookup,
    // which would open the form a second time.
    await page.hook('onShow')
    expect(notice(page).exists()).toBe(false)
    expect(fake.http.sent(LOOKUP)).toHaveLength(1)
  })

  // An error reply with status 500 counts as having no task, just like an empty list. A lookup
  // that gets no answer at all is handled differently, in the next test.
  it.each([
    ['no row', { body: { code: 0, inspectionTaskDetails: [] } }],
    ['no list', { body: { code: 0 } }],
    ['an error reply', { status: 500, body: { code: 500, msg: '系统错误' } }],
    ['rows that are no points', { body: { inspectionTaskDetails: [null, 'x'] } }],
  ])('says "当前没有作业任务" for %s', async (_case, answer) => {
    fake.http.on(LOOKUP, answer as never)
    const page = await open()
    expect(notice(page).text()).toBe('当前没有作业任务')
    expect(fake.nav.calls).toEqual([])
  })

  it('says "服务器异常了" when the lookup gets no answer, and opens nothing', async () => {
    fake.http.on(LOOKUP, { fail: 'timeout' })
    const page = await open()
    expect(fake.ui.lastToast()).toMatchObject({ title: '服务器异常了', icon: 'none' })
    expect(notice(page).exists()).toBe(false)
    expect(fake.nav.calls).toEqual([])
  })
})
