/** The double-tap guard on every screen: on its own, so the start does not carry the file helpers of common.ts. */
import { showToast } from '@/platform/ui'

/**
 * The double-tap guard, called on a screen (`this.$preventClick(handler, arg)`):
 * runs the handler only while the screen's `onoff` is set, clearing it first; the
 * handler sets it again when it stops or its answer arrives.
 */
export function preventClick(this: any, handler: (arg: any) => unknown, arg: unknown = ''): void {
  if (this && this.onoff === true) {
    this.onoff = false
    handler.call(this, arg)
    return
  }
  showToast({ title: '操作过于频繁', icon: 'none' })
}
