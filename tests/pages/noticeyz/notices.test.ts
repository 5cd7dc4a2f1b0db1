/*
 * Mounts the notice list and the notice detail page on a fake signed-in platform and compares the
 * requests they send with what they render. For the list, `serve` scripts a back end that cuts its
 * answers by the page and row of each request, and further pages are pulled through the page hook
 * `onReachBottom`. The first request goes out while the page mounts, so replies have to be
 * registered before `mountPage`. The mounted page is kept in the shared `page`, which `footer`
 * reads and the teardown unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import type { TransportRequest } from '@/platform/http'
import { OwnerConfig } from '@/config/ownerConfig'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import NoticeList from '@/pages/noticeyz/index.vue'
import NoticeDetail from '@/pages/noticeyz/detail/detail.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { dataOf, notice, noticesReply, signedInPlatform } from '../../components/ownerHome/ownerHomeFixture'

/**
 * Undefined until a first mount succeeds, hence the `?.` in the teardown: a first test that fails
 * while mounting then reports only its own error.
 */
let page: MountedPage | undefined
afterEach(() => page?.wrapper.unmount())

const LIST = OwnerUrlTable.GetNoticeListUrl

/** The back end's notices, answered a page at a time. */
function serve(fake: FakePlatform, count: number) {
  // Numbered from 1, so the titles run from 公告1 upwards.
  const all = Array.from({ length: count }, (_x, i) => notice(i + 1))
  fake.http.on(LIST, (req: TransportRequest) => {
    const { page: p, row } = dataOf(req) as { page: number; row: number }
    // Pages count from 1. With 25 notices and row 10, page 3 is slice(20, 30), the last five,
    // while the count passed along stays 25.
    return noticesReply(all.slice((p - 1) * row, p * row), count)
  })
}

/**
 * Page numbers in the order they were asked: a repeated number is a retry, and an absent one was
 * never requested.
 */
const asked = (fake: FakePlatform) => fake.http.sent(LIST).map((r) => dataOf(r).page)
/**
 * Looked up afresh on each call, because the element comes and goes with the list's state. A page
 * must be mounted first, as the `!` asserts.
 */
const footer = () => page!.wrapper.find('.van-list__finished-text')

describe('the notice list', () => {
  it('asks for the community of the stored user, ten at a time, and shows each time without its seconds', async () => {
    const fake = signedInPlatform()
    serve(fake, 3)
    page = await mountPage(NoticeList)
    expect(dataOf(fake.http.last())).toEqual({ communityId: 'C1', page: 1, row: 10, noticeTypeCd: '1000,1003', clientType: 'H5' })
    expect(page.wrapper.findAll('.owner-notice__time').map((t) => t.text())).toEqual(['发布时间： 2024-05-01 09:30', '发布时间： 2024-05-01 09:30', '发布时间： 2024-05-01 09:30'])
    // `text()` trims what it returns, so only the view model can show that the stored string ends
    // in a space.
    expect((page.vm as any).notices.items[0].timeStr).toBe('2024-05-01 09:30 ')
    expect(footer().text()).toBe('没有更多')
  })

  it('fetches 25 notices over three bottom reaches, then asks nothing more', async () => {
    const fake = signedInPlatform()
    serve(fake, 25)
    page = await mountPage(NoticeList)
    // The mount has fetched page 1, so the first two reaches bring 20 and then 25 notices. The
    // last two find the total reached and must add no request.
    await page.hook('onReachBottom')
    await page.hook('onReachBottom')
    await page.hook('onReachBottom')
    await page.hook('onReachBottom')
    expect(asked(fake)).toEqual([1, 2, 3])
    expect(page.wrapper.findAll('.owner-notice')).toHaveLength(25)
    expect(footer().text()).toBe('没有更多')
  })

  it('asks nothing for a bottom reach while a page is on its way', async () => {
    const fake = signedInPlatform()
    // A reply that never comes keeps page 1 in flight during both reaches below.
    fake.http.on(LIST, 'hang')
    page = await mountPage(NoticeList)
    await page.hook('onReachBottom')
    await page.hook('onReachBottom')
    expect(asked(fake)).toEqual([1])
  })

  it('asks for the same page again at the next bottom reach after a failure or a reply without a list, and says nothing', async () => {
    const fake = signedInPlatform()
    serve(fake, 15)
    // A one-time reply is used up before the standing one from `serve`. The mount gets this
    // timeout, the first reach the body without a list, the second reach the ten notices of page
    // 1, and the third the five of page 2.
    fake.http.once(LIST, { fail: 'timeout' })
    page = await mountPage(NoticeList)
    fake.http.once(LIST, { status: 200, body: { code: 0 } })
    await page.hook('onReachBottom')
    await page.hook('onReachBottom')
    await page.hook('onReachBottom')
    expect(asked(fake)).toEqual([1, 1, 1, 2])
    expect(page.wrapper.findAll('.owner-notice')).toHaveLength(15)
    expect(fake.ui.toasts).toEqual([])
  })

  it('shows one grey row and no footer when there is no notice', async () => {
    const fake = signedInPlatform()
    serve(fake, 0)
    page = await mountPage(NoticeList)
    expect(page.wrapper.find('.owner-notice--empty').text()).toBe('暂无公告信息')
    // Either no footer at all or one without text will do; what matters is that no text shows.
    expect(footer().exists() ? footer().text() : '').toBe('')
  })

  it("opens a notice with its id and the list's community through the owner navigation", async () => {
    const fake = signedInPlatform()
    // The `&` checks the encoding: left as it is, it would end the parameter and the detail page
    // would receive `N` as the id.
    fake.http.on(LIST, noticesReply([notice(1, { noticeId: 'N&1' })]))
    page = await mountPage(NoticeList)
    await page.wrapper.find('.owner-notice').trigger('click')
    await flushPromises()
    expect(fake.nav.last()!.url).toBe('/pages/noticeyz/detail/detail?noticeId=N%261&communityId=C1&wAppId=')
  })
})

