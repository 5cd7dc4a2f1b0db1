import { afterEach, describe, expect, it, vi } from 'vitest'
import Reports from '@/pages/reports/reports.vue'
import ListSelector from '@/components/staffWorkspace/content/ListSelector.vue'
import { getCurrentPages } from '@/platform/navigation'
import { flushPromises, mountPage } from '../../helpers/page'
import { COMMUNITY, fakeClock, holdReplies, lastBody, pass, reply, staffPlatform, USER } from '../../components/workOrders/workOrderFixture'

vi.mock('@/platform/navigation', async (original) => ({ ...(await original<typeof import('@/platform/navigation')>()), getCurrentPages: vi.fn(() => []) }))

const TREE = [
  {
    id: 'C1',
    orgId: '201',
    label: '翠湖物业',
    children: [
      { id: '301', orgId: '301', label: '工程维修部', children: [] },
      { id: '302', orgId: '302', label: '客户服务部', children: [] },
    ],
  },
]
const STAFF: Record<string, { userId: string; nickName: string; userName: string }[]> = {
  '301': [
    { userId: 'U-LI', nickName: '李明', userName: 'liming' },
    { userId: USER.userId, nickName: USER.nickName, userName: USER.userName },
  ],
  '302': [{ userId: 'U-ZHANG', nickName: '张丽', userName: 'zhangli' }],
}
const DISPATCH = { action: 'DISPATCH', repairId: 'R-1', repairType: '000', preStaffId: '-1', preStaffName: '', repairObjType: '004', perms: 'dept', appType: '10' }
const TRANSFER = { action: 'TRANSFER', repairId: 'R-1', repairType: '000', preStaffId: '-1', preStaffName: '', repairObjType: '004', publicArea: 'F', repairChannel: 'Z', perms: 'dept,user' }

afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string>) {
  const fake = staffPlatform()
  fake.http.on('system/user/deptTreeByCommunity', reply(0, TREE))
  fake.http.on('system/staff/list', (req) => reply(0, STAFF[String((req.data as Record<string, unknown>).orgId)] ?? []))
  const page = await mountPage(Reports, query)
  const { wrapper } = page
  const selector = (label: string) => wrapper.findAllComponents(ListSelector).find((s) => s.props('label') === label)
  const pick = async (label: string, index: number) => {
    selector(label)!.vm.$emit('pick', index)
    await flushPromises()
  }
  const submit = async () => {
    await wrapper.find('.reports__submit').trigger('click')
    await flushPromises()
  }
  const remark = (text: string) => wrapper.find('textarea').setValue(text)
  return { fake, ...page, selector, pick, submit, remark }
}

describe('department and staff rows', () => {
  it('asks for the department tree of the community and offers its leaves', async () => {
    const { fake, selector } = await open(DISPATCH)
    expect(fake.http.sent('system/user/deptTreeByCommunity')[0].data).toEqual({ communityId: COMMUNITY.communityId, appType: '10' })
    expect(selector('部门')!.props('options')).toEqual(['请选择部门', '工程维修部', '客户服务部'])
  })

  it.each([
    ['"dept"', { perms: 'dept' }, true, false],
    ['no perms', {}, true, false],
    ['"dept,user"', { perms: 'dept,user' }, true, true],
  ])('with %s: department row %s, staff row %s', async (_case, query, dept, staff) => {
    const { selector } = await open({ action: 'DISPATCH', repairId: 'R-1', ...query })
    expect(!!selector('部门')).toBe(dept)
    expect(!!selector('员工')).toBe(staff)
  })

  it('asks for at most 50 staff members of the chosen department', async () => {
    const { fake, pick, selector } = await open(TRANSFER)
    await pick('部门', 1)
    expect(fake.http.sent('system/staff/list')[0].data).toEqual({ page: 1, row: 50, parentOrgId: '', departmentOrgId: '301', orgId: '301', communityId: COMMUNITY.communityId, ignoreAuth: true })
    expect(selector('员工')!.props('options')).toEqual(['请选择员工', '李明', '王建国'])
  })

  it('a department change resets the staff choice, so 提交 asks for a member of the new one', async () => {
    const { fake, pick, submit, remark, selector } = await open(TRANSFER)
    await pick('部门', 1)
    await pick('员工', 1)
    await pick('部门', 2)
    expect(selector('员工')!.props('text')).toBe('请选择员工')
    expect(selector('员工')!.props('options')).toEqual(['请选择员工', '张丽'])
    await remark('转给客服')
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '请选择人员', icon: 'none', duration: 2000 })
    expect(fake.http.sent('repair/owner/operate')).toEqual([])
  })

  it('drops a staff reply for a department no longer chosen', async () => {
    const { fake, pick, selector } = await open(TRANSFER)
    const held = holdReplies(fake, 'system/staff/list')
    await pick('部门', 1)
    await pick('部门', 2)
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(selector('员工')!.props('options')).toEqual(['请选择员工', '张丽'])
  })
})

