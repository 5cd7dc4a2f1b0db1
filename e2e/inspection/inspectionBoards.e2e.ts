/*
 * Drives three supervisor pages in a real browser against the sample back end: asset cards, lost
 * point codes, and the data board with its chart. The tests share one pattern: load data, cut the
 * network, trigger another load, check that what was shown stays, then reconnect and count what
 * the back end received. The scrolling helper triggers paged loads, and the request log shows
 * whether a page was asked once or repeatedly. The lost-code test first creates its own record
 * through the API, so its row counts include that record.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SAMPLE_STAFF_TOKEN } from '../../sample-backend/core'
import { afterPaint, backend, baseUrl, holdsFor, open, screenshot, settled, shown, staffPhone, still, TOAST, toastText } from '../support/harness'

const ASSETS = 'app/asset/myList'
const LOSSES = 'inspect/inspectionPointLoss/list'
const DAILY = 'inspect/dataBoard/inspectionTasks'
/**
 * A ready-made picture text, so a report can carry a photo without going through the camera form.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/** Scrolls the shown page a little up and then to its end, so the page's reach-bottom fires again. */
const toEnd = (page: Page) =>
  shown(page)
    .locator('.page-host__body')
    .evaluate((el) => {
      // The position has to change for a second visit to the end to count as one. With a height of
      // 2000 and a view of 600 this goes to 1000, and the next scroll stops at 1400. The maximum
      // keeps short pages at 0. The scroll events are sent by hand so that handlers run at both
      // positions.
      el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) })
      el.dispatchEvent(new Event('scroll'))
      el.scrollTo({ top: el.scrollHeight })
      el.dispatchEvent(new Event('scroll'))
    })

/**
 * Query values arrive as text, hence the conversion. Requests made while the browser is offline do
 * not reach the back end, so they leave no entry here.
 */
const pagesAsked = async (path: string) => (await backend.requests(path)).map((r) => Number(r.query.pageNum))

/** The chart's canvas no longer changes between frames: its bars have grown to their heights. */
const chartStill = (page: Page) =>
  expect
    .poll(() =>
      shown(page)
        .locator('.c-bar-chart__canvas canvas')
        .evaluate(async (canvas: HTMLCanvasElement) => {
          // Two pictures taken 100 ms apart are compared inside the browser; a difference means
          // the drawing is still moving, and the poll tries again.
          const before = canvas.toDataURL()
          await new Promise((r) => setTimeout(r, 100))
          return canvas.toDataURL() === before
        }),
    )
    .toBe(true)

/** A lost code reported through the back end, as the execution page reports one. */
async function reportLostCode(): Promise<string> {
  // Runs in the test process and not in the page, so the browser's offline switch does not touch
  // it. The headers come after the spread and therefore replace any given by the caller.
  const api = (path: string, init?: RequestInit) => fetch(new URL(`api/${path}`, baseUrl), { ...init, headers: { Authorization: `Bearer ${SAMPLE_STAFF_TOKEN}`, 'Content-Type': 'application/json' } }).then((r) => r.json())
  const tasks = await api('inspect/task/list?communityId=2024010100000001&pageNum=1&pageSize=100')
  const taskId = (tasks.rows ?? tasks.inspectionTasks)[0].taskId
  const points = (await api(`inspect/taskDetail/listAndValue?communityId=102&page=1&row=100&taskId=${taskId}`)).data.inspectionTaskDetails
  // The point must come from the details of this same task, because the report names both ids.
  const answer = await api('inspect/inspectionPointLoss', { method: 'POST', body: JSON.stringify({ taskId, inspectionId: points[0].inspectionId, communityId: '102', photo: PNG }) })
  // fetch does not reject on an error answer, so the code inside the body is what proves that the
  // report was accepted.
  expect(answer.code).toBe(200)
  return points[0].inspectionName
}

