/**
 * A target storehouse per chosen item (a transfer's, a return's): the project's
 * storehouses behind the prompt "请选择", the entry an item's own `shzId` names (the
 * prompt while it has none), and the choice written into that item, so it stays with
 * its card. The host calls `_loadStorehouses()` once.
 */
import { defineComponent } from 'vue'
import { recordsOf, textOf } from '@/lib/shared/record'
import { getCurrentCommunity } from '@/lib/vesk/staffCommunity'
import { listStoreHouses } from '@/api/resource/resource'
import type { ResourceStore, Storehouse } from '@/api/resource/types'

const TARGET_PROMPT: Storehouse = Object.freeze({ shId: '', shName: '请选择' })

export default defineComponent({
  data() {
    return {
      storeHouses: [TARGET_PROMPT] as Storehouse[],
    }
  },
  computed: {
    storeHouseNames(): string[] {
      return this.storeHouses.map((s) => textOf(s.shName))
    },
  },
  methods: {
    _loadStorehouses() {
      const communityId = textOf(getCurrentCommunity().deptId)
      void listStoreHouses(this, { page: 1, row: 100, communityId, isShow: true }).then((body) => {
        this.storeHouses = [TARGET_PROMPT, ...recordsOf<Storehouse>(body.data)]
      })
    },
    /** The entry of the item's own target; the prompt when it has none. */
    targetIndex(item: ResourceStore): number {
      const id = textOf(item.shzId)
      if (!id) return 0
      const index = this.storeHouses.findIndex((s, i) => i > 0 && textOf(s.shId) === id)
      return index < 0 ? 0 : index
    },
    _pickTarget(item: ResourceStore, index: number) {
      item.shzId = index === 0 ? '' : textOf(this.storeHouses[index]?.shId)
    },
  },
})
