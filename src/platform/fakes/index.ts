/** Puts every platform module on its fake; tests call this before each case. */
import { resetStorage, type StorageValue } from '../storage'
import { setHttpAdapter } from '../http'
import { setNetworkAdapter } from '../network'
import { setUiAdapter } from '../ui'
import { setPushAdapter } from '../push'
import { setSystemAdapter } from '../system'
import { setNavigationAdapter } from '../navigation'
import { resetEvents } from '../events'
import { FakeStorageBackend } from './storage'
import { FakeHttp } from './http'
import { FakeNetwork } from './network'
import { FakeUi } from './ui'
import { FakePush } from './push'
import { FakeSystem } from './system'
import { FakeNavigation } from './navigation'

export { FakeStorageBackend, FakeHttp, FakeNetwork, FakeUi, FakePush, FakeSystem, FakeNavigation }

export interface FakePlatform {
  storage: FakeStorageBackend
  http: FakeHttp
  network: FakeNetwork
  ui: FakeUi
  push: FakePush
  system: FakeSystem
  nav: FakeNavigation
}

export function installFakePlatform(initialStorage: Record<string, StorageValue> = {}): FakePlatform {
  const fake: FakePlatform = {
    storage: new FakeStorageBackend(initialStorage),
    http: new FakeHttp(),
    network: new FakeNetwork(),
    ui: new FakeUi(),
    push: new FakePush(),
    system: new FakeSystem(),
    nav: new FakeNavigation(),
  }
  resetStorage(fake.storage, initialStorage)
  setHttpAdapter(fake.http)
  setNetworkAdapter(fake.network)
  setUiAdapter(fake.ui)
  setPushAdapter(fake.push)
  setSystemAdapter(fake.system)
  setNavigationAdapter(fake.nav)
  resetEvents()
  return fake
}
