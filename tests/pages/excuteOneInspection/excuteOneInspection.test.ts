/*
 * Drives the general point form from opening to departure on a fake platform with a fixed clock. A
 * submit converts the photos, writes the record to the upload queue, updates the cached point and
 * its task, shows a toast and leaves 500 ms later. The remaining tests break one stage at a time,
 * such as the checks, storage, stamping, photo reading or navigation, and look at what was queued,
 * what stayed unchanged and whether a second submit gets through. Time moves through the pass
 * helper, so the waits and the timestamps in the expectations are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeFiles, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { uploadQueue } from '@/lib/uploadQueueManager'
import ExcuteOneInspection from '@/pages/excuteOneInspection/excuteOneInspection.vue'
import { hangStamping } from '../../helpers/staff'
import { cachedPoints, closeForms, COMMUNITY, DAY, fakeTimers, installPointForm, openForm, pass, persistedQueue, point, toasts, USER } from '../../components/inspection/pointFormFixture'

/**
 * One choice question and one free-text question, which the record later joins into a single
 * description of title:answer; pairs.
 */
const QUESTIONS = [
  { itemTitle: '地面是否干净', titleType: '1001', inspectionItemTitleValueDtos: [{ itemValue: '是' }, { itemValue: '否' }] },
  { itemTitle: '补充说明', titleType: '3003' },
]
/**
 * The form takes its whole input from the page query. The questions travel as URI-encoded JSON in
 * details, and taskCacheKey is the storage key under which the tests look up the task's cached
 * state.
 */
const QUERY = { taskId: 'T1', taskDetailId: 'D-P1', inspectionId: 'P1', inspectionName: '点位P1', itemId: 'I1', signType: '2023002', taskCacheKey: DAY, details: encodeURIComponent(JSON.stringify(QUESTIONS)) }
const PICKED = 'fake://photo-1.jpg'
/** The photo text a stamped, then recompressed photo is sent as. */
const sentPhoto = (path: string) => FakeFiles.dataUrlOf(`${path}#q30`)

let fake: FakePlatform

