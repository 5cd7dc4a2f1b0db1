/** The staff form of a new tracking record (see trackingRecordPages.ts). */
import { defineComponent, h } from 'vue'
import { recordOf, textOf } from '@/lib/shared/record'
import type { StaffCaller } from '@/lib/vesk/staffCall'
import { currentDeptId } from '@/api/fee/projectCommunity'
import TrackingRecordForm, { type TrackingEntry } from './TrackingRecordForm.vue'
import type { Query, Row, ScreenSpec } from './trackingRecordPages'

export interface RecordFormSpec extends ScreenSpec {
  /**
   * Names both the field read from the handed-over application and the key it is sent under: with
   * 'rId', an application holding rId "7" puts rId "7" in the saved body.
   */
  applyKey: 'ardId' | 'rId'
  consentText: string
  consentSlot: number
  save(page: StaffCaller, body: Query): Promise<unknown>
}

/** A new tracking record on the application of `apply`, written in the current project. */
export function defineRecordForm(spec: RecordFormSpec) {
  return defineComponent({
    name: spec.name,
    data() {
      return { apply: {} as Row, communityId: '' }
    },
    onLoad(query: Record<string, string>) {
      if (spec.loadsStaffContext) this.veskContext.onLoad()
      // An `apply` that yields no record becomes an empty one, so `_save` can still read its
      // fields.
      this.apply = recordOf(query.apply) ?? {}
      // Read once at load, so each save from this page sends the project that was current when the
      // form opened.
      this.communityId = currentDeptId()
    },
    methods: {
      // Joins the application's fields, as text, with the entry's photos, remark and `isTrue`; the
      // promise goes back to the form, which therefore sees a failed save.
      _save(entry: TrackingEntry): Promise<unknown> {
        const { roomId, roomName, state, stateName } = this.apply
        return spec.save(this, {
          [spec.applyKey]: textOf(this.apply[spec.applyKey]),
          roomId: textOf(roomId),
          roomName: textOf(roomName),
          state: textOf(state),
          stateName: textOf(stateName),
          photos: entry.photos,
          videoName: '',
          remark: entry.remark,
          detailType: '1001',
          communityId: this.communityId,
          examineRemark: '',
          isTrue: entry.isTrue,
        })
      },
    },
    render() {
      // Vue binds methods to their instance, so `_save` still reads this page's `apply` when the
      // form calls it.
      return h(TrackingRecordForm, { consentText: spec.consentText, consentSlot: spec.consentSlot, save: this._save })
    },
  })
}

