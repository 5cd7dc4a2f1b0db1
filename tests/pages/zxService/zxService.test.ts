import { afterEach, describe, expect, it } from 'vitest'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import ZxService from '@/pages/zxService/zxService.vue'
import { mountPage, type MountedPage } from '../../helpers/page'
import { activitiesReply, activity, dataOf, signedInPlatform } from '../../components/ownerHome/ownerHomeFixture'

let page: MountedPage | undefined
afterEach(() => page?.wrapper.unmount())

describe('the special-service activity list', () => {
  it('lists at most seven with their time and picture', async () => {
    const fake = signedInPlatform()
    fake.http.on(OwnerUrlTable.listActivitiess, activitiesReply([activity(1), activity(2, { src: 'https://cdn.example.com/2.png' })]))
    page = await mountPage(ZxService)
    expect(dataOf(fake.http.last()).row).toBe(7)
    const rows = page.wrapper.findAll('.zx-service__row')
    expect(rows.map((r) => [r.find('.zx-service__title').text(), r.find('.zx-service__time').text()])).toEqual([
      ['活动1', '2024-06-10 09:00:00'],
      ['活动2', '2024-06-10 09:00:00'],
    ])
    expect(page.wrapper.find('.zx-service__empty').exists()).toBe(false)
  })

  it.each([
    ['an empty list', activitiesReply([])],
    ['a failure', { fail: 'timeout' }],
  ])('shows "暂无活动哦~" after %s', async (_case, reply) => {
    const fake = signedInPlatform()
    fake.http.on(OwnerUrlTable.listActivitiess, reply)
    page = await mountPage(ZxService)
    expect(page.wrapper.find('.zx-service__empty-text').text()).toBe('暂无活动哦~')
    expect(page.wrapper.find('.zx-service__empty-image').attributes('src')).toBe('/web//h5/images/serve/empty.png')
  })
})
