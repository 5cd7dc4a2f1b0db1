import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { List } from 'vant'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import CheckWork from '@/pages/checkWork/checkWork.vue'
import CheckWorkRecords from '@/pages/checkWorkRecords/checkWorkRecords.vue'
import { mountPage, flushPromises } from '../../helpers/page'
import { NOW, USER, bodyOf, signedIn } from '../../components/staffWorkspace/account/staffAccountFixture'

let fake: FakePlatform

const RULE = { attendanceRuleId: 'AR1', ruleName: '标准班' }
const ruleReply = { status: 200, body: { code: 0, msg: '成功', data: RULE } }

function install(storage = signedIn()) {
  fake = installFakePlatform(storage)
  fake.location.fix = { latitude: 39.9087243, longitude: 116.3974281, accuracy: 5, altitude: null, speed: null }
  return fake
}

async function clock(wrapper: any, which: '上班' | '下班') {
  await wrapper.findAll('.check-work__button').find((b: any) => b.text() === which)!.trigger('click')
  await flushPromises()
}

beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

describe('attendance clock-in', () => {
  it('asks for the rule of the member in the current project with the standard headers', async () => {
    install().http.on('getStaffAttendance', ruleReply)
    await mountPage(CheckWork)
    const [sent] = fake.http.sent('attendanceRule/getStaffAttendance', 'GET')
    expect(sent.data).toEqual({ userId: USER.userId, communityId: '102' })
    expect(sent.header).toMatchObject({ cookie: '_tamrel_token_=T', Authorization: 'Bearer T', 'user-id': '-1' })
    expect(fake.ui.loadingLog).toEqual(['show:定位中...', 'hide'])
    expect(fake.location.requests).toEqual([{ highAccuracy: true }])
  })

  it.each([
    ['still on its way', 'hang' as const, []],
    ['answered without a rule', { status: 200, body: { code: 0, msg: '成功' } }, []],
    ['refused: no rule for the member', { status: 200, body: { code: 404, msg: '当前项目未配置考勤规则' } }, ['当前项目未配置考勤规则']],
  ])('with the rule %s, clocking sends nothing and asks for the rule again', async (_case, answer, serverSays) => {
    install().http.on('getStaffAttendance', answer)
    const { wrapper } = await mountPage(CheckWork)
    await clock(wrapper, '上班')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([...serverSays, '考勤信息加载中，请稍后重试！', ...serverSays])
    expect(fake.ui.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(fake.http.sent('getStaffAttendance')).toHaveLength(2)
    expect(fake.http.sent('attendanceClockRecord/saveInfo')).toEqual([])
  })

  it.each([
    ['ios', '116.397428', '39.908724'],
    ['android', 116.3974281, 39.9087243],
    ['web', 116.3974281, 39.9087243],
  ])('on %s sends the position taken on opening as %s, %s', async (platform, lng, lat) => {
    install()
    fake.system.platform = platform
    fake.http.on('getStaffAttendance', ruleReply)
    const { wrapper } = await mountPage(CheckWork)
    await clock(wrapper, '下班')
    expect(bodyOf(fake.http.sent('attendanceClockRecord/saveInfo', 'POST')[0])).toEqual({
      userId: USER.userId,
      communityId: '102',
      attendanceRuleId: 'AR1',
      clockWorkType: '100',
      addressLng: lng,
      addressLat: lat,
      remarks: '',
    })
    expect(fake.location.requests).toHaveLength(1)
  })

  it.each([
    ['accepted', { status: 200, body: { code: 0, msg: '打卡成功' } }, { title: '打卡成功', icon: 'success' }, null],
    ['refused in the body', { status: 200, body: { code: 500, msg: '不在打卡范围内' } }, { title: '不在打卡范围内', icon: 'none' }, null],
    ['refused by status', { status: 401, body: {} }, null, '/pages/login/login'],
    ['not answered', { fail: 'timeout' }, { title: '调用接口失败', icon: 'none' }, null],
  ])('a clock-in %s', async (_case, answer, toast, opened) => {
    install().http.on('getStaffAttendance', ruleReply).on('saveInfo', answer)
    const { wrapper } = await mountPage(CheckWork)
    await clock(wrapper, '上班')
    expect(bodyOf(fake.http.sent('saveInfo')[0]).clockWorkType).toBe('000')
    if (toast) expect(fake.ui.lastToast()).toMatchObject(toast)
    await vi.waitFor(() => expect(fake.nav.calls).toEqual(opened ? [{ kind: 'navigateTo', url: opened }] : []))
  })

  it('opens the sign-in page when the rule is refused by status', async () => {
    install().http.on('getStaffAttendance', { status: 401, body: {} })
    await mountPage(CheckWork)
    await vi.waitFor(() => expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }]))
  })

  it.each([
    ['User denied Geolocation', { toast: '无法定位，请重新获取位置信息' }],
    ['频繁调用', { toast: '请勿频繁定位' }],
    ['Position update is unavailable', { modal: '请开启手机定位服务' }],
    ['Timeout expired', {}],
  ] as [string, { toast?: string; modal?: string }][])('a position failure "%s" is told as %o and the clock-in sends 0, 0', async (reason, told) => {
    install().location.failWith = reason
    fake.http.on('getStaffAttendance', ruleReply)
    const { wrapper } = await mountPage(CheckWork)
    expect(fake.ui.loadingLog).toEqual(['show:定位中...', 'hide'])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(told.toast ? [told.toast] : [])
    expect(fake.ui.modals.map((m) => [m.content, m.showCancel])).toEqual(told.modal ? [[told.modal, false]] : [])
    await clock(wrapper, '上班')
    expect(bodyOf(fake.http.sent('saveInfo')[0])).toMatchObject({ addressLng: 0, addressLat: 0 })
  })

  it('opens the records of the loaded rule', async () => {
    install().http.on('getStaffAttendance', ruleReply)
    const { wrapper } = await mountPage(CheckWork)
    await wrapper.find('.check-work__records').trigger('click')
    await vi.waitFor(() => expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/checkWorkRecords/checkWorkRecords?rid=AR1' }]))
  })
})

