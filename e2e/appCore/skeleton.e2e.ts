/*
 * Drives the app's navigation and storage in a Chromium page through the `__e2e` object on window,
 * then compares the result with the route stack, the address hash and the title bar of the visible
 * page. Each test opens its own phone, waits for `.page-host` before it calls into `__e2e`, and
 * closes the context at the end. Navigation results come back as strings, so a refused call is
 * compared as text.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hashOf, openPhone, routes, screenshot, type NavKind, type Win } from '../support/harness'

/**
 * Resolves to 'ok' or to the errMsg of a failed call, so a refusal does not reject the promise.
 * Kind and url go in as an argument array because the callback runs in the browser and cannot
 * close over variables of the test.
 */
async function nav(page: Page, kind: NavKind, url: string): Promise<string> {
  return page.evaluate(
    ([k, u]) =>
      new Promise<string>((resolve) => {
        const e2e = (window as unknown as Win).__e2e
        void e2e.navigation[k as NavKind]({ url: u, success: () => resolve('ok'), fail: (e: { errMsg: string }) => resolve(e.errMsg) })
      }),
    [kind, url],
  )
}

const hooks = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.hookLog)
/**
 * Playwright's textContent fails when a locator matches several elements, so `:visible` has to
 * narrow the match to the page on top.
 */
const visibleTitle = (page: Page) => page.locator('.page-host:visible .title-bar__title').textContent()

