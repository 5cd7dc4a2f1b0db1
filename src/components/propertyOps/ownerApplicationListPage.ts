/** The owner's list screen of one kind of application for the room handed over in `room`, ten a page; a row opens one. */
import { defineComponent, h } from 'vue'
import { createPagedList, type PageReply } from '@/lib/shared/pagedList'
import { recordOf, textOf } from '@/lib/shared/record'
import { veskyzContext } from '@/lib/veskyz/veskyzContext'
import type { ListReply } from '@/api/applyRoom/applicationCalls'
import OwnerApplicationList, { type RowLine } from './OwnerApplicationList.vue'
import { dashedRoomName } from './roomChoice'

type Row = Record<string, any>

export interface OwnerApplicationListSpec<T extends Row> {
  name: string
  /** The class the page's elements carry. */
  block: string
  idKey: string
  lines: readonly [RowLine, RowLine]
  emptyText: string
  load(params: Record<string, unknown>): Promise<ListReply<T>>
  detailUrl(row: T): string
  /**
   * From page 1 each time the page shows (so a new application or a finished one shows
   * at once); otherwise once, when the page loads.
   */
  reloadsOnShow: boolean
}

export function defineOwnerApplicationList<T extends Row>(spec: OwnerApplicationListSpec<T>) {
  return defineComponent({
    name: spec.name,
    data() {
      return {
        room: {} as Row,
        list: createPagedList<T>({ pageSize: 10, errorText: '服务器异常了', loader: (page, row) => this._loadApplications(page, row) }),
      }
    },
    onLoad(query: Record<string, string>) {
      void veskyzContext.onLoad(query)
      this.room = recordOf(query.room) ?? {}
      if (!spec.reloadsOnShow) void this.list.reset()
    },
    onShow() {
      if (spec.reloadsOnShow) void this.list.reset()
    },
    onReachBottom() {
      void this.list.load()
    },
    methods: {
      _loadApplications(page: number, row: number): Promise<PageReply<T>> {
        return spec.load({ roomName: dashedRoomName(this.room), communityId: textOf(this.room.communityId), page, row }).then(
          (reply) => ({ list: reply.data, total: reply.total }),
          () => Promise.reject({ msg: '服务器异常了' }),
        )
      },
      _open(row: T) {
        this.vc.navigateTo({ url: spec.detailUrl(row) })
      },
    },
    render() {
      return h(OwnerApplicationList, { block: spec.block, list: this.list, idKey: spec.idKey, lines: spec.lines, emptyText: spec.emptyText, onOpen: this._open })
    },
  })
}