describe('the supervisors’ inspection boards in Chromium', () => {
  it('keeps the asset cards through a page lost offline and asks that page once when back online', async () => {
    const { page, context, errors } = await staffPhone()
    await open(page, '/pages/assetManage/assetManage')
    const cards = shown(page).locator('.asset-card')
    await expect.poll(() => cards.count()).toBe(20)
    expect(await shown(page).locator('.asset-manage__chip').allTextContents()).toEqual(['全部', '办公设备', '电梯设备', '消防器材', '园林工具'])
    // Waits until the first picture can be painted, and fails the test if it cannot be decoded.
    await shown(page).locator('.asset-card__img').first().evaluate((img: HTMLImageElement) => img.decode())
    await still(page, 'inspectionBoards-assets')

    await toEnd(page)
    await expect.poll(() => cards.count()).toBe(40)
    await context.setOffline(true)
    await toEnd(page)
    // One check could pass before the failed request has been dealt with, so the 40 cards and the
    // missing end-of-list word must hold for a full second.
    await holdsFor(1000, async () => {
      expect(await cards.count()).toBe(40)
      expect(await shown(page).locator('.asset-manage__footer').textContent()).not.toContain('没有更多了')
    })
    await expect.poll(() => shown(page).locator('.asset-manage__footer').textContent()).toBe('')
    await context.setOffline(false)
    await expect
      .poll(async () => {
        // Scrolling is part of the poll because a page is asked for on reaching the bottom; one
        // scroll straight after reconnecting might come too early. The 45 cards are 20 + 20 + 5.
        await toEnd(page)
        return cards.count()
      })
      .toBe(45)
    await shown(page).locator('.asset-manage__footer', { hasText: '没有更多了' }).waitFor()
    // Page 3 appears once: the offline attempt did not arrive, and the repeated scrolls did not
    // ask for it again.
    expect(await pagesAsked(ASSETS)).toEqual([1, 2, 3])
    const names = await shown(page).locator('.asset-card__name').allTextContents()
    // Distinct names prove that no page was appended twice, which the count alone would not show.
    expect(new Set(names).size).toBe(45)
    await still(page, 'inspectionBoards-assets-end', 'end')

    // The keyword finds cards among those loaded by their value text, without asking the back end.
    await shown(page).locator('.asset-manage__input').fill('¥1,234')
    await expect.poll(() => shown(page).locator('.asset-card__value').allTextContents()).toEqual(Array(6).fill('¥1,234.50'))
    await shown(page).locator('.asset-manage__input').fill('无此资产')
    await shown(page).locator('.van-empty__description', { hasText: '暂无资产' }).waitFor()
    expect(await pagesAsked(ASSETS)).toEqual([1, 2, 3])
    await still(page, 'inspectionBoards-assets-none')
    expect(errors).toEqual([])
  })

  it('lists a lost code reported in the run under "待办" and keeps the rows through an offline page', async () => {
    // Must happen before the page opens, or the first page of rows would lack the new record.
    const reported = await reportLostCode()
    const { page, context, errors } = await staffPhone()
    await open(page, '/pages/lossCheck/lossCheck')
    const rows = shown(page).locator('.loss-card')
    await expect.poll(() => rows.count()).toBe(15)
    expect(await shown(page).locator('.loss-check__community').first().textContent()).toBe('翠湖花园')
    expect(await rows.first().locator('.loss-card__line').first().textContent()).toBe(`位置：${reported}`)
    expect(await shown(page).locator('.loss-check__community').allTextContents()).toEqual(['翠湖花园', '锦绣江南', '未命名项目'])
    await still(page, 'inspectionBoards-losses')

    await context.setOffline(true)
    await toEnd(page)
    await expect.poll(() => toastText(page)).toBe('服务器异常')
    expect(await rows.count()).toBe(15)
    await context.setOffline(false)
    // The limit is a minimum because one more scroll in the poll may already bring the last page:
    // 15 + 15 gives 30, and the remaining 2 make 32.
    await expect
      .poll(async () => {
        await toEnd(page)
        return rows.count()
      })
      .toBeGreaterThanOrEqual(30)
    // Looks at page 2 alone, since page 3 may or may not have been asked for by now.
    expect((await pagesAsked(LOSSES)).filter((n) => n === 2)).toHaveLength(1)
    await expect
      .poll(async () => {
        await toEnd(page)
        return rows.count()
      })
      .toBe(32)
    // The same three headings as after the first page: rows loaded later join their community's
    // group and do not start a second one.
    expect(await shown(page).locator('.loss-check__community').allTextContents()).toEqual(['翠湖花园', '锦绣江南', '未命名项目'])
    await still(page, 'inspectionBoards-losses-end', 'end')

    await shown(page).locator('.loss-check__tab', { hasText: '已办' }).click()
    await expect.poll(() => rows.count()).toBe(6)
    // One line of the first row must be a handling time in May 2024; the day is left open.
    expect(await rows.first().locator('.loss-card__line').allTextContents()).toEqual(expect.arrayContaining([expect.stringMatching(/^处理时间：2024-05-\d\d 18:30:00$/)]))
    await still(page, 'inspectionBoards-losses-handled')
    expect(errors).toEqual([])
  })

  it('keeps the day’s figures through a date picked offline, asks the new range once online, and charts 13 months of posts', async () => {
    const { page, context, errors } = await staffPhone()
    await open(page, '/pages/databoard/databoard')
    const values = shown(page).locator('.c-dashboard__card-value')
    // The last figure agrees with the ones before it: 4 / 9 = 0.444, shown as 44.4%.
    await expect.poll(() => values.allTextContents()).toEqual(['9', '9', '4', '44.4%'])
    // The day is read from the page and not computed here, so the expected range follows the
    // page's own idea of today.
    const today = (await shown(page).locator('.c-dashboard__date').first().textContent())!.trim()
    expect((await backend.requests(DAILY)).map((r) => r.query)).toEqual([{ communityId: '2024010100000001', startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59` }])
    await still(page, 'inspectionBoards-dashboard')
    await still(page, 'inspectionBoards-dashboard-end', 'end')

    /** Picks a day of the current month as the start of the range. */
    const pickStartDay = async (day: string) => {
      await shown(page).locator('.c-dashboard__date').first().click()
      const picker = page.locator('.van-picker:visible')
      await picker.waitFor()
      await settled(page)
      // The third column holds the days. The anchored pattern matches the whole item text, and the
      // waits around the tap let the columns come to rest before confirming.
      await picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: new RegExp(`^${day}$`) }).click()
      await settled(page)
      await picker.locator('.van-picker__confirm').click()
      await settled(page)
    }
    await context.setOffline(true)
    // Empties the log so that the later checks see just the requests made from here on.
    await backend.clearRequests()
    await pickStartDay('02')
    await afterPaint(page)
    // The first eight characters are the year and month with their dashes, so 2024-05-17 gives
    // 2024-05-02. The picked date is shown although its figures could not be loaded.
    expect(await shown(page).locator('.c-dashboard__date').first().textContent()).toBe(`${today.slice(0, 8)}02`)
    await holdsFor(500, async () => expect(await values.allTextContents()).toEqual(['9', '9', '4', '44.4%']))
    await context.setOffline(false)
    await pickStartDay('01')
    // The range starting on the 02 must not turn up: the offline choice is not sent later, and the
    // new choice is sent once.
    await expect.poll(async () => (await backend.requests(DAILY)).map((r) => r.query.startTime)).toEqual([`${today.slice(0, 8)}01 00:00:00`])
    await afterPaint(page)
    expect(await backend.count(DAILY)).toBe(1)

    // The chart library is fetched on first use: offline before that, the view shows its list's
    // empty state and no chart; back online, opening the view again draws it.
    await context.setOffline(true)
    await shown(page).locator('.cleaning-board__button', { hasText: '数据统计' }).click()
    await shown(page).locator('.c-bar-chart__none', { hasText: '暂无数据' }).waitFor()
    expect(await shown(page).locator('.c-bar-chart__canvas').count()).toBe(0)
    await context.setOffline(false)
    await shown(page).locator('.cleaning-board__button', { hasText: '数据看板' }).click()
    await shown(page).locator('.cleaning-board__button', { hasText: '数据统计' }).click()
    await shown(page).locator('.c-bar-chart__group').first().waitFor()
    await shown(page).locator('.c-bar-chart__canvas canvas').waitFor()
    await chartStill(page)
    await expect.poll(() => page.locator(`${TOAST}:visible`).count()).toBe(0)
    await shown(page).locator('.c-bar-chart__month').first().click()
    const picker = page.locator('.van-picker:visible')
    await picker.waitFor()
    const labels = await picker.locator('.van-picker-column__item').allTextContents()
    expect(labels).toHaveLength(13)
    await settled(page)
    await screenshot(page, 'inspectionBoards-month-picker')
    // A tap on a month two above the chosen one brings it to the middle, until the oldest is chosen.
    for (let index = 10; index >= 0; index -= 2) {
      // With 13 months and the last one chosen (index 12), the taps go to 10, 8, 6, 4, 2 and 0.
      // Each waits for the column to stop, because the next target has to have moved into reach.
      await picker.locator('.van-picker-column__item').nth(index).click()
      await settled(page)
    }
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => shown(page).locator('.c-bar-chart__group-title').count()).toBe(13)
    // A function, so that each poll reads the chart's current option; it may still be missing
    // while the chart redraws.
    const option = () => shown(page).locator('.c-bar-chart__canvas .echarts-host').evaluate((el) => (window as any).__e2e.chartOption(el))
    await expect.poll(async () => (await option())?.xAxis?.[0]?.data).toEqual(labels)
    // Posts in the order they first appear configured (绿化岗 has no plan in January and February); 临时岗 in none.
    const legend = (await option()).legend[0].data
    // Sorting a copy makes this a check of which posts are present: exactly these four.
    expect([...legend].sort()).toEqual(['保洁一岗', '保洁二岗', '楼道岗', '绿化岗'])
    // The bars are drawn: the canvas holds pixels of the first post's colour.
    await chartStill(page)
    const painted = await shown(page)
      .locator('.c-bar-chart__canvas canvas')
      .evaluate((canvas: HTMLCanvasElement) => {
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
        let green = 0
        // Each pixel takes four bytes (red, green, blue, alpha), hence the step of 4. The match
        // with 76, 175, 80 is exact, so blended edge pixels do not count.
        for (let i = 0; i < data.length; i += 4) if (data[i] === 0x4c && data[i + 1] === 0xaf && data[i + 2] === 0x50) green++
        return green
      })
    expect(painted).toBeGreaterThan(100)
    await still(page, 'inspectionBoards-chart')
    await still(page, 'inspectionBoards-chart-end', 'end')
    expect(errors).toEqual([])
  })
})
