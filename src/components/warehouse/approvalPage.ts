/**
 * An approval list screen of one flow: the staff load hook, then the tasks of
 * `ApprovalOrders`, shown afresh each time the page shows and paged on at the bottom.
 */
import { defineComponent, h } from 'vue'
import ApprovalOrders from './ApprovalOrders.vue'
import type { ApprovalFlow } from './approvalList'

type Orders = InstanceType<typeof ApprovalOrders>

export function defineApprovalPage(name: string, flow: ApprovalFlow) {
  return defineComponent({
    name,
    onLoad() {
      this.veskContext.onLoad()
    },
    onShow() {
      ;(this.$refs.orders as Orders).show()
    },
    onReachBottom() {
      ;(this.$refs.orders as Orders).loadMore()
    },
    render() {
      return h(ApprovalOrders, { ref: 'orders', flow })
    },
  })
}
