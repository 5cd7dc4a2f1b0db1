/*
 * Checks pages that show or play something given to them: the video and web viewers, the icon page
 * and the support page. Most tests start from `staffPhone`; the icon test uses a phone without a
 * sign-in. Input reaches the pages through the address or, for one viewer, through the app's
 * store, and the checks look at the title, the element's `src` and proof that the content really
 * loaded.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { afterPaint, appReady, mallUrl, open, openPhone, screenshot, shown, staffPhone, store, toastText, type XssWin } from '../support/harness'

/**
 * It has a query of its own, so it must be encoded before it goes into a page address; otherwise
 * its `?` and `=` would mix with the page's parameters.
 */
const VIDEO = '/api/callComponent/download/getFile/file?fileId=VID-TRAIN-001'

const titleOf = (page: Page) => shown(page).locator('.title-bar__title').innerText()

describe('viewers in Chromium', () => {
  it('plays a video file from its decoded url under the given title', async () => {
    const { page, context, errors } = await staffPhone()
    await open(page, `/pages/ytvideo/ytvideo?url=${encodeURIComponent(VIDEO)}&title=${encodeURIComponent('设备巡检培训.webm')}`)
    await page.waitForSelector('.video-page__player')
    // A ready state of 1 means the metadata is in, so the file was found and understood.
    await page.waitForFunction(() => (document.querySelector('.video-page__player') as HTMLVideoElement).readyState >= 1)
    expect(await titleOf(page)).toBe('设备巡检培训.webm')
    expect(await shown(page).locator('video').getAttribute('src')).toBe(VIDEO)
    // `play()` rejects when the browser refuses to start playback; the catch keeps that from
    // failing the test, and the wait below accepts either outcome.
    await page.evaluate(() => (document.querySelector('.video-page__player') as HTMLVideoElement).play().catch(() => undefined))
    // A picture to show: playing, the first frames are past; refused, the first one is in.
    await page.waitForFunction(() => {
      const v = document.querySelector('.video-page__player') as HTMLVideoElement
      return v.readyState >= 2 && (v.paused || v.currentTime > 0)
    })
    await screenshot(page, 'staffContent-ytvideo')
    expect(errors).toEqual([])
    await context.close()
  })

  it('frames an outside page with its title, and refuses a javascript: address', async () => {
    const { page, context } = await staffPhone()
    await open(page, `/pages/qzWebView/qzWebView?url=${encodeURIComponent(mallUrl)}&title=${encodeURIComponent('示例页面')}`)
    const frame = shown(page).locator('iframe.web-viewer__frame')
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toBe(mallUrl)
    // The `src` only shows what was asked for; a heading inside the frame shows that the page
    // arrived.
    await page.frameLocator('iframe.web-viewer__frame').locator('h1').waitFor()
    expect(await titleOf(page)).toBe('示例页面')
    await screenshot(page, 'staffContent-web-view')

    await open(page, `/pages/qzWebView/qzWebView?url=${encodeURIComponent('javascript:window.__xss=5')}`)
    await expect.poll(() => toastText(page)).toBe('地址无效，无法打开')
    // The first viewer is still mounted below with its frame, so only the shown page is counted.
    expect(await shown(page).locator('iframe').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as XssWin).__xss)).toBeUndefined()
    await context.close()
  })

  it('shows the stored video in the video viewer', async () => {
    const { page, context } = await staffPhone()
    // This viewer gets no address in its url, so the value must be stored before the page opens.
    await store(page, { _videoPlayerUrl_: VIDEO })
    await open(page, '/pages/videoPlayer/videoPlayer')
    const frame = shown(page).locator('iframe.video-viewer__frame')
    await frame.waitFor()
    // The frame points straight at the file; Chromium wraps a bare video in a document of its own,
    // and the `video` looked up next belongs to that.
    expect(await frame.getAttribute('src')).toBe(VIDEO)
    const video = page.frameLocator('iframe.video-viewer__frame').locator('video')
    await video.waitFor()
    // The frame runs no script, yet its player loads the file.
    await page.waitForFunction(
      () => {
        // `contentDocument` can be read because the file comes from the app's own origin; while it
        // is null or has no video yet, the wait goes on.
        const frame = document.querySelector('iframe.video-viewer__frame') as HTMLIFrameElement
        const v = frame.contentDocument?.querySelector('video')
        return !!v && v.readyState >= 1
      },
      null,
      { timeout: 8000 },
    )
    expect(await titleOf(page)).toBe('视频播放')
    await screenshot(page, 'staffContent-video-player')
    await context.close()
  })
})

