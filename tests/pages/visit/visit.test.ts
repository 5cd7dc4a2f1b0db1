/*
 * Checks visitor registration in layers: `visitProblem` returns the first complaint about a form,
 * `visitRows` turns a visit into labelled rows, and the two pages are mounted against fake
 * answers. The pure checks receive a fixed `NOW`, while the page tests build their times from the
 * real clock, because the form sets its own start time. `page` is shared so that `afterEach` can
 * unmount whichever page a test opened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import AddVisit from '@/pages/visit/addVisit.vue'
import VisitDetail from '@/pages/visit/visitDetail.vue'
import { visitProblem, visitRows } from '@/components/ownerHome/visitForm'
import type { VisitRegistration } from '@/api/ownerServices/visit'
import { flushPromises, mountPage, noAnswer, ok, refusal, signedInPlatform, toastsOf, URL, type MountedPage } from '../../components/ownerHome/ownerServicesFixture'

let page: MountedPage | undefined
afterEach(() => page?.wrapper.unmount())

/**
 * Months count from 0, so this is noon on 31 December 2026, local time. Adding a day crosses the
 * year: `NOW + 86_400_000` is noon on 1 January 2027, which catches comparisons that forget the
 * year.
 */
const NOW = new Date(2026, 11, 31, 12, 0, 0).getTime()
/**
 * Writes local time as the form does, for example "2026-12-31 12:00:00". Milliseconds are dropped,
 * so the smallest difference a test can express is one second.
 */
const at = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const MIN = 60_000
/**
 * A visit that passes every check when judged at `NOW`. Each row below changes only what it is
 * about, so the text returned can be traced to that change.
 */
const VISIT: VisitRegistration = {
  roomId: 'R1', roomName: '111101', vName: '张三', visitGender: '0', phoneNumber: '13912345678', carNum: '', entourage: '0',
  visitTime: at(NOW), departureTime: at(NOW + 60 * MIN), reasonType: '0', visitCase: '探亲', photo: '', videoPlaying: false, ownerId: 'O1', userId: 'U1', communityId: 'C1',
}

describe('the visit checks', () => {
  // An empty text means the visit is accepted. The time rows sit close to the limits: a start 29
  // minutes ago passes and 31 fails, an end equal to the start fails, and a stay of exactly 24
  // hours passes while one second more does not. A six-character name is already too long, and a
  // start written with slashes is still understood.
  it.each([
    [{ roomId: '' }, '请选择房屋'],
    [{ vName: '' }, '请填写访客姓名'],
    [{ vName: '欧阳娜娜一二' }, '访客姓名过长'],
    [{ phoneNumber: '' }, '请填写手机号'],
    [{ phoneNumber: '139123' }, '手机号有误'],
    [{ entourage: '' }, '请填写随行人数'],
    [{ entourage: '3人' }, '随行人数有误'],
    [{ entourage: '-1' }, '随行人数有误'],
    [{ entourage: '3' }, ''],
    [{ departureTime: '' }, '请选择结束时间'],
    [{ visitCase: '' }, '请填写拜访事由'],
    [{ visitTime: at(NOW - 29 * MIN) }, ''],
    [{ visitTime: at(NOW - 31 * MIN) }, '开始时间有误'],
    [{ visitTime: at(NOW + 3 * 86_400_000), departureTime: at(NOW + 3 * 86_400_000 + MIN) }, ''],
    [{ departureTime: at(NOW) }, '结束时间有误'],
    [{ departureTime: at(NOW + 86_400_000) }, ''],
    [{ departureTime: at(NOW + 86_401_000) }, '时间间隔不能超过24小时'],
    [{ visitTime: at(NOW).replace(/-/g, '/') }, ''],
  ])('%o → "%s"', (change, text) => {
    expect(visitProblem({ ...VISIT, ...change }, NOW)).toBe(text)
  })
})

