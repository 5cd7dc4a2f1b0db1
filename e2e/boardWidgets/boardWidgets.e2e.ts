/*
 * Checks the cleaning, overview and customer service boards in Chromium, comparing the cards with
 * the sample data and then working their chips, pickers and popups. Where a control loads new
 * data, the test first polls for the new figure or request and only then reads the rest once, so
 * the order of those lines matters. Popups are photographed directly into shotDir, while cards go
 * through cardShot.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { backend, settled } from '../support/harness'
import { card, cardShot, category, monthBack, shotDir, texts } from './boardCards'

describe('the board cards in Chromium', () => {
  it('环境清洁 draws the five cleaning cards from the back end; 近1周 asks for timeNode 1; the grade rules open and close', async () => {
    const { page, errors } = await category('cleaning', 10)
    const rate = card(page, '保洁任务完成率')
    expect(await rate.locator('.clean-rate__value').innerText()).toBe('93%')
    expect(await rate.locator('.clean-rate__level').innerText()).toBe('表现优秀')
    await cardShot(page, rate, '保洁任务完成率')

    // Drops the requests of the page load, so the list compared below can hold just the one sent
    // by the chip.
    await backend.clearRequests()
    await rate.locator('.card-chips__chip', { hasText: '近1周' }).click()
    // The new figure can only appear once the answer has arrived, so the log can be read without
    // polling on the next line.
    await expect.poll(() => rate.locator('.clean-rate__value').innerText()).toBe('90%')
    const asked = await backend.requests('dashboard/clean/task/rate')
    expect(asked.map((r) => r.query)).toEqual([{ communityId: '2024010100000001', timeNode: '1' }])

    const progress = card(page, '工作任务进程表')
    expect(await texts(progress, '.clean-progress__total b')).toEqual(['8', '33', '27'])
    expect(await progress.locator('.card-table__row:not(.card-table__row--head)').first().innerText()).toContain('1号楼大堂')
    await cardShot(page, progress, '工作任务进程表')

    const scans = card(page, '扫码统计')
    expect(await texts(scans, '.clean-scan__total b')).toEqual(['6', '650', '590', '75%'])
    await cardShot(page, scans, '扫码统计')

    const human = card(page, '人员效率指标')
    expect(await texts(human, '.clean-human__rate-value')).toEqual(['96.4%', '91.8%'])
    expect(await texts(human, '.clean-human__value')).toEqual(['6.4分钟', '412.5分钟', '10712分钟', '24个', '82.0%'])
    await cardShot(page, human, '人员效率指标')

    const pass = card(page, '质检合格率')
    expect(await pass.locator('.clean-pass__rate').innerText()).toBe('93.6%')
    expect(await pass.locator('.clean-pass__grade').innerText()).toBe('优秀')
    await cardShot(page, pass, '质检合格率')
    await pass.locator('.clean-pass__info').click()
    // Looked up from the page and not from the card, so it is found wherever the popup is placed
    // in the document.
    const rules = page.locator('.clean-pass__rule')
    await expect.poll(() => rules.isVisible()).toBe(true)
    expect(await rules.innerText()).toContain('合格率评级说明')
    // Lets the opening movement end before the picture is taken.
    await settled(page)
    await rules.screenshot({ path: join(shotDir, 'boardWidgets-合格率评级说明.png') })
    await rules.locator('.clean-pass__rule-ok').click()
    await expect.poll(() => rules.isVisible()).toBe(false)
    expect(errors).toEqual([])
  })

  it('项目概览 draws buildings, tasks, surveys and trainings; a month pick asks for that month and a row opens its trend', async () => {
    const { page, errors } = await category('overview', 8)
    const building = card(page, '楼栋信息')
    // The figures agree with each other and with the legend: 11.0 and 1.9 make 12.9, 1098 and 188
    // make 1286, and 1098 of 1286 is 85.4%, which leaves 14.6% empty.
    expect(await texts(building, '.building__figure b')).toEqual(['12.9万㎡', '11.0万㎡', '1.9万㎡', '1286户', '1098户', '188户'])
    expect(await texts(building, '.building__legend-line')).toEqual(['入驻 85.4%', '空置 14.6%'])
    await cardShot(page, building, '楼栋信息')

    const tasks = card(page, '日常任务统计')
    expect(await tasks.locator('.task-stat__percent').innerText()).toBe('93%')
    await cardShot(page, tasks, '日常任务统计')
    // Switches the card from the percentage to the bars, whose totals are then read at once, with
    // no polling for a new load.
    await tasks.locator('.task-stat__toggle').click()
    expect(await texts(tasks, '.task-stat__bar-total')).toEqual(['40', '25', '30', '50'])
    await cardShot(page, tasks, '日常任务统计-进度条')

    const survey = card(page, '问卷列表')
    // The label is built from the parts of the month: 2026-10 gives 2026年 10月 ▾.
    const [year, month] = monthBack(1).split('-')
    expect(await survey.locator('.survey__month').innerText()).toBe(`${year}年 ${month}月 ▾`)
    expect(await survey.locator('.card-table__row--tap').count()).toBe(5)
    await cardShot(page, survey, '问卷列表')

    await backend.clearRequests()
    await survey.locator('.survey__month').click()
    const picker = page.locator('.van-popup:visible', { has: page.locator('.van-picker') })
    // Two months back differs from the month the card starts with, so the pick must cause a
    // change. The two can lie in different years, such as 2025-12 and 2026-01, which is why the
    // year is picked as well.
    const [pickYear, pickMonth] = monthBack(2).split('-')
    const columns = picker.locator('.van-picker-column')
    await columns.nth(0).locator('.van-picker-column__item', { hasText: pickYear }).click()
    await columns.nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${pickMonth}$`) }).click()
    await settled(page)
    await picker.locator('.van-picker__confirm').click()
    // Comparing the whole list of months also proves that the pick sent one request and not
    // several.
    await expect.poll(async () => (await backend.requests('survey/survey/dashboard')).map((r) => r.query.month)).toEqual([monthBack(2)])
    await expect.poll(() => survey.locator('.survey__month').innerText()).toBe(`${pickYear}年 ${pickMonth}月 ▾`)
    expect(await survey.locator('.card-table__row--tap').count()).toBe(5)

    await survey.locator('.card-table__row--tap').first().click()
    const sheet = page.locator('.survey__sheet')
    // Five scores on the sheet mean that the trend has loaded; the title and the answers below are
    // read once and rely on this wait.
    await expect.poll(() => sheet.locator('.survey__score').count()).toBe(5)
    expect(await sheet.locator('.survey__sheet-title').innerText()).toBe('2026年四季度业主满意度调查 - 问卷趋势')
    expect(await texts(sheet, '.survey__answer')).toEqual(['保安巡逻很及时', '希望增加快递柜', '保洁阿姨很负责'])
    // Exactly one trend request, carrying the id of the tapped survey.
    expect((await backend.requests('survey/survey/trend')).map((r) => r.query)).toEqual([{ surveyId: 'SV202611001' }])
    await settled(page)
    await sheet.screenshot({ path: join(shotDir, 'boardWidgets-问卷趋势.png') })
    // The mask above the sheet closes it.
    await page.mouse.click(187, 60)
    // The sheet may take a moment to close, so its disappearance is polled.
    await expect.poll(() => sheet.isVisible()).toBe(false)

    const training = card(page, '培训记录')
    expect(await training.locator('.card-table__row:not(.card-table__row--head)').count()).toBe(6)
    await cardShot(page, training, '培训记录')
    expect(errors).toEqual([])
  })

  it('客服与品质 lists the issues of 12层, then those of no floor under 其他', async () => {
    const { page, errors } = await category('cs', 1)
    const issues = card(page, '客服问题处理情况')
    // The period chips and the floor chips share a class, so first() is needed to reach the chosen
    // period.
    expect(await issues.locator('.card-chips__chip--on').first().innerText()).toBe('今日')
    // Floors are expected in numeric order: sorted as text, 12层 would come before 3层. Issues
    // without a floor are gathered under 其他 at the end.
    expect(await texts(issues, '.cs-issue__floors .card-chips__chip')).toEqual(['3层', '12层', '其他'])
    expect(await texts(issues, '.cs-issue__figure b')).toEqual(['1', '3', '2'])
    await issues.locator('.cs-issue__floors .card-chips__chip', { hasText: '12层' }).click()
    // Choosing a floor narrows the list to that floor's issues, here a single one.
    expect(await texts(issues, '.cs-issue__title')).toEqual(['走廊顶灯闪烁'])
    await issues.locator('.cs-issue__floors .card-chips__chip', { hasText: '其他' }).click()
    expect(await texts(issues, '.cs-issue__title')).toEqual(['岗亭玻璃破损'])
    await cardShot(page, issues, '客服问题处理情况')

    await issues.locator('.card-chips__chip', { hasText: '近30天' }).click()
    await expect.poll(() => texts(issues, '.cs-issue__figure b')).toEqual(['2', '12', '6'])
    // The log was not cleared, so the last request is the one sent by the chip. Polling the
    // figures first makes sure that it has been logged; with an empty log the value would be
    // undefined and the check would fail.
    expect((await backend.requests('dashboard/customer/service/overview')).at(-1)?.query.timeNode).toBe('2')
    await cardShot(page, issues, '客服问题处理情况-近30天')
    expect(errors).toEqual([])
  })
})
