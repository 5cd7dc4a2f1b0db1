/*
 * Checks that the one-order page renders its lines purely from the query it is opened with.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fakes'
import RepairListDetail from '@/pages/repairList/detail/detail.vue'
import { mountPage } from '../../../helpers/page'

/**
 * Non-breaking spaces survive HTML whitespace collapsing, which lets two-character captions match
 * the width of four-character ones.
 */
const NBSP7 = '\u00a0'.repeat(7)

describe('the one-order view', () => {
  it('shows the five lines of the order its query names, the two-character captions spread out', async () => {
    installFakePlatform()
    const query = { repairName: '李晓梅', tel: '13800138000', repairTypeName: '维修', stateName: '待评价', appointmentTime: '2024-05-12 15:30:00' }
    const { wrapper } = await mountPage(RepairListDetail, query)
    // Captions are read through `textContent` because `text()` would trim their trailing space.
    const lines = wrapper.findAll('.repair-one__line').map((l) => [l.find('.repair-one__caption').element.textContent, l.find('.repair-one__value').text()])
    expect(lines).toEqual([
      [`姓${NBSP7}名: `, '李晓梅'],
      ['联系方式: ', '13800138000'],
      ['报修类型: ', '维修'],
      [`状${NBSP7}态: `, '待评价'],
      ['预约时间: ', '2024-05-12 15:30:00'],
    ])
    wrapper.unmount()
  })
})
