/*
 * Checks how a training file name becomes an address on the file service, and which addresses may
 * receive the bearer token. The settings are mocked before the module under test loads, and the
 * download tests then read what the fake platform recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

// The file service on an origin of its own, as a deployment has it.
vi.mock('@/config/settings', async (orig) => {
  // Keeps the real settings and overrides just the file service base, so other settings the module
  // may read stay as they are.
  const real = (await orig()) as { settings: Record<string, unknown> }
  return { settings: { ...real.settings, staffFileBaseUrl: 'https://files.example.com/' } }
})

const { downloadTrainingFile, mayCarryFileToken, trainingFileUrl } = await import('@/api/training/trainingFiles')

let fake: FakePlatform
const here = location.origin
/**
 * Has no trailing slash although the mocked base does, so the expected addresses also prove that
 * joining leaves a single slash.
 */
const files = 'https://files.example.com'

beforeEach(() => {
  fake = installFakePlatform({ token: 'T' })
})

describe('where a training file is', () => {
  it.each([
    ['/training/a.pdf', `${files}/training/a.pdf`],
    ['/training/培训 手册.pdf', `${files}/training/%E5%9F%B9%E8%AE%AD%20%E6%89%8B%E5%86%8C.pdf`],
    ['/../x.pdf', `${files}/x.pdf`],
  ])('%s is %s', (name, url) => {
    expect(trainingFileUrl(name)).toBe(url)
  })

  it.each([['@evil.com/x.pdf'], [':8443/x.pdf'], ['.evil.com/x.pdf'], [''], [undefined]])('%s is refused', (name) => {
    expect(trainingFileUrl(name)).toBe('')
  })
})

describe('downloading with the token', () => {
  it.each([
    [`${files}/training/a.pdf`, true],
    [`${here}/api/anything`, true],
    ['https://evil.com/x.pdf', false],
    [`${files}@evil.com/x.pdf`, false],
    ['http://files.example.com/a.pdf', false],
    ['javascript:alert(1)', false],
  ])('%s may carry the token: %s', (url, may) => {
    expect(mayCarryFileToken(url)).toBe(may)
  })

  it('sends the bearer token to the file service and answers any status', async () => {
    fake.files.downloadAnswers.set(`${files}/a.pdf`, { statusCode: 404 })
    // A 404 still counts as answered; judging the status is left to the caller.
    expect(await downloadTrainingFile(`${files}/a.pdf`)).toEqual({ outcome: 'answered', statusCode: 404, tempFilePath: `tmp://${files}/a.pdf` })
    expect(fake.files.downloads).toEqual([{ url: `${files}/a.pdf`, header: { Authorization: 'Bearer T' } }])
  })

  it('sends nothing to another origin', async () => {
    expect(await downloadTrainingFile('https://evil.com/files/a.pdf')).toEqual({ outcome: 'refused' })
    expect(fake.files.downloads).toEqual([])
  })

  it('reports a download that got no answer', async () => {
    fake.files.downloadAnswers.set(`${files}/a.pdf`, { fail: 'net::ERR_FAILED' })
    expect(await downloadTrainingFile(`${files}/a.pdf`)).toMatchObject({ outcome: 'failed' })
  })
})
