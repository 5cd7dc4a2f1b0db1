/*
 * Mounts the five staff renovation pages (list, detail, tracking records, record form, record
 * detail) on a fake platform and checks what each sends, shows and where it navigates. Every test
 * installs its own platform first, registers the HTTP replies, then mounts the page, because these
 * pages send requests as soon as they open. The current platform and page live in two shared
 * variables, which the helpers read when they are called, so a helper acts on whatever was opened
 * last. Actions go in through clicks, lifecycle hooks or emitted child events, and results are
 * read back from the fake's recorded requests, toasts, modals and navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import type { TransportRequest } from '@/platform/http'
import { installFakePlatform } from '@/platform/fakes'
import { StaffConfig } from '@/config/staffConfig'
import RoomRenovation from '@/pages/roomRenovation/roomRenovation.vue'
import RoomRenovationDetail from '@/pages/roomRenovationDetail/roomRenovationDetail.vue'
import RoomRenovationRecord from '@/pages/roomRenovationRecord/roomRenovationRecord.vue'
import RoomRenovationRecordHandle from '@/pages/roomRenovationRecordHandle/roomRenovationRecordHandle.vue'
import RoomRenovationRecordDetail from '@/pages/roomRenovationRecordDetail/roomRenovationRecordDetail.vue'
import ListSelector from '@/components/staffWorkspace/content/ListSelector.vue'
import { ACCEPT_PRIVILEGE, EXAMINE_PRIVILEGE } from '@/components/propertyOps/renovationActions'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, lastBody, reply, signedIn } from '../../components/workOrders/workOrderFixture'

/**
 * Shared prefix of the endpoints, used both to register replies and to look up sent requests, so
 * that the two cannot drift apart.
 */
const R = 'app/roomRenovation/'
/**
 * An application as the server lists it, with a numeric state. Several tests compare it as JSON
 * text inside a URL, so the order of its keys matters as well as the values. Overriding a key
 * through a spread, as with rId, keeps that key in its place and the text comparison still holds.
 */
const APPLY = {
  rId: 'RR1',
  communityId: 'C1',
  roomId: 'R1',
  roomName: '2-1-301',
  personName: '李晓梅',
  personTel: '13800138000',
  startTime: '2024-05-01',
  endTime: '2024-06-01',
  renovationCompany: '安居装饰',
  personMain: '周师傅',
  personMainTel: '15888000001',
  isPostpone: 'N',
  postponeTime: '',
  isViolation: 'N',
  remark: '厨房翻新',
  userId: '',
  state: 1000,
  stateName: '待审核',
}
/**
 * Its communityId equals that of APPLY. The list test serves this record with another community
 * and expects exactly this object back, key order included.
 */
const RECORD = { recordId: 'RRR1', rId: 'RR1', roomId: 'R1', roomName: '2-1-301', stateName: '装修中', createTime: '2024-07-02 10:00:00', staffName: '王建国', remark: '巡查', communityId: 'C1' }

let fake: FakePlatform
let page: MountedPage

/**
 * Must run before a page is mounted and before any reply is registered, since it replaces the
 * shared fake. Privileges are stored as JSON text. Leaving the argument out, or passing undefined,
 * grants both the examine and the accept privilege; an empty array grants neither.
 */
function platform(privileges: string[] = [EXAMINE_PRIVILEGE, ACCEPT_PRIVILEGE]): FakePlatform {
  fake = installFakePlatform({ ...signedIn(), qz_staff_privilege: JSON.stringify(privileges), IS_NEED_SYS_CEMARA_PREMISSION_16: '1' })
  return fake
}

/**
 * Reads the fake at call time, so it follows a platform installed later in the same test. It gives
 * undefined while nothing has been shown.
 */
const lastToast = () => fake.ui.toasts.at(-1)
/**
 * Searches the whole document instead of the page wrapper, so the page has to be mounted with
 * attachTo document.body. The first match wins, which is why a previous page must be unmounted
 * before another is opened. A missing element throws here and fails the test.
 */
const tap = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  // Lets the request started by the click settle, so that a caller can assert straight after
  // awaiting the tap.
  await flushPromises()
}

