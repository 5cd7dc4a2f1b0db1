import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import SelectStaff from '@/components/common/select-staff/select-staff.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { setHttpAdapter, type HttpResponse, type TransportRequest } from '@/platform/http'
import { sharedObjects } from '@/globals'

const store = {
  token: 'T',
  loginFlag: { sessionKey: 'k', expireTime: Date.now() + 3600_000 },
  currentCommunityInfo: JSON.stringify({ communityId: 'C1', deptId: 'D0', deptName: '滨江花园' }),
}
const companies = [
  { orgId: 'O1', orgName: '滨江物业公司' },
  { orgId: 'O2', orgName: '城南物业公司' },
]
const departments: Record<string, { orgId: string; orgName: string }[]> = {
  O1: [{ orgId: 'D11', orgName: '工程部' }],
  O2: [{ orgId: 'D21', orgName: '客服部' }],
}
const staffByOrg: Record<string, { userId: string; userName: string; name: string }[]> = {
  O1: [{ userId: 'U1', userName: '王建国', name: '王建国' }],
  D11: [{ userId: 'U2', userName: '李明', name: '李明' }],
  O2: [{ userId: 'U3', userName: '赵丽', name: '赵丽' }],
}

let fake: FakePlatform
let wrapper: VueWrapper<any>

function answerLookups() {
  fake.http.on('system/user/deptTreeByAuth', (req) => {
    const q = req.data as Record<string, unknown>
    return { status: 200, body: { code: 0, orgs: q.orgLevel === 2 ? companies : departments[String(q.parentOrgId)] || [] } }
  })
  fake.http.on('system/staff/list', (req) => ({ status: 200, body: { code: 0, staffs: staffByOrg[String((req.data as Record<string, unknown>).orgId)] || [] } }))
}

async function mountPicker() {
  wrapper = mount(SelectStaff, { global: { config: { globalProperties: { ...sharedObjects } as any } }, attachTo: document.body })
  await flushPromises()
  wrapper.vm.switchShow()
  await flushPromises()
}

/** Taps a row and gives what its picker offers; confirms the row at `index`, or cancels without one. */
async function pick(label: string, index?: number): Promise<string[]> {
  const row = Array.from(document.body.querySelectorAll<HTMLElement>('.select-staff__row')).find((r) => r.textContent?.includes(label))!
  row.click()
  await flushPromises()
  const picker = wrapper.findComponent(Picker)
  const offered = (picker.props('columns') as { text: string }[]).map((c) => c.text)
  if (index === undefined) picker.vm.$emit('cancel')
  else picker.vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [] })
  await flushPromises()
  return offered
}

function tap(selector: string) {
  document.body.querySelector<HTMLElement>(selector)!.click()
}

const staffQueries = () => fake.http.sent('system/staff/list').map((r) => r.data)

beforeEach(() => {
  fake = installFakePlatform(store)
  answerLookups()
})
afterEach(() => wrapper?.unmount())

describe('selectStaff', () => {
  it('loads the companies of the current community when mounted', async () => {
    await mountPicker()
    expect(fake.http.sent('system/user/deptTreeByAuth').map((r) => r.data)).toEqual([{ page: 1, row: 100, orgLevel: 2, communityId: 'C1' }])
    expect(await pick('公司')).toEqual(['请选择公司', '滨江物业公司', '城南物业公司'])
  })

  it('choosing a company loads its departments and its staff at once; a department reloads the staff', async () => {
    await mountPicker()
    await pick('公司', 1)
    expect(fake.http.sent('system/user/deptTreeByAuth')[1].data).toEqual({ page: 1, row: 100, orgLevel: 3, parentOrgId: 'O1', communityId: 'C1' })
    expect(staffQueries()).toEqual([{ page: 1, row: 50, parentOrgId: 'O1', departmentOrgId: undefined, communityId: 'C1', orgId: 'O1' }])
    expect(await pick('员工')).toEqual(['请选择员工', '王建国'])

    expect(await pick('部门', 1)).toEqual(['请选择部门', '工程部'])
    expect(staffQueries()[1]).toEqual({ page: 1, row: 50, parentOrgId: 'O1', departmentOrgId: 'D11', communityId: 'C1', orgId: 'D11' })
    expect(await pick('员工', 1)).toEqual(['请选择员工', '李明'])
    tap('.select-staff__button--confirm')
    await flushPromises()
    expect(wrapper.emitted('getStaffInfo')).toEqual([[{ userId: 'U2', userName: '李明', name: '李明' }]])
    expect(wrapper.vm.showModel).toBe(false)
  })

  it('the row "请选择员工" leaves no staff chosen, so 确定 answers "请选择员工" and stays', async () => {
    await mountPicker()
    await pick('公司', 1)
    await pick('员工', 1)
    await pick('员工', 0)
    tap('.select-staff__button--confirm')
    await flushPromises()
    expect(fake.ui.toasts).toEqual([{ title: '请选择员工', icon: 'none', duration: 1500, mask: false }])
    expect(wrapper.emitted('getStaffInfo')).toBeUndefined()
    expect(wrapper.vm.showModel).toBe(true)
  })

  it('back on "请选择公司" the department and staff lists empty, the earlier company stays chosen', async () => {
    await mountPicker()
    await pick('公司', 1)
    await pick('公司', 0)
    expect(await pick('部门')).toEqual(['请选择部门'])
    expect(await pick('员工')).toEqual(['请选择员工'])
    expect(wrapper.vm.selectedOrg).toEqual(companies[0])
  })

  it('取消 hides and keeps the choices for the next opening', async () => {
    await mountPicker()
    await pick('公司', 2)
    tap('.select-staff__button:not(.select-staff__button--confirm)')
    await flushPromises()
    expect(wrapper.vm.showModel).toBe(false)
    wrapper.vm.switchShow()
    await flushPromises()
    expect(document.body.querySelector('.select-staff')!.textContent).toContain('城南物业公司')
  })

  it('ignores a late reply for a company that is no longer chosen', async () => {
    const held: { req: TransportRequest; resolve: (r: HttpResponse) => void }[] = []
    setHttpAdapter({
      send: (req) => {
        const q = req.data as Record<string, unknown>
        if (q.orgLevel === 2) return Promise.resolve({ statusCode: 200, data: { orgs: companies }, header: {}, errMsg: '' })
        return new Promise((resolve) => held.push({ req, resolve }))
      },
    })
    await mountPicker()
    await pick('公司', 1)
    await pick('公司', 2)
    const answer = (i: number) => {
      const q = held[i].req.data as Record<string, unknown>
      const body = q.orgLevel === 3 ? { orgs: departments[String(q.parentOrgId)] } : { staffs: staffByOrg[String(q.orgId)] }
      held[i].resolve({ statusCode: 200, data: body, header: {}, errMsg: '' })
    }
    // The second company's replies first, then the first company's late ones.
    answer(2)
    answer(3)
    answer(0)
    answer(1)
    await flushPromises()
    expect(await pick('部门')).toEqual(['请选择部门', '客服部'])
    expect(await pick('员工')).toEqual(['请选择员工', '赵丽'])
  })

  it('a failed lookup shows "服务器异常了" and leaves the list as it was', async () => {
    fake.http.on('system/staff/list', { fail: 'timeout' })
    await mountPicker()
    await pick('公司', 1)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['服务器异常了'])
    expect(await pick('员工')).toEqual(['请选择员工'])
  })
})
