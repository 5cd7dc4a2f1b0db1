/**
 * An early request screen (purchase or stock-out): the staff load hook, then the form,
 * which takes the chooser's item each time the page shows.
 */
import { defineComponent, h } from 'vue'
import EarlyRequestForm, { type EarlyRequestTexts } from './EarlyRequestForm.vue'

type Form = InstanceType<typeof EarlyRequestForm>

export function defineEarlyRequestPage(name: string, texts: EarlyRequestTexts) {
  return defineComponent({
    name,
    onLoad() {
      this.veskContext.onLoad()
    },
    onShow() {
      ;(this.$refs.form as Form).take()
    },
    render() {
      return h(EarlyRequestForm, { ref: 'form', texts })
    },
  })
}
