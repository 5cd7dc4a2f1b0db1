/** The factory bundle: `veskFactory` on every screen and `factory` of the owner context. */
import { Base64Factory } from './Base64Factory'
import { userFactory } from './UserFactory'

export const veskFactory = Object.freeze({
  user: userFactory,
  base64: Base64Factory,
})

export type VeskFactory = typeof veskFactory
export default veskFactory
