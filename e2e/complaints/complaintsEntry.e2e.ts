/*
 * Runs two separate journeys in one test. First a staff member records a complaint for a room,
 * going out to a picker page for building, unit and room in turn, and follows it into the history
 * and its trail. Then an owner, on a phone of their own, deletes a hazard report. Both compare the
 * screen with the back end's state or recorded requests, and the page errors of both phones are
 * checked together at the end.
 */
import { describe, expect, it } from 'vitest'
import { backend, open, ownerPhone, settled, shown, STAFF, still, toastText, topRoute } from '../support/harness'
import { pickRow, SAVE, staffHome, trailLines } from './complaintSteps'

describe('complaints and hazards in Chromium', () => {
  it('a member takes a complaint down for a room picked building, unit and room, and finds it in the history; an owner deletes a report nobody took yet', async () => {
    const staff = await staffHome()
    const { page } = staff
    await open(page, '/pages/complaintOrder/complaintOrder')
    const form = shown(page)
    // Tapping the unit with no building chosen must give the hint and stay on the form, which
    // fixes the order building, unit, room used below.
    await form.locator('.complaint-order__unit').click()
    await expect.poll(() => toastText(page)).toBe('请先选择楼栋')
    expect(await topRoute(page)).toBe('pages/complaintOrder/complaintOrder')

    const choose = async (row: string, picker: string, shot: string) => {
      // The route is awaited first because shown follows the current page: too early, it would
      // still search the form. The last wait makes sure the form is back before the next tap.
      await expect.poll(() => topRoute(page)).toBe(picker)
      const item = shown(page).locator('.picker-list__row', { hasText: row })
      await item.waitFor()
      await still(page, shot)
      await item.click()
      await expect.poll(() => topRoute(page)).toBe('pages/complaintOrder/complaintOrder')
    }
    await form.locator('.complaint-order__floor').click()
    await choose('1号楼', 'pages/floorList/floorList', 'complaints-pick-floor')
    await form.locator('.complaint-order__unit').click()
    await choose('2单元', 'pages/unitList/unitList', 'complaints-pick-unit')
    await form.locator('.complaint-order__room').click()
    await choose('101', 'pages/roomList/roomList', 'complaints-pick-room')
    // The form keeps the bare numbers: 1号楼 becomes 1 and 2单元 becomes 2.
    expect(await form.locator('.pick-row__value').allInnerTexts()).toEqual(['1', '2', '101'])

    await pickRow(page, '投诉类型', '建议')
    await form.locator('.complaint-order__name input').fill('郑洁')
    await form.locator('.complaint-order__tel input').fill('13900139004')
    await form.locator('.complaint-order__context textarea').fill('住户电话建议：单元门口增加一盏照明灯')
    await still(page, 'complaints-entry-form')
    await form.locator('.complaint-order__submit').click()
    const historyRow = shown(page).locator('.complaint-order__history').first()
    await historyRow.waitFor()
    const [saved] = await backend.requests(SAVE)
    // The back end assigns the id, so it is read from the last complaint in its state. The first
    // history row must carry it, which shows that the newest comes first.
    const entered = ((await backend.state()).complaints.complaints as Record<string, string>[]).at(-1)!.complaintId
    expect(await historyRow.locator('.complaint-order__history-id').innerText()).toBe(entered)
    // 建议 is sent as typeCd 809002, and the three picks end up as a single roomId.
    expect(saved.body).toMatchObject({ typeCd: '809002', roomId: 'R0012101', userId: STAFF.userId, communityId: STAFF.community.deptId })
    const now = new Date()
    // Month and day carry no leading zeros, and getMonth counts from 0: 5 March gives 3-5.
    expect(await historyRow.locator('.complaint-order__history-time').innerText()).toBe(`${now.getMonth() + 1}-${now.getDate()}`)
    await expect.poll(() => historyRow.locator('.complaint-order__icon').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await still(page, 'complaints-entry-history')
    await historyRow.click()
    await expect.poll(() => trailLines(page)).toEqual(['王建国  正在处理'])
    // 12101 is building 1, unit 2 and room 101 run together.
    expect(await shown(page).locator('.complaint-info').innerText()).toContain('12101')

    const owner = await ownerPhone()
    await open(owner.page, '/pages/myHazards/myHazards')
    const cards = shown(owner.page).locator('.complaint-card')
    // Waiting for both sample reports gives the later count of 1 its meaning.
    await expect.poll(() => cards.count()).toBe(2)
    await cards.first().locator('.my-hazards__delete').click()
    const confirm = owner.page.locator('.order-dialog:visible')
    await confirm.waitFor()
    await settled(owner.page)
    await still(owner.page, 'complaints-delete-dialog')
    await confirm.locator('.order-dialog__confirm').click()
    await expect.poll(() => cards.count()).toBe(1)
    // Mapping over the requests checks two things at once: one deletion was sent, and its body
    // held nothing but the id.
    expect((await backend.requests('savetyHazards/deleteInfo')).map((r) => Object.keys(r.body))).toEqual([['id']])
    await still(owner.page, 'complaints-my-hazards-waiting')
    expect([...staff.errors, ...owner.errors]).toEqual([])
  })
})
