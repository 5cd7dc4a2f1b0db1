/*
 * Follows one complaint from the owner's filing through the staff decision to the owner's
 * acceptance, then reads the trail on both sides. Two phones stay signed in throughout and take
 * turns, and each turn needs the one before it. What ties them together is the complaint's id,
 * read from the back end after filing and used to find the card in every list.
 */
import { describe, expect, it } from 'vitest'
import { backend, open, OWNER, ownerPhone, routes, shown, STAFF, still, topRoute } from '../support/harness'
import { idle } from '../support/propertySteps'
import { addPhoto, card, pickRow, SAVE, staffHome, trailLines } from './complaintSteps'

const AUDIT = 'app/complaint.auditComplaint'

describe('complaints and hazards in Chromium', () => {
  it('an owner files a complaint with a photo, staff accept it, the owner accepts the handling, and both steps show in the trail', async () => {
    const owner = await ownerPhone()
    await open(owner.page, '/pages/complaint/complaint')
    const form = shown(owner.page)
    // The name is filled in by the page itself, so it is polled; the room beside it is then read
    // just once.
    await expect.poll(() => form.locator('.complaint-form__name input').inputValue()).toBe('李晓梅')
    expect(await form.locator('.list-selector', { hasText: '房屋信息' }).locator('.list-selector__value').innerText()).toBe('111101')
    await pickRow(owner.page, '投诉类型', '投诉')
    await form.locator('.complaint-form__context textarea').fill('地下车库入口的照明灯不亮，晚上进出很危险')
    await addPhoto(owner.page, '将使用您的相机拍照或访问您的相册相片，用于保存投诉照片，是否允许?', '#5b8def')
    expect(await form.locator('.evidence-photos__count').innerText()).toBe('1/4')
    await still(owner.page, 'complaints-owner-form')

    await form.locator('.complaint-form__submit').click()
    await expect.poll(() => topRoute(owner.page)).toBe('pages/yzcomplaintList/complaintList')
    // The form is no longer among the routes, so the list sits directly on the home page and going
    // back does not return to a form already sent.
    expect(await routes(owner.page)).toEqual(['pages/indexyz/index', 'pages/yzcomplaintList/complaintList'])
    const [saved] = await backend.requests(SAVE)
    // The row 投诉 is sent as typeCd 809001.
    expect(saved.body).toMatchObject({ typeCd: '809001', complaintName: '李晓梅', tel: OWNER.username, roomId: '752024010100001101', userId: '992024010100000101', storeId: '402024010100000001' })
    expect(Object.keys(saved.body.photos[0])).toEqual(['photo'])
    // The new complaint is the last one in the back end's state; its id is not known before that.
    const complaintId = ((await backend.state()).complaints.complaints as Record<string, string>[]).at(-1)!.complaintId
    await card(owner.page, complaintId).waitFor()
    // While the staff's decision is due, the owner can only look. 办理 joins the buttons once it is
    // the owner's turn.
    expect(await card(owner.page, complaintId).locator('.order-card__button').allInnerTexts()).toEqual(['详情'])
    await still(owner.page, 'complaints-owner-list')

    // Staff: 投诉管理 → 投诉待办, where the new complaint waits first.
    const staff = await staffHome()
    const { page } = staff
    await shown(page).locator('.serve-grid__item', { hasText: '投诉管理' }).click()
    await shown(page).locator('.ts-manager__entry', { hasText: '投诉待办' }).waitFor()
    await still(page, 'complaints-hub')
    await shown(page).locator('.ts-manager__entry', { hasText: '投诉待办' }).click()
    await card(page, complaintId).waitFor()
    // Read once, which works because the new card has already been waited for.
    expect(await shown(page).locator('.complaint-card').count()).toBe(15)
    await still(page, 'complaints-todo')

    await card(page, complaintId).locator('.complaint-list__handle').click()
    await expect.poll(() => topRoute(page)).toBe('pages/complaintHandle/complaintHandle')
    await pickRow(page, '审核', '接受')
    await shown(page).locator('.complaint-decision__text textarea').fill('已安排电工今晚更换灯管')
    await still(page, 'complaints-decision')
    await shown(page).locator('.complaint-decision__submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/complaintList/complaintList')
    // Read before the owner decides, so the single request can only be the staff member's. 接受 is
    // sent as state 1100.
    const audits = await backend.requests(AUDIT)
    expect(audits).toHaveLength(1)
    expect(audits[0].body).toMatchObject({ state: '1100', remark: '已安排电工今晚更换灯管', complaintId, communityId: STAFF.community.deptId, userId: STAFF.userId })
    expect(audits[0].body.taskId).toMatch(/^TK/)
    // An empty list that is still loading would pass the count of 0 too early, so another card has
    // to show first.
    await shown(page).locator('.complaint-card').first().waitFor()
    await expect.poll(() => card(page, complaintId).count()).toBe(0)

    // The owner: the complaint now waits for them.
    const ownerTab = (caption: string) => shown(owner.page).locator('.van-tab', { hasText: caption })
    // The owner's list has been open since before the staff decided. Leaving the tab and returning
    // takes the place of reopening the page, and the poll below waits for the new button.
    await ownerTab('处理完成').click()
    await ownerTab('正在处理').click()
    await expect.poll(() => card(owner.page, complaintId).locator('.order-card__button').allInnerTexts()).toEqual(['办理', '详情'])
    await card(owner.page, complaintId).locator('.owner-complaints__handle').click()
    await expect.poll(() => topRoute(owner.page)).toBe('pages/yzcomplaintHandle/complaintHandle')
    await pickRow(owner.page, '审核', '接受')
    await shown(owner.page).locator('.complaint-decision__text textarea').fill('灯已修好，谢谢')
    await shown(owner.page).locator('.complaint-decision__submit').click()
    await expect.poll(() => topRoute(owner.page)).toBe('pages/yzcomplaintList/complaintList')
    // The card is also absent while the list loads, so the page must come to rest before its
    // absence is checked.
    await idle(owner.page)
    await expect.poll(() => card(owner.page, complaintId).count()).toBe(0)
    await ownerTab('处理完成').click()
    await card(owner.page, complaintId).waitFor()
    expect(await card(owner.page, complaintId).locator('.order-card__button').allInnerTexts()).toEqual(['详情'])
    await still(owner.page, 'complaints-owner-finished')
    await card(owner.page, complaintId).locator('.owner-complaints__detail').click()
    // Each finished step gives two lines, one for who and when and one for the opinion: 2 steps
    // make 4 lines.
    await expect.poll(() => trailLines(owner.page)).toHaveLength(4)
    await shown(owner.page).locator('.repair-media__cell').first().waitFor()
    await still(owner.page, 'complaints-owner-detail')

    // Staff: the handled list and the detail with both steps of the trail.
    await open(page, '/pages/complaintFinish/complaintFinish')
    await card(page, complaintId).locator('.complaint-list__detail').click()
    await expect.poll(() => trailLines(page)).toHaveLength(4)
    const lines = await trailLines(page)
    // Steps run oldest first, the staff member's before the owner's. The time changes with each
    // run, so only its shape is matched.
    expect(lines[0]).toMatch(/^王建国 于 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d 处理完成$/)
    // A space follows the full-width colon here, and the comparison is exact.
    expect(lines[1]).toBe('处理意见： 已安排电工今晚更换灯管')
    expect(lines[2]).toMatch(/^李晓梅 于 .+ 处理完成$/)
    expect(lines[3]).toBe('处理意见： 灯已修好，谢谢')
    await still(page, 'complaints-staff-detail')
    expect([...owner.errors, ...staff.errors]).toEqual([])
  })

})
