/*
 * Exercises the shared helpers for photos, rich text, downloads, scanning and dialogs from a probe
 * page whose buttons start them and whose elements show the outcome. A test clicks a probe button,
 * drives the dialog, file chooser or download that follows, and then reads the probe's text or
 * data attributes. Waits for a chooser or download are set up before the click that causes them,
 * as the event could otherwise pass unseen. In the last test `.probe-picked` collects the results
 * of successive steps, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import QRCode from 'qrcode'
import { afterPaint, backend, dialog, DIALOG, LOADING, openPhone, screenshot, settled, signInStaff, STAFF, stored, toastText } from '../support/harness'

const PROBE = '/pages/e2eProbe/utilities'
/**
 * Compared for equality with the dialog text, so even a change in punctuation fails the test.
 */
const CONSENT = '将使用您的相机拍照或访问您的相册相片，用于保存服务照片，是否允许?'

type ProbeWin = { __probeXss?: number }

/**
 * Waits for the status element so that the probe is rendered before a test clicks in it.
 */
async function openProbe() {
  const phone = await openPhone(PROBE)
  await phone.page.waitForSelector('.probe-status')
  return phone
}

/** A 750 x 1000 photo-like PNG in dark colours, drawn by the browser itself. */
async function photo(page: Page): Promise<Buffer> {
  // A canvas cannot be returned from the browser to the test, so the picture crosses over as a
  // data URL string.
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 750
    c.height = 1000
    const ctx = c.getContext('2d')!
    const g = ctx.createLinearGradient(0, 0, 750, 1000)
    g.addColorStop(0, '#1d4e89')
    g.addColorStop(1, '#2a7f62')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, 750, 1000)
    for (let i = 0; i < 40; i++) {
      // Lightness runs from 20% to 40%. At 45% saturation the brightest channel is about 0.4 x
      // 1.45 x 255 = 148, below the 200 that textLinesOf takes for white, so the background is not
      // counted as text.
      ctx.fillStyle = `hsl(${i * 9}, 45%, ${20 + (i % 5) * 5}%)`
      // The remainders scatter the blocks: i = 20 gives x = 740 % 700 = 40 and y = 1820 % 950 =
      // 870.
      ctx.fillRect((i * 37) % 700, (i * 91) % 950, 60, 40)
    }
    return c.toDataURL('image/png')
  })
  // The base64 data starts after the comma; the part before it is the media type.
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

/** Runs of pixel rows with near-white pixels in the lower left of the shown image: one per text line. */
function textLinesOf(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const img = document.querySelector<HTMLImageElement>('.probe-stamped')!
    // Until the image is decoded its natural size can be 0 and drawing it can leave the canvas
    // blank.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    // For a 750 x 1000 picture the scan starts at row 600 and covers 675 x 400 pixels.
    const top = Math.round(c.height * 0.6)
    const { data } = ctx.getImageData(0, top, Math.round(c.width * 0.9), c.height - top)
    const width = Math.round(c.width * 0.9)
    let runs = 0
    let inRun = false
    for (let y = 0; y < c.height - top; y++) {
      let white = 0
      for (let x = 0; x < width; x++) {
        // Pixels lie row by row with four bytes each. At width 675, x = 3 and y = 2 start at (2 x
        // 675 + 3) x 4 = 5412.
        const i = (y * width + x) * 4
        if (data[i] > 200 && data[i + 1] > 200 && data[i + 2] > 200) white++
      }
      // Asking for three pixels keeps a stray bright dot from counting as a row of text.
      const hasText = white >= 3
      // Counts on entering a run, so rows of text, text, gap, text make two lines.
      if (hasText && !inRun) runs++
      inRun = hasText
    }
    return runs
  })
}

