/*
 * Guards the registries that hold the names of storage keys, partly by comparing their values and
 * partly by searching the app's source text. The source searches look for keys written as literals
 * outside the registries, both in calls to storage helpers and in constants. The value checks look
 * for duplicates within a registry, overlaps between registries, and changes to key texts that
 * existing stored data depends on.
 */
import { describe, expect, it } from 'vitest'
import { AppStorageKeyPrefixes, AppStorageKeys } from '@/lib/shared/appStorageKeys'
import { StaffStorageKeyPrefixes, StaffStorageKeys } from '@/lib/vesk/staffStorageKeys'
import { OwnerStorageKeys } from '@/lib/veskyz/ownerStorageKeys'
import { mapping } from '@/lib/veskyz/constant/mapping'
import { CacheKeepList } from '@/lib/rootCleanup'
import { SYSTEM_RECORD_KEY } from '@/config/staffConfig'
import { sourcesOutside } from '../helpers/sources'

const registries = { AppStorageKeys, StaffStorageKeys, OwnerStorageKeys }
const registered = new Set<string>(Object.values(registries).flatMap((r) => Object.values(r)))
/**
 * The registries are left out of the search because they are where key texts are meant to be
 * spelled.
 */
const REGISTRY_FILES = ['lib/shared/appStorageKeys.ts', 'lib/vesk/staffStorageKeys.ts', 'lib/veskyz/ownerStorageKeys.ts'].map((f) => `../../src/${f}`)

/** The app's own code: the platform holds the store itself and names no keys. */
const appSources = sourcesOutside('../../src/platform/', ...REGISTRY_FILES)

function findAll(pattern: RegExp): string[] {
  // `matchAll` throws on a pattern without the `g` flag, so each pattern passed in needs it. Every
  // hit carries its file path, which makes a failed comparison show where the literal sits.
  return appSources.flatMap(([file, text]) => [...text.matchAll(pattern)].map((m) => `${file.replace('../../src/', '')}: ${m[0]}`))
}

describe('storage key registries', () => {
  it('are how the code names a key: no storage helper is handed a key written out as text', () => {
    // A key family (`${prefix}9`) is named by its registered prefix, so a template that starts with one passes.
    const calls = /\b((?:get|set|remove)Storage(?:Sync)?|readStored|getJson|setJson|getData|setData|getParam|setParam)\(\s*(['"]|`[^$])/g
    // Only a literal placed directly after the opening parenthesis is caught. A key put into a
    // constant first is the business of the next test.
    expect(findAll(calls)).toEqual([])
  })

  it('are the only place that spells a storage key or key prefix, but for the one key the configuration reads', () => {
    const keyConstants = /\b\w*(_KEY|_PREFIX|[sS]torageKey\w*)\s*[=:]\s*['"`]/g
    // The configuration sits below the staff core, so it spells the system record's key itself.
    expect(findAll(keyConstants)).toEqual(["config/staffConfig.ts: SYSTEM_RECORD_KEY = '"])
    // This key is spelled in two places, and this equality keeps them in step.
    expect(SYSTEM_RECORD_KEY).toBe(StaffStorageKeys.SYSTEM_CONFIG)
  })

  it('hold every key the clean-up keeps', () => {
    expect(CacheKeepList.filter((key) => !registered.has(key))).toEqual([])
  })

  it('give one record one key: within a registry no key text has two names', () => {
    for (const registry of Object.values(registries)) {
      const values = Object.values(registry)
      // Two names with the same text collapse into one set entry, so the set would be smaller than
      // the list.
      expect(new Set(values).size).toBe(values.length)
    }
  })

  it('keep the app-wide keys apart from both sides\', so clearing a side never takes the upload queue or the role', () => {
    const app = new Set<string>(Object.values(AppStorageKeys))
    expect([...Object.values(StaffStorageKeys), ...Object.values(OwnerStorageKeys)].filter((k) => app.has(k))).toEqual([])
  })

  it('back the owner key table: each of its keys is an owner key', () => {
    // These two entries have no counterpart among the owner keys, so they are taken out before the
    // comparison.
    const { QZ_TEST_COMMUNITY_ID: _id, QZ_TEST_COMMUNITY_NAME: _name, ...keys } = mapping
    // The name sits in both pairs so that a mismatch reports which key differs.
    for (const [name, key] of Object.entries(keys)) expect([name, key]).toEqual([name, OwnerStorageKeys[name as keyof typeof OwnerStorageKeys]])
  })

  it('keep the key texts that stored data relies on', () => {
    // A changed text would leave data saved on devices unreachable. `toMatchObject` still lets the
    // registries gain new keys.
    expect(StaffStorageKeys).toMatchObject({
      LOGIN_FLAG: 'loginFlag',
      TOKEN: 'token',
      USER_INFO: 'STAFF_USER_INFO',
      COMMUNITY_INFO: 'communityInfo',
      CURRENT_COMMUNITY_INFO: 'currentCommunityInfo',
      PRIVILEGES: 'qz_staff_privilege',
      MENUS: 'qz_staff_menus',
      SYSTEM_CONFIG: 'veskSystemConfig',
    })
    expect(OwnerStorageKeys).toMatchObject({ OWNER_KEY: 'owner_key', USER_INFO: 'userInfo', W_APP_ID: 'wAppId', SELECT_COMMUNITY: '_selectCommunity' })
    expect(AppStorageKeys).toMatchObject({ ROLE: 'isLogined', NOT_FIRST_IN: 'isNotFirstIn', LAUNCH_FLAG: 'launchFlag', UPLOAD_QUEUE: 'upload_data_queue' })
    // `toEqual` makes this list complete: a new prefix fails here until it is added.
    expect({ ...AppStorageKeyPrefixes, ...StaffStorageKeyPrefixes }).toEqual({
      CONSENT: 'IS_NEED_SYS_CEMARA_PREMISSION_',
      INSPECTION_CONFIG: 'inspection_item_config_cache',
      TASK_DETAIL: 'TASK_DETAIL',
      INSPECTION_TASKS: 'inspection_tasks_cache',
      COMPLAINT_DETAIL: '_complaintOrderDetail_',
    })
  })
})
