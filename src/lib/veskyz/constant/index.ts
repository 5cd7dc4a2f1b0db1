/** The constant bundle of owner screens: app identity, the older owner URL table and the key names. */
import { AppIdentity } from '@/config/ownerConfig'
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import { mapping } from './mapping'

export const constant = Object.freeze({
  app: AppIdentity,
  url: LegacyOwnerUrlTable,
  mapping,
})

export { mapping }
export default constant
