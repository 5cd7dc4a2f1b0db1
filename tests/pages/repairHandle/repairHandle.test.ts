/*
 * Mounts the repair handling page on a faked staff platform and drives it as a user would: picking
 * photos, choosing materials, typing an opinion and submitting. The `open` helper registers the
 * stock and pay type replies, mounts the page with an order in its query and returns the gestures
 * the tests share. Results are read from the recorded requests, toasts and navigation calls, and
 * from the page's own fields. The `action` in the query decides which form appears: FINISH stamps
 * its photos and takes materials, while TRANSFER and BACK name a staff member and send unstamped
 * photos.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import RepairHandle from '@/pages/repairHandle/repairHandle.vue'
import MaterialPicker from '@/components/workOrders/MaterialPicker.vue'
import MaterialRows from '@/components/workOrders/MaterialRows.vue'
import { emit } from '@/platform/events'
import { flushPromises, mountPage } from '../../helpers/page'
import { COMMUNITY, fakeClock, hangStamping, lastBody, pass, plain, reply, stamped, staffPlatform, USER } from '../../helpers/staff'

/**
 * Travels as the page query. The finish body repeats several of these fields, and a send-back
 * takes its target from `preStaffId` and `preStaffName`.
 */
const ORDER = { repairId: 'R-1001', repairType: '000', repairObjType: '004', publicArea: 'F', repairChannel: 'Z', preStaffId: 'U-PRE', preStaffName: '李明' }
const LED_1 = { warehouseId: 'WH-01', warehouseName: '一号仓', materialModelId: 'MM-1', materialCode: 'WL-1', materialName: 'LED灯泡', specModel: '12W', unit: '个', quantity: 36 }
/**
 * Same material model as LED_1 in a different warehouse. The duplicate check has to tell the two
 * apart by warehouse.
 */
const LED_2 = { ...LED_1, warehouseId: 'WH-02', warehouseName: '备件库', quantity: 8 }
/**
 * The empty `specModel` matters: the picker label for this row carries no brackets.
 */
const TAPE = { warehouseId: 'WH-01', warehouseName: '一号仓', materialModelId: 'MM-2', materialCode: 'WL-2', materialName: '生料带', specModel: '', unit: '卷', quantity: 50 }

// A test that replaced the clock would otherwise leave it frozen for the tests after it.
afterEach(() => vi.useRealTimers())

/**
 * Replies are registered before mounting because the page requests pay types and stock while it
 * loads. `query` is spread after ORDER, so a test can override a field of the order. The reply to
 * the submit itself is left to each test.
 */
async function open(action: string, query: Record<string, string> = {}) {
  const fake = staffPlatform()
  fake.http.on('callComponent/core/list', { status: 200, body: [{ name: '现金', statusCd: '1' }] })
  fake.http.on('material/stock/repair/list', reply(200, [LED_1, LED_2, TAPE]))
  const page = await mountPage(RepairHandle, { action, ...ORDER, ...query })
  const { wrapper } = page
  // Looks the grid up afresh on each call, so an index refers to the tiles as they are now.
  const list = (n: number) => wrapper.findAll('.evidence-photos')[n]
  // The paths are queued before the click, since the click is what opens the chooser. Two flushes
  // give the chooser's answer and the work started by it time to settle.
  const pick = async (paths: string[], grid = 0) => {
    fake.media.chooseAnswers.push(paths)
    await list(grid).find('.evidence-photos__add').trigger('click')
    await flushPromises()
    await flushPromises()
  }
  const remove = async (index: number) => {
    await list(0).findAll('.evidence-photos__del')[index].trigger('click')
  }
  // Opens the panel first, then emits `choose` on the picker component instead of clicking a row.
  // The row passed in therefore need not be the same object as one of the loaded options.
  const choose = async (row: object) => {
    await wrapper.findComponent(MaterialRows).find('.material-rows__open').trigger('click')
    await flushPromises()
    wrapper.findComponent(MaterialPicker).vm.$emit('choose', row)
    await flushPromises()
  }
  const type = async (text: string) => wrapper.find('textarea').setValue(text)
  const submit = async () => {
    await wrapper.find('.repair-handle__submit').trigger('click')
    await flushPromises()
  }
  /** The next stamping answers only when the returned function is called. */
  const holdStamping = () => {
    // Starts as a no-op and is replaced by the promise's resolver once a stamping begins. A second
    // stamping would overwrite it, so just the latest can be answered.
    let finish: (paths: string[]) => void = () => undefined
    // Replaces the method on the mounted watermark component, so this has to run after `open` and
    // before the pick it should hold.
    vi.spyOn(page.vm.$refs.watermark, 'addWaterMark').mockImplementation(() => new Promise((r) => (finish = r)))
    // The wrapper reads `finish` at call time. Returning `finish` itself would hand out the
    // initial no-op.
    return (paths: string[]) => finish(paths)
  }
  return { fake, ...page, pick, remove, choose, type, submit, holdStamping }
}

