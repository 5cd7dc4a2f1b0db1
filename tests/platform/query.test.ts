/*
 * Checks that page addresses survive building, splitting and parsing without loss, and that
 * relative paths resolve against the current page.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseQuery, resolvePath, splitUrl } from '@/platform/query'

describe('page addresses', () => {
  it('round-trips values holding & and =', () => {
    const url = buildUrl('/pages/a/a', { q: 'a&b=c', n: 1 })
    expect(url).toBe('/pages/a/a?q=a%26b%3Dc&n=1')
    expect(splitUrl(url)).toEqual({ path: 'pages/a/a', query: { q: 'a&b=c', n: '1' }, queryText: 'q=a%26b%3Dc&n=1' })
  })

  it('appends to a path that has a query already', () => {
    expect(buildUrl('/pages/a/a?x=1', { y: 'b c' })).toBe('/pages/a/a?x=1&y=b%20c')
  })

  it('keeps a value whose encoding is broken as it came', () => {
    // %E4%B8 is an incomplete UTF-8 sequence on which decodeURIComponent throws, so the raw text
    // is kept. b= gives an empty string, not a missing key.
    expect(parseQuery('a=%E4%B8&b=')).toEqual({ a: '%E4%B8', b: '' })
  })

  // The current page's last segment is dropped first: './detail' from pages/notice/notice starts
  // at pages/notice.
  it.each([
    ['../myProperty/myProperty', 'pages/myyz/myMenu', 'pages/myProperty/myProperty'],
    ['./detail', 'pages/notice/notice', 'pages/notice/detail'],
    ['/pages/x/y', 'pages/a/b', 'pages/x/y'],
    ['pages/x/y', 'pages/a/b', 'pages/x/y'],
  ])('resolves %s from %s', (path, current, expected) => {
    expect(resolvePath(path, current)).toBe(expected)
  })
})
