/**
 * What the stock order and stocktake pages share: the department's warehouses (the
 * first chosen at load), the list of the chosen warehouse asked for by number with a
 * reply to an older ask dropped, the "仅显示前200条" cut, the pull-down, the detail
 * sheet of one list row, and the counted scroll lock that the page's sheets hold.
 */
import { defineComponent } from 'vue'
import { stopPullDownRefresh } from '@/platform/navigation'
import { entryOf } from '@/platform/pageStack'
import { lockPageScroll, releasePageScroll } from '@/platform/scrollLock'
import { showToast } from '@/platform/ui'
import { textOf } from '@/lib/shared/record'
import { queryDeptWarehouses, stockRows, stockScope, type StockParams, type StockWarehouse } from '@/api/materialStock/materialStock'

/** The back end is asked for one page this long and nothing loads beyond it. */
export const LIST_LIMIT = 200

export const stockListPage = defineComponent({
  data() {
    return {
      warehouses: [] as StockWarehouse[],
      warehouseIndex: -1,
      keyword: '',
      /** Requests of the list under way; `loading` while there is one. */
      running: 0,
      /** The latest list request: a reply to an older one answers a warehouse, tab or search left. */
      listAsk: 0,
      /** Scroll locks this page holds. */
      locks: 0,
      showDetail: false,
      detailItems: [] as any[],
      detailLoading: false,
      /** The detail last opened: a reply for one closed or replaced meanwhile is dropped. */
      detailAsk: 0,
    }
  },
  computed: {
    loading(): boolean {
      return this.running > 0
    },
    warehouseId(): string | number {
      return this.warehouses[this.warehouseIndex]?.warehouseId ?? ''
    },
    warehouseName(): string {
      return textOf(this.warehouses[this.warehouseIndex]?.warehouseName)
    },
  },
  onLoad() {
    this._loadWarehouses()
  },
  onPullDownRefresh() {
    if (this.warehouseIndex >= 0) this.loadList()
    else this._loadWarehouses()
  },
  onUnload() {
    while (this.locks > 0) this._unlockScroll()
  },
  methods: {
    /** The page's own list request for these parameters; the reply's rows come back. */
    _askList(_params: StockParams): Promise<unknown> {
      return Promise.resolve([])
    },
    _takeList(_rows: Record<string, any>[]): void {},
    _extraParams(): StockParams {
      return {}
    },
    _loadWarehouses() {
      this.running++
      queryDeptWarehouses(this)
        .then((reply) => {
          this.warehouses = stockRows<StockWarehouse>(reply, 'data')
          if (this.warehouses.length) this.onWarehouseChange(0)
        })
        .catch(() => undefined)
        .finally(() => this._settled())
    },
    onWarehouseChange(index: number) {
      if (!this.warehouses[index]) return
      this.warehouseIndex = index
      this.loadList()
    },
    /** Whether a warehouse is chosen; says "请先选择库房" when none is. */
    _needWarehouse(): boolean {
      if (this.warehouseIndex >= 0 && this.warehouses[this.warehouseIndex]) return true
      showToast({ title: '请先选择库房', icon: 'none' })
      return false
    },
    loadList() {
      if (!this._needWarehouse()) {
        stopPullDownRefresh()
        return
      }
      const ask = ++this.listAsk
      const scope = stockScope()
      this.running++
      this._askList({ communityId: scope.communityId, deptId: scope.deptId, warehouseId: this.warehouseId, ...this._extraParams(), keyword: this.keyword || '', pageNum: 1, pageSize: LIST_LIMIT })
        .then(
          (reply) => {
            if (ask === this.listAsk) this._takeList(stockRows(reply, 'rows').slice(0, LIST_LIMIT))
          },
          () => {
            if (ask === this.listAsk) this._takeList([])
          },
        )
        .finally(() => this._settled())
    },
    /** Shows the detail sheet and loads its rows by the row's key; without a key it stays empty. */
    _openDetailSheet(key: string, load: (key: string) => Promise<unknown>, rowsOf: (reply: unknown) => unknown[]) {
      const ask = ++this.detailAsk
      this.detailItems = []
      this.detailLoading = true
      if (!this.showDetail) this._lockScroll()
      this.showDetail = true
      if (!key) {
        this.detailLoading = false
        return
      }
      load(key).then(
        (reply) => {
          if (ask !== this.detailAsk) return
          this.detailItems = rowsOf(reply)
          this.detailLoading = false
        },
        () => {
          if (ask === this.detailAsk) this.detailLoading = false
        },
      )
    },
    closeDetail() {
      if (!this.showDetail) return
      this.detailAsk++
      this.showDetail = false
      this._unlockScroll()
    },
    _settled() {
      this.running = Math.max(0, this.running - 1)
      stopPullDownRefresh()
    },
    _lockScroll() {
      this.locks++
      lockPageScroll(entryOf(this)?.scroller ?? null)
    },
    _unlockScroll() {
      if (this.locks === 0) return
      this.locks--
      releasePageScroll()
    },
  },
})
