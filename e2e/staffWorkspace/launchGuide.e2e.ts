/*
 * Checks the two ways out of the launch guide: a first run stays until the user swipes to the last
 * picture and presses the button, while a repeat run moves on to role selection by itself. Which
 * one applies depends on launchFlag in storage, written by the button in the first test and by the
 * test itself in the second. Swipes are made from touch events dispatched inside the page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, hashOf, holdsFor, openPhone, screenshot, settled, store, stored, type Win } from '../support/harness'

/** Swipes the launch guide one picture on, with real touch events, one move a frame. */
async function swipeLeft(page: Page) {
  await page.evaluate(async () => {
    const track = document.querySelector('.van-swipe__track') as HTMLElement
    const at = (x: number) => [new Touch({ identifier: 1, target: track, clientX: x, clientY: 400 })]
    const fire = (type: string, x: number) =>
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(x), changedTouches: at(x) }))
    fire('touchstart', 300)
    // Twelve moves, from 280 down to 60, with a frame between them so the swipe component can
    // follow the finger as in a real drag.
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
    // The button is missing on the first picture, so its appearance after two swipes shows that
    // the third was reached.
    expect(await page.locator('.launch-guide__start').count()).toBe(0)
    await screenshot(page, 'staffContent-launch-first')
    await swipeLeft(page)
    await swipeLeft(page)
    await page.waitForSelector('.launch-guide__start')
    await screenshot(page, 'staffContent-launch-last')
    // A repeat run leaves by itself after 4 s; a first run must not.
    await holdsFor(4500, async () => {
      expect(await hashOf(page)).toContain('pages/launchInit/launchInit')
    })
    await page.locator('.launch-guide__start').click()
    await page.waitForFunction(() => location.hash.includes('pages/roleSelect/roleSelect'))
    expect(await stored(page, 'launchFlag')).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })

  it('leaves a repeat run by itself about 4 s after the pictures arrive', async () => {
    const { page, context } = await openPhone()
    await appReady(page)
    // Must come before reLaunch, since the guide is meant to find the flag on starting.
    await store(page, { launchFlag: true })
    const started = Date.now()
    await page.evaluate(() => (window as unknown as Win).__e2e.navigation.reLaunch({ url: '/pages/launchInit/launchInit' }))
    await page.waitForSelector('.launch-guide__image')
    expect(await page.locator('.launch-guide__start').count()).toBe(0)
    // The 8 s timeout lies above the 7000 ms limit, so an exit slightly too late fails on the
    // measured time and shows its value.
    await page.waitForFunction(() => location.hash.includes('pages/roleSelect/roleSelect'), null, { timeout: 8000 })
    const waited = Date.now() - started
    expect(waited).toBeGreaterThan(3500)
    expect(waited).toBeLessThan(7000)
    await context.close()
  })
})
