/** Running the board's loaders against scripted board answers on a fixed clock. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { LoaderContext, WidgetLoadResult } from '@/api/sjkb/boardTypes'
import { fallbackNotice, loadWidget } from '@/api/sjkb/widgetLoaders'

/** 10 March 2027, 09:30 local time, unless a case says otherwise. */
export const NOW = new Date(2027, 2, 10, 9, 30)
export const TODAY = '2027-03-10'
export const CTX: LoaderContext = Object.freeze({ communityId: 'C1', timeNode: 0, categoryName: '数据看板' })
/** What a loader that failed shows. */
export const FAILED = fallbackNotice('加载失败')
export const notice = fallbackNotice

let fake: FakePlatform

/** A fresh fake platform with a staff session, and the clock at `now` (Date only: the requests still settle). */
export function useLoaderClock(now: Date = NOW): () => FakePlatform {
  beforeEach(() => {
    fake = installFakePlatform({ token: 'T', loginFlag: { sessionKey: 'wangjg', expireTime: new Date(2040, 0, 1).getTime(), createTime: 0 } })
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => vi.useRealTimers())
  return () => fake
}

/** Each path's answer `data` (code 200); paths not named answer the fake's default. */
export type Answers = Record<string, unknown>

/** Runs one loader as the board does (a failure turns into "加载失败"). */
export async function runLoader(key: string, answers: Answers, ctx: Partial<LoaderContext> = {}): Promise<WidgetLoadResult | null> {
  for (const [path, data] of Object.entries(answers)) fake.http.on(path, { body: { code: 200, data } })
  return loadWidget({ key, name: key, type: '' }, { ...CTX, ...ctx })
}

/** The query of every request sent to the path, in order. */
export const sentTo = (path: string) => fake.http.sent(path).map((r) => [r.method, r.data])

/**
 * One loader of a category: the endpoint it asks and the parameters it adds to the
 * community id (types count: 0 is not "0"), and what it gives for a typical answer, for
 * none, for the empty form of the answer and for a list holding a null entry.
 */
export interface LoaderRow {
  key: string
  path: string
  params: Record<string, unknown>
  answer: unknown
  result: WidgetLoadResult
  none: WidgetLoadResult
  empty: [answer: unknown, result: WidgetLoadResult]
  nullEntry: [answer: unknown, result: WidgetLoadResult]
}

/** The four cases of every row, each as a test of its own. */
export function describeLoaders(rows: LoaderRow[]): void {
  describe.each(rows)('$key', (row) => {
    it('asks its endpoint once with its parameters and maps the answer', async () => {
      expect(await runLoader(row.key, { [row.path]: row.answer })).toEqual(row.result)
      expect(sentTo(row.path)).toEqual([['GET', { communityId: 'C1', ...row.params }]])
    })
    it.each<[string, unknown, WidgetLoadResult]>([
      ['no answer (data null)', null, row.none],
      ['the empty form of its answer', ...row.empty],
      ['a list holding a null entry', ...row.nullEntry],
    ])('gives the right result for %s', async (_case, answer, result) => {
      expect(await runLoader(row.key, { [row.path]: answer })).toEqual(result)
    })
  })
}
