/*
 * Checks the entry page for unlicensed cars: keys typed on the plate keyboard fill the boxes, the
 * button posts the plate with the community and machine taken from the address, and success
 * reloads the page after a delay. Timeouts are faked before each mount and made real again after
 * unmounting, so the delayed reload happens when a test runs the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import UnlicensedCarIn from '@/pages/unlicensedCarIn/unlicensedCarIn.vue'
import PlateKeyboard from '@/components/common/plate/PlateKeyboard.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'

const COMMAND = 'app/machine.customCarInOutCmd'
const LINK = { communityId: '2024010100000001', machineId: 'M01', appId: 'wx-sample' }

let fake: FakePlatform
let page: MountedPage

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = installFakePlatform()
})
afterEach(() => {
  page?.wrapper.unmount()
  vi.useRealTimers()
})

const button = () => page.wrapper.find('.temp-car-page__button')
const titles = () => fake.ui.toasts.map((t) => t.title)
async function typePlate(keys: string) {
  await page.wrapper.find('.plate-boxes__row').trigger('click')
  const kb = page.wrapper.findComponent(PlateKeyboard)
  // Keys are found by their label; a character the open keyboard does not show makes find return
  // undefined, and the click then throws.
  for (const key of keys)
    await kb
      .findAll('.plate-kb__key')
      .find((k) => k.text() === key)!
      .trigger('click')
}

describe('the unlicensed-car entry', () => {
  it('is disabled before the keyboard opens and sends what the boxes hold, once for two taps; success reloads the page', async () => {
    fake.http.on(COMMAND, { status: 200, body: { code: 0, msg: '成功' } })
    page = await mountPage(UnlicensedCarIn, LINK)
    expect(fake.http.requests).toEqual([])
    expect(button().attributes('disabled')).toBeDefined()
    // The boxes already hold 青A, so two keys make 青A12, which is enough to enable the button.
    await typePlate('12')
    expect(button().attributes('disabled')).toBeUndefined()
    await button().trigger('click')
    // Made before the replies are flushed, this tap must not start a second request.
    await button().trigger('click')
    await flushPromises()
    const sent = fake.http.sent(COMMAND)
    expect(sent.map((r) => [r.method, r.data])).toEqual([['POST', { communityId: '2024010100000001', carNum: '青A12', machineId: 'M01', type: '1101' }]])
    expect(sent[0].header?.cookie).toBeDefined()
    expect(fake.ui.loadingLog).toEqual(['show:加载中', 'hide'])
    expect(titles()).toEqual(['车牌号提交成功！'])
    // The reload waits behind a timer, so the toast is up while the page is still there.
    expect(fake.address.reloads).toBe(0)
    await vi.runAllTimersAsync()
    expect(fake.address.reloads).toBe(1)
  })

  it.each([
    ['a refusal', '车牌号提交失败！', { status: 200, body: { code: -1, msg: '设备不存在' } }],
    ['an HTTP error', '车牌号提交失败！', { status: 500, body: { code: 500, msg: 'error' } }],
    ['no answer', '服务器异常了', { fail: 'timeout' }],
  ])('%s says "%s" and keeps the plate for another tap', async (_case, message, reply) => {
    fake.http.on(COMMAND, reply as never)
    page = await mountPage(UnlicensedCarIn, LINK)
    await typePlate('12345')
    await button().trigger('click')
    // Running all timers would expose a delayed reload, which must not follow a failure.
    await vi.runAllTimersAsync()
    expect(titles()).toEqual([message])
    expect(fake.address.reloads).toBe(0)
    expect(page.wrapper.findAll('.plate-boxes__box').map((b) => b.text()).join('')).toBe('青A12345')
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('a link without its entrance sends nothing', async () => {
    // A machineId of this form counts as no entrance, and the page refuses by itself without a
    // request.
    page = await mountPage(UnlicensedCarIn, { ...LINK, machineId: '../M01' })
    await typePlate('1')
    await button().trigger('click')
    expect(fake.http.sent(COMMAND)).toEqual([])
    expect(titles()).toEqual(['车牌号提交失败！'])
  })
})
