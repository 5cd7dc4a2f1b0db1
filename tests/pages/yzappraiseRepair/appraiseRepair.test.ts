/*
 * Checks the owner's appraisal of a repair order: three star ratings and a text are validated,
 * sent once, and answered by a toast and, on success, a step back. open() registers the reply
 * before mounting, and submit() fills in the text and taps the button. The cases turn on when a
 * further tap may send again: not while a request is pending or after success, but again after a
 * failure.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Rate } from 'vant'
import type { FakePlatform } from '@/platform/fakes'
import OwnerAppraiseRepair from '@/pages/yzappraiseRepair/appraiseRepair.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { answer, OWNER, ownerPlatform } from '../../helpers/owner'

const APPRAISE = 'app/repair/appraiseRepair'

let fake: FakePlatform
let page: MountedPage

/**
 * The default reply is a success for a known order. Storage given here is handed to the owner
 * fixture, which lets a test replace the owner record before the page mounts.
 */
async function open(query: Record<string, string> = { repairId: 'R-1700' }, reply: Parameters<FakePlatform['http']['on']>[1] = answer(0, null, '成功'), storage: Record<string, unknown> = {}) {
  fake = ownerPlatform(storage)
  fake.http.on(APPRAISE, reply)
  page = await mountPage(OwnerAppraiseRepair, query)
  await flushPromises()
  return page
}

/**
 * Passing null leaves the textarea as it is, so a repeated tap sends or withholds what was entered
 * before.
 */
async function submit(text: string | null = '师傅很专业') {
  if (text !== null) await page.wrapper.find('textarea').setValue(text)
  await page.wrapper.find('.owner-appraise__submit').trigger('click')
  await flushPromises()
}

const sent = () => fake.http.sent(APPRAISE)

afterEach(() => page?.wrapper.unmount())

describe('the owner’s appraisal', () => {
  it('untouched stars send 2 each, with the owner and the order', async () => {
    await open()
    // Three controls with two full stars each make the six icons.
    expect(page.wrapper.findAll('.van-rate__icon--full')).toHaveLength(6)
    await submit()
    expect(sent()[0]).toMatchObject({ method: 'POST' })
    expect(sent()[0].data).toEqual({
      appraiseScore: 2,
      doorSpeedScore: 2,
      repairmanServiceScore: 2,
      appraiseType: '10001',
      context: '师傅很专业',
      appraiseUserId: OWNER.userId,
      appraiseUserName: '李晓梅',
      objType: '10001',
      objId: 'R-1700',
    })
    expect(fake.ui.loadingLog).toEqual(['show:加载中', 'hide'])
  })

  it('sends what each star control reports', async () => {
    await open()
    const stars = page.wrapper.findAllComponents(Rate)
    ;[5, 4, 3].forEach((n, i) => stars[i].vm.$emit('change', n))
    await submit()
    expect(sent()[0].data).toMatchObject({ appraiseScore: 5, doorSpeedScore: 4, repairmanServiceScore: 3 })
  })

  it('an owner record without a name sends no appraiser name', async () => {
    await open({ repairId: 'R-1700' }, answer(0), { ownerInfo: { ...OWNER, userName: '' } })
    await submit()
    // The field must be absent altogether, not sent as an empty string.
    expect(sent()[0].data).not.toHaveProperty('appraiseUserName')
  })

  it.each([
    ['an empty text, even without an order', {}, '', '请填写评价内容'],
    ['an empty text', { repairId: 'R-1700' }, '', '请填写评价内容'],
    ['no order', {}, '很好', '未包含报修信息'],
  ])('with %s says "%s" and sends nothing', async (_case, query, text, message) => {
    await open(query)
    await submit(text)
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(sent()).toEqual([])
  })

  it('the text is cut at 200 characters', async () => {
    await open()
    await page.wrapper.find('textarea').setValue('好'.repeat(250))
    expect(page.vm.context).toBe('好'.repeat(200))
  })

  it('a second tap while the appraisal is on its way sends nothing more', async () => {
    // This reply leaves the first request pending, so the second tap falls while it is still open.
    await open({ repairId: 'R-1700' }, 'hang')
    await submit()
    await submit(null)
    expect(sent()).toHaveLength(1)
  })

  it('code 0 says "评价成功" and goes back one page; a tap meanwhile sends nothing more', async () => {
    await open()
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '评价成功', icon: 'success' })
    expect(fake.nav.last()).toEqual({ kind: 'navigateBack', url: '', delta: 1 })
    // The fake navigation leaves the page mounted, so this tap reaches it after the success and
    // must still be ignored.
    await submit(null)
    expect(sent()).toHaveLength(1)
  })

  it.each([
    ['another code', answer(500, null, '该工单不能评价'), '该工单不能评价'],
    ['a text code', answer('1', null, '评价失败'), '评价失败'],
    ['no answer', { fail: 'timeout' }, '服务器异常了'],
    ['an error page', { status: 502, body: '<html><body>Bad Gateway</body></html>' }, '服务器异常了'],
  ])('%s shows "%s", stays, and lets the owner try again', async (_case, reply, message) => {
    await open({ repairId: 'R-1700' }, reply)
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(fake.nav.calls).toEqual([])
    await submit(null)
    // Two requests show that the guard against repeated taps is lifted after each kind of failure,
    // with the text still in place.
    expect(sent()).toHaveLength(2)
  })

  it('a text code "0" counts as taken', async () => {
    // The code may arrive as text: "0" is a success just like the number, and "1" in the table
    // above is a refusal.
    await open({ repairId: 'R-1700' }, answer('0', null, '成功'))
    await submit()
    expect(fake.ui.lastToast()?.title).toBe('评价成功')
  })
})
