/*
 * Drives the on-site sign-in page through its rendered controls on a faked staff platform and
 * checks the request sent, the toasts and the navigation. A case calls open, feeds photos in
 * through pick, which the page stamps, then taps submit and reads the recorded body. The fake that
 * open returns holds the HTTP, media, navigation and UI logs the assertions read, so an answer a
 * case depends on has to be registered on it before the tap that needs it. The timeout case
 * replaces the clock, and the hook after a test puts real timers back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import RepairSign from '@/pages/repairSign/repairSign.vue'
import { emit } from '@/platform/events'
import { getStorage, removeStorage } from '@/platform/storage'
import { flushPromises, mountPage } from '../../helpers/page'
import { COMMUNITY, fakeClock, hangStamping, lastBody, pass, plain, reply, stamped, staffPlatform, USER } from '../../helpers/staff'

/**
 * The exact body comparison below also shows which of these travel on: the preStaff pair is
 * accepted by the page but must not turn up in the sign-in request.
 */
const QUERY = { action: 'QD', repairId: 'R-2001', repairType: '000', preStaffId: '-1', preStaffName: '', repairObjType: '004', publicArea: 'F', repairChannel: 'D' }

afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string> = QUERY, community?: Record<string, unknown>) {
  const fake = staffPlatform(community)
  const page = await mountPage(RepairSign, query)
  const { wrapper } = page
  const pick = async (paths: string[]) => {
    // The answer is queued before the tap because the chooser takes it during the tap. The two
    // flushes let choosing and then stamping settle, since cases read the payload right after pick
    // returns.
    fake.media.chooseAnswers.push(paths)
    await wrapper.find('.evidence-photos__add').trigger('click')
    await flushPromises()
    await flushPromises()
  }
  const submit = async () => {
    await wrapper.find('.repair-sign__submit').trigger('click')
    await flushPromises()
  }
  return { fake, ...page, pick, submit }
}

