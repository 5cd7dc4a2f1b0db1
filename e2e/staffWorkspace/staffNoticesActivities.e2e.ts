/*
 * Checks the notice and activity pages as a signed-in staff member sees them. Each test takes a
 * phone from `staffPhone`, opens a page through the app's own navigation and reads the shown page;
 * most then compare it with the requests the back end recorded. Planted notices and forced
 * failures are set before the page that meets them opens, and they end with the test, because the
 * back end is reset before the next one.
 */
import { describe, expect, it } from 'vitest'
import { afterPaint, backend, open, screenshot, shown, STAFF, staffPhone, type XssWin } from '../support/harness'

describe('notices in Chromium', () => {
  it('lists the notices, opens one, marks it read and shows its pictures', async () => {
    const { page, context, errors } = await staffPhone()
    await open(page, '/pages/notice/notice')
    await page.waitForSelector('.notice-row__text')
    const rows = shown(page).locator('.notice-row')
    // `count` does not wait, which is why the row text is awaited first.
    expect(await rows.count()).toBe(3)
    expect(await rows.nth(0).locator('.notice-row__new').count()).toBe(1)
    expect(await rows.nth(1).locator('.notice-row__new').count()).toBe(0)
    // The third sample notice carries no isRead at all.
    expect(await rows.nth(2).locator('.notice-row__new').count()).toBe(1)
    expect(await rows.nth(0).locator('.notice-row__time').innerText()).toBe('发布时间：2024-05-01 10:20')
    await screenshot(page, 'staffContent-notice-list')

    await rows.nth(0).click()
    await page.waitForSelector('.notice-detail__content img')
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.notice-detail__content img')
      // `complete` is also true for a broken picture; a width above 0 shows that it was really
      // decoded.
      return !!img && img.complete && img.naturalWidth > 0
    })
    expect(await shown(page).locator('.notice-detail__time').innerText()).toBe('时间: 2024-05-01 10:20')
    expect(await shown(page).locator('.notice-detail__content img').getAttribute('src')).toBe('/api/profile/notice1.png')
    await screenshot(page, 'staffContent-notice-detail')
    const [detail] = await backend.requests('system/notice/N20240501001')
    expect(detail.method).toBe('GET')
    // If no call was recorded, `marked` is undefined and the next line throws, so a missing call
    // fails the test too.
    const [marked] = await backend.requests('system/notice/markRead')
    expect(marked.body).toEqual({ noticeId: 'N20240501001' })

    // Back on the list the back end now reports it read.
    await page.goBack()
    // The first and third rows were marked; reading the first leaves one.
    await page.waitForFunction(() => document.querySelectorAll('.notice-row__new').length === 1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('strips a script from a notice and never runs it; an id with a slash stays one segment', async () => {
    // Replaces the whole list before the page asks for it. The content tries four ways to run
    // script, and each sets its own number, so a failing check tells which one ran: 1 a script
    // element, 2 an image's error handler, 3 a link, 4 a script inside an svg.
    await backend.setState('notices', [
      {
        noticeId: 'N/2024 9',
        noticeTitle: '含脚本的公告',
        createTime: '2024-05-02 08:00:00',
        noticeContent:
          '<p>正文</p><script>window.__xss = 1</script><img src="x" onerror="window.__xss = 2"><a href="javascript:window.__xss=3">链接</a><svg><script>window.__xss = 4</script></svg>',
      },
    ])
    const { page, context } = await staffPhone()
    await open(page, `/pages/notice/detail/noticeDetail?noticeId=${encodeURIComponent('N/2024 9')}`)
    await page.waitForSelector('.notice-detail__content p')
    // A `javascript:` link runs only when followed, so it has to be clicked.
    await shown(page).locator('.notice-detail__content a').click()
    await afterPaint(page)
    expect(await page.evaluate(() => (window as unknown as XssWin).__xss)).toBeUndefined()
    // A script inserted through innerHTML would not run anyway, so the unset mark alone does not
    // prove it was removed; the page's elements are checked as well.
    expect(await shown(page).locator('.notice-detail__content script, .notice-detail__content [onerror]').count()).toBe(0)
    // The app must encode the id again for the request path: `N/2024 9` becomes `N%2F2024%209`. A
    // bare slash would split it into two segments.
    expect((await backend.requests('system/notice/N%2F2024%209')).map((r) => r.method)).toEqual(['GET'])
    // In the body the id travels as it is, without encoding.
    expect((await backend.requests('system/notice/markRead'))[0].body).toEqual({ noticeId: 'N/2024 9' })
    await context.close()
  })
})

describe('activities in Chromium', () => {
  it('lists the first 15 activities as cards and opens one with its pictures', async () => {
    const { page, context, errors } = await staffPhone()
    await open(page, `/pages/activityes/activityes?currentCommunityId=${STAFF.community.communityId}`)
    await page.waitForSelector('.activity-card')
    expect(await shown(page).locator('.activity-card').count()).toBe(15)
    // Only the first two pictures are awaited; those further down may still be loading.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.activity-card img.van-image__img')].slice(0, 2).every((i) => i.complete && i.naturalWidth > 0))
    await screenshot(page, 'staffContent-activity-list')
    const [listCall] = await backend.requests('app/activities.listActivitiess')
    // Query values arrive as text, hence '1' and '15'. The row count matches the 15 cards, and the
    // community is the one given in the page address.
    expect(listCall.query).toMatchObject({ page: '1', row: '15', communityId: STAFF.community.communityId })

    await shown(page).locator('.activity-card').first().click()
    await page.waitForSelector('.activity-detail__content img')
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.activity-detail img')].every((i) => i.complete && i.naturalWidth > 0))
    expect(await shown(page).locator('.activity-detail__title').innerText()).toBe('邻里中秋游园会')
    await screenshot(page, 'staffContent-activity-detail')
    expect(errors).toEqual([])
    await context.close()
  })

  it('hides a head picture that fails to load', async () => {
    const { page, context } = await staffPhone()
    // Set after the sign-in and before the page opens, so the page's own file requests meet the
    // 404. Five replies leave room for more than one request.
    await backend.control({ path: 'callComponent/download/getFile/file', action: 'status', status: 404, times: 5 })
    await open(page, `/pages/activityDetail/activityDetail?activitiesId=A20240002&currentCommunityId=${STAFF.community.communityId}`)
    // The title comes first: before the activity is drawn there is no head picture either, and the
    // next wait would pass too early.
    await page.waitForSelector('.activity-detail__title:has-text("社区义诊进小区")')
    await page.waitForFunction(() => !document.querySelector('.activity-detail__head'))
    await screenshot(page, 'staffContent-activity-broken-picture')
    await context.close()
  })
})
