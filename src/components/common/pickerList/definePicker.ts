/**
 * The one behaviour of the six building, unit and room pickers: search the first 15
 * matches, show them, and hand the tapped row back whole under a storage key.
 */
import { defineComponent, h, toRaw } from 'vue'
import { navigateBack } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import type { HttpResponse } from '@/api/lookup/lookup'
import { AppStorageKeys } from '@/lib/shared/appStorageKeys'
import { getCurrentCommunity } from '@/lib/vesk/staffCommunity'
import { veskContext } from '@/lib/vesk/veskContext'
import { veskyzContext } from '@/lib/veskyz/veskyzContext'
import { isRecord, recordOf, textOf } from '@/lib/shared/record'
import PickerList from './PickerList.vue'

export type PickerRow = Record<string, any>

export interface PickerSpec {
  name: string
  side: 'staff' | 'owner'
  placeholder: string
  /** A title over the rows, where the picker has one. */
  heading?: string
  icon: string
  storageKey?: typeof AppStorageKeys.SELECT_FLOOR | typeof AppStorageKeys.SELECT_UNIT | typeof AppStorageKeys.SELECT_ROOM
  /** Where the tapped row goes instead of `storageKey`. */
  handBack?(row: PickerRow): void
  /** Fields sent with every search over the ones above, from the load query's ids. */
  extraQuery?(ids: { floorId: string; unitId: string }): Record<string, unknown>
  /** A reply whose status is not 200. */
  refused?(res: HttpResponse): void
  /** The query field that carries the search text. */
  searchField: string
  /** Load-query ids sent with every search: `floorId` always, `unitId` only when set. */
  sends: readonly ('floorId' | 'unitId')[]
  send(vm: unknown, query: Record<string, unknown>): Promise<HttpResponse>
  listOf(body: any): unknown
  nameOf(row: PickerRow): string
  idOf(row: PickerRow): string
}

const PAGE_SIZE = 15

/** The owner's current community as the owner context keeps it (a record or its JSON text). */
function ownerCommunityId(): string {
  return textOf(recordOf(veskyzContext.getCurrentCommunity())?.communityId)
}

export function definePicker(spec: PickerSpec) {
  return defineComponent({
    name: spec.name,
    data() {
      return {
        searchValue: '',
        rows: [] as PickerRow[],
        communityId: '',
        floorId: '',
        unitId: '',
        searchSeq: 0,
      }
    },
    computed: {
      items(): { name: string; id: string; row: PickerRow }[] {
        return this.rows.map((row) => ({ name: spec.nameOf(row), id: spec.idOf(row), row }))
      },
    },
    onLoad(query: Record<string, string>) {
      const q = query || {}
      if (spec.side === 'staff') {
        veskContext.onLoad()
        this.communityId = textOf(getCurrentCommunity().communityId)
      } else {
        void veskyzContext.onLoad(q)
        this.communityId = textOf(q.cid) || ownerCommunityId()
      }
      this.floorId = textOf(q.floorId)
      this.unitId = textOf(q.unitId)
      this.search()
    },
    methods: {
      query(): Record<string, unknown> {
        const query: Record<string, unknown> = { page: 1, row: PAGE_SIZE, communityId: this.communityId, [spec.searchField]: this.searchValue }
        if (spec.sends.includes('floorId')) query.floorId = this.floorId
        if (spec.sends.includes('unitId') && this.unitId) query.unitId = this.unitId
        return spec.extraQuery ? { ...query, ...spec.extraQuery({ floorId: this.floorId, unitId: this.unitId }) } : query
      },
      search() {
        // Only the latest search's reply is shown, whatever order the replies come in.
        const seq = ++this.searchSeq
        spec.send(this, this.query()).then(
          (res) => {
            if (seq !== this.searchSeq) return
            if (res.statusCode !== 200) return spec.refused?.(res)
            const list = spec.listOf(res.data)
            this.rows = Array.isArray(list) ? list.filter(isRecord) : []
          },
          () => undefined,
        )
      },
      choose(row: PickerRow) {
        // The row as the back end sent it, not the screen's reactive view of it.
        if (spec.handBack) spec.handBack(toRaw(row))
        else if (spec.storageKey) setStorage(spec.storageKey, toRaw(row)).catch(() => undefined)
        void navigateBack({ delta: 1 })
      },
    },
    render() {
      return h(PickerList, {
        modelValue: this.searchValue,
        'onUpdate:modelValue': (v: string) => {
          this.searchValue = v
        },
        placeholder: spec.placeholder,
        heading: spec.heading ?? '',
        icon: spec.icon,
        items: this.items,
        onSearch: () => this.search(),
        onChoose: (row: PickerRow) => this.choose(row),
      })
    },
  })
}
