/**
 * Bluetooth LE: the adapter, the discovery of nearby devices and their reports, and the
 * GATT calls on a device seen in a report. In a browser this is Web Bluetooth, usable
 * only where `navigator.bluetooth.getAvailability()` says so and beacon scanning
 * (`requestLEScan`) exists; elsewhere opening fails with "openBluetoothAdapter:fail
 * not available". A phone shell supplies its own adapter.
 */
import { callAdapter, type Callbacks } from './callbacks'

/** One device of a report: the platform's id and the signal strength in dBm (negative; larger is nearer). */
export interface BleDevice {
  deviceId: string
  RSSI: number
  name?: string
}

/**
 * A report may hold several devices; `WebBluetoothAdapter` sends one for each advertisement it
 * receives.
 */
export interface DeviceReport {
  devices: BleDevice[]
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristic {
  uuid: string
  /**
   * `write` is also true for a characteristic that takes only writes without response.
   */
  properties: { read: boolean; write: boolean; notify: boolean; indicate: boolean }
}

/** A value change of a characteristic being notified. */
export interface CharacteristicChange {
  deviceId: string
  serviceId: string
  characteristicId: string
  value: ArrayBuffer
}

export type ReportListener = (report: DeviceReport) => void
export type ChangeListener = (change: CharacteristicChange) => void

/**
 * The exported functions run these calls through `callAdapter`, so a rejection's message becomes
 * the text after ":fail ". Device ids come from reports.
 */
export interface BluetoothAdapter {
  /** Rejects with the reason when the adapter cannot be used. */
  open(): Promise<void>
  close(): Promise<void>
  startDiscovery(): Promise<void>
  stopDiscovery(): Promise<void>
  /** Reports of every discovery; gives the remover. */
  onFound(listener: ReportListener): () => void
  connect(deviceId: string): Promise<void>
  getServices(deviceId: string): Promise<BleService[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  /** Starts notification of one characteristic; gives the remover, which also stops it. */
  notify(deviceId: string, serviceId: string, characteristicId: string, listener: ChangeListener): Promise<() => void>
  write(deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer): Promise<void>
  read(deviceId: string, serviceId: string, characteristicId: string): Promise<ArrayBuffer>
}

/**
 * As the reason of a failed open it gives the caller "openBluetoothAdapter:fail not available".
 */
export const NOT_AVAILABLE = 'not available'

// ---- Web Bluetooth, as far as this module uses it ----

interface WebCharacteristic extends EventTarget {
  uuid: string
  properties: { read: boolean; write: boolean; writeWithoutResponse: boolean; notify: boolean; indicate: boolean }
  value?: DataView
  readValue(): Promise<DataView>
  writeValue(value: ArrayBuffer): Promise<void>
  startNotifications(): Promise<WebCharacteristic>
  stopNotifications(): Promise<WebCharacteristic>
}
interface WebService {
  uuid: string
  isPrimary: boolean
  getCharacteristic(uuid: string): Promise<WebCharacteristic>
  getCharacteristics(): Promise<WebCharacteristic[]>
}
interface WebGattServer {
  connected: boolean
  connect(): Promise<WebGattServer>
  disconnect(): void
  getPrimaryService(uuid: string): Promise<WebService>
  getPrimaryServices(): Promise<WebService[]>
}
interface WebDevice {
  id: string
  name?: string
  gatt?: WebGattServer
}
interface AdvertisementEvent extends Event {
  device: WebDevice
  rssi?: number
}
interface WebScan {
  active: boolean
  stop(): void
}
interface WebBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>
  requestLEScan?: (options: { acceptAllAdvertisements: boolean }) => Promise<WebScan>
}

/**
 * The `typeof` test avoids a ReferenceError where no `navigator` exists; `undefined` then makes
 * `api()` throw NOT_AVAILABLE.
 */
function webBluetooth(): WebBluetooth | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth
}

