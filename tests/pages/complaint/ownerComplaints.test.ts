/*
 * Exercises the owner's side of complaints on four pages: filing, listing, viewing and answering.
 * `open` registers the owner's rooms and the property company, lets the case add or override
 * replies, and only then mounts, because loading already sends requests. The rooms come first in
 * the flow: the list and detail pages ask for complaints only once they have room ids, and send
 * nothing for an owner without rooms. Cases then compare whole request bodies, toasts and
 * navigation calls, which pile up in `fake` for the length of a case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeFiles, type FakePlatform } from '@/platform/fakes'
import OwnerComplaint from '@/pages/complaint/complaint.vue'
import OwnerComplaintList from '@/pages/yzcomplaintList/complaintList.vue'
import OwnerComplaintDetail from '@/pages/complaintDetail/complaintDetail.vue'
import OwnerComplaintHandle from '@/pages/yzcomplaintHandle/complaintHandle.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { answer } from '../../helpers/owner'
import { complaint, OWNER, ownerSide, ROOMS, serveList } from '../../components/complaints/complaintFixture'

const ROOMS_URL = 'app/room.queryRoomsByOwner'
const STORE = 'app/store.listStoresByCommunity'
const SAVE = 'app/complaint.saveComplaint'
const LIST = 'app/complaint.listComplaints'
const TRAIL = 'app/workflow.listWorkflowAuditInfo'
const AUDIT = 'app/complaint.auditComplaint'

let fake: FakePlatform
let page: MountedPage
afterEach(() => page?.wrapper.unmount())

/**
 * Returns each title shown so far, so a later expectation in the same case repeats the earlier
 * toasts.
 */
const toasts = () => fake.ui.toasts.map((t) => t.title)
/**
 * A photo is expected in the request as the file's content in a data URL, not as its path.
 */
const photo = (path: string) => ({ photo: FakeFiles.dataUrlOf(path) })

/**
 * `setup` runs after the default replies so that its own take their place, and before the mount so
 * that the first requests already meet them.
 */
async function open(component: object, query: Record<string, string> = {}, setup: (f: FakePlatform) => void = () => undefined) {
  fake = ownerSide()
  fake.http.on(ROOMS_URL, answer(0, undefined, 'ok', { rooms: ROOMS }))
  fake.http.on(STORE, answer(0, [{ storeId: 'S1', name: '翠湖物业' }]))
  setup(fake)
  page = await mountPage(component, query)
  // Another flush lets requests that wait for the rooms' reply settle too.
  await flushPromises()
  return page
}

