/*
 * Mounts the device scrap page on a fake platform and compares its rows, thumbnails, toasts and
 * requests with the reply it was given. A test registers the reply first and then calls `open`,
 * because the page asks for its data while it is being mounted. `open` waits for pending promises
 * and records the page in `opened`, which the teardown unmounts and empties so that attached pages
 * do not pile up in the document body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import DeviceScrapDetail from '@/pages/deviceDetail/deviceScrapDetail.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { staffStore } from '../../components/inspection/deviceFixture'

/**
 * The last segment is the machine id that `open` passes by default, so the two have to change
 * together.
 */
const SCRAP = 'app/device/scrap/M1'
const scrap = { scrapReason: '使用年限已满', scrapTime: '2024-04-28 10:30:00', scrapImages: 'a.png,b.png,c.png', processed: false, processResult: '待审批' }

let fake: FakePlatform
let opened: MountedPage[] = []

beforeEach(() => {
  fake = installFakePlatform(staffStore())
})
afterEach(() => {
  for (const page of opened) page.wrapper.unmount()
  opened = []
})

async function open(query: Record<string, string> = { machineId: 'M1', communityId: 'C9' }): Promise<MountedPage> {
  const page = await mountPage(DeviceScrapDetail, query, { attachTo: document.body })
  await flushPromises()
  opened.push(page)
  return page
}

const rows = (page: MountedPage) => page.wrapper.findAll('.device-row').map((r) => [r.find('.device-row__label').text(), r.find('.device-row__value').text()])

describe('device scrap detail', () => {
  it('shows the reason, time, a thumbnail per picture, and an unhandled scrap with its result', async () => {
    fake.http.on(SCRAP, { body: { code: 200, data: scrap } })
    const page = await open()
    // The machine id travels in the path, which leaves the community id as the whole request data.
    expect(fake.http.sent(SCRAP)[0].data).toEqual({ communityId: 'C9' })
    expect(page.wrapper.findAll('.device-scrap__thumb').map((i) => i.attributes('src'))).toEqual(['/api/profile/a.png', '/api/profile/b.png', '/api/profile/c.png'])
    expect(rows(page)).toEqual([
      ['报废原因', '使用年限已满'],
      ['报废时间', '2024-04-28 10:30:00'],
      ['报废图片', ''],
      ['处理状态', '未处理'],
      ['处理结果', '待审批'],
    ])
    expect(page.wrapper.find('.device-scrap__tag').classes()).toContain('device-tag--warning')
    await page.wrapper.findAll('.device-scrap__thumb')[1].trigger('click')
    // Tapping the second thumbnail hands over the full list with the zero-based index 1, so the
    // viewer can move to the other pictures.
    expect(fake.media.previews).toEqual([{ urls: ['/api/profile/a.png', '/api/profile/b.png', '/api/profile/c.png'], index: 1 }])
  })

  it('shows a handled scrap with every line present, "-" for what is missing, and reloads on show', async () => {
    // Here the pictures come as an array instead of a comma-joined string, and the empty second
    // entry must not produce a thumbnail, hence the count of 1 below.
    fake.http.on(SCRAP, { body: { code: 200, data: { processed: true, scrapImages: ['a.png', ''], processTime: '2024-01-10', processOperatorName: '张丽' } } })
    const page = await open()
    expect(rows(page).filter(([label]) => label !== '报废图片')).toEqual([
      ['报废原因', '-'],
      ['报废时间', '-'],
      ['处理状态', '已处理'],
      ['处理时间', '2024-01-10'],
      ['处理人', '张丽'],
    ])
    expect(page.wrapper.findAll('.device-scrap__thumb')).toHaveLength(1)
    // Opening has already made one request, so a total of two means that showing the page adds
    // exactly one more.
    await page.hook('onShow')
    expect(fake.http.sent(SCRAP)).toHaveLength(2)
  })

  it.each([
    ['a refusal with its reason', { body: { code: 500, msg: '该设备暂无报废记录' } }, '该设备暂无报废记录'],
    ['a refusal without one', { body: { code: 500 } }, '未找到报废信息'],
    ['no answer', { fail: 'timeout' }, '网络异常，请稍后重试'],
  ])('empties the screen and says why after %s', async (_case, answer, toast) => {
    fake.http.on(SCRAP, answer as any)
    const page = await open()
    expect(page.wrapper.find('.device-page__wait').text()).toBe('暂无报废信息')
    expect(fake.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' })
  })

  it('asks nothing and says nothing without a machine id', async () => {
    // The empty object replaces the default query, which applies to an omitted argument alone.
    const page = await open({})
    expect(page.wrapper.find('.device-page__wait').text()).toBe('暂无报废信息')
    expect(fake.http.requests).toEqual([])
    expect(fake.ui.toasts).toEqual([])
  })
})
