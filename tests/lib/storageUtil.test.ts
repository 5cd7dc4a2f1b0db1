import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageExcept } from '@/lib/storageUtil'
import { installFakePlatform } from '@/platform/fakes'
import { storageKeys } from '@/platform/storage'

beforeEach(() => {
  installFakePlatform({ token: 'T', loginAccount: 'wang', upload_data_queue: [{ id: 'item_1' }], other: 1 })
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
