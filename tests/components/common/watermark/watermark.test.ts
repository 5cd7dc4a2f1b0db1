import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Watermark from '@/components/common/watermark/watermark.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { processWatermarkedImages } from '@/lib/vesk/utils/watermark'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

describe('watermark component', () => {
  it('gives one path per photo in order: stamped, empty when unreadable, the original when it could not be stamped', async () => {
    fake.media.stampFails.set('b', 'load').set('c', 'draw')
    const wrapper = mount(Watermark, { props: { fontSize: 20 } })
    const lines = ['人员：张三', '时间：2024-05-01 08:00:00', '项目：滨江花园']
    expect(await wrapper.vm.addWaterMark({ filePaths: ['a', 'b', 'c'], fillTexts: lines, fontSizes: [] })).toEqual(['a#wm', '', 'c'])
    expect(wrapper.emitted('waterMark')).toEqual([['a#wm'], [''], ['']])
    expect(wrapper.emitted('watermarkFallback')).toEqual([['c']])
    expect(fake.media.stampCalls[0]).toEqual({ src: 'a', lines, fontSizes: [], fontSize: 20, color: '#FFFFFF', fileType: 'jpg', quality: 0.8 })
  })

  it('takes its settings from the screen’s attributes', async () => {
    const wrapper = mount(Watermark, { props: { fontSize: 14, fontColor: '#FF0000', fileType: 'png', quality: 0.5 } })
    await wrapper.vm.addWaterMark({ filePaths: ['a'], fillTexts: ['x'], fontSizes: [18] })
    expect(fake.media.stampCalls[0]).toMatchObject({ fontSizes: [18], fontSize: 14, color: '#FF0000', fileType: 'png', quality: 0.5 })
  })

  it('works as the reference handed to processWatermarkedImages', async () => {
    fake.media.stampFails.set('b', 'load')
    const wrapper = mount(Watermark)
    const out = await processWatermarkedImages({ filePaths: ['a', 'b'], fillTexts: ['人员：张三'], watermarkRef: wrapper.vm as never })
    expect(out.tempPaths).toEqual(['a#wm'])
    expect(out.base64s).toHaveLength(1)
  })
})
