/*
 * Checks that a signed-in staff member's requests carry the session token, and that inspection
 * completions outlive a lost network, a reload and a refusal. The app is driven through `__e2e` on
 * window, while the requests that arrived are read from `backend`, so both ends are compared. Each
 * test runs openPhone, appReady and staffLogin in that order, because the later requests and
 * queued uploads need the token that signing in stores.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, backend, baseUrl, holdsFor, openPhone, STAFF, staffLogin, type Win } from '../support/harness'

/**
 * Reads the app's own view of the network, which can lag behind setOffline, so callers poll it.
 */
const isOnline = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.root().isOnline)
const queueStats = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.uploadQueue.getQueueStats())

describe('staff back-end access in Chromium', () => {
  it('signs in and reaches the back end with the token as cookie and as bearer token', async () => {
    const { page, context, errors } = await openPhone()
    await appReady(page)
    expect(await staffLogin(page, 'wrong')).toBe('用户不存在/密码错误')
    expect(await staffLogin(page)).toBe('ok')

    // The failed attempt with the wrong password is in the log too, so the last login call is the
    // one to inspect.
    const [loginCall] = (await backend.requests('app/login')).slice(-1)
    expect(loginCall.headers['content-type']).toContain('application/json')
    expect(loginCall.body).toEqual({ username: STAFF.account, password: STAFF.password })

    // Joins the values of the stored keys into one text, so a password kept under an unexpected
    // key, or nested in an object, would still be found.
    const stored = await page.evaluate(() => {
      const w = (window as unknown as Win).__e2e
      return {
        token: w.storage.getStorage('token') as string,
        flag: w.storage.getStorage('loginFlag'),
        user: w.staff.getUserInfo(),
        raw: w.storage.storageKeys().map((k) => JSON.stringify(w.storage.getStorage(k))).join('\n'),
      }
    })
    expect(stored.token).toMatch(/^[0-9a-f]{32}$/)
    expect(stored.user).toMatchObject({ username: STAFF.account, nickName: '王建国' })
    expect(stored.user).not.toHaveProperty('password')
    expect(stored.raw).not.toContain(STAFF.password)

    // The request reports through callbacks, so it is wrapped in a promise. A failure resolves to
    // -1, which no HTTP status equals, instead of leaving the test to hang.
    const status = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const { context: ctx, url } = (window as unknown as Win).__e2e.staff
          ctx.request({ url: url.listMyEnteredCommunitys, method: 'GET', header: ctx.getHeaders(), success: (r: any) => resolve(r.statusCode), fail: () => resolve(-1) })
        }),
    )
    expect(status).toBe(200)
    const [call] = await backend.requests('project/community/my')
    expect(call.cookies._tamrel_token_).toBe(stored.token)
    expect(call.headers.authorization).toBe(`Bearer ${stored.token}`)
    expect(call.headers).toMatchObject({ 'app-id': expect.any(String), sign: expect.stringMatching(/^\d{7}$/), 'user-id': '-1' })
    // This is the layout of a version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(call.headers['transaction-id']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(call.headers['req-time']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    const projects = await page.evaluate(() => (window as unknown as Win).__e2e.staff.getCommunity(true))
    expect(projects.map((p) => p.deptName)).toEqual(['翠湖花园项目', '锦绣江南项目', '滨江壹号项目'])
    expect(errors).toEqual([])
    await context.close()
  })

  it('keeps completions queued offline across a reload and sends each once, in order, when the network is back', async () => {
    const { page, context } = await openPhone()
    await appReady(page)
    expect(await staffLogin(page)).toBe('ok')
    // Waits for the online state first, so that the false seen later is a change brought about by
    // setOffline.
    await expect.poll(() => isOnline(page), { timeout: 8000 }).toBe(true)

    await context.setOffline(true)
    await expect.poll(() => isOnline(page), { timeout: 8000 }).toBe(false)
    await page.evaluate(() => {
      const q = (window as unknown as Win).__e2e.uploadQueue
      q.addToQueue({ taskId: 'T1001', taskDetailId: 'D1', inspectionId: 'P1', description: '第1点 正常' })
      q.addToQueue({ taskId: 'T1001', taskDetailId: 'D2', inspectionId: 'P2', description: '第2点 正常' })
    })
    // The uploader runs every second; through two of its runs nothing leaves the phone.
    await holdsFor(2500, async () => {
      // With pending equal to total, neither item has moved on to another state.
      expect(await queueStats(page)).toMatchObject({ total: 2, pending: 2 })
      expect(await backend.requests('inspect/task')).toEqual([])
    })

    // The app dies with the page: a reload while offline cannot even load it.
    await page.reload().catch(() => undefined)
    // The network has to return before goto, which loads the app anew. The context stays the same,
    // so its browser storage, and the queue kept there, carries over.
    await context.setOffline(false)
    await page.goto(baseUrl)
    await appReady(page)

    await expect.poll(() => backend.count('inspect/task'), { timeout: 15000 }).toBe(2)
    // Once both are out of the queue nothing is left to send again.
    await expect.poll(() => queueStats(page)).toMatchObject({ total: 0 })
    // The second request is counted on arrival, while the app may still be handling the reply.
    // Waiting for the run to end lets a repeated send show up in the list read next.
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__e2e.root().isUploading)).toBe(false)
    const puts = await backend.requests('inspect/task')
    expect(puts.map((r) => [r.method, r.body.taskDetailId])).toEqual([
      ['PUT', 'D1'],
      ['PUT', 'D2'],
    ])
    // Read after the restart, so the uploads are compared with the session that was carried over
    // the reload.
    const token = await page.evaluate(() => (window as unknown as Win).__e2e.storage.getStorage('token'))
    for (const r of puts) {
      expect(r.cookies._tamrel_token_).toBe(token)
      expect(r.headers.authorization).toBe(`Bearer ${token}`)
    }
    await expect.poll(() => queueStats(page)).toMatchObject({ total: 0 })
    await context.close()
  })

  it('keeps an item the back end refuses with a body code and sends it again', async () => {
    const { page, context } = await openPhone()
    await appReady(page)
    expect(await staffLogin(page)).toBe('ok')
    // The HTTP status is 200 and the refusal sits in the body code, so an uploader that looked at
    // the status alone would drop the item.
    await backend.control({ path: 'inspect/task', method: 'PUT', action: 'status', status: 200, body: { code: 500, msg: '任务已关闭' } })
    await page.evaluate(() => (window as unknown as Win).__e2e.uploadQueue.addToQueue({ taskId: 'T1002', taskDetailId: 'D9' }))
    // Two requests are the refused one and its repeat; an item dropped after the refusal would
    // leave the count at 1.
    await expect.poll(() => backend.count('inspect/task'), { timeout: 15000 }).toBe(2)
    await expect.poll(() => queueStats(page)).toMatchObject({ total: 0 })
    const state = await backend.state()
    // D9 is recorded once, so the refused attempt left no completion behind.
    expect(state.inspectionCompletions.map((c: any) => c.taskDetailId)).toEqual(['D9'])
    await context.close()
  })
})