describe('attendance records', () => {
  const record = (type: unknown, another: unknown) => ({ clockWorkType: type, clockWorkTypeAnother: another, clockInTime: '2024-06-03 08:52:11' })
  const reply = (data: unknown, code: unknown = 0) => ({ status: 200, body: { code, msg: '成功', data } })
  const lines = (wrapper: any) => wrapper.findAll('.work-records__card').map((c: any) => c.findAll('.work-records__line').map((l: any) => l.text()))

  it('asks with the rule, the member and the project, with the standard headers, on load and on show', async () => {
    install().http.on('attendanceClockRecord/getList', reply([]))
    await mountPage(CheckWorkRecords, { rid: 'AR1' })
    const sent = fake.http.sent('attendanceClockRecord/getList', 'GET')
    expect(sent).toHaveLength(2)
    expect(sent[0].data).toEqual({ page: 1, row: 10, communityId: '102', attendanceRuleId: 'AR1', userId: USER.userId })
    expect(sent[0].header).toMatchObject({ cookie: '_tamrel_token_=T', Authorization: 'Bearer T', 'app-id': expect.any(String) })
  })

  it.each([
    ['000', '1000', ['打卡类型: 上班', '其他类型: 正常上班']],
    ['100', 1001, ['打卡类型: 下班', '其他类型: 正常下班']],
    ['000', '1002', ['打卡类型: 上班', '其他类型: 上班迟到']],
    ['100', '1003', ['打卡类型: 下班', '其他类型: 下班迟到']],
    ['200', '1004', ['打卡类型: 下班', '其他类型:']],
    [undefined, null, ['打卡类型: 下班', '其他类型:']],
  ])('a record of type %s and result %s reads %o', async (type, another, expected) => {
    install().http.on('getList', reply([record(type, another)]))
    const { wrapper } = await mountPage(CheckWorkRecords, { rid: 'AR1' })
    expect(lines(wrapper)).toEqual([[...expected, '打卡时间: 2024-06-03 08:52:11']])
  })

  it('leaves out entries that are not records', async () => {
    install().http.on('getList', reply([null, 1, 'a', record('000', '1000')]))
    const { wrapper } = await mountPage(CheckWorkRecords, { rid: 'AR1' })
    expect(lines(wrapper)).toEqual([['打卡类型: 上班', '其他类型: 正常上班', '打卡时间: 2024-06-03 08:52:11']])
  })

  it('shows the empty-list page for an empty reply, and the list again for the next full one', async () => {
    install().http.on('getList', reply([]))
    const { wrapper, hook } = await mountPage(CheckWorkRecords, { rid: 'AR1' })
    expect(wrapper.find('.no-data-page').exists()).toBe(true)
    fake.http.on('getList', reply([record('000', '1000')]))
    await hook('onShow')
    expect(wrapper.find('.no-data-page').exists()).toBe(false)
    expect(lines(wrapper)).toHaveLength(1)
    expect(wrapper.find('.van-list__finished-text').exists()).toBe(false)
  })

  it('shows neither the list nor the empty-list page until the first answer', async () => {
    install().http.on('getList', 'hang')
    const { wrapper } = await mountPage(CheckWorkRecords, { rid: 'AR1' })
    expect(wrapper.find('.no-data-page').exists()).toBe(false)
    expect(lines(wrapper)).toEqual([])
  })

  it.each([
    ['another code', reply(null, 500), '暂无考勤数据'],
    ['no answer', { fail: 'timeout' }, '服务器异常了'],
  ])('after %s keeps the list and says "%s"', async (_case, answer, toast) => {
    install().http.on('getList', reply([record('000', '1000')]))
    const { wrapper, hook } = await mountPage(CheckWorkRecords, { rid: 'AR1' })
    fake.http.on('getList', answer)
    await hook('onShow')
    expect(fake.ui.lastToast()).toMatchObject({ title: toast, icon: 'none', duration: 2000 })
    expect(lines(wrapper)).toHaveLength(1)
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
  })

  it('says it for both loads of the first display when both fail', async () => {
    install().http.on('getList', reply(null, 500))
    await mountPage(CheckWorkRecords, { rid: 'AR1' })
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['暂无考勤数据', '暂无考勤数据'])
  })

  // Vant's List asks for the next page while its end is near the bottom; in happy-dom it always is.
  it('loads the next page at the bottom while the last one came back full, and none after a short one', async () => {
    const page = (n: number, count: number) => Array.from({ length: count }, (_, i) => ({ ...record('000', '1000'), clockInTime: `p${n}-${i}` }))
    install().http.on('getList', (req) => reply((req.data as any).page === 1 ? page(1, 10) : page(2, 3)))
    const { wrapper } = await mountPage(CheckWorkRecords, { rid: 'AR1' }, { attachTo: document.body })
    await vi.waitFor(() => expect(lines(wrapper)).toHaveLength(13))
    wrapper.findComponent(List).vm.$emit('load')
    await flushPromises()
    expect(fake.http.sent('getList').map((r) => (r.data as any).page)).toEqual([1, 1, 2])
    expect(lines(wrapper).at(-1)[2]).toBe('打卡时间: p2-2')
    wrapper.unmount()
  })
})
