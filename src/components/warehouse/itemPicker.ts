/**
 * What both item pickers are to their hosts: hidden until `switchShow()`, the pages
 * of items and their ticks, `removeSelectedItem(resId)`, and "保存", which emits
 * `getResourceInfo` with the ticked items and hides. A picker supplies `_loadPage`.
 */
import { defineComponent } from 'vue'
import type { ResourceStore } from '@/api/resource/types'
import { createItemPages } from './itemPages'

interface PageSource {
  _loadPage(page: number): Promise<ResourceStore[] | null>
}

export default defineComponent({
  emits: ['getResourceInfo'],
  data() {
    return {
      showModel: false,
      pages: createItemPages((page) => (this as unknown as PageSource)._loadPage(page)),
    }
  },
  mounted() {
    void this.pages.load()
  },
  methods: {
    switchShow() {
      this.showModel = !this.showModel
    },
    removeSelectedItem(resId: unknown) {
      this.pages.untick(resId)
    },
    _save() {
      const chosen = this.pages.chosen()
      if (!chosen) return
      this.$emit('getResourceInfo', chosen)
      this.showModel = false
    },
  },
})
