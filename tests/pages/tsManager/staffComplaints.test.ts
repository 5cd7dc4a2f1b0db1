/*
 * Covers the staff side of complaints: the hub, the waiting and handled lists, the decision form
 * and the detail. A list card passes its record to the detail through storage and its ids to the
 * decision through the address, so the tests of those pages start from a stored record or from
 * address parameters. The fake and the page are shared variables; a test sets up the fake and its
 * replies first and then mounts, because the lists and the detail send requests on opening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import type { FakePlatform } from '@/platform/fakes'
import TsManager from '@/pages/tsManager/tsManager.vue'
import ComplaintList from '@/pages/complaintList/complaintList.vue'
import ComplaintFinish from '@/pages/complaintFinish/complaintFinish.vue'
import ComplaintHandle from '@/pages/complaintHandle/complaintHandle.vue'
import ComplaintOrderDetail from '@/pages/complaintOrderDetail/complaintOrderDetail.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { holdReplies } from '../../helpers/http'
import { complaint, COMMUNITY, serveList, staffSide, USER } from '../../components/complaints/complaintFixture'

const TODO = 'app/auditUser.listAuditComplaints'
const HANDLED = 'app/auditUser.listAuditHistoryComplaints'
const AUDIT = 'app/complaint.auditComplaint'
const TRAIL = 'app/workflow.listWorkflowAuditInfo'

let fake: FakePlatform
let page: MountedPage
afterEach(() => page?.wrapper.unmount())

const titles = () => page.wrapper.findAll('.complaint-card__id').map((t) => t.text())
const lines = () => page.wrapper.findAll('.complaint-trail__line').map((l) => l.text())
const toasts = () => fake.ui.toasts.map((t) => t.title)

/**
 * By default twenty complaints are served, which at fifteen a page makes a full first page and a
 * second of five. Replies are set before mounting, since the list asks as soon as it opens.
 */
async function openList(component: object = ComplaintList, setup: (f: FakePlatform) => void = (f) => serveList(f, TODO, 20, (n) => complaint(n), { field: 'complaints' })) {
  fake = staffSide()
  setup(fake)
  page = await mountPage(component)
  await flushPromises()
  return page
}

describe('the staff complaint hub', () => {
  it('opens the waiting and the handled complaints', async () => {
    fake = staffSide()
    page = await mountPage(TsManager)
    for (const entry of page.wrapper.findAll('.ts-manager__entry')) await entry.trigger('click')
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pages/complaintList/complaintList', '/pages/complaintFinish/complaintFinish'])
  })
})

