/*
 * Mounts the owner settings page on a fake platform and checks its rows, its navigation and the
 * change of head photo. Each test goes through open(), which signs in, mounts and hands back a tap
 * by row label plus a fresh reading of the photo. A photo change runs from consent modal to
 * chooser, file read and upload. Answers for the fakes must be set before the tap that uses them,
 * since tap waits for pending promises to settle.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { FakeFiles } from '@/platform/fakes/files'
import { getStorage } from '@/platform/storage'
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import OwnerSettings from '@/pages/settings/settings.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { signedInPlatform } from '../../components/ownerHome/me/ownerMeFixture'

const PROMPT = '将使用您的相机拍照或访问您的相册相片，用于保存用户头像，是否允许?'
/**
 * The photo address the page builds from the cached member M1 and community C1; head() returns to
 * it whenever no new picture was shown.
 */
const PHOTO = `${LegacyOwnerUrlTable.getOwnerPhotoPath}?objId=M1&communityId=C1&fileTypeCd=10000`
/**
 * Read from package.json relative to the working directory, so the tests must run from the project
 * root. A version bump needs no edit here.
 */
const VERSION = JSON.parse(readFileSync('package.json', 'utf8')).version as string

let page: MountedPage | undefined
afterEach(() => page?.wrapper.unmount())

async function open(fake: FakePlatform = signedInPlatform()) {
  page = await mountPage(OwnerSettings)
  const w = page.wrapper
  const tap = async (label: string) => {
    await w.findAll('.owner-settings__row').find((r) => r.find('.owner-settings__label').text() === label)!.trigger('click')
    await flushPromises()
  }
  // head is a function because the src changes during a test; a stored string would still hold the
  // photo from before the upload.
  return { fake, w, tap, head: () => w.find('.owner-settings__head').attributes('src') }
}

describe('owner settings', () => {
  it('shows the head photo, the phone unmasked and the one version text; the rows open their pages', async () => {
    const { fake, w, tap, head } = await open()
    expect(w.findAll('.owner-settings__label').map((l) => l.text())).toEqual(['我的头像', '手机号', '密码', '用户协议', '隐私政策', '版本号'])
    expect(head()).toBe(PHOTO)
    expect(w.find('.owner-settings__phone').text()).toBe('13812345678')
    expect(w.find('.owner-settings__version').text()).toBe(`V${VERSION}`)
    // Five rows are tapped but four addresses are expected: the version row navigates nowhere.
    for (const label of ['手机号', '密码', '用户协议', '隐私政策', '版本号']) await tap(label)
    expect(fake.nav.calls.map((c) => c.url)).toEqual([
      '/pages/changeOwnerPhone/changeOwnerPhone?wAppId=',
      '/pages/changePassword/changePassword?wAppId=',
      '/pages/smInfos/smInfos?type=1',
      '/pages/smInfos/smInfos?type=0',
    ])
  })

  it('without a cached owner shows no phone and no photo', async () => {
    const { w } = await open(signedInPlatform({ ownerInfo: '', userInfo: '' }))
    expect(w.find('.owner-settings__phone').text()).toBe('')
    expect(w.find('.owner-settings__head').exists()).toBe(false)
  })

  it('uploads only the first of three pictures, shows it at once under "正在上传", and asks for consent once', async () => {
    const { fake, tap, head } = await open()
    fake.media.chooseAnswers = [['fake://a.jpg', 'fake://b.jpg', 'fake://c.jpg']]
    fake.http.on(LegacyOwnerUrlTable.uploadOwnerPhoto, { status: 200, body: { code: 0 } })
    await tap('我的头像')
    expect(fake.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', PROMPT]])
    // The chooser allows four pictures, yet one is uploaded, so the count here does not limit what
    // is sent.
    expect(fake.media.chooserCalls[0]).toMatchObject({ count: 4, sizeType: ['original', 'compressed'], sourceType: ['camera', 'album'] })
    expect(fake.ui.toasts).toEqual([{ title: '正在上传', icon: 'loading', duration: 1000, mask: true }])
    expect(fake.files.reads).toEqual(['fake://a.jpg'])
    const photo = FakeFiles.dataUrlOf('fake://a.jpg')
    expect(fake.http.sent(LegacyOwnerUrlTable.uploadOwnerPhoto).map((r) => [r.method, r.data])).toEqual([['POST', { memberId: 'M1', communityId: 'C1', photo }]])
    expect(head()).toBe(photo)
    // Agreeing stores '1' under this key. The second tap finds it, so the modal count stays at 1
    // while the chooser count rises to 2.
    expect(getStorage('IS_NEED_SYS_CEMARA_PREMISSION_17')).toBe('1')
    await tap('我的头像')
    expect(fake.ui.modals).toHaveLength(1)
    expect(fake.media.chooserCalls).toHaveLength(2)
  })

  it('declining the explanation chooses nothing and asks again next time', async () => {
    const { fake, tap, head } = await open()
    fake.ui.modalAnswers = [false]
    await tap('我的头像')
    // Declining leaves the key unset, which is why the next tap asks again.
    expect([fake.media.chooserCalls, getStorage('IS_NEED_SYS_CEMARA_PREMISSION_17'), head()]).toEqual([[], '', PHOTO])
    await tap('我的头像')
    expect(fake.ui.modals).toHaveLength(2)
  })

  it.each([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '系统忙' } }, '头像上传失败'],
    ['no answer', { fail: 'timeout' }, '服务器异常了'],
  ])('after %s says "%s" and keeps showing the chosen picture', async (_case, answer, text) => {
    // Seeding the consent key skips the modal, so the tap goes straight to the chooser.
    const { fake, tap, head } = await open(signedInPlatform({ IS_NEED_SYS_CEMARA_PREMISSION_17: '1' }))
    fake.http.on(LegacyOwnerUrlTable.uploadOwnerPhoto, answer)
    await tap('我的头像')
    // The toast text is fixed by the kind of failure; the server's own msg, 系统忙, is not shown.
    expect(fake.ui.lastToast()).toMatchObject({ title: text, icon: 'none', duration: 2000 })
    expect(head()).toBe(FakeFiles.dataUrlOf('fake://photo-1.jpg'))
  })

  it('uploads nothing when the picture cannot be read', async () => {
    const { fake, tap, head } = await open(signedInPlatform({ IS_NEED_SYS_CEMARA_PREMISSION_17: '1' }))
    fake.files.readFails.add('fake://photo-1.jpg')
    await tap('我的头像')
    expect(fake.http.sent(LegacyOwnerUrlTable.uploadOwnerPhoto)).toEqual([])
    // The new picture is shown from the data that was read, so a failed read leaves the old photo
    // in place.
    expect(head()).toBe(PHOTO)
  })
})
