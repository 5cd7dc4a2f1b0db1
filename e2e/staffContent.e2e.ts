/*
 * Drives the staff pages of a phone web app in Chromium and checks what the user sees against what
 * the back end received. Each test opens its own phone page and context, moves to a route, waits
 * for rendered elements, and closes the context at the end. State that a page reads on loading,
 * such as sample notices, a forced 404 or a storage entry, is put in place before that page opens.
 * Waits come ahead of counts because a locator count is read once and does not retry. Screenshots
 * are taken at the settled moments in between.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  afterPaint,
  appReady,
  backend,
  dialog,
  hashOf,
  holdsFor,
  LOADING,
  mallUrl,
  open,
  openPhone,
  screenshot,
  settled,
  shown,
  STAFF,
  staffPhone,
  store,
  stored,
  toastText,
  type Win,
} from './harness'

/**
 * Root-relative, so the frame that loads it shares the app's origin. The viewer tests compare this
 * exact string with the src attribute.
 */
const VIDEO = '/api/callComponent/download/getFile/file?fileId=VID-TRAIN-001'

/**
 * Global that the planted scripts try to set. Each plant writes a different number, 1 to 4 in the
 * notice and 5 in the web view address, so an unexpected value tells which one ran.
 */
type XssWin = { __xss?: number }

const titleOf = (page: Page) => shown(page).locator('.title-bar__title').innerText()

