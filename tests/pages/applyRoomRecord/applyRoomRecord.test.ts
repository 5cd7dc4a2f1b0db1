/*
 * Covers the three pages for tracking records of a vacant-room application: the form for a new
 * record, the detail of one record, and the list that links to both. The pages receive their
 * application or record as JSON in the `apply` parameter, so `APPLY` and `RECORD` serve both as
 * input and as expected output. Each group installs the platform and its replies before mounting,
 * then checks the request bodies and the navigation. The hook after each case unmounts the page
 * and restores the real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { FakeFiles, installFakePlatform } from '@/platform/fakes'
import { StaffConfig } from '@/config/staffConfig'
import ApplyRoomRecord from '@/pages/applyRoomRecord/applyRoomRecord.vue'
import ApplyRoomRecordHandle from '@/pages/applyRoomRecordHandle/applyRoomRecordHandle.vue'
import ApplyRoomRecordDetail from '@/pages/applyRoomRecordDetail/applyRoomRecordDetail.vue'
import ListSelector from '@/components/staffWorkspace/content/ListSelector.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, lastBody, reply, signedIn } from '../../components/workOrders/workOrderFixture'

const SAVE = 'app/applyRoomDiscountRecord/addApplyRoomDiscountRecord'
const CUT = 'app/applyRoomDiscountRecord/cutApplyRoomDiscountRecord'
const DETAIL = 'app/applyRoomDiscountRecord/queryApplyRoomDiscountRecordDetail'
const LIST = 'app/applyRoomDiscountRecord/queryApplyRoomDiscountRecord'
const APPLY = { ardId: 'ARD1', communityId: 'C1', roomId: 'R1', roomName: '1-1-1101', state: '2', stateName: '验房通过' }
/**
 * The remark here has the same text as the detail rows further down, yet the detail page takes its
 * remark from the rows and not from this record.
 */
const RECORD = { ardrId: 'ARDR1', ardId: 'ARD1', roomName: '1-1-1101', stateName: '验房通过', createTime: '2024-01-03 10:00:00', createUserName: '王建国', remark: '上门查看', communityId: 'C1' }

let fake: FakePlatform
let page: MountedPage

function platform(): FakePlatform {
  fake = installFakePlatform({ ...signedIn(), IS_NEED_SYS_CEMARA_PREMISSION_4: '1' })
  return fake
}

afterEach(() => {
  page?.wrapper.unmount()
  vi.useRealTimers()
})

