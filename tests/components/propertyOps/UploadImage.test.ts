/*
 * Mounts the image uploader on a fake staff platform and follows photos from stored address or
 * chooser to the data URLs handed to the parent. The component keeps two parallel lists: `imgList`
 * holds the addresses as given, `photos` the data URLs made from them. Stored addresses are
 * downloaded on mounting under one loading mask, and the result is emitted; a later removal emits
 * the whole remaining list again. Adding a photo passes a consent prompt first and then the
 * chooser.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fakes'
import { FakeFiles } from '@/platform/fakes'
import { StaffConfig } from '@/config/staffConfig'
import UploadImage from '@/components/propertyOps/UploadImage.vue'
import { flushPromises } from '../../helpers/page'
import { staffPlatform } from '../../helpers/staff'

let fake: FakePlatform
let wrapper: VueWrapper<any>

/** The data URL the uploader makes of a stored address (fetched to "tmp://<full address>"). */
const fetched = (address: string) => FakeFiles.dataUrlOf(`tmp://${StaffConfig.commonBaseUrl}${address}`)
/**
 * The nesting reads event, then arguments, then data URLs, which is why the expected values below
 * carry three brackets.
 */
const sent = () => wrapper.emitted('sendImagesData') as string[][][] | undefined

/**
 * Makes the platform itself, so a test that scripts a download or a file's content has to build
 * and mount on its own; a call here would replace its fake.
 */
async function mountUploader(props: Record<string, unknown> = {}) {
  fake = staffPlatform()
  wrapper = mount(UploadImage, { props })
  await flushPromises()
}

afterEach(() => wrapper?.unmount())

