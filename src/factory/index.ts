/** The factory bundle: `veskFactory` on every screen and `factory` of the owner context. */
import { Base64Factory } from './Base64Factory'
import type { UserFactory } from './UserFactory'

/**
 * The shared user factory as every screen holds it: the factory itself, with its map
 * client and the location service, loads on the first call.
 */
const user: Pick<UserFactory, 'getUserLocation'> = Object.freeze({
  getUserLocation(): void {
    import('./UserFactory').then(
      (m) => m.userFactory.getUserLocation(),
      (err: unknown) => console.log('获取位置失败:', err instanceof Error ? err.message : String(err)),
    )
  },
})

export const veskFactory = Object.freeze({
  user,
  base64: Base64Factory,
})

export type VeskFactory = typeof veskFactory
export default veskFactory
