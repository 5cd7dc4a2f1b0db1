/** A page that is only the owner's room chooser: the owner load hook, and the rooms asked again on every show. */
import { defineComponent, h } from 'vue'
import { veskyzContext } from '@/lib/veskyz/veskyzContext'
import OwnerRoomChooser from './OwnerRoomChooser.vue'

export function ownerRoomChooserPage(name: string, target: string) {
  return defineComponent({
    name,
    onLoad(query: Record<string, string>) {
      void veskyzContext.onLoad(query)
    },
    onShow() {
      ;(this.$refs.chooser as InstanceType<typeof OwnerRoomChooser> | undefined)?.loadRooms()
    },
    render() {
      return h(OwnerRoomChooser, { ref: 'chooser', target })
    },
  })
}
