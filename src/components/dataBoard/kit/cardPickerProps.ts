import type { PropType } from 'vue'

/** What a card's picker takes: the card holds it, the sheet draws it. */
export const cardPickerProps = {
  show: { type: Boolean, default: false },
  kind: { type: String as PropType<'day' | 'month' | 'list'>, default: 'day' },
  /** The held day (YYYY-MM-DD) or month (YYYY-MM, a day after it is ignored), or the list index. */
  value: { type: [String, Number] as PropType<string | number>, default: '' },
  options: { type: Array as PropType<string[]>, default: () => [] },
  title: { type: String, default: '' },
  latestToday: { type: Boolean, default: false },
  /** The latest day offered (YYYY-MM-DD), held as the card gives it. */
  latest: { type: String, default: '' },
  /** Years offered before this one. */
  yearsBack: { type: Number, default: 10 },
}