describe('the owner complaint form', () => {
  const submit = async () => {
    await page.wrapper.find('.complaint-form__submit').trigger('click')
    await flushPromises()
  }
  const pick = async (paths: string[]) => {
    fake.media.chooseAnswers.push(paths)
    await page.wrapper.find('.evidence-photos__add').trigger('click')
    await flushPromises()
  }
  const fill = (values: Record<string, unknown>) => Object.assign(page.vm, values)

  it('offers the owner’s rooms (building, unit and room run together), the first chosen, and the owner as complainant', async () => {
    await open(OwnerComplaint)
    expect(page.vm).toMatchObject({ roomCloums: ['111101', '20203'], roomId: 'R1', roomName: '111101', complaintName: '李晓梅', tel: '13800138000' })
  })

  // The fields are emptied to prove the order of checks: the missing company is reported before
  // any missing field.
  it('with every field empty and no property company yet says "公司Id加载中,稍后再试", asks for it again and sends nothing; then "请选择投诉类型"', async () => {
    await open(OwnerComplaint, {}, (f) => f.http.on(STORE, answer(0, [])))
    fill({ complaintName: '', tel: '' })
    await submit()
    expect(toasts()).toEqual(['公司Id加载中,稍后再试'])
    // One request comes from loading and one from the refused submit.
    expect(fake.http.sent(STORE)).toHaveLength(2)
    fake.http.on(STORE, answer(0, [{ storeId: 'S1' }]))
    // This tap still finds no company, as the reply to the request it triggers comes too late for
    // it. The next tap has the company and gets as far as the type check.
    await submit()
    await submit()
    expect(toasts()).toEqual(['公司Id加载中,稍后再试', '公司Id加载中,稍后再试', '请选择投诉类型'])
    expect(fake.http.sent(SAVE)).toEqual([])
  })

  it('checks a phone that is no phone number before the content', async () => {
    await open(OwnerComplaint)
    page.vm._pickType(0)
    // Phone and content are both wrong, so the single toast shows which is checked first.
    fill({ tel: '12345', content: '' })
    await submit()
    expect(toasts()).toEqual(['手机号有误'])
  })

  it('sends "咨询" as 809003 with the photos in tile order, from the session’s owner record, and gives way to the list', async () => {
    await open(OwnerComplaint)
    page.vm._pickType(2)
    page.vm._pickRoom(1)
    // Keeps the read of a.jpg pending while b.jpg completes. Removing the name afterwards lets
    // later reads through but does not finish the one already begun, as the "图片处理中" toast shows.
    fake.files.hangReads.add('a.jpg')
    await pick(['a.jpg', 'b.jpg'])
    fake.files.hangReads.delete('a.jpg')
    await pick(['c.jpg'])
    fill({ content: '请问停车月卡怎么办理', userId: 'AU1' })
    // a.jpg is still being read
    await submit()
    expect(toasts()).toEqual(['图片处理中，请稍候'])
    // Deleting the unfinished tile lifts the block, and the request then holds b.jpg and c.jpg in
    // tile order.
    await page.wrapper.findAll('.evidence-photos__del')[0].trigger('click')
    fake.http.on(SAVE, answer(0, null, '成功'))
    await submit()
    // Comparing the whole body also catches extra fields. Type index 2 must become '809003' and
    // room index 1 must become `R2`.
    expect(fake.http.sent(SAVE).map((r) => [r.method, r.data])).toEqual([
      ['POST', { typeCd: '809003', complaintName: '李晓梅', tel: '13800138000', roomId: 'R2', photos: [photo('b.jpg'), photo('c.jpg')], context: '请问停车月卡怎么办理', userId: OWNER.appUserId, communityId: 'C1', storeId: 'S1' }],
    ])
    expect(fake.nav.calls).toEqual([{ kind: 'redirectTo', url: '/pages/yzcomplaintList/complaintList' }])
  })

  it('each pick asks for four less those present, never more, and the add tile goes at four', async () => {
    await open(OwnerComplaint)
    await pick(['a.jpg', 'b.jpg', 'c.jpg'])
    await pick(['d.jpg', 'e.jpg', 'f.jpg', 'g.jpg'])
    // With three photos present the second pick may ask for 4 - 3 = 1. The fake returns four all
    // the same, so the page has to cut the surplus itself to stay at 4/4.
    expect(fake.media.chooserCalls.map((c) => c.count)).toEqual([4, 1])
    expect(page.wrapper.find('.evidence-photos__count').text()).toBe('4/4')
    expect(page.wrapper.find('.evidence-photos__add').exists()).toBe(false)
  })

  it('a refusal shows the server’s msg and keeps the form for another tap', async () => {
    await open(OwnerComplaint, {}, (f) => f.http.on(SAVE, answer(1, null, '房屋不存在')))
    page.vm._pickType(0)
    fill({ content: '楼道灯不亮' })
    await submit()
    // The second tap must bring a second toast, which shows that the refusal did not leave the
    // button locked.
    await submit()
    expect(toasts()).toEqual(['房屋不存在', '房屋不存在'])
    expect(fake.nav.calls).toEqual([])
    expect(page.vm.content).toBe('楼道灯不亮')
  })
})

describe('the owner complaint list', () => {
  // Complaint 2 alone gets `AU1` as its current handler, which makes it the one the owner may act
  // on. The default of 12 is more than one page of ten.
  const serve = (f: FakePlatform, count = 12) => serveList(f, LIST, count, (n) => complaint(n, n === 2 ? { currentUserId: 'AU1' } : {}), { field: 'complaints' })
  const cards = () => page.wrapper.findAll('.complaint-card')

  it('asks once the rooms are known, with all of them, ten a page, and pages on', async () => {
    await open(OwnerComplaintList, {}, (f) => serve(f))
    // Twelve complaints at ten a page need two requests, and both carry the ids of both rooms
    // joined by a comma.
    expect(fake.http.sent(LIST).map((r) => r.data)).toEqual([1, 2].map((n) => ({ state: '10001', roomIds: 'R1,R2', page: n, row: 10, communityId: 'C1' })))
    expect(cards()).toHaveLength(12)
    expect(cards()[0].text()).toContain('处理人：王建国')
  })

  it('offers "办理" where the current step is the filer’s own, on the processing tab only', async () => {
    await open(OwnerComplaintList, {}, (f) => serve(f, 3))
    // The buttons' texts are joined per card, so this checks their order as well as their
    // presence.
    expect(cards().map((c) => c.findAll('button').map((b) => b.text()).join())).toEqual(['详情', '办理,详情', '详情'])
    await cards()[1].find('.owner-complaints__handle').trigger('click')
    await cards()[1].find('.owner-complaints__detail').trigger('click')
    await flushPromises()
    // The links are expected with their own `communityId`, not the `C1` sent in the list request.
    expect(fake.nav.calls.map((c) => c.url)).toEqual([
      '/pages/yzcomplaintHandle/complaintHandle?complaintId=TS2&communityId=2024010100000001&taskId=TK2',
      '/pages/complaintDetail/complaintDetail?complaintId=TS2&communityId=2024010100000001',
    ])
    page.vm._select(1)
    await flushPromises()
    // Changing the tab starts again at page 1. The same rows are served, complaint 2 still with
    // its handler, so it is the tab that removes "办理" and the handler's name.
    expect(fake.http.sent(LIST).at(-1)!.data).toMatchObject({ state: '10002', page: 1 })
    expect(page.wrapper.findAll('.owner-complaints__handle')).toHaveLength(0)
    expect(cards()[0].text()).not.toContain('处理人')
  })

  it('an owner without rooms is never asked for with empty room ids, on show or pull-down', async () => {
    // Loading, showing, pulling down and changing tab could each start a request, so each is
    // tried. A request with empty `roomIds` would not be limited to the owner's rooms.
    await open(OwnerComplaintList, {}, (f) => f.http.on(ROOMS_URL, answer(0, undefined, 'ok', { rooms: [] })))
    await page.hook('onShow')
    await page.hook('onPullDownRefresh')
    page.vm._select(1)
    await flushPromises()
    expect(fake.http.sent(LIST)).toEqual([])
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
  })

  it('a reply of another status shows its msg, not the body', async () => {
    // The failure comes as an HTTP status with a JSON body; `trace` is there to show that just
    // `msg` reaches the toast.
    await open(OwnerComplaintList, {}, (f) => f.http.on(LIST, { status: 500, body: { code: 500, msg: '查询失败', trace: 'x' } }))
    expect(toasts()).toEqual(['查询失败'])
  })
})

