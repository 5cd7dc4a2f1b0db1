/*
 * Exercises the asset list and asset type calls against a fake platform, checking both what is
 * asked and how replies of differing shape are read. A fresh platform, signed in with community
 * C1, is installed before each test, and a case that needs another community installs its own over
 * it. A test first registers the answer for a path, then awaits the call, then compares the
 * settled value or the request the fake recorded. The calls are expected to resolve even when the
 * server refuses or no answer comes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { FakeAnswer } from '@/platform/fakes/http'
import { getAssetList, getAssetTypes } from '@/api/asset/assetApi'

const session = { token: 'T', loginFlag: { sessionKey: 'wangjg', expireTime: 4102444800000, createTime: 1 } }
const LIST = 'app/asset/myList'
const TYPES = 'system/dict/data/type/sys_dict_item'

let fake: FakePlatform
const install = (community: Record<string, string> | null) => {
  // The community is stored as JSON text, and null leaves the key out altogether, so the api meets
  // a store without any community rather than an empty record.
  fake = installFakePlatform({ ...session, ...(community ? { currentCommunityInfo: JSON.stringify(community) } : {}) })
}
beforeEach(() => install({ communityId: 'C1', deptId: '102' }))

const a = { assetId: 'A1', assetName: '客梯' }
const b = { assetId: 'A2', assetName: '灭火器' }

describe('getAssetList', () => {
  // Columns are the case name, the stored community, the call's parameters and the expected query.
  // With only deptId '102' stored, '102' goes out as communityId; an explicit communityId 'C9'
  // wins over the stored 'C1'.
  it.each([
    ['the current community and the defaults', { communityId: 'C1', deptId: '102' }, {}, { communityId: 'C1', pageNum: 1, pageSize: 20 }],
    ['the project id when the community has no communityId', { deptId: '102' }, {}, { communityId: '102', pageNum: 1, pageSize: 20 }],
    ['the empty text without a community', null, {}, { communityId: '', pageNum: 1, pageSize: 20 }],
    ['what it is given, and the category only when given', { communityId: 'C1' }, { communityId: 'C9', pageNum: 3, pageSize: 5, categoryId: '2' }, { communityId: 'C9', pageNum: 3, pageSize: 5, categoryId: '2' }],
  ])('asks with %s', async (_case, community, params, query) => {
    install(community)
    fake.http.on(LIST, { body: { code: 200, rows: [], total: 0 } })
    await getAssetList({}, params)
    expect(fake.http.sent(LIST)).toHaveLength(1)
    expect(fake.http.sent(LIST)[0]).toMatchObject({ method: 'GET', data: query })
  })

  // A total inside data wins over the one beside it (7, not 99), text '12' becomes the number 12,
  // and without any total the count of kept rows is used. A given total is not lowered when items
  // are dropped: one row kept of four still reports 4.
  it.each<[string, FakeAnswer, { list: unknown[]; total: number }]>([
    ['rows and total in the body', { body: { code: 200, rows: [a, b], total: 45 } }, { list: [a, b], total: 45 }],
    ['a list in data, total in the body', { body: { code: 200, data: [a], total: 45 } }, { list: [a], total: 45 }],
    ['a list in data without any total', { body: { code: 200, data: [a, b] } }, { list: [a, b], total: 2 }],
    ['records and total in data', { body: { code: 200, data: { records: [b], total: 7 }, total: 99 } }, { list: [b], total: 7 }],
    ['a list field in data, total only in the body', { body: { data: { list: [a] }, total: 3 } }, { list: [a], total: 3 }],
    ['data null: rows of the body', { body: { code: 200, data: null, rows: [a], total: '12' } }, { list: [a], total: 12 }],
    ['a bare list', { body: [a, b] }, { list: [a, b], total: 2 }],
    ['rows that are no list', { body: { rows: 'x', records: [a] } }, { list: [a], total: 1 }],
    ['non-record items left out', { body: { rows: [a, null, 'x', 3], total: 4 } }, { list: [a], total: 4 }],
    ['an error code and a text body', { status: 502, body: 'Bad Gateway' }, { list: [], total: 0 }],
  ])('reads %s', async (_case, answer, result) => {
    fake.http.on(LIST, answer)
    await expect(getAssetList({}, {})).resolves.toEqual(result)
  })

  // The failed mark separates silence from an answer: the 502 text reply above gives the same
  // empty list without it, so a caller can tell the two apart.
  it('resolves an empty result marked failed when no answer comes', async () => {
    fake.http.on(LIST, { fail: 'timeout' })
    await expect(getAssetList({}, {})).resolves.toEqual({ list: [], total: 0, failed: true })
  })
})

describe('getAssetTypes', () => {
  const types = [{ dictLabel: '办公设备', dictValue: '1' }]

  // Unlike the list, the types carry no failed mark, so a refusal with code 500 and a timeout both
  // end as a plain empty list.
  it.each<[string, FakeAnswer, unknown[]]>([
    ['a list in data', { body: { code: 200, data: types } }, types],
    ['rows of the body', { body: { code: 200, rows: types } }, types],
    ['records in data', { body: { data: { records: types } } }, types],
    ['nothing of use', { body: { code: 500, msg: '失败' } }, []],
    ['no answer', { fail: 'timeout' }, []],
  ])('reads %s', async (_case, answer, result) => {
    fake.http.on(TYPES, answer)
    await expect(getAssetTypes({})).resolves.toEqual(result)
    expect(fake.http.sent(TYPES)[0]).toMatchObject({ method: 'GET', data: { communityId: 'C1' } })
  })
})
