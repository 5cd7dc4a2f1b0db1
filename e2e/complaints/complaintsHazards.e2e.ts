/*
 * Takes one hazard from an owner's report to its closing and checks that nobody but the assigned
 * member can close it. Three phones are used: the owner's, one for a colleague in the same project
 * and one for the assigned member. The colleague is added to the back end's staff during the test
 * and must be there before signing in. The refused attempt comes before the real close, and the
 * later check of the recorded requests relies on that order.
 */
import { describe, expect, it } from 'vitest'
import { afterPaint, backend, hashOf, open, OWNER, ownerPhone, routes, shown, STAFF, staffLogin, staffPhone, still, store, topRoute, type Win } from '../support/harness'
import { addPhoto, card, pickRow, staffHome, trailLines } from './complaintSteps'

const REPORT = 'savetyHazards/saveInfo'
/**
 * Both the refused close and the accepted one go to this path.
 */
const CLOSE = 'savetyHazards/updateInfo'

/** A second member of the sample project, who may sign in for this test. */
async function addColleague(): Promise<void> {
  const state = await backend.state()
  // The department is the sample project itself, so the colleague differs from the assigned member
  // in identity, not in project.
  const colleague = {
    username: 'liming',
    password: 'Lm#2024',
    user: { userId: '30518940136629616641', userName: 'liming', nickName: '李明', phonenumber: '13800138002', dept: STAFF.community },
    communities: ['102'],
  }
  // The existing members are written back along with the new one, because the assigned member
  // still has to sign in later.
  await backend.setState('staff', [...state.staff, colleague])
}

