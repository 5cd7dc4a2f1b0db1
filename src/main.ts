/** Start module: loads the store, puts the shared objects on every screen and mounts the root object. */
import { createApp } from 'vue'
import { Button, Loading, NavBar, Toast } from 'vant'
import 'vant/es/button/style'
import 'vant/es/loading/style'
import 'vant/es/nav-bar/style'
import 'vant/es/toast/style'
import App from './App.vue'
import './styles/theme.css'
import './styles/base.css'
// The icon font: cuIcon classes and the title-bar buttons' glyphs draw from it.
import './static/iconfont/iconfont.css'
import { initStorage } from '@/platform/storage'
import { setAppManifest } from '@/platform/appManifest'
import { installPageHooks } from '@/platform/pageHooks'
import { initTabBar, startPageStack } from '@/platform/pageStack'
import { registerServiceWorker } from '@/platform/serviceWorker'
import { installSharedObjects } from './globals'
import { appRoutes } from '@/config/routes'
import { AppManifest, TabBarList } from '@/config/manifest'

async function start(): Promise<void> {
  setAppManifest(AppManifest)
  await initStorage()
  // The handles and probe screens of the end-to-end specs exist only in that build.
  const e2e = import.meta.env.VITE_E2E === '1' ? await import('./e2e') : null
  e2e?.installPushClient()
  const app = createApp(App)
  installPageHooks(app)
  installSharedObjects(app)
  app.use(Button).use(Loading).use(NavBar).use(Toast)
  initTabBar(TabBarList)
  app.mount('#app')
  e2e?.installHandles()
  await startPageStack(e2e ? e2e.withProbes(appRoutes) : appRoutes)
  void registerServiceWorker()
}

void start()