describe('the visit particulars rows', () => {
  // `recordState` is given once as a number and once as a string, and both must be understood. An
  // unknown `reasonType` such as "9" reads "-" instead of leaving the row empty.
  it.each([
    [{ recordState: 1 }, '预约状态', '已失效'],
    [{ recordState: '0' }, '预约状态', '已生效'],
    [{ reasonType: '1' }, '事由类型', '白事'],
    [{ reasonType: '9' }, '事由类型', '-'],
    [{ visitGender: '1' }, '访客性别', '女'],
  ])('%o reads %s "%s"', (visit, label, value) => {
    // A missing row gives `undefined`, which fails the comparison just as a wrong value does.
    expect(visitRows(visit).find((r) => r.label === label)?.value).toBe(value)
  })

  it('shows car, parking and remark rows only when the visit has them', () => {
    expect(visitRows({ vName: '张三' }).map((r) => r.label)).not.toEqual(expect.arrayContaining(['车牌号']))
    const labels = visitRows({ carNum: '青A12345', stateName: '待审核', parkingAreaName: 'P1', stateRemark: '好' }).map((r) => r.label)
    expect(labels).toEqual(expect.arrayContaining(['车牌号', '车辆审核状态', '停车场', '备注']))
    // The parking rows are independent: naming a parking area must not bring up an empty row for
    // the space.
    expect(labels).not.toContain('停车位')
  })
})

