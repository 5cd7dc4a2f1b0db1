/*
 * Checks a community's activity list and the detail page it opens, both of which read from the
 * same endpoint of a fake platform. Each test registers its reply before mounting, since the pages
 * send their request as they open, and then compares the logged requests with the rendered cards
 * or fields. The list tests cover the page limit, navigation, and failed or empty replies. The
 * detail tests share an `open` helper and cover which record is shown, how picture addresses are
 * built and what remains when nothing comes.
 */
import { describe, expect, it } from 'vitest'
import { List } from 'vant'
import { installFakePlatform } from '@/platform/fakes'
import ActivityList from '@/pages/activityes/activityes.vue'
import ActivityDetail from '@/pages/activityDetail/activityDetail.vue'
import { mountPage, flushPromises } from '../../helpers/page'

/**
 * The expiry lies one hour (3,600,000 ms) after the module loads, so the session counts as current
 * for the whole run.
 */
const session = { token: 'T', loginFlag: { sessionKey: 'wangjg', expireTime: Date.now() + 3600_000 } }
const LIST = '/api/app/activities.listActivitiess'
const FILE = '/api/callComponent/download/getFile/file'

/**
 * Values follow from `n`, so an expectation can be traced back: record(1) has 11 reads, 1 like and
 * 0 collections. `extra` is spread last and therefore overrides any default.
 */
const record = (n: number, extra: Record<string, unknown> = {}) => ({
  activitiesId: `A${n}`,
  title: `活动${n}`,
  headerImg: `IMG${n}`,
  userName: '物业客服中心',
  startTime: '2024-09-17 19:00:00',
  readCount: 10 + n,
  likeCount: n,
  collectCount: 0,
  context: `<p>正文${n}</p>`,
  ...extra,
})

describe('activity list', () => {
  it('asks for the first 15 of the community and shows a card each, pictures on the file endpoint', async () => {
    const fake = installFakePlatform(session)
    fake.http.on(LIST, { status: 200, body: { activitiess: [record(1), record(2)] } })
    const { wrapper } = await mountPage(ActivityList, { currentCommunityId: 'C1' })
    // Comparing the whole list also pins the number of requests: a second one would make the test
    // fail.
    expect(fake.http.sent(LIST, 'GET').map((r) => r.data)).toEqual([{ page: 1, row: 15, communityId: 'C1' }])
    const cards = wrapper.findAll('.activity-card')
    expect(cards.map((c) => c.find('.activity-card__title').text())).toEqual(['活动1', '活动2'])
    // 11, 1 and 0 are the read, like and collect counts of record(1), in that order, with any
    // whitespace the markup leaves between them.
    expect(cards[0].find('.activity-card__meta').text()).toMatch(/2024-09-17 19:00:00\s*11\s*1\s*0/)
    const src = cards[1].find('img.van-image__img').attributes('src')!
    // Only the beginning is compared because the value of `time` differs on each run. The record's
    // `headerImg` ends up as the `fileId`.
    expect(src.startsWith(`${FILE}?fileId=IMG2&communityId=C1&time=`)).toBe(true)
  })

  it('lists only the first page of 15, even when it comes back full, with no "没有更多了" below', async () => {
    const fake = installFakePlatform(session)
    // A community of 20: the back end would give the other 5 on page 2.
    const all = Array.from({ length: 20 }, (_, i) => record(i + 1))
    // The reply is cut from the requested page: page 1 gives slice(0, 15) and page 2 would give
    // slice(15, 20). The total of 20 also tells the page that more exist, and it must still not
    // ask for them.
    fake.http.on(LIST, (req) => {
      const { page, row } = req.data as { page: number; row: number }
      return { status: 200, body: { activitiess: all.slice((page - 1) * row, page * row), total: all.length } }
    })
    // This page is mounted into the real document instead of a detached element, so the test has
    // to unmount it at the end or it would remain there for the following tests.
    const { wrapper } = await mountPage(ActivityList, { currentCommunityId: 'C1' }, { attachTo: document.body })
    // Vant's List asks for more whenever its end is near; in happy-dom it always is.
    wrapper.findComponent(List).vm.$emit('load')
    // A second request, if the load event caused one, would be sent and rendered by now, so
    // finding one request and 15 cards is conclusive.
    await flushPromises()
    expect(fake.http.sent(LIST).map((r) => r.data)).toEqual([{ page: 1, row: 15, communityId: 'C1' }])
    expect(wrapper.findAll('.activity-card')).toHaveLength(15)
    expect(wrapper.find('.van-list__finished-text').exists()).toBe(false)
    wrapper.unmount()
  })

  it('opens the detail with the activity and the community', async () => {
    const fake = installFakePlatform(session)
    fake.http.on(LIST, { status: 200, body: { activitiess: [record(7)] } })
    const { wrapper } = await mountPage(ActivityList, { currentCommunityId: 'C1' })
    await wrapper.find('.activity-card').trigger('click')
    await flushPromises()
    // The list receives the community as `currentCommunityId` and passes it on under the same
    // name, which is also the name the detail tests mount with.
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/activityDetail/activityDetail?activitiesId=A7&currentCommunityId=C1' }])
  })

  // One case is an answer with an error status and a body that is not JSON, the other is no answer
  // at all. Both must end in the same single toast.
  it.each([
    ['an HTTP error', { status: 502, body: 'Bad Gateway' }],
    ['no answer', { fail: 'connection reset' }],
  ])('shows "服务器异常了" on %s', async (_name, answer) => {
    const fake = installFakePlatform(session)
    fake.http.on(LIST, answer)
    const { wrapper } = await mountPage(ActivityList, { currentCommunityId: 'C1' })
    expect(fake.ui.toasts).toEqual([{ title: '服务器异常了', icon: 'none', duration: 2000, mask: false }])
    expect(wrapper.findAll('.activity-card')).toHaveLength(0)
    // The toast alone reports the failure. Vant's List has an error text of its own, which must
    // not appear beside it.
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
  })

  // The first body has no `activitiess` key at all, so the page has to cope with undefined as well
  // as with an empty array.
  it.each([
    ['without activities', { code: 0, msg: '成功' }],
    ['with an empty list', { activitiess: [] }],
  ])('takes a reply %s quietly: no toast, no cards, no empty-state picture', async (_case, body) => {
    const fake = installFakePlatform(session)
    fake.http.on(LIST, { status: 200, body })
    const { wrapper } = await mountPage(ActivityList, { currentCommunityId: 'C1' })
    expect(fake.ui.toasts).toEqual([])
    expect(wrapper.findAll('.activity-card')).toHaveLength(0)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    expect(wrapper.find('.van-list__error-text, .van-list__finished-text').exists()).toBe(false)
  })
})

