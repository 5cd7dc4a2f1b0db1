/**
 * The pictures and videos of an order's detail: stored file names made into addresses
 * on the file server, sorted into the media before service and those of the on-site
 * sign-in, and the rule that only the file server's own addresses are played.
 */
import { originOf } from '@/platform/webView'
import { textOf } from '@/lib/shared/record'
import type { RepairStep } from '@/api/repair/lists'
import { stepState } from './repairTimeline'

export interface MediaItem {
  url: string
  /** The file's type as the server gives it; "image" when it gives none. */
  type: string
}

export const isPicture = (item: MediaItem): boolean => item.type === 'image'

/** base + the stored name, its backslashes made slashes and its leading slashes dropped. */
export function storedFileUrl(base: string, fileSaveName: unknown): string {
  return base + textOf(fileSaveName).replace(/\\/g, '/').replace(/^\/+/, '')
}

/** Steps whose files the detail shows: 1000 (created) before service, 1102 (signed in) at sign-in. */
const CREATED = 1000
const SIGNED_IN = 1102

export interface OrderMedia {
  preServiceFiles: MediaItem[]
  checkInFiles: MediaItem[]
}

/** The media of the steps, in step order; files of other steps, and files without a name, are left out. */
export function orderMedia(steps: unknown, base: string): OrderMedia {
  const media: OrderMedia = { preServiceFiles: [], checkInFiles: [] }
  for (const step of Array.isArray(steps) ? (steps as RepairStep[]) : []) {
    const state = stepState(step)
    const into = state === CREATED ? media.preServiceFiles : state === SIGNED_IN ? media.checkInFiles : null
    if (!into || !Array.isArray(step.files)) continue
    for (const file of step.files) {
      if (!textOf(file?.fileSaveName)) continue
      into.push({ url: storedFileUrl(base, file.fileSaveName), type: textOf(file.type) || 'image' })
    }
  }
  return media
}

const pathOf = (address: string): string => new URL(address, 'http://localhost/').pathname

/**
 * Whether an address lies under the file server's base: same origin, and a path below
 * the base's once "." and ".." are resolved, so a stored name cannot climb out of it.
 */
export function onFileServer(address: string, fileBase: string): boolean {
  const origin = originOf(address)
  if (!origin || origin !== originOf(fileBase)) return false
  try {
    const base = pathOf(fileBase)
    return pathOf(address).startsWith(base.endsWith('/') ? base : `${base}/`)
  } catch {
    return false
  }
}
