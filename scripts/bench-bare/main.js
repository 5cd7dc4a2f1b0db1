// The bench's yardstick: Vue and Vant at the app's versions, nothing of the app.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
