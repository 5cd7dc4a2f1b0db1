/*
 * Exercises the property-services grid on a fake platform: plain page links, the scan for
 * medical-waste orders and the call to the property office. The storage passed to open decides who
 * is using the page, from a visitor with nothing stored to an owner with a cached record. Tiles
 * are tapped by their label, and the outcome is read from the fake's navigation, modal, scanner
 * and phone records. The scan tests also step a fake clock, because the order page opens with a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import PropertyServices from '@/pages/homemaking/homemaking.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { OWNER, signedInStorage } from '../../components/ownerHome/ownerHomeFixture'

/**
 * Serves as both the storage key and the stored value once the user has agreed to the camera
 * prompt.
 */
const CONSENT = 'IS_NEED_SYS_CEMARA_PREMISSION_101'
const PROMPT = 'Orvane将访问您的相机或相册获取照片，用于扫码获取工单信息，是否允许？'

let fake: FakePlatform
let page: MountedPage
afterEach(() => page?.wrapper.unmount())

async function open(storage: Record<string, unknown>) {
  fake = installFakePlatform(storage)
  // The page is attached to the real document because the phone dialog is looked up through
  // document.querySelector. Unmounting after each test removes it again, so the visitor test can
  // expect no dialog.
  page = await mountPage(PropertyServices, {}, { attachTo: document.body })
  return page.wrapper
}

async function tap(name: string) {
  // Matches the whole label, so a renamed tile makes the tap throw instead of passing unnoticed.
  await page.wrapper.findAll('.service-grid__item').find((i) => i.text() === name)!.trigger('click')
  await flushPromises()
}

const grid = () => page.wrapper.findComponent({ name: 'ServiceProperty' }).vm as unknown as { showCall: boolean }
const navs = () => fake.nav.calls.map((c) => `${c.kind} ${c.url}`)

describe('the property-services grid', () => {
  it('opens its pages plainly, with no session check, even for a visitor', async () => {
    const wrapper = await open({})
    expect(wrapper.findAll('.service-grid__name').map((n) => n.text())).toEqual(['报事维修', '投诉咨询', '投票问卷', '医废确认', '会服服务', '保洁服务', '运送服务', '绑定房屋', '安保服务', '通知公告', '便民信息', '联系物业'])
    await tap('绑定房屋')
    await tap('安保服务')
    await tap('通知公告')
    expect(navs()).toEqual(['navigateTo /pages/myyz/bindHouse', 'navigateTo /pages/repair/repair?rp=002', 'navigateTo /pages/noticeyz/index'])
    expect(fake.http.requests).toHaveLength(0)
  })

  it('checks the binding in the background before an action, whatever it finds', async () => {
    // Taking ownerInfo out leaves a session without its cached owner record, the state in which
    // the binding request is sent.
    const { ownerInfo: _cached, ...storage } = signedInStorage()
    await open(storage)
    // Scripted after mounting because the request comes with the tap. It fails on purpose: the
    // repair page must open all the same.
    fake.http.on(OwnerUrlTable.queryAppUserBindingOwner, { fail: 'timeout' })
    await tap('报事维修')
    expect(fake.http.sent(OwnerUrlTable.queryAppUserBindingOwner)).toHaveLength(1)
    expect(navs()).toEqual(['navigateTo /pages/repair/repair?rp=000'])
  })
})

describe('medical-waste confirmation', () => {
  // The fake clock lets the 200 ms wait be checked to the millisecond; real timers return after
  // each test so the later blocks are unaffected.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('explains the camera once, then opens the scanned order 200 ms after the scan with the text encoded', async () => {
    await open({})
    // The two scans take these answers in order. The ampersand in A&b must become %26, or the rest
    // of the text would be read as another query parameter.
    fake.scanner.answers = ['A&b', 'W2']
    await tap('医废确认')
    expect(fake.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', PROMPT]])
    expect(getStorage(CONSENT)).toBe(CONSENT)
    expect(fake.scanner.calls).toHaveLength(1)
    vi.advanceTimersByTime(199)
    await flushPromises()
    expect(fake.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(navs()).toEqual(['navigateTo /pages/docScanDetail/docScanDetail?oid=A%26b&code=10003'])

    await tap('医废确认')
    vi.advanceTimersByTime(200)
    await flushPromises()
    // The count stays at 1 after the second scan because the stored consent suppresses the prompt.
    expect(fake.ui.modals).toHaveLength(1)
    expect(navs()[1]).toBe('navigateTo /pages/docScanDetail/docScanDetail?oid=W2&code=10003')
  })

  it('scans nothing and asks again after a refusal; a cancelled scan opens nothing', async () => {
    await open({})
    // One refusal is queued. It stores no consent, so the second tap prompts again, and the scan
    // that follows has no queued answer and opens nothing.
    fake.ui.modalAnswers = [false]
    await tap('医废确认')
    expect([getStorage(CONSENT), fake.scanner.calls.length]).toEqual(['', 0])
    await tap('医废确认')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(fake.ui.modals).toHaveLength(2)
    expect(fake.scanner.calls).toHaveLength(1)
    expect(fake.nav.calls).toEqual([])
  })
})

describe('calling the property office', () => {
  it('sends a visitor to the sign-in prompt', async () => {
    await open({})
    await tap('联系物业')
    expect(navs()).toEqual(['navigateTo /pages/showlogin/showlogin'])
    expect(document.querySelector('.phone-dialog')).toBeNull()
  })

  it("asks with the community's name and phone, dials on 拨号 and stays open until closed", async () => {
    await open(signedInStorage())
    await tap('联系物业')
    const dialog = document.querySelector<HTMLElement>('.phone-dialog')!
    expect(dialog.querySelector('.phone-dialog__title')!.textContent).toBe('拨打电话')
    // Vue adds data-v attributes for scoped styles to the markup; they are stripped so that the
    // comparison does not depend on the generated id.
    expect(dialog.querySelector('.phone-dialog__text')!.innerHTML.replace(/ data-v-\w+=""/g, '')).toBe(' 您确认拨打,翠湖花园物业客服电话<br>0755-86001234')
    dialog.querySelector<HTMLElement>('.phone-dialog__call')!.click()
    await flushPromises()
    // The hyphen shown in the dialog is dropped for dialling: 0755-86001234 becomes 075586001234.
    // Dialling leaves the dialog open, and the cancel button is what sets showCall to false.
    expect(fake.phone.calls).toEqual(['075586001234'])
    expect(dialog.style.display).not.toBe('none')
    dialog.querySelector<HTMLElement>('.phone-dialog__cancel')!.click()
    await flushPromises()
    expect(grid().showCall).toBe(false)
  })

  it('opens nothing for a signed-in owner whose record is not cached', async () => {
    // A session without the owner record has no phone number to offer. The tap then neither opens
    // the dialog nor sends the user to sign in.
    const { ownerInfo: _cached, ...storage } = signedInStorage()
    await open(storage)
    await tap('联系物业')
    expect(grid().showCall).toBe(false)
    expect(fake.nav.calls).toEqual([])
  })

  it('dials only a dialable number', async () => {
    // The dialog still opens with this text, but the call button passes nothing to the phone
    // because the value is more than digits and separators.
    await open(signedInStorage({ ownerInfo: { ...OWNER, sCommunityTel: '0755-1234;javascript:alert(1)' } }))
    await tap('联系物业')
    document.querySelector<HTMLElement>('.phone-dialog__call')!.click()
    await flushPromises()
    expect(fake.phone.calls).toEqual([])
  })
})
