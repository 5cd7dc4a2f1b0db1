import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { desEncrypt } from '@/lib/vesk/utils/des'
import { getStorage } from '@/platform/storage'
import StaffAddition from '@/pages/Staffaddition/Staffaddition.vue'
import ListSelector from '@/components/staffWorkspace/content/ListSelector.vue'
import { mountPage, flushPromises } from '../../helpers/page'

const user = { username: 'wangjg', userName: 'wangjg', userId: 'U1', parentOrgId: '-1', orgId: '201' }
const store = () => ({
  token: 'T',
  loginFlag: { sessionKey: 'wangjg', expireTime: Date.now() + 3600_000 },
  STAFF_USER_INFO: desEncrypt(JSON.stringify(user)),
  currentCommunityInfo: JSON.stringify({ communityId: '2024010100000001', deptId: '102', deptName: '翠湖花园项目' }),
})
const lists = {
  privilegeGroup: [{ pgId: 'PG1', name: '维修员' }],
  plans: [
    { inspectionPlanId: '11', inspectionPlanName: '消防设施月检' },
    { inspectionPlanId: '12', inspectionPlanName: '电梯机房日巡' },
  ],
  posts: [{ id: 'P7', name: '电工' }],
  orgs: [{ orgId: '301', orgName: '工程维修部' }],
}

function answerLists(fake: FakePlatform) {
  fake.http.on('app/query.store.privilegeGroup', { status: 200, body: lists.privilegeGroup })
  fake.http.on('app/inspectionPlan.listInspectionPlans', { status: 200, body: { code: 0, inspectionPlans: lists.plans } })
  fake.http.on('app/userPosition/getList', { status: 200, body: { code: 0, data: lists.posts } })
  fake.http.on('system/user/deptTreeByAuth', { status: 200, body: { code: 0, orgs: lists.orgs } })
}

async function open() {
  const fake = installFakePlatform(store())
  answerLists(fake)
  const page = await mountPage(StaffAddition)
  const selectors = page.wrapper.findAllComponents(ListSelector)
  const pick = async (which: number, index: number) => {
    selectors[which].vm.$emit('pick', index)
    await flushPromises()
  }
  const type = async (placeholder: string, value: string) => {
    await page.wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
  }
  const fill = async () => {
    await type('请输入人员姓名', '赵小明')
    await type('请输入联系电话', '13900001111')
    await type('请输入', '330100199001011234')
    await type('请输入家庭住址', '翠湖花园3幢')
    await pick(0, 0)
    await pick(1, 0)
    await pick(2, 0)
    await pick(3, 0)
  }
  const submit = async () => {
    await page.wrapper.find('.staff-add__submit').trigger('click')
    await flushPromises()
  }
  return { fake, ...page, pick, type, fill, submit }
}

