/*
 * Drives the dialog through a host that owns its record and collects what dataInput emits. The
 * host opens the dialog by setting showModal, and the dialog closes by writing false into that
 * same object, so closing is checked on the record and not by an event. Each test mounts a host of
 * its own, so no typed text carries over between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, reactive } from 'vue'
import MyModal from '@/components/common/myModal/myModal.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

let fake: FakePlatform

/** A caller that opens the dialog through its own record, as the screens do. */
const Host = defineComponent({
  components: { MyModal },
  data() {
    return { modal: reactive({ showModal: false, title: '暂停原因', text: '请填写暂停原因' }), reasons: [] as string[] }
  },
  template: '<MyModal :modalData="modal" @dataInput="reasons.push($event)" />',
})

async function openHost() {
  const wrapper = mount(Host)
  // Set after mounting, so the dialog sees its record change from closed to open.
  wrapper.vm.modal.showModal = true
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  fake = installFakePlatform()
})

describe('myModal', () => {
  it('shows the title and the placeholder while the caller’s record says so', async () => {
    const wrapper = await openHost()
    expect(wrapper.find('.my-modal__title').text()).toBe('暂停原因')
    expect(wrapper.find('input').attributes('placeholder')).toBe('请填写暂停原因')
  })

  it('取消 closes the caller’s record and keeps the typed text for the next opening', async () => {
    const wrapper = await openHost()
    await wrapper.find('input').setValue('缺少配件')
    await wrapper.findAll('.my-modal__button')[0].trigger('click')
    expect(wrapper.vm.modal.showModal).toBe(false)
    expect(wrapper.find('.my-modal').exists()).toBe(false)
    // Reopens the host that is already mounted, as a new one would begin with an empty input.
    wrapper.vm.modal.showModal = true
    await flushPromises()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('缺少配件')
    expect(wrapper.vm.reasons).toEqual([])
  })

  it('a tap on the dimmed layer closes; a tap inside the dialog does not', async () => {
    const wrapper = await openHost()
    // Clicks bubble, so one inside the dialog could reach the layer's handler and close it while
    // the user is typing.
    await wrapper.find('.my-modal__dialog').trigger('click')
    expect(wrapper.vm.modal.showModal).toBe(true)
    await wrapper.find('.my-modal').trigger('click')
    expect(wrapper.vm.modal.showModal).toBe(false)
  })

  it('确定 hands the text on, closes and empties the input', async () => {
    const wrapper = await openHost()
    await wrapper.find('input').setValue('等待业主')
    await wrapper.find('.my-modal__button--confirm').trigger('click')
    expect(wrapper.vm.reasons).toEqual(['等待业主'])
    expect(wrapper.vm.modal.showModal).toBe(false)
    // Opened once more to show the contrast with 取消: after 确定 the typed text is gone.
    wrapper.vm.modal.showModal = true
    await flushPromises()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('确定 with nothing typed asks "请填写" and the title and stays open', async () => {
    const wrapper = await openHost()
    await wrapper.find('.my-modal__button--confirm').trigger('click')
    // The title is '请填写' joined to the record's own '暂停原因'. The whole list is compared, so a
    // second toast would fail the test.
    expect(fake.ui.toasts).toEqual([{ title: '请填写暂停原因', icon: 'none', duration: 1500, mask: false }])
    expect(wrapper.vm.modal.showModal).toBe(true)
    expect(wrapper.vm.reasons).toEqual([])
  })
})