/**
 * A DataView may cover only part of its buffer: with byteOffset 2 and byteLength 3, just bytes 2
 * to 4 are copied. The result is a separate buffer, so later changes to the view's buffer do not
 * reach it.
 */
const copyOf = (view: DataView): ArrayBuffer => view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength) as ArrayBuffer

/**
 * Web Bluetooth. Device ids are the browser's own and differ per origin: a beacon is
 * known by the id this origin sees. Discovery needs a user gesture in most browsers.
 */
export class WebBluetoothAdapter implements BluetoothAdapter {
  /**
   * Set only once a scan request has succeeded. The browser may end a scan itself, so `active`
   * tells whether it still runs, not mere presence.
   */
  private scan: WebScan | null = null
  /**
   * Devices by id, filled by advertisements and read by `server()`. Entries outlast
   * `stopDiscovery`, so a device can be connected after the scan has ended; `close` empties the
   * map.
   */
  private readonly seen = new Map<string, WebDevice>()
  /**
   * A set: the same function registered twice is called once per report. Neither stopping
   * discovery nor closing removes listeners.
   */
  private readonly listeners = new Set<ReportListener>()
  /**
   * An arrow function in a field keeps `this` and is one and the same reference, which
   * removeEventListener needs to find it again.
   */
  private readonly onAdvertisement = (event: Event) => {
    const ad = event as AdvertisementEvent
    if (!ad.device || typeof ad.device.id !== 'string') return
    // Stored before the listeners run, so a listener can connect to the device straight from its
    // report.
    this.seen.set(ad.device.id, ad.device)
    // An advertisement without a signal strength counts as -127, so the device sorts as very far
    // away instead of comparing as `undefined`.
    const report: DeviceReport = { devices: [{ deviceId: ad.device.id, RSSI: typeof ad.rssi === 'number' ? ad.rssi : -127, name: ad.device.name ?? '' }] }
    // Runs over a copy, so a listener that adds or removes listeners does not change who gets this
    // report.
    for (const listener of [...this.listeners]) listener(report)
  }

  /**
   * `source` is a function, asked again at each use, so the browser's object is looked up when
   * needed and not at construction.
   */
  constructor(private readonly source: () => WebBluetooth | undefined = webBluetooth) {}

  /**
   * Throws synchronously; its callers are async methods, so the throw reaches them as a rejection.
   */
  private api(): WebBluetooth {
    const bt = this.source()
    if (!bt || typeof bt.requestLEScan !== 'function') throw new Error(NOT_AVAILABLE)
    return bt
  }

  /**
   * Two different failures: no scanning support gives NOT_AVAILABLE, while support without a
   * usable radio gives "adapter unavailable".
   */
  async open(): Promise<void> {
    const bt = this.api()
    if (!(await bt.getAvailability())) throw new Error('adapter unavailable')
  }

  /**
   * Discovery stops first, so that no advertisement puts a device back into `seen` while it is
   * being emptied. Connections are dropped before the map is cleared, since it holds the only
   * references used to find them.
   */
  async close(): Promise<void> {
    await this.stopDiscovery()
    for (const device of this.seen.values()) if (device.gatt?.connected) device.gatt.disconnect()
    this.seen.clear()
  }

  async startDiscovery(): Promise<void> {
    const bt = this.api()
    // Starting again during a running scan succeeds without a second request to the browser.
    if (this.scan?.active) return
    bt.removeEventListener('advertisementreceived', this.onAdvertisement)
    // Attached before the scan is requested, so advertisements that come before the promise
    // resolves are not missed.
    bt.addEventListener('advertisementreceived', this.onAdvertisement)
    try {
      this.scan = await bt.requestLEScan!({ acceptAllAdvertisements: true })
    } catch (err) {
      // A refused scan leaves no event listener behind, and the error goes on to the caller's
      // `fail`.
      bt.removeEventListener('advertisementreceived', this.onAdvertisement)
      throw err
    }
  }

