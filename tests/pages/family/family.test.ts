/*
 * Covers two pages around an owner's family: the form that adds a member and the list that shows
 * and deletes them. Both are mounted on a signed-in fake platform whose owner record supplies the
 * member id and community sent with the requests. The form tests fill the fields, submit, and
 * compare the toasts with the requests that went out; the code button is tested separately with
 * its countdown. The mounted page is kept in one shared variable, so a helper has to open it
 * before submit can be used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import Family from '@/pages/family/family.vue'
import FamilyList from '@/pages/familyList/familyList.vue'
import { OWNER } from '../../components/ownerHome/me/ownerMeFixture'
import { flushPromises, mountPage, noAnswer, ok, refusal, signedInPlatform, toastsOf, URL, type MountedPage } from '../../components/ownerHome/ownerServicesFixture'

let page: MountedPage | undefined
// Unmounting ends the page before the next test mounts its own. Real timers are restored here
// because the countdown test switches to fake ones, and this also runs when that test fails
// halfway.
afterEach(() => {
  page?.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * A set of values that passes the form's checks. The tests overwrite single fields of it, so a
 * refusal can be traced to the one field that was changed.
 */
const FILLED = { name: '李小雨', age: '12', idCard: '11010519491231002X', link: '13900139123', msgCode: '246810' }

async function openForm(owner: Record<string, unknown> = OWNER): Promise<{ fake: FakePlatform; w: MountedPage['wrapper'] }> {
  const fake = signedInPlatform({ ownerInfo: owner })
  page = await mountPage(Family)
  return { fake, w: page.wrapper }
}

const submit = async () => {
  await page!.wrapper.find('.family__submit').trigger('click')
  await flushPromises()
}