describe('app skeleton in Chromium', () => {
  it('starts on the entry page at phone size', async () => {
    const { page, context, errors } = await openPhone()
    await page.waitForSelector('.page-host')
    expect(await hashOf(page)).toBe('/pages/roleSelect/roleSelect')
    expect(await page.locator('.title-bar').count()).toBe(0)
    await screenshot(page, 'entry-page')
    expect(errors).toEqual([])
    await context.close()
  })

  it('pushes, replaces, relaunches and switches tabs', async () => {
    const { page, context } = await openPhone()
    await page.waitForSelector('.page-host')
    expect(await nav(page, 'navigateTo', '/pages/repairList/repairList')).toBe('ok')
    expect(await visibleTitle(page)).toBe('物业版')
    expect(await nav(page, 'navigateTo', '/pages/notice/notice')).toBe('ok')
    expect(await visibleTitle(page)).toBe('公告')
    // Emptied in place through its length, so the log keeps the same array and then holds just the
    // hooks that the back tap causes.
    await page.evaluate(() => ((window as unknown as Win).__e2e.hookLog.length = 0))
    await page.locator('.page-host:visible .title-bar__back').click()
    // The click can return before the page is popped, and the log read next is complete only after
    // the pop.
    await expect.poll(() => routes(page)).toEqual(['pages/roleSelect/roleSelect', 'pages/repairList/repairList'])
    const log = await hooks(page)
    // The leaving page unloads before the uncovered one shows. No onLoad appears for repairList,
    // as it was kept and not built again.
    expect(log.map((h) => `${h.path} ${h.hook}`)).toEqual(['pages/notice/notice onUnload', 'pages/repairList/repairList onShow'])

    expect(await nav(page, 'redirectTo', '/pages/notice/notice')).toBe('ok')
    // A redirect swaps the top entry, so the stack stays two deep.
    expect(await routes(page)).toEqual(['pages/roleSelect/roleSelect', 'pages/notice/notice'])
    expect(await nav(page, 'switchTab', '/pages/index/index')).toBe('ok')
    // Puts a page on top of the tab page, so the next tab switch has a stack to clear: index and
    // notice both go.
    expect(await nav(page, 'navigateTo', '/pages/notice/notice')).toBe('ok')
    expect(await nav(page, 'switchTab', '/pages/my/my')).toBe('ok')
    expect(await routes(page)).toEqual(['pages/my/my'])
    expect(await page.locator('.tab-bar').isVisible()).toBe(true)
    expect(await nav(page, 'reLaunch', '/pages/login/login')).toBe('ok')
    expect(await routes(page)).toEqual(['pages/login/login'])
    expect(await page.locator('.tab-bar').count()).toBe(0)
    await context.close()
  })

  it('refuses an 11th page and follows the browser back button', async () => {
    const { page, context } = await openPhone()
    await page.waitForSelector('.page-host')
    // The entry page takes one of the ten places, so the pushes n=1 to n=9 fill the stack and n=10
    // is refused.
    for (let i = 1; i < 10; i++) expect(await nav(page, 'navigateTo', `/pages/notice/notice?n=${i}`)).toBe('ok')
    expect(await nav(page, 'navigateTo', '/pages/notice/notice?n=10')).toBe('navigateTo:fail page limit exceeded')
    expect(await routes(page)).toHaveLength(10)
    await page.goBack()
    await expect.poll(async () => (await routes(page)).length).toBe(9)
    // Back from n=9 gives n=8. Had the refused push left a history entry, this step would have
    // ended on n=9.
    expect(await hashOf(page)).toBe('/pages/notice/notice?n=8')
    await context.close()
  })

  it('delivers a tapped title-bar button index and a query value whole; a reload reopens the deep link', async () => {
    const { page, context } = await openPhone()
    await page.waitForSelector('.page-host')
    // %26 and %3D are an escaped & and =. Decoding before splitting the query would give taskId
    // 'a' and a second key b.
    expect(await nav(page, 'navigateTo', '/pages/excuteInspection/excuteInspection?taskId=a%26b%3Dc')).toBe('ok')
    await page.locator('.page-host:visible .title-bar__button').nth(1).click()
    const log = await hooks(page)
    expect(log.find((h) => h.hook === 'onNavigationBarButtonTap')?.arg).toMatchObject({ index: 1 })
    expect(log.find((h) => h.hook === 'onLoad' && h.path === 'pages/excuteInspection/excuteInspection')?.arg).toEqual({ taskId: 'a&b=c' })
    // A reload loses the stack held in memory, so the page is rebuilt from the address alone, with
    // no roleSelect beneath it.
    await page.reload()
    await page.waitForSelector('.page-host')
    expect(await routes(page)).toEqual(['pages/excuteInspection/excuteInspection'])
    expect(await visibleTitle(page)).toBe('执行')
    await context.close()
  })

  it('hands the browser back button to a page that handles the back key', async () => {
    const { page, context } = await openPhone('/pages/firstShow/firstShow')
    await page.waitForSelector('.page-host')
    expect(await routes(page)).toEqual(['pages/firstShow/firstShow'])
    // firstShow is the sole route here, so there is no earlier page in the stack that going back
    // could uncover.
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual(['pages/roleSelect/roleSelect'])
    expect(await hashOf(page)).toBe('/pages/roleSelect/roleSelect')
    await context.close()
  })

  it('keeps stored value kinds across a reload', async () => {
    const { page, context } = await openPhone()
    await page.waitForSelector('.page-host')
    await page.evaluate(async () => {
      const s = (window as unknown as Win).__e2e.storage
      // The string '1' beside the number 0 and true would expose storage that flattens values to
      // text. The writes are awaited together, since a reload could cut off one still under way.
      await Promise.all([s.setStorage('t', '1'), s.setStorage('r', { a: 1 }), s.setStorage('l', [1]), s.setStorage('z', 0), s.setStorage('b', true)])
    })
    await page.reload()
    await page.waitForSelector('.page-host')
    const values = await page.evaluate(() => {
      const s = (window as unknown as Win).__e2e.storage
      return ['t', 'r', 'l', 'z', 'b', 'missing'].map((k) => s.getStorage(k))
    })
    // A missing key reads as an empty string, which keeps it distinct from a stored 0.
    expect(values).toEqual(['1', { a: 1 }, [1], 0, true, ''])
    await context.close()
  })
})
