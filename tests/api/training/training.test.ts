/*
 * Drives the training API functions against a fake platform: a test registers an answer on
 * fake.http under part of a request address, calls one function, then checks the returned outcome
 * or the request that the fake recorded. The list and exam calls resolve to an object whose ok
 * flag tells success from failure, while the photo upload resolves to a bare file name. Setup runs
 * before each test and replaces the shared fake, so an answer has to be registered inside the
 * test, ahead of the call that needs it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { desEncrypt } from '@/lib/vesk/utils/des'
import {
  addTraining,
  getDeptTree,
  getExamPaper,
  listAvailableExams,
  listMyTrainings,
  listStaffRows,
  markTrainingRunning,
  submitExam,
  uploadClosePhoto,
} from '@/api/training/training'
import { flushPromises } from '../../helpers/page'

/**
 * Reassigned before each test, so helpers and tests must read this variable at call time and not
 * keep an earlier value.
 */
let fake: FakePlatform
const screen = {}

beforeEach(() => {
  // The token seeded here is what the header checks further down expect back as Bearer T. The
  // staff record goes in as encrypted JSON text, not as a plain object.
  fake = installFakePlatform({
    token: 'T',
    loginFlag: { sessionKey: 'wangjg', expireTime: 4102444800000, createTime: 1 },
    STAFF_USER_INFO: desEncrypt(JSON.stringify({ userName: 'wangjg', username: 'wangjg', userId: 'U1', nickName: '王建国' })),
  })
})

describe('the success rule of the training calls', () => {
  // Success takes both layers: HTTP 500 fails even with code 200 in the body, and HTTP 200 fails
  // with code 500. A body without a code counts as success, but a body that is text and not an
  // object does not.
  it.each([
    ['code 200', { status: 200, body: { code: 200, data: [{ id: '1' }] } }, true],
    ['code 0', { status: 200, body: { code: 0, data: [{ id: '1' }] } }, true],
    ['no code at all', { status: 200, body: { data: [{ id: '1' }] } }, true],
    ['another code', { status: 200, body: { code: 500, msg: '系统繁忙' } }, false],
    ['HTTP 500 with a success code', { status: 500, body: { code: 200, data: [] } }, false],
    ['an HTML error page', { status: 200, body: '<html>502</html>' }, false],
  ])('%s', async (_case, answer, ok) => {
    fake.http.on('app/training/submitExam', answer)
    expect((await submitExam(screen, { examId: 'E1', userId: 'U1', userName: '王建国', durationUsed: 90, answers: [] })).ok).toBe(ok)
  })

  it('fails when no answer comes', async () => {
    // A lost request must come back as an outcome with reason noAnswer. If the call rejected
    // instead, the await below would throw and the test would fail.
    fake.http.on('app/training/myList', { fail: 'timeout' })
    expect(await listMyTrainings(screen, { communityId: 'C1', userId: 'U1' })).toMatchObject({ ok: false, reason: 'noAnswer' })
  })
})

