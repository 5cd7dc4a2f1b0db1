/*
 * Checks the staff profile page: the rows it shows, how a new photo is chosen and uploaded, and
 * what closing the account leaves on the device. Each `open` installs a new fake platform with
 * signed-in storage, stores a credential and only then mounts the page. Tests set answers and read
 * calls through the module-level `fake`, which therefore has to be touched after `open`. The clock
 * is frozen because the photo address contains the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, FakeFiles, type FakePlatform } from '@/platform/fakes'
import { getStorage, storageKeys } from '@/platform/storage'
import { getCredential } from '@/platform/credentials'
import UserInfo from '@/pages/userInfo/userInfo.vue'
import { mountPage, flushPromises } from '../../helpers/page'
import { NOW, QUEUE, USER, bodyOf, signedIn } from '../../components/staffWorkspace/account/staffAccountFixture'

let fake: FakePlatform

async function open(storage: Record<string, unknown> = signedIn()) {
  fake = installFakePlatform(storage)
  // Stored before the mount so that the closing test can prove the saved password outlives the
  // account's other data.
  await fake.credentials.store('wangjg', 'Wjg#2024')
  return mountPage(UserInfo)
}

const avatar = (wrapper: any) => wrapper.find('.user-info__avatar').attributes('src') as string
/**
 * The click only starts a chain of promises (prompt, chooser, file read, upload), so the flush is
 * needed before looking at results.
 */
const tapAvatar = async (wrapper: any) => {
  await wrapper.find('.user-info__row--avatar').trigger('click')
  await flushPromises()
}
const values = (wrapper: any) => wrapper.findAll('.user-info__row').map((r: any) => r.text())

// Faking `Date` alone fixes `NOW` but leaves `setTimeout` real, so code that waits on a timer
// still moves on by itself.
beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

describe('personal information', () => {
  it('shows the company and staff details and the photo of the current project', async () => {
    const { wrapper } = await open()
    // The staff number has 20 digits, more than a JavaScript number holds exactly. It has to stay
    // a string all the way to the row, or its last digits would change.
    expect(values(wrapper)).toEqual(['公司名称翠湖花园项目', '公司类型物业', '公司编码102', '我的头像', '员工名称wangjg', '员工编号30518940136629616640'])
    expect(avatar(wrapper)).toBe(`/api/callComponent/download/getFile/fileByObjId?objId=${USER.userId}&communityId=2024010100000001&fileTypeCd=12000&time=${NOW}`)
  })

  it('asks for the photo permission once it is accepted, and again after a refusal', async () => {
    const { wrapper } = await open()
    // Only the first prompt gets a scripted refusal. With the list used up, the prompt of the
    // second tap counts as accepted.
    fake.ui.modalAnswers = [false]
    await tapAvatar(wrapper)
    expect(fake.ui.modals.map((m) => [m.title, m.confirmText, m.cancelText])).toEqual([['权限使用说明', '确认授权', '取消']])
    expect(fake.ui.modals[0].content).toBe('为了设置个人头像，需要申请相机/相册存储权限，用于拍摄头像照片或从手机相册选择图片。')
    expect(fake.media.chooserCalls).toHaveLength(0)

    await tapAvatar(wrapper)
    expect(fake.ui.modals).toHaveLength(2)
    expect(getStorage('hasAuthorized_avatar')).toBe(true)
    expect(fake.media.chooserCalls).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }])

    // The modal count is cumulative: it stays at 2 because the stored `hasAuthorized_avatar` flag
    // skips the prompt, while the chooser opens a second time.
    await tapAvatar(wrapper)
    expect(fake.ui.modals).toHaveLength(2)
    expect(fake.media.chooserCalls).toHaveLength(2)
  })
})