describe('a new tracking record', () => {
  async function openForm() {
    platform()
    fake.http.on(SAVE, reply(0, null, '保存成功'))
    page = await mountPage(ApplyRoomRecordHandle, { apply: JSON.stringify(APPLY) })
  }
  const submit = async () => {
    await page.wrapper.find('.tracking-form__submit').trigger('click')
    await flushPromises()
  }
  // The index includes the placeholder: 0 is no answer, 1 is yes and is sent as 'true', 2 is no
  // and is sent as 'false'.
  const violation = async (index: number) => {
    page.wrapper.findComponent(ListSelector).vm.$emit('pick', index)
    await flushPromises()
  }
  // The chooser's answer has to be queued before the click, because the click consumes it. The
  // flush lets the photo be read and turned into a data URL before the next step.
  const addPhoto = async (paths: string[]) => {
    fake.media.chooseAnswers.push(paths)
    await page.wrapper.find('.evidence-photos__add').trigger('click')
    await flushPromises()
  }

  // Each case leaves out one of the two answers and gives the other, so the toast can be traced to
  // a single check. The mask must be closed again although nothing was sent.
  it.each([
    ['no opinion', '', 2, '请填写处理意见'],
    ['no answer on a violation', '已处理', 0, '请选择是否违规'],
  ])('refuses %s and sends nothing', async (_case, remark, answer, message) => {
    await openForm()
    await page.wrapper.find('.tracking-form__remark textarea').setValue(remark)
    await violation(answer)
    await submit()
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    expect(fake.ui.loadingLog).toEqual(['show:上传中...', 'hide'])
    expect(fake.http.sent(SAVE)).toEqual([])
  })

  it('sends an opinion with "否" and no photo as an empty photo list, then goes back', async () => {
    await openForm()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await page.wrapper.find('.tracking-form__remark textarea').setValue('房屋空置属实')
    await violation(2)
    await submit()
    // Compared in full: the application's own fields travel with the record, `isTrue` is a string
    // and not a boolean, and no photo means an empty list. The community id is checked against the
    // signed-in member's community.
    expect(lastBody(fake, SAVE)).toEqual({
      ardId: 'ARD1',
      roomId: 'R1',
      roomName: '1-1-1101',
      state: '2',
      stateName: '验房通过',
      photos: [],
      videoName: '',
      remark: '房屋空置属实',
      detailType: '1001',
      communityId: COMMUNITY.deptId,
      examineRemark: '',
      isTrue: 'false',
    })
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '保存成功' })
    // The page goes back one second after the save, so the toast can be read first; the faked
    // clock is moved instead of waiting.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it('takes the first of a pick of four, hides the camera tile at four photos and sends them compressed, in order', async () => {
    await openForm()
    await addPhoto(['fake://1.jpg', 'fake://x.jpg', 'fake://y.jpg', 'fake://z.jpg'])
    expect(fake.media.chooserCalls[0].count).toBe(4)
    // The chooser may return up to four paths, but the page keeps just the first of them.
    expect(page.wrapper.findAll('.evidence-photos__tile:not(.evidence-photos__add)')).toHaveLength(1)
    for (const n of [2, 3, 4]) await addPhoto([`fake://${n}.jpg`])
    expect(page.wrapper.find('.evidence-photos__add').exists()).toBe(false)
    // After four picks the tiles hold photos 1 to 4 and the add tile is gone. Deleting the first
    // leaves 2, 3 and 4, which is the order expected in the request, and makes room for the add
    // tile again.
    await page.wrapper.findAll('.evidence-photos__del')[0].trigger('click')
    expect(page.wrapper.find('.evidence-photos__add').exists()).toBe(true)
    await page.wrapper.find('.tracking-form__remark textarea').setValue('有人居住')
    await violation(1)
    await submit()
    // The `#q30` suffix marks the compressed copy, so this also proves that the original file is
    // not the one sent.
    expect(lastBody(fake, SAVE)).toMatchObject({ isTrue: 'true', photos: [2, 3, 4].map((n) => FakeFiles.dataUrlOf(`fake://${n}.jpg#q30`)) })
  })

  it('holds "提交" while a photo is being converted, and leaves a failed one out, marked', async () => {
    await openForm()
    // The paths carry the suffix because the page reads the compressed copy; registered without
    // it, the hang and the failure would never take effect.
    fake.files.hangReads.add('fake://slow.jpg#q30')
    fake.files.readFails.add('fake://bad.jpg#q30')
    await addPhoto(['fake://slow.jpg'])
    await page.wrapper.find('.tracking-form__remark textarea').setValue('已处理')
    await violation(2)
    await submit()
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '图片处理中，请稍候', icon: 'none' })
    // The slow read never ends, so removing its tile is what lifts the hold on submitting. A page
    // that counted running reads without regard to deleted photos would stay blocked.
    await page.wrapper.findAll('.evidence-photos__del')[0].trigger('click')
    await addPhoto(['fake://bad.jpg'])
    expect(page.wrapper.find('.evidence-photos__failed').text()).toBe('处理失败')
    await submit()
    // The failed photo keeps its marked tile but adds nothing to the list, and it does not stop
    // the record from being saved.
    expect(lastBody(fake, SAVE).photos).toEqual([])
  })
})

