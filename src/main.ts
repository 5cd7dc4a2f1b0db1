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
import { firstPagePath, firstPageShown, initTabBar, prefetchFirstPage, startPageStack } from '@/platform/pageStack'
import { dropFirstData, startFirstPageData } from '@/platform/firstData'
import { registerServiceWorker } from '@/platform/serviceWorker'
import { setTimer } from '@/platform/timers'
import { holdUploadsForReload } from '@/lib/rootQueue'
import { installSharedObjects } from './globals'
import { loadStaffRecordCipher } from '@/lib/vesk/api/veskSessionApi'
import { loadDesCipher } from '@/lib/vesk/utils/des'
import { appRoutes } from './routes'
import { AppManifest, TabBarList } from '@/config/manifest'

async function start(): Promise<void> {
  setAppManifest(AppManifest)
  // The worker registers once the first screen is shown; the user's first touch counts from
  // now, so that a release found before it is taken at once.
  void registerServiceWorker({ firstScreen: firstPageShown(), readyForReload: holdUploadsForReload })
  // A start on a page other than the entry page is a reload, nearly always of a signed-in
  // phone: the staff record's cipher then comes first, not after the store has loaded.
  if (firstPagePath(appRoutes) !== AppManifest.entryPagePath) loadDesCipher().catch(() => undefined)
  // The first screen's code downloads while the store loads.
  prefetchFirstPage(appRoutes)
  await initStorage()
  // A stored staff record is read with its cipher: the first screen waits for it.
  const cipher = loadStaffRecordCipher()
  // The first screen's requests go out as soon as its code is in, while the shell mounts.
  const firstData = startFirstPageData(appRoutes, cipher)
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
  await cipher
  // Drawing the first screen takes a phone a while: its requests go out before.
  await firstData
  await startPageStack(e2e ? e2e.withProbes(appRoutes) : appRoutes)
  setTimer(dropFirstData, 0)
}

void start()