describe('notices in Chromium', () => {
  it('lists the notices, opens one, marks it read and shows its pictures', async () => {
    const { page, context, errors } = await staffPhone()
    await open(page, '/pages/notice/notice')
    await page.waitForSelector('.notice-row__text')
    const rows = shown(page).locator('.notice-row')
    expect(await rows.count()).toBe(3)
    // Rows one and three carry the new mark and row two does not. That makes two marks before
    // anything is opened, the starting point for the count after going back.
    expect(await rows.nth(0).locator('.notice-row__new').count()).toBe(1)
    expect(await rows.nth(1).locator('.notice-row__new').count()).toBe(0)
    // The third sample notice carries no isRead at all.
    expect(await rows.nth(2).locator('.notice-row__new').count()).toBe(1)
    expect(await rows.nth(0).locator('.notice-row__time').innerText()).toBe('发布时间：2024-05-01 10:20')
    await screenshot(page, 'staffContent-notice-list')

    await rows.nth(0).click()
    await page.waitForSelector('.notice-detail__content img')
    // An img element is in the DOM before its bytes arrive, and complete also turns true after a
    // failed load. A naturalWidth above zero is what proves the picture was decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.notice-detail__content img')
      return !!img && img.complete && img.naturalWidth > 0
    })
    expect(await shown(page).locator('.notice-detail__time').innerText()).toBe('时间: 2024-05-01 10:20')
    expect(await shown(page).locator('.notice-detail__content img').getAttribute('src')).toBe('/api/profile/notice1.png')
    await screenshot(page, 'staffContent-notice-detail')
    const [detail] = await backend.requests('system/notice/N20240501001')
    expect(detail.method).toBe('GET')
    // Opening the detail page is enough to send this call; the test presses nothing to mark the
    // notice read.
    const [marked] = await backend.requests('system/notice/markRead')
    expect(marked.body).toEqual({ noticeId: 'N20240501001' })

    // Back on the list the back end now reports it read.
    await page.goBack()
    // Two marks drop to one: the opened notice loses its mark while the third row keeps its own.
    // Waiting on the count gives the list time to update after the return.
    await page.waitForFunction(() => document.querySelectorAll('.notice-row__new').length === 1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('strips a script from a notice and never runs it; an id with a slash stays one segment', async () => {
    // Replaces the sample notices before the page loads. The id holds both a slash and a space, so
    // a missing encoding step shows up in the request path checked below.
    await backend.setState('notices', [
      {
        noticeId: 'N/2024 9',
        noticeTitle: '含脚本的公告',
        createTime: '2024-05-02 08:00:00',
        noticeContent:
          '<p>正文</p><script>window.__xss = 1</script><img src="x" onerror="window.__xss = 2"><a href="javascript:window.__xss=3">链接</a><svg><script>window.__xss = 4</script></svg>',
      },
    ])
    const { page, context } = await staffPhone()
    await open(page, `/pages/notice/detail/noticeDetail?noticeId=${encodeURIComponent('N/2024 9')}`)
    await page.waitForSelector('.notice-detail__content p')
    // A javascript: link acts only when it is followed, so it has to be clicked. The click also
    // needs the link element to survive the cleaning; were it removed altogether, this step would
    // time out.
    await shown(page).locator('.notice-detail__content a').click()
    await afterPaint(page)
    expect(await page.evaluate(() => (window as unknown as XssWin).__xss)).toBeUndefined()
    expect(await shown(page).locator('.notice-detail__content script, .notice-detail__content [onerror]').count()).toBe(0)
    // Comparing the list of methods with one GET fixes the number of calls as well as the verb. In
    // the path the id N/2024 9 becomes N%2F2024%209, one segment, while the markRead body below
    // carries it unencoded.
    expect((await backend.requests('system/notice/N%2F2024%209')).map((r) => r.method)).toEqual(['GET'])
    expect((await backend.requests('system/notice/markRead'))[0].body).toEqual({ noticeId: 'N/2024 9' })
    await context.close()
  })
})

describe('activities in Chromium', () => {
  it('lists the first 15 activities as cards and opens one with its pictures', async () => {
    const { page, context, errors } = await staffPhone()
    await open(page, `/pages/activityes/activityes?currentCommunityId=${STAFF.community.communityId}`)
    await page.waitForSelector('.activity-card')
    expect(await shown(page).locator('.activity-card').count()).toBe(15)
    // Only the first two card pictures are waited for, so the screenshot does not depend on the
    // other thirteen cards having loaded theirs.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.activity-card img.van-image__img')].slice(0, 2).every((i) => i.complete && i.naturalWidth > 0))
    await screenshot(page, 'staffContent-activity-list')
    const [listCall] = await backend.requests('app/activities.listActivitiess')
    // toMatchObject lets the request carry further parameters. Page and row are compared as
    // strings because they come from a query string.
    expect(listCall.query).toMatchObject({ page: '1', row: '15', communityId: STAFF.community.communityId })

    await shown(page).locator('.activity-card').first().click()
    await page.waitForSelector('.activity-detail__content img')
    // This covers the head picture as well as those in the content. The wait before it has already
    // found one img, so the check does not pass on an empty list.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.activity-detail img')].every((i) => i.complete && i.naturalWidth > 0))
    expect(await shown(page).locator('.activity-detail__title').innerText()).toBe('邻里中秋游园会')
    await screenshot(page, 'staffContent-activity-detail')
    expect(errors).toEqual([])
    await context.close()
  })

  it('hides a head picture that fails to load', async () => {
    const { page, context } = await staffPhone()
    // Set before the page opens, so that the picture request made during loading can meet the 404.
    await backend.control({ path: 'callComponent/download/getFile/file', action: 'status', status: 404, times: 5 })
    await open(page, `/pages/activityDetail/activityDetail?activitiesId=A20240002&currentCommunityId=${STAFF.community.communityId}`)
    // The title has to come first: before the page has rendered there is no head picture either,
    // and the absence check below would pass at once.
    await page.waitForSelector('.activity-detail__title:has-text("社区义诊进小区")')
    await page.waitForFunction(() => !document.querySelector('.activity-detail__head'))
    await screenshot(page, 'staffContent-activity-broken-picture')
    await context.close()
  })
})

/** Opens a list selector's picker and confirms the row with this text. */
async function pickRow(page: Page, label: string, row: string, shot = '') {
  await shown(page).locator('.list-selector', { hasText: label }).click()
  // Vant can leave a closed popup hidden in the DOM, so the :visible filter is what singles out
  // the picker opened just now.
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: row }).click()
  // The column scrolls the row to the middle before it counts as chosen.
  await popup.locator('.van-picker-column__item--selected', { hasText: row }).waitFor()
  await settled(page)
  // Taken with the row chosen but not yet confirmed, while the picker is still open.
  if (shot) await screenshot(page, shot)
  await popup.locator('.van-picker__confirm').click()
  // The locator itself asks for :visible, so a popup that is merely hidden no longer matches and
  // counts as detached. A timeout here is swallowed and does not fail the test by itself.
  await page.locator('.van-popup:visible').waitFor({ state: 'detached' }).catch(() => undefined)
  await settled(page)
}

