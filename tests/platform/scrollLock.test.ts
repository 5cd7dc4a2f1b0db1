/*
 * Checks that page scroll locks are counted: the first one hides the overflow, and the saved
 * styles return when the last one is released.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { lockPageScroll, pageScrollLocks, releasePageScroll } from '@/platform/scrollLock'

afterEach(() => {
  // The count is shared by the whole module, so locks left by a failed test are released here
  // before the next one.
  while (pageScrollLocks() > 0) releasePageScroll()
})

describe('the page scroll lock', () => {
  it('hides the overflow at the first lock and puts the saved values back at the last release only', () => {
    const wrapper = document.createElement('div')
    wrapper.style.overflow = 'auto'
    // Each element starts with a different value, the root with none, so a restore that mixes them
    // up would show.
    document.body.style.overflow = 'scroll'
    document.documentElement.style.overflow = ''
    const overflow = () => [document.documentElement.style.overflow, document.body.style.overflow, wrapper.style.overflow]

    lockPageScroll(wrapper)
    // With two locks held, the first release must leave everything hidden.
    lockPageScroll(wrapper)
    expect(overflow()).toEqual(['hidden', 'hidden', 'hidden'])
    releasePageScroll()
    expect(overflow()).toEqual(['hidden', 'hidden', 'hidden'])
    releasePageScroll()
    expect(overflow()).toEqual(['', 'scroll', 'auto'])
    // A release with no lock held changes nothing.
    document.body.style.overflow = 'clip'
    releasePageScroll()
    expect(document.body.style.overflow).toBe('clip')
    expect(pageScrollLocks()).toBe(0)
    document.body.style.overflow = ''
  })
})
