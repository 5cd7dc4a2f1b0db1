/**
 * In the end-to-end build only: a scripted push client in place of the browser's
 * missing one, reachable as `window.__e2e.push` ({cid, deliver(msg)}), so the specs
 * can check the client id registration and push routing.
 */
import { addE2eHandle, e2eEnabled } from '@/platform/e2eHooks'
import { setPushAdapter } from '@/platform/push'
import { FakePush } from '@/platform/fakes/push'

if (e2eEnabled) {
  const push = new FakePush()
  push.cid = 'e2e-push-cid-0001'
  setPushAdapter(push)
  addE2eHandle('push', push)
}
