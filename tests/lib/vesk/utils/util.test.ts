/*
 * Checks the emptiness tests, the photo chooser with its consent dialog, and the record that
 * bundles these helpers. Consent is kept in storage under a key that ends in a slot number.
 * chooseImage looks there first, asks only if nothing is stored, then opens the chooser and passes
 * the result to the handler. The fake platform confirms a dialog unless an answer was queued
 * beforehand. Because chooseImage works through callbacks, the tests flush pending promises before
 * they look at the logs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { chooseImage, isNotNull, isNull, util } from '@/lib/vesk/utils/util'

const REPAIR_PROMPT = '将使用您的相机拍照或访问您的相册相片，用于保存服务照片，是否允许?'
let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

describe('isNull / isNotNull', () => {
  // Emptiness is wider than null here: 0, false and an empty array count as empty too. A numeric
  // zero that matters therefore cannot be tested with isNull, while the text "0" and a single
  // space count as filled.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    [[], true],
    ['0', false],
    [' ', false],
    [1, false],
    [true, false],
    [[0], false],
    [{}, false],
  ])('isNull(%j) is %s', (value, expected) => {
    expect(isNull(value)).toBe(expected)
    expect(isNotNull(value)).toBe(!expected)
  })
})

describe('chooseImage consent', () => {
  it('asks once per slot: confirm marks slot 14 and opens the chooser; 14 then opens at once while 13 still asks', async () => {
    const handler = vi.fn()
    // The arguments are the number of photos, the prompt, the consent slot and the handler.
    chooseImage(4, REPAIR_PROMPT, 14, handler)
    await flushPromises()
    expect(fake.ui.modals).toHaveLength(1)
    expect(fake.ui.modals[0]).toMatchObject({ title: '提示', content: REPAIR_PROMPT, showCancel: true })
    expect(getStorage('IS_NEED_SYS_CEMARA_PREMISSION_14')).toBe('1')
    expect(fake.media.chooserCalls).toHaveLength(1)
    expect(handler).toHaveBeenCalledTimes(1)
    expect(handler.mock.calls[0][0].tempFilePaths).toEqual(['fake://photo-1.jpg'])

    chooseImage(4, REPAIR_PROMPT, 14, handler)
    await flushPromises()
    // Still one dialog but two chooser calls: the mark stored for slot 14 replaced the question.
    expect(fake.ui.modals).toHaveLength(1)
    expect(fake.media.chooserCalls).toHaveLength(2)

    // Queues a refusal for the next dialog, so slot 13 is asked but not accepted.
    fake.ui.modalAnswers.push(false)
    chooseImage(4, '用于保存服务后照片', 13, handler)
    await flushPromises()
    expect(fake.ui.modals).toHaveLength(2)
    expect(fake.ui.modals[1].content).toBe('用于保存服务后照片')
  })

  // The mark may only be written after a confirmation. If it were stored earlier, a user who
  // cancelled would never be asked again and the chooser would open without consent.
  it('on cancel opens nothing, calls no handler, stores no mark and asks again next time', async () => {
    const handler = vi.fn()
    fake.ui.modalAnswers.push(false)
    chooseImage(4, REPAIR_PROMPT, 14, handler)
    await flushPromises()
    expect(fake.media.chooserCalls).toHaveLength(0)
    expect(handler).not.toHaveBeenCalled()
    expect(getStorage('IS_NEED_SYS_CEMARA_PREMISSION_14')).toBe('')
    chooseImage(4, REPAIR_PROMPT, 14, handler)
    await flushPromises()
    expect(fake.ui.modals).toHaveLength(2)
  })

  // With nothing to show there is nothing to confirm, so the slot counts as accepted at once. A
  // blank prompt for a slot therefore also silences later prompts for that same slot.
  it.each([[''], ['   '], [undefined]])('a blank prompt %j skips the dialog but stores the mark', async (prompt) => {
    const handler = vi.fn()
    chooseImage(1, prompt, 8, handler)
    await flushPromises()
    expect(fake.ui.modals).toHaveLength(0)
    expect(getStorage('IS_NEED_SYS_CEMARA_PREMISSION_8')).toBe('1')
    expect(handler).toHaveBeenCalledTimes(1)
  })

  // Only the presence of a value is tested, not whether it equals "1", so marks written in another
  // form keep working.
  it('counts any stored value as accepted, e.g. the key name a scan screen stores', async () => {
    fake = installFakePlatform({ IS_NEED_SYS_CEMARA_PREMISSION_9: 'IS_NEED_SYS_CEMARA_PREMISSION_9' })
    chooseImage(4, REPAIR_PROMPT, 9, vi.fn())
    await flushPromises()
    expect(fake.ui.modals).toHaveLength(0)
    expect(fake.media.chooserCalls).toHaveLength(1)
  })

  // The mark for slot 0 is stored in advance, so no dialog delays the two calls. A count of 0
  // means "not given" and turns into 9, while a count of 2 is passed on as it is.
  it('passes count, sizes and sources, with the defaults 9, both sizes and both sources', async () => {
    fake = installFakePlatform({ IS_NEED_SYS_CEMARA_PREMISSION_0: '1' })
    chooseImage(0, 'x', 0, vi.fn())
    chooseImage(2, 'x', 0, vi.fn(), ['compressed'], ['camera'])
    await flushPromises()
    expect(fake.media.chooserCalls).toEqual([
      { count: 9, sizeType: ['original', 'compressed'], sourceType: ['camera', 'album'] },
      { count: 2, sizeType: ['compressed'], sourceType: ['camera'] },
    ])
  })

  // Cancelling and failing look alike to the caller: neither reaches the handler, so a page must
  // not wait for it to end a busy state.
  it.each(['cancel', 'fail'] as const)('a chooser that ends in %s is logged and calls no handler', async (answer) => {
    fake = installFakePlatform({ IS_NEED_SYS_CEMARA_PREMISSION_5: '1' })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    fake.media.chooseAnswers.push(answer)
    const handler = vi.fn()
    chooseImage(4, 'x', 5, handler)
    await flushPromises()
    expect(handler).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('选图失败：', expect.objectContaining({ errMsg: expect.stringContaining('chooseImage:fail') }))
  })

  // The fake returns three files for a count of 2, which shows that the limit is enforced on the
  // result as well and not just requested from the chooser.
  it('keeps at most `count` of the chosen files', async () => {
    fake = installFakePlatform({ IS_NEED_SYS_CEMARA_PREMISSION_1: '1' })
    fake.media.chooseAnswers.push(['a', 'b', 'c'])
    const handler = vi.fn()
    chooseImage(2, 'x', 1, handler)
    await flushPromises()
    expect(handler.mock.calls[0][0].tempFilePaths).toEqual(['a', 'b'])
  })
})

describe('util record', () => {
  it('carries the request id, the empty tests, the chooser and the record protection', () => {
    // Compares the full list of names, so adding or removing a helper in the record means updating
    // this line.
    expect(Object.keys(util).sort()).toEqual(['chooseImage', 'desDecrypt', 'desEncrypt', 'isNotNull', 'isNull', 'wxuuid'])
    expect(util.desDecrypt(util.desEncrypt('héllo 世界'))).toBe('héllo 世界')
    // The pattern asks for a version 4 UUID: a 4 opens the third group, and 8, 9, a or b opens the
    // fourth.
    expect(util.wxuuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })
})