describe('staff addition lists', () => {
  it('asks for the four lists of the project on load', async () => {
    const { fake } = await open()
    const query = (path: string) => fake.http.sent(path, 'GET').map((r) => r.data)
    expect(query('privilegeGroup')).toEqual([{ communityId: '102' }])
    expect(query('listInspectionPlans')).toEqual([
      { communityId: '102', page: 1, row: 10000, isShowOneOffPlan: false, isShowStopPlan: false, curTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
    ])
    expect(query('userPosition/getList')).toEqual([{ communityId: '102', page: 1, row: 10000 }])
    // A parent of "-1" means the member's own organisation.
    expect(query('deptTreeByAuth')).toEqual([{ page: 1, row: 100, orgLevel: 3, parentOrgId: '201', communityId: '102' }])
  })

  it('leaves a picker empty when its list does not come', async () => {
    const fake = installFakePlatform(store())
    fake.http.on('app/query.store.privilegeGroup', { status: 200, body: { code: 0, msg: 'no list' } })
    fake.http.on('system/user/deptTreeByAuth', { fail: 'timeout' })
    const { wrapper } = await mountPage(StaffAddition)
    const selectors = wrapper.findAllComponents(ListSelector)
    expect(selectors[0].props('options')).toEqual([])
    expect(selectors[1].props('options')).toEqual([])
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('staff addition form', () => {
  it('checks the fields in order: name, address, ID number, phone, then the choices', async () => {
    const { fake, type, pick, submit } = await open()
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请输入姓名'],
      [() => type('请输入人员姓名', '赵小明'), '请输入地址'],
      [() => type('请输入家庭住址', '翠湖花园3幢'), '请输入身份证号'],
      [() => type('请输入', '3301'), '请输入手机号'],
      [() => type('请输入联系电话', '139'), '请选择部门'],
      [() => pick(0, 0), '请选择权限'],
      [() => pick(1, 0), '请选择岗位'],
      [() => pick(2, 0), '请选择关联计划'],
    ]
    for (const [step, message] of steps) {
      await step()
      await submit()
      expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
      expect(fake.ui.loadingShown).toBe(false)
    }
    expect(fake.http.sent('user.staff.add')).toEqual([])
  })

  it('sends the record in field order, plans joined by "," and 女 as sex "1"', async () => {
    const { fake, wrapper, fill, pick, submit } = await open()
    fake.http.on('app/user.staff.add', { status: 200, body: { code: 0, msg: '添加成功' } })
    await fill()
    await pick(3, 0)
    await pick(3, 1)
    expect(wrapper.findAll('.staff-add__plan').map((t) => t.text())).toEqual(['消防设施月检×', '电梯机房日巡×'])
    await wrapper.findAll('.van-radio')[1].trigger('click')
    await submit()
    const [sent] = fake.http.sent('app/user.staff.add', 'POST')
    expect(Object.entries(sent.data as object)).toEqual([
      ['username', '赵小明'],
      ['address', '翠湖花园3幢'],
      ['email', '330100199001011234'],
      ['communityId', '102'],
      ['orgName', '工程维修部'],
      ['orgId', '301'],
      ['tel', '13900001111'],
      ['roleId', 'PG1'],
      ['relCd', 'P7'],
      ['inspectionPlanId', '11,12'],
      ['name', '赵小明'],
      ['sex', '1'],
    ])
    expect(fake.ui.loadingLog).toEqual(['show:提交中...', 'hide'])
  })

  it('sends sex "0" for the initial choice', async () => {
    const { fake, fill, submit } = await open()
    await fill()
    await submit()
    expect(fake.http.sent('app/user.staff.add')[0].data).toMatchObject({ sex: '0', inspectionPlanId: '11' })
  })

  it('keeps one tag for a plan picked twice, and removes a plan with its ×', async () => {
    const { wrapper, pick } = await open()
    await pick(3, 0)
    await pick(3, 0)
    expect(wrapper.findAll('.staff-add__plan').map((t) => t.text())).toEqual(['消防设施月检×'])
    await pick(3, 1)
    await wrapper.find('.staff-add__plan-del').trigger('click')
    expect(wrapper.findAll('.staff-add__plan').map((t) => t.text())).toEqual(['电梯机房日巡×'])
  })

  it('clears the entries and choices after code 0, ready for the next member', async () => {
    const { fake, wrapper, fill, submit } = await open()
    fake.http.on('app/user.staff.add', { status: 200, body: { code: 0, msg: '添加成功' } })
    await fill()
    await wrapper.findAll('.van-radio')[1].trigger('click')
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '添加成功', icon: 'none' })
    const vm = wrapper.vm as any
    expect([vm.username, vm.address, vm.email, vm.tel, vm.bmname, vm.qxname, vm.gwname]).toEqual(['', '', '', '', '请选择', '请选择', '请选择'])
    expect(vm.selectedPlanList).toEqual([])
    expect(vm.activeWorkType).toBe('internal')
    await submit()
    expect(fake.ui.lastToast()?.title).toBe('请输入姓名')
  })

  it('keeps the form and shows the message when the back end refuses', async () => {
    const { fake, wrapper, fill, submit } = await open()
    fake.http.on('app/user.staff.add', { status: 200, body: { code: -1, msg: '该手机号已注册' } })
    await fill()
    await submit()
    expect(fake.ui.lastToast()?.title).toBe('该手机号已注册')
    expect((wrapper.vm as any).username).toBe('赵小明')
  })

  it('shows "服务器异常" without an answer and can be sent again', async () => {
    const { fake, fill, submit } = await open()
    fake.http.on('app/user.staff.add', { fail: 'connection reset' })
    await fill()
    await submit()
    expect(fake.ui.lastToast()?.title).toBe('服务器异常')
    expect(fake.ui.loadingShown).toBe(false)
    await submit()
    expect(fake.http.sent('app/user.staff.add')).toHaveLength(2)
  })

  it('refuses a second tap while the first is under way', async () => {
    const { fake, fill, submit } = await open()
    fake.http.on('app/user.staff.add', 'hang')
    await fill()
    await submit()
    await submit()
    expect(fake.ui.lastToast()?.title).toBe('操作过于频繁')
    expect(fake.http.sent('app/user.staff.add')).toHaveLength(1)
  })
})

describe('staff addition pictures', () => {
  it('asks once for consent (slot 12), keeps at most 4 and offers the add tile only below 4', async () => {
    const { fake, wrapper } = await open()
    fake.media.chooseAnswers = [['p1', 'p2', 'p3'], ['p4', 'p5']]
    const add = () => wrapper.find('.staff-add__photo--add')
    await add().trigger('click')
    await flushPromises()
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['用于保存照片'])
    expect(getStorage('IS_NEED_SYS_CEMARA_PREMISSION_12')).toBe('1')
    await add().trigger('click')
    await flushPromises()
    expect(fake.ui.modals).toHaveLength(1)
    expect(fake.media.chooserCalls.map((c) => c.count)).toEqual([4, 1])
    expect(wrapper.find('.staff-add__photo-count').text()).toBe('4/4')
    expect(add().exists()).toBe(false)
    await wrapper.find('.staff-add__photo-del').trigger('click')
    expect(wrapper.find('.staff-add__photo-count').text()).toBe('3/4')
    expect(add().exists()).toBe(true)
  })
})

describe('list selector', () => {
  it('reports the picked row and, for the plan picker, goes back to the first row', async () => {
    installFakePlatform()
    const wrapper = mount(ListSelector, { props: { label: '关联计划', options: ['a', 'b', 'c'], resetAfterPick: true } })
    const vm = wrapper.vm as any
    vm.selected = [2]
    vm._confirm({ selectedValues: [2] })
    expect(wrapper.emitted('pick')).toEqual([[2]])
    expect(vm.selected).toEqual([0])
  })
})
