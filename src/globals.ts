/** The shared objects that every screen reaches as its own properties. */
import type { App } from 'vue'
import { settings } from '@/config/settings'
import { StaffUrlTable } from '@/config/staffUrlTable'
import { veskContext } from '@/lib/vesk/veskContext'
import { context } from '@/lib/vesk/context'
import { uploadQueue } from '@/lib/uploadQueueManager'
import { util } from '@/lib/vesk/utils/util'
import { preventClick } from '@/lib/vesk/utils/preventClick'
import { vcShared } from '@/core/vcShared'
import { veskFactory } from '@/factory'
import { setOwnerFactory } from '@/lib/veskyz/veskyzContext'

// The owner context holds the same bundle that every screen reaches; the bundle sits above
// the cores, so it is handed in here rather than imported there.
setOwnerFactory(veskFactory)

export const sharedObjects = {
  imgUrl: settings.ownerImgUrl,
  veskContext,
  context,
  url: StaffUrlTable,
  $uploadQueue: uploadQueue,
  util,
  $preventClick: preventClick,
  vc: vcShared,
  veskFactory,
}

export type SharedObjects = typeof sharedObjects

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- members come from SharedObjects
  interface ComponentCustomProperties extends SharedObjects {}
}

export function installSharedObjects(app: App): void {
  Object.assign(app.config.globalProperties, sharedObjects)
}