describe('complaints and hazards in Chromium', () => {
  it('an owner reports a hazard, only the assigned member may close it, and it then shows as done', async () => {
    const owner = await ownerPhone()
    await open(owner.page, '/pages/Hazards/Hazards')
    const form = shown(owner.page)
    await form.locator('.hazard-form__submit').waitFor()
    await pickRow(owner.page, '房屋信息', '212203')
    await form.locator('.hazard-form__context textarea').fill('2栋1单元2203门口的消防栓箱门脱落')
    await addPhoto(owner.page, '将使用您的相机拍照或访问您的相册相片，用于保存报修照片，是否允许?', '#d9534f')
    await still(owner.page, 'complaints-hazard-report')
    await form.locator('.hazard-form__submit').click()
    await expect.poll(() => topRoute(owner.page)).toBe('pages/myHazards/myHazards')
    expect(await routes(owner.page)).toEqual(['pages/indexyz/index', 'pages/myHazards/myHazards'])
    const [report] = await backend.requests(REPORT)
    // The room picked is sent twice: as its id in objId and as the label shown, 212203, in
    // objName.
    expect(report.body).toMatchObject({ objType: '004', objId: '752024010100002203', objName: '212203', submitUserId: OWNER.userId, communityId: STAFF.community.communityId })
    // The report's own id, assigned by the back end. The owner's list shows this one, while the
    // staff list shows the room's id on the card.
    const hazardId = ((await backend.state()).complaints.hazards as Record<string, string>[]).at(-1)!.id
    await shown(owner.page).locator('.van-tab', { hasText: '处理中' }).click()
    await card(owner.page, hazardId).waitFor()
    await still(owner.page, 'complaints-my-hazards')

    // Another member of the project does not hold it, and a close sent by them is refused.
    await addColleague()
    const other = await staffPhone()
    expect(await staffLogin(other.page, 'Lm#2024', 'liming')).toBe('ok')
    await store(other.page, { currentCommunityInfo: JSON.stringify(STAFF.community), isLogined: '1' })
    await open(other.page, '/pages/hazardtodo/hazardtodo')
    // The ids below are read only once, so the list must have loaded; on an empty one the check
    // for absence would prove nothing.
    await shown(other.page).locator('.complaint-card').first().waitFor()
    expect(await shown(other.page).locator('.complaint-card__id').allInnerTexts()).not.toContain('752024010100002203')
    expect(await shown(other.page).locator('.hazard-list__close').count()).toBe(2)
    // The request is sent inside the page through the app's own context and headers, so it goes
    // out as the colleague. Success and failure both resolve, which leaves the verdict to the
    // comparison below. hazardId is passed as an argument because code run in the browser cannot
    // see the test's variables.
    const refusal = await other.page.evaluate(
      (id) =>
        new Promise((resolve) => {
          const { context, url } = (window as unknown as Win).__e2e.staff
          const data = { updateAction: 'operateComplete', id, contextResult: '', afterPhotos: [] }
          context.request({ url: url.hazardsUpdate, method: 'POST', header: context.getHeaders(), data, success: (res: any) => resolve(res.data), fail: resolve })
        }),
      hazardId,
    )
    expect(refusal).toMatchObject({ code: 1, msg: '只能办结指派给本人的隐患' })

    // The assigned member closes it with a photo; a double tap sends one close.
    const staff = await staffHome()
    const { page } = staff
    await open(page, '/pages/hazardtodo/hazardtodo')
    // Found by its description, since the id on this card is the room's and not hazardId.
    const mine = shown(page).locator('.complaint-card', { hasText: '2栋1单元2203门口的消防栓箱门脱落' })
    await mine.waitFor()
    expect(await mine.locator('.complaint-card__id').innerText()).toBe('752024010100002203')
    await still(page, 'complaints-hazard-todo')
    await mine.locator('.hazard-list__close').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harzardHandle/harzardHandle')
    // The photo from the report has to appear before the form is filled in.
    await shown(page).locator('.repair-media__cell').first().waitFor()
    await shown(page).locator('.hazard-close__result textarea').fill('已重新固定箱门并更换合页')
    await addPhoto(page, '将使用您的相机拍照或访问您的相册相片，用于保存处理报修照片，是否允许?', '#4caf50')
    await still(page, 'complaints-hazard-close')
    await shown(page).locator('.hazard-close__submit').dblclick()
    await expect.poll(() => topRoute(page)).toBe('pages/hazardtodo/hazardtodo')
    // Gives a second close from the double tap a chance to show up before the requests are read.
    await afterPaint(page)
    const closes = (await backend.requests(CLOSE)).filter((r) => r.body.id === hazardId)
    // Two entries are right: the colleague's refused attempt with an empty result, then the real
    // close. A double tap that got through twice would add a third.
    expect(closes.map((r) => r.body.contextResult)).toEqual(['', '已重新固定箱门并更换合页'])
    expect(closes[1].body).toMatchObject({ updateAction: 'operateComplete' })
    expect(closes[1].body.afterPhotos).toHaveLength(1)
    await shown(page).locator('.complaint-card').first().waitFor()
    await expect.poll(() => mine.count()).toBe(0)

    // The done list: its title, the card without "办结", and the detail with the outcome.
    await open(page, '/pages/hazardtodo/hazardtodo?state=1200')
    await expect.poll(() => shown(page).locator('.title-bar__title').textContent()).toBe('隐患已办')
    const done = shown(page).locator('.complaint-card', { hasText: '2栋1单元2203门口的消防栓箱门脱落' })
    await done.waitFor()
    expect(await done.locator('.order-card__button').allInnerTexts()).toEqual(['详情'])
    await done.locator('.hazard-list__detail').click()
    await expect.poll(() => hashOf(page)).toContain('/pages/HazardsDetail/HazardsDetail?hdId=')
    // The middle line holds the time of closing, so it is matched by pattern while its neighbours
    // must be exact. Unlike in the complaint trail, no space follows the colon.
    await expect.poll(() => trailLines(page)).toEqual(['已指派 王建国 处理', expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d 处理完成$/), '处理意见：已重新固定箱门并更换合页'])
    const afterPhoto = shown(page).locator('.repair-media__picture')
    await afterPhoto.waitFor()
    // A width above 0 shows that the photo added on closing really loaded.
    await expect.poll(() => afterPhoto.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await still(page, 'complaints-hazard-detail')
    expect([...owner.errors, ...staff.errors, ...other.errors]).toEqual([])
  })

})
