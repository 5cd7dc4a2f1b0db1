/*
 * Drives the device picture grid through its add and delete buttons and checks the slots, toasts
 * and uploads that follow. Each test first queues what the picker will answer and, where an upload
 * is expected, how the server replies, then clicks and waits for pending promises before it looks.
 * The slot list lives in a host component, so an assertion on the host sees what the grid emitted.
 * The fake platform and the mounted wrapper are shared variables, renewed or cleared around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import DeviceImageGrid from '@/components/inspection/DeviceImageGrid.vue'
import { newSlot, type DeviceImageSlot } from '@/components/inspection/deviceState'

let fake: FakePlatform
let wrapper: VueWrapper<any> | null = null

beforeEach(() => {
  fake = installFakePlatform({ token: 'T', currentCommunityInfo: JSON.stringify({ communityId: 'C1' }) })
})
afterEach(() => {
  // A test that failed before mounting leaves the wrapper null, hence the optional call.
  wrapper?.unmount()
  wrapper = null
})

/** The grid under a screen that holds its slots. */
function mountGrid(initial: DeviceImageSlot[] = []) {
  // The grid gets its slots as a prop and hands changes back through the update event. The host
  // writes each emitted list into its own data, so the grid is rendered again with the new value;
  // without that write the slots read by the tests would stay at the initial list.
  const Host = defineComponent({
    data: () => ({ slots: initial }),
    render() {
      return h(DeviceImageGrid, { modelValue: this.slots, 'onUpdate:modelValue': (v: DeviceImageSlot[]) => (this.slots = v) })
    },
  })
  wrapper = mount(Host)
  return wrapper
}

const slotsOf = (w: VueWrapper<any>) => (w.vm as any).slots as DeviceImageSlot[]
const names = (w: VueWrapper<any>) => slotsOf(w).map((s) => s.fileName)

/** The k-th upload answers with the stored name "n<k>.png", or is refused when k is listed. */
function serveUploads(failing: number[] = []) {
  // Refused uploads are counted too, so a name tells the position in the batch: with 2 listed,
  // three uploads give n1.png, a refusal, then n3.png.
  let k = 0
  fake.http.on(
    'common/upload',
    () => {
      k += 1
      return failing.includes(k) ? { status: 500, body: '{"code":500}' } : { body: JSON.stringify({ code: 200, fileName: `n${k}.png` }) }
    },
    { method: 'UPLOAD' },
  )
}

describe('the device picture grid', () => {
  it('uploads the picked pictures one at a time in order, each slot taking its stored name', async () => {
    const w = mountGrid()
    // Uploads started in parallel would all see no name yet and log 0, 0, 0. The expected 0, 1, 2
    // holds only if each stored name has reached the host before the next upload starts.
    const started: number[] = []
    let k = 0
    fake.http.on(
      'common/upload',
      () => {
        // How many of the batch already have a name when the next upload starts.
        started.push(names(w).filter(Boolean).length)
        k += 1
        return { body: JSON.stringify({ code: 200, fileName: `n${k}.png` }) }
      },
      { method: 'UPLOAD' },
    )
    fake.media.chooseAnswers.push(['data:,a', 'data:,b', 'data:,c'])
    await w.find('.device-images__add').trigger('click')
    await flushPromises()
    expect(started).toEqual([0, 1, 2])
    expect(slotsOf(w).map((s) => [s.localPath, s.fileName])).toEqual([
      ['data:,a', 'n1.png'],
      ['data:,b', 'n2.png'],
      ['data:,c', 'n3.png'],
    ])
    // One loading notice spans the whole batch, not one per picture.
    expect(fake.ui.loadingLog).toEqual(['show:上传中...', 'hide'])
    expect(fake.ui.lastToast()).toMatchObject({ title: '上传成功', icon: 'none' })
    expect(w.findAll('.device-images__tile img').map((i) => i.attributes('src'))).toEqual(['/api/profile/n1.png', '/api/profile/n2.png', '/api/profile/n3.png'])
  })

  // A failed picture keeps its slot with an empty name, so the later ones stay in their places.
  // The toast differs between a partial and a total failure.
  it.each([
    ['some', [2], '部分图片上传失败', ['n1.png', '', 'n3.png']],
    ['all', [1, 2, 3], '上传失败，请重试', ['', '', '']],
  ])('reports a batch of which %s failed, and marks the failed slots', async (_case, failing, toast, stored) => {
    serveUploads(failing)
    const w = mountGrid()
    fake.media.chooseAnswers.push(['data:,a', 'data:,b', 'data:,c'])
    await w.find('.device-images__add').trigger('click')
    await flushPromises()
    expect(names(w)).toEqual(stored)
    expect(fake.ui.lastToast()!.title).toBe(toast)
    expect(w.findAll('.device-images__tile[data-state="failed"]')).toHaveLength(failing.length)
  })

  it('offers as many pictures as the grid has room for and hides "添加" at nine', async () => {
    serveUploads()
    // Seven stored slots leave room for two, so the chooser is asked for a count of 2. The fake
    // still answers with three pictures, and the grid must end at nine, not ten.
    const w = mountGrid(Array.from({ length: 7 }, (_, i) => newSlot('', `s${i}.png`)))
    fake.media.chooseAnswers.push(['data:,a', 'data:,b', 'data:,c'])
    await w.find('.device-images__add').trigger('click')
    await flushPromises()
    expect(fake.media.chooserCalls[0]).toEqual({ count: 2, sizeType: ['original', 'compressed'], sourceType: ['camera', 'album'] })
    expect(slotsOf(w)).toHaveLength(9)
    expect(w.find('.device-images__add').exists()).toBe(false)
    // Removing one slot brings the grid down to eight, below the limit, so the add button returns.
    await w.find('.device-images__del').trigger('click')
    expect(w.find('.device-images__add').exists()).toBe(true)
  })

  it('changes nothing when the pick is cancelled', async () => {
    const w = mountGrid()
    fake.media.chooseAnswers.push('cancel')
    await w.find('.device-images__add').trigger('click')
    await flushPromises()
    expect(slotsOf(w)).toEqual([])
    expect(fake.http.uploads).toHaveLength(0)
    expect(fake.ui.toasts).toEqual([])
  })

  it('drops the name of a slot removed while its upload ran', async () => {
    // The stored slot holds index 0, which puts the delete button of the first new picture at
    // index 1.
    const w = mountGrid([newSlot('', 'kept.png')])
    let k = 0
    fake.http.on(
      'common/upload',
      () => {
        // The click is not awaited because the handler has to return its reply synchronously; the
        // removal thus happens while upload 1 is still open.
        k += 1
        // The picture being uploaded is removed from the grid at once.
        if (k === 1) void w.findAll('.device-images__del')[1].trigger('click')
        return { body: JSON.stringify({ code: 200, fileName: `n${k}.png` }) }
      },
      { method: 'UPLOAD' },
    )
    fake.media.chooseAnswers.push(['data:,a', 'data:,b'])
    await w.find('.device-images__add').trigger('click')
    await flushPromises()
    // The name n1.png belongs to the removed slot and must not slip into its neighbour, which
    // would happen if results were matched by position. The second upload still runs and takes
    // n2.png.
    expect(slotsOf(w).map((s) => s.fileName)).toEqual(['kept.png', 'n2.png'])
    expect(fake.ui.lastToast()!.title).toBe('上传成功')
  })
})