describe('finishing an order', () => {
  it('loads the pay types and the stock materials of the project', async () => {
    const { fake } = await open('FINISH')
    expect(fake.http.sent('callComponent/core/list')[0].data).toEqual({ name: 'r_repair_pool', type: 'pay_type' })
    expect(fake.http.sent('material/stock/repair/list')[0].data).toEqual({ deptId: COMMUNITY.deptId, communityId: COMMUNITY.communityId })
  })

  it('sends fee flag "1004", no goods, useNumber 0 and the chosen materials with their quantities', async () => {
    const { fake, vm, pick, choose, type, submit, wrapper } = await open('FINISH')
    fake.http.on('repair/owner/finish', reply(200))
    await pick(['fake://a.jpg', 'fake://b.jpg'])
    await choose(LED_1)
    await choose(TAPE)
    // Index 1 is the tape, chosen second. The LED row keeps its starting quantity of 1, so the
    // body shows both an untouched and an edited amount.
    await wrapper.findAll('.material-rows__input')[1].setValue('3')
    await type('更换灯泡和生料带')
    // A goods list the screen still holds goes out empty.
    emit('getResourceInfo', JSON.stringify({ resName: '开关', price: '15', useNumber: 2, isCustom: false }))
    await submit()
    expect(fake.http.sent('repair/owner/finish')).toHaveLength(1)
    // Compares the whole body, so an unexpected field fails too. The emitted goods item costs 15
    // and counts 2, which gives `totalPrice` 30 even though the goods list goes out empty and
    // `useNumber` is 0.
    expect(lastBody(fake, 'repair/owner/finish')).toEqual({
      feeFlag: '1004',
      context: '更换灯泡和生料带',
      repairId: ORDER.repairId,
      repairChannel: 'Z',
      publicArea: 'F',
      maintenanceType: '1004',
      repairType: '000',
      action: 'FINISH',
      repairObjType: '004',
      userId: USER.userId,
      userName: USER.userName,
      storeId: '',
      choosedGoodsList: [],
      totalPrice: 30,
      payType: '',
      useNumber: 0,
      communityId: COMMUNITY.communityId,
      beforeRepairPhotos: [],
      photos: [stamped('fake://a.jpg'), stamped('fake://b.jpg')],
      materials: [
        { warehouseId: 'WH-01', materialModelId: 'MM-1', quantity: 1, remark: 'LED灯泡' },
        { warehouseId: 'WH-01', materialModelId: 'MM-2', quantity: 3, remark: '生料带' },
      ],
    })
    // The pick has logged its own loading messages earlier; the last two entries belong to the
    // submit.
    expect(fake.ui.loadingLog.slice(-2)).toEqual(['show:处理中...', 'hide'])
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack', delta: 1 })
    // `onoff` is the flag that arms the submit button: true means another tap is accepted.
    expect(vm.onoff).toBe(true)
  })

  it('stamps the evidence lines at size 20 on every photo of a pick', async () => {
    // Fakes `Date` alone, so timers and promise flushing keep running normally. Months count from
    // 0, so 4 is May, and the single-digit parts prove the zero padding in 09:05:03.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 4, 6, 9, 5, 3) })
    const { fake, pick } = await open('FINISH')
    await pick(['fake://a.jpg', 'fake://b.jpg'])
    expect(fake.media.stampCalls.map((c) => c.src)).toEqual(['fake://a.jpg', 'fake://b.jpg'])
    // The last stamped line is a single space, so trimming or dropping it would fail here.
    expect(fake.media.stampCalls[0]).toMatchObject({ lines: ['人员：wangjg', '时间：2024-05-06 09:05:03', '项目：翠湖花园项目', ' '], fontSize: 20 })
    expect(fake.ui.loadingLog[0]).toBe('show:图片处理中...')
    expect(fake.ui.loadingShown).toBe(false)
  })

  it('offers 4 minus the photos present, and no add tile at 4', async () => {
    const { fake, pick, wrapper } = await open('FINISH')
    await pick(['fake://a.jpg', 'fake://b.jpg', 'fake://c.jpg'])
    // Two paths are queued although one place is left: 4 - 3 = 1. The grid must still end at 4/4.
    await pick(['fake://d.jpg', 'fake://e.jpg'])
    expect(fake.media.chooserCalls.map((c) => c.count)).toEqual([4, 1])
    expect(wrapper.find('.evidence-photos__count').text()).toBe('4/4')
    expect(wrapper.find('.evidence-photos__add').exists()).toBe(false)
  })

  it('keeps all three thumbnails of a pick with one unchanged path, sends none of them and asks for photos', async () => {
    const { fake, vm, pick, type, submit, wrapper } = await open('FINISH')
    // Makes the stamping of b alone fail, so its path comes back unchanged within a pick of three.
    fake.media.stampFails.set('fake://b.jpg', 'draw')
    await pick(['fake://a.jpg', 'fake://b.jpg', 'fake://c.jpg'])
    expect(vm.afterRepairImgList).toEqual(['fake://a.jpg', 'fake://b.jpg', 'fake://c.jpg'])
    // One failure discards the stamped results of the whole pick, a and c included, while their
    // tiles stay visible as unmarked.
    expect(vm.afterRepairPhotos).toEqual([])
    expect(wrapper.findAll('.evidence-photos__unmarked').map((m) => m.text())).toEqual(['无水印', '无水印', '无水印'])
    // With the opinion filled in, the missing photos are the remaining reason for the refusal.
    await type('已处理')
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '请上传服务后图片', icon: 'none' })
    expect(fake.http.sent('repair/owner/finish')).toEqual([])
  })

  it('says "水印处理超时" after 10 000 ms, marks the photo and ignores a stamping that ends later', async () => {
    // Installed before mounting so that the timeout the page sets runs on the controlled clock.
    fakeClock()
    const { fake, vm, pick, wrapper, holdStamping } = await open('FINISH')
    const finishLate = holdStamping()
    await pick(['fake://a.jpg'])
    await pass(10_000)
    expect(fake.ui.lastToast()).toMatchObject({ title: '水印处理超时', icon: 'none' })
    expect(fake.ui.loadingShown).toBe(false)
    // The stamping resolves after the page has given up. Its result must neither enter the payload
    // nor clear the unmarked label.
    finishLate(['fake://a.jpg#wm'])
    await flushPromises()
    expect(vm.afterRepairPhotos).toEqual([])
    expect(wrapper.find('.evidence-photos__unmarked').text()).toBe('无水印')
  })

  it('keeps tiles and photos paired when a pick fails and when a tile is deleted while stamping', async () => {
    const { fake, vm, pick, remove, holdStamping } = await open('FINISH')
    await pick(['fake://a.jpg'])
    // The failed pick leaves a tile without a payload: tiles are a, b, c but photos are a, c. From
    // here on a tile's index no longer equals its photo's index.
    fake.media.stampFails.set('fake://b.jpg', 'draw')
    await pick(['fake://b.jpg'])
    await pick(['fake://c.jpg'])
    expect(vm.afterRepairPhotos).toEqual([stamped('fake://a.jpg'), stamped('fake://c.jpg')])
    // Deleting tile 0 has to take a's photo with it and leave c's. A later delete by bare index
    // would hit the wrong entry, because c is now tile 1 and photo 0.
    await remove(0)
    expect(vm.afterRepairImgList).toEqual(['fake://b.jpg', 'fake://c.jpg'])
    expect(vm.afterRepairPhotos).toEqual([stamped('fake://c.jpg')])

    // Deleted while its stamping is still under way: its result goes nowhere.
    const finish = holdStamping()
    await pick(['fake://d.jpg'])
    // The tiles are b, c, d at this point, so index 2 is the one whose stamping is still held.
    await remove(2)
    finish(['fake://d.jpg#wm'])
    await flushPromises()
    expect(vm.afterRepairImgList).toEqual(['fake://b.jpg', 'fake://c.jpg'])
    expect(vm.afterRepairPhotos).toEqual([stamped('fake://c.jpg')])
  })

  it('refuses to finish while a photo is still being stamped, and re-arms 办结', async () => {
    const { fake, vm, pick, type, submit } = await open('FINISH')
    // The stamping never answers here and the clock is not advanced, so the submit meets a photo
    // that is neither stamped nor given up.
    hangStamping(fake)
    await pick(['fake://a.jpg'])
    await type('已处理')
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '图片处理中，请稍候', icon: 'none' })
    expect(fake.http.sent('repair/owner/finish')).toEqual([])
    // A refused submit must arm the button again, otherwise the user could not retry once the
    // photo is ready.
    expect(vm.onoff).toBe(true)
  })

  it('takes the photos from the stamping only: the component’s per-photo event adds none', async () => {
    const { vm, pick } = await open('FINISH')
    await pick(['fake://a.jpg', 'fake://b.jpg'])
    // If the per-photo event were counted as well as the stamping result, two picked photos would
    // give four entries.
    expect(vm.afterRepairPhotos).toHaveLength(2)
  })

  it('shows the server’s refusal and stays, with 办结 armed again', async () => {
    const { fake, vm, pick, type, submit } = await open('FINISH')
    fake.http.on('repair/owner/finish', reply(500, null, '工单状态已变更，请刷新'))
    await pick(['fake://a.jpg'])
    await type('已处理')
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '工单状态已变更，请刷新', icon: 'none', duration: 2000 })
    // A refusal from the server leaves the user on the page with the input intact, so no
    // navigation may be recorded.
    expect(fake.nav.calls).toEqual([])
    expect(vm.onoff).toBe(true)
  })
})