describe('staff addition in Chromium', () => {
  it('checks the form, adds a member and clears the form', async () => {
    const { page, context, errors } = await staffPhone()
    await open(page, '/pages/Staffaddition/Staffaddition')
    await page.waitForSelector('.staff-add__submit')
    // The form has four selectors: department, permission, post and plan. Waiting for the fourth
    // keeps the empty-form screenshot from catching a half-built page.
    await page.waitForFunction(() => document.querySelectorAll('.list-selector').length === 4)
    await screenshot(page, 'staffContent-staff-addition-empty')
    await shown(page).locator('.staff-add__submit').click()
    // The toast appears some time after the click, so its text is polled instead of read once.
    await expect.poll(() => toastText(page)).toBe('请输入姓名')

    await shown(page).locator('input[placeholder="请输入人员姓名"]').fill('赵小明')
    await shown(page).locator('.staff-add__submit').click()
    // With only the name filled in, the address is the next thing reported, although the phone
    // number and the pickers are still empty.
    await expect.poll(() => toastText(page)).toBe('请输入地址')

    await shown(page).locator('input[placeholder="请输入联系电话"]').fill('13900001111')
    // The attribute selector matches the whole placeholder, so it finds the field with the bare
    // prompt and not those whose longer prompts begin the same way. Its value is sent as email in
    // the request below.
    await shown(page).locator('input[placeholder="请输入"]').fill('330100199001011234')
    await shown(page).locator('input[placeholder="请输入家庭住址"]').fill('翠湖花园3幢2单元')
    await shown(page).locator('.van-radio', { hasText: '女' }).click()
    await pickRow(page, '关联部门', '客户服务部', 'staffContent-staff-addition-picker')
    await pickRow(page, '人员权限', '巡检员')
    await pickRow(page, '员工岗位', '保安员')
    await pickRow(page, '关联计划', '消防设施月检')
    // Picking the same plan again must not add it twice: three confirmed picks leave two chips.
    // The × in the chip text is part of what innerText returns.
    await pickRow(page, '关联计划', '消防设施月检')
    await pickRow(page, '关联计划', '电梯机房日巡')
    expect(await shown(page).locator('.staff-add__plan').allInnerTexts()).toEqual(['消防设施月检×', '电梯机房日巡×'])

    // Pictures are chosen behind the consent prompt of their purpose.
    await shown(page).locator('.staff-add__photo--add').click()
    const prompt = dialog(page)
    await prompt.waitFor()
    expect(await prompt.locator('.van-dialog__message').textContent()).toBe('用于保存照片')
    // The listener is registered before the confirm click and deliberately not awaited here.
    // Registered after the click, it could miss the event; awaited at once, it would block the
    // click that causes it.
    const chooser = page.waitForEvent('filechooser')
    await prompt.locator('.van-dialog__confirm').click()
    // Draws a 300 by 300 picture in the page, so the test needs no image file. toDataURL returns a
    // prefix, a comma and the base64 data; the part after the comma is decoded into a Buffer on
    // the Node side.
    const picture = await page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = 300
      c.height = 300
      const ctx = c.getContext('2d')!
      ctx.fillStyle = '#7cc6e6'
      ctx.fillRect(0, 0, 300, 300)
      ctx.fillStyle = '#1f6f99'
      ctx.beginPath()
      ctx.arc(150, 120, 60, 0, Math.PI * 2)
      ctx.fill()
      ctx.fillRect(60, 200, 180, 100)
      return c.toDataURL('image/png').split(',')[1]
    })
    await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: Buffer.from(picture, 'base64') })
    await shown(page).locator('.staff-add__photo img').first().waitFor()
    expect(await shown(page).locator('.staff-add__photo-count').innerText()).toBe('1/4')
    await prompt.waitFor({ state: 'hidden' })
    await screenshot(page, 'staffContent-staff-addition-filled')

    await shown(page).locator('.staff-add__submit').click()
    await expect.poll(() => toastText(page)).toBe('添加成功')
    const [added] = await backend.requests('app/user.staff.add')
    // The pickers show names but the request carries ids, and the department sends both. The two
    // plans are joined in the order they were picked, giving 11,12. The typed name goes out twice,
    // as username and name, and the radio labelled 女 becomes sex 1.
    expect(added.body).toEqual({
      username: '赵小明',
      address: '翠湖花园3幢2单元',
      email: '330100199001011234',
      communityId: '102',
      orgName: '客户服务部',
      orgId: '302',
      tel: '13900001111',
      roleId: '600204',
      relCd: '7003',
      inspectionPlanId: '11,12',
      name: '赵小明',
      sex: '1',
    })
    expect(await shown(page).locator('input[placeholder="请输入人员姓名"]').inputValue()).toBe('')
    // Cleared selectors return to their prompts, and the fourth has a prompt of its own. The plan
    // chips are counted separately because they sit outside the selector's value.
    expect(await shown(page).locator('.list-selector__value').allInnerTexts()).toEqual(['请选择', '请选择', '请选择', '请选择计划'])
    expect(await shown(page).locator('.staff-add__plan').count()).toBe(0)
    await page.locator(LOADING).waitFor({ state: 'hidden' }).catch(() => undefined)
    await screenshot(page, 'staffContent-staff-addition-cleared')
    expect(errors).toEqual([])
    await context.close()
  })
})

