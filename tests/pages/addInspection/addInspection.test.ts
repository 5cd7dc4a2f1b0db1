/*
 * Exercises two pages that work together through storage: the form for a one-off inspection plan
 * and the picker that supplies its route. Every test gets a new staff platform in `fake`, and the
 * pages it mounts through `openForm` or `openPicker` are collected in `mounted` for the teardown.
 * `openForm` fills the form and returns a `submit` that taps and waits, after which the tests read
 * toasts, requests and navigation. The picker stores the chosen row under `_selectRoutes`, and the
 * form takes it from there when it is shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { splitUrl } from '@/platform/query'
import { getStorage, setStorage, storageKeys } from '@/platform/storage'
import AddInspection from '@/pages/addInspection/addInspection.vue'
import InspectionRoutes from '@/pages/inspectionRoutes/inspectionRoutes.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { holdReplies, staffPlatform } from '../../helpers/staff'

const PLAN = 'inspectionPlan/addOneOffPlan'
const ROUTES = 'app/inspectionRoute.listInspectionRoutes'
/**
 * Serves both halves: the picker tests expect this whole row in storage, and the form tests start
 * from it, so the two pages are held to the same shape.
 */
const ROUTE = { inspectionRouteId: 'R1', routeName: '一期品质路线', pointType: '1000' }

let fake: FakePlatform
/**
 * Pages are pushed right after mounting, so they are unmounted even when a later assertion in the
 * test fails.
 */
let mounted: MountedPage[] = []

beforeEach(() => {
  fake = staffPlatform()
})
afterEach(() => {
  mounted.forEach((p) => p.wrapper.unmount())
  mounted = []
})

const toasts = () => fake.ui.toasts.map((t) => t.title)

/**
 * The route is set unless `route` is false. A time or name left out keeps whatever the form starts
 * with, whereas an empty string is written as a value: `{ start: '' }` clears the start time, `{}`
 * does not touch it.
 */
async function openForm(fill: { route?: boolean; start?: string; end?: string; name?: string } = {}) {
  const page = await mountPage(AddInspection, { pointType: '1000' })
  mounted.push(page)
  if (fill.route !== false) {
    // As the picker leaves it for the form.
    page.vm.route = ROUTE
  }
  // The check is against undefined and not for truthiness, because '' has to get through to
  // produce a form without a start time.
  if (fill.start !== undefined) page.vm.startTime = fill.start
  if (fill.end !== undefined) page.vm.endTime = fill.end
  // The name goes through the input element and so exercises its binding; the two times are
  // assigned on the page instance, bypassing their pickers.
  if (fill.name !== undefined) await page.wrapper.find('.add-inspection__box--name').setValue(fill.name)
  // Waiting after the tap lets an immediate reply and the navigation that follows it finish before
  // the test looks at them.
  const submit = async () => {
    await page.wrapper.find('.add-inspection__submit').trigger('click')
    await flushPromises()
  }
  return { ...page, submit }
}

