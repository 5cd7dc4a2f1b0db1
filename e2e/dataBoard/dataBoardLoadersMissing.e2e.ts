/*
 * Covers the board when figures are absent. One test opens the categories of a project whose
 * answers are empty and compares the notices left in the cards; the other lets one endpoint hang
 * and checks that the remaining cards are drawn regardless. Both start from the board tab and rely
 * on openCategory to wait for the cards.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backend, holdsFor, screenshot, shown } from '../support/harness'
import { back, boardTab, CATEGORIES, openCategory } from './dataBoardSteps'

const C = { communityId: '2024010100000003', deptId: '105', deptName: '滨江壹号项目', communityName: '滨江壹号', parentId: '101' }

/** The notices 滨江壹号's empty answers leave, card by card; the other cards draw their own empty states. */
const EMPTY_NOTICES: Record<string, string[]> = {
  项目概览: ['楼栋信息暂无数据', '日常任务暂无数据', '工单处理暂无数据', '暂无公告', '暂无培训记录'],
  环境清洁: ['扫码统计暂无数据', '人员效率暂无数据', '扫码时段暂无数据', '保洁覆盖暂无数据', '暂无专项清洁'],
  工单效能: ['服务能力暂无数据', '暂无报事报修', '高频报修暂无数据', '工单分布暂无数据', '处理效率暂无数据', '排行榜暂无数据', '类型分布暂无数据'],
  设备设施: ['设备能力暂无数据', '设备总览暂无数据', '设备运维暂无数据', '巡检覆盖暂无数据', '排班完成暂无数据'],
  安防管理: ['安防能力暂无数据', '秩序巡视暂无数据', '打卡点暂无数据', '暂无巡更问题', '巡更覆盖暂无数据', '今日安防暂无数据'],
  客服与品质: [],
  医废管理: ['医废概览暂无数据'],
}

/**
 * Keeps the cards whose tag reads exactly "提示" and takes their titles, so notices with another tag
 * stay out of the comparison.
 */
const noticeTitles = (page: Page) => shown(page).locator('.board-card:has(.board-notice__tag:text-is("提示")) .board-notice__title').allInnerTexts()

describe('the board loaders in Chromium', () => {
  it('shows the loaders’ notices or the widgets’ empty states for 滨江壹号, whose board answers are empty', async () => {
    const { page, errors } = await boardTab(C)
    // The first category is drawn as the feature box and has no card name, hence the list from its
    // second entry on.
    expect(await shown(page).locator('.board-tab__card-name').allInnerTexts()).toEqual(CATEGORIES.slice(1))
    for (const name of CATEGORIES) {
      await openCategory(page, name)
      // The name stands on both sides only so that a failure tells which category it came from.
      expect([name, await noticeTitles(page)]).toEqual([name, EMPTY_NOTICES[name]])
      const all = await shown(page).locator('.board-notice__title').allInnerTexts()
      expect(all.filter((t) => t === '加载失败' || t === '该组件暂无真实接口')).toEqual([])
      if (name === '环境清洁' || name === '项目概览') await screenshot(page, `dataBoardLoaders-empty-${name}`)
      await back(page)
    }
    expect(errors).toEqual([])
  })

  it('draws the other cards while one endpoint does not answer', async () => {
    const { page } = await boardTab()
    await backend.control({ path: 'dashboard/clean/task/rate', action: 'hang' })
    // The badge also counts the widget that hangs, so waiting for its figure would never end. Nine
    // is given instead.
    await openCategory(page, '环境清洁', 9)
    await holdsFor(1500, async () => {
      expect(await shown(page).locator('.board-card').count()).toBe(9)
      expect(await shown(page).locator('.board-category__loading').count()).toBe(0)
    })
    expect(await shown(page).locator('.board-card__name').allInnerTexts()).not.toContain('保洁任务完成率')
    await screenshot(page, 'dataBoardLoaders-hanging')
  })
})
