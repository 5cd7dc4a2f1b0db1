/*
 * Checks the return-visit page: what stops a submission, what is sent, and how the page reacts to
 * the reply. Each test calls open, which registers the reply before mounting and hands back the
 * platform, the page and a submit bound to them, so no state is shared between tests.
 */
import { describe, expect, it } from 'vitest'
import { Rate } from 'vant'
import AppraiseRepair from '@/pages/appraiseRepair/appraiseRepair.vue'
import { flushPromises, mountPage } from '../../helpers/page'
import { lastBody, reply, staffPlatform } from '../../helpers/staff'

const QUERY = {
  repairId: 'R-3001',
  repairType: '000',
  preStaffId: 'U-PRE',
  preStaffName: '李明',
  repairObjType: '004',
  repairChannel: 'Z',
  publicArea: 'F',
  communityId: '2024010100000001',
}

async function open(query: Record<string, string> = QUERY, answer = reply(0, null, '成功')) {
  const fake = staffPlatform()
  fake.http.on('callComponent/ownerRepair.appraiseRepair', answer)
  const page = await mountPage(AppraiseRepair, query)
  const submit = async (remark: string) => {
    await page.wrapper.find('textarea').setValue(remark)
    await page.wrapper.find('.appraise-repair__submit').trigger('click')
    await flushPromises()
  }
  return { fake, ...page, submit }
}

describe('return visit', () => {
  // Each row breaks one condition and satisfies the other, so the message can come only from the
  // part left empty. The loading state must also be off after a stopped submission.
  it.each([
    ['an empty remark', '请填写评价内容', QUERY, ''],
    ['no order id', '未包含报修信息', { ...QUERY, repairId: '' }, '业主很满意'],
  ])('with %s says "%s" and sends nothing', async (_case, message, query, remark) => {
    const { fake, submit } = await open(query)
    await submit(remark)
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(fake.http.sent('appraiseRepair')).toEqual([])
    expect(fake.ui.loadingShown).toBe(false)
  })

  it('code 0 says "处理成功" and goes back; the stars are not sent', async () => {
    const { fake, vm, submit, wrapper } = await open()
    expect(wrapper.findAll('.van-rate__icon--full')).toHaveLength(2)
    const stars = wrapper.findComponent(Rate)
    // Emits both events by hand in place of a tap on a star: the first carries the model value,
    // the second the change notice.
    stars.vm.$emit('update:modelValue', 5)
    stars.vm.$emit('change', 5)
    expect(vm.curAppraise).toBe(5)
    await submit('业主很满意')
    // An exact match, so it also proves what is left out: the preStaff fields and repairObjType
    // from the route, and the 5 stars just chosen.
    expect(lastBody(fake, 'appraiseRepair')).toEqual({ repairId: 'R-3001', repairType: '000', repairChannel: 'Z', publicArea: 'F', communityId: '2024010100000001', context: '业主很满意' })
    expect(fake.ui.lastToast()).toMatchObject({ title: '处理成功', icon: 'none', duration: 2000 })
    expect(fake.ui.loadingShown).toBe(false)
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it('another code shows the server’s msg and stays', async () => {
    const { fake, submit } = await open(QUERY, reply(500, null, '该工单无需回访'))
    await submit('业主很满意')
    expect(fake.ui.lastToast()).toMatchObject({ title: '该工单无需回访', icon: 'none', duration: 2000 })
    expect(fake.nav.calls).toEqual([])
  })

  it('takes at most 200 characters of remark', async () => {
    const { vm, wrapper } = await open()
    // setValue bypasses typing, so the cut from 250 to 200 has to show in the page's own value.
    await wrapper.find('textarea').setValue('很'.repeat(250))
    expect(vm.remark).toHaveLength(200)
  })
})
