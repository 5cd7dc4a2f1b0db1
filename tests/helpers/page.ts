/** Mounting a screen on the fake platform and driving its page hooks. */
import { afterEach } from 'vitest'
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import type { Component, ComponentPublicInstance } from 'vue'
import { callPageHook } from '@/platform/pageStack'
import { PAGE_HOOKS } from '@/platform/pageHooks'
import { sharedObjects } from '@/globals'

// What the shared objects load on their first call (the owner layer behind `vc`, the
// media and file services behind `util` and `veskFactory`) is loaded here, after the
// test file's mocks: a screen's first call then finishes within a flushPromises.
await Promise.all([import('@/core/vcRoute'), import('@/factory/UserFactory'), import('@/platform/media'), import('@/platform/files')])

function mergeAsList(to: unknown, from: unknown): unknown {
  const list = [...(Array.isArray(to) ? to : to ? [to] : []), ...(Array.isArray(from) ? from : from ? [from] : [])]
  return list.length ? list : undefined
}

/**
 * Screens mounted in the running test that were not left yet. After each test they are
 * left as the stack would leave them, so a timer a screen set (going back after a
 * success toast, say) stops with its test instead of firing into the next one.
 */
const notLeft = new Set<ComponentPublicInstance>()
afterEach(() => {
  for (const vm of notLeft) {
    try {
      callPageHook(vm, 'onUnload')
    } catch {
      // a screen already torn down has nothing left to stop
    }
  }
  notLeft.clear()
})

export interface MountedPage<V = any> {
  wrapper: VueWrapper<any>
  vm: V
  hook(name: (typeof PAGE_HOOKS)[number], arg?: unknown): Promise<void>
}

/**
 * Mounts a screen with the shared objects on it, then runs onLoad(query) and onShow
 * as the page stack would.
 */
export async function mountPage<V = any>(component: Component, query: Record<string, string> = {}, options: ComponentMountingOptions<any> = {}): Promise<MountedPage<V>> {
  const wrapper = mount(component as any, {
    ...options,
    global: {
      ...(options.global || {}),
      config: {
        globalProperties: { ...sharedObjects, ...(options.global?.config?.globalProperties || {}) } as any,
        optionMergeStrategies: Object.fromEntries(PAGE_HOOKS.map((h) => [h, mergeAsList])),
      },
    },
  })
  const vm = wrapper.vm as unknown as ComponentPublicInstance
  notLeft.add(vm)
  callPageHook(vm, 'onLoad', query)
  callPageHook(vm, 'onShow')
  await flushPromises()
  return {
    wrapper,
    vm: vm as unknown as V,
    async hook(name, arg) {
      if (name === 'onUnload') notLeft.delete(vm)
      callPageHook(vm, name, arg)
      await flushPromises()
    },
  }
}

export { flushPromises }
