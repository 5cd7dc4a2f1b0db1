import { describe, expect, it } from 'vitest'
import { AppStorageKeys } from '@/lib/shared/appStorageKeys'
import { StaffStorageKeys } from '@/lib/vesk/staffStorageKeys'
import { OwnerStorageKeys } from '@/lib/veskyz/ownerStorageKeys'
import { sourcesOutside } from './sources'

const registered = new Set<string>([...Object.values(AppStorageKeys), ...Object.values(StaffStorageKeys), ...Object.values(OwnerStorageKeys)])

/** A storage call whose key is written out as text: `getStorage('token')`, `setStorageSync("x", ...)`. */
const LITERAL_KEY = /\b(?:get|set|remove)Storage(?:Sync)?\(\s*(['"`])((?:(?!\1).)*)\1/g

describe('storage keys', () => {
  it('names every key the code stores or reads in a registry, so the clean-up and the sign-out can list it', () => {
    // The platform layer is the store itself and handles whatever key it is given.
    const unregistered: string[] = []
    for (const [file, text] of sourcesOutside('../../src/platform/')) {
      for (const m of text.matchAll(LITERAL_KEY)) {
        // A key family (`${prefix}9`) is registered by its prefix.
        if (m[1] === '`' && m[2].startsWith('${')) continue
        if (!registered.has(m[2])) unregistered.push(`${file.replace('../../', '')}: ${m[2]}`)
      }
    }
    expect(unregistered).toEqual([])
  })

  it('keeps the app-wide keys apart from both sides\', so clearing a side never takes the upload queue or the role', () => {
    const app = new Set<string>(Object.values(AppStorageKeys))
    expect([...Object.values(StaffStorageKeys), ...Object.values(OwnerStorageKeys)].filter((k) => app.has(k))).toEqual([])
  })
})