// Runs after a failed test too, so neither an attached page nor a fake clock leaks into the next
// one. The optional call covers a test that fails before anything was mounted.
afterEach(() => {
  page?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the staff renovation list', () => {
  // Serves a list of the given length, honouring the page and row the list asks for.
  async function open(count: number) {
    platform()
    fake.http.on('callComponent/core/list', { status: 200, body: [{ name: '待审核', statusCd: '1000' }] })
    fake.http.on(`${R}queryRoomRenovation`, (req: TransportRequest) => {
      // With 10 records and 10 per page, page 1 is slice(0, 10), the full list, and page 2 would
      // be slice(10, 20), which is empty. The total stays at the full count for whichever page is
      // asked.
      const { page: at, row: size } = req.data as { page: number; row: number }
      const all = Array.from({ length: count }, (_, i) => ({ ...APPLY, rId: `RR${i + 1}` }))
      return { status: 200, body: { code: 0, data: all.slice((at - 1) * size, at * size), total: count } }
    })
    page = await mountPage(RoomRenovation, {}, { attachTo: document.body })
  }
  // A function and not a value, because requests keep arriving and the fake is replaced when a
  // test opens the list twice.
  const asks = () => fake.http.sent(`${R}queryRoomRenovation`).map((r) => r.data as Record<string, unknown>)

  it('asks the dictionary and page 1 with an empty state, shows each row and opens it with the whole row', async () => {
    await open(1)
    expect(fake.http.sent('callComponent/core/list')[0].data).toEqual({ name: 'room_renovation', type: 'state' })
    expect(asks()[0]).toEqual({ page: 1, row: 10, communityId: COMMUNITY.deptId, roomName: '', state: '' })
    expect(page.wrapper.find('.renovation-list__row').text()).toBe('待审核-2-1-301申请人：李晓梅-13800138000')
    await page.wrapper.find('.renovation-list__row').trigger('click')
    // The URL is decoded as a whole and compared as text, so this fails if the page drops, adds or
    // reorders a field of the row.
    expect(decodeURIComponent(fake.nav.last()!.url)).toBe(`/pages/roomRenovationDetail/roomRenovationDetail?apply=${JSON.stringify({ ...APPLY, rId: 'RR1' })}`)
    // The dictionary reply holds a single state, yet index 1 is what selects it: the choices on
    // the page are shifted by one against the reply. The pick alone is not asserted to search; the
    // search button is pressed before the request is checked.
    page.wrapper.vm._pickState({ selectedValues: [1] })
    await page.wrapper.find('.ops-search__button').trigger('click')
    await flushPromises()
    expect(asks().at(-1)).toMatchObject({ page: 1, state: '1000' })
  })

  it('with 10 rows of 10 says "没有更多" and loads nothing more; on show it starts from page 1; with none it shows the empty page', async () => {
    await open(10)
    expect(page.wrapper.findAll('.renovation-list__row')).toHaveLength(10)
    expect(page.wrapper.text()).toContain('没有更多')
    // Reaching the bottom must not ask for page 2, because the 10 rows shown already equal the
    // total of 10. The one request counted is the one sent on opening.
    await page.hook('onReachBottom')
    expect(asks()).toHaveLength(1)
    await page.hook('onShow')
    // The first 1 comes from opening and the second from the show hook. A list that carried its
    // page counter over would give 1 and 2.
    expect(asks().map((a) => a.page)).toEqual([1, 1])
    // Unmounted by hand because the next open overwrites the shared variable, and the cleanup
    // after the test would then reach the second page only.
    page.wrapper.unmount()
    await open(0)
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
  })
})

