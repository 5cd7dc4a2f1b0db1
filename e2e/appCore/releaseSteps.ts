import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { useBackend } from '../../tests/sampleBackend/server'
import { hashOf, holdsFor, openPhone, shown, submitStaffSignIn, type Win } from '../support/harness'

/** Steps of the release specs: each spec file plays releases on a server of its own. */

let dir = ''
/**
 * A server of the end-to-end file's own, over a copy of the build, so that a release can be played
 * on it as a production server sees one: the worker script changes and a screen's files go.
 */
export function useReleaseServer(): void {
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'orvane-release-'))
    cpSync(process.env.E2E_APP_DIR!, dir, { recursive: true })
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  server = useBackend(() => dir)
  beforeEach(restore)
}
let server: ReturnType<typeof useBackend>
export const appUrl = () => server.base.replace(/api\/$/, '')

/** A file of the build with its compressed twins, as the server has them. */
const withTwins = (file: string) => [file, `${file}.br`, `${file}.gz`]
const TRAINING_FILE = /^trainingList-[\w-]+\.js$/
let kept: Map<string, Buffer>

/** Each test starts from the release the copy was made of. */
function restore(): void {
  kept ??= new Map(
    [join(dir, 'sw.js'), ...readdirSync(join(dir, 'assets')).filter((f) => TRAINING_FILE.test(f)).map((f) => join(dir, 'assets', f))]
      .flatMap(withTwins)
      .map((f) => [f, readFileSync(f)]),
  )
  for (const [file, bytes] of kept) writeFileSync(file, bytes)
}

/** The next release on the server: another worker script (which says so when asked) and, with `screenGone`, the training list's files gone. */
export function release({ screenGone = false } = {}): void {
  const worker = join(dir, 'sw.js')
  const next = `${kept.get(worker)}\nself.addEventListener('message',function(e){if(e.data==='release?'&&e.ports[0])e.ports[0].postMessage('next')});\n`
  for (const f of withTwins(worker)) rmSync(f, { force: true })
  writeFileSync(worker, next)
  if (screenGone) for (const f of kept.keys()) if (f.includes(`${join(dir, 'assets')}`)) rmSync(f, { force: true })
}

/** The training list's files are on the server again (the new release has them). */
export function screenBack(): void {
  for (const [file, bytes] of kept) if (file.includes(join(dir, 'assets'))) writeFileSync(file, bytes)
}

/** Which release's worker controls the page: "next" for the one `release` put on the server. */
export const controllingRelease = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const controller = navigator.serviceWorker.controller
        if (!controller) return resolve('none')
        const channel = new MessageChannel()
        channel.port1.onmessage = (e) => resolve(String(e.data))
        controller.postMessage('release?', [channel.port2])
        setTimeout(() => resolve('first'), 1000)
      }),
  )

const workerControls = (page: Page) => page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated' && !!navigator.serviceWorker.controller))
export const title = (page: Page) => shown(page).locator('.title-bar__title').textContent()
const puts = () => server.backend.requests.filter((r) => r.method === 'PUT' && r.path === 'inspect/task')

export async function staffHome(page: Page): Promise<void> {
  await expect.poll(() => hashOf(page), { timeout: 15000 }).toBe('/pages/index/index')
  await shown(page).locator('.user-card__name').waitFor()
}

/** The sample staff member signed in through the screens, on a page the worker controls. */
export async function staffHomeWithWorker(base = appUrl()): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const phone = await openPhone('', base)
  await phone.page.getByText('同 意', { exact: true }).click()
  await phone.page.getByText('以服务方身份登录').click()
  await submitStaffSignIn(phone.page)
  await staffHome(phone.page)
  await expect.poll(() => workerControls(phone.page), { timeout: 30000 }).toBe(true)
  return phone
}

export const tapTraining = (page: Page) => shown(page).locator('.serve-grid__item', { hasText: '培训考试' }).click()

/** A completion waiting on the phone: the back end cannot be reached for it until the call returned. */
export async function queueCompletion(page: Page, context: BrowserContext): Promise<() => Promise<void>> {
  const refuse = /\/api\/inspect\/task$/
  await context.route(refuse, (r) => r.abort('connectionrefused'))
  await page.evaluate(() => (window as unknown as Win).__e2e.uploadQueue.addToQueue({ taskId: 'T1001', taskDetailId: 'D-release', inspectionId: 'P1', description: '发布前完成的点' }))
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__e2e.uploadQueue.getQueue()[0]?.status), { timeout: 10000 }).toBe('failed')
  return () => context.unroute(refuse)
}

/** The completion went out exactly once, whole. */
export async function sentOnce(): Promise<void> {
  await expect.poll(() => puts().length, { timeout: 15000 }).toBe(1)
  await holdsFor(4000, async () => expect(puts()).toHaveLength(1))
  expect(puts()[0].body).toMatchObject({ taskId: 'T1001', taskDetailId: 'D-release', description: '发布前完成的点' })
}