describe('the one-off plan form', () => {
  // The first four cases each lack one field. The last lacks all four and gets only the route's
  // message, so the route is checked first and one tap gives one toast.
  it.each([
    ['no route', { route: false, start: '08:30', end: '17:00', name: '临时' }, '请选择作业路线'],
    ['no start time', { start: '', end: '17:00', name: '临时' }, '请选择开始时间'],
    ['no end time', { start: '08:30', end: '', name: '临时' }, '请选择结束时间'],
    ['no name', { start: '08:30', end: '17:00', name: '' }, '请填写任务内容'],
    ['nothing at all: the route first', { route: false, start: '', end: '', name: '' }, '请选择作业路线'],
  ])('refuses %s and sends nothing', async (_case, fill, message) => {
    const form = await openForm(fill)
    await form.submit()
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(fake.http.sent(PLAN)).toEqual([])
    // The guard is set again: a second tap checks again instead of "操作过于频繁".
    await form.submit()
    expect(toasts()).toEqual([message, message])
  })

  it('sends the plan for the member and project, and opens the new task in place of the form', async () => {
    // The reply also carries `planId`, which must not reach the next page: the query is compared
    // exactly below and holds only three values.
    fake.http.on(PLAN, { body: { code: 0, data: { taskId: 'T9', inspectionPlanName: '临时', pointType: '1000', planId: 'P9' } } })
    const form = await openForm({ start: '17:00', end: '09:00', name: '   ' })
    await form.submit()
    // End before start and a name of blanks go as typed.
    expect(fake.http.sent(PLAN)[0]).toMatchObject({ method: 'POST', data: { userId: 'U-ME', inspectionPlanName: '   ', inspectionRouteId: 'R1', dayWorkTimes: '17:00~09:00', communityId: '102' } })
    // The loading mask is shown once and hidden once. An unmatched show would leave it over the
    // page that opens next.
    expect(fake.ui.loadingLog).toEqual(['show:请稍后...', 'hide'])
    const nav = fake.nav.last()!
    // A redirect replaces the form in the page stack, so going back from the new task does not
    // return to a form that was already sent.
    expect(nav.kind).toBe('redirectTo')
    const { path, query } = splitUrl(nav.url)
    expect(path).toBe('pages/excuteInspection/excuteInspection')
    expect(query).toEqual({ taskId: 'T9', inspectionPlanName: '临时', pointType: '1000' })
  })

  it('sends one plan for a double tap while the first is on its way', async () => {
    // Replies are kept back until `held` is released, so the second tap falls while the first save
    // is still open. Otherwise the flush inside `submit` would let the first one finish.
    const held = holdReplies(fake, PLAN)
    fake.http.on(PLAN, { body: { code: 0, data: { taskId: 'T9', inspectionPlanName: '临时', pointType: '1000' } } })
    const form = await openForm({ start: '08:30', end: '17:00', name: '临时' })
    await form.submit()
    await form.submit()
    expect(toasts()).toEqual(['操作过于频繁'])
    // Letting the reply go shows that the blocked tap left nothing behind: one request and one
    // redirect in total.
    held.forEach((release) => release())
    await flushPromises()
    expect(fake.http.sent(PLAN)).toHaveLength(1)
    expect(fake.nav.calls.filter((c) => c.kind === 'redirectTo')).toHaveLength(1)
  })

  // The message shown depends on the reply: its own `msg` if refused with one, the general server
  // text if refused without one or unanswered. Code 0 without data gives neither a toast nor a
  // redirect, as there is no task to open.
  it.each([
    ['a refusal shows its msg', { body: { code: -1, msg: '路线已停用' } }, ['路线已停用']],
    ['a refusal without msg says the server failed', { body: { code: 500 } }, ['服务器异常了']],
    ['no answer says the server failed', { fail: 'timeout' }, ['服务器异常了']],
    ['code 0 without data stays silent', { body: { code: 0, msg: '成功' } }, []],
  ])('stays with its input when %s, ready to send again', async (_case, answer, shown) => {
    fake.http.on(PLAN, answer)
    const form = await openForm({ start: '08:30', end: '17:00', name: '临时' })
    await form.submit()
    expect(toasts()).toEqual(shown)
    expect(fake.nav.calls).toEqual([])
    expect(fake.ui.loadingShown).toBe(false)
    // The second tap must reach the server again, which proves that the repeat guard is released
    // after each of these outcomes.
    await form.submit()
    expect(fake.http.sent(PLAN)).toHaveLength(2)
  })

  it('takes the picked route each time it shows and forgets it when it closes', async () => {
    const form = await openForm({ route: false })
    await form.wrapper.find('.add-inspection__row').trigger('click')
    // The form sends its `pointType` under the lower-case name `pointtype`, the spelling the
    // picker tests open with. Changing one side alone would lose the kind.
    expect(splitUrl(fake.nav.last()!.url)).toMatchObject({ path: 'pages/inspectionRoutes/inspectionRoutes', query: { pointtype: '1000' } })
    // The picker left with the back button: nothing stored, nothing chosen.
    await form.hook('onShow')
    expect(form.vm.route).toEqual({})
    // Writing to storage directly takes the place of a tap in the picker. The form notices it only
    // through the next show event.
    await setStorage('_selectRoutes', ROUTE)
    await form.hook('onShow')
    expect(form.wrapper.find('.add-inspection__box').element).toHaveProperty('value', '一期品质路线')
    // Closing removes the stored row; if it stayed, the next form to open would start with this
    // route already chosen.
    await form.hook('onUnload')
    expect(storageKeys()).not.toContain('_selectRoutes')
  })
})

