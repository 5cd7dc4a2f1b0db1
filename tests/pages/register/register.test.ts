/*
 * Runs the registration page through its three stages: the area and project fields at load and
 * show, the SMS code with its countdown, and the checks and request on submitting. open() seeds
 * the storage and the area reply before mounting, because the page reads both on loading, and
 * returns helpers that type, submit and read toasts. Toast lists are mostly compared whole, so an
 * extra message fails a test too. The countdown tests switch to fake intervals after opening, and
 * afterEach restores the real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/fakes'
import { getStorage, setStorage } from '@/platform/storage'
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import Register from '@/pages/register/register.vue'
import { flushPromises, mountPage } from '../../helpers/page'

const AREAS = { status: 200, body: { code: 0, areas: [{ areaCode: '440305', areaName: '南山区', areaLevel: '303' }] } }
const SMS = LegacyOwnerUrlTable.userSendSms

async function open(storage: Record<string, unknown> = {}, areas: unknown = AREAS) {
  const fake = installFakePlatform(storage)
  fake.http.on(LegacyOwnerUrlTable.areaUrl, areas as never)
  const page = await mountPage(Register)
  await flushPromises()
  const w = page.wrapper
  const set = async (fields: Partial<Record<'link' | 'password' | 'repassword' | 'code', string>>) => {
    // Fields are filled one after another through the class built from their key, so a key must
    // match the page's class name after 'register__'.
    for (const [name, value] of Object.entries(fields)) await w.find(`.register__${name}`).setValue(value)
  }
  const submit = async () => {
    await w.find('.owner-form__submit').trigger('click')
    await flushPromises()
  }
  // Looked up anew on every call, so that label and disabled state are read from the current
  // rendering.
  const button = () => w.find('.owner-form__code')
  const toasts = () => fake.ui.toasts.map((t) => t.title)
  return { fake, ...page, set, submit, button, toasts }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('registration: the form at load and show', () => {
  it('without a stored position: "请选择地区", and the project row asks for an area first', async () => {
    const { fake, wrapper, vm } = await open()
    expect(wrapper.find('.picker-address').text()).toBe('请选择地区')
    expect(vm.areaCode).toBe('')
    await wrapper.find('.register__community').trigger('click')
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['请先选择地区', 'none']])
    expect(fake.nav.calls).toEqual([])
  })

  // The nearest place is only a suggested name. The project field shows it, but communityId stays
  // empty, so submitting still ends at 请选择项目 until a project is really chosen.
  it('a stored position fills the area and the nearest place, but sets no project id', async () => {
    const { fake, wrapper, vm, set, submit } = await open({ location: '翠湖花园', currentLocation: { city: '深圳市', district: '南山区', adcode: '440305' } })
    expect(wrapper.find('.picker-address').text()).toBe('深圳市南山区')
    expect((wrapper.find('.register__community input').element as HTMLInputElement).value).toBe('翠湖花园')
    expect(vm.communityId).toBe('')
    await wrapper.find('.register__community').trigger('click')
    await flushPromises()
    // The area code comes from the stored adcode, which lets the project row open its list without
    // the area picker being used.
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/viewCommunitys/viewCommunitys?areaCode=440305' }])
    await wrapper.find('.van-checkbox').trigger('click')
    await set({ link: '13900000000', password: 'a', repassword: 'a', code: '1' })
    await submit()
    expect(fake.ui.toasts.at(-1)!.title).toBe('请选择项目')
  })

  it('a failed area request shows "调用接口失败" and fills nothing', async () => {
    // The same position as in the test before, but now without an area reply. The label stays at
    // 请选择地区, so a stored position alone does not fill it.
    const { wrapper, fake } = await open({ location: '翠湖花园', currentLocation: { city: '深圳市', district: '南山区', adcode: '440305' } }, { fail: 'timeout' })
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['调用接口失败'])
    expect(wrapper.find('.picker-address').text()).toBe('请选择地区')
  })

  it('the area picker choice sets the label and the district code', async () => {
    const { wrapper, vm } = await open()
    // The picker's event is emitted by hand with province, city and district. The label joins all
    // three names, while areaCode takes the code of the last, 440305.
    wrapper.findComponent({ name: 'PickerAddress' }).vm.$emit('change', { data: [{ name: '广东省', code: '440000' }, { name: '深圳市', code: '440300' }, { name: '南山区', code: '440305' }] })
    await flushPromises()
    expect(wrapper.find('.picker-address').text()).toBe('广东省深圳市南山区')
    expect(vm.areaCode).toBe('440305')
  })

  it('reads the chosen community when it shows and removes the key when it closes', async () => {
    const { vm, hook } = await open()
    // Written after mounting, as a project page would do on its way back, so only the onShow hook
    // can bring it into the form.
    await setStorage('_selectCommunity', { name: '滨江壹号', communityId: 'C3' })
    await hook('onShow')
    expect([vm.communityName, vm.communityId]).toEqual(['滨江壹号', 'C3'])
    await hook('onUnload')
    // A removed key reads as an empty string here. Left behind, the choice would turn up in the
    // next registration.
    expect(getStorage('_selectCommunity')).toBe('')
  })
})

describe('registration: the SMS code', () => {
  it('an empty phone asks for one and sends nothing', async () => {
    const { fake, button } = await open()
    await button().trigger('click')
    expect(fake.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['请输入手机号', 'none', 2000]])
    expect(fake.http.sent(SMS)).toHaveLength(0)
  })

  it('sends {tel}, then counts "59秒" down to "1秒" and offers "获取验证码"; no second tap goes through meanwhile', async () => {
    const { fake, set, button, vm } = await open()
    // Only the interval functions are faked, so that promises and the flushing helper keep running
    // in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    fake.http.on(SMS, { status: 200, body: { code: 0 } })
    await set({ link: '13900000000' })
    await button().trigger('click')
    // Read before the promises are flushed: the button must be locked by the tap itself and not
    // only once the countdown runs.
    expect(button().attributes('disabled')).toBeDefined()
    await flushPromises()
    expect(fake.http.sent(SMS).map((r) => [r.method, r.data])).toEqual([['POST', { tel: '13900000000' }]])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['验证码下发成功'])
    expect(fake.ui.loadingLog).toEqual(['show:加载中', 'hide'])

    // Within the first second the button is already out of reach.
    await button().trigger('click')
    // A click triggered on a disabled button is never dispatched by the test library, so the
    // method is also called directly to prove that it has its own guard.
    vm.sendMsgCode()
    expect(fake.http.sent(SMS)).toHaveLength(1)

    const labels: string[] = []
    // Starting from 60, the first tick shows 59秒 (labels[0]) and the 59th shows 1秒 (labels[58]).
    // The 60th ends the countdown, so 59 labels carry seconds. Flushing after each tick lets the
    // button render before its text is read.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000)
      await flushPromises()
      labels.push(button().text())
    }
    expect(labels[0]).toBe('59秒')
    expect(labels[58]).toBe('1秒')
    expect(labels[59]).toBe('获取验证码')
    expect(labels.filter((l) => l.endsWith('秒'))).toHaveLength(59)
    expect(button().attributes('disabled')).toBeUndefined()
    // The counter goes back to its starting value, ready for another code.
    expect(vm.second).toBe(60)
  })

  // The reply body is shown only when it is a readable message. An HTML page, a record without msg
  // and a missing answer all fall back to the general text.
  it.each([
    ['a refusal shows the reply body', { status: 400, body: '手机号格式不正确' }, '手机号格式不正确'],
    ['an error page shows "服务器异常了"', { status: 502, body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>' }, '服务器异常了'],
    ['a record without msg shows "服务器异常了", not its text', { status: 500, body: { code: 500 } }, '服务器异常了'],
    ['no answer shows "服务器异常了"', { fail: 'timeout' }, '服务器异常了'],
  ])('%s and starts no countdown', async (_n, answer, text) => {
    const { fake, set, button } = await open()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    fake.http.on(SMS, answer as never)
    await set({ link: '139' })
    await button().trigger('click')
    await flushPromises()
    expect(fake.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([[text, 'none', 2000]])
    vi.advanceTimersByTime(3000)
    await flushPromises()
    // The label is still the initial 验证码 after three seconds. A countdown would have changed it,
    // and a finished one would leave 获取验证码.
    expect(button().text()).toBe('验证码')
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('closing the page stops the countdown', async () => {
    const { fake, set, button, hook, vm } = await open()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    fake.http.on(SMS, { status: 200, body: { code: 0 } })
    await set({ link: '13900000000' })
    await button().trigger('click')
    await flushPromises()
    // Two ticks take the counter from 60 to 58. It must still be 58 after five more seconds, and
    // no interval may remain registered once the page has closed.
    vi.advanceTimersByTime(2000)
    await hook('onUnload')
    vi.advanceTimersByTime(5000)
    expect(vm.second).toBe(58)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('registration: submitting', () => {
  const full = { link: '13900000000', password: 'Pw#1', repassword: 'Pw#1', code: '246810' }

  // The rows follow the order of the checks: tick, passwords, phone, code, project. None of them
  // chooses a project, so every row before the last also proves that its own check comes ahead of
  // that one. Two empty passwords are equal, yet they are refused with the same text as different
  // ones.
  it.each([
    ['no tick', false, full, '请阅读用户协议及隐私政策'],
    ['an empty password pair', true, { ...full, password: '', repassword: '' }, '密码和重置密码不一致'],
    ['a different confirmation', true, { ...full, repassword: 'other' }, '密码和重置密码不一致'],
    ['no phone (after the passwords)', true, { ...full, link: '' }, '请填写手机号'],
    ['no code', true, { ...full, code: '' }, '请填写验证码'],
    ['no project', true, full, '请选择项目'],
  ])('%s stops with its toast and sends nothing', async (_n, ticked, fields, text) => {
    const { fake, wrapper, set, submit } = await open()
    if (ticked) await wrapper.find('.van-checkbox').trigger('click')
    await set(fields)
    await submit()
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']])
    expect(fake.http.sent(LegacyOwnerUrlTable.ownerRegiter)).toHaveLength(0)
  })

  it('sends {link, msgCode, password, openId, defaultCommunityId} and replaces itself by the sign-in page', async () => {
    const { fake, wrapper, set, submit, hook } = await open({ openId: 'OPEN1' })
    fake.http.on(LegacyOwnerUrlTable.ownerRegiter, { status: 200, body: { code: 0, msg: '注册成功' } })
    // Storage is written first and onShow run after it, the same way a chosen project reaches the
    // form in use.
    await setStorage('_selectCommunity', { name: '滨江壹号', communityId: 'C3' })
    await hook('onShow')
    await wrapper.find('.van-checkbox').trigger('click')
    await set(full)
    await submit()
    const sent = fake.http.sent(LegacyOwnerUrlTable.ownerRegiter)
    // The comparison is exact, so the repeated password must not be sent. openId is taken from
    // storage and the project id goes out as defaultCommunityId.
    expect(sent.map((r) => [r.method, r.data])).toEqual([['POST', { link: '13900000000', msgCode: '246810', password: 'Pw#1', openId: 'OPEN1', defaultCommunityId: 'C3' }]])
    expect(sent[0].header['app-id']).toBeDefined()
    expect(fake.ui.loadingLog).toEqual(['show:加载中', 'hide'])
    // A redirect replaces the form in the page history, so going back from the sign-in page does
    // not return to it.
    expect(fake.nav.calls).toEqual([{ kind: 'redirectTo', url: '/pages/loginyz/login' }])
  })

  // This refusal comes with status 200 and code -1, so the code in the body has to be checked as
  // well as the HTTP status.
  it.each([
    ['a refusal shows its msg', { status: 200, body: { code: -1, msg: '该手机号已注册' } }, '该手机号已注册'],
    ['no answer shows "服务器异常了"', { fail: 'timeout' }, '服务器异常了'],
  ])('%s; the form stays', async (_n, answer, text) => {
    const { fake, wrapper, set, submit, vm } = await open()
    fake.http.on(LegacyOwnerUrlTable.ownerRegiter, answer as never)
    // The project id is set directly on the component, which passes the last check without going
    // through the chooser.
    vm.communityId = 'C3'
    await wrapper.find('.van-checkbox').trigger('click')
    await set(full)
    await submit()
    expect(fake.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([[text, 'none', 2000]])
    expect(fake.ui.loadingLog.at(-1)).toBe('hide')
    expect(fake.nav.calls).toEqual([])
    // The typed phone number is still there after the failure, so the user can submit again.
    expect(vm.link).toBe('13900000000')
  })
})
