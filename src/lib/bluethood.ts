/**
 * Bluetooth LE for the screens, one platform call per operation, each outcome handed to
 * the caller's callback as (code, result): 0 and the platform's result when the call
 * succeeded, 1 and its error when it failed. The module keeps no state: the platform
 * holds the adapter, the discovery and the connections. Only `send` and `read` show
 * anything themselves (their toasts); every outcome is logged.
 */
import {
  createBLEConnection,
  getBLEDeviceCharacteristics,
  getBLEDeviceServices,
  notifyBLECharacteristicValueChange,
  onBluetoothDeviceFound,
  openBluetoothAdapter,
  readBLECharacteristicValue,
  startBluetoothDevicesDiscovery,
  stopBluetoothDevicesDiscovery,
  writeBLECharacteristicValue,
  type CharacteristicChange,
  type DeviceReport,
} from '@/platform/bluetooth'
import { showToast } from '@/platform/ui'

export type { CharacteristicChange, DeviceReport } from '@/platform/bluetooth'

export type BleCallback = (code: 0 | 1, result: any) => void

/** What `send` writes: the text "hello", one byte per character. */
export const HELLO_BYTES: readonly number[] = Object.freeze([0x68, 0x65, 0x6c, 0x6c, 0x6f])

function reporting(name: string, callback?: BleCallback) {
  return {
    success: (res: unknown) => {
      console.log(`[bluethood] ${name} 成功`, res)
      callback?.(0, res)
    },
    fail: (err: unknown) => {
      console.log(`[bluethood] ${name} 失败`, err)
      callback?.(1, err)
    },
  }
}

export function initBlue(callback?: BleCallback): void {
  openBluetoothAdapter(reporting('initBlue', callback))
}

/** Discovery with no service filter and the platform's defaults. */
export function discovery(callback?: BleCallback): void {
  startBluetoothDevicesDiscovery(reporting('discovery', callback))
}

export function stopDiscovery(callback?: BleCallback): void {
  stopBluetoothDevicesDiscovery(reporting('stopDiscovery', callback))
}

const foundRemovers = new Map<(report: DeviceReport) => void, () => void>()

/** Registers a listener of device reports; gives its remover (as `offFound` does). */
export function found(listener: (report: DeviceReport) => void): () => void {
  foundRemovers.get(listener)?.()
  const remove = onBluetoothDeviceFound(listener)
  const off = () => {
    remove()
    if (foundRemovers.get(listener) === off) foundRemovers.delete(listener)
  }
  foundRemovers.set(listener, off)
  return off
}

/** Removes a listener registered with `found`; one that is not registered is left alone. */
export function offFound(listener: (report: DeviceReport) => void): void {
  foundRemovers.get(listener)?.()
}

/** Connects to the device; once connected the discovery is stopped. */
export function connect(device: { deviceId: string }, callback?: BleCallback): void {
  const done = reporting('connect', callback)
  createBLEConnection({
    deviceId: device.deviceId,
    success: (res) => {
      done.success(res)
      stopDiscovery()
    },
    fail: done.fail,
  })
}

export function getServices(deviceId: string, callback?: BleCallback): void {
  getBLEDeviceServices({ deviceId, ...reporting('getServices', callback) })
}

export function getCharacteristics(deviceId: string, serviceId: string, callback?: BleCallback): void {
  getBLEDeviceCharacteristics({ deviceId, serviceId, ...reporting('getCharacteristics', callback) })
}

/**
 * Asks for value changes of a characteristic; each change calls back (0, change). Gives
 * a remover that ends the subscription, also when called before it was set up.
 */
export function notify(deviceId: string, serviceId: string, characteristicId: string, callback?: BleCallback): () => void {
  let removed = false
  let remove: (() => void) | null = null
  const done = reporting('notify', callback)
  notifyBLECharacteristicValueChange({
    deviceId,
    serviceId,
    characteristicId,
    onChange: (change: CharacteristicChange) => {
      if (!removed) callback?.(0, change)
    },
    success: (res) => {
      remove = res.remove
      if (removed) remove()
    },
    fail: done.fail,
  })
  return () => {
    removed = true
    remove?.()
    remove = null
  }
}

export function send(deviceId: string, serviceId: string, characteristicId: string): void {
  writeBLECharacteristicValue({
    deviceId,
    serviceId,
    characteristicId,
    value: new Uint8Array(HELLO_BYTES).buffer,
    success: (res) => {
      console.log('[bluethood] send 成功', res)
      showToast({ title: 'write指令发送成功' })
    },
    fail: (err) => {
      console.log('[bluethood] send 失败', err)
      showToast({ title: 'write指令发送失败', icon: 'error' })
    },
  })
}

export function read(deviceId: string, serviceId: string, characteristicId: string): void {
  readBLECharacteristicValue({
    deviceId,
    serviceId,
    characteristicId,
    success: (res) => {
      console.log('[bluethood] read 成功', res)
      showToast({ title: 'read指令发送成功' })
    },
    fail: (err) => {
      console.log('[bluethood] read 失败', err)
      showToast({ title: 'read指令发送失败', icon: 'error' })
    },
  })
}