describe('the visitor form', () => {
  const ROOMS = [{ roomId: 'R1', floorNum: '1', unitNum: '1', roomNum: '1101' }]

  // Defaults to an owner with one room and a save that names V9. Every answer is registered before
  // the mount, because the page loads its rooms at once.
  async function open(rooms: unknown[] = ROOMS, save: unknown = ok({ data: { vId: 'V9' } })) {
    const fake = signedInPlatform()
    fake.http.on(URL.queryRoomsByOwner, ok({ rooms }))
    // One address serves two questions. With `addVisitType` in the request it answers with the
    // free parking terms, without it with the visits already listed.
    fake.http.on(URL.listOwnerVisit, (req) => ((req.data as Record<string, unknown>)?.addVisitType ? ok({ visits: [], freeTime: 120, freeTimes: 0 }) : ok({ visits: [{ vId: 'V-LISTED' }] })) as never)
    fake.http.on(URL.saveAddVisit, save as never)
    page = await mountPage(AddVisit)
    // Fields are set on the component directly, not typed. The end is an hour from the real
    // present, and the start is left as the page chose it.
    Object.assign(page.vm, { vName: '张三', phoneNumber: '13912345678', visitCase: '探亲', departureTime: at(Date.now() + 60 * MIN) })
    return { fake, w: page.wrapper }
  }
  const submit = async () => {
    await page!.wrapper.find('.add-visit__submit').trigger('click')
    await flushPromises()
  }

  it('chooses the only room, shows the free minutes and hides the daily limit when there is none', async () => {
    const { w } = await open()
    // `roomName` is the floor, unit and room numbers joined without a separator: "1", "1" and
    // "1101" give "111101".
    expect(page!.vm).toMatchObject({ roomId: 'R1', roomName: '111101', ownerId: 'O1', communityId: 'C1' })
    expect(w.text()).toContain('免费停放120分钟')
    // `freeTimes` is 0 in the default answer, which means there is no daily limit to show.
    expect(w.find('.add-visit__limit').exists()).toBe(false)
  })

  it('with two rooms chooses none until the picker is used', async () => {
    await open([...ROOMS, { roomId: 'R2', floorNum: '2', unitNum: '1', roomNum: '2203' }])
    expect(page!.vm.roomId).toBe('')
  })

  it('sends the start with "-" separators, then opens the particulars of the vId the save names, once for two taps', async () => {
    const { fake } = await open()
    // Puts slashes into the start so that the pattern check on the sent body shows they are turned
    // back into hyphens.
    page!.vm.visitTime = page!.vm.visitTime.replace(/-/g, '/')
    page!.vm.carNum = '青A12345'
    const tap = page!.wrapper.find('.add-visit__submit')
    await tap.trigger('click')
    // The second tap follows before the promises are flushed, so it must be ignored while the
    // first save is still under way.
    await tap.trigger('click')
    await flushPromises()
    const sent = fake.http.sent(URL.saveAddVisit)
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toMatchObject({ roomId: 'R1', carNum: '青A12345', entourage: '0', videoPlaying: false, ownerId: 'O1', userId: 'U1', communityId: 'C1' })
    expect((sent[0].data as VisitRegistration).visitTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/visit/visitDetail?vId=V9' }])
  })

  it('falls back on the first listed visit when the save names none', async () => {
    // A save can succeed without naming the visit. The page then asks for the owner's visits and
    // opens the first one, here V-LISTED.
    const { fake } = await open(ROOMS, ok({ data: null }))
    await submit()
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/visit/visitDetail?vId=V-LISTED' }])
  })

  it.each([
    ['a refusal', refusal('该访客已登记'), '该访客已登记'],
    ['no answer', noAnswer, '服务器异常了'],
  ])('after %s shows its text, stays and may register again', async (_case, reply, text) => {
    const { fake } = await open(ROOMS, reply)
    await submit()
    expect(toastsOf(fake)).toEqual([text])
    expect(fake.nav.calls).toEqual([])
    // A failed save must release the button, so the second submit sends a second request.
    await submit()
    expect(fake.http.sent(URL.saveAddVisit)).toHaveLength(2)
  })

  it('stops at "请选择房屋" for an owner without rooms', async () => {
    const { fake } = await open([])
    await submit()
    // The first text comes from mounting, when no room is found, and the second from the submit,
    // which sends nothing to the server without a room.
    expect(toastsOf(fake)).toEqual(['未查询到房屋信息', '请选择房屋'])
  })
})

describe('the visit particulars', () => {
  it('asks by vId and the owner, and shows the visit', async () => {
    const fake = signedInPlatform()
    fake.http.on(URL.listOwnerVisit, ok({ visits: [{ vId: 'V9', vName: '张三', recordState: 0, carNum: '青A12345', stateName: '待审核' }] }))
    page = await mountPage(VisitDetail, { vId: 'V9' })
    // One row is enough, because the `vId` already names the visit; the owner's ids go along with
    // it.
    expect(fake.http.sent(URL.listOwnerVisit)[0].data).toEqual({ page: 1, row: 1, vId: 'V9', ownerId: 'O1', userId: 'U1', communityId: 'C1' })
    expect(page.wrapper.text()).toContain('已生效')
    expect(page.wrapper.text()).toContain('青A12345')
  })
})

describe('the visitor photo', () => {
  it('opens the chooser without a consent prompt and sends the one photo chosen', async () => {
    const fake = signedInPlatform()
    fake.http.on(URL.queryRoomsByOwner, ok({ rooms: [{ roomId: 'R1', floorNum: '1', unitNum: '1', roomNum: '1101' }] }))
    fake.http.on(URL.saveAddVisit, ok({ data: { vId: 'V9' } }))
    page = await mountPage(AddVisit)
    Object.assign(page.vm, { vName: '张三', phoneNumber: '13912345678', visitCase: '探亲', departureTime: at(Date.now() + 60 * MIN) })
    // Queues one file for the next opening of the chooser; the click on the add button uses it up.
    fake.media.chooseAnswers.push(['visitor.jpg'])
    await page.wrapper.find('.evidence-photos__add').trigger('click')
    await flushPromises()
    // There is no explanation prompt before this chooser, unlike the staff avatar, which asks
    // first.
    expect(fake.ui.modals).toEqual([])
    await page.wrapper.find('.add-visit__submit').trigger('click')
    await flushPromises()
    // The photo travels inside the body as a data URL, so the file must have been read before the
    // save is sent; a local path would mean nothing to the back end.
    expect((fake.http.sent(URL.saveAddVisit)[0].data as VisitRegistration).photo).toMatch(/^data:/)
  })
})
