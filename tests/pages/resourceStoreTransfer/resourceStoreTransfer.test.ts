/*
 * Checks the form that gives held items to another member of staff. `open` mounts it and picks the
 * first item straight away, so tests begin with a card in place and the shared `fake` and `page`
 * set. `receive` plays the part of the staff picker by emitting its event, after which quantity
 * and description are typed and `submit` is tapped. The outcome is read from the last message or
 * from the bodies in `sent`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fakes'
import SelectStaff from '@/components/common/select-staff/select-staff.vue'
import ResourceStoreTransfer from '@/pages/resourceStoreTransfer/resourceStoreTransfer.vue'
import { flushPromises, type MountedPage } from '../../helpers/page'
import { COMMUNITY, USER } from '../../helpers/staff'
import { all, tap, typeInto } from '../../components/warehouse/warehouseFixture'
import { typeQuantities } from '../../components/warehouse/wizardFixture'
import { heldItem, OWN_SAVE } from '../../components/warehouse/transferFixture'
import { openOwnForm, pickOwn } from '../../components/warehouse/ownFormFixture'

let fake: FakePlatform
let page: MountedPage

async function open() {
  ;({ fake, page } = await openOwnForm(ResourceStoreTransfer, [heldItem(1, '5'), heldItem(2, '3')], OWN_SAVE))
  // This is the item with stock 5, which makes 6 the first refused quantity.
  await pickOwn('store-give', 0)
}

/** The staff picker answers with this member, as its "确定" does. */
async function receive(userId: string, userName: string) {
  ;(page.wrapper.findComponent(SelectStaff) as VueWrapper<any>).vm.$emit('getStaffInfo', { userId, userName, name: userName })
  await flushPromises()
}

const submit = () => tap('.store-give__submit')
const sent = () => fake.http.sent(OWN_SAVE).map((r) => r.data as Record<string, any>)

afterEach(() => page?.wrapper.unmount())

describe('giving held items away', () => {
  // Quantity 1 is valid, so the messages concern the receiver or the explanation. The second case
  // lacks both and shows that the receiver is asked for first. The first and third pass the same
  // name, so giving to oneself is recognised by user id.
  it.each([
    ['to oneself', USER.userId, '借用', '不能转赠给自己'],
    ['without receiver and explanation', '', '', '请选择员工'],
    ['to a receiver without explanation', 'U-ZL', '', '请输入转赠说明'],
  ])('refuses a valid quantity %s', async (_case, userId, description, message) => {
    await open()
    await typeQuantities('.store-give__quantity', '1')
    if (userId) await receive(userId, 'zhangli')
    if (description) await typeInto('.store-give__description', 0, description)
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(sent()).toEqual([])
  })

  it('lets an item’s quantity replace the receiver’s message', async () => {
    await open()
    // No receiver is chosen either, yet the stock message is the one left showing, not 请选择员工.
    await typeQuantities('.store-give__quantity', '6')
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '工具1,库存不足' })
  })

  it('opens the staff picker, shows the receiver, and sends the receiver and no `flag`', async () => {
    await open()
    await tap('.store-give__staff-button')
    expect(all('.select-staff__title')).toHaveLength(1)
    await receive('U-ZL', 'zhangli')
    // The receiver's name sits in an input, so it is read from `value`; `textContent` would be
    // empty.
    expect((all('.store-give__receiver input')[0] as HTMLInputElement).value).toBe('zhangli')
    await typeQuantities('.store-give__quantity', '2')
    await typeInto('.store-give__description', 0, '借给客服中心')
    await submit()
    const body = sent()[0]
    // The whole body is compared: with `toMatchObject` an extra `flag` would pass unnoticed,
    // whereas here one with a value fails.
    expect(body).toEqual({
      resourceStores: [expect.objectContaining({ resId: 'U1', giveQuantity: 2 })],
      description: '借给客服中心',
      acceptUserId: 'U-ZL',
      acceptUserName: 'zhangli',
      communityId: COMMUNITY.deptId,
    })
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })
})
