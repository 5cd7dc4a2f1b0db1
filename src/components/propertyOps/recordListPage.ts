/** The tracking-record list screen of an application (see trackingRecordPages.ts). */
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { buildUrl } from '@/platform/query'
import { createPagedList, type PageReply } from '@/lib/shared/pagedList'
import { recordOf } from '@/lib/shared/record'
import type { StaffCaller } from '@/lib/vesk/staffCall'
import type { ListReply } from '@/api/applyRoom/applicationCalls'
import TrackingRecordPage from './TrackingRecordPage.vue'
import { recordDetailUrl, recordPageQuery } from './trackingRecords'
import type { Query, Row, ScreenSpec } from './trackingRecordPages'

export interface RecordListSpec extends ScreenSpec {
  /** The class the page's elements carry. */
  block: string
  applyKey: 'ardId' | 'rId'
  /** The record's id and writer fields, where they are not `ardrId` and `createUserName`. */
  idKey?: string
  writerKey?: string
  load(page: StaffCaller, query: Query): Promise<ListReply<Row>>
  detailPath: string
  /** The form of a new record, where this side adds records. */
  formPath?: string
  /**
   * From page 1 each time the page shows (so a record added or deleted shows at once);
   * otherwise once, when the page loads.
   */
  reloadsOnShow: boolean
}

/** The tracking records of one application, ten a page; a row opens the record. */
export function defineRecordList(spec: RecordListSpec) {
  return defineComponent({
    name: spec.name,
    data() {
      return {
        apply: {} as Row,
        list: createPagedList<Row>({ pageSize: 10, errorText: '服务器异常了', loader: (page, row) => this._loadRecords(page, row) }),
      }
    },
    onLoad(query: Record<string, string>) {
      if (spec.loadsStaffContext) this.veskContext.onLoad()
      this.apply = recordOf(query.apply) ?? {}
      if (!spec.reloadsOnShow) void this.list.reset()
    },
    onShow() {
      if (spec.reloadsOnShow) void this.list.reset()
    },
    onReachBottom() {
      void this.list.load()
    },
    methods: {
      _loadRecords(page: number, row: number): Promise<PageReply<Row>> {
        return spec.load(this, recordPageQuery(this.apply, page, row, spec.applyKey)).then(
          (reply) => ({ list: reply.data, total: reply.total }),
          () => Promise.reject({ msg: '服务器异常了' }),
        )
      },
      _openRecord(record: Row) {
        void navigateTo({ url: recordDetailUrl(spec.detailPath, record, this.apply) })
      },
      _addRecord() {
        if (spec.formPath) void navigateTo({ url: buildUrl(spec.formPath, { apply: JSON.stringify(this.apply) }) })
      },
    },
    render() {
      return h(TrackingRecordPage, {
        block: spec.block,
        list: this.list,
        ...(spec.idKey ? { idKey: spec.idKey } : {}),
        ...(spec.writerKey ? { writerKey: spec.writerKey } : {}),
        adds: !!spec.formPath,
        onOpen: this._openRecord,
        onAdd: this._addRecord,
      })
    },
  })
}