/** Swipes the launch guide one picture on, with real touch events, one move a frame. */
async function swipeLeft(page: Page) {
  // The whole gesture runs inside the page so that it can wait for an animation frame between
  // moves. The finger goes from x 300 to 60, 240 pixels to the left, in twelve moves of 20.
  await page.evaluate(async () => {
    const track = document.querySelector('.van-swipe__track') as HTMLElement
    const at = (x: number) => [new Touch({ identifier: 1, target: track, clientX: x, clientY: 400 })]
    // On touchend no finger is left on the screen, so touches is empty, while changedTouches still
    // tells where the finger was lifted.
    const fire = (type: string, x: number) =>
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(x), changedTouches: at(x) }))
    fire('touchstart', 300)
    for (let x = 280; x >= 60; x -= 20) {
      fire('touchmove', x)
      await new Promise((r) => requestAnimationFrame(r))
    }
    fire('touchend', 60)
  })
  await settled(page)
}

describe('launch guide in Chromium', () => {
  it('waits for the user on a first run and leaves by "立即体验" on the last picture', async () => {
    const { page, context, errors } = await openPhone('/pages/launchInit/launchInit')
    await page.waitForSelector('.launch-guide__image')
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.launch-guide__image')].every((i) => i.complete && i.naturalWidth > 0))
    expect(await page.locator('.launch-guide__image').count()).toBe(3)
    expect(await page.locator('.launch-guide__start').count()).toBe(0)
    await screenshot(page, 'staffContent-launch-first')
    // Three pictures need two swipes to reach the last one, where the start button appears.
    await swipeLeft(page)
    await swipeLeft(page)
    await page.waitForSelector('.launch-guide__start')
    await screenshot(page, 'staffContent-launch-last')
    // A repeat run leaves by itself after 4 s; a first run must not.
    await holdsFor(4500, async () => {
      // The 4500 ms hold outlasts the 4 s timer by half a second, so a timer running on a first
      // run would already have changed the hash.
      expect(await hashOf(page)).toContain('pages/launchInit/launchInit')
    })
    await page.locator('.launch-guide__start').click()
    await page.waitForFunction(() => location.hash.includes('pages/roleSelect/roleSelect'))
    // Leaving by the button stores the flag that makes the next launch a repeat run. The following
    // test writes the same value itself.
    expect(await stored(page, 'launchFlag')).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })

  it('leaves a repeat run by itself about 4 s after the pictures arrive', async () => {
    const { page, context } = await openPhone()
    await appReady(page)
    // The flag has to be in storage before the guide is launched, or the launch would count as a
    // first run and stay put.
    await store(page, { launchFlag: true })
    // The clock starts before the navigation, so the span includes loading the guide and its
    // pictures as well as the 4 s wait. Hence the loose limits of 3500 and 7000 ms.
    const started = Date.now()
    await page.evaluate(() => (window as unknown as Win).__e2e.navigation.reLaunch({ url: '/pages/launchInit/launchInit' }))
    await page.waitForSelector('.launch-guide__image')
    expect(await page.locator('.launch-guide__start').count()).toBe(0)
    await page.waitForFunction(() => location.hash.includes('pages/roleSelect/roleSelect'), null, { timeout: 8000 })
    const waited = Date.now() - started
    expect(waited).toBeGreaterThan(3500)
    expect(waited).toBeLessThan(7000)
    await context.close()
  })
})

