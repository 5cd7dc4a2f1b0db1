/** A signed-in staff member for the training screens, and taps on what the popups put into the body. */
import { afterEach, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { flushPromises, type MountedPage } from '../../helpers/page'
import { signedIn } from '../../helpers/staff'

export const TRAINING_COMMUNITY = { deptId: '102', deptName: '翠湖花园项目', communityId: '2024010100000001' }

export function trainingPlatform(community: Record<string, unknown> = TRAINING_COMMUNITY): FakePlatform {
  return installFakePlatform(signedIn(community))
}

/** A training reply as the service sends it. */
export const listReply = (data: unknown) => ({ body: { code: 200, msg: '查询成功', data } })
export const done = { body: { code: 200, msg: '操作成功' } }
export const refusedReply = (msg = '操作失败') => ({ body: { code: 500, msg } })
export const serverError = { status: 500, body: { code: 500, msg: '服务器内部错误' } }

/** Elements in the document (popups are teleported to its body), optionally those holding a text. */
export function inBody(selector: string, text?: string): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>(selector)].filter((el) => text === undefined || (el.textContent ?? '').includes(text))
}

export async function tapIn(selector: string, text?: string): Promise<void> {
  const el = inBody(selector, text)[0]
  if (!el) throw new Error(`nothing to tap: ${selector}${text ? ` "${text}"` : ''}`)
  el.click()
  await flushPromises()
  await flushPromises()
}

/** Registers the clean-up of a test file: pages kept by the returned function are unmounted (their popups leave the body) and real timers come back. */
export function unmountAfterEach(): (page: MountedPage) => MountedPage {
  const opened: MountedPage[] = []
  afterEach(() => {
    for (const page of opened.splice(0)) {
      // Leaving the page first stops its timers, so none of them fires into the next test.
      void page.hook('onUnload')
      page.wrapper.unmount()
    }
    vi.useRealTimers()
  })
  return (page) => {
    opened.push(page)
    return page
  }
}
