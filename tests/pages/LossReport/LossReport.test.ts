import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeFiles, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import LossReport from '@/pages/LossReport/LossReport.vue'
import { cachedPoints, closeForms, COMMUNITY, DAY, fakeTimers, installPointForm, openForm, pass, point, toasts, USER } from '../../components/inspection/pointFormFixture'

const LOSS = 'inspect/inspectionPointLoss'
const QUERY = { ctionName: ' 1号 垃圾房\t', tionId: 'P1', taskId: 'T1', taskCacheKey: DAY }
const PHOTO = FakeFiles.dataUrlOf('fake://photo-1.jpg')

let fake: FakePlatform

beforeEach(() => {
  fakeTimers()
  fake = installPointForm({}, [point('P1', '20200405', { stateName: '未开始' }), point('P2')])
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(closeForms)

async function withPhoto() {
  const page = await openForm(LossReport, QUERY)
  await page.tap('.evidence-photos__add')
  return page
}

describe('the lost-code report', () => {
  it('sends the point without blanks and its photo as picked, then marks the point lost and goes back', async () => {
    const page = await openForm(LossReport, QUERY)
    expect(page.wrapper.find('.point-form__heading').text()).toBe('1号垃圾房')
    expect(page.wrapper.find('.evidence-photos__count').text()).toBe('0/1')
    await page.tap('.evidence-photos__add')
    expect(fake.media.chooserCalls[0]).toMatchObject({ count: 1 })
    expect(page.wrapper.find('.evidence-photos__count').text()).toBe('1/1')
    expect(page.wrapper.find('.evidence-photos__add').exists()).toBe(false)
    fake.http.on(LOSS, { body: { code: 200, msg: '上报成功' } })
    await page.submit()
    const [sent] = fake.http.sent(LOSS, 'POST')
    expect(Object.entries(sent.data as object)).toEqual([
      ['taskId', 'T1'],
      ['photo', PHOTO],
      ['inspectionName', '1号垃圾房'],
      ['inspectionId', 'P1'],
      ['communityId', COMMUNITY.communityId],
      ['createUserId', USER.userId],
      ['createUserName', USER.nickName],
    ])
    expect(fake.media.stampCalls).toEqual([])
    expect(fake.media.compressCalls).toEqual([])
    expect(cachedPoints()[0]).toEqual({ ...point('P1', '20200408', { stateName: '未开始' }), inspectionState: '60000', inspectionStateName: '准时' })
    expect(getStorage(DAY)[0].state).toBe('20200405')
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
    expect(toasts(fake)).toEqual([])
  })

  it.each([
    ['code 0', { body: { code: 0 } }],
    ['no code at all', { body: {} }],
    ['code "200" as text', { body: { code: '200' } }],
  ])('takes %s as taken', async (_case, answer) => {
    const page = await withPhoto()
    fake.http.on(LOSS, answer)
    await page.submit()
    expect(cachedPoints()[0].state).toBe('20200408')
  })

  it.each([
    ['HTTP 500 with words', { status: 500, body: { code: 500, msg: '服务器内部错误' } }, ['服务器内部错误']],
    ['a refusal in the body', { body: { code: 1, msg: '该点位已上报丢码' } }, ['该点位已上报丢码']],
    ['a refusal without words', { body: { code: 1 } }, ['服务器异常']],
    ['no answer', { fail: 'timeout' }, ['服务器异常']],
    ['no network', 'offline', ['当前无网络连接', '服务器异常']],
  ])('on %s says so, marks nothing, keeps the photo and can send again', async (_case, answer, told) => {
    const page = await withPhoto()
    if (answer === 'offline') fake.network.type = 'none'
    else fake.http.on(LOSS, answer as never, { times: 1 })
    await page.submit()
    expect(toasts(fake)).toEqual(told)
    expect(fake.ui.lastToast()?.icon).toBe('none')
    expect(cachedPoints()[0].state).toBe('20200405')
    expect(page.wrapper.findAll('.evidence-photos__tile img')).toHaveLength(1)
    expect(fake.nav.calls).toEqual([])
    expect(fake.ui.loadingShown).toBe(false)
    fake.network.type = 'wifi'
    fake.http.on(LOSS, { body: { code: 200 } })
    await page.submit()
    expect(cachedPoints()[0].state).toBe('20200408')
  })

  it.each([
    ['without a photo', () => undefined],
    ['before the photo has been read', (f: FakePlatform) => f.files.hangReads.add('fake://photo-1.jpg')],
  ])('asks for a photo %s and sends nothing', async (_case, prepare) => {
    prepare(fake)
    const page = await openForm(LossReport, QUERY)
    if (fake.files.hangReads.size) await page.tap('.evidence-photos__add')
    await page.submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '请上传图片', icon: 'none', duration: 2000 })
    expect(fake.http.sent(LOSS)).toEqual([])
  })

  it('goes back after a report taken for a task without a cached list', async () => {
    fake = installPointForm({}, null)
    const page = await withPhoto()
    fake.http.on(LOSS, { body: { code: 200 } })
    await page.submit()
    expect(getStorage('TASK_DETAILT1')).toBe('')
    expect(fake.nav.last()?.kind).toBe('navigateBack')
  })

  it('takes the photo away with its tile', async () => {
    const page = await withPhoto()
    await page.tap('.evidence-photos__del')
    expect(page.wrapper.find('.evidence-photos__count').text()).toBe('0/1')
    await page.submit()
    expect(fake.ui.lastToast()?.title).toBe('请上传图片')
    await pass(0)
  })
})
