/*
 * Checks two side paths of a patrol: reporting a point whose code is lost, and entering a point's
 * form straight from a scanned code. The first test submits the same report offline and then
 * online, comparing what the user sees with what the back end received. The second opens the entry
 * page for a point with a task and for one without. Both begin at the signed-in staff home
 * prepared by the shared steps.
 */
import { describe, expect, it } from 'vitest'
import { backend, open, shown, STAFF, staffPhone, type Win } from '../support/harness'
import { addPhoto, EXECUTION, GENERAL_FORM, openTask, staffHome, still, timelineItem, title, top } from './inspectionPointSteps'

describe('patrol points in Chromium', () => {
  it('reports a lost point code only online, keeping the photo while it cannot be sent', async () => {
    const { page, context, errors } = await staffPhone()
    await staffHome(page)
    await openTask(page, '1004', 'T1004001', 3)
    await shown(page).locator('.point-timeline__report').click()
    await expect.poll(async () => (await top(page))?.route).toBe('pages/LossReport/LossReport')
    const report = shown(page)
    expect(await report.locator('.evidence-photos__count').textContent()).toBe('0/1')
    await addPhoto(page, 90)
    expect(await report.locator('.evidence-photos__count').textContent()).toBe('1/1')
    // One photo is the limit here, so the add button disappears once the count reads 1/1.
    expect(await report.locator('.evidence-photos__add').count()).toBe(0)
    await still(page, 'inspectionPoints-loss-report')

    await context.setOffline(true)
    // The browser switch takes effect before the app has noticed it. Submitting earlier would test
    // a phone that still believes it is online.
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__e2e.root().isOnline), { timeout: 10000 }).toBe(false)
    // The request layer's "当前无网络连接" is replaced at once by the form's own word: every toast text shown is noted.
    await page.evaluate(() => {
      const seen: string[] = []
      ;(window as unknown as { toastsSeen: string[] }).toastsSeen = seen
      // Polling could miss a text that is replaced at once. Watching character data as well as
      // nodes catches a toast whose text changes in place.
      new MutationObserver(() => {
        for (const toast of document.querySelectorAll('.app-toast')) {
          const text = toast.textContent?.trim() ?? ''
          // One toast can cause several mutations; comparing with the last noted text keeps it to
          // one entry, while a return to an earlier text is still recorded.
          if (text && seen.at(-1) !== text) seen.push(text)
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    await report.locator('.point-form__submit').click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen)).toEqual(['当前无网络连接', '服务器异常'])
    expect(await report.locator('.evidence-photos__tile img').count()).toBe(1)
    expect(await backend.count('inspect/inspectionPointLoss')).toBe(0)

    await context.setOffline(false)
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__e2e.root().isOnline), { timeout: 10000 }).toBe(true)
    // No photo is added again, so success here depends on the form having kept the first one.
    await report.locator('.point-form__submit').click()
    await expect.poll(async () => (await top(page))?.route).toBe(EXECUTION)
    const [sent] = await backend.requests('inspect/inspectionPointLoss')
    // Comparing the key list fixes the order of the fields and also rules out extra ones.
    expect(Object.keys(sent.body)).toEqual(['taskId', 'photo', 'inspectionName', 'inspectionId', 'communityId', 'createUserId', 'createUserName'])
    expect(sent.body).toMatchObject({ taskId: 'T1004001', inspectionName: '1号垃圾房', inspectionId: 'P500101', createUserId: STAFF.userId, createUserName: '王建国' })
    const lost = timelineItem(page, '1号垃圾房')
    await expect.poll(() => lost.locator('.point-timeline__lost').textContent()).toBe('二维码丢失已上报')
    // With the point marked as lost, its report button is gone, so it cannot be reported twice
    // from here.
    expect(await lost.locator('.point-timeline__report').count()).toBe(0)
    await still(page, 'inspectionPoints-lost-marked')
    expect(errors).toEqual([])
  })

  it('opens the form of a scanned point from the QR entry, and says when there is none', async () => {
    const { page, errors } = await staffPhone()
    await staffHome(page)
    await open(page, '/pages/excuteOneQrCodeInspection/excuteOneQrCodeInspection?inspectionId=P100004&inspectionName=中心花园&itemId=IT1000001')
    await expect.poll(async () => (await top(page))?.route, { timeout: 10000 }).toBe(GENERAL_FORM)
    // The address gave a point, its name and an item; the task and detail ids were looked up by
    // the entry page.
    expect((await top(page))?.options).toMatchObject({ taskDetailId: 'TD100000104', taskId: 'T1000001', inspectionId: 'P100004', inspectionName: '中心花园', itemId: 'IT1000001' })
    // The entry page stays beneath the form, so going back lands on it, without the message that
    // there is no task.
    await page.goBack()
    await expect.poll(() => title(page)).toBe('二维码作业')
    expect(await shown(page).locator('.qr-entry__empty').count()).toBe(0)

    // Same entry and item, but a point for which no open task is found: the page stays and says
    // so.
    await open(page, '/pages/excuteOneQrCodeInspection/excuteOneQrCodeInspection?inspectionId=P100003&inspectionName=2号楼大堂&itemId=IT1000001')
    await expect.poll(() => shown(page).locator('.qr-entry__text').textContent()).toBe('当前没有作业任务')
    await still(page, 'inspectionPoints-qr-entry-none')
    expect(errors).toEqual([])
  })
})