beforeEach(() => {
  // The clock has to be faked before a form opens, because the stamp text, the submit time and the
  // delayed return are all compared with exact times.
  fakeTimers()
  fake = installPointForm()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(closeForms)

const open = (query: Record<string, string> = {}) => openForm(ExcuteOneInspection, { ...QUERY, ...query })

describe('the general point form', () => {
  it('stamps a photo, queues the record durably, then marks the point and the task done and goes back 500 ms after "提交成功"', async () => {
    const page = await open()
    expect(page.wrapper.find('.point-form__heading').text()).toBe('点位P1作业')
    expect(page.texts('.question-list__title')).toEqual(['地面是否干净', '补充说明'])
    // Index 1 is the second option, 否, which differs from the default 是, so the description below
    // shows that the tap was really taken over.
    await page.tap('.question-list__value', 1)
    await page.wrapper.find('.question-list__text textarea').setValue('走廊灯不亮')
    await page.tap('.evidence-photos__add')
    await pass(0)
    expect(fake.media.chooserCalls[0]).toMatchObject({ count: 4, sourceType: ['camera', 'album'] })
    expect(fake.media.stampCalls[0]).toMatchObject({ src: PICKED, lines: ['翠湖花园项目', '点位P1', USER.nickName, '2024年05月03日', '09:00:00'], fontSizes: [70, 70, 70, 0, 140], fontSize: 20, fileType: 'jpg', quality: 0.8 })
    expect(page.wrapper.find('.evidence-photos__tile img').attributes('src')).toBe(`${PICKED}#wm`)
    expect(page.wrapper.find('.evidence-photos__count').text()).toBe('1/4')

    // Recording starts after the photo has been added, so the list holds just the storage keys
    // written by the submit itself.
    const writes: string[] = []
    // The original method is bound before the spy replaces it. Calling fake.storage.put inside the
    // mock would run the mock again without end.
    const put = fake.storage.put.bind(fake.storage)
    vi.spyOn(fake.storage, 'put').mockImplementation((key, value) => {
      writes.push(key)
      return put(key, value)
    })
    await page.submit()
    const [item] = persistedQueue(fake)
    expect(item.data).toEqual({
      taskId: 'T1',
      taskDetailId: 'D-P1',
      inspectionId: 'P1',
      inspectionName: '点位P1',
      communityId: COMMUNITY.communityId,
      patrolType: '10001',
      description: '地面是否干净:否;补充说明:走廊灯不亮;',
      photos: [{ photo: sentPhoto(`${PICKED}#wm`) }],
      userId: USER.userId,
      userName: USER.userName,
      latitude: '',
      longitude: '',
      isFinishedDelayed: false,
      submitTime: new Date('2024-05-03T09:00:00').getTime(),
      priority: 'normal',
    })
    // The order matters: the record is stored in the queue before the point and then the task are
    // marked. If the caches came first and the queue write failed, a point would look done with no
    // record left to upload.
    expect(writes).toEqual(['upload_data_queue', 'TASK_DETAILT1', DAY])
    expect(cachedPoints()[0]).toMatchObject({ state: '20200407', stateName: '巡检完成', inspectionState: '60000', inspectionStateName: '准时', description: '地面是否干净:否;补充说明:走廊灯不亮;', photos: [{ url: sentPhoto(`${PICKED}#wm`) }], isShow: '0' })
    // Finishing this point moves the task to 巡检中 and not to 巡检完成, the state that the next test
    // reaches once no shown point is left undone.
    expect(getStorage(DAY)[0]).toMatchObject({ state: '20200406', stateName: '巡检中' })
    expect(fake.ui.lastToast()).toEqual({ title: '提交成功', icon: 'success', duration: 800, mask: false })
    // Checks both sides of the delay: nothing has navigated after 499 ms, and one more millisecond
    // triggers the return.
    await pass(499)
    expect(fake.nav.calls).toEqual([])
    await pass(1)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('marks the task done with its last shown point, a hidden one left undone', async () => {
    // Replaces the platform from the setup before the form opens. P2 is already done and P3 is
    // undone but hidden with isShow 1, so submitting P1 completes the task: 20200407 instead of
    // 20200406.
    fake = installPointForm({}, [point('P1'), point('P2', '20200407'), point('P3', '20200405', { isShow: '1' })])
    const page = await open()
    await page.tap('.evidence-photos__add')
    await page.submit()
    expect(getStorage(DAY)[0]).toMatchObject({ state: '20200407', stateName: '巡检完成' })
  })

  it('completes a point done by scanning alone without questions or photos, with the default answers', async () => {
    // This signType removes both the questions and the photos from the form, so the submit must
    // pass without the photo that an ordinary point requires.
    const page = await open({ signType: '2023001' })
    expect(page.wrapper.find('.question-list').exists()).toBe(false)
    expect(page.wrapper.find('.evidence-photos').exists()).toBe(false)
    expect(page.wrapper.find('.point-form__place').text()).toContain('作业位置')
    await page.submit()
    // The unseen questions still reach the description: the choice falls back to its first option
    // 是, and the text question keeps an empty answer between its colon and semicolon.
    expect(uploadQueue.getQueue()[0].data).toMatchObject({ photos: [], description: '地面是否干净:是;补充说明:;' })
    expect(toasts(fake)).toEqual(['提交成功'])
  })

  // The two cases with missing ids add a photo first, because otherwise the photo check could be
  // what stops them. The first case leaves the photo out and keeps both ids.
  it.each([
    ['no photo on an ordinary point', {}, false, '请至少上传一张作业图片'],
    ['no point entry', { taskDetailId: '' }, true, '数据异常，作业任务详情为空'],
    ['no task', { taskId: '' }, true, '数据异常，作业任务为空'],
  ])('stops at %s, queues nothing and lets "提交" work again', async (_case, query, withPhoto, message) => {
    const page = await open(query)
    if (withPhoto) await page.tap('.evidence-photos__add')
    await page.submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(uploadQueue.getQueue()).toEqual([])
    // The second tap comes straight after the refused one. A submit lock left closed by the failed
    // check would answer it with 操作过于频繁.
    await page.submit()
    expect(toasts(fake).filter((t) => t === '操作过于频繁')).toEqual([])
  })

  it('on a store that refuses the record shows the phone and the message, changes no cache, and submits on the next tap', async () => {
    const page = await open()
    await page.tap('.evidence-photos__add')
    const before = getStorage('TASK_DETAILT1')
    // Writes start failing after the photo is in place, so the queue write of the submit is what
    // gets refused. Neither the in-memory queue nor the caches may change then, and the loading
    // indicator has to be gone.
    fake.storage.failWrites = true
    await page.submit()
    expect(fake.ui.lastToast()).toEqual({ title: '[fake] 存储空间不足，记录未保存', icon: 'none', duration: 4000, mask: false })
    expect(uploadQueue.getQueue()).toEqual([])
    expect(getStorage('TASK_DETAILT1')).toBe(before)
    expect(getStorage(DAY)[0].state).toBe('20200405')
    expect(fake.ui.loadingShown).toBe(false)

    // The same form instance is used again, with its photo kept, so the inspector can retry
    // without entering anything a second time.
    fake.storage.failWrites = false
    await page.submit()
    expect(persistedQueue(fake)).toHaveLength(1)
    expect(fake.ui.lastToast()?.title).toBe('提交成功')
  })

  it('after 10 000 ms of a stamping that never ends keeps the photo marked "无水印", says so, and sends it as picked', async () => {
    hangStamping(fake)
    const page = await open()
    await page.tap('.evidence-photos__add')
    // Submit is tapped while the stamping is still pending. The form has to hold the record back
    // until the stamping finishes or times out.
    await page.submit()
    // 9900 ms plus the next 100 ms make up the 10 000 ms limit. The queue is still empty just
    // before it, and the mark and the toast appear once it is reached.
    await pass(9900)
    expect(uploadQueue.getQueue()).toEqual([])
    await pass(100)
    expect(page.texts('.evidence-photos__unmarked')).toEqual(['无水印'])
    expect(toasts(fake)).toContain('1张未能成功添加水印，已标注“无水印”，可删除后重拍')
    await pass(100)
    expect(uploadQueue.getQueue()[0].data.photos).toEqual([{ photo: sentPhoto(PICKED) }])
  })

  it('marks a photo the component hands back unstamped, counts it, and takes the mark away with the photo', async () => {
    fake.media.stampFails.set(PICKED, 'draw')
    // A single chooser answer with two paths, of which just the first fails to stamp. That makes
    // the toast count 1 and leaves the second photo with its #wm.
    fake.media.chooseAnswers = [[PICKED, 'fake://photo-2.jpg']]
    const page = await open()
    await page.tap('.evidence-photos__add')
    await pass(0)
    expect(page.texts('.evidence-photos__unmarked')).toEqual(['无水印'])
    expect(fake.ui.lastToast()).toMatchObject({ title: '1张未能成功添加水印，已标注“无水印”，可删除后重拍', icon: 'none', duration: 3000 })
    expect(page.wrapper.findAll('.evidence-photos__tile img').map((i) => i.attributes('src'))).toEqual([PICKED, 'fake://photo-2.jpg#wm'])
    // Deleting the unstamped photo moves the stamped one to the first place. The mark has to go
    // with its photo and must not stay behind on that position.
    await page.tap('.evidence-photos__del', 0)
    expect(page.wrapper.findAll('.evidence-photos__unmarked')).toHaveLength(0)
    await page.submit()
    expect(uploadQueue.getQueue()[0].data.photos).toEqual([{ photo: sentPhoto('fake://photo-2.jpg#wm') }])
  })

  // Both cases hit the second photo in its stamped and recompressed form, so picking and stamping
  // succeed and the trouble first shows during the submit. A failed read is reported without any
  // wait, a hanging one after 10 000 ms.
  it.each([
    ['cannot be read', (f: FakePlatform) => f.files.readFails.add(`fake://photo-2.jpg#wm#q30`), 0],
    ['never answers', (f: FakePlatform) => f.files.hangReads.add(`fake://photo-2.jpg#wm#q30`), 10000],
  ])('stops the submit when a photo %s at conversion, naming it, and queues nothing', async (_case, breakIt, waited) => {
    fake.media.chooseAnswers = [['fake://photo-1.jpg', 'fake://photo-2.jpg']]
    breakIt(fake)
    const page = await open()
    await page.tap('.evidence-photos__add')
    await page.submit()
    await pass(waited)
    // The message counts photos from one, so the photo at index 1 is named as the second.
    expect(fake.ui.lastToast()).toMatchObject({ title: '第2张图片处理失败，请删除后重拍', icon: 'none' })
    expect(uploadQueue.getQueue()).toEqual([])
    expect(fake.ui.loadingShown).toBe(false)
    // Removing the named photo is enough to recover: the remaining one is converted and the record
    // is queued.
    await page.tap('.evidence-photos__del', 1)
    await page.submit()
    expect(uploadQueue.getQueue()).toHaveLength(1)
  })

  it('completes a point of a task without a cached list: queued, "提交成功", back, no cache written', async () => {
    // Passing null instead of a list of points installs a task whose details were not cached. The
    // submit must neither create that list nor change the state of the task.
    fake = installPointForm({}, null)
    const page = await open()
    await page.tap('.evidence-photos__add')
    await page.submit()
    expect(persistedQueue(fake)).toHaveLength(1)
    expect(getStorage('TASK_DETAILT1')).toBe('')
    expect(getStorage(DAY)[0].state).toBe('20200405')
    await pass(500)
    expect(fake.nav.last()?.kind).toBe('navigateBack')
  })

  it('opens the execution page of the task when it cannot go back', async () => {
    const page = await open({ signType: '2023001' })
    await page.submit()
    // The failure is set after the submit but before the 500 ms have passed, so it hits the
    // delayed return. The form then redirects to the task's execution page, carrying the taskId.
    fake.nav.failNext = 'navigateBack:fail cannot navigate back at first page.'
    await pass(500)
    expect(fake.nav.calls.map((c) => [c.kind, c.url])).toEqual([
      ['navigateBack', ''],
      ['redirectTo', '/pages/excuteInspection/excuteInspection?taskId=T1'],
    ])
  })

  it('asks for a fresh position at load, and previews the photos from the tapped one', async () => {
    const page = await open()
    expect(fake.location.requests).toEqual([{ highAccuracy: true }])
    fake.media.chooseAnswers = [['fake://a.jpg', 'fake://b.jpg']]
    await page.tap('.evidence-photos__add')
    await pass(0)
    // Tapping the second tile hands over both stamped paths together with index 1, so the preview
    // opens at the tapped photo and can still move to the other.
    await page.tap('.evidence-photos__tile img', 1)
    expect(fake.media.previews).toEqual([{ urls: ['fake://a.jpg#wm', 'fake://b.jpg#wm'], index: 1 }])
  })
})
