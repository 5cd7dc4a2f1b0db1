/**
 * What both chosen-item lists are to their hosts: the chosen records, which are the
 * store-item picker's own (ref `picker`), `getResourceStores()`, which at once emits
 * `getResourceStores` with them, and "移除", which drops a card and unticks its item.
 */
import { defineComponent } from 'vue'
import { textOf } from '@/lib/shared/record'
import type { ResourceStore } from '@/api/resource/types'
import type SelectResource from './SelectResource.vue'
import { itemKey } from './itemPages'

type Picker = InstanceType<typeof SelectResource>

export default defineComponent({
  emits: ['getResourceStores'],
  data() {
    return {
      resourceList: [] as ResourceStore[],
    }
  },
  methods: {
    textOf,
    itemKey,
    getResourceStores() {
      this.$emit('getResourceStores', this.resourceList)
    },
    _picker(): Picker | undefined {
      return this.$refs.picker as Picker | undefined
    },
    _remove(item: ResourceStore) {
      this.resourceList = this.resourceList.filter((row) => row !== item)
      this._picker()?.removeSelectedItem(item.resId)
    },
  },
})
