/*
 * Walks through the owner home and the pages reached from it, as a visitor or as the sample owner
 * signed in through the form. Two helpers bring a new phone to the home, and each test then taps
 * through the app and compares what is shown with the requests the back end has recorded. Back-end
 * state has to be set before the phone opens, since the home loads its banners on opening.
 * Pictures are waited for until drawn, because several checks and the screenshots depend on them.
 * Pages lower in the stack remain in the document, so lookups are limited to the shown page or to
 * visible elements.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  afterPaint,
  appReady,
  backend,
  baseUrl,
  dialog,
  mallUrl,
  open,
  openPhone,
  OWNER,
  routes,
  screenshot,
  settled,
  shown,
  stored,
  submitOwnerSignIn,
  topRoute,
  type PhonePage,
  type Win,
} from '../support/harness'

/**
 * Written with a leading slash, as an address to open; `topRoute` and `routes` report the same
 * page without it.
 */
const HOME = '/pages/indexyz/index'
const NOTICES = 'system/notice/listTop'
/**
 * Expected in the bar on the home, then used to find the same notice in the list and to check the
 * title on its own page.
 */
const FIRST_NOTICE = '关于小区二次供水设施清洗的通知'

/** A phone on the owner home with nobody signed in. */
async function visitorHome(): Promise<PhonePage> {
  const phone = await openPhone(HOME)
  // The route is read through the app's test hook, so the app has to be ready before the first
  // poll.
  await appReady(phone.page)
  await expect.poll(() => topRoute(phone.page)).toBe('pages/indexyz/index')
  return phone
}

/** A phone with the sample owner signed in through the owner sign-in form, on the home. */
async function ownerHome(): Promise<PhonePage> {
  const phone = await openPhone('/pages/loginyz/login')
  // The form is filled only once its button is there.
  await phone.page.locator('.owner-sign-in__submit').waitFor()
  await submitOwnerSignIn(phone.page, OWNER.username, OWNER.password)
  // The stack must hold the home alone: after signing in, the form is no longer beneath it to go
  // back to.
  await expect.poll(() => routes(phone.page)).toEqual(['pages/indexyz/index'])
  // The home being on top does not yet mean the owner's data is stored, and tests that compare the
  // user id need it.
  await expect.poll(() => stored(phone.page, 'ownerInfo')).toMatchObject({ userId: OWNER.userId })
  return phone
}

/** Every shown picture the selector names has loaded (hidden pages show none). */
async function picturesLoaded(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((s) => {
    // `offsetParent` is null for an element inside a hidden page, which leaves out the pictures of
    // pages lower in the stack.
    const imgs = [...document.querySelectorAll<HTMLImageElement>(s)].filter((i) => i.offsetParent)
    // `every` is true for an empty list, so the length is checked first. A picture that failed to
    // load is also `complete`, but has a natural width of 0.
    return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0)
  }, selector)
}

/** Scrolls the shown page to its end. */
const scrollToEnd = (page: Page) =>
  page.evaluate(() => {
    // Each page in the stack has a scrolling body of its own; the first visible one belongs to the
    // shown page.
    const scroller = [...document.querySelectorAll<HTMLElement>('.page-host__body')].find((el) => el.offsetParent)!
    scroller.scrollTop = scroller.scrollHeight
    // Setting `scrollTop` to the value it already has fires no event, so one is sent by hand to
    // let a list check its position again.
    scroller.dispatchEvent(new Event('scroll'))
  })

const back = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.navigation.navigateBack({ delta: 1 }))

