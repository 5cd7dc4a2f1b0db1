/**
 * What the two floor heat maps (cleaning and patrol coverage) share: scans per floor and
 * period of one day, the area filter, the heat scale, the key figures, the cell tip and
 * the check-point request. A card sets its point type, empty text and column headings
 * (`heatOptions`) and draws its own grid from `heatRows` and `timePeriods`.
 */
import { defineComponent } from 'vue'
import { StaffUrlTable } from '@/config/staffUrlTable'
import { isRecord, textOf } from '@/lib/shared/record'
import { formatDate } from '@/api/sjkb/boardApi'
import { boardCardMixin } from './cardMixin'
import { fieldOf, recordList, sumOf } from './figures'
import { areaOptions, floorShort, heatColor, heatCount, heatDetail, heatPeriods, heatTextColor, payloadFloors, type AreaOption, type HeatPeriod } from './floors'

/** Rows in view at once; more rows scroll and show the hint. */
export const ROWS_IN_VIEW = 8

export interface HeatOptions {
  /** The check-point request's `type`. */
  pointType: string
  /** A column's heading from its label. */
  shortLabel: (label: string) => string
}

export interface HeatCell {
  key: string
  count: number
  text: string
  background: string
  color: string
}

export interface HeatRow {
  floor: string
  label: string
  cells: HeatCell[]
}

export interface ActiveCell {
  floor: string
  periodKey: string
  periodLabel: string
  count: number
  times: string[]
}

/** What the frame draws besides the card's captions and grid. */
export interface FrameProps {
  areaLabel: string
  areaLabels: string[]
  areaIndex: number
  date: string
  fetching: boolean
  hasData: boolean
  totalCount: number
  floorCount: number
  peakLabel: string
  tip: ActiveCell | null
}

/**
 * `hourlyFloorCount` is keyed by period, then by floor; a cell is a bare number or a record with
 * `count` and `times`. The other two stay unknown because `heatPeriods` and `payloadFloors` check
 * them.
 */
