/*
 * Checks the page on which an owner sees a house binding and can remove it. `open` registers the
 * binding reply before mounting, because the page queries it while it mounts, and returns a
 * `values` function that reads the rows afresh at each call. Tests that let the removal through
 * register its answer themselves. `page` is kept at module level so that `afterEach` can unmount
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorage } from '@/platform/storage'
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import ViewBindOwner from '@/pages/viewBindOwner/viewBindOwner.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { OWNER, signedInPlatform } from '../../components/ownerHome/me/ownerMeFixture'

const UNBIND = LegacyOwnerUrlTable.appUserUnBindingOwner
const bindings = (...list: unknown[]) => ({ status: 200, body: { code: 0, data: list } })

let page: MountedPage | undefined
afterEach(() => page?.wrapper.unmount())

async function open(reply: unknown) {
  const fake = signedInPlatform()
  fake.http.on(LegacyOwnerUrlTable.queryAppUserBindingOwner, reply as never)
  page = await mountPage(ViewBindOwner)
  const w = page.wrapper
  return { fake, w, values: () => w.findAll('.info-rows__value').map((v) => v.text()) }
}

describe('the binding status', () => {
  it('shows the first binding of the user; an approved one has both steps done and can be removed', async () => {
    // Two bindings are returned and the page has to take the first, so the community shown and
    // later unbound is C1, not C2.
    const { fake, w, values } = await open(bindings(OWNER, { ...OWNER, communityId: 'C2' }))
    expect(fake.http.sent(LegacyOwnerUrlTable.queryAppUserBindingOwner)[0].data).toEqual({ openId: 'OPEN1' })
    expect(values()).toEqual(['C1', '翠湖花园', '李晓梅', '440305199003150028', '13812345678'])
    expect(w.findAll('.view-bind-owner__step--done').map((s) => s.text())).toEqual(['提交申请', '审核通过'])
    fake.http.on(UNBIND, { status: 200, body: { code: 0, msg: '解绑成功' } })
    await w.find('.view-bind-owner__unbind').trigger('click')
    await flushPromises()
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['确认解绑该房屋？'])
    expect(fake.http.sent(UNBIND).map((r) => [r.method, r.data])).toEqual([['POST', { memberId: 'M1', communityId: 'C1' }]])
    // After a removal both cached records must read as empty, or other pages would go on working
    // with a house that is no longer bound.
    expect([getStorage('ownerInfo'), getStorage('currentCommunityInfo')]).toEqual(['', ''])
    expect(fake.ui.lastToast()!.title).toBe('解绑成功')
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  // Having no binding looks the same as waiting for approval: only the first step is done, and
  // there is no button to remove anything.
  it.each([
    ['a binding under review', bindings({ ...OWNER, state: '10000' })],
    ['no binding', bindings()],
  ])('shows %s at its first step, with nothing to remove', async (_case, reply) => {
    const { w } = await open(reply)
    expect(w.findAll('.view-bind-owner__step--done').map((s) => s.text())).toEqual(['提交申请'])
    expect(w.find('.view-bind-owner__unbind').exists()).toBe(false)
  })

  it('sends nothing when the confirmation is declined, and keeps the cache on a refusal', async () => {
    const { fake, w } = await open(bindings(OWNER))
    // The scripted refusal covers the first prompt only. The second tap is confirmed and does send
    // the request.
    fake.ui.modalAnswers = [false]
    await w.find('.view-bind-owner__unbind').trigger('click')
    await flushPromises()
    expect(fake.http.sent(UNBIND)).toEqual([])
    // The HTTP status is 200, so the refusal can be seen only in the body's `code`. The page must
    // not clear the cache on the status alone.
    fake.http.on(UNBIND, { status: 200, body: { code: -1, msg: '未找到该业主绑定' } })
    await w.find('.view-bind-owner__unbind').trigger('click')
    await flushPromises()
    expect(fake.ui.lastToast()!.title).toBe('未找到该业主绑定')
    expect(getStorage('ownerInfo')).toEqual(OWNER)
    expect(fake.nav.calls).toEqual([])
  })

  it('says why the binding could not be read', async () => {
    const { fake, values } = await open({ status: 200, body: { code: -1, msg: '查询失败了' } })
    expect(fake.ui.lastToast()!.title).toBe('查询失败了')
    // The five rows are still drawn when the query fails, each with an empty value.
    expect(values()).toEqual(['', '', '', '', ''])
  })
})
