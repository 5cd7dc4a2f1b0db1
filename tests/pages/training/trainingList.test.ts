/*
 * Exercises the training list page, which holds a trainee pane and a creator pane, and the sign-in
 * code and closing popups opened from the creator's cards. Opening registers the replies for both
 * lists before mounting, because the page asks for both at once. Popup content is looked up in the
 * document body instead of the page wrapper. The closing tests follow one chain: choose photos,
 * upload them one by one, confirm if some failed, then send the close.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import type { TrainingRecord } from '@/api/training/training'
import TrainingList from '@/pages/training/trainingList.vue'
import { qrServiceAddress } from '@/components/training/TrainingQrPopup.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { USER } from '../../helpers/staff'
import { done, inBody, listReply, serverError, tapIn, trainingPlatform, TRAINING_COMMUNITY, unmountAfterEach } from '../../components/training/trainingFixture'

const MY = 'app/training/myList'
const CREATED = 'app/training/myCreatedList'
const UPDATE = 'app/training/updateStatus'
const CLOSE = 'app/training/closeTraining'
const UPLOAD = 'common/upload'

/**
 * Nothing here fakes the clock, so the end times lie far on either side of the present and a
 * card's state does not depend on the day of the run.
 */
const PAST = '2020-01-01 00:00:00'
const LATER = '2099-01-01 00:00:00'
const rec = (id: string, extra: Partial<TrainingRecord> = {}): TrainingRecord => ({ id, title: `培训${id}`, trainingMode: '1', trainingStatus: '0', startTime: '2024-05-10 09:00:00', endTime: LATER, ...extra })

/**
 * Three ways to a status label: a set status of '2', an empty status with a signature and a past
 * end, and a running training without an end time.
 */
const MINE = [
  rec('1', { trainingStatus: '2', signed: true, endTime: PAST, trainer: '李明', dept: '工程部', trainerNames: '李明、王建国' }),
  rec('2', { trainingStatus: '', signed: true, endTime: PAST, exams: [{ id: 'E1', done: true }, { id: 'E2', done: false }] }),
  rec('3', { trainingStatus: '1', endTime: '' }),
]
const CREATED_ROWS = [
  rec('7', { title: 'T', trainingStatus: '0' }),
  rec('8', { trainingMode: '0', trainingStatus: '1' }),
  rec('9', { trainingStatus: '3' }),
  rec('10', { trainingStatus: '2' }),
]

let fake: FakePlatform
const keep = unmountAfterEach()

async function open(mine: unknown = MINE, created: unknown = CREATED_ROWS) {
  fake = trainingPlatform()
  fake.http.on(MY, listReply(mine))
  fake.http.on(CREATED, listReply(created))
  const page = await mountPage(TrainingList, {}, { attachTo: document.body, global: { stubs: { QrCanvas: true } } })
  return keep(page)
}

const cards = (page: MountedPage, tab: number) => page.wrapper.findAll('.training-list__pane')[tab].findAll('.training-card')
/**
 * Searches both panes, so an id must be unique across the two lists: 1 to 3 are trainee rows, 7 to
 * 10 created ones.
 */
const card = (page: MountedPage, id: string) => page.wrapper.find(`.training-card[data-id="${id}"]`)

async function creatorTab(page: MountedPage) {
  await page.wrapper.findAll('.training-list__tab')[1].trigger('click')
  await flushPromises()
}