describe('a tracking record’s detail', () => {
  async function openDetail(rows: unknown[]) {
    platform()
    fake.http.on(DETAIL, reply(0, rows))
    fake.http.on(CUT, reply(0))
    page = await mountPage(ApplyRoomRecordDetail, { apply: JSON.stringify(RECORD) })
  }

  it('shows the images and videos from the file base URL, not other rows, and the first row’s remark', async () => {
    // The type code arrives as a number or a string. Of these rows 19000 is shown as an image and
    // 21000 as a video, while 30000 appears in neither list. The foreign row comes first, and the
    // remark is still taken from it.
    await openDetail([
      { relTypeCd: 30000, url: 'profile/other.png', remark: '上门查看' },
      { relTypeCd: '19000', url: 'profile/a.png', remark: '上门查看' },
      { relTypeCd: '21000', url: 'files/v.webm', remark: '上门查看' },
    ])
    expect(fake.http.sent(DETAIL)[0].data).toEqual({ page: 1, row: 10, communityId: 'C1', ardrId: 'ARDR1', roomName: '1-1-1101' })
    expect(page.wrapper.find('.tracking-detail__remark').text()).toContain('上门查看')
    expect(page.wrapper.findAll('.tracking-detail__image').map((i) => i.attributes('src'))).toEqual([`${StaffConfig.commonBaseUrl}profile/a.png`])
    expect(page.wrapper.findAll('video').map((v) => v.attributes('src'))).toEqual([`${StaffConfig.commonBaseUrl}files/v.webm`])
    await page.wrapper.find('.tracking-detail__image').trigger('click')
    // The preview receives the images alone, as full addresses, so the index counts images and not
    // attachment rows.
    expect(fake.media.previews).toEqual([{ urls: [`${StaffConfig.commonBaseUrl}profile/a.png`], index: 0 }])
  })

  it('without attachment rows shows an empty remark and neither images nor videos', async () => {
    await openDetail([])
    // `RECORD` has a remark of its own, so the empty value proves that the page does not fall back
    // to it when there are no rows.
    expect(page.wrapper.find('.tracking-detail__remark .van-cell__value').text()).toBe('')
    expect(page.wrapper.text()).not.toContain('图片')
    expect(page.wrapper.text()).not.toContain('视频')
  })

  it('deletes only once confirmed, sending the record with the application’s community, then goes back', async () => {
    await openDetail([])
    // The two answers are used in order: the first tap is declined and sends nothing, the second
    // is confirmed and deletes.
    fake.ui.modalAnswers.push(false, true)
    await page.wrapper.find('.tracking-detail__delete').trigger('click')
    await flushPromises()
    expect(fake.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '是否确认删除？']])
    expect(fake.http.sent(CUT)).toEqual([])
    await page.wrapper.find('.tracking-detail__delete').trigger('click')
    await flushPromises()
    // The delete sends the record as it was passed in, including its community id, and the page
    // then goes back without a timer having to be moved.
    expect(lastBody(fake, CUT)).toEqual(RECORD)
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })
})

describe('the tracking records of an application', () => {
  it('load from page 1 on every show, open a record with the application’s community and a new one with the application', async () => {
    platform()
    // The back end's row names another community on purpose. The link to the detail must carry
    // 'C1' from the application instead, because the detail page uses that id in its own requests.
    fake.http.on(LIST, reply(0, [{ ...RECORD, communityId: 'other' }], '成功'))
    page = await mountPage(ApplyRoomRecord, { apply: JSON.stringify(APPLY) })
    expect(fake.http.sent(LIST)[0].data).toEqual({ page: 1, row: 10, communityId: 'C1', ardId: 'ARD1', roomName: '1-1-1101', roomId: 'R1' })
    expect(page.wrapper.find('.tracking-list__row').text()).toBe('验房通过-2024-01-03 10:00:00操作人员：王建国')
    await page.hook('onShow')
    expect(fake.http.sent(LIST).map((r) => (r.data as { page: number }).page)).toEqual([1, 1])
    await page.wrapper.find('.tracking-list__row').trigger('click')
    // Compared as text, so the order of the keys counts too: replacing `communityId` by a spread
    // keeps it in its old place at the end.
    expect(decodeURIComponent(fake.nav.last()!.url)).toBe(`/pages/applyRoomRecordDetail/applyRoomRecordDetail?apply=${JSON.stringify({ ...RECORD, communityId: 'C1' })}`)
    await page.wrapper.find('.apply-record__add').trigger('click')
    expect(decodeURIComponent(fake.nav.last()!.url)).toBe(`/pages/applyRoomRecordHandle/applyRoomRecordHandle?apply=${JSON.stringify(APPLY)}`)
  })
})
