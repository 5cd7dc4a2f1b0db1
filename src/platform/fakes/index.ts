/** Puts every platform module on its fake; tests call this before each case. */
import { resetStorage, type StorageValue } from '../storage'
import { setHttpAdapter } from '../http'
import { setUploadAdapter } from '../upload'
import { setNetworkAdapter } from '../network'
import { setUiAdapter } from '../ui'
import { setPushAdapter } from '../push'
import { setSystemAdapter } from '../system'
import { setNavigationAdapter } from '../navigation'
import { setCredentialAdapter } from '../credentials'
import { resetEvents } from '../events'
import { setMediaAdapter } from '../media'
import { setFilesAdapter } from '../files'
import { setScannerAdapter } from '../scanner'
import { setLocationAdapter } from '../location'
import { setGeocoderAdapter } from '../geocoder'
import { setPaymentAdapter } from '../payment'
import { setWebViewAdapter } from '../webView'
import { setUserAgentSource } from '../environment'
import { setPhoneAdapter } from '../phone'
import { setAppCacheAdapter } from '../appCache'
import { setAppSettingsAdapter } from '../appSettings'
import { setClipboardAdapter } from '../clipboard'
import { setSplashscreenAdapter } from '../splashscreen'
import { setOrientationAdapter } from '../orientation'
import { setCanvasAdapter } from '../canvas'
import { setPageAddressAdapter } from '../pageAddress'
import { setBluetoothAdapter } from '../bluetooth'
import { setQrCodeAdapter } from '../qrCode'
import { FakeStorageBackend } from './storage'
import { FakeHttp } from './http'
import { FakeNetwork } from './network'
import { FakeUi } from './ui'
import { FakePush } from './push'
import { FakeSystem } from './system'
import { FakeNavigation } from './navigation'
import { FakeMedia } from './media'
import { FakeFiles } from './files'
import { FakeScanner } from './scanner'
import { FakeCredentials } from './credentials'
import { FakeLocation } from './location'
import { FakeGeocoder } from './geocoder'
import { FakePayment } from './payment'
import { FakeWebView } from './webView'
import { FakeEnvironment } from './environment'
import { FakePhone } from './phone'
import { FakeAppCache } from './appCache'
import { FakeAppSettings } from './appSettings'
import { FakeClipboard } from './clipboard'
import { FakeSplashscreen } from './splashscreen'
import { FakeOrientation } from './orientation'
import { FakeCanvas } from './canvas'
import { FakePageAddress } from './pageAddress'
import { FakeBluetooth } from './bluetooth'
import { FakeQrCode } from './qrCode'

export { FakeStorageBackend, FakeHttp, FakeNetwork, FakeUi, FakePush, FakeSystem, FakeNavigation, FakeCredentials, FakeMedia, FakeFiles, FakeScanner, FakeLocation, FakeGeocoder, FakePayment, FakeWebView, FakeEnvironment, FakeClipboard, FakeSplashscreen, FakePhone, FakeAppCache, FakeAppSettings, FakeOrientation, FakeCanvas, FakePageAddress, FakeBluetooth, FakeQrCode }

/**
 * Typed with the fake classes rather than the adapter interfaces, so a test can reach the
 * scripting fields and records. A new fake needs a member here, an instance in
 * `installFakePlatform` and a setter call there; the compiler notices a missing instance but not a
 * missing setter call.
 */
export interface FakePlatform {
  storage: FakeStorageBackend
  http: FakeHttp
  network: FakeNetwork
  ui: FakeUi
  push: FakePush
  system: FakeSystem
  nav: FakeNavigation
  media: FakeMedia
  files: FakeFiles
  scanner: FakeScanner
  credentials: FakeCredentials
  location: FakeLocation
  geocoder: FakeGeocoder
  payment: FakePayment
  webView: FakeWebView
  environment: FakeEnvironment
  clipboard: FakeClipboard
  splash: FakeSplashscreen
  phone: FakePhone
  appCache: FakeAppCache
  appSettings: FakeAppSettings
  orientation: FakeOrientation
  canvas: FakeCanvas
  address: FakePageAddress
  bluetooth: FakeBluetooth
  qrCode: FakeQrCode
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
    media: new FakeMedia(),
    files: new FakeFiles(),
    scanner: new FakeScanner(),
    credentials: new FakeCredentials(),
    location: new FakeLocation(),
    geocoder: new FakeGeocoder(),
    payment: new FakePayment(),
    webView: new FakeWebView(),
    environment: new FakeEnvironment(),
    clipboard: new FakeClipboard(),
    splash: new FakeSplashscreen(),
    phone: new FakePhone(),
    appCache: new FakeAppCache(),
    appSettings: new FakeAppSettings(),
    orientation: new FakeOrientation(),
    canvas: new FakeCanvas(),
    address: new FakePageAddress(),
    bluetooth: new FakeBluetooth(),
    qrCode: new FakeQrCode(),
  }
  resetStorage(fake.storage, initialStorage)
  setHttpAdapter(fake.http)
  // The same object as for requests, so both draw on one rule list. A rule without a method can
  // answer either kind, and a `once` rule used up by an upload is gone for a later request to that
  // URL. A rule for "POST" does not match an upload, whose method is "UPLOAD".
  setUploadAdapter(fake.http)
  setNetworkAdapter(fake.network)
  setUiAdapter(fake.ui)
  setPushAdapter(fake.push)
  setSystemAdapter(fake.system)
  setNavigationAdapter(fake.nav)
  setMediaAdapter(fake.media)
  // Files from the fake file chooser and canvas are made by `createTempFile`, not by this fake.
  // Reading such a path through it gives the scripted contents or the data URL derived from the
  // path, not the bytes of the blob.
  setFilesAdapter(fake.files)
  setScannerAdapter(fake.scanner)
  // Starts available but empty, so looking up a non-empty account answers "none", not
  // "unavailable", until something is stored.
  setCredentialAdapter(fake.credentials)
  setLocationAdapter(fake.location)
  setGeocoderAdapter(fake.geocoder)
  setPaymentAdapter(fake.payment)
  setWebViewAdapter(fake.webView)
  // A function rather than the current text: it reads the field at each call, so a test can change
  // `environment.userAgent` after installing.
  setUserAgentSource(() => fake.environment.userAgent)
  setPhoneAdapter(fake.phone)
  setAppCacheAdapter(fake.appCache)
  // Starts unavailable: calls are recorded but reject until the test sets `available` to true.
  setAppSettingsAdapter(fake.appSettings)
  setClipboardAdapter(fake.clipboard)
  setSplashscreenAdapter(fake.splash)
  setOrientationAdapter(fake.orientation)
  setCanvasAdapter(fake.canvas)
  setPageAddressAdapter(fake.address)
  setBluetoothAdapter(fake.bluetooth)
  setQrCodeAdapter(fake.qrCode)
  // The bus is shared by the whole module graph, so handlers left by an earlier case would
  // otherwise still run in this one. Handlers registered before this call are dropped as well; a
  // test subscribes afterwards.
  resetEvents()
  // These are the very instances the modules now hold, so changing a field takes effect on the
  // next call. With `clipboard.refuse = true`, `setClipboardData` reports "setClipboardData:fail
  // clipboard refused".
  return fake
}