describe('viewers in Chromium', () => {
  it('plays a video file from its decoded url under the given title', async () => {
    const { page, context, errors } = await staffPhone()
    // The video path has a ? and an = of its own; encoding them keeps it a single parameter. The
    // src check below shows that the page decoded it again.
    await open(page, `/pages/ytvideo/ytvideo?url=${encodeURIComponent(VIDEO)}&title=${encodeURIComponent('设备巡检培训.webm')}`)
    await page.waitForSelector('.video-page__player')
    await page.waitForFunction(() => (document.querySelector('.video-page__player') as HTMLVideoElement).readyState >= 1)
    expect(await titleOf(page)).toBe('设备巡检培训.webm')
    expect(await shown(page).locator('video').getAttribute('src')).toBe(VIDEO)
    // The browser may refuse to start playback without a user gesture. The rejection is swallowed
    // because the next wait accepts a paused video too.
    await page.evaluate(() => (document.querySelector('.video-page__player') as HTMLVideoElement).play().catch(() => undefined))
    // A picture to show: playing, the first frames are past; refused, the first one is in.
    await page.waitForFunction(() => {
      const v = document.querySelector('.video-page__player') as HTMLVideoElement
      // readyState 2 means the current frame is available. A playing video must also have moved
      // past time zero, so the screenshot does not catch it before playback has advanced.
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
    // Finding the heading inside the frame proves that the outside page rendered, which the src
    // attribute alone does not.
    await page.frameLocator('iframe.web-viewer__frame').locator('h1').waitFor()
    expect(await titleOf(page)).toBe('示例页面')
    await screenshot(page, 'staffContent-web-view')

    await open(page, `/pages/qzWebView/qzWebView?url=${encodeURIComponent('javascript:window.__xss=5')}`)
    await expect.poll(() => toastText(page)).toBe('地址无效，无法打开')
    // A refused address must leave no iframe behind, besides showing the toast. The flag check
    // that follows confirms that the script in the address did not run.
    expect(await shown(page).locator('iframe').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as XssWin).__xss)).toBeUndefined()
    await context.close()
  })

  it('shows the stored video in the video viewer', async () => {
    const { page, context } = await staffPhone()
    // This viewer takes its address from storage, not from the route, so the entry must exist
    // before the page opens.
    await store(page, { _videoPlayerUrl_: VIDEO })
    await open(page, '/pages/videoPlayer/videoPlayer')
    const frame = shown(page).locator('iframe.video-viewer__frame')
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toBe(VIDEO)
    const video = page.frameLocator('iframe.video-viewer__frame').locator('video')
    await video.waitFor()
    // The frame runs no script, yet its player loads the file.
    await page.waitForFunction(
      () => {
        const frame = document.querySelector('iframe.video-viewer__frame') as HTMLIFrameElement
        // contentDocument is null when the frame counts as another origin. Optional chaining turns
        // that into further waiting, which ends in the 8 s timeout instead of an exception.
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
    await appReady(page)
    // Without this grant the clipboard read at the end of the test could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await open(page, '/pages/iconPage/iconPage')
    await page.waitForSelector('.icon-cell--font')
    // Canvas text does not wait for a web font; drawn too early, the glyphs would come out in a
    // fallback font and the comparison would mean nothing.
    await page.evaluate(() => document.fonts.ready)
    expect(await shown(page).locator('.icon-cell--font').count()).toBe(296)

    // Each glyph drawn in the icon font must leave ink and differ from what a code point
    // the font lacks would give (the fallback's empty box).
    const blank = await page.evaluate(() => {
      const cells = [...document.querySelectorAll('.icon-cell__glyph')] as HTMLElement[]
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 48
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!
      // Clears the canvas first so that ink from the previous glyph does not carry over. The
      // pixels come back as one string of 48 × 48 × 4 = 9216 values, which makes two drawings
      // comparable with ===.
      const draw = (text: string, family: string) => {
        ctx.clearRect(0, 0, 48, 48)
        ctx.font = `40px ${family}`
        ctx.fillText(text, 4, 40)
        return ctx.getImageData(0, 0, 48, 48).data.join(',')
      }
      const missing = draw('\ue5ff', 'iconfont')
      const glyphs = cells.map((el) => {
        // Cells of the app-icon class hold their glyph as text; the others get it from the
        // ::before rule. The computed content value comes wrapped in double quotes, which must go
        // or they would be drawn too.
        const content = el.classList.contains('app-icon') ? el.textContent || '' : getComputedStyle(el, '::before').content.replace(/^"|"$/g, '')
        return { name: el.nextElementSibling?.textContent || '', content }
      })
      return glyphs.filter((g) => {
        const ink = draw(g.content, 'iconfont')
        // An icon fails when it has no character, when it looks the same as the missing glyph, or
        // when its pixels are all zero. Returning the names makes a failed assertion say which
        // icons are affected.
        return !g.content || ink === missing || !/[1-9]/.test(ink)
      }).map((g) => g.name)
    })
    expect(blank).toEqual([])

    const scroller = shown(page).locator('.page-host__body')
    const height = await scroller.evaluate((el) => el.scrollHeight)
    // The page scrolls inside its own body element, so that element is moved, not the window. A
    // height of 2000 gives tops 0, 700 and 1400, saved as 01, 02 and 03.
    for (let y = 0, n = 1; y < height; y += 700, n++) {
      await scroller.evaluate((el, top) => el.scrollTo(0, top), y)
      await afterPaint(page)
      await screenshot(page, `staffContent-icon-page-${String(n).padStart(2, '0')}`)
    }
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    // A plain string would match any cell whose text contains it, including longer icon names. The
    // anchored pattern accepts only the cell whose whole text is this name.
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
    // Asked after fonts.ready, because check answers false while a font face needed for these
    // characters is still loading.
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
    // URLSearchParams writes a space as +, which decodeURIComponent leaves as it is. A real plus
    // sign is already %2B at this point, so the replacement touches only spaces.
    await open(page, `/pages/viewAdmin/viewAdmin?${q.toString().replace(/\+/g, '%20')}`)
    await page.waitForSelector('.support-row')
    // This is not the storeName passed in the address, so the first row does not simply echo that
    // parameter.
    expect(await shown(page).locator('.support-row__value').first().innerText()).toBe('翠湖花园')
    await screenshot(page, 'staffContent-support')
    await shown(page).locator('.support-row--tap').click()
    // The prompt joins the name and tel parameters with a hyphen. Cancelling must remove the modal
    // from the page, as the count of zero below checks.
    expect(await shown(page).locator('.call-modal__text').innerText()).toBe('您确认拨打李工-0571-88886666')
    await screenshot(page, 'staffContent-support-call')
    await shown(page).locator('.call-modal__button', { hasText: '取消' }).click()
    expect(await shown(page).locator('.call-modal').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
