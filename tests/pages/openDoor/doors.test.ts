/*
 * Checks three pages that all start from the owner's machine list: opening a door after a
 * confirmation, drawing a QR code for a door, and listing access points. `open` signs in, scripts
 * the machine list, lets the test add replies of its own and only then mounts the page, handing
 * back the fake platform and the wrapper. Tests then act on the wrapper and read the requests,
 * toasts, drawings and navigation recorded by the fake.
 */
import { afterEach, describe, expect, it } from 'vitest'
import OpenDoor from '@/pages/openDoor/openDoor.vue'
import OpenDoorByQrCode from '@/pages/openDoorByQrCode/openDoorByQrCode.vue'
import ApplicationKeyLocation from '@/pages/applicationKeyLocation/applicationKeyLocation.vue'
import { flushPromises, mountPage, noAnswer, ok, refusal, signedInPlatform, toastsOf, URL, type MountedPage } from '../../components/ownerHome/ownerServicesFixture'

let page: MountedPage | undefined
afterEach(() => page?.wrapper.unmount())

/**
 * The order matters: the open-door test taps the second entry, and the QR page is expected to take
 * the first.
 */
const MACHINES = [
  { machineName: '东门', machineCode: 'D1' },
  { machineName: '北门', machineCode: 'D2' },
  { machineName: '车库', machineCode: 'D3' },
]
/**
 * The request data expected both for opening a door and for fetching a QR text; only the machine
 * code varies, the other values being those of the signed-in owner.
 */
const DOOR = (machineCode: string) => ({ communityId: 'C1', userRole: 'owner', machineCode, userId: 'M1' })

/**
 * `extra` runs before the mount because the QR page asks for its code while mounting; a reply
 * registered afterwards would come too late.
 */
async function open(component: object, machines: unknown[] = MACHINES, extra: (f: ReturnType<typeof signedInPlatform>) => void = () => undefined) {
  const fake = signedInPlatform()
  fake.http.on(URL.listOwnerMachines, ok({ data: machines }))
  extra(fake)
  page = await mountPage(component)
  return { fake, w: page.wrapper }
}

describe('the open-door page', () => {
  it('lists the owner’s machines by member id and community', async () => {
    const { fake, w } = await open(OpenDoor)
    expect(fake.http.sent(URL.listOwnerMachines)[0].data).toEqual({ memberId: 'M1', communityId: 'C1' })
    expect(w.findAll('.open-door__name').map((n) => n.text())).toEqual(['东门', '北门', '车库'])
  })

  // A refusal shows the back end's own message, while a request without any answer falls back to
  // the page's fixed text. The dialog closes in all three cases.
  it.each([
    ['code 0', ok(), '请求发送至门禁'],
    ['a refusal', { status: 200, body: { code: 1, msg: '门禁离线' } }, '门禁离线'],
    ['no answer', noAnswer, '开门失败'],
  ])('after %s toasts its text and closes the dialog', async (_case, reply, text) => {
    const { fake, w } = await open(OpenDoor, MACHINES, (f) => f.http.on(URL.openDoor, reply))
    // The second machine is tapped, so a page that took the first one regardless would fail on
    // both the dialog text and the code `D2`.
    await w.findAll('.open-door__machine')[1].trigger('click')
    expect(w.find('.tip-dialog__text').text()).toBe('您确认北门开门? 开门次数有限,请勿频繁操作！')
    await w.find('.tip-dialog__confirm').trigger('click')
    await flushPromises()
    expect(fake.http.sent(URL.openDoor).map((r) => [r.method, r.data])).toEqual([['POST', DOOR('D2')]])
    // Comparing the whole list also proves that one tap yields one toast.
    expect(fake.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([[text, 'none', 2000]])
    expect(w.find('.tip-dialog').exists()).toBe(false)
  })

  it('keeps the dialog open while the request runs and sends one request for two taps', async () => {
    // The unanswered request is still running when the second confirmation arrives, which is the
    // moment a duplicate could be sent.
    const { fake, w } = await open(OpenDoor, MACHINES, (f) => f.http.on(URL.openDoor, 'hang'))
    await w.find('.open-door__machine').trigger('click')
    await w.find('.tip-dialog__confirm').trigger('click')
    await w.find('.tip-dialog__confirm').trigger('click')
    // Gives a wrongly started second request time to reach the fake before the count is taken.
    await flushPromises()
    expect(fake.http.sent(URL.openDoor)).toHaveLength(1)
    expect(w.find('.tip-dialog').exists()).toBe(true)
  })

  it('closes the dialog on "取消" without a request', async () => {
    const { fake, w } = await open(OpenDoor)
    await w.find('.open-door__machine').trigger('click')
    await w.find('.tip-dialog__close').trigger('click')
    expect(w.find('.tip-dialog').exists()).toBe(false)
    expect(fake.http.sent(URL.openDoor)).toEqual([])
  })
})

describe('the QR page', () => {
  it('draws one code for the first of three machines, 250 square in dark grey on white at level L', async () => {
    const { fake } = await open(OpenDoorByQrCode, MACHINES, (f) => f.http.on(URL.getQrCode, ok({ data: 'QR-TEXT' })))
    // Three machines are listed, yet a single request is made, for `D1`.
    expect(fake.http.sent(URL.getQrCode).map((r) => r.data)).toEqual([DOOR('D1')])
    expect(fake.qrCode.drawn).toEqual([{ canvasId: 'openDoorQrcode', text: 'QR-TEXT', width: 250, height: 250, foreground: '#333333', background: '#FFFFFF', correctLevel: 'L' }])
  })

  it.each([
    ['no machine', [], undefined, '当前没有权限开门'],
    ['a refusal', MACHINES, refusal('无权开门'), '无权开门'],
  ])('with %s says so and draws nothing', async (_case, machines, reply, text) => {
    // Without a machine the row passes no reply, and nothing is registered for the QR address: the
    // text shown then has to come from the page itself.
    const { fake } = await open(OpenDoorByQrCode, machines, (f) => reply && f.http.on(URL.getQrCode, reply))
    expect(toastsOf(fake)).toEqual([text])
    expect(fake.qrCode.drawn).toEqual([])
  })

  it('goes back one page from its close control', async () => {
    // An empty machine list is enough here, since closing must work even when there is no code to
    // show.
    const { fake, w } = await open(OpenDoorByQrCode, [])
    await w.find('.open-door-qr__close').trigger('click')
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })
})

describe('the access-point page', () => {
  it('shows the current community and each access point; "填写资料" says the application is not open yet', async () => {
    // The same list address serves this page, which shows `locationObjName` where the open-door
    // page shows `machineName`.
    const { fake, w } = await open(ApplicationKeyLocation, [{ locationObjName: '东门岗', machineCode: 'D1' }])
    // The scripted reply holds no community name, so this text does not depend on it.
    expect(w.text()).toContain('翠湖花园')
    expect(w.find('.key-location__name').text()).toBe('东门岗')
    await w.find('.key-location__apply').trigger('click')
    expect(toastsOf(fake)).toEqual(['暂未开放'])
  })
})
