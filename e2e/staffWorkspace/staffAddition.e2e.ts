/*
 * Runs the staff-adding form from empty to sent in one test. The form is first submitted too early
 * to see its messages, then filled through inputs, list pickers and a photo, and finally submitted
 * and compared with the request the back end received. Picking a row is left to a helper that
 * waits for the sheet to stand still, because a click during its slide could hit the wrong row.
 * After the successful submit the form must be blank again.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backend, dialog, LOADING, open, screenshot, settled, shown, staffPhone, toastText } from '../support/harness'

/** Opens a list selector's picker and confirms the row with this text. */
async function pickRow(page: Page, label: string, row: string, shot = '') {
  await shown(page).locator('.list-selector', { hasText: label }).click()
  // Sheets that have been closed may remain in the document, so only the visible one is used.
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: row }).click()
  // The column scrolls the row to the middle before it counts as chosen.
  await popup.locator('.van-picker-column__item--selected', { hasText: row }).waitFor()
  await settled(page)
  if (shot) await screenshot(page, shot)
  await popup.locator('.van-picker__confirm').click()
  // The sheet slides out before it goes: waiting for the slide spares the wait below its
  // half-second pauses between checks.
  await settled(page)
  // The wait is best effort: a timeout is swallowed, and the test goes on to the next step.
  await page.locator('.van-popup:visible').waitFor({ state: 'detached' }).catch(() => undefined)
  await settled(page)
}

describe('staff addition in Chromium', () => {
  it('checks the form, adds a member and clears the form', async () => {
    const { page, context, errors } = await staffPhone()
    await open(page, '/pages/Staffaddition/Staffaddition')
    await page.waitForSelector('.staff-add__submit')
    // The form is complete only when its four selectors have rendered, which the picture below
    // relies on.
    await page.waitForFunction(() => document.querySelectorAll('.list-selector').length === 4)
    await screenshot(page, 'staffContent-staff-addition-empty')
    // The form reports one problem at a time: the name while nothing is filled in, then the
    // address once the name is there.
    await shown(page).locator('.staff-add__submit').click()
    await expect.poll(() => toastText(page)).toBe('请输入姓名')

    await shown(page).locator('input[placeholder="请输入人员姓名"]').fill('赵小明')
    await shown(page).locator('.staff-add__submit').click()
    await expect.poll(() => toastText(page)).toBe('请输入地址')

    await shown(page).locator('input[placeholder="请输入联系电话"]').fill('13900001111')
    // The attribute must match exactly, so this finds the one field with the bare placeholder and
    // not those whose longer text begins the same way.
    await shown(page).locator('input[placeholder="请输入"]').fill('330100199001011234')
    await shown(page).locator('input[placeholder="请输入家庭住址"]').fill('翠湖花园3幢2单元')
    await shown(page).locator('.van-radio', { hasText: '女' }).click()
    await pickRow(page, '关联部门', '客户服务部', 'staffContent-staff-addition-picker')
    await pickRow(page, '人员权限', '巡检员')
    await pickRow(page, '员工岗位', '保安员')
    await pickRow(page, '关联计划', '消防设施月检')
    // The same plan is picked a second time on purpose. It must be listed once, so three picks
    // leave two plans.
    await pickRow(page, '关联计划', '消防设施月检')
    await pickRow(page, '关联计划', '电梯机房日巡')
    expect(await shown(page).locator('.staff-add__plan').allInnerTexts()).toEqual(['消防设施月检×', '电梯机房日巡×'])

    // Pictures are chosen behind the consent prompt of their purpose.
    await shown(page).locator('.staff-add__photo--add').click()
    const prompt = dialog(page)
    await prompt.waitFor()
    expect(await prompt.locator('.van-dialog__message').textContent()).toBe('用于保存照片')
    const chooser = page.waitForEvent('filechooser')
    await prompt.locator('.van-dialog__confirm').click()
    // The picture is drawn in the page, so no file is needed on disk. A data address has a prefix,
    // a comma and the base64 text; splitting at the comma and taking part 1 keeps the text.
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
    // Picked rows are sent as ids. The two plans are joined as '11,12', so the repeated pick adds
    // no third id. The name goes out as both username and name.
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
    // The selectors must fall back to their placeholders too, or the next member would start with
    // this one's department and role.
    expect(await shown(page).locator('.list-selector__value').allInnerTexts()).toEqual(['请选择', '请选择', '请选择', '请选择计划'])
    expect(await shown(page).locator('.staff-add__plan').count()).toBe(0)
    await page.locator(LOADING).waitFor({ state: 'hidden' }).catch(() => undefined)
    await screenshot(page, 'staffContent-staff-addition-cleared')
    expect(errors).toEqual([])
    await context.close()
  })
})
