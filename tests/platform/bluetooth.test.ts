import { describe, expect, it, vi } from 'vitest'
import { WebBluetoothAdapter } from '@/platform/bluetooth'

/** A browser's `navigator.bluetooth` as far as the adapter uses it. */
function webBluetooth(opts: { available?: boolean; scan?: boolean; scanFails?: string } = {}) {
  const target = new EventTarget()
  const stop = vi.fn()
  const characteristic = Object.assign(new EventTarget(), {
    uuid: 'C1',
    properties: { read: true, write: false, writeWithoutResponse: true, notify: true, indicate: false },
    value: undefined as DataView | undefined,
    readValue: vi.fn(async () => new DataView(new Uint8Array([9, 8, 7]).buffer, 1, 2)),
    writeValue: vi.fn(async () => undefined),
    startNotifications: vi.fn(async () => characteristic),
    stopNotifications: vi.fn(async () => characteristic),
  })
  const service = { uuid: 'S1', isPrimary: true, getCharacteristic: vi.fn(async () => characteristic), getCharacteristics: vi.fn(async () => [characteristic]) }
  const gatt = { connected: false, connect: vi.fn(async () => gatt), disconnect: vi.fn(), getPrimaryService: vi.fn(async () => service), getPrimaryServices: vi.fn(async () => [service]) }
  const bt = Object.assign(target, {
    getAvailability: vi.fn(async () => opts.available ?? true),
    ...(opts.scan === false
      ? {}
      : {
          requestLEScan: vi.fn(async (options: unknown) => {
            if (opts.scanFails) throw new Error(opts.scanFails)
            return { active: true, stop, options }
          }),
        }),
  })
  const advertise = (id: string, rssi?: number) => target.dispatchEvent(Object.assign(new Event('advertisementreceived'), { device: { id, name: 'beacon', gatt }, rssi }))
  return { bt, stop, gatt, characteristic, advertise }
}

describe('the Web Bluetooth adapter', () => {
  it.each([
    ['no Web Bluetooth', undefined, 'not available'],
    ['no beacon scanning', webBluetooth({ scan: false }).bt, 'not available'],
    ['no adapter to use', webBluetooth({ available: false }).bt, 'adapter unavailable'],
  ])('cannot open with %s', async (_case, bt, reason) => {
    await expect(new WebBluetoothAdapter(() => bt as never).open()).rejects.toThrow(reason)
  })

  it('scans all advertisements and reports each as one device with its id and signal, until stopped', async () => {
    const web = webBluetooth()
    const adapter = new WebBluetoothAdapter(() => web.bt as never)
    await adapter.open()
    await adapter.startDiscovery()
    expect(web.bt.requestLEScan).toHaveBeenCalledWith({ acceptAllAdvertisements: true })
    const reports: unknown[] = []
    adapter.onFound((r) => reports.push(r))
    web.advertise('id-1', -62)
    web.advertise('id-2')
    await adapter.stopDiscovery()
    web.advertise('id-3', -50)
    expect(reports).toEqual([{ devices: [{ deviceId: 'id-1', RSSI: -62, name: 'beacon' }] }, { devices: [{ deviceId: 'id-2', RSSI: -127, name: 'beacon' }] }])
    expect(web.stop).toHaveBeenCalled()
  })

  it('fails the discovery the browser refuses (no gesture, no permission) and hears nothing then', async () => {
    const web = webBluetooth({ scanFails: 'Must be handling a user gesture' })
    const adapter = new WebBluetoothAdapter(() => web.bt as never)
    await expect(adapter.startDiscovery()).rejects.toThrow('user gesture')
    const reports: unknown[] = []
    adapter.onFound((r) => reports.push(r))
    web.advertise('id-1', -50)
    expect(reports).toEqual([])
  })

  it('reaches a seen device through its GATT server; an unseen one fails', async () => {
    const web = webBluetooth()
    const adapter = new WebBluetoothAdapter(() => web.bt as never)
    await expect(adapter.connect('id-1')).rejects.toThrow('no device')
    await adapter.startDiscovery()
    web.advertise('id-1', -60)
    await adapter.connect('id-1')
    expect(web.gatt.connect).toHaveBeenCalled()
    expect(await adapter.getServices('id-1')).toEqual([{ uuid: 'S1', isPrimary: true }])
    expect(await adapter.getCharacteristics('id-1', 'S1')).toEqual([{ uuid: 'C1', properties: { read: true, write: true, notify: true, indicate: false } }])
    await adapter.write('id-1', 'S1', 'C1', new Uint8Array([1]).buffer)
    expect(web.characteristic.writeValue).toHaveBeenCalled()
    expect([...new Uint8Array(await adapter.read('id-1', 'S1', 'C1'))]).toEqual([8, 7])

    const changes: number[][] = []
    const remove = await adapter.notify('id-1', 'S1', 'C1', (c) => changes.push([...new Uint8Array(c.value)]))
    web.characteristic.value = new DataView(new Uint8Array([5, 6]).buffer)
    web.characteristic.dispatchEvent(new Event('characteristicvaluechanged'))
    remove()
    web.characteristic.dispatchEvent(new Event('characteristicvaluechanged'))
    expect(changes).toEqual([[5, 6]])
    expect(web.characteristic.stopNotifications).toHaveBeenCalled()
  })
})
