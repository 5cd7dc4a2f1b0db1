/**
 * A card with a date range under two day chips: the picks settled by the card's rule (see
 * `pickRange`), then the card's `rangeChanged`. The card holds `startDate` and `endDate`
 * in its data and names its rule with `rangeRule`.
 */
import { defineComponent } from 'vue'
import { textOf } from '@/lib/shared/record'
import { pickRange, rangeChipLabel, type DayRange, type RangeRule } from './dateRange'

export const rangeCardMixin = defineComponent({
  methods: {
    rangeChipLabel,
    rangeRule(): RangeRule {
      return 'move'
    },
    rangeChanged(): void {},
    onStart(day: unknown) {
      this._applyRange(pickRange(this._range(), 'start', textOf(day), this.rangeRule()))
    },
    onEnd(day: unknown) {
      this._applyRange(pickRange(this._range(), 'end', textOf(day), this.rangeRule()))
    },
    _range(): DayRange {
      const self = this as unknown as DayRange
      return { startDate: self.startDate, endDate: self.endDate }
    },
    _applyRange(range: DayRange) {
      Object.assign(this, range)
      this.rangeChanged()
    },
  },
})