describe('changing the photo', () => {
  // The data URL the fake gives for the chosen file. It is both the `photo` sent and the picture
  // shown afterwards.
  const chosen = FakeFiles.dataUrlOf('fake://photo-1.jpg')

  // The three outcomes differ only in their toast. The chosen photo stays on screen even when the
  // upload is refused or gets no answer.
  it.each([
    ['accepted', { status: 200, body: { code: 0 } }, { title: '头像上传成功', icon: 'success' }],
    ['refused', { status: 500, body: { code: 500, msg: 'x' } }, { title: '头像上传失败', icon: 'none', duration: 2000 }],
    ['not answered', { fail: 'timeout' }, { title: '服务器异常，请重试', icon: 'none', duration: 2000 }],
  ])('sends the chosen photo and shows it when the upload is %s', async (_case, answer, toast) => {
    const { wrapper } = await open(signedIn({ hasAuthorized_avatar: true }))
    fake.http.on('app/user.staff.modifyPhoto', answer)
    await tapAvatar(wrapper)
    // The first toast announces the upload and the last one reports its result, so the two are
    // read from opposite ends of the list.
    expect(fake.ui.toasts[0]).toMatchObject({ title: '正在上传', icon: 'loading', mask: true, duration: 1000 })
    const [sent] = fake.http.sent('app/user.staff.modifyPhoto', 'POST')
    expect(bodyOf(sent)).toEqual({ staffId: USER.userId, userId: USER.userId, communityId: '2024010100000001', photo: chosen })
    expect(sent.header.cookie).toBe('_tamrel_token_=T')
    expect(fake.ui.lastToast()).toMatchObject(toast)
    expect(avatar(wrapper)).toBe(chosen)
  })

  it('sends nothing when the chosen file cannot be read', async () => {
    const { wrapper } = await open(signedIn({ hasAuthorized_avatar: true }))
    fake.files.readFails.add('fake://photo-1.jpg')
    await tapAvatar(wrapper)
    expect(fake.ui.lastToast()).toMatchObject({ title: '图片处理失败', icon: 'none' })
    // The whole request list is empty, so neither mounting the page nor the failed read contacts
    // the back end.
    expect(fake.http.requests).toEqual([])
  })

  it('says nothing when the chooser is cancelled', async () => {
    const { wrapper } = await open(signedIn({ hasAuthorized_avatar: true }))
    fake.media.chooseAnswers = ['cancel']
    await tapAvatar(wrapper)
    expect(fake.ui.modals).toEqual([])
    expect(fake.ui.toasts).toEqual([])
  })

  // A failure is sorted by the wording of its message. Chinese and English refusals lead to the
  // settings prompt, while "device busy" has nothing to do with permission and opens none.
  it.each([
    ['auth deny', true],
    ['用户拒绝授权', true],
    ['No Album Permission', true],
    ['device busy', false],
  ])('a chooser failure "%s" offers the system settings: %s', async (reason, offered) => {
    const { wrapper } = await open(signedIn({ hasAuthorized_avatar: true }))
    // Overwrites the method on this fake only; the next `open` installs a new one, so nothing has
    // to be restored.
    fake.media.chooseImage = () => Promise.reject(new Error(reason))
    fake.ui.modalAnswers = [true]
    await tapAvatar(wrapper)
    if (!offered) {
      expect(fake.ui.modals).toEqual([])
      return
    }
    expect(fake.ui.modals.map((m) => [m.title, m.content, m.cancelText, m.confirmText])).toEqual([['权限提示', '更换头像需要相机/相册权限，您可在系统设置中开启', '取消', '去设置']])
    // A browser has no settings page: the user is told to go there by hand.
    expect(fake.appSettings.calls).toEqual(['settings'])
    expect(fake.ui.lastToast()).toMatchObject({ title: '请手动前往设置开启权限', icon: 'none' })
  })

  it.each([
    ['an error code', { errMsg: 'chooseImage:fail', errCode: 2 }],
    ['a code field', { errMsg: 'chooseImage:fail', code: -1 }],
  ])('treats %s of the refusal list as a refused permission', async (_case, err) => {
    const { vm } = await open()
    fake.ui.modalAnswers = [false]
    // The handler is called directly because these errors are plain objects with a numeric field.
    // Their message names no permission, so the text alone gives no hint of a refusal.
    vm._chooserFailed(err)
    await flushPromises()
    expect(fake.ui.modals[0].title).toBe('权限提示')
  })

  it('opens the app-settings address on iOS', async () => {
    const { wrapper } = await open(signedIn({ hasAuthorized_avatar: true }))
    // Changed after the mount, so the page has to look at the platform when the failure happens
    // and not remember it from the start. With the settings available, the toast about going there
    // by hand must not appear.
    fake.system.platform = 'ios'
    fake.appSettings.available = true
    fake.media.chooseImage = () => Promise.reject(new Error('permission denied'))
    await tapAvatar(wrapper)
    expect(fake.appSettings.calls).toEqual(['url:app-settings:'])
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('closing the account', () => {
  // The parameter type is taken from the fake's own `on`, so it follows that signature. The answer
  // is registered before the clicks, because confirming sends the request.
  async function confirmClose(answer: Parameters<FakePlatform['http']['on']>[1]) {
    const page = await open()
    fake.http.on('commonUser/closeAccount', answer)
    await page.wrapper.find('.user-info__close').trigger('click')
    await page.wrapper.find('.exit-dialog__button--confirm').trigger('click')
    await flushPromises()
    // One flush may not be enough for the request to leave, so this polls until it is recorded;
    // the flush after it lets the answer be handled.
    await vi.waitFor(() => expect(fake.http.sent('commonUser/closeAccount').length).toBeGreaterThan(0))
    await flushPromises()
    return page
  }

  it('keeps only the remembered account, the first-run flags and the queue, then opens the entry page', async () => {
    const { wrapper } = await confirmClose({ status: 200, body: { code: 0 } })
    expect(bodyOf(fake.http.sent('commonUser/closeAccount')[0])).toEqual({ userId: USER.userId })
    await vi.waitFor(() => expect(fake.nav.calls).toEqual([{ kind: 'reLaunch', url: '/pages/roleSelect/roleSelect' }]))
    // Sorting makes the check independent of storage order. As the list is exact, anything else
    // from the signed-in storage, such as `token`, must be gone.
    expect(storageKeys().sort()).toEqual(['isNotFirstIn', 'launchFlag', 'loginAccount', 'upload_data_queue'])
    expect([getStorage('loginAccount'), getStorage('isNotFirstIn'), getStorage('launchFlag')]).toEqual(['wangjg', '1', true])
    expect(getStorage('upload_data_queue')).toEqual(QUEUE)
    expect(await getCredential('wangjg')).toEqual({ status: 'found', password: 'Wjg#2024' })
    wrapper.unmount()
  })

  // Only a `msg` in the body is shown as it stands. An empty body and an HTML error page both fall
  // back to "注销失败", so no markup reaches the user, and a request without an answer has its own
  // text.
  it.each([
    ['a refusal with a message', { status: 500, body: { code: 500, msg: '账号存在未完成工单' } }, '账号存在未完成工单'],
    ['a refusal without body', { status: 403, body: '' }, '注销失败'],
    ['an error page', { status: 502, body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>' }, '注销失败'],
    ['no answer', { fail: 'timeout' }, '注销失败，请重试'],
  ])('after %s the dialog stays and the member stays signed in', async (_case, answer, toast) => {
    const { wrapper } = await confirmClose(answer)
    expect(fake.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect(wrapper.find('.exit-dialog').exists()).toBe(true)
    expect(getStorage('token')).toBe('T')
    expect(fake.nav.calls).toEqual([])
  })

  it('hides the dialog on the close mark and on "取消"', async () => {
    const { wrapper } = await open()
    // The second pass opens the dialog again after the first way of closing it, so dismissing must
    // leave the page able to ask once more.
    for (const control of ['.exit-dialog__close', '.exit-dialog__button--cancel']) {
      await wrapper.find('.user-info__close').trigger('click')
      expect(wrapper.find('.exit-dialog__text').text()).toBe('注销将删除帐号，无法再次登录，确定注销？')
      await wrapper.find(control).trigger('click')
      expect(wrapper.find('.exit-dialog').exists()).toBe(false)
    }
    expect(fake.http.requests).toEqual([])
  })
})
