/** What the owner forms that prove a phone by SMS code share (registration, password reset). */
import { defineComponent } from 'vue'
import { sendSmsCode, stopSmsCountdown } from '@/lib/veskyz/utils/smsCode'

/** A form that proves a phone with `SmsCodeRows`: the phone, the code and the code button's countdown. */
export const smsCodeForm = defineComponent({
  data() {
    return {
      link: '',
      msgCode: '',
      second: 60,
      btnValue: '验证码',
      btnDisabled: false,
    }
  },
  onUnload() {
    stopSmsCountdown(this)
  },
  methods: {
    sendMsgCode() {
      sendSmsCode(this.link, this)
    },
  },
})
