/*
 * Follows a hazard through its pages on a fake platform: the member's list, the close form, the
 * detail, the owner's report and the owner's own list, plus the photo picker's consent question.
 * The pages hand records and choices to each other through storage keys, so the tests write those
 * keys before mounting or before `onShow` and check that unloading removes them. `fake` and `page`
 * are shared, and the `open` function in each group replaces both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { FakeFiles, type FakePlatform } from '@/platform/fakes'
import HazardTodo from '@/pages/hazardtodo/hazardtodo.vue'
import HarzardHandle from '@/pages/harzardHandle/harzardHandle.vue'
import HazardsDetail from '@/pages/HazardsDetail/HazardsDetail.vue'
import HazardsReport from '@/pages/Hazards/Hazards.vue'
import MyHazards from '@/pages/myHazards/myHazards.vue'
import PlainPhotos from '@/components/common/PlainPhotos.vue'
import { veskyzContext } from '@/lib/veskyz/veskyzContext'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { answer } from '../../helpers/owner'
import { COMMUNITY, hazard, OWNER, ownerSide, ROOMS, serveList, staffSide, USER } from '../../components/complaints/complaintFixture'

const LIST = 'savetyHazards/getList'
const CLOSE = 'savetyHazards/updateInfo'
const REPORT = 'savetyHazards/saveInfo'
const DELETE = 'savetyHazards/deleteInfo'

let fake: FakePlatform
let page: MountedPage
// The optional call covers a test that fails before its first page is mounted. Only the page held
// last is reached, so a test that opens two has to unmount the first itself.
afterEach(() => {
  page?.wrapper.unmount()
})

const toasts = () => fake.ui.toasts.map((t) => t.title)
const cards = () => page.wrapper.findAll('.complaint-card')
const tap = async (selector: string) => {
  await page.wrapper.find(selector).trigger('click')
  await flushPromises()
}

describe('the member’s hazard list', () => {
  // By default the list serves exactly ten hazards, one full page. `setup` runs before mounting
  // because the first page is requested while the page opens.
  async function open(query: Record<string, string> = {}, setup: (f: FakePlatform) => void = (f) => serveList(f, LIST, 10, (n) => hazard(n))) {
    fake = staffSide()
    setup(fake)
    page = await mountPage(HazardTodo, query)
    return page
  }

  it('asks for the member’s hazards to do in the project (deptId), ten a page; ten of ten say "没有更多" and the bottom sends nothing', async () => {
    await open()
    // `communityId` carries the project's `deptId`. Without a query the state is 1100, the hazards
    // still to do.
    expect(fake.http.sent(LIST).map((r) => r.data)).toEqual([{ communityId: COMMUNITY.deptId, page: 1, row: 10, staffId: USER.userId, state: '1100' }])
    // Ten of ten are loaded, so reaching the bottom must not ask for a page 2. A full page alone
    // is no sign that more will follow; the total decides.
    await page.hook('onReachBottom')
    expect(fake.http.sent(LIST)).toHaveLength(1)
    expect(cards()).toHaveLength(10)
    expect(page.wrapper.find('.van-list__finished-text').text()).toBe('没有更多')
    expect(cards()[0].text()).toContain('位置：房屋')
    expect(fake.nav.titles).toEqual([])
  })

  it('with state 1200 is titled "隐患已办" and asks for those', async () => {
    await open({ state: '1200' })
    expect(fake.nav.titles).toEqual(['隐患已办'])
    expect(fake.http.sent(LIST)[0].data).toMatchObject({ state: '1200' })
  })

  it('offers "办结" only on a hazard to do that is assigned to the member, and hands each record on', async () => {
    await open({}, (f) =>
      f.http.on(LIST, { body: { code: 0, data: [hazard(1), hazard(2, { state: 1200 }), hazard(3, { staffId: 'U-OTHER' }), hazard(4, { state: 1100 })], total: 4 } }),
    )
    // Hazard 2 is done and hazard 3 belongs to someone else, so both lose "办结". Hazard 4 has its
    // state as the number 1100 and still gets the button, so the state must be compared without
    // regard to its type.
    expect(cards().map((c) => c.findAll('button').map((b) => b.text()).join())).toEqual(['详情,办结', '详情', '详情', '详情,办结'])
    await cards()[0].find('.hazard-list__close').trigger('click')
    await cards()[1].find('.hazard-list__detail').trigger('click')
    // The close form and the detail read different keys, so each button has to write its own. Here
    // YH1 goes to the close form and YH2 to the detail.
    expect(getStorage('HazardsDetailItemhandle')).toMatchObject({ id: 'YH1' })
    expect(getStorage('HazardsDetailItem')).toMatchObject({ id: 'YH2' })
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pages/harzardHandle/harzardHandle', '/pages/HazardsDetail/HazardsDetail?hdId=YH2'])
  })

  it('every show starts again from page 1; a refusal shows its msg and leaves the list', async () => {
    await open({}, (f) => serveList(f, LIST, 25, (n) => hazard(n)))
    // The list fills itself without a scroll: 25 hazards at ten a page take three requests of 10,
    // 10 and 5.
    expect(cards()).toHaveLength(25)
    fake.http.on(LIST, answer(500, null, '查询失败'))
    await page.hook('onShow')
    // Pages 1 to 3 come from opening. The fourth request is the one `onShow` makes, and it starts
    // at 1 again instead of going on with 4.
    expect(fake.http.sent(LIST).map((r) => (r.data as any).page)).toEqual([1, 2, 3, 1])
    expect(toasts()).toEqual(['查询失败'])
  })

  it('an empty first page shows the empty-list view', async () => {
    await open({}, (f) => f.http.on(LIST, answer(0, [], 'ok', { total: 0 })))
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
  })
})

describe('the hazard close', () => {
  // The record has to be in storage before mounting, since the page takes it from there. Passing
  // null leaves the key unset, as when the page is opened without a hand-over.
  async function open(record: object | null = hazard(7, { beforePhotos: '[{"fileName":"b.png"}]' })) {
    fake = staffSide()
    if (record) await setStorage('HazardsDetailItemhandle', record as never)
    page = await mountPage(HarzardHandle)
    return page
  }

  it('sends one close however often "办结" is tapped, with the opinion and the ready photos in tile order', async () => {
    await open()
    expect(page.wrapper.find('.repair-media__cell').attributes('src')).toBe('/files/b.png')
    fake.media.chooseAnswers.push(['a.jpg', 'b.jpg', 'c.jpg'])
    await tap('.evidence-photos__add')
    page.vm.contextResult = '已清理'
    fake.http.on(CLOSE, answer(0))
    // The two taps are triggered without a flush between them, so the second lands while the first
    // request is still pending. The `tap` helper would let the first one finish and prove nothing.
    await page.wrapper.find('.hazard-close__submit').trigger('click')
    await page.wrapper.find('.hazard-close__submit').trigger('click')
    await flushPromises()
    // One entry shows that the second tap was swallowed. The photos are sent as data URLs, each in
    // an object under `photo`, in the order they were chosen.
    expect(fake.http.sent(CLOSE).map((r) => [r.method, r.data])).toEqual([
      ['POST', { updateAction: 'operateComplete', id: 'YH7', contextResult: '已清理', afterPhotos: ['a.jpg', 'b.jpg', 'c.jpg'].map((p) => ({ photo: FakeFiles.dataUrlOf(p) })) }],
    ])
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
    await page.hook('onUnload')
    expect(getStorage('HazardsDetailItemhandle')).toBe('')
  })

  it('a refusal shows its msg and keeps the form for another tap', async () => {
    await open()
    fake.http.on(CLOSE, answer(1, null, '只能办结指派给本人的隐患'))
    // Here `tap` flushes, so the first refusal has arrived before the second tap. Both have to
    // send: the guard against double taps must be released after a failure.
    await tap('.hazard-close__submit')
    await tap('.hazard-close__submit')
    expect(toasts()).toEqual(['只能办结指派给本人的隐患', '只能办结指派给本人的隐患'])
    expect(fake.http.sent(CLOSE)).toHaveLength(2)
  })

  // All three cases hide the button instead of leaving the refusal to the back end. With nothing
  // handed over, the page must still mount.
  it.each([
    ['assigned to another member', hazard(7, { staffId: 'U-OTHER' })],
    ['done already', hazard(7, { state: '1200' })],
    ['not handed over', null],
  ])('offers no "办结" for a hazard %s', async (_case, record) => {
    await open(record)
    expect(page.wrapper.find('.hazard-close__submit').exists()).toBe(false)
  })
})

describe('the hazard detail', () => {
  // The first photo name has a blank, to show the encoding. The second is a whole address instead
  // of a plain file name and must give no picture.
  const done = hazard(9, {
    objType: '003',
    objName: '32',
    beforePhotos: '[{"fileName":"before 1.png"},{"fileName":"http://evil.example/x.png"}]',
    afterPhotos: '[{"fileName":"after.png"}]',
    contextResult: '已修复',
    resultTime: '2024-12-02 10:00:00',
    state: '1200',
  })
  // Joins label and text of each row. The trim matters for a row without text, which then reads as
  // its label alone.
  const rowTexts = () => page.wrapper.findAll('.hazard-detail__row').map((r) => `${r.find('.hazard-detail__label').text()} ${r.find('.hazard-detail__text').text()}`.trim())
  const lines = () => page.wrapper.findAll('.complaint-trail__line').map((l) => l.text())

  async function open(record: object, role: string) {
    // Role 1 mounts on the staff platform, any other on the owner's with that value as
    // `isLogined`.
    fake = role === '1' ? staffSide() : ownerSide({ isLogined: role })
    await setStorage('HazardsDetailItem', record as never)
    page = await mountPage(HazardsDetail, { hdId: 'YH9' })
    return page
  }

  it('shows where, what and how it ended, with each photo name as one segment under the file server', async () => {
    await open(done, '1')
    expect(rowTexts()).toEqual(['位置 单元', '楼栋 32', '单元 32'])
    // "before 1.png" becomes `before%201.png` under `/files/`, and it is the only cell: the name
    // holding an address is left out, not loaded from elsewhere.
    expect(page.wrapper.findAll('.repair-media__cell').map((c) => c.attributes('src'))).toEqual(['/files/before%201.png'])
    expect(lines()).toEqual(['已指派 王建国 处理', '2024-12-02 10:00:00 处理完成', '处理意见：已修复'])
    expect(page.wrapper.find('.repair-media__picture').attributes('src')).toBe('/files/after.png')
    await page.hook('onUnload')
    expect(getStorage('HazardsDetailItem')).toBe('')
  })

  it('runs the owner load hook on the owner side only', async () => {
    // One spy watches both visits, so the staff visit has to come first: it must leave the count
    // at 0 before the owner's visit raises it to 1.
    const ownerHook = vi.spyOn(veskyzContext, 'onLoad')
    await open(done, '1')
    expect(ownerHook).not.toHaveBeenCalled()
    // `open` is about to overwrite `page`, after which `afterEach` could no longer reach this one.
    page.wrapper.unmount()
    await open(done, '2')
    expect(ownerHook).toHaveBeenCalledTimes(1)
  })

  // The columns are the record, the rows, the number of pictures and the trail lines. Photo lists
  // that do not parse count as no photos, an unknown scope leaves the place empty, and without a
  // `staffId` the trail has no line at all.
  it.each([
    ['unknown scope, photos that do not parse, no staff', hazard(9, { objType: '009', beforePhotos: '[{', afterPhotos: 'x', staffId: undefined }), ['位置'], 0, []],
    ['a room, assigned but not closed', hazard(9, { staffName: '李明' }), ['位置 房屋', '房屋信息 11102'], 0, ['已指派 李明 处理']],
  ])('%s', async (_case, record, rows, photos, entries) => {
    await open(record, '1')
    expect(rowTexts()).toEqual(rows)
    expect(page.wrapper.findAll('.repair-media__cell, .repair-media__picture')).toHaveLength(photos)
    expect(lines()).toEqual(entries)
  })
})

describe('the owner’s hazard report', () => {
  // The rooms come beside the usual fields of the answer, under `rooms`. The extra flush lets that
  // request settle before a test picks a room.
  async function open() {
    fake = ownerSide()
    fake.http.on('app/room.queryRoomsByOwner', answer(0, undefined, 'ok', { rooms: ROOMS }))
    page = await mountPage(HazardsReport)
    await flushPromises()
    return page
  }
  const submit = () => tap('.hazard-form__submit')

  it('checks the kind, then the text, then the place', async () => {
    await open()
    await submit()
    page.vm.content = '消防门关不上'
    await submit()
    // Each submit reports only the first thing missing: with the form empty that is the text, and
    // once it is filled, the place.
    expect(toasts()).toEqual(['请填写报修内容', '请选择报修位置'])
    expect(fake.http.sent(REPORT)).toEqual([])
  })

  it('sends unit 2 of building 3 as "32", for the session’s owner, and gives way to "我的隐患"', async () => {
    await open()
    page.vm.scopeIndex = 2
    await setStorage('_selectFloor', { floorId: 'F3', floorNum: '3' })
    // The unit number is a number here and the building number a string. The name is built by
    // joining, so "3" and 2 give "32", not the sum 5.
    await setStorage('_selectUnit', { unitId: 'U2', unitNum: 2 })
    // The choices are read when the page shows again, as after coming back from a selection page.
    await page.hook('onShow')
    page.vm.content = '消防门关不上'
    fake.http.on(REPORT, answer(0))
    await submit()
    expect(fake.http.sent(REPORT).map((r) => r.data)).toEqual([
      { beforePhotos: [], context: '消防门关不上', submitUserId: OWNER.userId, communityId: 'C1', objType: '003', objId: 'U2', objName: '32' },
    ])
    expect(fake.nav.calls).toEqual([{ kind: 'redirectTo', url: '/pages/myHazards/myHazards' }])
  })

  it('"单元" before a building says "请先选择楼栋"; another building drops the unit; leaving drops both', async () => {
    await open()
    page.vm.scopeIndex = 2
    await flushPromises()
    // With no building chosen the tap has to stop at the toast, because a unit can be chosen only
    // within a building.
    await tap('.hazard-form__unit')
    expect(toasts()).toEqual(['请先选择楼栋'])
    await setStorage('_selectFloor', { floorId: 'F3', floorNum: '3' })
    await setStorage('_selectUnit', { unitId: 'U2', unitNum: '2' })
    await page.hook('onShow')
    // The building changes from F3 to F4 with no new unit chosen. Unit U2 belonged to F3, so
    // keeping it would report a place that does not exist.
    await setStorage('_selectFloor', { floorId: 'F4', floorNum: '4' })
    await page.hook('onShow')
    expect(page.vm).toMatchObject({ floorNum: '4', unitId: '', unitNum: '' })
    await page.hook('onUnload')
    // Leaving clears both keys, otherwise the next report would start with the old building and
    // unit.
    expect([getStorage('_selectFloor'), getStorage('_selectUnit')]).toEqual(['', ''])
  })

  it('a refusal shows its msg and keeps the form', async () => {
    await open()
    // Picking the first room is enough for a complete place: the request carries scope 004 with
    // that room's id and number.
    page.vm._pickRoom(0)
    page.vm.content = '外墙空鼓'
    fake.http.on(REPORT, answer(1, null, '房屋不存在'))
    await submit()
    expect(toasts()).toEqual(['房屋不存在'])
    expect(fake.http.sent(REPORT)[0].data).toMatchObject({ objType: '004', objId: 'R1', objName: '111101' })
    expect(fake.nav.calls).toEqual([])
  })
})

describe('"我的隐患"', () => {
  async function open() {
    fake = ownerSide()
    // The same two unassigned rows answer every tab, so the tabs can be told apart only by what
    // they request.
    fake.http.on(LIST, answer(0, [hazard(1, { staffId: '' }), hazard(2, { staffId: '' })], 'ok', { total: 2 }))
    page = await mountPage(MyHazards)
    await flushPromises()
    return page
  }

  it('lists the owner’s reports by tab: unassigned, assigned, done', async () => {
    await open()
    page.vm.tabSelect(1)
    await flushPromises()
    page.vm.tabSelect(2)
    await flushPromises()
    // Unassigned and assigned share state 1100 and differ in `assigned`, 0 or 1. The done tab
    // sends 1200 with `assigned` empty. Each tab starts at page 1.
    expect(fake.http.sent(LIST).map((r) => r.data)).toEqual(
      [
        ['1100', '0'],
        ['1100', '1'],
        ['1200', ''],
      ].map(([state, assigned]) => ({ communityId: 'C1', submitUserId: OWNER.userId, state, assigned, page: 1, row: 10 })),
    )
    // The rows are the same as on the first tab, so it is the done tab itself that withholds "删除".
    expect(page.wrapper.findAll('.my-hazards__delete')).toHaveLength(0)
  })

  it('"删除" asks first, posts the id, and reloads the tab', async () => {
    await open()
    expect(cards()[0].find('.complaint-card__id').text()).toBe('YH1')
    await cards()[1].find('.my-hazards__delete').trigger('click')
    fake.http.on(DELETE, answer(0))
    // The tap on "删除" has only opened the dialog. The request must wait for its `confirm` event.
    expect(fake.http.sent(DELETE)).toEqual([])
    await page.wrapper.findComponent({ name: 'OrderDialog' }).vm.$emit('confirm')
    await flushPromises()
    expect(fake.http.sent(DELETE).map((r) => [r.method, r.data])).toEqual([['POST', { id: 'YH2' }]])
    // One request from opening and one from the reload, so the deleted hazard does not stay on the
    // screen.
    expect(fake.http.sent(LIST)).toHaveLength(2)
    // 0 is the closed state of the dialog, which must not stay open after the deletion.
    expect(page.vm.deleteRepairModal).toBe(0)
  })

  it('"详情" opens the hazard detail with the record', async () => {
    await open()
    await cards()[0].find('.my-hazards__detail').trigger('click')
    expect(getStorage('HazardsDetailItem')).toMatchObject({ id: 'YH1' })
    expect(fake.nav.last()!.url).toBe('/pages/HazardsDetail/HazardsDetail?hdId=YH1')
  })
})

describe('the four photo lists', () => {
  // The page path in each row only labels the case. What is mounted is the photo component with
  // the prompt and slot given in that row.
  it.each([
    [2, '将使用您的相机拍照或访问您的相册相片，用于保存投诉照片，是否允许?', '@/pages/complaint/complaint.vue'],
    [2, '将使用您的相机拍照或访问您的相册相片，用于保存投诉照片，是否允许?', '@/pages/complaintOrder/complaintOrder.vue'],
    [6, '将使用您的相机拍照或访问您的相册相片，用于保存报修照片，是否允许?', '@/pages/Hazards/Hazards.vue'],
    [11, '将使用您的相机拍照或访问您的相册相片，用于保存处理报修照片，是否允许?', '@/pages/harzardHandle/harzardHandle.vue'],
  ])('ask consent slot %i with their own text before the first pick (%s)', async (slot, prompt) => {
    fake = staffSide()
    // The consent is remembered under a key that ends in the slot number. Removing it makes the
    // next pick the first one for that slot, so the question has to appear.
    await removeStorage(`IS_NEED_SYS_CEMARA_PREMISSION_${slot}`)
    page = await mountPage(PlainPhotos, {}, { props: { tiles: [], prompt, consentSlot: slot } })
    await tap('.evidence-photos__add')
    expect(fake.ui.modals[0]).toMatchObject({ title: '提示', content: prompt })
  })
})
