/**
 * What the forms on a member's own items share (return, scrap, give-away): the chosen
 * items from the own-items picker (ref `picker`), "选择物品" and "移除", the checks of a
 * quantity counted in the smallest unit, and the save: back to the previous page once
 * the back end takes it, else its words; the double-tap guard is released at every stop
 * and whatever the reply. A form supplies `_save`.
 */
import { defineComponent } from 'vue'
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import type { ResourceReply } from '@/api/resource/resource'
import type { ResourceStore } from '@/api/resource/types'
import type SelectResourceStaff from './SelectResourceStaff.vue'
import { asSent, lastFailure, nameOf, overStock, takeWhole } from './itemChecks'
import { refusalOf } from './replies'

type Picker = InstanceType<typeof SelectResourceStaff>

/** A quantity of a held item: a whole number of at least 1 (written back as sent) within the whole part of `miniStock`. */
export function ownQuantityMessage(item: ResourceStore, field: string): string {
  if (!takeWhole(item, field)) return '请填写数量'
  return overStock(item, field, 'miniStock') ? `${nameOf(item)},库存不足` : ''
}

export default defineComponent({
  data() {
    return {
      onoff: true,
      resourceStores: [] as ResourceStore[],
    }
  },
  onLoad() {
    this.veskContext.onLoad()
  },
  methods: {
    _picker(): Picker | undefined {
      return this.$refs.picker as Picker | undefined
    },
    _choose() {
      this._picker()?.switchShow()
    },
    _remove(item: ResourceStore) {
      this.resourceStores = this.resourceStores.filter((row) => row !== item)
      this._picker()?.removeSelectedItem(item.resId)
    },
    /** A pick replaces the items, each with a quantity of 0 in `field`. */
    _replaceItems(list: ResourceStore[] | undefined, field: string) {
      if (!Array.isArray(list)) return
      for (const item of list) item[field] = 0
      this.resourceStores = list
    },
    _submit() {
      this.$preventClick(() => void (this as unknown as { _save(): Promise<void> })._save())
    },
    _stop(message: string) {
      showToast({ title: message, icon: 'none' })
      this.onoff = true
    },
    /**
     * Checks every item (the last failing one's message stands, else `formMessage`) and
     * sends the items as they are now; back once the back end takes them, else its words.
     */
    async _send(check: (item: ResourceStore) => string, formMessage: string, send: (items: ResourceStore[]) => Promise<ResourceReply>) {
      const items = this.resourceStores
      if (!items.length) return this._stop('请选择物品')
      const message = lastFailure(items, check) || formMessage
      if (message) return this._stop(message)
      const reply = await send(asSent(items))
      const refusal = refusalOf(reply)
      // Taken: the guard stays closed while the page leaves.
      if (!refusal) return void navigateBack()
      this.onoff = true
      showToast({ title: refusal, icon: 'none' })
    },
  },
})
