/*
 * Tests how notices are listed and read: the time text, the list page and the detail page. Both
 * pages are mounted on a fake platform with a stored session, and the answers are registered
 * before mounting because the requests start with the page. The list replaces its rows just on a
 * good reply and otherwise keeps them silently. The detail page sends two independent requests,
 * one for the notice and one that marks it read.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fakes'
import NoticeList from '@/pages/notice/notice.vue'
import NoticeDetail from '@/pages/notice/detail/noticeDetail.vue'
import { noticeTimeStr } from '@/components/staffWorkspace/content/noticeRecord'
import { mountPage, flushPromises } from '../../helpers/page'

/**
 * The expiry lies one hour, 3600000 ms, after the moment the tests are loaded, so the session
 * holds for the whole run.
 */
const session = { token: 'T', loginFlag: { sessionKey: 'wangjg', expireTime: Date.now() + 3600_000 } }
const LIST = '/api/system/notice/listTop'

/**
 * The third notice has neither `isRead` nor seconds in its time. It tests both the unread default
 * and the shorter time text, "2024-04-20 14".
 */
const notices = [
  { noticeId: 'N1', noticeTitle: '停水通知', createTime: '2024-05-01 10:20:30', isRead: false },
  { noticeId: 'N2', noticeTitle: '值班安排', createTime: '2024-04-28 09:05:00', isRead: true },
  { noticeId: 'N3', noticeTitle: '消防检查', createTime: '2024-04-20 14:00' },
]

