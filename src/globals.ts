/** The shared objects that every screen reaches as its own properties. */
import type { App } from 'vue'
import { settings } from '@/config/settings'

export const sharedObjects = {
  imgUrl: settings.ownerImgUrl,
}

export type SharedObjects = typeof sharedObjects

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- members come from SharedObjects
  interface ComponentCustomProperties extends SharedObjects {}
}

export function installSharedObjects(app: App): void {
  Object.assign(app.config.globalProperties, sharedObjects)
}
