/*
 * Exercises the community search page, which finds communities either by typed name or by the
 * district the phone is in. Both ways end in the same list request, with `name` or `areaCode` as
 * the filter. Tapping a result stores the choice under `_selectCommunity` and goes back, so the
 * page before can pick it up. `open` mounts the page and returns small helpers to type and to read
 * the list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import OwnerLocation from '@/pages/location/location.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { holdReplies } from '../../helpers/http'

const C1 = { communityId: 'C1', name: '翠湖花园', address: '南山区科技南十二路8号' }
const C4 = { communityId: 'C4', name: '翠湖雅苑', address: '南山区沙河西路2012号' }
const found = (...list: unknown[]) => ({ status: 200, body: { code: 0, data: list } })

let page: MountedPage | undefined
afterEach(() => page?.wrapper.unmount())

/**
 * The default is evaluated on each call, so every test gets a fresh platform. A test that needs a
 * failing device passes its own, prepared before mounting.
 */
async function open(fake: FakePlatform = installFakePlatform({})) {
  page = await mountPage(OwnerLocation)
  const w = page.wrapper
  const type = async (text: string) => {
    await w.find('.owner-location__input').setValue(text)
    await flushPromises()
  }
  // The results element stays in the page and is hidden by its style, so `shown` looks for
  // `display: none` rather than for a missing element. With no style attribute the text becomes
  // "undefined", which counts as shown.
  return { fake, w, type, names: () => w.findAll('.owner-location__name').map((n) => n.text()), shown: () => !String(w.find('.owner-location__results').attributes('style')).includes('display: none') }
}

describe('the community search page', () => {
  it('searches each keystroke by name, hides the list for an empty field, and hands the tapped one back', async () => {
    const { fake, w, type, names, shown } = await open()
    expect(shown()).toBe(false)
    // The `null` entry must be dropped, as only two names are expected below.
    fake.http.on(OwnerUrlTable.listCommunitys, found(C1, C4, null))
    await type('翠湖')
    expect(fake.http.sent(OwnerUrlTable.listCommunitys).map((r) => r.data)).toEqual([{ name: '翠湖', page: 1, row: 10 }])
    expect([shown(), names()]).toEqual([true, ['翠湖花园', '翠湖雅苑']])
    // A single blank counts as an empty field: the list hides and the number of requests stays at
    // 1.
    await type(' ')
    expect([shown(), fake.http.sent(OwnerUrlTable.listCommunitys).length]).toEqual([false, 1])
    await type('翠湖')
    await w.findAll('.owner-location__result')[1].trigger('click')
    await flushPromises()
    // Only the name and the id are handed back; the address is left out.
    expect(getStorage('_selectCommunity')).toEqual({ name: '翠湖雅苑', communityId: 'C4' })
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('shows the newest search when an older answer comes last', async () => {
    const { fake, type, names } = await open()
    const held = holdReplies(fake, OwnerUrlTable.listCommunitys)
    // The first search gets both communities, and every later one gets only `C4`, so the names on
    // screen tell which answer won.
    fake.http.once(OwnerUrlTable.listCommunitys, found(C1, C4))
    fake.http.on(OwnerUrlTable.listCommunitys, found(C4))
    await type('翠')
    await type('翠湖雅')
    // The newer answer is released first and the older one after it. If the page simply showed
    // whatever came last, 翠湖花园 would appear again.
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(names()).toEqual(['翠湖雅苑'])
  })

  it('"点击定位当前位置" lists the communities of the district the phone is in', async () => {
    const { fake, w, names } = await open()
    fake.http.on(OwnerUrlTable.listCommunitys, found(C1))
    await w.find('.owner-location__locate').trigger('click')
    await flushPromises()
    expect(fake.geocoder.requests[0].req).toMatchObject({ latitude: 22.5431, longitude: 114.0579 })
    // The search uses the district code that the geocoder returned, not the coordinates.
    expect(fake.http.sent(OwnerUrlTable.listCommunitys).map((r) => r.data)).toEqual([{ areaCode: '440305', page: 1, row: 10 }])
    expect(names()).toEqual(['翠湖花园'])
  })

  // Each case breaks a different step of the chain from position to map service to district code.
  // All of them must end in the same toast, without a search.
  it.each([
    ['no position', (f: FakePlatform) => (f.location.failWith = 'denied')],
    ['no map service', (f: FakePlatform) => (f.geocoder.failWith = '当前环境没有地图服务')],
    ['a place without a district', (f: FakePlatform) => (f.geocoder.answer = { ...f.geocoder.answer!, adcode: '' })],
  ])('says "定位失败" with %s', async (_case, script) => {
    const fake = installFakePlatform({})
    script(fake)
    const { w } = await open(fake)
    await w.find('.owner-location__locate').trigger('click')
    await flushPromises()
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['定位失败', 'none']])
    expect(fake.http.sent(OwnerUrlTable.listCommunitys)).toEqual([])
  })
})