describe('shared utilities in Chromium', () => {
  it('asks once, takes a photo through the real file input, compresses it and stamps three lines on it', async () => {
    const { page, context, errors } = await openProbe()
    const picture = await photo(page)

    await page.click('.probe-choose')
    const prompt = dialog(page)
    await prompt.waitFor()
    expect(await prompt.locator('.van-dialog__header').textContent()).toBe('提示')
    expect(await prompt.locator('.van-dialog__message').textContent()).toBe(CONSENT)
    // The promise is kept and awaited after the click; awaiting it here would block, since the
    // chooser opens on confirmation.
    const chooser = page.waitForEvent('filechooser')
    await prompt.locator('.van-dialog__confirm').click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture })

    // getAttribute reads a value once, so the compressing and stamping must be over before the
    // attributes are read.
    await page.waitForSelector('.probe-status[data-state="done"]', { timeout: 20000 })
    const status = page.locator('.probe-status')
    const original = Number(await status.getAttribute('data-original'))
    const compressed = Number(await status.getAttribute('data-compressed'))
    // Equal byte counts show that the chosen file reached the app at full size before compression.
    expect(original).toBe(picture.length)
    expect(compressed).toBeGreaterThan(0)
    expect(compressed).toBeLessThan(original)
    expect(await status.getAttribute('data-stamped')).toBe('750x1000')
    // This stored answer is what lets the second click below skip the dialog.
    expect(await stored(page, 'IS_NEED_SYS_CEMARA_PREMISSION_14')).toBe('1')
    expect(await textLinesOf(page)).toBe(3)
    await page.locator('.probe-stamped').scrollIntoViewIfNeeded()
    await screenshot(page, 'utilities-watermarked-photo')

    // Consent is remembered: the chooser opens at once.
    const again = page.waitForEvent('filechooser', { timeout: 5000 })
    await page.click('.probe-choose')
    await again
    expect(await page.locator(`${DIALOG}:visible`).count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows server rich text without running any of its script', async () => {
    const { page, context, errors } = await openProbe()
    const rich = page.locator('.probe-rich')
    await expect.poll(() => rich.textContent()).toContain('停水通知')
    // Clicking gives script carried by the link its chance to run before the flag is checked.
    await page.locator('.probe-rich a').click()
    await afterPaint(page)
    expect(await page.evaluate(() => (window as unknown as ProbeWin).__probeXss)).toBeUndefined()
    expect(await rich.locator('script, iframe, [onerror], [onbegin]').count()).toBe(0)
    expect(await rich.locator('a').getAttribute('href')).toBeNull()
    const sources = await rich.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    // The second image keeps its element but has no src, so nothing is loaded for it.
    expect(sources).toEqual(['/files/up/notice.png', null])
    expect(errors).toEqual([])
    await context.close()
  })

  it('saves a download under the base name of the server’s name, and reports a missing file', async () => {
    const { page, context } = await openProbe()
    const download = page.waitForEvent('download')
    await page.click('.probe-download')
    // The suggested name has no folder part, whatever path the server's name carried.
    expect((await download).suggestedFilename()).toBe('x.pdf')
    await expect.poll(() => toastText(page)).toContain('下载成功')

    await page.click('.probe-download-missing')
    await expect.poll(() => toastText(page)).toContain('下载失败：状态码404')
    // The failure path has to take the loading overlay away as well, or it would go on covering
    // the page.
    await expect.poll(() => page.locator(`${LOADING}:visible`).count()).toBe(0)
    await settled(page)
    await screenshot(page, 'utilities-download-404')
    await context.close()
  })

  it('reads a QR code from a picture picked in the scanner', async () => {
    const { page, context } = await openProbe()
    // The escapes in machineName stay as they are: the scanner is expected to return the code's
    // raw text, not a decoded address.
    const code = 'https://wy.example.cn/device?machineId=M100&machineName=%E6%B6%88%E9%98%B2%E6%B3%B5'
    const png = await QRCode.toBuffer(code, { width: 300, margin: 2 })
    await page.click('.probe-scan')
    await page.waitForSelector('.platform-scanner')
    await screenshot(page, 'utilities-scanner')
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.platform-scanner button', { hasText: '相册' }).click()
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => page.locator('.probe-scanned').textContent(), { timeout: 10000 }).toBe(code)
    expect(await page.locator('.platform-scanner').count()).toBe(0)
    await context.close()
  })

  it('draws the input dialog, the staff picker, the empty-list page and the key panel, and they work', async () => {
    const { page, context, errors } = await openProbe()
    // Signing in comes first because the staff picker further down queries the back end.
    await signInStaff(page)

    await page.click('.probe-modal')
    await page.locator('.my-modal__dialog').waitFor()
    await screenshot(page, 'utilities-my-modal')
    // Confirming an empty input shows a toast and leaves the dialog open, so the fill below uses
    // the same dialog.
    await page.click('.my-modal__button--confirm')
    await expect.poll(() => toastText(page)).toBe('请填写暂停原因')
    await page.fill('.my-modal__input', '缺少配件')
    await page.click('.my-modal__button--confirm')
    await expect.poll(() => page.locator('.probe-picked').textContent()).toBe('缺少配件')
    expect(await page.locator('.my-modal').count()).toBe(0)

    await page.click('.probe-staff')
    // In this test `dialog` is the staff picker's locator and hides the imported helper of that
    // name.
    const dialog = page.locator('.select-staff')
    await dialog.waitFor()
    // Picks one option for a row. It waits until the option is marked selected and the page has
    // settled, because confirming while the column still moves could take the previous entry; the
    // row's text then proves the choice was accepted.
    const choose = async (row: string, option: string) => {
      await dialog.locator('.select-staff__row', { hasText: row }).click()
      const picker = page.locator('.van-picker:visible')
      await picker.waitFor()
      await picker.locator('.van-picker-column__item', { hasText: option }).click()
      await picker.locator('.van-picker-column__item--selected', { hasText: option }).waitFor()
      await settled(page)
      await picker.locator('.van-picker__confirm').click()
      await expect.poll(() => dialog.locator('.select-staff__row', { hasText: row }).textContent()).toContain(option)
    }
    // Goes from company to department to employee, since the staff query depends on the two
    // choices before it.
    await choose('公司', '翠湖物业服务有限公司')
    await choose('部门', '工程维修部')
    await choose('员工', '李明')
    await screenshot(page, 'utilities-select-staff')
    await dialog.locator('.select-staff__button--confirm').click()
    await expect.poll(() => page.locator('.probe-picked').textContent()).toBe('缺少配件liming')
    const staffQueries = (await backend.requests('system/staff/list')).map((r) => r.query)
    // Earlier choices may have sent queries of their own, so the last one is checked. The
    // department's id goes out both as departmentOrgId and as orgId.
    expect(staffQueries.at(-1)).toMatchObject({ parentOrgId: '201', departmentOrgId: '301', orgId: '301', communityId: STAFF.community.communityId })

    await page.click('.probe-pieces')
    await page.locator('.probe-keyboard').waitFor()
    await page.locator('.probe-keyboard').scrollIntoViewIfNeeded()
    await screenshot(page, 'utilities-empty-and-keyboard')
    await page.locator('.key-board__key', { hasText: '京' }).click()
    // The key lands between the reason and the staff name, although it was pressed last.
    await expect.poll(() => page.locator('.probe-picked').textContent()).toBe('缺少配件京liming')
    await page.click('.key-board__close')
    expect(await page.locator('.probe-keyboard').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
