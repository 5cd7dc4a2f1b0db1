/*
 * Pins down how a reply is judged. readReply takes a response and an accept rule and gives either
 * ok with data or a refusal with a reason and a msg; noAnswer builds the refusal for a request
 * that got no response, and refusalWords picks the words to show, with a fallback.
 */
import { describe, expect, it } from 'vitest'
import { noAnswer, readReply, refusalWords, type Accept } from '@/lib/shared/callReply'

/**
 * errMsg stays request:ok even for status 500, since it reports that an answer came, not what it
 * says.
 */
const reply = (statusCode: number, data: unknown) => ({ statusCode, data, header: {}, errMsg: 'request:ok' })

describe('readReply', () => {
  // Columns after the title: rule, HTTP status, body, expected fields. Status is tested before
  // code, so 401 with code 0 is refused for its status; anyStatus skips that test. Codes match by
  // type too: 0 does not admit "0". orNoCode also admits a missing or null code, but not plain
  // text, while http200 and reply hand on the whole body as data.
  it.each<[string, Accept, number, unknown, object]>([
    ['code 200 under [200]', { codes: [200] }, 200, { code: 200, data: [1] }, { ok: true, data: [1] }],
    ['code 0 under [0, 200]', { codes: [0, 200] }, 200, { code: 0, data: 'x' }, { ok: true, data: 'x' }],
    ['text "0" under [0]: not accepted', { codes: [0] }, 200, { code: '0', msg: '失败' }, { ok: false, reason: 'code', msg: '失败' }],
    ['text "0" under [0, "0"]', { codes: [0, '0'] }, 200, { code: '0', data: 1 }, { ok: true, data: 1 }],
    ['another code, no msg', { codes: [200] }, 200, { code: 500 }, { ok: false, reason: 'code', msg: '' }],
    ['a body that is no record', { codes: [0] }, 200, 'plain text', { ok: false, reason: 'code', msg: '' }],
    ['a list body', { codes: [0] }, 200, [{ code: 0 }], { ok: false, reason: 'code' }],
    ['HTTP 401 with a success code', { codes: [0] }, 401, { code: 0, msg: '未登录' }, { ok: false, reason: 'status', msg: '未登录' }],
    ['HTTP 500 with a success code, status untested', { codes: [0], anyStatus: true }, 500, { code: 0, data: 2 }, { ok: true, data: 2 }],
    ['HTTP 500, status untested, another code', { codes: [0], anyStatus: true }, 500, { code: 1, msg: 'm' }, { ok: false, reason: 'code', msg: 'm' }],
    ['HTTP 200 without a code', 'http200', 200, { anything: 1 }, { ok: true, data: { anything: 1 } }],
    ['HTTP 500 where HTTP 200 is the rule', 'http200', 500, { msg: '错误' }, { ok: false, reason: 'status', msg: '错误' }],
    ['any reply', 'reply', 503, 'busy', { ok: true, data: 'busy' }],
    ['no code where none may come', { codes: [0, 200], orNoCode: true }, 200, { data: [3] }, { ok: true, data: [3] }],
    ['a null code where none may come', { codes: [0, 200], orNoCode: true }, 200, { code: null }, { ok: true }],
    ['a bare list where none may come', { codes: [0, 200], orNoCode: true }, 200, [{ id: 1 }], { ok: true, data: undefined, body: [{ id: 1 }] }],
    ['another code where none may come', { codes: [0, 200], orNoCode: true }, 200, { code: 500, msg: '失败' }, { ok: false, reason: 'code', msg: '失败' }],
    ['text that is not JSON where none may come', { codes: [0, 200], orNoCode: true }, 200, '<html>', { ok: false, reason: 'code' }],
    ['HTTP 500 without a code where none may come', { codes: [0, 200], orNoCode: true }, 500, { msg: '错误' }, { ok: false, reason: 'status', msg: '错误' }],
  ])('%s', (_case, accept, status, body, expected) => {
    // Compares only the fields a row names, so a row without msg leaves the msg open.
    expect(readReply(reply(status, body), accept)).toMatchObject(expected)
  })

  it('hands the body and the response on either way', () => {
    const res = reply(200, { code: 1, msg: 'no' })
    // A refusal keeps the body and the response as well, so a caller can still look into them.
    expect(readReply(res, { codes: [0] })).toMatchObject({ body: res.data, response: res })
    expect(readReply(reply(200, { code: 0 }), { codes: [0] })).toMatchObject({ body: { code: 0 } })
  })

  it('a request without an answer carries its errMsg as msg', () => {
    const failure = { errMsg: 'request:fail timeout' }
    expect(noAnswer(failure)).toEqual({ ok: false, reason: 'noAnswer', msg: 'request:fail timeout', failure })
  })
})

describe('refusalWords', () => {
  // Words are trimmed. A record speaks through msg alone: message is ignored, and HTML pages,
  // lists and an empty body give the fallback too.
  it.each([
    ['the msg of a record', { code: 500, msg: ' 系统忙 ' }, '系统忙'],
    ['a plain-text refusal', ' 用户名或密码错误 ', '用户名或密码错误'],
    ['not an HTML page', '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>', '失败'],
    ['not the text of a record', { code: 500, message: 'NullPointerException' }, '失败'],
    ['not a list', [{ msg: 'x' }], '失败'],
    ['nothing for no body', '', '失败'],
  ])('gives %s', (_case, body, words) => {
    expect(refusalWords(body, '失败')).toBe(words)
  })
})
