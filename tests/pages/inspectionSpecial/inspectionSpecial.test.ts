/*
 * Mounts the special task list page and the special task detail page on a fake platform and checks
 * what they request, show, open and upload. Each test starts with a new fake, registers replies
 * before mounting because the pages load as they mount, then taps through the page. What the page
 * did is read back from the fake's records of requests, uploads, toasts, titles and navigation.
 * The open helpers push every mounted page into a shared array, which the teardown empties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { splitUrl } from '@/platform/query'
import InspectionSpecial from '@/pages/inspectionSpecial/inspectionSpecial.vue'
import InspectionSpecialDetail from '@/pages/inspectionSpecialDetail/inspectionSpecialDetail.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { holdReplies, staffPlatform } from '../../helpers/staff'

const LIST = 'inspect/task/special/list'
const POINTS = 'inspect/taskDetail/detailList'
const SAVE = 'inspect/task/special/save'

let fake: FakePlatform
let mounted: MountedPage[] = []

beforeEach(() => {
  fake = staffPlatform()
})
// Runs after a failed test too, so no page stays mounted to react during the next one.
afterEach(() => {
  mounted.forEach((p) => p.wrapper.unmount())
  mounted = []
})

const toasts = () => fake.ui.toasts.map((t) => t.title)

describe('the special task list', () => {
  // A reply for LIST has to be registered before this call, since the first request goes out
  // during mounting. names is a function so that it reads the cards at the moment of the call, not
  // as they were at mount.
  async function openList() {
    const page = await mountPage(InspectionSpecial, { pointType: '1000' })
    mounted.push(page)
    return { ...page, names: () => page.wrapper.findAll('.inspection-special__name').map((n) => n.text()) }
  }

  it("asks for the member's special tasks to do, earliest first, and shows each card's name, holder and progress", async () => {
    fake.http.on(LIST, {
      body: {
        rows: [
          { taskId: 'A', inspectionPlanName: '消防通道', planInsTime: '2024-05-03 09:00:00', planEndTime: '2024-05-03 18:00:00', planUserName: '王建国', completedCount: 1, totalCount: 4, stateName: '巡检中' },
          { taskId: 'B', planInsTime: '2024-05-03 08:00:00' },
        ],
      },
    })
    const page = await openList()
    expect(fake.http.sent(LIST)[0].data).toEqual({ communityId: '2024010100000001', page: 1, row: 200, planUserId: 'U-ME', shareType: 3, validDate: true, states: '20200405,20200406' })
    expect(page.names()).toEqual(['专项任务', '消防通道'])
    // Card 0 is B after sorting; the skipped first element leaves A, the one with both times.
    const [, card] = page.wrapper.findAll('.inspection-special__card')
    expect(card.text()).toContain('作业时间2024-05-03 09:00:00 - 2024-05-03 18:00:00')
    // Missing counts read as 0, hence 0/0 for B.
    expect(page.wrapper.findAll('.inspection-special__progress').map((p) => p.text())).toEqual(['0/0', '1/4'])
    // Index 1 runs over the lines of all cards together and falls in the first card, B, whose
    // missing planUserName shows as a dash.
    expect(page.wrapper.findAll('.inspection-special__line')[1].text()).toBe('作业人-')
  })

  it('empties the list and shows the loading text for each tab switch; a tap on the active tab does nothing', async () => {
    const page = await openList()
    // Set up after the first load, so it holds just the replies to the tab switches. Each held
    // request adds its release function to this array.
    const held = holdReplies(fake, LIST)
    await page.wrapper.findAll('.inspection-special__tab')[1].trigger('click')
    expect(page.wrapper.find('.inspection-special__loading').text()).toBe('加载中...')
    held.forEach((release) => release())
    await flushPromises()
    await page.wrapper.findAll('.inspection-special__tab')[1].trigger('click')
    await page.wrapper.findAll('.inspection-special__tab')[0].trigger('click')
    // Entry 0 was released above; what follows belongs to the switch back to the first tab.
    held.slice(1).forEach((release) => release())
    await flushPromises()
    // Three requests: mount, second tab, first tab. The repeated tap on the active second tab
    // would show up here as another '20200407'.
    expect(fake.http.sent(LIST).map((r) => (r.data as { states: string }).states)).toEqual(['20200405,20200406', '20200407', '20200405,20200406'])
  })

  it('shows the placeholder, without a word, when the load fails', async () => {
    fake.http.on(LIST, { fail: 'timeout' })
    const page = await openList()
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    expect(toasts()).toEqual([])
  })

  it('opens a task without a name or project with "专项任务" and no project', async () => {
    fake.http.on(LIST, { body: { rows: [{ taskId: 'B' }] } })
    const page = await openList()
    await page.wrapper.find('.inspection-special__button').trigger('click')
    expect(splitUrl(fake.nav.last()!.url)).toMatchObject({ path: 'pages/inspectionSpecialDetail/inspectionSpecialDetail', query: { taskId: 'B', communityId: '', inspectionPlanName: '专项任务' } })
  })
})

describe('the special task detail', () => {
  // A number of photos becomes a list with that many generated urls, while a string is passed
  // through to stand for the JSON text form. communityId is C-POINT, unlike the C1 of the default
  // query, so an upload reveals which of the two it used.
  const point = (taskDetailId: string, photos: number | string, state = '20200406') => ({
    taskDetailId,
    inspectionId: `P${taskDetailId}`,
    inspectionName: `作业点${taskDetailId}`,
    state,
    description: '',
    communityId: 'C-POINT',
    photos: typeof photos === 'string' ? photos : Array.from({ length: photos }, (_, i) => ({ url: `upload/${taskDetailId}-${i}.png` })),
  })

  async function openDetail(points: unknown[], query: Record<string, string> = { taskId: 'T1', communityId: 'C1', inspectionPlanName: '消防通道' }) {
    fake.http.on(POINTS, { body: { code: 200, data: { inspectionTaskDetails: points } } })
    const page = await mountPage(InspectionSpecialDetail, query)
    mounted.push(page)
    // Matches by contained text, so ids in one test must not begin with one another: '1' would
    // also match the card of '10'.
    const card = (id: string) => page.wrapper.findAll('.special-point').find((c) => c.text().includes(`作业点${id}`))!
    return {
      ...page,
      card,
      // One tap covers the whole chain of picking, compressing, uploading and reloading; the flush
      // lets it settle before anything is checked.
      upload: async (id: string) => {
        await card(id).find('.special-point__upload').trigger('click')
        await flushPromises()
      },
      // The upload carries its fields as JSON text in the form field data, so the state has to be
      // parsed out.
      states: () => fake.http.uploads.map((u) => JSON.parse(u.formData.data).state),
    }
  }

  it('shows progress, states, photos as list or JSON text, and previews from the tapped photo', async () => {
    const page = await openDetail([point('1', '[{"url":"a.png"}]'), point('2', 3), point('3', 4, '20200407'), point('4', 0, '20200405')])
    expect(fake.nav.titles).toContain('消防通道')
    expect(fake.http.sent(POINTS)[0].data).toEqual({ communityId: 'C1', page: 1, row: 200, taskId: 'T1' })
    // Point 3 alone has state 20200407, so 1 of 4 is done, and the bar below is filled to 25%.
    expect(page.wrapper.find('.special-detail__count').text()).toBe('1/4')
    expect(page.wrapper.find('.special-detail__fill').attributes('style')).toContain('width: 25%')
    expect(page.wrapper.findAll('.special-point__state').map((s) => s.text())).toEqual(['进行中', '进行中', '已完成', '待处理'])
    expect(page.wrapper.findAll('.special-point__count').map((s) => s.text())).toEqual(['照片 1/4', '照片 3/4', '照片 4/4', '照片 0/4'])
    // Three labels for four points: point 3, done with four photos, has no button. Point 4, still
    // without a photo, gets the wording for a first upload.
    expect(page.wrapper.findAll('.special-point__upload').map((s) => s.text())).toEqual(['继续上传', '继续上传', '拍照上传'])
    expect(page.card('1').find('img').attributes('src')).toBe('/files/a.png')
    await page.card('2').findAll('img')[1].trigger('click')
    // The preview gets the three photos of point 2 alone, with the tapped one as a zero-based
    // index.
    expect(fake.media.previews.at(-1)).toEqual({ urls: ['/files/upload/2-0.png', '/files/upload/2-1.png', '/files/upload/2-2.png'], index: 1 })
  })

  it('is titled "任务详情" without a plan name and falls back to the current project', async () => {
    await openDetail([], { taskId: 'T1' })
    expect(fake.nav.titles).toContain('任务详情')
    expect(fake.http.sent(POINTS)[0].data).toMatchObject({ communityId: '2024010100000001' })
  })

  // The upload that brings a point to four photos asks for done (20200407), those before it for in
  // progress (20200406). With 1 stored and 3 picked, the uploads make photos 2, 3 and 4, so the
  // states are 06, 06, 07 at the end.
  it.each([
    ['3 photos and 1 picked: done', 3, [['data:,a']], ['20200407']],
    ['1 photo and 2 picked: both in progress', 1, [['data:,a', 'data:,b']], ['20200406', '20200406']],
    ['1 photo and 3 picked: only the fourth done', 1, [['data:,a', 'data:,b', 'data:,c']], ['20200406', '20200406', '20200407']],
  ])('uploads with %s, compressed, one after another', async (_case, photos, picks, states) => {
    fake.http.on(SAVE, { body: { code: 200 } }, { method: 'UPLOAD' })
    const page = await openDetail([point('1', photos)])
    fake.media.chooseAnswers.push(...picks)
    await page.upload('1')
    // The chooser is limited to the places left: 1 photo stored gives a count of 3.
    expect(fake.media.chooserCalls[0]).toEqual({ count: 4 - photos, sizeType: ['compressed'], sourceType: ['camera', 'album'] })
    expect(page.states()).toEqual(states)
    // The project comes from the page's query (C1), not from the point (C-POINT).
    expect(fake.http.uploads.map((u) => u.formData.data && JSON.parse(u.formData.data).communityId)).toEqual(states.map(() => 'C1'))
    expect(fake.media.compressCalls.map((c) => c.quality)).toEqual(states.map(() => 30))
    // One show and one hide span the whole batch, however many photos are sent.
    expect(fake.ui.loadingLog).toEqual(['show:图片上传中...', 'hide'])
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'success' })
    // Once at mount and once after the batch, not once per photo.
    expect(fake.http.sent(POINTS)).toHaveLength(2)
  })

  it('sends the point and the watermark lines with each upload', async () => {
    // Replaces Date alone, so real timers and promises keep running and flushPromises still
    // settles the upload.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 2 is March. The single digits show that the date line is not padded
    // (3月5日) while the time line is (08:05:09).
    vi.setSystemTime(new Date(2024, 2, 5, 8, 5, 9))
    try {
      fake.http.on(SAVE, { body: { code: 200 } }, { method: 'UPLOAD' })
      const page = await openDetail([point('1', 0)])
      fake.media.chooseAnswers.push(['data:,a'])
      await page.upload('1')
      expect(JSON.parse(fake.http.uploads[0].formData.data)).toEqual({
        taskId: 'T1', taskDetailId: '1', inspectionId: 'P1', inspectionName: '作业点1', communityId: 'C1', description: '', state: '20200406',
        watermarkTexts: ['翠湖花园项目', '作业点1', '王建国', '2024年3月5日', '08:05:09'],
      })
    } finally {
      // Also reached when an expect throws; otherwise later tests would run with the faked date.
      vi.useRealTimers()
    }
  })

  it('stops at the first failed upload: the rest is not sent, nothing asked for done, and the points load again', async () => {
    // Later rules answer first.
    fake.http.once(SAVE, { body: { code: 500, msg: '照片保存失败' } }, 'UPLOAD')
    fake.http.once(SAVE, { body: { code: 200 } }, 'UPLOAD')
    const page = await openDetail([point('1', 1)])
    fake.media.chooseAnswers.push(['data:,a', 'data:,b', 'data:,c'])
    await page.upload('1')
    // The first upload gets the 200 and the second the 500. The third would have been the fourth
    // photo and asked for 20200407, so its absence keeps the point from being marked done with a
    // photo missing.
    expect(page.states()).toEqual(['20200406', '20200406'])
    expect(toasts().at(-1)).toBe('照片保存失败')
    // The reload happens despite the failure, because the first photo was saved and has to appear.
    expect(fake.http.sent(POINTS)).toHaveLength(2)
  })

  // Success needs the number 200. The text '200' counts as a refusal, shown with its msg or,
  // lacking one, a general message; a request without an answer has a message of its own.
  it.each([
    ['code 200 as text', { body: { code: '200', msg: '状态未知' } }, '状态未知'],
    ['code 200 as text without msg', { body: { code: '200' } }, '保存失败'],
    ['no answer', { fail: 'timeout' }, '上传失败，请重试'],
  ])('says what failed for %s and lets the user try again', async (_case, answer, message) => {
    fake.http.on(SAVE, answer, { method: 'UPLOAD' })
    const page = await openDetail([point('1', 0, '20200405')])
    fake.media.chooseAnswers.push(['data:,a', 'data:,b'])
    await page.upload('1')
    // Two photos were picked, but the failure of the first ends the batch.
    expect(fake.http.uploads).toHaveLength(1)
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    expect(page.vm.isUploading).toBe(false)
    await page.upload('1')
    // The chooser opening again shows that the failure released the upload lock.
    expect(fake.media.chooserCalls).toHaveLength(2)
  })

  it('uses the file as picked when it cannot be compressed', async () => {
    fake.http.on(SAVE, { body: { code: 200 } }, { method: 'UPLOAD' })
    const page = await openDetail([point('1', 0)])
    fake.media.compressFails.add('data:,a')
    fake.media.chooseAnswers.push(['data:,a'])
    await page.upload('1')
    expect(fake.http.uploads).toHaveLength(1)
    expect(fake.ui.toasts.at(-1)!.title).toBe('上传成功')
  })

  // A cancelled pick still opens the chooser once. With five photos there is no place left (4 - 5
  // is below zero), so the chooser stays closed, and the count reads 5/4 uncapped.
  it.each([
    ['a cancelled pick', 0, ['cancel'], 1],
    ['a point with five photos', 5, [], 0],
  ])('does nothing for %s', async (_case, photos, answers, chooserCalls) => {
    const page = await openDetail([point('1', photos)])
    fake.media.chooseAnswers.push(...(answers as 'cancel'[]))
    await page.upload('1')
    expect(fake.media.chooserCalls).toHaveLength(chooserCalls)
    expect(fake.http.uploads).toEqual([])
    expect(toasts()).toEqual([])
    expect(page.card('1').find('.special-point__count').text()).toBe(`照片 ${photos}/4`)
  })

  it('keeps the points shown when a reload fails', async () => {
    const page = await openDetail([point('1', 2)])
    // Registered after the first load, so the failure meets the reload and not the mount.
    fake.http.on(POINTS, { fail: 'timeout' })
    await page.hook('onPullDownRefresh')
    expect(page.wrapper.findAll('.special-point')).toHaveLength(1)
    expect(page.wrapper.find('.special-detail__hint').exists()).toBe(false)
  })
})