describe('owner home in Chromium', () => {
  it('shows a visitor the banners and the grid; a grid entry asks for a sign-in; a push message opens only app pages', async () => {
    const { page, errors } = await visitorHome()
    const home = shown(page)
    // Waits for at least one drawn banner before the slides are counted.
    await picturesLoaded(page, '.advert-swipe__image')
    // Counts slides, not pictures: with the same four adverts, the next test finds pictures in
    // only three of them.
    expect(await home.locator('.advert-swipe__item').count()).toBe(4)
    expect(await home.locator('.service-grid__name').allInnerTexts()).toEqual(['报事维修', '投诉咨询', '投票问卷', '会服服务', '保洁服务', '运送服务', '绑定房屋', '便民信息'])
    // A visitor's activities are those of the default community.
    await expect.poll(() => home.locator('.activity-buttons__button').count()).toBe(6)
    expect(await home.locator('.index-menu__notice').innerText()).toContain('欢迎使用Orvane智慧物业系统')
    await settled(page)
    await screenshot(page, 'ownerHome-visitor')

    await home.locator('.service-grid__item', { hasText: '报事维修' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/showlogin/showlogin')
    // The push messages below have to start from the home, otherwise the check that nothing opened
    // would look at the sign-in page.
    await back(page)

    await page.evaluate(() => (window as unknown as Win).__e2e.push.deliver({ payload: { path: 'https://x' } }))
    // Ignoring the message changes nothing that could be waited for, so the app gets time to paint
    // before the route is read. The app path below does open a page, and is polled for.
    await afterPaint(page)
    expect(await topRoute(page)).toBe('pages/indexyz/index')
    await page.evaluate(() => (window as unknown as Win).__e2e.push.deliver({ payload: { path: '/pages/noticeyz/index' } }))
    await expect.poll(() => topRoute(page)).toBe('pages/noticeyz/index')
    expect(errors).toEqual([])
  })

  it('asks for the first banner alone until it has drawn, then for its neighbours; each picture a JPEG or WebP of at most 60 KiB', async () => {
    const { page, errors } = await visitorHome()
    const home = shown(page)
    // At this point the first banner may be the only one with a picture. The second call below is
    // needed because it also covers the pictures added since.
    await picturesLoaded(page, '.advert-swipe__image')
    // Four slides going round: the second and the last lie beside the first.
    await expect.poll(() => home.locator('.advert-swipe__image').count()).toBe(3)
    await picturesLoaded(page, '.advert-swipe__image')
    // The browser's own record of its downloads gives a start and an end for each, on one clock,
    // so their order can be checked after the event.
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/web/images/ownerHome/advert-'))
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
    )
    // The browser returns these entries sorted by start time, so the first is the earliest
    // download.
    const [first, ...neighbours] = fetched
    expect(first.path).toBe('/web/images/ownerHome/advert-mall.jpg')
    // Sorted by path because either neighbour may start first.
    expect(neighbours.map((n) => n.path).sort()).toEqual(['/web/images/ownerHome/advert-notice.jpg', '/web/images/ownerHome/advert-partner.jpg'])
    // No neighbour may start before the last byte of the first banner has arrived; starting at the
    // same moment is allowed.
    for (const n of neighbours) expect(n.start).toBeGreaterThanOrEqual(first.end)

    // Goes through the adverts the back end holds and not the pictures on the page, so the slide
    // that was not drawn is measured too.
    const adverts: { url: string }[] = (await backend.state()).adverts
    for (const { url } of adverts) {
      const res = await fetch(new URL(url, baseUrl))
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toMatch(/^image\/(jpeg|webp)$/)
      // 60 * 1024 = 61440 bytes, and a file of exactly that size still passes.
      expect((await res.arrayBuffer()).byteLength).toBeLessThanOrEqual(60 * 1024)
    }
    expect(await home.locator('.advert-swipe__image').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([750, 750, 750])
    expect(errors).toEqual([])
  })

  it('falls back to its own two banners when the back end has no advert', async () => {
    // Must come before the phone opens: the home would otherwise already have received the usual
    // adverts.
    await backend.setState('adverts', [])
    const { page } = await visitorHome()
    await picturesLoaded(page, '.advert-swipe__image')
    // With two slides each is the other's neighbour, so both end up with a picture.
    await expect.poll(() => shown(page).locator('.advert-swipe__image').count()).toBe(2)
    await picturesLoaded(page, '.advert-swipe__image')
    const sources = await shown(page).locator('.advert-swipe__image').evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname))
    expect(sources).toEqual(['/web//h5/images/serve/banner1.jpg', '/web//h5/images/serve/banner2.jpg'])
  })

  it('opens a mall advert in the mall web view with its whole address as one value, another web advert in the page viewer', async () => {
    // The address has a query of its own. Passed on without encoding, it would be cut at `&shopId`
    // and the rest taken for another option of the page.
    const mallAddress = `${mallUrl}#/pages/goods/goods?productId=1001&shopId=2001`
    const state = await backend.state()
    await backend.setState('adverts', [
      { ...state.adverts[0], pageUrl: mallAddress },
      { ...state.adverts[3], url: state.adverts[1].url },
    ])
    const { page } = await visitorHome()
    const home = shown(page)
    await picturesLoaded(page, '.advert-swipe__image')
    await home.locator('.advert-swipe__item').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/yzWebView/qzWebView')
    const options = await page.evaluate(() => (window as unknown as Win).__e2e.pages().at(-1)!.options)
    // Compares the option as the page received it, before the web view adds anything to it.
    expect(options.url).toBe(mallAddress)
    await expect
      .poll(() => page.locator('iframe.qz-web-view__frame').getAttribute('src'))
      .toBe(`${mallAddress}&qzCommunityId=2024010100000001&mallFrom=QZ_APP`)
    await back(page)
    // Clicks through the DOM, which does not need the second slide to be in view as a pointer
    // click would.
    await page.evaluate(() => document.querySelectorAll<HTMLElement>('.advert-swipe__item')[1].click())
    // The two viewers differ only in the first folder of the route: `yzWebView` shows the mall,
    // `qzWebView` other web pages.
    await expect.poll(() => topRoute(page)).toBe('pages/qzWebView/qzWebView')
    expect(await page.evaluate(() => (window as unknown as Win).__e2e.pages().at(-1)!.options.url)).toBe('https://www.example.com/partner')
  })

  it('shows the newest notice in the bar, pages the notice list to its end and shows a notice safely, marking it read once', async () => {
    const { page, errors } = await ownerHome()
    const home = shown(page)
    await expect.poll(() => home.locator('.index-menu__notice').innerText()).toContain(FIRST_NOTICE)
    await picturesLoaded(page, '.advert-swipe__image')
    await expect.poll(() => home.locator('.activity-buttons__button').count()).toBe(6)
    await settled(page)
    await screenshot(page, 'ownerHome-signed-in')

    // Drops what the home has asked for, so the notice requests counted below belong to the list
    // page.
    await backend.clearRequests()
    await home.locator('.index-menu__notice-more').click()
    await expect.poll(() => topRoute(page)).toBe('pages/noticeyz/index')
    const list = shown(page)
    await list.locator('.owner-notice').first().waitFor()
    expect(await list.locator('.owner-notice__time').first().innerText()).toBe('发布时间： 2024-05-01 09:30 ')
    await settled(page)
    await screenshot(page, 'ownerHome-notice-list')
    // Ends when the list says it has no more. Twenty-five notices at ten a page need three loads,
    // so six rounds leave room for a scroll that loads nothing and still stop a list that never
    // ends.
    for (let i = 0; i < 6 && !(await list.locator('.van-list__finished-text', { hasText: '没有更多' }).count()); i++) {
      await scrollToEnd(page)
      await afterPaint(page)
      // Scrolling again while a page is loading would not ask for the next one, so the indicator
      // has to be gone first.
      await expect.poll(() => page.locator('.van-list__loading:visible').count()).toBe(0)
    }
    // Two pages of ten and a last one of five.
    await expect.poll(() => list.locator('.owner-notice').count()).toBe(25)
    await list.locator('.van-list__finished-text', { hasText: '没有更多' }).waitFor()
    // One more scroll after the end must not ask for a fourth page; the list of requested pages
    // below would show it.
    await scrollToEnd(page)
    await afterPaint(page)
    const asked = await backend.requests(NOTICES)
    expect(asked.map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(asked[0].query).toMatchObject({ communityId: '2024010100000001', row: '10', noticeTypeCd: '1000,1003', clientType: 'H5' })
    await settled(page)
    await screenshot(page, 'ownerHome-notice-list-end')

    // Brings the list back to its top, where the newest notice stands.
    await page.evaluate(() => {
      const scroller = [...document.querySelectorAll<HTMLElement>('.page-host__body')].find((el) => el.offsetParent)!
      scroller.scrollTop = 0
    })
    await list.locator('.owner-notice', { hasText: FIRST_NOTICE }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/noticeyz/detail/detail')
    const detail = shown(page)
    // Matched by the end of its address, since the app puts a prefix before the path. Waiting for
    // the load also gives an `onload` handler, if one were left, its chance to run.
    await picturesLoaded(page, '.owner-notice-detail__content img[src$="/upload/a.png"]')
    expect(await detail.locator('.owner-notice-detail__title').innerText()).toBe(FIRST_NOTICE)
    expect(await detail.locator('.owner-notice-detail__time').innerText()).toBe('时间: 2024-05-01 09:30')
    expect(await detail.locator('.owner-notice-detail__content img').first().getAttribute('src')).toBe('/api//upload/a.png')
    // Looks for what must have been removed from the notice: script elements and the two handler
    // attributes, anywhere inside the content.
    expect(await detail.locator('.owner-notice-detail__content script, .owner-notice-detail__content [onerror], .owner-notice-detail__content [onload]').count()).toBe(0)
    // The picture has loaded: its onload handler would have run by now, had it survived.
    expect(await page.evaluate(() => [(window as any).__noticeHandlerRan, (window as any).__noticeScriptRan])).toEqual([undefined, undefined])
    // The request may still be on its way when the text is already shown, so its count is polled
    // for.
    await expect.poll(() => backend.count('system/notice/markRead')).toBe(1)
    expect((await backend.requests('system/notice/markRead'))[0].body).toEqual({ noticeId: 'ON20240501001' })
    await settled(page)
    await screenshot(page, 'ownerHome-notice-detail')
    expect(errors).toEqual([])
  })

  it('opens an activity from its button, records the view once and reloads the activity when shown again', async () => {
    const { page } = await ownerHome()
    const home = shown(page)
    await home.locator('.activity-buttons__button', { hasText: '二次供水水箱清洗' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/activitesDetail/activitesDetail')
    const detail = shown(page)
    await detail.locator('.owner-activity__call').waitFor()
    await picturesLoaded(page, '.owner-activity__head')
    await picturesLoaded(page, '.owner-activity__content img')
    expect(await detail.locator('.owner-activity__title').innerText()).toBe('二次供水水箱清洗')
    expect(await detail.locator('.owner-activity__name').innerText()).toContain('Harlund专项服务中心')
    expect(await shown(page).locator('.title-bar__title').innerText()).toBe('二次供水水箱清洗')
    await expect.poll(() => backend.count('activities/addQueryRecord')).toBe(1)
    expect((await backend.requests('activities/addQueryRecord'))[0].body).toEqual({ userId: OWNER.userId, activitiesId: 'A20241001' })
    // The same service also lists activities for the home, so only the requests for this one
    // activity count. It is a function because the number is polled again after coming back.
    const loads = async () => (await backend.requests('app/activities.listActivitiess')).filter((r) => r.query.activitiesId === 'A20241001').length
    expect(await loads()).toBe(1)
    await settled(page)
    await screenshot(page, 'ownerHome-activity-detail')

    // Covers the activity with another page; going back then shows it a second time without
    // creating a new one.
    await open(page, '/pages/zxService/zxService')
    await shown(page).locator('.zx-service__row').first().waitFor()
    await back(page)
    await expect.poll(loads).toBe(2)
    // Two loads but one record: the view is counted when the activity is opened, not each time it
    // is shown.
    expect(await backend.count('activities/addQueryRecord')).toBe(1)
  })

  it('lists the convenience files and downloads a PDF from the file server', async () => {
    const { page } = await ownerHome()
    await shown(page).locator('.service-grid__item', { hasText: '便民信息' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/bmInfos/bmInfos')
    const files = shown(page)
    await expect.poll(() => files.locator('.bm-file').count()).toBe(4)
    expect(await files.locator('.bm-file__name').allInnerTexts()).toEqual(['物业服务指南', '小区平面图', '垃圾分类宣传片', '业主大会议程'])
    expect(await files.locator('.bm-file__icon').allInnerTexts()).toEqual(['PDF', 'IMG', 'MP4', 'FILE'])
    await settled(page)
    await screenshot(page, 'ownerHome-convenience')
    // Starts listening before the tap, since a quick response could otherwise be missed. Comparing
    // the path alone leaves host and query out of it.
    const download = page.waitForResponse((r) => new URL(r.url()).pathname === '/files/bmxx/wuye-fuwu-zhinan.pdf')
    await files.locator('.bm-file', { hasText: '物业服务指南' }).locator('.bm-file__view').click()
    expect((await download).status()).toBe(200)
  })

  it('shows the property-services grid, the phone dialog and the special services', async () => {
    const { page } = await ownerHome()
    await page.evaluate(() => (window as unknown as Win).__e2e.navigation.switchTab({ url: '/pages/homemaking/homemaking' }))
    const grid = shown(page)
    await expect.poll(() => grid.locator('.service-grid__item').count()).toBe(12)
    await settled(page)
    await screenshot(page, 'ownerHome-property-services')
    await grid.locator('.service-grid__item', { hasText: '联系物业' }).click()
    const call = page.locator('.phone-dialog')
    // Looked up on the whole page and not within `grid`, so it does not matter where the dialog is
    // placed in the document.
    await call.waitFor()
    expect(await call.locator('.phone-dialog__text').innerText()).toBe('您确认拨打,翠湖花园物业客服电话\n0755-86001234')
    await settled(page)
    await screenshot(page, 'ownerHome-phone-dialog')
    await call.locator('.phone-dialog__cancel').click()
    // An open dialog would lie over the grid and catch the next tap.
    await call.waitFor({ state: 'hidden' })

    await grid.locator('.service-grid__item', { hasText: '医废确认' }).click()
    await dialog(page).waitFor()
    expect(await dialog(page).locator('.van-dialog__message').innerText()).toBe('Orvane将访问您的相机或相册获取照片，用于扫码获取工单信息，是否允许？')
    await dialog(page).locator('.van-dialog__cancel').click()
    await dialog(page).waitFor({ state: 'hidden' })
    // A refusal must not be remembered as a permission. The settings test of the "me" tab shows
    // the other side, where agreeing stores '1' under a similar key.
    expect(await stored(page, 'IS_NEED_SYS_CEMARA_PREMISSION_101')).toBeFalsy()

    await page.evaluate(() => (window as unknown as Win).__e2e.navigation.switchTab({ url: '/pages/thirdServices/thirdServices' }))
    const special = shown(page)
    await expect.poll(() => special.locator('.activity-buttons__button').count()).toBe(6)
    expect(await special.locator('.activity-buttons__button--filler').count()).toBe(1)
    await settled(page)
    await screenshot(page, 'ownerHome-special-services')

    await open(page, '/pages/zxService/zxService')
    await expect.poll(() => shown(page).locator('.zx-service__row').count()).toBe(5)
    await picturesLoaded(page, '.zx-service__image img')
    await settled(page)
    await screenshot(page, 'ownerHome-zx-service')

    await open(page, '/pages/yzactivites/activites')
    // Waits for a first card before the pictures, then for their load, so that the screenshot has
    // neither gaps nor an empty list.
    await shown(page).locator('.owner-activities__card').first().waitFor()
    await picturesLoaded(page, '.owner-activities__picture img')
    await settled(page)
    await screenshot(page, 'ownerHome-activity-list')
  })

  it('lists the mall offer, opens a shop type in the mall web view and comes back to 首页', async () => {
    const { page, errors } = await visitorHome()
    await open(page, '/pages/mall/mall')
    const mall = shown(page)
    // The list is polled for because the shop types may arrive after the page is shown.
    await expect.poll(() => mall.locator('.mall__type').allInnerTexts()).toEqual(['首页', '超市', '餐饮', '药店'])
    expect(await mall.locator('.mall__type--active').innerText()).toBe('首页')
    expect(await mall.locator('.mall__community-name').innerText()).toBe('测试小区')
    // Counts the items on each page of the category swiper: nine in all, eight on the first page
    // and one left for the second.
    expect(await mall.locator('.vc-category__page').evaluateAll((pages) => pages.map((p) => p.querySelectorAll('.vc-category__item').length))).toEqual([8, 1])
    await mall.locator('.vc-shop__row').first().waitFor()
    expect(await mall.locator('.vc-recommend__heading').allInnerTexts()).toEqual(['新鲜到家', '居家必备'])
    await picturesLoaded(page, '.vc-category__icon')
    await settled(page)
    await screenshot(page, 'ownerHome-mall')
    await scrollToEnd(page)
    await settled(page)
    await screenshot(page, 'ownerHome-mall-shops')

    await mall.locator('.mall__type', { hasText: '超市' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/yzWebView/qzWebView')
    // The chosen type is passed as `typeId` in the mall route, and the community is the default
    // one because nobody is signed in.
    await expect
      .poll(() => page.locator('iframe.qz-web-view__frame').getAttribute('src'))
      .toBe(`${mallUrl}#/pages/market/market?typeId=34004&qzCommunityId=2024010100000001&mallFrom=QZ_APP`)
    await back(page)
    await expect.poll(() => topRoute(page)).toBe('pages/mall/mall')
    // The tapped type must not stay marked after coming back, or the row would name a list the
    // page does not show.
    expect(await shown(page).locator('.mall__type--active').innerText()).toBe('首页')
    expect(errors).toEqual([])
  })
})
