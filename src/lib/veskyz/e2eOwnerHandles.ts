/** Handles on the owner core for the end-to-end specs (only in the end-to-end build). */
import { addE2eHandle, e2eEnabled } from '@/platform/e2eHooks'
import { stackState } from '@/platform/pageStack'
import { vc } from '@/core/vcRoute'
import { hasLogin } from './session'

if (e2eEnabled) {
  addE2eHandle('owner', {
    vc,
    hasLogin,
    /** The title of each page on the stack, bottom first (a web view page shows none). */
    titles: () => stackState.stack.map((e) => e.title),
  })
}