describe('the complaints waiting for the member', () => {
  // The list asks for the next page once its end comes near: on the test page at once.
  it('asks for the member in the project (its deptId), fifteen a page, so complaint 16 can be handled', async () => {
    await openList()
    expect(fake.http.sent(TODO).map((r) => r.data)).toEqual([1, 2].map((n) => ({ page: n, row: 15, userId: USER.userId, communityId: COMMUNITY.deptId })))
    expect(titles()).toHaveLength(20)
    // Index 15 is the first record of page 2, so its title proves that the second page was added
    // after the first.
    expect(titles()[15]).toBe('TS16')
    const first = page.wrapper.find('.complaint-card').text()
    expect(first).toContain('房间：11102')
    expect(first).toContain('投诉时间：12-1')
    await page.hook('onReachBottom')
    expect(fake.http.sent(TODO)).toHaveLength(2)
    expect(page.wrapper.text()).toContain('没有更多')
  })

  it('reloads page 1 on every show, and an empty reply shows the empty-list view', async () => {
    await openList()
    fake.http.on(TODO, { body: { code: 0, complaints: [] } })
    await page.hook('onShow')
    // Pages 1 and 2 come from opening, the last 1 from the show. The empty reply clears the cards
    // and ends the paging there.
    expect(fake.http.sent(TODO).map((r) => (r.data as any).page)).toEqual([1, 2, 1])
    expect(titles()).toEqual([])
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    serveList(fake, TODO, 1, (n) => complaint(`new${n}`), { field: 'complaints' })
    await page.hook('onShow')
    expect(titles()).toEqual(['TSnew1'])
  })

  it('"详情" hands the record with its short day to the detail; "办结" opens the decision with its task', async () => {
    await openList()
    const card = page.wrapper.findAll('.complaint-card')[1]
    await card.find('.complaint-list__detail').trigger('click')
    // The storage key carries the complaint's id. The record is stored as the card shows it, with
    // createTime already cut to the day.
    expect(getStorage('_complaintOrderDetail_TS2')).toMatchObject({ complaintId: 'TS2', createTime: '12-1', taskId: 'TK2' })
    await card.find('.complaint-list__handle').trigger('click')
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pages/complaintOrderDetail/complaintOrderDetail?complaintId=TS2', '/pages/complaintHandle/complaintHandle?complaintId=TS2&taskId=TK2'])
  })

  // The last two columns are the toasts and the pages opened. A refused session shows no toast
  // even though its body has a msg; a body without a msg, such as the HTML page, gets the fixed
  // text.
  it.each([
    ['a refused session', { status: 401, body: { code: 401, msg: '认证失败，无法访问系统资源' } }, [], ['/pages/login/login']],
    ['another status', { status: 500, body: { code: 500, msg: '数据库忙' } }, ['数据库忙'], []],
    ['a status without words', { status: 502, body: '<html>Bad Gateway</html>' }, ['服务器异常了'], []],
    ['no answer', { fail: 'request:fail timeout' }, ['服务器异常了'], []],
  ])('%s: the sign-in page only for a refused session, else the server’s msg, never the body', async (_case, answer, shown, opened) => {
    await openList(ComplaintList, (f) => f.http.on(TODO, answer as never))
    expect(toasts()).toEqual(shown)
    expect(fake.nav.calls.map((c) => c.url)).toEqual(opened)
  })

  it('a failed reload leaves the cards shown', async () => {
    await openList()
    fake.http.on(TODO, { status: 500, body: { code: 500, msg: '数据库忙' } })
    await page.hook('onShow')
    expect(titles()).toHaveLength(20)
  })

  it('a show while page 1 is still asked for joins that reload', async () => {
    await openList()
    // Replies are held back so that both shows fall while the same request is open. Opening sent
    // two, the first show a third, and the second show none.
    const held = holdReplies(fake, TODO)
    await page.hook('onShow')
    await page.hook('onShow')
    expect(fake.http.sent(TODO)).toHaveLength(3)
    held.forEach((release) => release())
  })
})

describe('the complaints the member handled', () => {
  it('loads once, pages on, and offers "详情" only', async () => {
    // Without a total, a short page is the last.
    await openList(ComplaintFinish, (f) => serveList(f, HANDLED, 16, (n) => complaint(n), { field: 'complaints', total: false }))
    await page.hook('onShow')
    await page.hook('onReachBottom')
    // Of 16 records page 2 holds one, fewer than 15, which ends the paging. The show sent nothing:
    // this list, unlike the waiting one, does not reload.
    expect(fake.http.sent(HANDLED).map((r) => r.data)).toEqual([1, 2].map((n) => ({ page: n, row: 15, userId: USER.userId, communityId: COMMUNITY.deptId })))
    expect(titles()).toHaveLength(16)
    expect(page.wrapper.findAll('.complaint-list__detail')).toHaveLength(16)
    expect(page.wrapper.findAll('.complaint-list__handle')).toHaveLength(0)
  })
})

