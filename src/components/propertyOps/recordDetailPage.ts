/** One tracking record with its attachments (see trackingRecordPages.ts). */
import { defineComponent, h } from 'vue'
import { recordOf, textOf } from '@/lib/shared/record'
import type { StaffCaller } from '@/lib/vesk/staffCall'
import TrackingRecordDetail, { type TrackingAttachment } from './TrackingRecordDetail.vue'
import type { Row, ScreenSpec } from './trackingRecordPages'

export interface RecordDetailSpec extends ScreenSpec {
  attachments(page: StaffCaller, record: Row): Promise<TrackingAttachment[]>
  /** Deletes the record, where this side may. */
  remove?(page: StaffCaller, record: Row): Promise<unknown>
}

/** One tracking record handed over in `apply`, with its photos and videos. */
export function defineRecordDetail(spec: RecordDetailSpec) {
  return defineComponent({
    name: spec.name,
    data() {
      return { record: {} as Row, ready: false }
    },
    onLoad(query: Record<string, string>) {
      if (spec.loadsStaffContext) this.veskContext.onLoad()
      this.record = recordOf(query.apply) ?? {}
      // The attachments are asked for when the record is known.
      this.ready = true
    },
    methods: {
      _loadAttachments() {
        return spec.attachments(this, this.record)
      },
      _remove() {
        return spec.remove!(this, { ...this.record })
      },
    },
    render() {
      if (!this.ready) return null
      return h(TrackingRecordDetail, { roomName: textOf(this.record.roomName), load: this._loadAttachments, remove: spec.remove ? this._remove : null })
    },
  })
}
