import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/fakes'
import { getEnv } from '@/lib/veskyz/utils/EnvUtil'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

async function loggerAt(level: string) {
  vi.stubEnv('VITE_LOG_LEVEL', level)
  vi.resetModules()
  return import('@/lib/veskyz/utils/LogUtil')
}

describe('owner logger', () => {
  it('writes time, level tag, module:method and then the message', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const L = await loggerAt('DEBUG')
    const record = { a: 1 }
    L.debug('Mod', 'fn', record)
    L.info('Mod', 'fn', 'hello')
    L.error('Mod', 'fn', 'bad')
    expect(log.mock.calls[0][0]).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2} \[vesk-debug\] - Mod:fn $/)
    expect(log.mock.calls[0][1]).toBe(record)
    expect(log.mock.calls[1][0]).toMatch(/ \[vesk-info\] - Mod:fn hello$/)
    expect(err.mock.calls[0][0]).toMatch(/ \[vesk-error\] - Mod:fn bad$/)
  })

  it.each([
    ['DEBUG', ['debug', 'info', 'warn', 'error']],
    ['INFO', ['debug', 'info', 'warn', 'error']],
    ['WARN', ['debug', 'warn', 'error']],
    ['ERROR', ['debug', 'error']],
  ])('at level %s writes %j', async (level, written) => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text))
    vi.spyOn(console, 'error').mockImplementation((text: string) => void lines.push(text))
    const L = await loggerAt(level)
    L.debug('M', 'f', 'x')
    L.info('M', 'f', 'x')
    L.warn('M', 'f', 'x')
    L.error('M', 'f', 'x')
    expect(lines.map((l) => /\[vesk-(\w+)\]/.exec(l)![1])).toEqual(written)
  })
})

describe('host environment', () => {
  it.each([
    ['Mozilla/5.0 ... MicroMessenger/8.0.40', 'Wechat'],
    ['Mozilla/5.0 ... AlipayClient/10.5', 'AliPay'],
    ['Mozilla/5.0 (Linux; Android 13) Chrome/120', undefined],
  ])('%s is %s', (ua, name) => {
    const fake = installFakePlatform()
    fake.environment.userAgent = ua
    expect(getEnv()).toBe(name)
  })
})
