/*
 * Compares by identity, so an equal copy of the factory bundle would fail.
 */
import { describe, expect, it } from 'vitest'
import { sharedObjects } from '@/globals'
import { veskyzContext } from '@/lib/veskyz/veskyzContext'

describe('the shared objects', () => {
  it('hand the owner context the factory bundle every screen reaches', () => {
    expect(veskyzContext.factory).toBe(sharedObjects.veskFactory)
  })
})
