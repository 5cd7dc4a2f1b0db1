/**
 * A Bluetooth LE adapter driven by a script: whether it is there, what opening and
 * discovery answer, and the reports of nearby devices (`report`), handed to every
 * listener registered, as a phone keeps delivering them until they are removed.
 */
import { NOT_AVAILABLE, type BluetoothAdapter, type BleCharacteristic, type BleService, type ChangeListener, type DeviceReport, type ReportListener } from '../bluetooth'

export class FakeBluetooth implements BluetoothAdapter {
  /** False: the platform has no beacon scanning at all. */
  available = true
  /** Reasons the next opening or discovery fails with ("" succeeds), e.g. "adapter unavailable", "permission denied". */
  openError = ''
  discoveryError = ''
  /** Reasons a GATT call fails with ("" succeeds). */
  gattError = ''
  discovering = false
  /** Every call made, by name, in order. */
  calls: string[] = []
  writes: { deviceId: string; serviceId: string; characteristicId: string; bytes: number[] }[] = []
  services: BleService[] = [{ uuid: '0000ffe0-0000-1000-8000-00805f9b34fb', isPrimary: true }]
  characteristics: BleCharacteristic[] = [{ uuid: '0000ffe1-0000-1000-8000-00805f9b34fb', properties: { read: true, write: true, notify: true, indicate: false } }]
  readBytes: number[] = []
  private readonly listeners = new Set<ReportListener>()
  private readonly changeListeners = new Set<ChangeListener>()

  /** Listeners still registered. */
  get listenerCount(): number {
    return this.listeners.size
  }

  /** One report of the devices nearby, to every registered listener. */
  report(report: DeviceReport): void {
    const copy: DeviceReport = { devices: Array.isArray(report?.devices) ? report.devices.map((d) => ({ ...d })) : [] }
    for (const listener of [...this.listeners]) listener(copy)
  }

  /** A value change of a notified characteristic. */
  change(deviceId: string, serviceId: string, characteristicId: string, bytes: number[]): void {
    for (const listener of [...this.changeListeners]) listener({ deviceId, serviceId, characteristicId, value: new Uint8Array(bytes).buffer })
  }

  private step(name: string, error = ''): Promise<void> {
    this.calls.push(name)
    if (!this.available) return Promise.reject(new Error(NOT_AVAILABLE))
    return error ? Promise.reject(new Error(error)) : Promise.resolve()
  }

  open(): Promise<void> {
    return this.step('open', this.openError)
  }

  close(): Promise<void> {
    this.discovering = false
    return this.step('close')
  }

  async startDiscovery(): Promise<void> {
    await this.step('startDiscovery', this.discoveryError)
    this.discovering = true
  }

  stopDiscovery(): Promise<void> {
    this.discovering = false
    return this.step('stopDiscovery')
  }

  onFound(listener: ReportListener): () => void {
    this.calls.push('onFound')
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  connect(): Promise<void> {
    return this.step('connect', this.gattError)
  }

  async getServices(): Promise<BleService[]> {
    await this.step('getServices', this.gattError)
    return this.services
  }

  async getCharacteristics(): Promise<BleCharacteristic[]> {
    await this.step('getCharacteristics', this.gattError)
    return this.characteristics
  }

  async notify(_deviceId: string, _serviceId: string, _characteristicId: string, listener: ChangeListener): Promise<() => void> {
    await this.step('notify', this.gattError)
    this.changeListeners.add(listener)
    return () => this.changeListeners.delete(listener)
  }

  async write(deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer): Promise<void> {
    await this.step('write', this.gattError)
    this.writes.push({ deviceId, serviceId, characteristicId, bytes: [...new Uint8Array(value)] })
  }

  async read(): Promise<ArrayBuffer> {
    await this.step('read', this.gattError)
    return new Uint8Array(this.readBytes).buffer
  }
}
