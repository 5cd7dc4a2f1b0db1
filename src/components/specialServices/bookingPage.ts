/**
 * The conference booking screen of either side, as a mixin built per side: the form's
 * fields and photos, the room picked last (read on each show), and the send. A page using
 * it loads its side (community, booker) and adds what only it does (an owner's scan).
 *
 * A booking passes the side's checks, goes out once (the `onoff` guard of `$preventClick`
 * stays closed while a taken booking's page leaves) and, refused, keeps the form for
 * another try; no answer has been told already.
 */
import { defineComponent, h } from 'vue'
import { getStorage } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { recordOf } from '@/lib/shared/record'
import type { CallOutcome } from '@/lib/shared/callReply'
import { isPreparing, PREPARING_TEXT, type PhotoTile } from '@/components/common/photoTiles'
import { NOT_PICKED } from '@/components/workOrders/appointment'
import BookingForm from './BookingForm.vue'
import { applyRoom, bookingPhotos, conferenceOrder, type ConferenceServiceOrder, type OwnerBooker } from './conferenceBooking'

export interface BookingPageSpec {
  roomHeading: string
  applicantPlaceholder: string
  photoSlot: number
  /** Where the room picker leaves its room; it starts every booking until another is picked. */
  roomKey: string
  /** A fixed first date and time of day offered, in place of today and now (which the page sets). */
  firstDate?: string
  firstTime?: string
  /** The loading mask's title while the booking is checked and sent; no mask without one. */
  loadingTitle?: string
  chooseRoom(): void
  /** Who books, where the order names them (the screen as the page holds it). */
  booker?(screen: Record<string, any>): OwnerBooker
  problem(order: ConferenceServiceOrder): string
  /** Sends the order; the screen is the page itself (its request context and guard). */
  save(screen: object, order: ConferenceServiceOrder): Promise<CallOutcome<unknown>>
  /** Where the page goes once the booking is taken. */
  saved(): void
}

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

export function bookingPage(spec: BookingPageSpec) {
  return defineComponent({
    data() {
      return {
        roomShown: '',
        meetingId: '',
        roomId: '',
        roomName: '',
        applicant: '',
        phone: '',
        content: '',
        bindDate: NOT_PICKED,
        bindTime: NOT_PICKED,
        /** Today and the time the form opened, where the side offers nothing earlier. */
        todayDate: '',
        todayDateTime: '',
        tiles: [] as PhotoTile[],
        communityId: '',
        onoff: true,
      }
    },
    onShow() {
      const room = recordOf(getStorage(spec.roomKey))
      if (room) applyRoom(this, room)
    },
    methods: {
      chooseFloor() {
        spec.chooseRoom()
      },
      ChooseImage() {
        bookingPhotos.add(this, spec.photoSlot)
      },
      deleteImage(position: number) {
        bookingPhotos.remove(this, position)
      },
      _preview(position: number) {
        bookingPhotos.preview(this, position)
      },
      async submitRepair() {
        if (spec.loadingTitle) showLoading({ title: spec.loadingTitle, mask: true })
        const stop = (message: string) => {
          this.onoff = true
          if (spec.loadingTitle) hideLoading()
          toast(message)
        }
        // A photo still being converted would be left out of the order.
        if (isPreparing(this.tiles)) return stop(PREPARING_TEXT)
        const order = conferenceOrder(this.$data, this.tiles, spec.booker?.(this))
        const problem = spec.problem(order)
        if (problem) return stop(problem)
        const outcome = await spec.save(this, order)
        if (spec.loadingTitle) hideLoading()
        if (outcome.ok) return spec.saved()
        this.onoff = true
        if (outcome.reason !== 'noAnswer') toast(outcome.msg || '服务器异常了')
      },
    },
    render() {
      return h(BookingForm, {
        roomHeading: spec.roomHeading,
        applicantPlaceholder: spec.applicantPlaceholder,
        roomShown: this.roomShown,
        applicant: this.applicant,
        phone: this.phone,
        content: this.content,
        bindDate: this.bindDate,
        bindTime: this.bindTime,
        todayDate: this.todayDate,
        todayDateTime: this.todayDateTime,
        firstDate: spec.firstDate ?? '',
        firstTime: spec.firstTime ?? '',
        tiles: this.tiles,
        'onUpdate:applicant': (v: string) => (this.applicant = v),
        'onUpdate:phone': (v: string) => (this.phone = v),
        'onUpdate:content': (v: string) => (this.content = v),
        'onUpdate:bindDate': (v: string) => (this.bindDate = v),
        'onUpdate:bindTime': (v: string) => (this.bindTime = v),
        onChooseRoom: () => this.chooseFloor(),
        onAddPhoto: () => this.ChooseImage(),
        onRemovePhoto: (position: number) => this.deleteImage(position),
        onPreviewPhoto: (position: number) => this._preview(position),
        onSubmit: () => this.$preventClick(this.submitRepair),
      })
    },
  })
}