describe('the decision on one complaint', () => {
  async function openDecision(answer: unknown = { body: { code: 0, msg: '成功' } }) {
    fake = staffSide()
    fake.http.on(AUDIT, answer as never)
    page = await mountPage(ComplaintHandle, { complaintId: 'TS7', taskId: 'TK7' })
    return page
  }
  const submit = async () => {
    await page.wrapper.find('.complaint-decision__submit').trigger('click')
    await flushPromises()
  }

  it('sends an empty decision as it is, with the member from the session record, and goes back once the back end takes it', async () => {
    await openDecision()
    await submit()
    // The page does not check the choice itself; a missing decision is left for the back end to
    // refuse. The task and complaint ids come from the address.
    expect(fake.http.sent(AUDIT).map((r) => [r.method, r.data])).toEqual([
      ['POST', { state: '', remark: '', communityId: COMMUNITY.deptId, taskId: 'TK7', complaintId: 'TS7', userId: USER.userId, userName: USER.userName }],
    ])
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('sends the chosen decision and opinion once however often it is tapped', async () => {
    await openDecision()
    const form = page.wrapper.findComponent({ name: 'ComplaintDecision' })
    // Sets the form's state directly in place of using its controls. Index 1 yields the state
    // 1100.
    Object.assign(form.vm, { index: 1, remark: '已派电工' })
    await page.wrapper.find('.complaint-decision__submit').trigger('click')
    // The second tap comes before the replies are flushed, so it must be dropped while the first
    // is under way.
    await page.wrapper.find('.complaint-decision__submit').trigger('click')
    await flushPromises()
    expect(fake.http.sent(AUDIT).map((r) => (r.data as any).state + (r.data as any).remark)).toEqual(['1100已派电工'])
  })

  // In the first row no error status is set, and the code 1 in the body alone makes it a refusal.
  it.each([
    ['a refusal in the body', { body: { code: 1, msg: '请选择审核意见' } }, ['请选择审核意见'], []],
    ['another status', { status: 500, body: { code: 500, msg: '任务已变更' } }, ['任务已变更'], []],
    ['a refused session', { status: 401, body: { code: 401, msg: '认证失败' } }, [], ['/pages/login/login']],
    ['no answer', { fail: 'request:fail timeout' }, ['服务器异常了'], []],
  ])('%s keeps the input and lets it be sent again', async (_case, answer, shown, opened) => {
    await openDecision(answer)
    await submit()
    expect(toasts()).toEqual(shown)
    expect(fake.nav.calls.map((c) => c.url)).toEqual(opened)
    await submit()
    // The second request shows that the guard against repeated taps is lifted after a failure.
    expect(fake.http.sent(AUDIT)).toHaveLength(2)
  })
})

describe('the staff complaint detail', () => {
  async function openDetail(stored: unknown, trail: unknown) {
    fake = staffSide()
    if (stored) await setStorage('_complaintOrderDetail_TS3', stored as never)
    fake.http.on(TRAIL, trail as never)
    page = await mountPage(ComplaintOrderDetail, { complaintId: 'TS3' })
    return page
  }

  it('shows the handed record and its trail, and drops the hand-over when it closes', async () => {
    // The first step has a time and a message and gives two lines; the second has neither and
    // gives the one line of a step still in progress.
    const trail = [
      { state: '1001', auditName: '王建国', auditTime: '2024-12-02 09:00:00', message: '已处理' },
      { state: '2002', auditName: '周芳' },
    ]
    // The house number joins floor, unit and room: 3, null and 502 read 3502, with the null left
    // out.
    await openDetail(complaint(3, { createTime: '12-1', typeCdName: '建议', floorNum: 3, unitNum: null, roomNum: 502 }), { body: { code: 0, data: trail } })
    const text = page.wrapper.find('.complaint-info').text()
    for (const part of ['投诉编码TS3', '房屋编码3502', '单类型建议单', '投诉时间12-1']) expect(text.replace(/\s/g, '')).toContain(part)
    // Here the community is communityId, not the deptId that the lists and the decision send.
    expect(fake.http.sent(TRAIL).map((r) => r.data)).toEqual([{ businessKey: 'TS3', communityId: COMMUNITY.communityId }])
    expect(lines()).toEqual(['王建国 于 2024-12-02 09:00:00 处理完成', '处理意见： 已处理', '周芳  正在处理'])
    await page.hook('onUnload')
    expect(getStorage('_complaintOrderDetail_TS3')).toBe('')
  })

  it('without a handed record shows empty rows and asks without a community; a refused trail shows its msg', async () => {
    await openDetail(null, { body: { code: 500, msg: '流程不存在' } })
    // The community comes from the handed record, so without one it is sent empty and the request
    // still goes out.
    expect(fake.http.sent(TRAIL)[0].data).toEqual({ businessKey: 'TS3', communityId: '' })
    expect(toasts()).toEqual(['流程不存在'])
    expect(lines()).toEqual([])
  })
})
