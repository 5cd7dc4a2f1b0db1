/**
 * What every self-fetching board card shares: the `data` property and its one immediate
 * deep watcher, the `fetching` flag, the demo switch and the fetch gate.
 *
 * A card defines `applyPayload(payload)` (the payload as a record, an empty one when the
 * host gives none), `startFetch()` (its first fetch by its class) and asks through
 * `cardFetch`. Of quick successive requests on one flag only the latest one's answer is
 * applied, and only that one clears its flag: an older answer arriving last never
 * overwrites newer figures, and the loading text ends with the answer shown.
 */
import { defineComponent } from 'vue'
import { getStorage } from '@/platform/storage'
import { StaffStorageKeys } from '@/lib/vesk/staffStorageKeys'
import { isRecord } from '@/lib/shared/record'
import { boardWidgetMixin, getCommunityId } from '@/api/sjkb/boardApi'
import { cardLog } from './cardLog'

export interface CardFetch<T> {
  /** The endpoint's URL from the staff URL table; nothing is sent without one. */
  url: string | undefined
  /** The query besides `communityId`. */
  params?: Record<string, unknown>
  /** Maps the answer (null for none, a failure or a non-success code) into the card. */
  apply: (answer: T | null) => void
  /** The card's flag this request sets while under way: `fetching` unless named. */
  flag?: string
  /** Without a project id nothing is sent, and the id goes with the query; false for requests by id alone. */
  withCommunity?: boolean
  /** The tag of the card's console lines, for the cards that log their requests. */
  logTag?: string
}

export const boardCardMixin = defineComponent({
  mixins: [boardWidgetMixin],
  props: {
    data: { type: null, default: () => ({}) },
  },
  data() {
    return {
      fetching: false,
      /** The number of the latest request of each flag. */
      requestNumbers: {} as Record<string, number>,
    }
  },
  watch: {
    data: {
      handler(value: unknown) {
        this.applyPayload(isRecord(value) ? value : {})
      },
      immediate: true,
      deep: true,
    },
  },
  mounted() {
    this.startFetch()
  },
  methods: {
    applyPayload(_payload: Record<string, any>): void {},
    startFetch(): void {},
    /** The demo switch: built-in sample figures instead of requests. */
    isMock(): boolean {
      return getStorage(StaffStorageKeys.SJKB_USE_MOCK) === '1'
    },
    /** One board GET, when the card has its URL and, unless told otherwise, a project; false when nothing was sent. */
    cardFetch<T = any>(request: CardFetch<T>): boolean {
      const { url, apply, flag = 'fetching', withCommunity = true } = request
      const communityId = withCommunity ? getCommunityId() : ''
      if (!url || (withCommunity && !communityId)) return false
      const params = withCommunity ? { communityId, ...request.params } : { ...request.params }
      const number = (this.requestNumbers[flag] ?? 0) + 1
      this.requestNumbers[flag] = number
      const self = this as unknown as Record<string, unknown>
      self[flag] = true
      const log = request.logTag ? cardLog(request.logTag) : null
      log?.asked(url, params)
      this.sjkbGet<T>(url, params)
        .catch(() => null)
        .then((answer) => {
          log?.answered(answer)
          if (this.requestNumbers[flag] !== number) return
          self[flag] = false
          apply(answer)
        })
      return true
    },
  },
})
