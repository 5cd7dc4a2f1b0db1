/*
 * Starts a back end of its own as a child process, reads the addresses of the app and its mall
 * from that process's output, and opens the app there on a phone. The two addresses are shared by
 * the file: the setup fills them before the test runs, and the teardown ends the process.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appReady, open, openPhone, screenshot } from '../support/harness'

/**
 * The sample back end as `npm start` runs it with its ports set, here with its mall on a port
 * of the system's choosing: the app, built with another mall address, takes the one the page
 * carries.
 */
let server: ChildProcess
let appUrl = ''
let mallUrl = ''
beforeAll(async () => {
  server = spawn(join('node_modules', '.bin', 'tsx'), ['sample-backend/main.ts'], {
    env: { ...process.env, PORT: '0', MALL_PORT: '0', APP_DIR: process.env.E2E_APP_DIR! },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // Output arrives in chunks that may carry one of the two lines without the other, so the text is
  // gathered and searched again each time; the wait ends once both addresses are set.
  let seen = ''
  await new Promise<void>((resolve, reject) => {
    server.on('exit', (code) => reject(new Error(`the sample back end exited (${code})`)))
    server.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      appUrl = /sample back end listening on (\S+)/.exec(seen)?.[1] ?? ''
      mallUrl = /sample mall listening on (\S+)/.exec(seen)?.[1] ?? ''
      if (appUrl && mallUrl) resolve()
    })
  })
}, 60000)
afterAll(() => {
  server.removeAllListeners('exit')
  server.kill()
})

describe('the sample back end on ports of its own', () => {
  it('serves the app whose mall frame loads from the mall the server runs', async () => {
    // Were the two addresses equal, the frame check below would pass even with the address from
    // the build.
    expect(mallUrl).not.toBe(process.env.E2E_MALL_URL)
    const { page, errors } = await openPhone('', appUrl)
    await appReady(page)
    await open(page, `/pages/yzWebView/qzWebView?url=${encodeURIComponent('/pages/index/index')}`)
    const frame = page.locator('iframe.qz-web-view__frame')
    await expect.poll(() => frame.getAttribute('src')).toMatch(new RegExp(`^${mallUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}#/pages/index/index\\?`))
    const content = (await (await frame.elementHandle())!.contentFrame())!
    // A src alone does not show that the mall answered; this function exists only once a script in
    // the frame has defined it.
    await content.waitForFunction(() => typeof (window as unknown as { sendToApp?: unknown }).sendToApp === 'function')
    await screenshot(page, 'mall-on-its-own-port')
    expect(errors).toEqual([])
  })
})