describe('training list', () => {
  it('asks both lists once on opening, by project and member', async () => {
    await open()
    expect(fake.http.sent(MY)).toHaveLength(1)
    // The two lists identify the member differently: by userId for the trainee, by nickName sent
    // as userName for the creator.
    expect(fake.http.sent(MY)[0].data).toEqual({ communityId: TRAINING_COMMUNITY.communityId, userId: USER.userId })
    expect(fake.http.sent(CREATED)[0].data).toEqual({ communityId: TRAINING_COMMUNITY.communityId, userName: USER.nickName })
  })

  it('shows each trainee card with its people, time, status and exam progress', async () => {
    const page = await open()
    const [completed, signedPast, running] = cards(page, 0)
    expect(completed.text()).toContain('培训人：李明')
    expect(completed.text()).toContain('培训部门：工程部')
    expect(completed.text()).toContain('时间：2024-05-10 09:00 ~ 2020-01-01 00:00')
    expect(completed.find('.training-card__status').text()).toBe('已完成')
    expect(completed.find('.training-card__status--completed').exists()).toBe(true)
    // With no status of its own the row falls back to the signature for its label, while its past
    // end gives it the expired style. One of its two exams is done, hence 1/2.
    expect(signedPast.find('.training-card__status').text()).toBe('已签到')
    expect(signedPast.find('.training-card__status--expired').exists()).toBe(true)
    expect(signedPast.find('.training-card__exams').text()).toBe('考试：1/2')
    expect(running.find('.training-card__status').text()).toBe('进行中')
    expect(running.find('.training-card__exams').exists()).toBe(false)
    expect(running.text()).toContain('参训人：-')
  })

  it('offers the sign-in code on site only and closing only while a training may close', async () => {
    const page = await open()
    await creatorTab(page)
    const actions = (id: string) => card(page, id).findAll('.training-card__action').map((b) => [b.text(), b.attributes('disabled') !== undefined])
    // Mode '1' rows have the code and the mode '0' row has none. Closing is offered at status '0'
    // and '1' but not at '3' or '2', and at '2' the code button stays visible but disabled.
    expect(actions('7')).toEqual([
      ['签到二维码', false],
      ['关闭培训', false],
    ])
    expect(actions('8')).toEqual([['关闭培训', false]])
    expect(actions('9')).toEqual([['签到二维码', false]])
    expect(actions('10')).toEqual([['签到二维码', true]])
    expect(card(page, '9').find('.training-card__status').text()).toBe('未学习')
  })

  it.each([
    ['a trainee card', 0, '1', '0'],
    ['a created card', 1, '8', '1'],
  ])('opens the detail from %s', async (_case, tab, id, traineeFlag) => {
    const page = await open()
    if (tab) await creatorTab(page)
    await card(page, id).find('.training-card__main').trigger('click')
    // Card 8 is the one opened here whose trainingMode is '0'. The traineeFlag in the address is
    // '0' from the trainee pane and '1' from the creator pane.
    const mode = id === '8' ? '0' : '1'
    expect(fake.nav.last()).toEqual({ kind: 'navigateTo', url: `/pages/training/trainingDetail?id=${id}&trainingMode=${mode}&traineeFlag=${traineeFlag}` })
  })

  it('shows the sign-in code and marks the training running each time it is shown', async () => {
    const page = await open()
    await creatorTab(page)
    for (let i = 0; i < 2; i++) {
      await card(page, '7').find('.training-card__qr').trigger('click')
      await flushPromises()
      expect(inBody('qr-canvas-stub')[0].getAttribute('text')).toBe('{"type":"training_sign","trainingId":"7","title":"T"}')
      expect(inBody('.training-qr', '员工扫码即可签到')).toHaveLength(1)
      // Closing is what makes the next round a new showing, and each showing must send its own
      // status update, two in all.
      await tapIn('.training-qr__close')
    }
    expect(fake.http.sent(UPDATE).map((r) => r.data)).toEqual([
      { trainingId: '7', status: '1' },
      { trainingId: '7', status: '1' },
    ])
  })

  // The content is percent-encoded, so its & becomes %26 and cannot split the query. The
  // parameters are joined with ? to a bare address and with & to one that already has a query.
  it.each([
    ['no service set: drawn on the phone', '', ''],
    ['a service address', 'https://qr.example.com/make', 'https://qr.example.com/make?size=280x280&data=%7B%22a%22%3A%221%26b%22%7D'],
    ['a service address with a query', 'https://qr.example.com/?key=k', 'https://qr.example.com/?key=k&size=280x280&data=%7B%22a%22%3A%221%26b%22%7D'],
  ])('addresses the sign-in picture with %s', (_case, base, address) => {
    expect(qrServiceAddress(base, '{"a":"1&b"}')).toBe(address)
  })

  it('keeps the cards and says so when a reload fails, and asks again on a tap', async () => {
    const page = await open()
    // The failure answers one request; the retry after it gets the list again. That makes three
    // requests in all: opening, the failed show and the tap.
    fake.http.on(MY, serverError, { times: 1 })
    await page.hook('onShow')
    expect(cards(page, 0)).toHaveLength(3)
    expect(page.wrapper.find('.van-list__error-text').text()).toBe('加载失败')
    await page.wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(fake.http.sent(MY)).toHaveLength(3)
    expect(cards(page, 0)).toHaveLength(3)
  })

  it('shows the empty texts, and loads an empty list again when its tab is opened', async () => {
    const page = await open([], null)
    expect(page.wrapper.findAll('.van-empty__description').map((e) => e.text())).toEqual(['暂无培训任务', '暂无创建的培训'])
    await creatorTab(page)
    // Opening the creator tab repeats its request because the list is empty: one on mounting plus
    // one here.
    expect([fake.http.sent(MY).length, fake.http.sent(CREATED).length]).toEqual([1, 2])
  })

  it('reloads only the created list on show while its tab is open', async () => {
    const page = await open()
    await creatorTab(page)
    await page.hook('onShow')
    // The tab change adds no request as the created list has rows, so its second one comes from
    // the show.
    expect([fake.http.sent(MY).length, fake.http.sent(CREATED).length]).toEqual([1, 2])
  })
})