describe('the image uploader', () => {
  it('without editing shows the title only, no close marks and no add tile', async () => {
    await mountUploader({ canEdit: false, maxPhotoNum: 4, sendImgList: ['a.jpg'], title: '图片材料' })
    expect(wrapper.find('.evidence-photos__bar').text()).toBe('图片材料')
    // The add tile shares the tile class, so it is excluded to count the photos alone.
    expect(wrapper.findAll('.evidence-photos__tile:not(.evidence-photos__add)')).toHaveLength(1)
    expect(wrapper.find('.evidence-photos__del').exists()).toBe(false)
    expect(wrapper.find('.evidence-photos__add').exists()).toBe(false)
  })

  it('hides the add tile at maxPhotoNum and brings it back when one is removed', async () => {
    await mountUploader({ maxPhotoNum: 4, sendImgList: ['1.jpg', '2.jpg', '3.jpg', '4.jpg'] })
    expect(wrapper.find('.evidence-photos__count').text()).toBe('4/4')
    expect(wrapper.find('.evidence-photos__add').exists()).toBe(false)
    await wrapper.findAll('.evidence-photos__del')[0].trigger('click')
    expect(wrapper.find('.evidence-photos__add').exists()).toBe(true)
    // A click on a close mark must not also count as a tap on the photo and open a preview.
    expect(fake.media.previews).toEqual([])
  })

  it('removing the second of three hands the parent the other two, leaving the parent’s own list alone', async () => {
    const parentList = ['1.jpg', '2.jpg', '3.jpg']
    await mountUploader({ maxPhotoNum: 4, sendImgList: parentList })
    expect(sent()).toEqual([[['1.jpg', '2.jpg', '3.jpg'].map(fetched)]])
    await wrapper.findAll('.evidence-photos__del')[1].trigger('click')
    expect(sent()?.at(-1)).toEqual([[fetched('1.jpg'), fetched('3.jpg')]])
    // The prop array belongs to the parent, so a removal has to work on a copy; the parent learns
    // of it through the event.
    expect(parentList).toEqual(['1.jpg', '2.jpg', '3.jpg'])
    expect(wrapper.vm.imgList).toEqual(['1.jpg', '3.jpg'])
  })

  it('with no stored photo shows no mask and says nothing until a photo is added', async () => {
    fake = staffPlatform()
    wrapper = mount(UploadImage, { props: { maxPhotoNum: 4 } })
    await flushPromises()
    expect(fake.ui.loadingLog).toEqual([])
    expect(sent()).toBeUndefined()
    // The fake chooser returns two files although one is asked for; the lists expected below show
    // that just the first is kept.
    fake.media.chooseAnswers.push(['fake://a.jpg', 'fake://b.jpg'])
    await wrapper.find('.evidence-photos__add').trigger('click')
    // The consent prompt of slot 0 comes first.
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['将使用您的相机拍照或访问您的相册相片，用于上传，是否允许?'])
    // The chooser opens after the consent prompt has been answered, so its call can be seen only
    // once the pending promises have run.
    await flushPromises()
    expect(fake.media.chooserCalls[0]).toEqual({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    expect(sent()).toEqual([[[FakeFiles.dataUrlOf('fake://a.jpg')]]])
    expect(wrapper.vm.imgList).toEqual(['fake://a.jpg'])
  })

  it('fetches each stored address behind the file base URL with no headers, and previews them so', async () => {
    const addresses = ['/callComponent/a.jpg', 'photos/http/a.jpg', 'https://cdn.example.com/b.jpg']
    await mountUploader({ maxPhotoNum: 4, sendImgList: addresses })
    const base = StaffConfig.commonBaseUrl
    expect(fake.files.downloads).toEqual([
      { url: `${base}/callComponent/a.jpg`, header: {} },
      { url: `${base}photos/http/a.jpg`, header: {} },
      { url: 'https://cdn.example.com/b.jpg', header: {} },
    ])
    expect(fake.ui.loadingLog).toEqual(['show:图片加载中...', 'hide'])
    await wrapper.findAll('.evidence-photos__tile img')[1].trigger('click')
    expect(fake.media.previews).toEqual([{ urls: [`${base}/callComponent/a.jpg`, `${base}photos/http/a.jpg`, 'https://cdn.example.com/b.jpg'], index: 1 }])
    expect(wrapper.vm.imgList).toEqual(addresses)
  })

  it.each([
    ['fails', { fail: 'network' }],
    ['answers 404', { statusCode: 404 }],
  ])('when one of three downloads %s, the mask closes and the other two stay in order', async (_case, answer) => {
    fake = staffPlatform()
    // Keyed by the full URL and set before mounting, since the downloads start with the mount.
    fake.files.downloadAnswers.set(`${StaffConfig.commonBaseUrl}2.jpg`, answer)
    wrapper = mount(UploadImage, { props: { maxPhotoNum: 4, sendImgList: ['1.jpg', '2.jpg', '3.jpg'] } })
    await flushPromises()
    expect(fake.ui.loadingLog).toEqual(['show:图片加载中...', 'hide'])
    expect(sent()).toEqual([[[fetched('1.jpg'), fetched('3.jpg')]]])
    expect(wrapper.vm.imgList).toEqual(['1.jpg', '2.jpg', '3.jpg'])
    // The empty string holds the place of the failed photo, so index 1 still means the same photo
    // in both lists; the emitted list leaves it out.
    expect(wrapper.vm.photos).toEqual([fetched('1.jpg'), '', fetched('3.jpg')])
    expect(wrapper.findAll('.evidence-photos__tile:not(.evidence-photos__add)')[1].attributes('data-state')).toBe('failed')
  })

  it('keeps the JPEG head on every data URL, whatever the file’s own type', async () => {
    fake = staffPlatform()
    fake.files.contents.set(`tmp://${StaffConfig.commonBaseUrl}1.png`, 'data:image/png;base64,iVBORw0K')
    wrapper = mount(UploadImage, { props: { sendImgList: ['1.png'] } })
    await flushPromises()
    // Just the head changes, from image/png to image/jpeg; the base64 text stays as it was.
    expect(sent()).toEqual([[['data:image/jpeg;base64,iVBORw0K']]])
  })
})
