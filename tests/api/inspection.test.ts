/*
 * Pins the contract of queryInspectionItemAndValue against a fake platform: the GET it sends, the
 * whole body it resolves with on code 200, and its two ways of rejecting. A new fake is installed
 * before each test, the test registers an answer on it, and the promise is folded into a plain
 * object so that success and failure are compared alike.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { context } from '@/lib/vesk/context'
import { queryInspectionItemAndValue } from '@/api/inspection/inspection'

const ITEMS = '/api/inspect/item/listWithChildren'
const session = { token: 'T', loginFlag: { sessionKey: 'wangjg', expireTime: Date.now() + 3600000, createTime: Date.now() } }
const query = { communityId: 'C1', page: 1, row: 1000 }

let fake: FakePlatform

/**
 * Neither ending throws here, so a call that settles the wrong way fails the toEqual with its
 * value visible.
 */
function outcome(p: Promise<unknown>) {
  return p.then(
    (ok) => ({ ok }),
    (err) => ({ err }),
  )
}

describe('queryInspectionItemAndValue', () => {
  beforeEach(() => {
    fake = installFakePlatform({ ...session })
  })

  it('asks with the query as parameters and gives the whole body on code 200', async () => {
    const body = { code: 200, msg: '查询成功', rows: [{ itemId: 'I1', itemName: '检查', pointType: '1000', details: [] }], total: 1 }
    fake.http.on(ITEMS, { body })
    expect(await outcome(queryInspectionItemAndValue({ context }, query))).toEqual({ ok: body })
    const [sent] = fake.http.sent(ITEMS)
    expect(sent).toMatchObject({ method: 'GET', data: query, header: { cookie: '_tamrel_token_=T' } })
  })

  // The rejection reason differs by case: the bare msg string for a refused code, the failure
  // object for a failed request.
  it.each([
    ['another code, with its msg', { body: { code: 500, msg: '没有权限' } }, { err: '没有权限' }],
    ['a failed request, with the failure', { fail: 'boom' }, { err: expect.objectContaining({ errMsg: 'request:fail boom' }) }],
  ])('rejects on %s and shows nothing', async (_n, answer, result) => {
    fake.http.on(ITEMS, answer as never)
    expect(await outcome(queryInspectionItemAndValue({ context }, query))).toEqual(result)
    expect(fake.ui.toasts).toEqual([])
  })
})
