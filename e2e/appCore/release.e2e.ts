/*
 * Plays a new release, and then a loss of network, against an app that is already open and
 * controlled by its worker. Both tests tap the training screen, which this visit has not opened,
 * and differ in why its files cannot be had. With a new release the app must ask before it
 * reloads; offline it must only say so and stay usable.
 */
import { describe, expect, it } from 'vitest'
import { dialog, hashOf, routes, screenshot, settled, toastText } from '../support/harness'
import { appUrl, controllingRelease, queueCompletion, release, screenBack, sentOnce, staffHome, staffHomeWithWorker, tapTraining, title, useReleaseServer } from './releaseSteps'

// Called at the top level because it registers the hooks that copy the build, serve the copy and
// put its files back before each test.
useReleaseServer()

describe('a release while the app is in use', () => {
  it('asks before opening a screen whose files are gone: cancel stays, confirm opens it in the new release, and the queue goes out once', async () => {
    const { page, context, errors } = await staffHomeWithWorker()
    // The completion is held back until letThrough is called, so it is still waiting on the phone
    // when the release arrives.
    const letThrough = await queueCompletion(page, context)
    release({ screenGone: true })

    await tapTraining(page)
    await dialog(page).getByText('发现新版本，请更新').waitFor({ timeout: 15000 })
    await settled(page)
    await screenshot(page, 'release-new-version-dialog')
    await dialog(page).locator('.van-dialog__cancel').click()
    await dialog(page).waitFor({ state: 'hidden' })
    expect(await routes(page)).toEqual(['pages/index/index'])
    expect(await controllingRelease(page)).toBe('first')

    await tapTraining(page)
    await dialog(page).getByText('发现新版本，请更新').waitFor({ timeout: 15000 })
    // The files return before the confirm, since the new release needs them to open the screen.
    // Only files under assets are written back, so the worker script stays the next one.
    screenBack()
    await letThrough()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => title(page), { timeout: 20000 }).toBe('培训考试')
    expect(await hashOf(page)).toMatch(/^\/pages\/training\/trainingList(\?|$)/)
    expect(await controllingRelease(page)).toBe('next')
    await screenshot(page, 'release-screen-opened')
    await sentOnce()
    expect(errors).toEqual([])
  })

  it('says "当前无网络连接" for a screen never opened when offline, and for a link the app starts with; the home stays usable', async () => {
    const { page, context, errors } = await staffHomeWithWorker()
    await context.setOffline(true)
    await tapTraining(page)
    await expect.poll(() => toastText(page), { timeout: 10000 }).toBe('当前无网络连接')
    await screenshot(page, 'release-offline-tap')
    expect(await routes(page)).toEqual(['pages/index/index'])
    // A lost network must not be taken for a new release, so no dialog may appear.
    expect(await dialog(page).count()).toBe(0)

    await page.goto(`${appUrl()}#/pages/training/trainingList`)
    await expect.poll(() => toastText(page), { timeout: 10000 }).toBe('当前无网络连接')
    await staffHome(page)
    await page.locator('.tab-bar__item:visible', { hasText: '通讯录' }).click()
    await expect.poll(() => title(page)).toBe('通讯录')
    expect(errors).toEqual([])
  })
})