describe('stock materials', () => {
  it('refuses the same material of the same storehouse, keeping the panel open; another storehouse adds a row', async () => {
    const { fake, vm, choose, wrapper } = await open('FINISH')
    await choose(LED_1)
    // The copy is a different object with the same ids, which shows that duplicates are found by
    // material and warehouse and not by object identity.
    await choose({ ...LED_1, warehouseId: 'WH-01' })
    expect(fake.ui.lastToast()).toMatchObject({ title: '该物料已选择', icon: 'none' })
    expect(vm.materialPickerOpen).toBe(true)
    await choose(LED_2)
    // The name reads code, name, specification and warehouse. The two rows differ in the warehouse
    // alone.
    expect(wrapper.findAll('.material-rows__name').map((r) => r.text())).toEqual(['WL-1 LED灯泡（12W）（一号仓）', 'WL-1 LED灯泡（12W）（备件库）'])
    expect(vm.materialPickerOpen).toBe(false)
  })

  // Columns are the title, the taps in order, the quantity shown and the expected toast. The
  // quantity starts at 1, so the second case runs 1, 2, 3, 2; `undefined` means no toast may
  // appear.
  it.each([
    ['minus at 1', ['dec'], '1', '不能再减少啦'],
    ['plus twice, minus once', ['inc', 'inc', 'dec'], '2', undefined],
  ])('%s', async (_case, steps, shown, message) => {
    const { fake, choose, wrapper } = await open('FINISH')
    await choose(TAPE)
    // Counting the toasts beforehand keeps messages from loading or choosing out of the
    // comparison.
    const before = fake.ui.toasts.length
    // Each row has two step buttons, minus at 0 and plus at 1. Awaiting each click lets the row
    // re-render before the next tap.
    for (const dir of steps) await wrapper.findAll('.material-rows__step')[dir === 'inc' ? 1 : 0].trigger('click')
    expect((wrapper.find('.material-rows__input').element as HTMLInputElement).value).toBe(shown)
    expect(fake.ui.toasts.slice(before).map((t) => t.title)).toEqual(message ? [message] : [])
  })

  it('a quantity typed as 0 is refused by the finish with "库存物料数量有误"', async () => {
    const { fake, choose, pick, type, submit, wrapper } = await open('FINISH')
    await pick(['fake://a.jpg'])
    await choose(TAPE)
    // Typing goes past the minus button's floor of 1, so the quantity is checked again on submit.
    await wrapper.find('.material-rows__input').setValue('0')
    await type('已处理')
    await submit()
    expect(fake.ui.lastToast()?.title).toBe('库存物料数量有误')
    expect(fake.http.sent('repair/owner/finish')).toEqual([])
  })

  // The stock list may arrive bare, under `data` or under `rows`. Each shape is mixed with nulls,
  // strings or numbers, which must be dropped before the panel reads fields from them.
  it.each([
    ['as the body', [null, 'x', TAPE]],
    ['under data', { code: 0, data: [null, TAPE, 3] }],
    ['under rows', { code: 0, rows: ['x', TAPE] }],
  ])('leaves out the stock rows that are no records (%s), so the panel opens', async (_case, body) => {
    // Mounts without `open`, whose stock reply is fixed, because the malformed body has to be in
    // place before the page loads.
    const fake = staffPlatform()
    fake.http.on('material/stock/repair/list', { status: 200, body })
    const { wrapper } = await mountPage(RepairHandle, { action: 'FINISH', ...ORDER })
    await wrapper.findComponent(MaterialRows).find('.material-rows__open').trigger('click')
    await flushPromises()
    expect(wrapper.findComponent(MaterialPicker).props('options')).toEqual([TAPE])
    // Searched in the whole document, not through the wrapper. Taking the last match avoids
    // reading a panel that another mount left behind.
    const panel = [...document.body.querySelectorAll('.material-picker')].at(-1)!
    expect([...panel.querySelectorAll('.material-picker__name')].map((n) => n.textContent)).toEqual(['WL-2 生料带'])
    wrapper.unmount()
  })

  it('loads the options again on opening when none came at load', async () => {
    const fake = staffPlatform()
    // Fails the request made at load. The working reply is registered after mounting, so the rows
    // can come just from a second request.
    fake.http.once('material/stock/repair/list', { fail: 'timeout' })
    const { wrapper } = await mountPage(RepairHandle, { action: 'FINISH', ...ORDER })
    fake.http.on('material/stock/repair/list', { status: 200, body: { code: 0, rows: [TAPE] } })
    await wrapper.findComponent(MaterialRows).find('.material-rows__open').trigger('click')
    await flushPromises()
    // One request at load and one on opening the panel, which had no options to show.
    expect(fake.http.sent('material/stock/repair/list')).toHaveLength(2)
    expect(wrapper.findComponent(MaterialPicker).props('options')).toEqual([TAPE])
  })
})

