import { afterEach, describe, expect, it } from 'vitest'
import { getStorage } from '@/platform/storage'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import ChangeOwnerCommunity from '@/pages/changeOwnerCommunity/changeOwnerCommunity.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { OWNER, signedInPlatform } from '../../components/ownerHome/me/ownerMeFixture'

const SECOND = { ...OWNER, memberId: 'M2', ownerId: 'O2', communityId: 'C2', communityName: '锦绣江南', name: '李晓梅' }

let page: MountedPage | undefined
afterEach(() => page?.wrapper.unmount())

async function open(reply: unknown) {
  const fake = signedInPlatform()
  fake.http.on(OwnerUrlTable.ownerCommunity, reply as never)
  page = await mountPage(ChangeOwnerCommunity)
  return { fake, w: page.wrapper }
}

describe('the project switch', () => {
  it('lists the projects of the owner’s phone; the one tapped becomes the owner and the current community, once', async () => {
    const { fake, w } = await open({ status: 200, body: { code: 0, data: [{ ...OWNER, name: '李晓梅' }, SECOND] } })
    const [asked] = fake.http.sent(OwnerUrlTable.ownerCommunity)
    expect([asked.data, asked.header.cookie]).toEqual([{ link: '13812345678' }, expect.stringContaining('OT')])
    expect(w.findAll('.icon-list__title').map((t) => t.text())).toEqual(['翠湖花园', '锦绣江南'])
    expect(w.findAll('.icon-list__note').map((t) => t.text())).toEqual(['李晓梅', '李晓梅'])
    await w.findAll('.icon-list__row')[1].trigger('click')
    await w.findAll('.icon-list__row')[0].trigger('click')
    await flushPromises()
    expect([getStorage('ownerInfo'), getStorage('currentCommunityInfo')]).toEqual([SECOND, SECOND])
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
    expect(fake.http.sent(OwnerUrlTable.ownerCommunity)).toHaveLength(1)
  })

  it.each([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '系统忙' } }],
    ['no answer', { fail: 'timeout' }],
    ['an empty list', { status: 200, body: { code: 0, data: [] } }],
  ])('shows "暂无项目信息" after %s', async (_case, reply) => {
    const { w } = await open(reply)
    expect(w.find('.icon-list__empty').text()).toBe('暂无项目信息')
  })
})
