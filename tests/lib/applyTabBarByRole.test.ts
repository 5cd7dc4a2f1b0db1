/*
 * Applies a role to the tab bar and reads back from the page stack's shared state which items are
 * visible. That state outlives a test, so the bar is set up again from the configured list before
 * each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { applyTabBarByRole } from '@/lib/applyTabBarByRole'
import { initTabBar, stackState } from '@/platform/pageStack'
import { TabBarList } from '@/config/manifest'
import { installFakePlatform } from '@/platform/fakes'
import { setStorage } from '@/platform/storage'

/**
 * Gives positions, not items: with the first and third visible it returns [0, 2], as a hidden item
 * adds an empty list.
 */
const visible = () => stackState.tabItems.flatMap((t, i) => (t.visible ? [i] : []))

beforeEach(() => {
  installFakePlatform()
  initTabBar(TabBarList)
})

describe('tab bar by role', () => {
  // Items 7 and 8 are in neither list, so both roles must hide them.
  it.each([
    ['1', [4, 5, 6, 9]],
    ['2', [0, 1, 2, 3]],
  ])('role %s shows exactly items %j', (role, items) => {
    applyTabBarByRole(role)
    expect(visible()).toEqual(items)
  })

  it('takes the stored role when none is given, and changes nothing without a role', () => {
    applyTabBarByRole()
    expect(visible()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    setStorage('isLogined', '1')
    applyTabBarByRole()
    expect(visible()).toEqual([4, 5, 6, 9])
  })

  it('has two different "我的" pages for staff and owners', () => {
    expect(TabBarList[9].text).toBe(TabBarList[3].text)
    expect(TabBarList[9].pagePath).not.toBe(TabBarList[3].pagePath)
  })
})
