/*
 * Covers three pages that work on the same second-hand posts: the market list, the publish form
 * and the member's own posts. Each group has its own open(), which signs in a fake member,
 * registers replies and mounts the page; the two lists share listing(). The type code in a request
 * decides which fixture comes back, so switching tabs is proved both by the code sent and by the
 * post shown. The pages share one variable, which afterEach unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Market from '@/pages/market/market.vue'
import NewJunk from '@/pages/newJunk/newJunk.vue'
import MyJunk from '@/pages/myJunk/myJunk.vue'
import { flushPromises, mountPage, ok, refusal, signedInPlatform, toastsOf, URL, type MountedPage } from '../../components/ownerHome/ownerServicesFixture'

let page: MountedPage | undefined
afterEach(() => page?.wrapper.unmount())

/**
 * An open sale with awkward values: dashes in the phone number, one usable picture next to a
 * script address, and a script address as the avatar.
 */
const SALE = { junkRequirementId: 'J1', publishUserName: '陈女士', publishUserLink: '137-0013-7001', context: '书桌', photos: [{ url: '/web/a.png' }, { url: 'javascript:alert(1)' }], referencePrice: '300.00', state: '13001', stateName: '发布中', headerImage: 'javascript:x' }
/**
 * The counterpart of the sale: no phone number, no pictures, a price given as a number and the
 * closed state. The tests rely on these gaps.
 */
const WANTED = { junkRequirementId: 'J2', publishUserName: '刘先生', publishUserLink: '', context: '求购单车', photos: [], referencePrice: 150, state: '13002', stateName: '已完成' }

function listing(fake: ReturnType<typeof signedInPlatform>) {
  // Type 222222 gets the sale and any other code gets the wanted notice, so a wrong code shows up
  // as the wrong post.
  fake.http.on(URL.listJunkRequirements, (req) => ok({ junkRequirements: (req.data as Record<string, string>).typeCd === '222222' ? [SALE] : [WANTED], total: 1 }) as never)
}

describe('the market', () => {
  async function open() {
    const fake = signedInPlatform()
    listing(fake)
    page = await mountPage(Market)
    await flushPromises()
    return { fake, w: page.wrapper }
  }

  it('lists sales of the current community ten a page, with only the pictures that are web addresses', async () => {
    const { fake, w } = await open()
    expect(fake.http.sent(URL.listJunkRequirements)[0].data).toEqual({ communityId: 'C1', typeCd: '222222', page: 1, row: 10 })
    // The sale has two pictures, and the one with a script address is left out of the grid.
    expect(w.findAll('.junk-card__photo').map((i) => i.attributes('src'))).toEqual(['/web/a.png'])
    expect(w.find('.junk-card__avatar').attributes('src')).not.toContain('javascript')
  })

  it('switches to wanted notices without a picture grid, and dials the poster through the cleaned number', async () => {
    const { fake, w } = await open()
    await w.find('.junk-card__call').trigger('click')
    // The stored number contains dashes; the dialler must receive the digits alone.
    expect(fake.phone.calls).toEqual(['13700137001'])
    await w.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(fake.http.sent(URL.listJunkRequirements).at(-1)!.data).toMatchObject({ typeCd: '333333' })
    expect(w.text()).toContain('求购单车')
    expect(w.find('.junk-card__photos').exists()).toBe(false)
    await w.find('.junk-card__call').trigger('click')
    // The wanted notice has an empty number, so the tap ends in a message. This is the sole toast,
    // which also shows that the earlier call raised none.
    expect(toastsOf(fake)).toEqual(['暂无联系电话'])
  })

  it('offers "发布信息" and "我的发布" from the add button, and shows a tapped picture', async () => {
    const { fake, w } = await open()
    // Queued before the tap because the action sheet takes its answer from here. Index 1 picks the
    // second entry, 我的发布.
    fake.ui.sheetAnswers = [1]
    await w.find('.market__add').trigger('click')
    await flushPromises()
    expect(fake.ui.sheets[0].itemList).toEqual(['发布信息', '我的发布'])
    expect(fake.nav.calls.at(-1)!.url).toContain('/pages/myJunk/myJunk')
    await w.find('.junk-card__photo').trigger('click')
    // Clicking a picture in the grid opens a viewer inside the page, and closing it removes the
    // viewer from the page altogether.
    expect(w.find('.picture-viewer__image').attributes('src')).toBe('/web/a.png')
    await w.find('.picture-viewer__close').trigger('click')
    expect(w.find('.picture-viewer').exists()).toBe(false)
  })
})