describe('activity detail', () => {
  // Spreads the mounted page next to the fake, so a test can take `wrapper` and `fake` from one
  // result.
  async function open(activitiess: unknown[]) {
    const fake = installFakePlatform(session)
    fake.http.on(LIST, { status: 200, body: { activitiess } })
    const page = await mountPage(ActivityDetail, { activitiesId: 'A2', currentCommunityId: 'C1' })
    return { fake, ...page }
  }

  it('asks for the one activity and shows the last of the records sent', async () => {
    const { fake, wrapper } = await open([record(1), record(2)])
    // The page asks for one row, yet the reply holds two. The fields shown below are those of
    // record(2), which stands last.
    expect(fake.http.sent(LIST).map((r) => r.data)).toEqual([{ page: 1, row: 1, activitiesId: 'A2', communityId: 'C1' }])
    expect(wrapper.find('.activity-detail__title').text()).toBe('活动2')
    // The context is `<p>正文2</p>`; finding the bare text shows that it is rendered as markup and
    // not printed with its tags.
    expect(wrapper.find('.activity-detail__content').text()).toBe('正文2')
    expect(wrapper.find('.activity-detail__head').attributes('src')).toContain('fileId=IMG2&communityId=C1')
  })

  it('puts the file base before relative body images only', async () => {
    const { wrapper } = await open([record(3, { context: '<img src="profile/x.png"><img src="http://cdn.example.com/y.png">' })])
    // `profile/x.png` gains the `/api/` prefix, while the address that already has a scheme is
    // left as it is.
    expect(wrapper.findAll('.activity-detail__content img').map((i) => i.attributes('src'))).toEqual(['/api/profile/x.png', 'http://cdn.example.com/y.png'])
  })

  it('hides a head picture that fails to load, for good', async () => {
    const { wrapper } = await open([record(1)])
    await wrapper.find('.activity-detail__head').trigger('error')
    // Only the picture goes; the title checked next shows that the rest of the record stays in
    // place.
    expect(wrapper.find('.activity-detail__head').exists()).toBe(false)
    expect(wrapper.find('.activity-detail__title').text()).toBe('活动1')
  })

  it('keeps its empty fields when no record comes', async () => {
    const { wrapper } = await open([])
    // Without a record there is no picture id to build an address from, so the image element is
    // left out instead of being rendered with an empty file id.
    expect(wrapper.find('.activity-detail__head').exists()).toBe(false)
    expect(wrapper.find('.activity-detail__title').text()).toBe('')
  })
})
