/*
 * Checks how the staff endpoint table is built from a configuration and how that configuration
 * comes out of storage. buildStaffUrlTable joins two maps of paths to two bases: BASE_PATHS to
 * baseUrl and QZ_BASE_PATHS to commonBaseUrl. The sample configuration gives each base a host of
 * its own, so a path joined to the wrong one shows up. The configuration tests feed
 * loadStaffConfig from a plain object and follow the result into a table again.
 */
import { describe, expect, it } from 'vitest'
import { BASE_PATHS, QZ_BASE_PATHS, StaffUrlTable, buildStaffUrlTable } from '@/config/staffUrlTable'
import { loadStaffConfig } from '@/config/staffConfig'
import { settings } from '@/config/settings'
import { urlKeysRead } from '../helpers/sources'

/**
 * The table entries that are bases themselves; the tests below treat every other key as an
 * endpoint.
 */
const BASES = ['baseUrl', 'qzBaseUrl', 'ncommonBaseUrl', 'imgUrl']

/**
 * Imitates a storage read: a missing key answers with empty text, while a stored value is returned
 * as it is, even an empty one.
 */
const fromStore = (stored: Record<string, unknown>) => (key: string) => (key in stored ? stored[key] : '')

describe('staff URL table', () => {
  const config = { baseUrl: 'http://api.example:8008/', commonBaseUrl: 'https://common.example/', ncommonBaseUrl: 'https://files.example:75/', imgUrl: 'https://web.example/', systemName: 'x', qqMapKey: '' }
  const table = buildStaffUrlTable(config)

  it('names each endpoint once, on one base, without shadowing a base', () => {
    // A key present in both maps appears twice in this list, and its second position then differs
    // from what indexOf returns.
    const endpoints = [...Object.keys(QZ_BASE_PATHS), ...Object.keys(BASE_PATHS)]
    // A key on both bases would silently take the later one.
    expect(endpoints.filter((k, i) => endpoints.indexOf(k) !== i)).toEqual([])
    expect(endpoints.filter((k) => BASES.includes(k))).toEqual([])
    expect(Object.keys(table).sort()).toEqual([...BASES, ...endpoints].sort())
    expect(Object.keys(StaffUrlTable).sort()).toEqual(Object.keys(table).sort())
  })

  it('resolves every key the code reads to an endpoint of a base', () => {
    const read = urlKeysRead(/\b(?:this\.url|StaffUrlTable)\.(\w+)/g)
    expect(read.size).toBeGreaterThan(0)
    for (const key of read) {
      const url = table[key as keyof typeof table]
      expect(url, key).toBeTypeOf('string')
      // Being longer than the base matters, because a bare base also starts with itself and would
      // pass without any path.
      if (!BASES.includes(key)) expect(BASES.some((base) => url.startsWith(table[base as keyof typeof table]) && url.length > table[base as keyof typeof table].length), key).toBe(true)
    }
  })

  it('joins each base and path with exactly one slash', () => {
    for (const [key, path] of Object.entries(BASE_PATHS)) {
      // The slash between the parts comes from the base, so a path must not start with one.
      expect(path, key).toMatch(/^[^/]/)
      expect(path, key).not.toMatch(/\/\//)
      expect(table[key as keyof typeof BASE_PATHS]).toBe(config.baseUrl + path)
    }
    for (const [key, path] of Object.entries(QZ_BASE_PATHS)) expect(table[key as keyof typeof QZ_BASE_PATHS]).toBe(config.commonBaseUrl + path)
    expect(table).toMatchObject({ baseUrl: config.baseUrl, qzBaseUrl: config.commonBaseUrl, ncommonBaseUrl: config.ncommonBaseUrl, imgUrl: config.ncommonBaseUrl })
  })

  // The const assertion keeps the names as literal types, so a key missing from the table is
  // already a type error.
  it.each([
    ['queryMenus', 'listStaffPrivileges'],
    ['queryStaffInfos', 'queryStaffListInfo'],
    ['queryFeeDetail', 'listFeeDetail'],
    ['saveHelpOwnerRepair', 'listOwnerRepairsDetail'],
    ['flueCleaningClientAdd', 'flueCleaningClientUpdate'],
  ] as const)('%s and %s are one endpoint', (a, b) => {
    expect(table[a]).toBe(table[b])
  })

  it.each([
    ['loginUrl', 'app/login'],
    ['updateInspectionTaskDetail', 'inspect/task'],
    ['listMyEnteredCommunitys', 'project/community/my'],
    ['GetNoticeDetailUrl', 'system/notice/'],
    ['userLogout', 'logout'],
  ] as const)('%s is %s', (key, path) => {
    expect(table[key]).toBe(config.baseUrl + path)
  })
})

describe('staff configuration', () => {
  it('falls back to the API server and "Orvane" while no system record is stored', () => {
    expect(loadStaffConfig(fromStore({}))).toEqual({
      baseUrl: settings.staffBaseUrl,
      commonBaseUrl: settings.staffBaseUrl,
      systemName: 'Orvane',
      ncommonBaseUrl: settings.staffFileBaseUrl,
      imgUrl: settings.staffWebBaseUrl,
      qqMapKey: '',
    })
  })

  // Once a record exists its fields win even when empty: an empty title stays empty and does not
  // turn into "Orvane". Only the map key, absent from two of the records, is filled in as empty
  // text.
  it.each([
    ['a record', { imgUrl: 'https://img.example/', propertyTitle: '翠湖物业', qqMapKey: 'K' }, ['https://img.example/', '翠湖物业', 'K']],
    ['a record as JSON text', JSON.stringify({ imgUrl: 'https://img.example/', propertyTitle: '翠湖物业' }), ['https://img.example/', '翠湖物业', '']],
    ['a record with empty fields', { imgUrl: '', propertyTitle: '' }, ['', '', '']],
  ])('takes the stored fields of %s as they are', (_case, record, [common, name, key]) => {
    const c = loadStaffConfig(fromStore({ veskSystemConfig: record }))
    expect([c.commonBaseUrl, c.systemName, c.qqMapKey]).toEqual([common, name, key])
    expect(buildStaffUrlTable(c).filePath).toBe(`${common}callComponent/download/getFile/file`)
  })
})
