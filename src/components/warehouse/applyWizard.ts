/**
 * What the purchase and requisition wizards share: the step, the chosen items (from
 * the chosen-item list, ref `items`), who will use them, the first approver, the
 * footer's "上一步", and the check of the items' quantities. Every handler that stops
 * releases the double-tap guard, so the footer works again at once; a save taken does not.
 */
import { defineComponent } from 'vue'
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { textOf } from '@/lib/shared/record'
import { getCurrentCommunity } from '@/lib/vesk/staffCommunity'
import type { ResourceStore } from '@/api/resource/types'
import type ViewResourceStoreInfo from './ViewResourceStoreInfo.vue'
import { asSent, lastFailure, takeWhole } from './itemChecks'
import { refusalOf } from './replies'

interface ApplyUser {
  endUserName?: unknown
  endUserTel?: unknown
  description?: unknown
}

interface Approver {
  staffId?: unknown
  staffName?: unknown
}

export default defineComponent({
  data() {
    return {
      onoff: true,
      step: 1,
      resourceStores: [] as ResourceStore[],
      endUserName: '',
      endUserTel: '',
      description: '',
      staffId: '',
      staffName: '',
    }
  },
  onLoad() {
    this.veskContext.onLoad()
  },
  methods: {
    _getResourceStores(list: ResourceStore[]) {
      this.resourceStores = Array.isArray(list) ? list : []
    },
    _getApplyUserInfo(info: ApplyUser) {
      this.endUserName = textOf(info?.endUserName)
      this.endUserTel = textOf(info?.endUserTel)
      this.description = textOf(info?.description)
    },
    _getApproversInfo(info: Approver) {
      this.staffId = textOf(info?.staffId)
      this.staffName = textOf(info?.staffName)
    },
    _prev() {
      if (this.step > 1) this.step -= 1
    },
    /**
     * The chosen items as they are now, each row checked (and its quantity converted);
     * the message to show, or "" when they pass.
     */
    _checkItems(check: (item: ResourceStore) => string): string {
      ;(this.$refs.items as InstanceType<typeof ViewResourceStoreInfo>).getResourceStores()
      if (!this.resourceStores.length) return '请选择物品'
      return lastFailure(this.resourceStores, check)
    },
    _stop(message: string) {
      showToast({ title: message, icon: 'none' })
      this.onoff = true
    },
    _forward() {
      this.step += 1
      this.onoff = true
    },
    /**
     * The fields of a save: the items, their user and the first approver, in the current
     * project. The quantities were checked when the items step was left; the cards have
     * shown them as text since, and they go as the whole numbers they are.
     */
    _saveBody(resOrderType: string) {
      const { description, endUserName, endUserTel, staffId, staffName } = this
      const resourceStores = asSent(this.resourceStores)
      for (const item of resourceStores) takeWhole(item, 'quantity')
      return { description, endUserName, endUserTel, resOrderType, resourceStores, staffId, staffName, communityId: textOf(getCurrentCommunity().deptId) }
    },
    /**
     * The save's reply: back to the list once the back end took it, else its words and the
     * footer again. A save taken keeps the guard closed until the page has gone, so a tap
     * while it leaves sends no second application.
     */
    _saved(body: Record<string, unknown>) {
      const refusal = refusalOf(body)
      if (refusal) return this._stop(refusal)
      void navigateBack()
    },
  },
})