describe('closing a training', () => {
  async function closing(photos: string[]) {
    const page = await open()
    await creatorTab(page)
    await card(page, '7').find('.training-card__close').trigger('click')
    await flushPromises()
    // The chooser's answer is queued before the add tile is tapped, and holds all the photos as a
    // single choice. With no photos the chooser is not opened.
    if (photos.length) {
      fake.media.chooseAnswers.push(photos)
      await tapIn('.training-close__add')
    }
    return page
  }
  const submit = () => tapIn('.training-close__submit')
  const photo = (n: number) => `data:image/png;base64,${btoa(`photo${n}`)}`
  const uploadReplies = (...names: string[]) => {
    // The reply registered last answers first, so the names are registered in reverse to read in
    // upload order: 'a.png', '', 'c.png' makes the second photo fail. An empty name stands for a
    // refused upload.
    for (const name of names.reverse()) fake.http.once(UPLOAD, name ? { body: { code: 200, fileName: name } } : { body: { code: 500, msg: '上传失败' } }, 'UPLOAD')
  }

  it('asks for a photo first and sends nothing without one', async () => {
    await closing([])
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '请至少上传1张照片', icon: 'none' })
    expect(fake.http.uploads).toHaveLength(0)
  })

  it('closes nothing when every photo fails, and keeps the popup with its photos', async () => {
    await closing([photo(1), photo(2)])
    uploadReplies('', '')
    await submit()
    expect(fake.ui.lastToast()?.title).toBe('图片上传失败')
    expect(fake.http.sent(CLOSE)).toHaveLength(0)
    expect(inBody('.training-close__tile img')).toHaveLength(2)
  })

  it('uploads one photo at a time and, once confirmed, closes with the photos that went up, in order', async () => {
    const page = await closing([photo(1), photo(2), photo(3)])
    uploadReplies('a.png', '', 'c.png')
    fake.http.on(CLOSE, done)
    const send = vi.spyOn(fake.http, 'upload')
    await submit()
    expect(send.mock.calls.map((c) => c[0].formData)).toEqual(Array(3).fill({ communityId: TRAINING_COMMUNITY.communityId, moduleType: 'training' }))
    // Authorization must be the sole header: a content type set by hand would lack the boundary of
    // the multipart body.
    expect(fake.http.uploads.every((u) => Object.keys(u.header).join() === 'Authorization')).toBe(true)
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '第2张照片上传失败，是否仍然关闭培训？' })
    // The failed photo leaves no gap: with the second missing, the first and third are sent in
    // order.
    expect(fake.http.sent(CLOSE)[0].data).toEqual({ trainingId: '7', imagePaths: ['a.png', 'c.png'] })
    expect(fake.ui.lastToast()).toMatchObject({ title: '培训已关闭', icon: 'success' })
    expect(page.vm.closeShown).toBe(false)
    expect(fake.http.sent(CREATED)).toHaveLength(2)
  })

  it('starts the next upload only when the previous one has finished', async () => {
    await closing([photo(1), photo(2)])
    fake.http.on(UPLOAD, 'hang', { method: 'UPLOAD' })
    void submit()
    await flushPromises()
    expect(fake.http.uploads).toHaveLength(1)
  })

  it('keeps the popup when the user declines to close without the failed photos', async () => {
    const page = await closing([photo(1), photo(2)])
    uploadReplies('', 'b.png')
    fake.ui.modalAnswers.push(false)
    await submit()
    expect(fake.ui.modals.at(-1)?.content).toBe('第1张照片上传失败，是否仍然关闭培训？')
    expect(fake.http.sent(CLOSE)).toHaveLength(0)
    expect(page.vm.closeShown).toBe(true)
    // The button must be usable again, or the user could not retry.
    expect(inBody('.training-close__submit')[0].hasAttribute('disabled')).toBe(false)
  })

  it('says "关闭失败" when the back end refuses the close', async () => {
    const page = await closing([photo(1)])
    uploadReplies('a.png')
    fake.http.on(CLOSE, serverError)
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '关闭失败', icon: 'none' })
    expect(page.vm.closeShown).toBe(true)
  })

  it('hides the add tile at nine photos and shows it again when one is deleted', async () => {
    await closing(Array.from({ length: 9 }, (_, i) => photo(i)))
    expect(inBody('.training-close__add')).toHaveLength(0)
    await tapIn('.training-close__delete')
    expect(inBody('.training-close__add')).toHaveLength(1)
    // The limit passed to the chooser was nine because no photo was held yet.
    expect(fake.media.chooserCalls[0].count).toBe(9)
  })
})