describe('notice time text', () => {
  // The text is cut at its last colon and a space is added: "10:20:30" becomes "10:20 ", while
  // "10:20" without seconds loses its minutes and becomes "10 ". Text without a colon stays as it
  // is, with no space, and missing values give an empty text.
  it.each([
    ['2024-05-01 10:20:30', '2024-05-01 10:20 '],
    ['2024-05-01 10:20', '2024-05-01 10 '],
    ['2024-05-01 10:20:3', '2024-05-01 10:20 '],
    ['2024-05-01', '2024-05-01'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j shows %j', (createTime, shown) => {
    expect(noticeTimeStr(createTime)).toBe(shown)
  })
})

describe('notice list', () => {
  async function open(reply: unknown = { code: 200, msg: '操作成功', data: notices }) {
    const fake = installFakePlatform(session)
    fake.http.on(LIST, { status: 200, body: reply })
    const page = await mountPage(NoticeList)
    return { fake, ...page }
  }

  it('loads on load and again on show, with the standard headers and nothing else', async () => {
    const { fake } = await open()
    const sent = fake.http.sent(LIST, 'GET')
    // Mounting alone leads to two requests, one from the load hook and one from the show hook.
    expect(sent).toHaveLength(2)
    expect(sent[0].data).toBeUndefined()
    // The session token T travels twice, in the cookie and in `Authorization`. The session above
    // holds no user id, and the header then carries -1.
    expect(sent[0].header).toMatchObject({ cookie: '_tamrel_token_=T', Authorization: 'Bearer T', 'user-id': '-1' })
  })

  it('marks unread notices, a missing isRead included, in bold with 新', async () => {
    const { wrapper } = await open()
    const rows = wrapper.findAll('.notice-row')
    expect(rows.map((r) => r.find('.notice-row__text').text())).toEqual(['停水通知', '值班安排', '消防检查'])
    expect(rows.map((r) => r.find('.notice-row__title').classes().includes('notice-row__title--unread'))).toEqual([true, false, true])
    expect(rows.map((r) => r.find('.notice-row__new').exists())).toEqual([true, false, true])
    // `text()` trims the element's text, so the space that `noticeTimeStr` leaves at the end is
    // missing from these expectations.
    expect(rows.map((r) => r.find('.notice-row__time').text())).toEqual(['发布时间：2024-05-01 10:20', '发布时间：2024-04-28 09:05', '发布时间：2024-04-20 14'])
  })

  // The list changes just for code 200 with an array. The third reply does carry an array, an
  // empty one, and would wipe the list if the code were not looked at.
  it.each([
    ['an object', { code: 200, data: { rows: [] } }],
    ['null data', { code: 200, data: null }],
    ['another code', { code: 500, msg: '失败', data: [] }],
  ])('keeps the list it has when a reply carries %s', async (_name, reply) => {
    const { fake, wrapper, hook } = await open()
    // Registered after the first load has filled the list, so the three rows must survive this
    // later reply.
    fake.http.on(LIST, { status: 200, body: reply })
    await hook('onShow')
    expect(wrapper.findAll('.notice-row__text')).toHaveLength(3)
    expect(fake.ui.toasts).toEqual([])
  })

  it('keeps the list when the request fails, showing nothing', async () => {
    const { fake, wrapper, hook } = await open()
    fake.http.on(LIST, { fail: 'connection reset' })
    await hook('onShow')
    expect(wrapper.findAll('.notice-row__text')).toHaveLength(3)
    expect(fake.ui.toasts).toEqual([])
  })

  it('shows one row "暂无公告信息" without notices', async () => {
    // Unlike the replies above, an empty array with code 200 is a valid result. The single row is
    // the placeholder, which uses the same class as a notice.
    const { wrapper } = await open({ code: 200, data: [] })
    expect(wrapper.findAll('.notice-row')).toHaveLength(1)
    expect(wrapper.text()).toContain('暂无公告信息')
  })

  it('opens the detail with the notice id as one query value', async () => {
    // Unencoded, "N&1=2" would end the id at "N" and add a second parameter. As `N%261%3D2` it
    // stays one value.
    const { fake, wrapper } = await open({ code: 200, data: [{ noticeId: 'N&1=2', noticeTitle: 'x' }] })
    await wrapper.find('.notice-row').trigger('click')
    await flushPromises()
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/notice/detail/noticeDetail?noticeId=N%261%3D2' }])
  })
})

describe('notice detail', () => {
  // The body mixes a relative image, an absolute one, a script element and an image with an error
  // handler, one for each rule checked further down.
  const detail = {
    noticeId: 'N1',
    noticeTitle: '停水通知',
    createTime: '2024-05-01 10:20:30',
    noticeContent: '<p>停水</p><img src="profile/a.png"><img src="https://cdn.example.com/b.png"><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">',
  }

  it('asks for the notice and marks it read at once, without waiting for either answer', async () => {
    const fake = installFakePlatform(session)
    // Neither request gets an answer, as both addresses begin with this path. The second request
    // can appear in the log just because it doesn't wait for the first.
    fake.http.on('/api/system/notice/', 'hang')
    await mountPage(NoticeDetail, { noticeId: 'N 1/2' })
    // The id is encoded where it is part of the path, so its slash does not start a new segment,
    // but goes unchanged into the body of the POST.
    expect(fake.http.requests.map((r) => [r.method, r.url, r.data])).toEqual([
      ['GET', '/api/system/notice/N%201%2F2', undefined],
      ['POST', '/api/system/notice/markRead', { noticeId: 'N 1/2' }],
    ])
  })

  it('shows title, time and the body with relative images on the API base and no script', async () => {
    const fake = installFakePlatform(session)
    fake.http.on('/api/system/notice/N1', { status: 200, body: { code: 200, data: detail } })
    const { wrapper } = await mountPage(NoticeDetail, { noticeId: 'N1' })
    expect(wrapper.find('.notice-detail__title').text()).toBe('停水通知')
    expect(wrapper.find('.notice-detail__time').text()).toBe('时间: 2024-05-01 10:20')
    const html = wrapper.find('.notice-detail__content').html()
    // "profile/a.png" gets the prefix `/api/` and the absolute address is left alone. The last
    // image stays as `/api/x`; it loses its handler and not its place.
    expect(wrapper.findAll('.notice-detail__content img').map((i) => i.attributes('src'))).toEqual(['/api/profile/a.png', 'https://cdn.example.com/b.png', '/api/x'])
    expect(html).not.toContain('script')
    expect(html).not.toContain('onerror')
  })

  it('marks the notice read even when the detail fails, and shows nothing', async () => {
    const fake = installFakePlatform(session)
    fake.http.on('/api/system/notice/N1', { status: 500, body: { code: 500, msg: '错误' } })
    const { wrapper } = await mountPage(NoticeDetail, { noticeId: 'N1' })
    // The detail answer is a 500, yet the mark was sent: it does not depend on the notice having
    // been loaded.
    expect(fake.http.sent('markRead', 'POST')).toHaveLength(1)
    expect(wrapper.find('.notice-detail__title').text()).toBe('')
    expect(fake.ui.toasts).toEqual([])
  })

  it('sends nothing without a notice id', async () => {
    const fake = installFakePlatform(session)
    await mountPage(NoticeDetail, {})
    expect(fake.http.requests).toEqual([])
  })
})