describe('icon page in Chromium', () => {
  it('draws all 296 font icons, copies "cuIcon-add" and says so', async () => {
    const { page, context, errors } = await openPhone()
    // `open` needs the test handles on the window; `staffPhone` waits for them, but `openPhone`
    // alone does not.
    await appReady(page)
    // Reading the clipboard back at the end of the test needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await open(page, '/pages/iconPage/iconPage')
    await page.waitForSelector('.icon-cell--font')
    // Canvas text drawn before the font is loaded would use a fallback font and make the
    // comparison below meaningless.
    await page.evaluate(() => document.fonts.ready)
    expect(await shown(page).locator('.icon-cell--font').count()).toBe(296)

    // Each glyph drawn in the icon font must leave ink and differ from what a code point
    // the font lacks would give (the fallback's empty box).
    const blank = await page.evaluate(() => {
      const cells = [...document.querySelectorAll('.icon-cell__glyph')] as HTMLElement[]
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 48
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!
      // Returns the pixels as one string, so two drawings can be compared with `===`. A 48 x 48
      // canvas gives 9216 numbers, four for each pixel.
      const draw = (text: string, family: string) => {
        ctx.clearRect(0, 0, 48, 48)
        ctx.font = `40px ${family}`
        ctx.fillText(text, 4, 40)
        return ctx.getImageData(0, 0, 48, 48).data.join(',')
      }
      const missing = draw('\ue5ff', 'iconfont')
      const glyphs = cells.map((el) => {
        // Cells with `app-icon` hold the character as text; the others draw it through `::before`,
        // whose computed content comes in quotes that must be stripped.
        const content = el.classList.contains('app-icon') ? el.textContent || '' : getComputedStyle(el, '::before').content.replace(/^"|"$/g, '')
        // The label beside the glyph goes along so that a failure lists the icons by name.
        return { name: el.nextElementSibling?.textContent || '', content }
      })
      return glyphs.filter((g) => {
        const ink = draw(g.content, 'iconfont')
        // An icon fails with no character, with the same drawing as the missing one, or with no
        // ink. A blank canvas reads "0,0,0,0" throughout, so any digit from 1 to 9 means something
        // was drawn.
        return !g.content || ink === missing || !/[1-9]/.test(ink)
      }).map((g) => g.name)
    })
    expect(blank).toEqual([])

    const scroller = shown(page).locator('.page-host__body')
    const height = await scroller.evaluate((el) => el.scrollHeight)
    // One picture for each 700 pixels: a height of 1500 gives offsets 0, 700 and 1400, saved as
    // 01, 02 and 03. The padding keeps the files in order by name.
    for (let y = 0, n = 1; y < height; y += 700, n++) {
      await scroller.evaluate((el, top) => el.scrollTo(0, top), y)
      await afterPaint(page)
      await screenshot(page, `staffContent-icon-page-${String(n).padStart(2, '0')}`)
    }
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    // The anchored pattern matches the whole label; plain text would also match longer names that
    // contain it, and a click needs exactly one match.
    await shown(page).locator('.icon-cell--font', { hasText: /^cuIcon-add$/ }).click()
    await expect.poll(() => toastText(page)).toBe('已复制 cuIcon-add')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('cuIcon-add')
    expect(errors).toEqual([])
    await context.close()
  })

  it('draws the title-bar buttons from the icon font', async () => {
    const { page, context } = await staffPhone()
    await open(page, '/pages/excuteInspection/excuteInspection')
    await page.waitForSelector('.title-bar__button--glyph')
    await page.evaluate(() => document.fonts.ready)
    // `check` tells whether this text can be drawn with no font still to load, so it must follow
    // `fonts.ready`.
    const fontOk = await page.evaluate(() => document.fonts.check('16px iconfont', '\ue61b\ue600\ue6fa'))
    expect(fontOk).toBe(true)
    await screenshot(page, 'staffContent-title-bar-glyphs')
    await context.close()
  })
})

describe('support page in Chromium', () => {
  it('shows the operations team and asks before calling', async () => {
    const { page, context, errors } = await staffPhone()
    const q = new URLSearchParams({ storeName: '翠湖运维中心', storeId: 'S102', address: '杭州市西湖区文三路100号', tel: '0571-88886666', name: '李工' })
    // `URLSearchParams` writes a space as `+`, which `decodeURIComponent` would leave in place, so
    // it becomes `%20`. A real plus is already `%2B` by then and stays intact.
    await open(page, `/pages/viewAdmin/viewAdmin?${q.toString().replace(/\+/g, '%20')}`)
    await page.waitForSelector('.support-row')
    // This is the name of the current project stored at sign-in, not the `storeName` from the
    // address.
    expect(await shown(page).locator('.support-row__value').first().innerText()).toBe('翠湖花园')
    await screenshot(page, 'staffContent-support')
    await shown(page).locator('.support-row--tap').click()
    // The question joins the `name` and `tel` given in the address.
    expect(await shown(page).locator('.call-modal__text').innerText()).toBe('您确认拨打李工-0571-88886666')
    await screenshot(page, 'staffContent-support-call')
    // Only the cancel button is pressed, so the test never goes on to place the call.
    await shown(page).locator('.call-modal__button', { hasText: '取消' }).click()
    expect(await shown(page).locator('.call-modal').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
