/** The root object's draining run of the offline upload queue. */
import type { RootApp } from './polling'

export const rootQueueMethods: ThisType<RootApp> & Pick<RootApp, 'processUploadQueue'> = {
  processUploadQueue() {
    return Promise.resolve()
  },
}