describe('goods handed back by the goods picker', () => {
  it('appends each item and keeps the total; after unload the screen no longer listens', async () => {
    const { fake, vm, hook } = await open('FINISH')
    emit('getResourceInfo', JSON.stringify({ resName: '开关', price: '15', useNumber: 2 }))
    emit('getResourceInfo', JSON.stringify({ customGoodsName: '水龙头', isCustom: true, price: '8.5', useNumber: 1 }))
    // Text that is not valid JSON is ignored without disturbing the two items already held.
    emit('getResourceInfo', '{broken')
    expect(vm.resourceStoreInfo).toHaveLength(2)
    // 15 × 2 + 8.5 × 1 = 38.5; the prices arrive as strings, so they must be converted before
    // summing.
    expect(vm.amount).toBe(38.5)
    // Item 1 already has quantity 1, so the decrease is refused and the total stays at 38.5.
    vm.userNumberChange(1, 'dec')
    expect(fake.ui.lastToast()?.title).toBe('不能再减少啦')
    vm.userNumberChange(0, 'inc')
    // Item 0 goes from 2 to 3: 15 × 3 + 8.5 = 53.5.
    expect(vm.amount).toBe(53.5)
    // Leaving the page must remove its listener; otherwise the next emit would add a third item to
    // a screen that is gone.
    await hook('onUnload')
    emit('getResourceInfo', JSON.stringify({ resName: '开关', price: '15', useNumber: 1 }))
    expect(vm.resourceStoreInfo).toHaveLength(2)
  })

  it('with the kept fee flag "1004" shows no goods, total or pay type', async () => {
    const { wrapper } = await open('FINISH')
    expect(wrapper.find('.repair-handle__goods-open').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('支付方式')
    expect(wrapper.text()).not.toContain('总计')
  })
})

describe('handing an order on', () => {
  it('opens the picker in its staff mode for a transfer, and the picked member becomes the target', async () => {
    const { fake, vm, wrapper } = await open('TRANSFER')
    await wrapper.find('.repair-handle__staff').trigger('click')
    await flushPromises()
    // The permission list holds a comma, which must be encoded as %2C in the query.
    expect(fake.nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/reports/reports?perms=dept%2Cuser&mode=staff' })
    // Plays the part of the picker page, which is not mounted here, by handing the chosen member
    // to this page directly.
    vm.setTargetStaff({ userId: 'U-LI', userName: '李明' })
    await flushPromises()
    expect((wrapper.find('.repair-handle__staff input').element as HTMLInputElement).value).toBe('李明')
  })

  it('a transfer without a target says "请选择人员" and sends nothing', async () => {
    const { fake, type, submit } = await open('TRANSFER')
    // The opinion is filled in so that the missing target is what stops the submit.
    await type('转给电工')
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '请选择人员', icon: 'none', duration: 2000 })
    expect(fake.http.sent('repair/owner/operate')).toEqual([])
  })

  // Both 0 and 200 count as success codes. The number fills the `%s` in the title.
  it.each([0, 200])('a transfer answered with code %s is done: "提交成功", back after 1500 ms, sent once', async (code) => {
    fakeClock()
    const { fake, vm, pick, type, submit } = await open('TRANSFER')
    fake.http.on('repair/owner/operate', reply(code))
    await pick(['fake://a.jpg', 'fake://b.jpg'])
    vm.setTargetStaff({ userId: 'U-LI', userName: '李明' })
    await type('转给电工')
    await submit()
    // A second tap during the 1500 ms before navigating back must not send the order twice.
    await submit()
    expect(fake.http.sent('repair/owner/operate')).toHaveLength(1)
    // A transfer sends its photos in the `plain` form, unlike a finish, which sends stamped ones.
    expect(lastBody(fake, 'repair/owner/operate')).toMatchObject({
      staffId: 'U-LI',
      staffName: '李明',
      context: '转给电工',
      action: 'TRANSFER',
      photos: [plain('fake://a.jpg'), plain('fake://b.jpg')],
    })
    expect(fake.ui.lastToast()).toMatchObject({ title: '提交成功', icon: 'success', duration: 1500 })
    // Stops one millisecond short to prove that the page waits the full time while the success
    // toast is shown.
    await pass(1_499)
    expect(fake.nav.calls).toEqual([])
    await pass(1)
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it('a send-back goes to the previous holder and needs an opinion', async () => {
    const { fake, type, submit, wrapper } = await open('BACK')
    expect((wrapper.find('.repair-handle__staff input').element as HTMLInputElement).value).toBe('李明')
    // The target is already filled from the query, so this first submit fails on the empty
    // opinion. The second succeeds without a photo, as the empty `photos` shows.
    await submit()
    expect(fake.ui.lastToast()?.title).toBe('请填写处理意见')
    fake.http.on('repair/owner/operate', reply(0))
    await type('退回')
    await submit()
    expect(lastBody(fake, 'repair/owner/operate')).toMatchObject({ staffId: 'U-PRE', staffName: '李明', action: 'BACK', context: '退回', photos: [] })
  })

  it('removing the second photo removes the second payload', async () => {
    const { vm, pick, remove } = await open('TRANSFER')
    await pick(['fake://a.jpg', 'fake://b.jpg', 'fake://c.jpg'])
    await remove(1)
    expect(vm.imgList).toEqual(['fake://a.jpg', 'fake://c.jpg'])
    // Tiles and payloads are separate lists, so the delete has to remove index 1 from both.
    expect(vm.photos).toEqual([plain('fake://a.jpg'), plain('fake://c.jpg')])
  })

  it('shows no finishing controls, and the finish form no hand-on controls', async () => {
    const transfer = await open('TRANSFER')
    expect(transfer.wrapper.findComponent(MaterialRows).exists()).toBe(false)
    expect(transfer.wrapper.find('.repair-handle__submit').text()).toBe('提交')
    const finish = await open('FINISH')
    expect(finish.wrapper.find('.repair-handle__staff').exists()).toBe(false)
    expect(finish.wrapper.find('.repair-handle__submit').text()).toBe('办结')
  })
})
