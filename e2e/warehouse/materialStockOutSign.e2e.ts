import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backend, open, shown, STAFF, staffPhone, still, store, stored, toastText, topRoute, type Win } from '../support/harness'
import { mouseStroke, OUT_SIGN_PAGE, touchStroke } from './materialStockSteps'

const UPLOAD = 'common/upload'

/** The width and height written in a stored PNG's header. */
async function storedPngSize(name: string): Promise<{ width: number; height: number; type: string }> {
  const stored = (await backend.state()).uploads[name]
  const bytes = Buffer.from(stored.bytes.data)
  expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), type: stored.type }
}

describe('the outgoing signature page in Chromium', () => {
  async function outSign(viewport?: { width: number; height: number }) {
    const phone = await staffPhone()
    if (viewport) await phone.page.setViewportSize(viewport)
    await store(phone.page, {
      materialStockOutSignPending: JSON.stringify({ communityId: STAFF.community.communityId, warehouseId: 'WH-102-01', deptId: '102', materialModelId: 'MM-10008', materialName: '垃圾袋', specModel: '80×100cm 加厚', unit: '卷', quantity: 3 }),
    })
    await phone.page.evaluate(() => {
      const w = window as unknown as Win & { __signed: unknown[] }
      w.__signed = []
      w.__e2e.events.on('materialStockOutSignResult', (payload) => w.__signed.push(payload))
    })
    await open(phone.page, OUT_SIGN_PAGE)
    await shown(phone.page).locator('#outSignCanvas').waitFor()
    return phone
  }
  const signed = (page: Page) => page.evaluate(() => (window as unknown as { __signed: unknown[] }).__signed)

  it.each([
    ['the file service’s name', false],
    ['the name only inside data, with code 0', true],
  ])('uploads one PNG twice the pad’s size for a stroke and a double "确认", and hands back %s', async (_case, nameInData) => {
    if (nameInData) await backend.setState('uploadNameInData', true)
    const { page, errors } = await outSign()
    const canvas = shown(page).locator('#outSignCanvas')
    const box = (await canvas.boundingBox())!
    expect([box.width, box.height]).toEqual([375, 812 - 150])
    expect(await shown(page).locator('.sign-page__subject').innerText()).toBe('垃圾袋（80×100cm 加厚） × 3卷')
    await mouseStroke(page, '#outSignCanvas')
    if (!nameInData) await still(page, 'material-stock-out-sign')
    await shown(page).locator('.out-sign__confirm').dblclick()
    await expect.poll(() => toastText(page)).toBe('签字成功')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).not.toBe(OUT_SIGN_PAGE.slice(1))

    const uploads = await backend.requests(UPLOAD)
    expect(uploads).toHaveLength(1)
    expect(uploads[0].body.files.map((f: { field: string }) => f.field)).toEqual(['file'])
    expect(uploads[0].headers).toMatchObject({ authorization: expect.stringMatching(/^Bearer /), 'app-id': expect.any(String), 'user-id': '-1' })
    const [name] = Object.keys((await backend.state()).uploads)
    expect(await signed(page)).toEqual([{ signImg: name, materialModelId: 'MM-10008' }])
    expect(await storedPngSize(name)).toEqual({ width: 750, height: 1324, type: 'image/png' })
    expect(await stored(page, 'materialStockOutSignPending')).toBe('')
    expect(errors).toEqual([])
  })

  it('"取消" drops the pending row and hands back nothing; a landscape window gets a pad of its width and its height less 150', async () => {
    const { page, errors } = await outSign({ width: 812, height: 375 })
    await expect.poll(async () => (await shown(page).locator('#outSignCanvas').boundingBox())?.height).toBe(225)
    // The app's column is at most 480 wide.
    expect((await shown(page).locator('#outSignCanvas').boundingBox())?.width).toBe(480)
    await touchStroke(page, '#outSignCanvas')
    await still(page, 'material-stock-out-sign-landscape')
    await shown(page).locator('.out-sign__cancel').click()
    await expect.poll(() => topRoute(page)).not.toBe(OUT_SIGN_PAGE.slice(1))
    expect(await stored(page, 'materialStockOutSignPending')).toBe('')
    expect(await signed(page)).toEqual([])
    expect(await backend.count(UPLOAD)).toBe(0)
    expect(errors).toEqual([])
  })
})
