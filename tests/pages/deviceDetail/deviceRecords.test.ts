/*
 * Checks the records page of one device, which draws patrol, maintenance and repair tabs from two
 * requests to a single path. Work records load on opening and are divided between two tabs by
 * point type; repair sheets are requested on the first visit to their tab and not again while the
 * page stays open. The fake tells the two requests apart by `recordType`, and the helpers reduce
 * the drawn blocks to plain text for comparison.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import DeviceRecords from '@/pages/deviceDetail/deviceRecords.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { holdReplies, staffStore } from '../../components/inspection/deviceFixture'

const RECORDS = 'app/device/records'
/**
 * Point type 1001 appears as a number and as a string, and both must land on the patrol tab. 1005
 * belongs to the maintenance tab, and the 1002 entry must show on neither of these two.
 */
const work = [
  { pointType: 1001, inspectionName: '客梯日常巡检', state: '20200407', inspectionPlanName: '每日巡检', actUserName: '王建国', inspectionTime: '2024-05-20 09:12:33', description: '运行平稳' },
  { pointType: '1001', inspectionName: '客梯夜间巡检', state: '20200409', actUserName: '', inspectionTime: null },
  { pointType: '1005', inspectionName: '半月保养', state: '20200406', actUserName: '维保', inspectionTime: '2024-05-15 14:00:00' },
  { pointType: '1002', inspectionName: '安保巡逻', state: '20200407' },
]
/**
 * Each sheet removes more than the one before, to walk through the title's fallbacks: the number,
 * then the id, then '-'. Type '9' has no label and is shown as it is.
 */
const repairs = [
  { repairId: 'WX1', repairNo: 'AD-031', repairType: '2', faultDesc: '异响', repairPerson: '刘师傅', contact: '139', repairCost: 380, finishTime: '2024-05-12 16:20:00' },
  { repairId: 'WX2', repairNo: '', repairType: '1', faultDesc: '灯不亮', repairCost: 0 },
  { repairType: '9' },
]

let fake: FakePlatform
let opened: MountedPage[] = []

beforeEach(() => {
  fake = installFakePlatform(staffStore())
  fake.http.on(RECORDS, (req) => ({ body: { code: 200, data: (req.data as any).recordType === 'repair' ? repairs : work } }))
})
afterEach(() => {
  for (const page of opened) page.wrapper.unmount()
  opened = []
})

async function open(query: Record<string, string> = { machineId: 'M1', communityId: 'C9', machineName: '1号客梯' }): Promise<MountedPage> {
  const page = await mountPage(DeviceRecords, query, { attachTo: document.body })
  await flushPromises()
  opened.push(page)
  return page
}

/**
 * The `!` hides a missing tab from the type checker; a misspelt title then fails at the `trigger`
 * call in the case.
 */
const tab = (page: MountedPage, title: string) => page.wrapper.findAll('.device-records__tab').find((t) => t.text() === title)!
/**
 * The style modifier is expected as the last class of the tag, which is why `at(-1)` picks it.
 */
const heads = (page: MountedPage) => page.wrapper.findAll('.device-records__head').map((h) => [h.find('.device-records__name').text(), h.find('.device-tag').text(), h.find('.device-tag').classes().at(-1)])
/**
 * Label and value come out joined, so '作业人-' is the label 作业人 followed by the placeholder '-'.
 */
const lines = (page: MountedPage, n: number) => page.wrapper.findAll('.device-records__block')[n].findAll('.device-row').map((r) => r.text())

describe('device records', () => {
  it('asks once for the work records and splits them by point type, numbers included', async () => {
    const page = await open()
    expect(page.wrapper.find('.device-page__header').text()).toBe('1号客梯')
    expect(fake.http.sent(RECORDS).map((r) => r.data)).toEqual([{ machineId: 'M1', communityId: 'C9' }])
    expect(heads(page)).toEqual([
      ['客梯日常巡检', '已完成', 'device-tag--normal'],
      ['客梯夜间巡检', '20200409', 'device-tag--warning'],
    ])
    expect(lines(page, 0)).toEqual(['计划名称每日巡检', '作业人王建国', '作业时间2024-05-20 09:12:33', '作业内容运行平稳'])
    // The second record has neither plan nor description, and those lines vanish. Performer and
    // time are kept and show '-', even for an empty string or `null`.
    expect(lines(page, 1)).toEqual(['作业人-', '作业时间-'])
    await tab(page, '养护记录').trigger('click')
    expect(heads(page)).toEqual([['半月保养', '作业中', 'device-tag--info']])
  })

  it('asks for the repair sheets once per opening, titles a sheet without number by its id', async () => {
    const page = await open()
    await tab(page, '维修记录').trigger('click')
    await flushPromises()
    // Leaving the tab and coming back is what would trigger a second repair request if the first
    // result were not kept.
    await tab(page, '巡检记录').trigger('click')
    await tab(page, '维修记录').trigger('click')
    await flushPromises()
    expect(fake.http.sent(RECORDS).map((r) => (r.data as any).recordType)).toEqual([undefined, 'repair'])
    expect(heads(page)).toEqual([
      ['AD-031', '外部维修', 'device-tag--info'],
      ['WX2', '内部维修', 'device-tag--info'],
      ['-', '9', 'device-tag--info'],
    ])
    // A cost of 0 is a real value and must print as 0, while the absent fields print '-'.
    expect(lines(page, 1)).toEqual(['故障描述灯不亮', '维修人员-', '联系方式-', '维修费用0', '完成时间-'])
  })

  it('does not ask again after a failed repair request, and says there are none', async () => {
    fake.http.on(RECORDS, { fail: 'timeout' })
    const page = await open()
    await tab(page, '维修记录').trigger('click')
    await flushPromises()
    await tab(page, '维修记录').trigger('click')
    // Both requests fail here: one for the work records at opening and one for the repairs. The
    // second tap must not add a third.
    expect(fake.http.sent(RECORDS)).toHaveLength(2)
    expect(page.wrapper.find('.device-page__wait').text()).toBe('暂无维修记录')
    expect(fake.ui.toasts).toEqual([])
  })

  it('waits on the repair tab while its own request runs, even when the work records came first', async () => {
    const held = holdReplies(fake.http, RECORDS)
    const page = await open()
    await tab(page, '维修记录').trigger('click')
    // This answers the work request alone. A loading flag shared by both requests would clear now
    // and wrongly show an empty repair tab.
    held.release(0)
    await flushPromises()
    expect(page.wrapper.find('.device-page__wait').text()).toBe('加载中...')
    held.release(1)
    await flushPromises()
    expect(heads(page)).toHaveLength(3)
  })

  it('asks nothing without a machine id and says there are no patrol records', async () => {
    const page = await open({})
    // Checks the whole request log and not just the records path, so no other call may go out
    // either.
    expect(fake.http.requests).toEqual([])
    expect(page.wrapper.find('.device-page__header').exists()).toBe(false)
    expect(page.wrapper.find('.device-page__wait').text()).toBe('暂无巡检记录')
  })
})
