/** What the owner forms with a district and community choice share (registration, binding). */
import { defineComponent } from 'vue'
import { removeStorage } from '@/platform/storage'
import { OwnerStorageKeys } from '@/lib/veskyz/ownerStorageKeys'
import { readSelectedCommunity } from '@/lib/veskyz/utils/selectedCommunity'

/** The community search page's choice is the form's only while the form is open. */
export function forgetChosenCommunity(): void {
  void removeStorage(OwnerStorageKeys.SELECT_COMMUNITY).catch(() => undefined)
}

/**
 * A form with `OwnerCommunityRows`: the district and community it shows, the community
 * the search page left taken on each show, and forgotten when the form closes.
 */
export const communityForm = defineComponent({
  data() {
    return {
      areaName: '请选择地区',
      areaCode: '',
      communityName: '',
      communityId: '',
    }
  },
  onShow() {
    const chosen = readSelectedCommunity()
    if (chosen) {
      this.communityName = chosen.name
      this.communityId = chosen.communityId
    }
  },
  onUnload() {
    forgetChosenCommunity()
  },
})