export interface HeatPayload {
  hourlyFloorCount: Record<string, unknown>
  timeSegments?: unknown
  floors?: unknown
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A day's scans over some floors and periods: counts 0…2 in a fixed pattern, some cells as bare counts. */
export function heatSample(floors: readonly string[], periods: readonly string[], most = 5): HeatPayload {
  const hourlyFloorCount: Record<string, Record<string, unknown>> = {}
  periods.forEach((period, p) => {
    const cells: Record<string, unknown> = {}
    floors.forEach((floor, f) => {
      const n = (f * 3 + p * 5) % (most + 2)
      // A zero leaves the floor out of the period; `heatCount` reads a missing cell as 0.
      if (!n) return
      const hour = Number.parseInt(period, 10) || 0
      // Every fifth diagonal gets a bare number, so the sample exercises both cell forms. Floor 1,
      // period 1: (3 + 5) % 7 = 1 and (1 + 1) % 5 = 2, so a record with one time at minute 7 of
      // the period's first hour.
      cells[floor] = (f + p) % 5 === 0 ? n : { count: n, times: Array.from({ length: Math.min(n, 3) }, (_, i) => `${pad(hour)}:${pad((f * 7 + i * 13) % 60)}`) }
    })
    hourlyFloorCount[period] = cells
  })
  // Floors are listed apart from the counts, since one with no count in any period would otherwise
  // have no row.
  return { hourlyFloorCount, timeSegments: [...periods], floors: [...floors] }
}

/** The sample floors: three basements and 1 to 19. */
export const SAMPLE_FLOORS: readonly string[] = Object.freeze(['B3层', 'B2层', 'B1层', ...Array.from({ length: 19 }, (_, i) => `${i + 1}层`)])

/**
 * `startFetch` stays the empty method of `boardCardMixin` here, so a card that wants a first load
 * must define it. Options a card declares under the same name replace the ones below.
 */
export const floorHeatMixin = defineComponent({
  mixins: [boardCardMixin],
  data() {
    const today = formatDate(new Date())
    return {
      selectedDate: today,
      maxDate: today,
      areaIndex: 0,
      allFloors: [] as string[],
      hourlyFloorCount: {} as Record<string, unknown>,
      timePeriods: [] as HeatPeriod[],
      activeCell: null as ActiveCell | null,
      scrollIntoFloor: '',
      inited: false,
      areaShown: false,
      dateShown: false,
    }
  },
  computed: {
    heatOptions(): HeatOptions {
      return { pointType: '3', shortLabel: (label: string) => label }
    },
    areaList(): AreaOption[] {
      return areaOptions(this.allFloors)
    },
    areaLabels(): string[] {
      return this.areaList.map((o) => o.label)
    },
    currentAreaLabel(): string {
      return this.areaList[this.areaIndex]?.label ?? '全部区域'
    },
    filteredFloors(): string[] {
      // `areaOptions` returns the 全部区域 entry even without floors, so the fallback at 0 exists for
      // an index past the end.
      const option = this.areaList[this.areaIndex] ?? this.areaList[0]
      // Floors arrive lowest first and are drawn highest first. The copy matters: `reverse` works
      // in place and would turn round the cached list.
      return [...option.floors].reverse()
    },
    heatRows(): HeatRow[] {
      const hourly = this.hourlyFloorCount
      return this.filteredFloors.map((floor) => ({
        floor,
        label: floorShort(floor),
        cells: this.timePeriods.map((period) => {
          const n = heatCount(hourly, floor, period.key)
          return { key: period.key, count: n, text: n > 0 ? String(n) : '', background: heatColor(n), color: heatTextColor(n) }
        }),
      }))
    },
    // True also when every count is 0: it asks for columns and rows, not for scans.
    hasData(): boolean {
      return this.timePeriods.length > 0 && this.filteredFloors.length > 0
    },
    // Sums the counts as drawn, so it follows the area filter and a record's count of 25 adds only
    // 10.
    totalCount(): number {
      return sumOf(this.heatRows.flatMap((row) => row.cells.map((cell) => cell.count)))
    },
    activeFloorCount(): number {
      return this.heatRows.filter((row) => row.cells.some((cell) => cell.count > 0)).length
    },
    peakPeriodLabel(): string {
      let best = 0
      let label = '—'
      this.timePeriods.forEach((period, i) => {
        // Each row's cells are built from `timePeriods`, so index `i` is the same period in both.
        const sum = sumOf(this.heatRows.map((row) => row.cells[i].count))
        // Strictly greater: of equal periods the earlier column wins, and a day without scans
        // keeps "—".
        if (sum > best) {
          best = sum
          label = period.label
        }
      })
      return label
    },
    moreRows(): boolean {
      return this.filteredFloors.length > ROWS_IN_VIEW
    },
    frameProps(): FrameProps {
      return {
        areaLabel: this.currentAreaLabel,
        areaLabels: this.areaLabels,
        areaIndex: this.areaIndex,
        date: this.selectedDate,
        fetching: this.fetching,
        hasData: this.hasData,
        totalCount: this.totalCount,
        floorCount: this.activeFloorCount,
        peakLabel: this.peakPeriodLabel,
        tip: this.activeCell,
      }
    },
  },
  methods: {
    /** The demo sample (each card its own). */
    heatDemo(): HeatPayload {
      return heatSample(SAMPLE_FLOORS, ['06:00-09:00'])
    },
    /** Whether a payload is drawn in demo mode. */
    keepsDemoPayload(payload: Record<string, any>): boolean {
      return isRecord(payload.hourlyFloorCount) && Object.keys(payload.hourlyFloorCount).length > 0
    },
    applyPayload(payload: Record<string, any>) {
      if (typeof payload.date === 'string' && payload.date) this.selectedDate = payload.date
      // The watcher passes an empty record when the host gives no data; without this return that
      // would wipe the drawn grid. A date alone is still taken over above.
      if (!('hourlyFloorCount' in payload)) return
      if (this.isMock() && !this.keepsDemoPayload(payload)) return
      this.drawHeat({ hourlyFloorCount: isRecord(payload.hourlyFloorCount) ? payload.hourlyFloorCount : {}, timeSegments: payload.timeSegments, floors: payload.floors })
      this.inited = true
    },
    drawHeat(heat: HeatPayload) {
      this.hourlyFloorCount = heat.hourlyFloorCount
      this.timePeriods = heatPeriods(heat.hourlyFloorCount, heat.timeSegments, this.heatOptions.shortLabel)
      this.allFloors = payloadFloors(heat.hourlyFloorCount, heat.floors)
      // The area options are rebuilt from the new floors, so an old index could point at another
      // area.
      this.areaIndex = 0
      this.activeCell = null
      this.resetScroll()
      this.$nextTick(() => this.scrollToBottomFloors())
    },
    clearHeat() {
      this.hourlyFloorCount = {}
      this.timePeriods = []
      this.allFloors = []
      this.areaIndex = 0
      this.activeCell = null
    },
    /** The patrol card puts its panes back to the start. */
    resetScroll() {},
    reload() {
      if (this.isMock()) {
        this.drawHeat(this.heatDemo())
        this.inited = true
        return
      }
      this.cardFetch({
        url: StaffUrlTable.dashboardSecurityCheckPointUrl,
        params: { time: this.selectedDate, type: this.heatOptions.pointType },
        apply: (answer) => {
          const hourly = fieldOf(answer, 'hourlyFloorCount')
          // A failed request arrives as null and ends here too, so figures of the previous day do
          // not stay under the new date.
          if (!isRecord(hourly) || !Object.keys(hourly).length) {
            this.clearHeat()
            return
          }
          // Check points name floors without scans as well; `payloadFloors` merges them with the
          // counted ones and drops duplicates.
          const floors = recordList(fieldOf(answer, 'pointInfo')).map((p) => textOf(p.floor)).filter(Boolean)
          this.drawHeat({ hourlyFloorCount: hourly, timeSegments: fieldOf(answer, 'timeSegments'), floors })
          this.inited = true
        },
      })
    },
    getCount(floor: string, periodKey: string): number {
      return heatCount(this.hourlyFloorCount, floor, periodKey)
    },
    onCellTap(floor: string, period: HeatPeriod) {
      const detail = heatDetail(this.hourlyFloorCount, floor, period.key)
      // The tip's count is not limited: a record of 25 is drawn as 10 but tipped as 25. Tapping a
      // cell without scans closes the open tip.
      this.activeCell = detail.count > 0 ? { floor, periodKey: period.key, periodLabel: period.label, count: detail.count, times: detail.times } : null
    },
    isActiveCell(floor: string, periodKey: string): boolean {
      return this.activeCell?.floor === floor && this.activeCell.periodKey === periodKey
    },
    onAreaChange(index: unknown) {
      const i = Number(index)
      // Text such as "2" is accepted; fractions, negatives and non-numbers select the first
      // option.
      this.areaIndex = Number.isInteger(i) && i >= 0 ? i : 0
      // The tapped floor may not belong to the new area.
      this.activeCell = null
      this.$nextTick(() => this.scrollToBottomFloors())
    },
    onDateChange(day: unknown) {
      // Set before `reload`, which sends this date.
      this.selectedDate = textOf(day)
      this.reload()
    },
    /** Brings the eight lowest floors into view once the rows are drawn. */
    scrollToBottomFloors() {
      // Emptied first and set a tick later, so that choosing the same floor again still counts as
      // a change.
      this.scrollIntoFloor = ''
      if (!this.moreRows) return
      // With the 22 sample floors the index is 14, which is 5层; below it follow 4层 to 1层 and B1层
      // to B3层, eight rows in all.
      const index = this.filteredFloors.length - ROWS_IN_VIEW
      this.$nextTick(() => {
        // The floors may have changed during the tick; an index past the end gives the empty text.
        this.scrollIntoFloor = this.filteredFloors[index] ?? ''
        this.scrollRowIntoView(index)
      })
    },
    /** Scrolls the card's rows so that the row at `index` is the top one. */
    scrollRowIntoView(_index: number) {},
  },
})
