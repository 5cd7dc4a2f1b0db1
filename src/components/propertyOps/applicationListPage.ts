/**
 * The staff list screen of one kind of application (vacant-room discounts, renovations):
 * the current project's applications, ten a page, searched by room and state, a row
 * opening the application. The list starts again from page 1 each time the page shows,
 * so a decision made on the detail shows at once.
 */
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { createPagedList, type PageReply } from '@/lib/shared/pagedList'
import { textOf } from '@/lib/shared/record'
import { queryDictInfo, type DictEntry, type ListReply, type SearchingPage } from '@/api/applyRoom/applyRoom'
import { currentDeptId } from '@/api/fee/projectCommunity'
import ApplicationSearchList from './ApplicationSearchList.vue'

type Row = Record<string, any>

export interface ApplicationListSpec<T extends Row> {
  name: string
  /** The class the page's elements carry (`<block>__row`...). */
  block: string
  /** The state dictionary's `name`. */
  dictionary: string
  idKey: string
  /** The fields of the applicant's name and phone. */
  applicant: readonly [string, string]
  load(page: SearchingPage, params: Record<string, unknown>): Promise<ListReply<T>>
  detailUrl(row: T): string
}

const PAGE_SIZE = 10
const NO_FILTER = '请选择'

export function defineApplicationList<T extends Row>(spec: ApplicationListSpec<T>) {
  return defineComponent({
    name: spec.name,
    data() {
      return {
        roomName: '',
        /** The chosen state's statusCd; '' for none. */
        state: '',
        stateText: NO_FILTER,
        states: [] as DictEntry[],
        statesShown: false,
        communityId: '',
        onoff: true,
        list: createPagedList<T>({ pageSize: PAGE_SIZE, errorText: '服务器异常了', loader: (page, row) => this._loadApplications(page, row) }),
      }
    },
    computed: {
      stateColumns(): { text: string; value: number }[] {
        return [NO_FILTER, ...this.states.map((s) => textOf(s.name))].map((text, value) => ({ text, value }))
      },
    },
    onLoad() {
      this.veskContext.onLoad()
      queryDictInfo(this, { name: spec.dictionary, type: 'state' }).then(
        (entries) => {
          this.states = entries
        },
        () => undefined,
      )
    },
    onShow() {
      this.communityId = currentDeptId()
      void this.list.reset()
    },
    onReachBottom() {
      void this.list.load()
    },
    methods: {
      _loadApplications(page: number, row: number): Promise<PageReply<T>> {
        return spec.load(this, { page, row, communityId: this.communityId, roomName: this.roomName, state: this.state }).then(
          (reply) => ({ list: reply.data, total: reply.total }),
          // The toast has been shown; the rows stay as they were.
          () => Promise.reject({ msg: '服务器异常了' }),
        )
      },
      _pickState({ selectedValues }: { selectedValues: unknown[] }) {
        this.statesShown = false
        const index = Number(selectedValues?.[0] ?? 0)
        const entry = index > 0 ? this.states[index - 1] : undefined
        this.state = entry ? textOf(entry.statusCd) : ''
        this.stateText = entry ? textOf(entry.name) : NO_FILTER
      },
      /** Behind the double-tap guard; the list call sets the flag again when it ends. */
      _search() {
        void this.list.reset()
      },
      _open(row: T) {
        void navigateTo({ url: spec.detailUrl(row) })
      },
    },
    render() {
      return h(ApplicationSearchList, {
        block: spec.block,
        list: this.list,
        roomName: this.roomName,
        'onUpdate:roomName': (value: string) => {
          this.roomName = value
        },
        stateText: this.stateText,
        stateColumns: this.stateColumns,
        statesShown: this.statesShown,
        'onUpdate:statesShown': (shown: boolean) => {
          this.statesShown = shown
        },
        idKey: spec.idKey,
        applicant: spec.applicant,
        onSearch: () => this.$preventClick(this._search),
        onOpenStates: () => {
          this.statesShown = true
        },
        onPickState: this._pickState,
        onOpen: this._open,
      })
    },
  })
}