describe('dispatch', () => {
  it('without a department says "请选择部门" and sends nothing', async () => {
    const { fake, remark, submit } = await open(DISPATCH)
    await remark('派给工程部')
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '请选择部门', icon: 'none', duration: 2000 })
    expect(fake.http.sent('repair/owner/operate')).toEqual([])
  })

  it.each([200, 0])('sends the dispatch body once; code %s is done and the screen goes back 1500 ms later', async (code) => {
    fakeClock()
    const { fake, pick, remark, submit } = await open(DISPATCH)
    fake.http.on('repair/owner/operate', reply(code))
    await pick('部门', 1)
    await remark('派给工程部')
    await submit()
    await submit()
    expect(fake.http.sent('repair/owner/operate')).toHaveLength(1)
    expect(lastBody(fake, 'repair/owner/operate')).toEqual({
      staffId: '',
      staffName: '',
      repairId: 'R-1',
      repairType: '000',
      action: 'DISPATCH',
      userId: USER.userId,
      userName: USER.nickName,
      orgId: '301',
      orgName: '工程维修部',
      context: '派给工程部',
      communityId: COMMUNITY.communityId,
      photos: [],
    })
    expect(fake.ui.loadingLog).toEqual(['show:提交中...', 'hide'])
    expect(fake.ui.lastToast()).toMatchObject({ title: '提交成功', icon: 'success', duration: 1500 })
    await pass(1_499)
    expect(fake.nav.calls).toEqual([])
    await pass(1)
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it('a refusal shows the server’s msg and keeps the choices', async () => {
    const { fake, pick, remark, submit, selector } = await open(DISPATCH)
    fake.http.on('repair/owner/operate', reply(500, null, '工单已派单'))
    await pick('部门', 1)
    await remark('派给工程部')
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '工单已派单', icon: 'none', duration: 2000 })
    expect(selector('部门')!.props('text')).toBe('工程维修部')
    expect(fake.nav.calls).toEqual([])
  })
})

describe('transfer', () => {
  it('to oneself says "不能转单给自己" and sends nothing', async () => {
    const { fake, pick, remark, submit } = await open(TRANSFER)
    await pick('部门', 1)
    await pick('员工', 2)
    await remark('转单')
    await submit()
    expect(fake.ui.lastToast()?.title).toBe('不能转单给自己')
    expect(fake.http.sent('repair/owner/operate')).toEqual([])
  })

  it('without a remark says "请填写处理意见" once the member check has passed', async () => {
    const { fake, pick, submit } = await open(TRANSFER)
    await pick('部门', 1)
    await pick('员工', 1)
    await submit()
    expect(fake.ui.lastToast()?.title).toBe('请填写处理意见')
  })

  it('sends the chosen member and says "提交转单"', async () => {
    const { fake, pick, remark, submit } = await open(TRANSFER)
    fake.http.on('repair/owner/operate', reply(0))
    await pick('部门', 1)
    await pick('员工', 1)
    await remark('转给李明')
    await submit()
    expect(lastBody(fake, 'repair/owner/operate')).toMatchObject({ staffId: 'U-LI', staffName: '李明', action: 'TRANSFER', orgId: '301', context: '转给李明' })
    expect(fake.ui.lastToast()).toMatchObject({ title: '提交转单', icon: 'success', duration: 1500 })
  })
})

describe('handing a member to the screen below', () => {
  it('in staff mode hands {userId, userName} to the handling screen and goes back', async () => {
    const below = { setTargetStaff: vi.fn() }
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/repairHandle/repairHandle', options: {}, $vm: below as never }, { route: 'pages/reports/reports', options: {}, $vm: null }])
    const { fake, pick, submit, wrapper } = await open({ perms: 'dept,user', mode: 'staff' })
    expect(wrapper.find('textarea').exists()).toBe(false)
    expect(wrapper.find('.reports__submit').text()).toBe('选择')
    await submit()
    expect(fake.ui.lastToast()?.title).toBe('请选择人员')
    await pick('部门', 1)
    await pick('员工', 1)
    await submit()
    expect(below.setTargetStaff).toHaveBeenCalledExactlyOnceWith({ userId: 'U-LI', userName: '李明' })
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack' })
    expect(fake.http.sent('repair/owner/operate')).toEqual([])
  })

  it('for the flue-cleaning form calls addMember each time and stays open', async () => {
    const below = { addMember: vi.fn() }
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/fluetask/fluetask', options: {}, $vm: below as never }, { route: 'pages/reports/reports', options: {}, $vm: null }])
    const { fake, pick, submit } = await open({ action: 'FLUETASK', perms: 'dept,user' })
    await pick('部门', 1)
    await pick('员工', 1)
    await submit()
    await submit()
    expect(below.addMember.mock.calls).toEqual([[{ userId: 'U-LI', userName: '李明' }], [{ userId: 'U-LI', userName: '李明' }]])
    expect(fake.nav.calls).toEqual([])
  })

  it('opened bare shows the department row, the remark and 取消 only', async () => {
    const { wrapper, selector, fake } = await open({})
    expect(!!selector('部门')).toBe(true)
    expect(wrapper.find('.reports__submit').exists()).toBe(false)
    await wrapper.find('.reports__cancel').trigger('click')
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack' })
  })
})