describe('the publish form', () => {
  async function open() {
    const fake = signedInPlatform()
    fake.http.on(URL.saveJunkRequirement, ok())
    page = await mountPage(NewJunk)
    return { fake, w: page.wrapper }
  }

  it('holds six pictures of a sale ("6/6", no add tile); a delete brings the tile back', async () => {
    const { fake, w } = await open()
    // One queued answer stands for one visit to the picture chooser, here returning six files at
    // once and so filling the limit in a single tap.
    fake.media.chooseAnswers.push(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', '6.jpg'])
    await w.find('.evidence-photos__add').trigger('click')
    await flushPromises()
    expect(w.find('.evidence-photos__count').text()).toBe('6/6')
    expect(w.find('.evidence-photos__add').exists()).toBe(false)
    // Removes the first picture, leaving five of six, which is below the limit again.
    await w.find('.evidence-photos__del').trigger('click')
    expect(w.find('.evidence-photos__add').exists()).toBe(true)
  })

  it('shows no picture section for a wanted notice and sends no pictures with it', async () => {
    const { fake, w } = await open()
    // The picture is chosen while the form is still a sale. Only then does the switch to a wanted
    // notice prove that pictures already chosen are kept out of the request.
    fake.media.chooseAnswers.push(['1.jpg'])
    await w.find('.evidence-photos__add').trigger('click')
    await flushPromises()
    page!.vm.changeTypeCd(1)
    await flushPromises()
    expect(w.text()).not.toContain('图片上传')
    // Sets the form fields directly on the component instead of typing into the inputs.
    Object.assign(page!.vm, { context: '求购', publishUserName: '李', publishUserLink: '13800138000', referencePrice: '10' })
    await w.find('.new-junk__submit').trigger('click')
    await flushPromises()
    // The class goes out even for a wanted notice, with the value the form starts with. The price
    // 10 is sent as 10.00.
    expect(fake.http.sent(URL.saveJunkRequirement)[0].data).toMatchObject({ typeCd: '333333', photos: [], referencePrice: '10.00', classification: '家具' })
  })

  // Each case spoils one field of an otherwise valid form. For the price that means a unit, a
  // third decimal or a minus sign; 1.005 is refused and not rounded.
  it.each([
    [{ context: '' }, '请输入内容'],
    [{ publishUserName: '' }, '请填写联系人'],
    [{ publishUserLink: '1380013' }, '联系电话有误'],
    [{ referencePrice: '12元' }, '参考价格有误'],
    [{ referencePrice: '1.005' }, '参考价格有误'],
    [{ referencePrice: '-1' }, '参考价格有误'],
  ])('with %o says "%s" and sends nothing', async (change, text) => {
    const { fake, w } = await open()
    // The change comes last in the assignment, so it overrides the valid value of the same field.
    Object.assign(page!.vm, { context: '书桌', publishUserName: '李', publishUserLink: '13800138000', referencePrice: '300' }, change)
    await w.find('.new-junk__submit').trigger('click')
    await flushPromises()
    // Exactly one message is expected, and the request list has to stay empty, so the check must
    // run before anything is sent.
    expect(toastsOf(fake)).toEqual([text])
    expect(fake.http.sent(URL.saveJunkRequirement)).toEqual([])
  })

  it('sends a sale with its class, the price with two decimals and the pictures as photo records', async () => {
    const { fake, w } = await open()
    fake.media.chooseAnswers.push(['1.jpg'])
    await w.find('.evidence-photos__add').trigger('click')
    await flushPromises()
    // Takes the position in the list of classes; position 2 is 数码.
    page!.vm._changeClassifications(2)
    Object.assign(page!.vm, { context: '相机', publishUserName: '李', publishUserLink: '13800138000', referencePrice: '0.1' })
    await w.find('.new-junk__submit').trigger('click')
    await flushPromises()
    const sent = fake.http.sent(URL.saveJunkRequirement)[0].data as Record<string, any>
    // The price is padded to two decimals, from 0.1 to 0.10. The community and member ids are not
    // typed in but come from the signed-in state.
    expect(sent).toMatchObject({ typeCd: '222222', classification: '数码', referencePrice: '0.10', communityId: 'C1', userId: 'U1' })
    expect(sent.photos).toHaveLength(1)
    // The picture travels inside the save request as a data address, not as a file name or a
    // separate upload.
    expect(sent.photos[0].photo).toMatch(/^data:/)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })
})

describe('my posts', () => {
  async function open() {
    const fake = signedInPlatform()
    listing(fake)
    page = await mountPage(MyJunk)
    await flushPromises()
    return { fake, w: page.wrapper }
  }

  it('asks for the owner’s own posts; an open post offers "完成", a closed one shows its state name', async () => {
    const { fake, w } = await open()
    // The member id in the request is what narrows the list to the member's own posts.
    expect(fake.http.sent(URL.listJunkRequirements)[0].data).toMatchObject({ userId: 'U1', typeCd: '222222' })
    expect(w.find('.junk-card__finish').text()).toBe('完成')
    await w.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // The second tab returns the wanted notice in state 13002, so its state name takes the place
    // of the finish button.
    expect(w.find('.junk-card__finish').exists()).toBe(false)
    expect(w.find('.junk-card__state').text()).toBe('已完成')
  })

  // Both actions share one dialog and one flow. They differ in the question, the address and the
  // body: marking as done also sends the closed state 13002.
  it.each([
    ['delete', '.junk-card__delete', '您确认删除吗？', URL.deleteJunkRequirement, { junkRequirementId: 'J1', communityId: 'C1' }],
    ['done', '.junk-card__finish', '您确认标记为已完成吗？', URL.updateJunkRequirement, { junkRequirementId: 'J1', communityId: 'C1', state: '13002' }],
  ])('%s asks first; closing sends nothing, "确定" sends once and lists again', async (_case, button, question, url, body) => {
    const { fake, w } = await open()
    fake.http.on(url, ok())
    await w.find(button).trigger('click')
    expect(w.find('.tip-dialog__text').text()).toBe(question)
    await w.find('.tip-dialog__close').trigger('click')
    expect(fake.http.sent(url)).toEqual([])
    await w.find(button).trigger('click')
    await w.find('.tip-dialog__confirm').trigger('click')
    // The second tap comes before the reply has been flushed. Without a guard the same post would
    // be deleted or updated twice.
    await w.find('.tip-dialog__confirm').trigger('click')
    await flushPromises()
    expect(fake.http.sent(url).map((r) => r.data)).toEqual([body])
    // One list request from mounting and one after the action succeeded; the closed dialog caused
    // none.
    expect(fake.http.sent(URL.listJunkRequirements)).toHaveLength(2)
  })

  it('shows a refusal’s msg', async () => {
    const { fake, w } = await open()
    fake.http.on(URL.deleteJunkRequirement, refusal('发布不存在'))
    await w.find('.junk-card__delete').trigger('click')
    await w.find('.tip-dialog__confirm').trigger('click')
    await flushPromises()
    // The text comes from the server's refusal, so the page must show it unchanged and not replace
    // it with a general message.
    expect(toastsOf(fake)).toEqual(['发布不存在'])
  })
})