describe('the route picker', () => {
  async function openPicker(query: Record<string, string>) {
    const page = await mountPage(InspectionRoutes, query)
    mounted.push(page)
    return page
  }

  it('asks for its kind, the name searched and the project; shows each route with its id', async () => {
    fake.http.on(ROUTES, { body: { inspectionRoutes: [ROUTE, { inspectionRouteId: 'R2', routeName: '车库路线' }] } })
    const { wrapper } = await openPicker({ pointtype: '1003' })
    // One request asks for up to 1000 rows, and the search text is sent as an empty string when
    // nothing was typed.
    expect(fake.http.sent(ROUTES)[0].data).toEqual({ page: 1, row: 1000, routeName: '', pointType: '1003', communityId: '102' })
    expect(wrapper.findAll('.inspection-routes__name').map((n) => n.text())).toEqual(['一期品质路线', '车库路线'])
    expect(wrapper.findAll('.inspection-routes__id').map((n) => n.text())).toEqual(['R1', 'R2'])
    // The kind came with the query, so the picker offers no way to change it.
    expect(wrapper.find('.inspection-routes__kind').exists()).toBe(false)
    await wrapper.find('.inspection-routes__box').setValue('车库')
    await wrapper.find('.inspection-routes__button').trigger('click')
    await flushPromises()
    // Index 0 is the load on opening, so the last request is the one made by the search button. It
    // keeps the kind and adds the name.
    expect(fake.http.sent(ROUTES).at(-1)!.data).toMatchObject({ routeName: '车库', pointType: '1003' })
  })

  it('without a kind offers its own, 品质巡检 shown and none sent at first', async () => {
    // What is shown and what is sent differ at first: the label reads 品质巡检, but `pointType` goes
    // out empty until a kind is picked.
    const { wrapper, vm } = await openPicker({})
    expect(wrapper.find('.inspection-routes__label').text()).toBe('巡检类型')
    expect(wrapper.find('.inspection-routes__chosen').text()).toBe('品质巡检')
    expect(fake.http.sent(ROUTES)[0].data).toMatchObject({ pointType: '' })
    // Calls the handler with the part of Vant's confirm event that it needs. The value 1004
    // changes the label to 消杀巡检 and starts a new load at once.
    vm._pickKind({ selectedValues: ['1004'] })
    await flushPromises()
    expect(wrapper.find('.inspection-routes__chosen').text()).toBe('消杀巡检')
    expect(fake.http.sent(ROUTES).at(-1)!.data).toMatchObject({ pointType: '1004' })
  })

  it('hands the whole row back and goes back; a failed load only says so and keeps the list', async () => {
    // Each `once` answers a single request: this one the load on opening, the next one the search
    // tap that fails.
    fake.http.once(ROUTES, { body: { inspectionRoutes: [ROUTE] } })
    const { wrapper } = await openPicker({ pointtype: '1000' })
    fake.http.once(ROUTES, { fail: 'timeout' })
    await wrapper.find('.inspection-routes__button').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['服务器异常了'])
    // The row from the first load survives the failure, so it can still be tapped below.
    expect(wrapper.findAll('.inspection-routes__row')).toHaveLength(1)
    await wrapper.find('.inspection-routes__row').trigger('click')
    await flushPromises()
    expect(getStorage('_selectRoutes')).toEqual(ROUTE)
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })
})
