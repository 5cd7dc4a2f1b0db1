/*
 * Checks that wxuuid gives lower-case version-4 UUIDs, variant digit included, without a repeat
 * among fifty.
 */
import { describe, expect, it } from 'vitest'
import { wxuuid } from '@/lib/shared/ids'

describe('wxuuid', () => {
  it('makes distinct version-4 ids', () => {
    const ids = Array.from({ length: 50 }, wxuuid)
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(new Set(ids).size).toBe(50)
  })
})