describe('the owner complaint detail', () => {
  it('asks for the complaint among the owner’s rooms and its trail, and shows the pictures', async () => {
    await open(OwnerComplaintDetail, { complaintId: 'TS5', communityId: 'C1' }, (f) => {
      // The photo with an empty url must produce no cell, and the relative path gains the `/api/`
      // prefix.
      f.http.on(LIST, { body: { code: 0, complaints: [complaint(5, { photos: [{ url: 'profile/a.png' }, { url: '' }] })] } })
      f.http.on(TRAIL, answer(0, [{ state: '2002', auditName: '王建国' }]))
    })
    expect(fake.http.sent(LIST)[0].data).toEqual({ complaintId: 'TS5', page: 1, row: 1, communityId: 'C1', roomIds: 'R1,R2' })
    expect(fake.http.sent(TRAIL)[0].data).toEqual({ businessKey: 'TS5', communityId: 'C1' })
    expect(page.wrapper.findAll('.repair-media__cell').map((c) => c.attributes('src'))).toEqual(['/api/profile/a.png'])
    // State '2002' is shown as "正在处理", separated from the name by two spaces.
    expect(page.wrapper.find('.complaint-trail__line').text()).toBe('王建国  正在处理')
  })

  it('shows nothing of a complaint of another room', async () => {
    // The server answers with a room that is not among the owner's, so the page has to compare
    // `roomId` itself and not rely on the ids it sent.
    await open(OwnerComplaintDetail, { complaintId: 'TS5', communityId: 'C1' }, (f) => f.http.on(LIST, { body: { code: 0, complaints: [complaint(5, { roomId: 'R-OTHER' })] } }))
    expect(page.wrapper.find('.complaint-info').exists()).toBe(false)
  })

  it('asks nothing before the rooms, nor for an owner without any', async () => {
    // The trail is asked for by complaint id alone, yet it too must wait for the rooms.
    await open(OwnerComplaintDetail, { complaintId: 'TS5', communityId: 'C1' }, (f) => f.http.on(ROOMS_URL, answer(0, undefined, 'ok', { rooms: [] })))
    expect([fake.http.sent(LIST), fake.http.sent(TRAIL)]).toEqual([[], []])
  })
})

describe('the owner’s answer', () => {
  it('posts the decision for the listed complaint as the session’s owner, and goes back once taken', async () => {
    await open(OwnerComplaintHandle, { complaintId: 'TS5', communityId: 'C1', taskId: 'TK5' }, (f) => f.http.on(AUDIT, answer(0)))
    // The decision is set on the child component directly; index 1 must be sent as state '1100'.
    Object.assign(page.wrapper.findComponent({ name: 'ComplaintDecision' }).vm, { index: 1, remark: '满意' })
    await page.wrapper.find('.complaint-decision__submit').trigger('click')
    await flushPromises()
    // The ids of complaint and task match the page's query, while the user's id and name are those
    // of the session's owner.
    expect(fake.http.sent(AUDIT).map((r) => r.data)).toEqual([{ state: '1100', remark: '满意', taskId: 'TK5', complaintId: 'TS5', communityId: 'C1', userId: OWNER.appUserId, userName: OWNER.appUserName }])
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('a refusal shows its msg and stays', async () => {
    await open(OwnerComplaintHandle, { complaintId: 'TS5', communityId: 'C1', taskId: 'TK5' }, (f) => f.http.on(AUDIT, answer(1, null, '当前步骤不由您处理')))
    // No decision or remark is set, so the component's starting values are submitted; the server's
    // refusal must then prevent the return.
    await page.wrapper.find('.complaint-decision__submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['当前步骤不由您处理'])
    expect(fake.nav.calls).toEqual([])
  })
})
