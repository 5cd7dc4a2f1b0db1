/*
 * Checks the menu of task kinds and the page listing the tasks of one kind. What either page
 * offers depends on the privilege ids in the faked storage, so install has to run before a page is
 * mounted. The menu passes title and pointType to the list page, which turns them, the chosen
 * state tab and an optional range of creation times into the request examined here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { splitUrl } from '@/platform/query'
import InspectionAll from '@/pages/inspectionTask/inspectionAll.vue'
import InspectionAllDetail from '@/pages/inspectionAllDetail/inspectionAllDetail.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { signedIn } from '../../helpers/staff'

const TASKS = 'inspect/task/list'
const CLEANING = '50202310267932-27095'
const MAINTENANCE = '50202310264407-27024'
/** The current project's communityId differs from its deptId: the overview sends the deptId. */
const COMMUNITY = { deptId: '102', deptName: '翠湖花园项目', communityId: '2024010100000001' }

let fake: FakePlatform
let mounted: MountedPage[] = []

/**
 * Privileges are stored as JSON text, not as an array. Each call replaces the shared fake, so
 * requests and toasts are counted from zero.
 */
function install(privileges: string[]) {
  fake = installFakePlatform({ ...signedIn(COMMUNITY), qz_staff_privilege: JSON.stringify(privileges) })
}
afterEach(() => {
  mounted.forEach((p) => p.wrapper.unmount())
  mounted = []
})

describe('the task kinds menu', () => {
  it('shows the kinds held in menu order and opens a kind with its title', async () => {
    // Held in the reverse of the expected order, which shows that the menu's own order decides and
    // not that of the privileges.
    install([CLEANING, MAINTENANCE])
    const page = await mountPage(InspectionAll)
    mounted.push(page)
    expect(page.wrapper.findAll('.inspection-all__title').map((t) => t.text())).toEqual(['设备保养任务', '保洁任务'])
    await page.wrapper.findAll('.inspection-all__line')[1].trigger('click')
    expect(splitUrl(fake.nav.last()!.url)).toMatchObject({ path: 'pages/inspectionAllDetail/inspectionAllDetail', query: { title: '保洁任务', pointType: '1003' } })
  })

  it('is empty, without a word, for a member of none of the kinds', async () => {
    install(['502019101946430010'])
    const page = await mountPage(InspectionAll)
    mounted.push(page)
    expect(page.wrapper.findAll('.inspection-all__line')).toHaveLength(0)
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('all tasks of a kind', () => {
  // Cleaning is the one kind held here: pointType 1003 is allowed, while 1000 in a later test is
  // not.
  beforeEach(() => install([CLEANING]))

  async function openKind(query: Record<string, string> = { pointType: '1003', title: '保洁任务' }) {
    const page = await mountPage(InspectionAllDetail, query)
    mounted.push(page)
    // Compares the whole label, because 已巡检 and 巡检中 are too alike for a loose match.
    const tab = async (name: string) => {
      await page.wrapper.findAll('.inspection-all-detail__tab').find((t) => t.text() === name)!.trigger('click')
      await flushPromises()
    }
    return { ...page, tab, ids: () => page.wrapper.findAll('.inspection-all-detail__id').map((c) => c.text()) }
  }

  it("asks for today's tasks of the kind in the first state, under the project's deptId, and shows each card", async () => {
    // The list arrives as inspectionTasks here and as rows in a later test; the page accepts both.
    fake.http.on(TASKS, { body: { inspectionTasks: [{ taskId: 'T1', stateName: '未开始', inspectionPlanName: '楼道保洁', inspectionPlanId: 'PL1', planUserName: '李明', planInsTime: '2024-05-03 08:00:00', signTypeName: '扫码签到' }] } })
    const page = await openKind()
    expect(fake.nav.titles).toContain('保洁任务')
    expect(fake.http.sent(TASKS).map((r) => r.data)).toEqual([{ communityId: '102', page: 1, row: 100, state: '20200405', pointType: '1003', isToday: 1 }])
    // The text of the card is joined without separators, so this one string settles the order of
    // labels and values as well as their content.
    expect(page.wrapper.find('.inspection-all-detail__card').text()).toBe('T1未开始作业计划楼道保洁计划编码PL1作业人李明作业时间2024-05-03 08:00:00作业方式扫码签到')
  })

  it('asks once per tab tap, the tapped tab again too, each with its one state', async () => {
    const page = await openKind()
    await page.tab('已超时')
    await page.tab('已超时')
    await page.tab('缺勤')
    // The first entry is the load at mount. The two equal ones in the middle show that, unlike on
    // the special task list, tapping the active tab asks again.
    expect(fake.http.sent(TASKS).map((r) => (r.data as { state: string }).state)).toEqual(['20200405', '20200408', '20200408', '20200409'])
  })

  it('asks for a range of creation times, and for today again once the range is cleared', async () => {
    const page = await openKind()
    // Hands the range straight to the page's handler, without going through a date picker.
    page.vm.dateTimeRange(['2024-05-01 00:00:00', '2024-05-03 23:59:59'])
    await flushPromises()
    const ranged = fake.http.sent(TASKS).at(-1)!.data as Record<string, unknown>
    expect(ranged).toMatchObject({ createStartTime: '2024-05-01 00:00:00', createEndTime: '2024-05-03 23:59:59' })
    // A range and isToday exclude each other; sending both would limit the range to today.
    expect(ranged).not.toHaveProperty('isToday')
    // An empty array is how a cleared range arrives.
    page.vm.dateTimeRange([])
    await flushPromises()
    const today = fake.http.sent(TASKS).at(-1)!.data as Record<string, unknown>
    expect(today).toMatchObject({ isToday: 1 })
    expect(today).not.toHaveProperty('createStartTime')
  })

  it('shows the placeholder for an empty answer, the cards again for a full one; an answer without a list changes nothing', async () => {
    fake.http.once(TASKS, { body: { rows: [] } })
    const page = await openKind()
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    fake.http.once(TASKS, { body: { rows: [{ taskId: 'T2' }] } })
    await page.tab('巡检中')
    expect(page.ids()).toEqual(['T2'])
    fake.http.once(TASKS, { body: { code: 500, msg: '查询失败' } })
    await page.tab('已巡检')
    // The tab has changed, but a reply with neither rows nor inspectionTasks leaves the earlier
    // cards in place, whereas the empty rows above removed them.
    expect(page.ids()).toEqual(['T2'])
  })

  it('asks nothing of a kind the member does not hold, and shows the placeholder', async () => {
    const page = await openKind({ pointType: '1000', title: '品质任务' })
    await page.tab('巡检中')
    // Covers the load at mount and the tab tap alike: the privilege is checked before each
    // request.
    expect(fake.http.sent(TASKS)).toEqual([])
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
  })

  it('asks for every kind, without pointType, for a member of any kind', async () => {
    // Without pointType in the query, holding a single kind is enough, and the field is left out
    // rather than sent empty.
    await openKind({})
    expect(fake.http.sent(TASKS)[0].data).not.toHaveProperty('pointType')
  })
})
