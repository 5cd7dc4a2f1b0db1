/*
 * Checks the promise form of an owner request, which turns a reply or a failure into an outcome
 * object with an ok field and does not throw in the cases here. The via option selects the sending
 * route and thereby whether a session is required, and accept decides how the reply is judged. The
 * fake platform shows what was really sent and which masks and toasts appeared.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fakes'
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import { CODE_ZERO, ownerCall } from '@/lib/veskyz/ownerCall'
import { signedIn, urls } from '../../helpers/ownerCore'

const SERVER_ERROR = '服务器异常了'

describe('ownerCall', () => {
  it('sends after the session check with the owner headers and reads the owner envelope', async () => {
    const fake = installFakePlatform(signedIn())
    fake.http.on(urls.queryContract, { body: { code: '0', data: { n: 1 } } })
    // With a code list in accept, the body's code is compared and its data field is unwrapped, so
    // the outcome holds { n: 1 } and not the envelope.
    const outcome = await ownerCall({ url: urls.queryContract, data: { a: 1 }, header: { 'X-Extra': 'E' }, accept: { codes: CODE_ZERO } })
    expect(outcome).toMatchObject({ ok: true, data: { n: 1 } })
    expect(fake.http.last()).toMatchObject({ method: 'GET', data: { a: 1 }, header: { cookie: '_tamrel_token_=TOK', 'w-app-id': 'W1', 'X-Extra': 'E' } })
  })

  // A refused session also has the reason noAnswer but stays silent, so the caller must read msg
  // to tell it from a network failure. The toast belongs to requests that really went out.
  it('refused for want of a session: nothing is sent and no toast, even when the call asks for one', async () => {
    const fake = installFakePlatform({})
    const outcome = await ownerCall({ url: urls.queryContract, accept: 'reply', toastNoAnswer: true })
    expect(outcome).toMatchObject({ ok: false, reason: 'noAnswer', msg: '会话检查失败' })
    expect(fake.http.requests).toEqual([])
    expect(fake.ui.toasts).toEqual([])
  })

  // Each route skips the session check in its own way, so the second row takes its address from
  // the list of addresses that need no login.
  it.each([
    ['noAuth', urls.queryContract],
    ['legacyList', LegacyOwnerUrlTable.NEED_NOT_LOGIN_URL[0]],
  ] as const)('%s goes out without a session', async (via, url) => {
    const fake = installFakePlatform({ wAppId: 'W1' })
    await ownerCall({ url, accept: 'reply', via })
    expect(fake.http.requests).toHaveLength(1)
  })

  // The mask belongs to the POST method and is hidden after a failure too. The toast appears only
  // because toastNoAnswer is set.
  it('a POST shows the layer mask "加载中" until the reply; no answer shows "服务器异常了" when asked', async () => {
    const fake = installFakePlatform({})
    fake.http.on(urls.listCommunitys, { fail: 'timeout' })
    const outcome = await ownerCall({ url: urls.listCommunitys, method: 'POST', accept: 'reply', via: 'noAuth', toastNoAnswer: true })
    expect(outcome).toMatchObject({ ok: false, reason: 'noAnswer' })
    expect(fake.ui.loadingLog).toEqual(['show:加载中', 'hide'])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([SERVER_ERROR])
  })
})
