/**
 * A self-fetching card with a date range under two day chips. The card says what differs
 * in `rangeCard(options)`: its first range, the rule that settles a pick crossing the other
 * end (see `pickRange`), the method that asks again, and how its payloads count. It takes
 * a payload's figures in `takePayload`; the payload's days are taken before that.
 */
import { defineComponent } from 'vue'
import { isRecord, textOf } from '@/lib/shared/record'
import { boardCardMixin } from './cardMixin'
import { daysBack, payloadRange, pickRange, rangeChipLabel, type DayRange, type RangeRule } from './dateRange'

export interface RangeCardOptions {
  /** The first range: from this many days ago to today (0 for today alone). */
  days: number
  /** How a pick that crosses the other end is settled; `move` unless given. */
  rule?: RangeRule
  /** The card's method that asks for the held range's figures. */
  reload: string
  /** Only the first payload counts, its days included; later ones are dropped whole. */
  firstPayloadOnly?: boolean
  /** The data field of the card's figures: when the first payload leaves it empty, the card asks at once. */
  askWhenEmpty?: string
}

/** No entries: an empty list or record, or nothing at all. */
function isEmptyFigures(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0
  return isRecord(value) ? Object.keys(value).length === 0 : !value
}

export function rangeCard(options: RangeCardOptions) {
  const rule = options.rule ?? 'move'
  return defineComponent({
    mixins: [boardCardMixin],
    data() {
      return { ...daysBack(options.days), inited: false }
    },
    methods: {
      rangeChipLabel,
      /** What the card draws from a payload besides its days. */
      takePayload(_payload: Record<string, any>): void {},
      applyPayload(payload: Record<string, any>) {
        if (options.firstPayloadOnly && this.inited) return
        Object.assign(this, payloadRange(payload, this))
        this.takePayload(payload)
        if (options.firstPayloadOnly) {
          this.inited = true
          return
        }
        if (!options.askWhenEmpty || this.inited) return
        this.inited = true
        if (isEmptyFigures((this as unknown as Record<string, unknown>)[options.askWhenEmpty])) this._reloadRange()
      },
      onStart(day: unknown) {
        this._applyRange(pickRange(this._range(), 'start', textOf(day), rule))
      },
      onEnd(day: unknown) {
        this._applyRange(pickRange(this._range(), 'end', textOf(day), rule))
      },
      _range(): DayRange {
        return { startDate: this.startDate, endDate: this.endDate }
      },
      _applyRange(range: DayRange) {
        Object.assign(this, range)
        this._reloadRange()
      },
      _reloadRange() {
        ;(this as unknown as Record<string, () => void>)[options.reload]()
      },
    },
  })
}