  /**
   * Can be called with no scan running. It asks `source()` and not `api()`, so it does not throw
   * where Web Bluetooth is missing.
   */
  async stopDiscovery(): Promise<void> {
    this.scan?.stop()
    this.scan = null
    this.source()?.removeEventListener('advertisementreceived', this.onAdvertisement)
  }

  onFound(listener: ReportListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /**
   * Fails with "no device" for an id not seen since the last `close`, or for a device without
   * GATT. It does not check that the device is connected.
   */
  private server(deviceId: string): WebGattServer {
    const gatt = this.seen.get(deviceId)?.gatt
    if (!gatt) throw new Error('no device')
    return gatt
  }

  /**
   * Looks up service and characteristic afresh on each call; nothing is cached. Web Bluetooth
   * rejects the lookup when the device is not connected, so `connect` must come first.
   */
  private async characteristic(deviceId: string, serviceId: string, characteristicId: string): Promise<WebCharacteristic> {
    const service = await this.server(deviceId).getPrimaryService(serviceId)
    return service.getCharacteristic(characteristicId)
  }

  async connect(deviceId: string): Promise<void> {
    await this.server(deviceId).connect()
  }

  async getServices(deviceId: string): Promise<BleService[]> {
    const services = await this.server(deviceId).getPrimaryServices()
    return services.map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary }))
  }

  async getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]> {
    const service = await this.server(deviceId).getPrimaryService(serviceId)
    const list = await service.getCharacteristics()
    // With `write` false and `writeWithoutResponse` true the result is `write: true`, because
    // `write()` sends both kinds through `writeValue`.
    return list.map((c) => ({
      uuid: c.uuid,
      properties: { read: c.properties.read, write: c.properties.write || c.properties.writeWithoutResponse, notify: c.properties.notify, indicate: c.properties.indicate },
    }))
  }

  async notify(deviceId: string, serviceId: string, characteristicId: string, listener: ChangeListener): Promise<() => void> {
    const c = await this.characteristic(deviceId, serviceId, characteristicId)
    const onChange = () => {
      // Each change hands over its own copy, so a listener may keep the buffer.
      if (c.value) listener({ deviceId, serviceId, characteristicId, value: copyOf(c.value) })
    }
    // Listening begins before notifications do, so the first value is not lost; if starting fails,
    // the listener is taken off again.
    c.addEventListener('characteristicvaluechanged', onChange)
    try {
      await c.startNotifications()
    } catch (err) {
      c.removeEventListener('characteristicvaluechanged', onChange)
      throw err
    }
    // The listener is off at once; stopping on the device is not awaited, and its failure, as when
    // the link is already gone, is swallowed to avoid an unhandled rejection.
    return () => {
      c.removeEventListener('characteristicvaluechanged', onChange)
      c.stopNotifications().catch(() => undefined)
    }
  }

  async write(deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer): Promise<void> {
    await (await this.characteristic(deviceId, serviceId, characteristicId)).writeValue(value)
  }

  async read(deviceId: string, serviceId: string, characteristicId: string): Promise<ArrayBuffer> {
    return copyOf(await (await this.characteristic(deviceId, serviceId, characteristicId)).readValue())
  }
}

let adapter: BluetoothAdapter = new WebBluetoothAdapter()

/**
 * Listeners and seen devices belong to the adapter they were registered with and do not move to
 * the next one; `null` gives a new, empty browser adapter.
 */
export function setBluetoothAdapter(next: BluetoothAdapter | null): void {
  adapter = next ?? new WebBluetoothAdapter()
}

type Ok = { errMsg: string }
/**
 * Builds the `toResult` argument of `callAdapter`: `ok('closeBluetoothAdapter')` ignores the
 * adapter's result and gives "closeBluetoothAdapter:ok".
 */
const ok = (api: string) => (): Ok => ({ errMsg: `${api}:ok` })

