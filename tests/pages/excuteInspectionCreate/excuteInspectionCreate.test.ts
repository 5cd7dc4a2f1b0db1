/*
 * Follows the form for a point outside the task's own list, from opening to the record in the
 * upload queue. The form combines an item chosen earlier, taken from storage, with replies for the
 * point, the item and the item's questions; submitting converts the photos, queues the record and
 * leaves the page after a delay. `beforeEach` installs a default platform, so a test that needs
 * other stored values calls `install` again before `open`. Some checks read the queue in memory
 * and others what was stored, since a failed write must leave no record in either.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeFiles, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { StaffUrlTable } from '@/config/staffUrlTable'
import { uploadQueue } from '@/lib/uploadQueueManager'
import ExcuteInspectionCreate from '@/pages/excuteInspectionCreate/excuteInspectionCreate.vue'
import { hangStamping } from '../../helpers/staff'
import { holdReplies } from '../../helpers/http'
import { closeForms, COMMUNITY, fakeTimers, installPointForm, openForm, pass, persistedQueue, toasts, USER } from '../../components/inspection/pointFormFixture'

const POINTS = 'app/inspectionPoint.listInspectionPoints'
const ITEMS = 'app/inspectionItem.listInspectionItem'
const TITLES = 'app/inspectionItemTitle.listInspectionItemTitle'
const QUERY = { inspectionId: 'P9', taskId: 'T1', pointType: '1000' }
const CHOSEN = { itemId: 'IT2', itemName: '消防设施检查' }
/**
 * The served item adds the files that the chosen one lacks, so the work-standard button depends on
 * this reply and not on the stored choice.
 */
const SERVED_ITEM = { ...CHOSEN, communityId: '2024010100000001', files: '[{"fileSaveName":"a.pdf","fileRealName":"标准.pdf"}]' }
/**
 * The first question takes one value, the second several and the third free text. `defaultValue`
 * is set on one value to prove that the form does not select it by itself.
 */
const QUESTIONS = [
  { itemTitle: '灭火器压力', titleType: '1001', inspectionItemTitleValueDtos: [{ itemValue: '正常', defaultValue: 0 }, { itemValue: '偏低' }] },
  { itemTitle: '发现的问题', titleType: '2002', inspectionItemTitleValueDtos: [{ itemValue: '锈蚀' }, { itemValue: '漏水' }, { itemValue: '缺标识' }] },
  { itemTitle: '说明', titleType: '3003' },
]
const PICKED = 'fake://photo-1.jpg'
const sentPhoto = (path: string) => FakeFiles.dataUrlOf(`${path}#q30`)

let fake: FakePlatform

function install(stored: Record<string, unknown> = { _selectInspectionItems: CHOSEN }) {
  fake = installPointForm(stored)
  // The backslashes in `file1` must become slashes in the picture's address. The point also brings
  // an `itemName` of its own, which must not replace the chosen item on the form.
  fake.http.on(POINTS, { body: { code: 0, inspectionPoints: [{ inspectionId: 'P9', inspectionName: '3号楼消防泵房', pointObjName: '3号楼地下一层', file1: 'upload\\points\\pump.png', itemName: '点位自带项目' }] } })
  fake.http.on(ITEMS, { body: { code: 0, data: [SERVED_ITEM] } })
  fake.http.on(TITLES, { body: { code: 0, data: QUESTIONS } })
}