describe('on-site sign-in', () => {
  it('sends fee flag "1004", action "QD", the before photos as photos and no after photos, once', async () => {
    const { fake, pick, submit, wrapper } = await open()
    fake.http.on('repair/owner/signIn', reply(200))
    await pick(['fake://a.jpg'])
    await wrapper.find('textarea').setValue('已到现场')
    // Goods handed back count in the total only; the fee flag sends none.
    emit('getResourceInfo', JSON.stringify({ resName: '开关', price: '15', useNumber: 2 }))
    await submit()
    // A second tap after a successful reply must add no request, hence the length of 1 below.
    await submit()
    expect(fake.http.sent('repair/owner/signIn')).toHaveLength(1)
    // The goods event carries price 15 and number 2, so totalPrice is 15 × 2 = 30, while the goods
    // list stays empty and useNumber stays 0.
    expect(lastBody(fake, 'repair/owner/signIn')).toEqual({
      feeFlag: '1004',
      context: '已到现场',
      repairId: 'R-2001',
      repairChannel: 'D',
      publicArea: 'F',
      maintenanceType: '1004',
      repairType: '000',
      action: 'QD',
      repairObjType: '004',
      userId: USER.userId,
      userName: USER.userName,
      storeId: '',
      choosedGoodsList: [],
      totalPrice: 30,
      payType: '',
      useNumber: 0,
      communityId: COMMUNITY.communityId,
      photos: [stamped('fake://a.jpg')],
      afterRepairPhotos: [],
    })
    expect(fake.ui.loadingLog.slice(-2)).toEqual(['show:提交中...', 'hide'])
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it('asks consent with its own text and slot, stamps in white at size 20', async () => {
    const { fake, pick } = await open()
    // With the stored consent gone the page has to ask again, and agreeing writes "1" back into
    // the same slot.
    await removeStorage('IS_NEED_SYS_CEMARA_PREMISSION_1')
    await pick(['fake://a.jpg'])
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['将使用您的相机拍照或访问您的相册相片，用于保存维修前照片，是否允许?'])
    expect(getStorage('IS_NEED_SYS_CEMARA_PREMISSION_1')).toBe('1')
    expect(fake.media.stampCalls[0]).toMatchObject({ fontSize: 20, color: '#FFFFFF', lines: ['人员：wangjg', expect.stringMatching(/^时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), '项目：翠湖花园项目', ' '] })
  })

  it('two picks of 2 send 4 stamped photos in choice order', async () => {
    const { fake, pick, submit } = await open()
    fake.http.on('repair/owner/signIn', reply(200))
    await pick(['fake://a.jpg', 'fake://b.jpg'])
    await pick(['fake://c.jpg', 'fake://d.jpg', 'fake://e.jpg'])
    // Four photos is the limit, so with two held the chooser is asked for 4 - 2 = 2. The fake
    // still hands over three, which leaves it to the page to drop e.jpg.
    expect(fake.media.chooserCalls.map((c) => c.count)).toEqual([4, 2])
    await submit()
    expect(lastBody(fake, 'repair/owner/signIn').photos).toEqual(['a', 'b', 'c', 'd'].map((p) => stamped(`fake://${p}.jpg`)))
  })

  it('without a photo says "请上传服务前图片" and sends nothing', async () => {
    const { fake, submit } = await open()
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '请上传服务前图片', icon: 'none', duration: 2000 })
    expect(fake.http.sent('repair/owner/signIn')).toEqual([])
    expect(fake.ui.loadingShown).toBe(false)
  })

  it('a stamping slower than 10 000 ms says "水印处理超时" and sends the photo as chosen, marked 无水印', async () => {
    // The fake clock goes in before mounting so that it governs the page's timers, and stamping is
    // hung before the pick that starts it.
    fakeClock()
    const { fake, pick, submit, wrapper } = await open()
    fake.http.on('repair/owner/signIn', reply(200))
    hangStamping(fake)
    await pick(['fake://a.jpg'])
    // Tapped while the stamping still hangs, so the submit is held back with a message rather than
    // sent without the photo.
    await submit()
    expect(fake.ui.lastToast()?.title).toBe('图片处理中，请稍候')
    expect(fake.http.sent('repair/owner/signIn')).toEqual([])
    await pass(10_000)
    expect(fake.ui.lastToast()).toMatchObject({ title: '水印处理超时', icon: 'none' })
    expect(wrapper.find('.evidence-photos__unmarked').text()).toBe('无水印')
    await submit()
    expect(lastBody(fake, 'repair/owner/signIn').photos).toEqual([plain('fake://a.jpg')])
  })

  it('removing the second of three photos removes its payload, and the add tile comes back', async () => {
    const { vm, pick, wrapper } = await open()
    await pick(['fake://a.jpg', 'fake://b.jpg', 'fake://c.jpg'])
    await pick(['fake://d.jpg'])
    expect(wrapper.find('.evidence-photos__add').exists()).toBe(false)
    // Index 1 is b.jpg. The payload has to lose the same entry as the tiles: a, c and d remain,
    // the count falls from 4 to 3, and one free place brings the add tile back.
    await wrapper.findAll('.evidence-photos__del')[1].trigger('click')
    expect(wrapper.find('.evidence-photos__count').text()).toBe('3/4')
    expect(wrapper.find('.evidence-photos__add').exists()).toBe(true)
    expect(vm.beforeRepairPhotos).toEqual(['a', 'c', 'd'].map((p) => stamped(`fake://${p}.jpg`)))
  })

  it('a reply other than 200 shows the server’s msg and keeps everything', async () => {
    const { fake, pick, submit, vm } = await open()
    fake.http.on('repair/owner/signIn', reply(500, null, '您不是该工单的处理人'))
    await pick(['fake://a.jpg'])
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '您不是该工单的处理人', icon: 'none', duration: 2000 })
    expect(vm.beforeRepairImgList).toEqual(['fake://a.jpg'])
    expect(fake.nav.calls).toEqual([])
  })

  it('sends an empty communityId when the project has only a deptId', async () => {
    const { fake, pick, submit } = await open(QUERY, { deptId: '102', deptName: '翠湖花园项目' })
    await pick(['fake://a.jpg'])
    await submit()
    // No answer is registered for this request; its body is recorded on sending, which is enough
    // here.
    expect(lastBody(fake, 'repair/owner/signIn').communityId).toBe('')
  })

  it('previews the tapped photo among all of them', async () => {
    const { fake, pick, wrapper } = await open()
    await pick(['fake://a.jpg', 'fake://b.jpg'])
    await wrapper.findAll('.evidence-photos__tile img')[1].trigger('click')
    expect(fake.media.previews).toEqual([{ urls: ['fake://a.jpg', 'fake://b.jpg'], index: 1 }])
  })
})