describe('training requests', () => {
  it('asks the service base with the standard headers and the parameters in order', async () => {
    // Two of the three entries are not records, so only the one with id 7 may reach the caller.
    fake.http.on('app/training/myList', { body: { code: 200, data: [{ id: '7', title: 'T' }, null, 'x'] } })
    const outcome = await listMyTrainings(screen, { communityId: 'C1', userId: 'U1' })
    expect(outcome).toMatchObject({ ok: true, data: [{ id: '7', title: 'T' }] })
    const [sent] = fake.http.sent('app/training/myList')
    expect(sent.url).toBe('/api/app/training/myList')
    // Object.keys follows insertion order and toEqual compares arrays by position, so swapping the
    // two parameters fails here.
    expect(Object.keys(sent.data as object)).toEqual(['communityId', 'userId'])
    expect(sent.header).toMatchObject({ Authorization: 'Bearer T', 'app-id': expect.any(String) })
  })

  it('sends the running mark without waiting for it, and keeps an id to one path segment', async () => {
    markTrainingRunning(screen, '7')
    await getExamPaper(screen, 'a/../b?x', 'U1')
    // The running mark was started without an await, so its request may still be pending; flushing
    // lets it reach the fake before the sent list is read.
    await flushPromises()
    expect(fake.http.sent('updateStatus')[0]).toMatchObject({ method: 'POST', data: { trainingId: '7', status: '1' } })
    // Each slash becomes %2F and the question mark %3F. Unencoded, the id would add path segments
    // and start a query string.
    expect(fake.http.sent('examQuestions')[0].url).toBe('/api/app/training/examQuestions/a%2F..%2Fb%3Fx')
  })

  it('reads an exam paper loosely: records only, a null result as none', async () => {
    fake.http.on('examQuestions', { body: { code: 200, data: { exam: null, questions: [{ id: 'Q1', questionType: 1, options: [{ optionLabel: 'A' }, 3] }, 'x'], result: null } } })
    const outcome = await getExamPaper(screen, 'E1', 'U1')
    // The guard narrows the outcome to its success form; a failed one yields false and misses the
    // comparison. The numeric questionType 1 comes back as text, the option 3 and the question 'x'
    // are dropped, and a null exam turns into an empty record.
    expect(outcome.ok && outcome.data).toEqual({ exam: {}, questions: [{ id: 'Q1', questionType: '1', options: [{ optionLabel: 'A' }] }] })
  })

  it.each([
    ['a bare list', [{ id: 'D1', label: '工程部' }]],
    ['the envelope\'s data', { code: 0, data: [{ id: 'D1', label: '工程部' }] }],
  ])('takes the department tree from %s', async (_case, body) => {
    fake.http.on('deptTreeByCommunity', { body })
    expect(await getDeptTree(screen, 'C1')).toMatchObject({ ok: true, data: [{ id: 'D1', label: '工程部' }] })
  })

  // Rows are read from the rows field or from a bare list, and one without a userId is dropped. A
  // list under data is not picked up here, unlike in the other list calls, so it gives an empty
  // but successful result.
  it.each([
    ['rows', { code: 200, rows: [{ userId: 1, nickName: '李明' }, { nickName: '无编号' }] }, [{ userId: 1, nickName: '李明' }]],
    ['a bare list', [{ userId: 'U2', nickName: '张丽' }], [{ userId: 'U2', nickName: '张丽' }]],
    ['neither', { code: 200, data: [{ userId: 'U3' }] }, []],
  ])('reads the staff list from %s', async (_case, body, rows) => {
    fake.http.on('system/user/list', { body })
    const outcome = await listStaffRows(screen, { pageNum: 1, pageSize: 999, communityId: 'C1', userName: '李' })
    expect(outcome).toMatchObject({ ok: true, data: rows })
    expect(fake.http.last()?.url).toBe('/api/system/user/list')
  })

  it('keeps the available exams that have an id', async () => {
    // The entry with id 0 must survive as '0', so the filter may not be a plain truthiness test;
    // only the entry lacking an id goes.
    fake.http.on('training/availableExamList', { body: { data: [{ id: 'E1', title: '消防' }, { title: '无编号' }, { id: 0, title: '零号' }] } })
    expect(await listAvailableExams(screen, 'C1')).toMatchObject({ ok: true, data: [{ id: 'E1', title: '消防' }, { id: '0', title: '零号' }] })
    expect(fake.http.last()?.data).toEqual({ communityId: 'C1', trainingId: '' })
  })

  it('carries a refusal\'s words', async () => {
    fake.http.on('training/add', { body: { code: 500, msg: '培训主题重复' } })
    expect(await addTraining(screen, {} as never)).toMatchObject({ ok: false, reason: 'code', msg: '培训主题重复' })
  })
})

describe('close photo upload', () => {
  it('sends the file with the project and module fields, the bearer token only and a 15 s limit', async () => {
    fake.http.on('common/upload', { body: { code: 200, fileName: 'a.png', url: 'profile/a.png' } }, { method: 'UPLOAD' })
    expect(await uploadClosePhoto('data:,a', 'C1')).toBe('a.png')
    expect(fake.http.uploads[0]).toMatchObject({ url: '/api/common/upload', name: 'file', formData: { communityId: 'C1', moduleType: 'training' }, timeout: 15000 })
    // toEqual is deliberate in effect: an extra header, such as the app-id that ordinary requests
    // carry, would fail this check, which toMatchObject would let pass.
    expect(fake.http.uploads[0].header).toEqual({ Authorization: 'Bearer T' })
  })

  // With the test above, which picks a.png over profile/a.png, the rows show fileName winning over
  // url, and realFileName serving when neither is there. The code must be the number 200: the text
  // '200' stores nothing even though a file name came.
  it.each([
    ['the url when no file name comes', { code: 200, url: 'profile/b.png' }, 'profile/b.png'],
    ['the real name last', { code: 200, realFileName: 'c.png' }, 'c.png'],
    ['nothing for code 200 as text', { code: '200', fileName: 'd.png' }, ''],
    ['nothing for a refusal', { code: 500, msg: '上传文件不能为空' }, ''],
    ['nothing for a reply that is no JSON', '<html>', ''],
  ])('stores %s', async (_case, body, name) => {
    fake.http.on('common/upload', { body }, { method: 'UPLOAD' })
    expect(await uploadClosePhoto('data:,a', 'C1')).toBe(name)
  })

  it('stores nothing when the upload gets no answer', async () => {
    fake.http.on('common/upload', { fail: 'timeout' }, { method: 'UPLOAD' })
    expect(await uploadClosePhoto('data:,a', '')).toBe('')
  })
})
