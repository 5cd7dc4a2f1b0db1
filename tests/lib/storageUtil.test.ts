/*
 * Checks which stored entries survive a clear of the fake store, and whether a saved password can
 * still be read afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageExcept } from '@/lib/storageUtil'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getCredential, saveCredential } from '@/platform/credentials'
import { storageKeys } from '@/platform/storage'

let fake: FakePlatform

beforeEach(() => {
  // `other` is never named in a keep list, so it shows that the clear really removes things.
  fake = installFakePlatform({ token: 'T', loginAccount: 'wang', upload_data_queue: [{ id: 'item_1' }], other: 1 })
})

describe('clearStorageExcept', () => {
  it('keeps the named keys and always the upload queue', async () => {
    await clearStorageExcept(['loginAccount'])
    expect(storageKeys().sort()).toEqual(['loginAccount', 'upload_data_queue'])
  })

  it('keeps the upload queue even when nothing else is kept', async () => {
    await clearStorageExcept()
    expect(storageKeys()).toEqual(['upload_data_queue'])
  })
})

describe('the remembered password follows the remembered account', () => {
  it.each([
    [['loginAccount'], 'found'],
    [['wAppId'], 'none'],
  ])('a clear keeping %j leaves the password %s', async (keep, status) => {
    await saveCredential('wang', 'secret')
    await clearStorageExcept(keep)
    expect((await getCredential('wang')).status).toBe(status)
    // The entry is still held in both cases. Where the account key was cleared, reading gives
    // 'none' although nothing was deleted from the credential store.
    expect(fake.credentials.entries.size).toBe(1)
  })
})