describe('a notice', () => {
  it('shows the body with its relative pictures on the interface server, without scripts, and marks it read once', async () => {
    const fake = signedInPlatform()
    // The body mixes a relative picture carrying an event handler, an absolute picture and a
    // script. Both pictures must stay, with the base address put only before the relative one.
    fake.http.on(OwnerUrlTable.GetNoticeDetailUrl, {
      status: 200,
      body: { code: 0, data: { ...notice(1), context: '<p>停水</p><img src="/upload/a.png" onerror="alert(1)"><img src="https://cdn.example.com/b.png"><script>alert(2)</script>' } },
    })
    page = await mountPage(NoticeDetail, { noticeId: 'N 1', communityId: 'C1' })
    expect(fake.http.sent(OwnerUrlTable.GetNoticeDetailUrl)[0].url).toBe(`${OwnerUrlTable.GetNoticeDetailUrl}N%201`)
    expect(page.wrapper.find('.owner-notice-detail__title').text()).toBe('公告1')
    expect(page.wrapper.find('.owner-notice-detail__time').text()).toBe('时间: 2024-05-01 09:30')
    const content = page.wrapper.find('.owner-notice-detail__content')
    expect(content.findAll('img').map((i) => i.attributes('src'))).toEqual([`${OwnerConfig.commonBaseUrl}/upload/a.png`, 'https://cdn.example.com/b.png'])
    expect(content.html()).not.toMatch(/onerror|script/)
    // Showing the page again must leave the number of read marks at one. The mark carries the id
    // as it came, `N 1`, whereas the detail address above has it encoded as `N%201`.
    await page.hook('onShow')
    const marks = fake.http.sent(OwnerUrlTable.MarkNoticeReadUrl)
    expect(marks.map((r) => [r.method, r.data])).toEqual([['POST', { noticeId: 'N 1' }]])
  })

  it('asks nothing without an id, and keeps an empty screen when the notice cannot be had', async () => {
    let fake = signedInPlatform()
    page = await mountPage(NoticeDetail, {})
    expect(fake.http.requests).toHaveLength(0)
    // The second mount overwrites `page`, so the teardown would never reach this first one; it is
    // unmounted by hand.
    page.wrapper.unmount()

    fake = signedInPlatform()
    fake.http.on(OwnerUrlTable.GetNoticeDetailUrl, { status: 500, body: '' })
    page = await mountPage(NoticeDetail, { noticeId: 'N1' })
    expect(page.wrapper.find('.owner-notice-detail__title').text()).toBe('')
  })
})