describe('the staff renovation detail', () => {
  // All three write endpoints accept by default. A test that needs a refusal registers the same
  // path again afterwards, and the later reply takes over from then on.
  async function open(apply: Record<string, unknown>, privileges?: string[]) {
    platform(privileges)
    fake.http.on(`${R}updateRoomToExamine`, reply(0))
    fake.http.on(`${R}saveRoomRenovationDetail`, reply(0))
    fake.http.on(`${R}updateRoomRenovationState`, reply(0))
    page = await mountPage(RoomRenovationDetail, { apply: JSON.stringify(apply) }, { attachTo: document.body })
  }
  // Finds the button by its exact text. If the page does not offer that action for the current
  // state or privileges, the lookup yields undefined and the click throws, so this also checks
  // that the button is there.
  const action = async (text: string) => {
    await page.wrapper.findAll('.renovation-detail__action').find((b) => b.text() === text)!.trigger('click')
    await flushPromises()
  }
  // Emits the selector's event directly, without going through its own popup. Index 0 leads to the
  // passing decision and index 1 to the refusing one.
  const pick = async (index: number) => {
    page.wrapper.findComponent(ListSelector).vm.$emit('pick', index)
    await flushPromises()
  }
  // Looked up anew on each call, in the document, because the textarea belongs to the popup that
  // an action opens.
  const remark = () => document.querySelector('.renovation-detail__remark textarea') as HTMLTextAreaElement

  it('shows "延期日期" only for a postponed renovation', async () => {
    await open(APPLY)
    expect(page.wrapper.find('.renovation-detail__postpone').exists()).toBe(false)
    // Label and value appear as one run of text, since the elements' texts are joined without a
    // separator.
    expect(page.wrapper.text()).toContain('是否延期否')
    page.wrapper.unmount()
    await open({ ...APPLY, isPostpone: 'Y', postponeTime: '2024-09-30' })
    expect(page.wrapper.find('.renovation-detail__postpone').text()).toContain('2024-09-30')
  })

  // The same popup serves two steps: state 1000 leads to the examination and state 4000 to the
  // acceptance, each with its own button, prompt and endpoint.
  it.each([
    [1000, '审核', '请选择审核状态', 'updateRoomToExamine'],
    [4000, '验收', '请选择验收状态', 'saveRoomRenovationDetail'],
  ])('at %s "%s" without a choice says "%s" and sends nothing', async (state, button, message, path) => {
    await open({ ...APPLY, state })
    await action(button)
    expect(document.querySelector('.renovation-detail__title')!.textContent).toBe(button)
    await tap('.renovation-detail__save')
    expect(lastToast()).toMatchObject({ title: message })
    // This prompt differs from the error toasts further down, which are expected to have the icon
    // 'none'.
    expect(lastToast()!.icon).not.toBe('none')
    expect(fake.http.sent(`${R}${path}`)).toEqual([])
  })

  it('fills in "审核不通过" as the remark; a cleared remark says "请填写审核备注"', async () => {
    await open(APPLY)
    await action('审核')
    await pick(1)
    expect(remark().value).toBe('审核不通过')
    // Setting the DOM value does not notify Vue; the input event dispatched next is what carries
    // the cleared text into the page's state. Without it the remark filled in by the pick would
    // still be submitted.
    remark().value = ''
    remark().dispatchEvent(new Event('input'))
    await tap('.renovation-detail__save')
    expect(lastToast()).toMatchObject({ title: '请填写审核备注' })
    expect(fake.http.sent(`${R}updateRoomToExamine`)).toEqual([])
  })

  it.each([
    [1000, '审核', 0, 'updateRoomToExamine', 3000, '审核通过'],
    [4000, '验收', 0, 'saveRoomRenovationDetail', 5000, '验收通过'],
  ])('at %s "%s" saved sends the decision, says "保存成功" and goes back 1000 ms later, once per tap', async (state, button, index, path, decided, name) => {
    await open({ ...APPLY, state })
    // Only setTimeout is replaced, and it has to happen before the save, so that the delayed
    // navigation is scheduled on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await action(button)
    await pick(index)
    await tap('.renovation-detail__save')
    // The second tap comes after the first reply has been handled but before the page has gone
    // back, so the save must stay blocked during that second of waiting as well.
    await tap('.renovation-detail__save')
    expect(fake.http.sent(`${R}${path}`)).toHaveLength(1)
    // The decision replaces the application's state, for example 1000 becomes 3000, while its own
    // remark is kept and the text filled in by the pick travels separately as examineRemark.
    // Contact and company fields of the application must not be sent.
    expect(lastBody(fake, `${R}${path}`)).toEqual({
      communityId: 'C1',
      rId: 'RR1',
      roomId: 'R1',
      roomName: '2-1-301',
      userId: '',
      startTime: '2024-05-01',
      endTime: '2024-06-01',
      remark: '厨房翻新',
      detailType: '1001',
      state: decided,
      examineRemark: name,
    })
    expect(lastToast()).toMatchObject({ title: '保存成功' })
    // Splitting the wait into 999 and 1 pins the delay exactly: a shorter one fails the first
    // check, a longer one the second.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.nav.last()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it('a refused examination says "服务器异常了" and keeps the popup with its values', async () => {
    await open(APPLY)
    // Replaces the accepting reply registered by open. The msg given here must not reach the user;
    // the examination shows a general text, unlike the completion below, which shows the server's
    // msg.
    fake.http.on(`${R}updateRoomToExamine`, reply(1, null, '没有操作权限'))
    await action('审核')
    await pick(0)
    await tap('.renovation-detail__save')
    expect(lastToast()).toMatchObject({ title: '服务器异常了', icon: 'none' })
    // The loading indicator has to be closed on the failure path too, and the popup stays open
    // with its remark so the user can try again.
    expect(fake.ui.loadingShown).toBe(false)
    expect(page.wrapper.vm.showModel).toBe(true)
    expect(remark().value).toBe('审核通过')
    expect(fake.nav.last()).toBeUndefined()
  })

  it('"装修完成" asks first, sends the application as passed in, shows a refusal’s msg and stays', async () => {
    // Opened with neither privilege, which shows that completing a renovation depends on them in
    // no way. The state is text here, while the other tests of this page pass a number, so both
    // forms have to be recognised.
    await open({ ...APPLY, state: '3000' }, [])
    fake.http.on(`${R}updateRoomRenovationState`, reply(1, null, '状态已变更'))
    // Answers are used up in order: the first tap is cancelled, the second confirmed. The third
    // tap finds no queued answer and still goes through, so the fake confirms by default.
    fake.ui.modalAnswers.push(false, true)
    await action('装修完成')
    expect(fake.ui.modals.map((m) => [m.title, m.content])).toEqual([['确认操作', '是否完成房屋装修?']])
    expect(fake.http.sent(`${R}updateRoomRenovationState`)).toEqual([])
    await action('装修完成')
    // Unlike the examination, the completion sends the application unchanged, with its old state
    // 3000.
    expect(lastBody(fake, `${R}updateRoomRenovationState`)).toEqual({ ...APPLY, state: '3000' })
    expect(lastToast()).toMatchObject({ title: '状态已变更', icon: 'none' })
    expect(fake.nav.last()).toBeUndefined()
    fake.http.on(`${R}updateRoomRenovationState`, reply(0))
    await action('装修完成')
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it('opens the tracking records with the application', async () => {
    await open(APPLY)
    await page.wrapper.find('.renovation-detail__records').trigger('click')
    expect(decodeURIComponent(fake.nav.last()!.url)).toBe(`/pages/roomRenovationRecord/roomRenovationRecord?apply=${JSON.stringify(APPLY)}`)
  })
})

describe('the staff tracking records of a renovation', () => {
  it('list from page 1 on each show by the renovation, with the writer; open a record with the renovation’s community, and a new one', async () => {
    platform()
    // The served community differs on purpose. The record handed on must carry C1 from the
    // application, which the comparison with RECORD below proves.
    fake.http.on(`${R}queryRoomRenovationRecord`, reply(0, [{ ...RECORD, communityId: 'other' }]))
    page = await mountPage(RoomRenovationRecord, { apply: JSON.stringify(APPLY) })
    expect(fake.http.sent(`${R}queryRoomRenovationRecord`)[0].data).toEqual({ page: 1, row: 10, communityId: 'C1', rId: 'RR1', roomName: '2-1-301', roomId: 'R1' })
    expect(page.wrapper.find('.tracking-list__row').text()).toBe('装修中-2024-07-02 10:00:00操作人员：王建国')
    await page.hook('onShow')
    // One request from opening and one from the show hook, so a record added on the form appears
    // when the user returns.
    expect(fake.http.sent(`${R}queryRoomRenovationRecord`)).toHaveLength(2)
    await page.wrapper.find('.tracking-list__row').trigger('click')
    expect(decodeURIComponent(fake.nav.last()!.url)).toBe(`/pages/roomRenovationRecordDetail/roomRenovationRecordDetail?apply=${JSON.stringify(RECORD)}`)
    await page.wrapper.find('.renovation-record__add').trigger('click')
    expect(decodeURIComponent(fake.nav.last()!.url)).toBe(`/pages/roomRenovationRecordHandle/roomRenovationRecordHandle?apply=${JSON.stringify(APPLY)}`)
  })

  it('the form takes the first of several images and sends the record with the renovation’s fields', async () => {
    platform()
    fake.http.on(`${R}updateRoomDecorationRecord`, reply(0))
    page = await mountPage(RoomRenovationRecordHandle, { apply: JSON.stringify({ ...APPLY, state: 3000, stateName: '装修中' }) })
    // The fake chooser returns two images although only one is expected to be taken; the request
    // itself still asks for up to 4.
    fake.media.chooseAnswers.push(['fake://1.jpg', 'fake://2.jpg'])
    await page.wrapper.find('.evidence-photos__add').trigger('click')
    await flushPromises()
    expect(fake.media.chooserCalls[0].count).toBe(4)
    // The add button carries the tile class too, so it is excluded to count just the chosen
    // photos.
    expect(page.wrapper.findAll('.evidence-photos__tile:not(.evidence-photos__add)')).toHaveLength(1)
    await page.wrapper.find('.tracking-form__remark textarea').setValue('发现私拆墙体')
    page.wrapper.findComponent(ListSelector).vm.$emit('pick', 1)
    await page.wrapper.find('.tracking-form__submit').trigger('click')
    await flushPromises()
    // The state goes out as the text 3000 although the application carried a number. The photo is
    // sent as a data URL, whose exact content is left open here.
    expect(lastBody(fake, `${R}updateRoomDecorationRecord`)).toEqual({
      rId: 'RR1',
      roomId: 'R1',
      roomName: '2-1-301',
      state: '3000',
      stateName: '装修中',
      photos: [expect.stringContaining('data:')],
      videoName: '',
      remark: '发现私拆墙体',
      detailType: '1001',
      communityId: COMMUNITY.deptId,
      examineRemark: '',
      isTrue: 'true',
    })
  })

  it('the detail shows the first row’s remark and only image and video rows, and deletes the record with its community', async () => {
    platform()
    // The first row is neither image nor video, so it adds no picture, but it still supplies the
    // remark. Only the 19000 row ends up as an image, with the common base URL put in front of its
    // relative path.
    fake.http.on(`${R}queryRoomRenovationRecordDetail`, reply(0, [
      { relTypeCd: '30000', url: 'profile/x.png', remark: '巡查' },
      { relTypeCd: '19000', url: 'profile/a.png', remark: '巡查' },
    ]))
    fake.http.on(`${R}deleteRoomRenovationRecord`, reply(0))
    page = await mountPage(RoomRenovationRecordDetail, { apply: JSON.stringify(RECORD) })
    expect(fake.http.sent(`${R}queryRoomRenovationRecordDetail`)[0].data).toEqual({ page: 1, row: 10, communityId: 'C1', recordId: 'RRR1', roomName: '2-1-301', roomId: 'R1' })
    expect(page.wrapper.find('.tracking-detail__remark').text()).toContain('巡查')
    expect(page.wrapper.findAll('.tracking-detail__image').map((i) => i.attributes('src'))).toEqual([`${StaffConfig.commonBaseUrl}profile/a.png`])
    await page.wrapper.find('.tracking-detail__delete').trigger('click')
    await flushPromises()
    // The record is sent back exactly as it was handed to the page, including its community.
    expect(lastBody(fake, `${R}deleteRoomRenovationRecord`)).toEqual(RECORD)
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })
})