export function openBluetoothAdapter(options: Callbacks<Ok> = {}): void {
  callAdapter('openBluetoothAdapter', () => adapter.open(), options, ok('openBluetoothAdapter'))
}

export function closeBluetoothAdapter(options: Callbacks<Ok> = {}): void {
  callAdapter('closeBluetoothAdapter', () => adapter.close(), options, ok('closeBluetoothAdapter'))
}

/**
 * `success` means only that scanning began; devices arrive through `onBluetoothDeviceFound`.
 */
export function startBluetoothDevicesDiscovery(options: Callbacks<Ok> = {}): void {
  callAdapter('startBluetoothDevicesDiscovery', () => adapter.startDiscovery(), options, ok('startBluetoothDevicesDiscovery'))
}

export function stopBluetoothDevicesDiscovery(options: Callbacks<Ok> = {}): void {
  callAdapter('stopBluetoothDevicesDiscovery', () => adapter.stopDiscovery(), options, ok('stopBluetoothDevicesDiscovery'))
}

/** The listener gets every report until the remover is called. */
export function onBluetoothDeviceFound(listener: ReportListener): () => void {
  // Registers at once, without `callAdapter`, so there are no callbacks; the remover stays tied to
  // the adapter in use now.
  return adapter.onFound(listener)
}

/**
 * The id must come from a report seen since the adapter was last closed, or the browser adapter
 * fails with "no device".
 */
export function createBLEConnection(options: { deviceId: string } & Callbacks<Ok>): void {
  callAdapter('createBLEConnection', () => adapter.connect(options.deviceId), options, ok('createBLEConnection'))
}

export function getBLEDeviceServices(options: { deviceId: string } & Callbacks<Ok & { services: BleService[] }>): void {
  callAdapter('getBLEDeviceServices', () => adapter.getServices(options.deviceId), options, (services) => ({ services, errMsg: 'getBLEDeviceServices:ok' }))
}

export function getBLEDeviceCharacteristics(options: { deviceId: string; serviceId: string } & Callbacks<Ok & { characteristics: BleCharacteristic[] }>): void {
  callAdapter('getBLEDeviceCharacteristics', () => adapter.getCharacteristics(options.deviceId, options.serviceId), options, (characteristics) => ({
    characteristics,
    errMsg: 'getBLEDeviceCharacteristics:ok',
  }))
}

export interface CharacteristicTarget {
  deviceId: string
  serviceId: string
  characteristicId: string
}

/** Starts notification; `success` carries the remover that ends it. */
export function notifyBLECharacteristicValueChange(options: CharacteristicTarget & { onChange: ChangeListener } & Callbacks<Ok & { remove: () => void }>): void {
  // `onChange` may be called before `success` hands over the remover, since the adapter listens
  // before notifications have started.
  callAdapter('notifyBLECharacteristicValueChange', () => adapter.notify(options.deviceId, options.serviceId, options.characteristicId, options.onChange), options, (remove) => ({
    remove,
    errMsg: 'notifyBLECharacteristicValueChange:ok',
  }))
}

export function writeBLECharacteristicValue(options: CharacteristicTarget & { value: ArrayBuffer } & Callbacks<Ok>): void {
  // The buffer is passed on uncopied and a tick later, so the caller must leave it unchanged until
  // `success` or `fail`.
  callAdapter('writeBLECharacteristicValue', () => adapter.write(options.deviceId, options.serviceId, options.characteristicId, options.value), options, ok('writeBLECharacteristicValue'))
}

export function readBLECharacteristicValue(options: CharacteristicTarget & Callbacks<Ok & { value: ArrayBuffer }>): void {
  callAdapter('readBLECharacteristicValue', () => adapter.read(options.deviceId, options.serviceId, options.characteristicId), options, (value) => ({
    value,
    errMsg: 'readBLECharacteristicValue:ok',
  }))
}
