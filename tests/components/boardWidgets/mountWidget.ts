/** Mounting a board card on the fake platform: a stored project, scripted board answers and a fixed clock. */
import { afterEach, beforeEach, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { FakeAnswer } from '@/platform/fakes/http'
import { BOARD_LABEL_INJECTION } from '@/api/sjkb/boardApi'

/** 15 January 2027, 10:00 local time. */
export const NOW = new Date(2027, 0, 15, 10, 0)
export const COMMUNITY = { communityId: 'C1', deptId: 'D1', communityName: '翠湖花园' }

let fake: FakePlatform

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

export interface MountOptions {
  /** Stored as the current project; null stores none. */
  community?: Record<string, unknown> | null
  /** The demo switch's stored value. */
  mock?: string
  /** Each path's answer `data` under code 200, or a whole scripted answer with `reply`. */
  answers?: Record<string, unknown>
}

/** A scripted answer other than code 200 with data. */
export const reply = (answer: FakeAnswer) => ({ __reply: answer })

/** Scripts the answers of the fake back end: code 200 with the data, or the whole answer given with `reply`. */
export function script(answers: Record<string, unknown>): void {
  for (const [path, data] of Object.entries(answers)) {
    const answer = data && typeof data === 'object' && '__reply' in data ? (data as { __reply: FakeAnswer }).__reply : { body: { code: 200, data } }
    fake.http.on(path, answer)
  }
}

export interface MountedWidget {
  w: VueWrapper<any>
  fake: FakePlatform
  /** The queries sent to a path, in order. */
  sent(path: string): Record<string, unknown>[]
  /** The card's text and, for its pop-ups, the page's. */
  text(): string
}

export async function mountWidget(component: Component, data: unknown = {}, options: MountOptions = {}): Promise<MountedWidget> {
  const storage: Record<string, any> = { token: 'T', loginFlag: { sessionKey: 'wangjg', expireTime: new Date(2040, 0, 1).getTime(), createTime: 0 } }
  const community = options.community === undefined ? COMMUNITY : options.community
  if (community) storage.currentCommunityInfo = community
  if (options.mock !== undefined) storage.sjkb_use_mock = options.mock
  fake = installFakePlatform(storage)
  script(options.answers ?? {})
  const w = mount(component as any, { props: { data }, global: { provide: { [BOARD_LABEL_INJECTION]: '数据看板·测试' } } })
  await flushPromises()
  return {
    w,
    fake,
    sent: (path) => fake.http.sent(path).map((r) => r.data as Record<string, unknown>),
    text: () => `${w.text()} ${document.body.textContent ?? ''}`,
  }
}

export { flushPromises }