beforeEach(() => {
  fakeTimers()
  install()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(closeForms)

const open = (query: Record<string, string> = {}) => openForm(ExcuteInspectionCreate, { ...QUERY, ...query })
const cellValue = (page: Awaited<ReturnType<typeof open>>, cls: string) => page.wrapper.find(`.${cls} .van-cell__value`).text()

describe('the ad-hoc point form', () => {
  it('shows the point, the chosen item and its questions unanswered, and queues the answers with the stamped photos', async () => {
    const page = await open()
    // The community is identified by `deptId` here, and the queued record has to carry the same
    // value.
    const ask = { communityId: COMMUNITY.deptId, page: 1, row: 100 }
    expect(fake.http.sent(POINTS)[0].data).toEqual({ ...ask, inspectionId: 'P9' })
    expect(fake.http.sent(ITEMS)[0].data).toEqual({ ...ask, itemId: 'IT2' })
    expect(fake.http.sent(TITLES)[0].data).toEqual({ ...ask, itemId: 'IT2' })
    expect(cellValue(page, 'adhoc-form__item')).toBe('消防设施检查')
    expect(page.wrapper.find('.point-form__heading').text()).toBe('3号楼消防泵房作业')
    expect(cellValue(page, 'adhoc-form__place')).toBe('3号楼地下一层')
    expect(page.wrapper.find('.adhoc-form__picture').attributes('src')).toBe(`${StaffUrlTable.imgUrl}upload/points/pump.png`)
    // Nothing chosen yet, though a value is marked the default.
    expect(page.vm.titles.map((t: { radio: unknown }) => t.radio)).toEqual(['', QUESTIONS[1].inspectionItemTitleValueDtos!.map((v) => ({ itemValue: v.itemValue, selected: '0', checked: false })), ''])
    expect(cellValue(page, 'adhoc-form__order')).toBe('否')

    // The values are numbered across the questions: 0 and 1 belong to the first, 2 to 4 to the
    // second. Tapping 1, 2 and 4 picks 偏低, 锈蚀 and 缺标识.
    await page.tap('.question-list__value', 1)
    await page.tap('.question-list__value', 2)
    await page.tap('.question-list__value', 4)
    await page.wrapper.find('.question-list__text textarea').setValue('泵房积水')
    await page.tap('.evidence-photos__add')
    // Advancing by zero lets the choosing and stamping finish before the calls are inspected.
    await pass(0)
    expect(fake.media.chooserCalls[0]).toMatchObject({ count: 4 })
    expect(fake.media.stampCalls[0]).toMatchObject({
      src: PICKED,
      lines: [`人员：${USER.userName}`, '时间：2024-05-03 09:00:00', '位置：3号楼地下一层', '项目：翠湖花园项目'],
      fontSizes: [20, 20, 20, 20],
    })
    await page.submit()
    const [item] = persistedQueue(fake)
    // The description joins title and answer with ":" and ends each question with ";". A question
    // with several choices puts a comma after every choice, including the last, hence "锈蚀,缺标识,;".
    // The coordinates are sent as empty text.
    expect(item.data).toEqual({
      taskId: 'T1',
      inspectionId: 'P9',
      inspectionName: '3号楼消防泵房',
      communityId: COMMUNITY.deptId,
      patrolType: '10001',
      description: '灭火器压力:偏低;发现的问题:锈蚀,缺标识,;说明:泵房积水;',
      photos: [{ photo: sentPhoto(`${PICKED}#wm`) }],
      userId: USER.userId,
      userName: USER.userName,
      latitude: '',
      longitude: '',
    })
    // Not a point of the task: its cache stays as it was.
    expect(JSON.parse(getStorage('TASK_DETAILT1')).map((p: { state: string }) => p.state)).toEqual(['20200405', '20200405'])
    expect(fake.ui.lastToast()).toMatchObject({ title: '提交成功', icon: 'success' })
    // The form stays for a moment so that the success toast can be seen; the navigation is
    // expected once 500 ms have passed.
    await pass(500)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('goes on to a service order in place of the form when "是" was picked', async () => {
    const page = await open()
    await page.tap('.adhoc-form__order')
    // The picker's event is emitted directly instead of scrolling its wheel; the value 1 is the
    // one shown as "是".
    page.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [1] })
    await pass(0)
    expect(cellValue(page, 'adhoc-form__order')).toBe('是')
    await page.submit()
    await pass(500)
    // `redirectTo` replaces the form, so going back from the order page does not return to a form
    // that was already submitted.
    expect(fake.nav.calls).toEqual([{ kind: 'redirectTo', url: '/pages/repairServices/repairServices' }])
  })

  it('without a chosen item says "请选择项目！", asks no questions, and still sends the point with no answers', async () => {
    // This replaces the platform from `beforeEach` with one that has no chosen item. The missing
    // item is only announced: it stops the questions from loading but not the submit.
    install({})
    const page = await open()
    expect(toasts(fake)).toEqual(['请选择项目！'])
    expect(fake.http.sent(TITLES)).toEqual([])
    expect(fake.http.sent(ITEMS)).toEqual([])
    expect(cellValue(page, 'adhoc-form__item')).toBe('')
    await page.submit()
    expect(uploadQueue.getQueue()[0].data).toMatchObject({ inspectionName: '3号楼消防泵房', description: '', photos: [] })
  })

  it.each([
    ['no point and no item', {}, {}, '作业点名称不能为空'],
    ['no point id', { _selectInspectionItems: CHOSEN }, { inspectionId: '' }, '作业点不能为空'],
    ['nobody signed in', { _selectInspectionItems: CHOSEN, STAFF_USER_INFO: '' }, {}, '数据异常，作业人为空'],
  ])('refuses to submit with %s, queues nothing and can be tapped again', async (_case, stored, query, message) => {
    install(stored)
    // Registered after `install`, which had set up a point, so that here the point lookup finds
    // nothing in all three cases.
    fake.http.on(POINTS, { body: { code: 0, inspectionPoints: [] } })
    const page = await open(query)
    if (_case === 'no point and no item') expect(page.wrapper.find('.point-form__heading').text()).toBe('作业')
    await page.submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(uploadQueue.getQueue()).toEqual([])
    expect(fake.ui.loadingShown).toBe(false)
    // A refused submit must release the guard against quick repeated taps; otherwise this second
    // tap would be answered with "操作过于频繁" instead of the real reason.
    await page.submit()
    expect(toasts(fake)).not.toContain('操作过于频繁')
  })

  it('hands the item with its files to the work-standard list, and says "暂无作业文件" until the item is known', async () => {
    // Holding the item's reply opens the gap in which only the stored choice is known. That choice
    // has no files, so the button must not navigate until the reply is released.
    const held = holdReplies(fake, ITEMS)
    const page = await open()
    await page.tap('.adhoc-form__files')
    expect(fake.ui.lastToast()).toMatchObject({ title: '暂无作业文件', icon: 'none' })
    expect(fake.nav.calls).toEqual([])
    held.forEach((release) => release())
    await pass(0)
    await page.tap('.adhoc-form__files')
    expect(getStorage('inspectionFileList')).toEqual(SERVED_ITEM)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/examFiles/examFiles' }])
    // The point's own record does not stand for the item.
    expect(cellValue(page, 'adhoc-form__item')).toBe('消防设施检查')
  })

  it('keeps each photo with its tile: an unstamped one marked, a deleted one gone with its own photo', async () => {
    // Stamping fails for the first photo only, which stays usable but is marked "无水印".
    fake.media.stampFails.set(PICKED, 'draw')
    fake.media.chooseAnswers = [[PICKED, 'fake://photo-2.jpg', 'fake://photo-3.jpg']]
    const page = await open()
    await page.tap('.evidence-photos__add')
    await pass(0)
    expect(page.texts('.evidence-photos__unmarked')).toEqual(['无水印'])
    expect(page.wrapper.find('.evidence-photos__count').text()).toBe('3/4')
    // Index 1 is the second tile. Photos 1 and 3 remain, the first unstamped and the third
    // stamped, which shows that each tile is still tied to its own file.
    await page.tap('.evidence-photos__del', 1)
    await page.submit()
    expect(uploadQueue.getQueue()[0].data.photos).toEqual([{ photo: sentPhoto(PICKED) }, { photo: sentPhoto('fake://photo-3.jpg#wm') }])
  })

  it('waits for a stamping under way, at most its 10 s, before it sends', async () => {
    hangStamping(fake)
    const page = await open()
    await page.tap('.evidence-photos__add')
    await page.submit()
    // 9900 ms is just short of the limit and the next 200 ms cross it. The photo is then sent even
    // though its stamping never finished.
    await pass(9900)
    expect(uploadQueue.getQueue()).toEqual([])
    await pass(200)
    expect(uploadQueue.getQueue()[0].data.photos).toHaveLength(1)
  })

  it('never sends fewer photos than tiles: a photo that cannot be converted stops the submit and is named', async () => {
    fake.media.chooseAnswers = [[PICKED, 'fake://photo-2.jpg']]
    // The path names the second photo after both stamping and compressing, so it is the last step,
    // reading the file, that fails.
    fake.files.readFails.add('fake://photo-2.jpg#wm#q30')
    const page = await open()
    await page.tap('.evidence-photos__add')
    await page.submit()
    // The message counts from 1, so the photo at index 1 is named as the second. Both tiles stay,
    // which lets the user delete exactly that one.
    expect(fake.ui.lastToast()).toMatchObject({ title: '第2张图片处理失败，请删除后重拍', icon: 'none' })
    expect(uploadQueue.getQueue()).toEqual([])
    expect(page.wrapper.findAll('.evidence-photos__tile img')).toHaveLength(2)
  })

  it('keeps the answers and photos when the store refuses the record, and queues it on the next tap', async () => {
    const page = await open()
    await page.tap('.question-list__value', 0)
    await page.tap('.evidence-photos__add')
    await pass(0)
    // Writes fail only from here on, after the answer and the photo are in place, so the failure
    // hits the queueing alone.
    fake.storage.failWrites = true
    await page.submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '[fake] 存储空间不足，记录未保存', icon: 'none', duration: 4000 })
    // The record must not stay in memory after the failed write. If it did, the next tap would add
    // it a second time, and the single stored record expected below would be two.
    expect(uploadQueue.getQueue()).toEqual([])
    expect(fake.nav.calls).toEqual([])
    fake.storage.failWrites = false
    await page.submit()
    expect(persistedQueue(fake)).toHaveLength(1)
    // Unanswered questions keep their title with nothing after the colon, as in "发现的问题:;".
    expect(persistedQueue(fake)[0].data).toMatchObject({ description: '灭火器压力:正常;发现的问题:;说明:;' })
  })
})