describe('the add-member form', () => {
  it('says "请填写业主" for an owner record without a member id, however well the form is filled', async () => {
    const { fake } = await openForm({ ...OWNER, memberId: '' })
    // The values are written straight to the page instance instead of being typed, so the missing
    // member id is the sole obstacle left for the submit.
    Object.assign(page!.vm, FILLED)
    await submit()
    expect(toastsOf(fake)).toEqual(['请填写业主'])
    expect(fake.http.sent(URL.saveOwner)).toEqual([])
  })

  // Each case spoils one field of a valid form. The wrong ID number differs from the valid one
  // just in its last character, the check digit, and the wrong phone number has ten digits instead
  // of eleven.
  it.each([
    [{ name: '' }, '请填写姓名'],
    [{ age: '' }, '请填写年龄'],
    [{ idCard: '' }, '请填写身份证'],
    [{ idCard: '110105194912310021' }, '身份证号有误'],
    [{ link: '' }, '请填写手机号'],
    [{ link: '1390013912' }, '手机号有误'],
    [{ msgCode: '' }, '请填写验证码'],
  ])('with %o says "%s" and sends nothing', async (change, text) => {
    const { fake } = await openForm()
    Object.assign(page!.vm, FILLED, change)
    await submit()
    expect(toastsOf(fake)).toEqual([text])
    expect(fake.http.sent(URL.saveOwner)).toEqual([])
  })

  it('sends the member as a family member under the owner, under "提交中", and goes back', async () => {
    const { fake } = await openForm()
    fake.http.on(URL.saveOwner, ok())
    Object.assign(page!.vm, FILLED)
    await submit()
    const [sent] = fake.http.sent(URL.saveOwner)
    expect(sent.method).toBe('POST')
    // The owner's member id M1 travels as ownerId, while memberId is -1 for the person being
    // added. No ownerPhoto is expected here, since no photo was picked.
    expect(sent.data).toEqual({ sex: '0', ...FILLED, remark: '', ownerId: 'M1', userId: '', ownerTypeCd: '1002', memberId: '-1', communityId: 'C1' })
    expect(fake.ui.loadingLog[0]).toContain('提交中')
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('sends one member when the back end takes it at once: "提交" stays disabled until the page has left', async () => {
    const { fake, w } = await openForm()
    fake.http.on(URL.saveOwner, ok())
    Object.assign(page!.vm, FILLED)
    await submit()
    // After a success the button stays locked, because the page remains on screen until the
    // navigation has finished and a second tap would add the same member twice. After a failure it
    // has to open again, as the next test shows.
    expect(w.find('.family__submit').attributes('disabled')).toBeDefined()
    await submit()
    expect(fake.http.sent(URL.saveOwner)).toHaveLength(1)
  })

  // A refusal shows the back end's own text. A reply without a readable message falls back to
  // 提交失败, and a request without any reply gets the server text.
  it.each([
    ['a refusal', refusal('验证码错误'), '验证码错误'],
    ['an error page', { status: 502, body: 'Bad Gateway' }, '提交失败'],
    ['no answer', noAnswer, '服务器异常了'],
  ])('after %s says its text, stays and may send again', async (_case, reply, text) => {
    const { fake } = await openForm()
    fake.http.on(URL.saveOwner, reply)
    Object.assign(page!.vm, FILLED)
    await submit()
    expect(toastsOf(fake)).toEqual([text])
    expect(fake.nav.calls).toEqual([])
    await submit()
    expect(fake.http.sent(URL.saveOwner)).toHaveLength(2)
  })

  it('sends only the second photo after the first was deleted', async () => {
    const { fake, w } = await openForm()
    fake.http.on(URL.saveOwner, ok())
    Object.assign(page!.vm, FILLED)
    // Two separate chooser answers, one for each time the chooser opens. The form holds a single
    // photo, so the add button disappears at 1/1 and returns once the photo is deleted.
    fake.media.chooseAnswers.push(['first.jpg'], ['second.jpg'])
    await w.find('.evidence-photos__add').trigger('click')
    await flushPromises()
    expect(w.find('.evidence-photos__add').exists()).toBe(false)
    expect(w.find('.evidence-photos__count').text()).toBe('1/1')
    await w.find('.evidence-photos__del').trigger('click')
    await w.find('.evidence-photos__add').trigger('click')
    await flushPromises()
    await submit()
    const photo = (fake.http.sent(URL.saveOwner)[0].data as Record<string, string>).ownerPhoto
    // Eight base64 characters encode the first six bytes, here the word second, which gives
    // c2Vjb25k. Cutting there avoids the end of the encoding, which depends on what follows the
    // name.
    expect(photo).toContain(btoa('second.jpg').slice(0, 8))
    expect(fake.media.chooserCalls[0].count).toBe(1)
  })

  it('counts down from "59秒" to "1秒" after a sent code, disabled meanwhile, then offers "获取验证码"', async () => {
    // The timers are faked before the page is mounted, so the countdown interval started later
    // runs on the fake clock.
    vi.useFakeTimers()
    const { fake, w } = await openForm()
    fake.http.on(URL.userSendSms, ok())
    await w.find('.family__link').setValue('13900139123')
    await w.find('.family__send').trigger('click')
    await flushPromises()
    const sms = fake.http.sent(URL.userSendSms)
    expect(sms.map((r) => [r.method, r.data])).toEqual([['POST', { tel: '13900139123' }]])
    expect(toastsOf(fake)).toEqual(['验证码下发成功'])
    // Asking for a code shows no loading indicator, unlike submitting the form.
    expect(fake.ui.loadingLog).toEqual([])
    const labels: string[] = []
    // After tick n the label reads 60 - n seconds: 59秒 after the first, 1秒 after the 59th. The
    // 60th tick ends the countdown, so the disabled check stops one step earlier.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000)
      await flushPromises()
      labels.push(w.find('.family__send').text())
      if (i < 59) expect(w.find('.family__send').attributes('disabled')).toBeDefined()
    }
    expect(labels.slice(0, 2)).toEqual(['59秒', '58秒'])
    expect(labels.slice(-2)).toEqual(['1秒', '获取验证码'])
    expect(w.find('.family__send').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['a refusal', { status: 500, body: { msg: '发送太频繁' } }, '发送太频繁'],
    ['a refusal without msg', { status: 500, body: { code: 500 } }, '验证码发送失败'],
    ['no answer', noAnswer, '服务器异常了'],
  ])('after %s says its text and leaves the button usable', async (_case, reply, text) => {
    const { fake, w } = await openForm()
    fake.http.on(URL.userSendSms, reply)
    await w.find('.family__link').setValue('13900139123')
    await w.find('.family__send').trigger('click')
    await flushPromises()
    expect(toastsOf(fake)).toEqual([text])
    expect(w.find('.family__send').attributes('disabled')).toBeUndefined()
    // The label is still the initial 验证码, which shows that no countdown began. After a completed
    // countdown it would read 获取验证码.
    expect(w.find('.family__send').text()).toBe('验证码')
  })

  it.each([
    ['', '请输入手机号'],
    ['1234', '手机号有误'],
  ])('will not ask a code for "%s" ("%s")', async (link, text) => {
    const { fake, w } = await openForm()
    await w.find('.family__link').setValue(link)
    await w.find('.family__send').trigger('click')
    // There is no wait after the click, so the phone check has to answer at once, before anything
    // is sent.
    expect(toastsOf(fake)).toEqual([text])
    expect(fake.http.sent(URL.userSendSms)).toEqual([])
  })
})

describe('the member list', () => {
  // The string stands beside a real record to show that entries which are not objects are left out
  // instead of rendered as broken cards.
  const MEMBERS = [{ memberId: 'F1', name: '王建国', link: '13900139001', idCard: '11010519491231002X', age: 76, sex: 0 }, 'junk']

  async function openList(ownerTypeCd: string) {
    const fake = signedInPlatform({ ownerInfo: { ...OWNER, ownerTypeCd } })
    // The answer has to be registered before mounting, because the list is requested as the page
    // opens. The owner's type decides whether the add button is offered: 1001 gets it, 1002 does
    // not.
    fake.http.on(URL.queryOwnerMembers, ok({ owners: MEMBERS }))
    page = await mountPage(FamilyList)
    return { fake, w: page.wrapper }
  }

  it('asks by the owner’s member id and shows each member; non-records are dropped', async () => {
    const { fake, w } = await openList('1001')
    expect(fake.http.sent(URL.queryOwnerMembers)[0].data).toEqual({ ownerId: 'M1', communityId: 'C1' })
    expect(w.findAll('.family-list__card')).toHaveLength(1)
    expect(w.find('.family-list__card').text()).toContain('76岁')
    expect(w.find('.family-list__card').text()).toContain('男')
    expect(w.find('.family-list__add').exists()).toBe(true)
  })

  it('offers no "添加成员" to a family member', async () => {
    const { w } = await openList('1002')
    expect(w.text()).not.toContain('添加成员')
  })

  it('deletes a member only after "确认", then lists again; "取消" sends nothing', async () => {
    const { fake, w } = await openList('1001')
    fake.http.on(URL.deleteOwner, ok())
    await w.find('.family-list__delete').trigger('click')
    expect(w.text()).toContain('您确认删除该成员？')
    await w.find('.tip-dialog__cancel').trigger('click')
    expect(fake.http.sent(URL.deleteOwner)).toEqual([])
    // Cancelling must leave the list usable, so the same member's delete button is pressed again
    // before confirming.
    await w.find('.family-list__delete').trigger('click')
    await w.find('.tip-dialog__confirm').trigger('click')
    await flushPromises()
    expect(fake.http.sent(URL.deleteOwner).map((r) => r.data)).toEqual([{ memberId: 'F1', communityId: 'C1' }])
    // One request from opening the page and one after the deletion. The cancelled attempt caused
    // no reload.
    expect(fake.http.sent(URL.queryOwnerMembers)).toHaveLength(2)
    expect(w.find('.tip-dialog').exists()).toBe(false)
  })
})
