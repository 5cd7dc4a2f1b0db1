/**
 * The staff configuration: fixed for the life of the app. The system record that
 * the entry page stores is read once, when the configuration is first needed (after
 * the store has loaded at start), so a record fetched during a run counts from the
 * next start.
 */
import { settings } from './settings'
import { getStorage } from '@/platform/storage'

/**
 * Where the entry page stores the system record (`StaffStorageKeys.SYSTEM_CONFIG`, whose
 * text it is): the configuration sits below the staff core and reads the key from here.
 */
export const SYSTEM_RECORD_KEY = 'veskSystemConfig'

export interface StaffConfigRecord {
  /** Staff API server; the URL table appends endpoint paths to it. */
  baseUrl: string
  /** Base of stored files: the system record's `imgUrl`, else the API server. */
  commonBaseUrl: string
  /** The staff home's title: the system record's `propertyTitle`, else "Orvane". */
  systemName: string
  /** File server: downloads and previews. */
  ncommonBaseUrl: string
  /** Web server: static pictures. */
  imgUrl: string
  /** Key of the map service, from the system record ("" without one). */
  qqMapKey: string
}

/** The stored record, which older releases kept as JSON text; null while none is stored. */
function storedSystemRecord(read: (key: string) => unknown): Record<string, unknown> | null {
  let value = read(SYSTEM_RECORD_KEY)
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

const field = (system: Record<string, unknown>, name: string): string => String(system[name] ?? '')

/** Builds the record from the settings and the stored system record. */
export function loadStaffConfig(read: (key: string) => unknown = getStorage): StaffConfigRecord {
  const system = storedSystemRecord(read)
  // A stored record is taken as it is, empty fields included; the fall-backs
  // are only for a phone that has never fetched one.
  return Object.freeze({
    baseUrl: settings.staffBaseUrl,
    commonBaseUrl: system ? field(system, 'imgUrl') : settings.staffBaseUrl,
    systemName: system ? field(system, 'propertyTitle') : 'Orvane',
    ncommonBaseUrl: settings.staffFileBaseUrl,
    imgUrl: settings.staffWebBaseUrl,
    qqMapKey: system ? field(system, 'qqMapKey') : '',
  })
}

let loaded: StaffConfigRecord | null = null

export function getStaffConfig(): StaffConfigRecord {
  if (!loaded) loaded = loadStaffConfig()
  return loaded
}

/** The configuration record; its fields are read from the first use on. */
export const StaffConfig: Readonly<StaffConfigRecord> = Object.freeze(
  Object.defineProperties({} as StaffConfigRecord, {
    baseUrl: { enumerable: true, get: () => getStaffConfig().baseUrl },
    commonBaseUrl: { enumerable: true, get: () => getStaffConfig().commonBaseUrl },
    systemName: { enumerable: true, get: () => getStaffConfig().systemName },
    ncommonBaseUrl: { enumerable: true, get: () => getStaffConfig().ncommonBaseUrl },
    imgUrl: { enumerable: true, get: () => getStaffConfig().imgUrl },
    qqMapKey: { enumerable: true, get: () => getStaffConfig().qqMapKey },
  }),
)
