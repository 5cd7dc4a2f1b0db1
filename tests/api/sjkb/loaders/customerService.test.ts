/*
 * Checks that the customer-service loader passes the reported issues through unchanged, and that
 * the time window it requests is the same one it returns in its payload.
 */
import { describe, expect, it } from 'vitest'
import { describeLoaders, FAILED, runLoader, sentTo, useLoaderClock, type LoaderRow } from './loaderRun'

useLoaderClock()

const issues = [{ id: 'CS1', inspectionName: '2层电梯厅', issue: '地面有积水', time: '2027-03-10 09:12', solution: '已清理' }]
/**
 * The window is text, and its default matches the "0" that the table row expects to be sent.
 */
const payload = (raw: unknown[], timeNode = '0') => ({ type: 'cs-issue', data: { raw, timeNode } })

const rows: LoaderRow[] = [
  {
    key: 'kefuwentishangbao',
    path: 'dashboard/customer/service/overview',
    params: { timeNode: '0' },
    answer: { issuesAndSolutions: issues },
    result: payload(issues),
    none: payload([]),
    empty: [{}, payload([])],
    nullEntry: [{ issuesAndSolutions: [...issues, null] }, FAILED],
  },
]

describeLoaders(rows)

describe('the window of the customer-service loader', () => {
  // A numeric 0 is a real choice and goes out as "0". Only undefined and null fall back to "2", so
  // a truthiness test would send the wrong window.
  it.each<[string, Record<string, unknown>, string]>([
    ['the category page’s 0', { timeNode: 0 }, '0'],
    ['no window in the context', { timeNode: undefined }, '2'],
    ['a null window', { timeNode: null }, '2'],
  ])('asks for %s', async (_case, ctx, timeNode) => {
    expect(await runLoader('kefuwentishangbao', { 'dashboard/customer/service/overview': { issuesAndSolutions: issues } }, ctx as never)).toEqual(payload(issues, timeNode))
    // Comparing the full list also proves that a single request was made.
    expect(sentTo('dashboard/customer/service/overview')).toEqual([['GET', { communityId: 'C1', timeNode }]])
  })
})
