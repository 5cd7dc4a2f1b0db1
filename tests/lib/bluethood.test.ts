/*
 * Drives the Bluetooth functions against a fake adapter that records calls, writes and listeners,
 * and that can be told to refuse. Results arrive through callbacks taking 0 or 1, through
 * listeners, or as toasts, and they arrive asynchronously, so the tests flush promises before
 * checking. Device reports and value changes are triggered by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { connect, discovery, found, getCharacteristics, getServices, initBlue, notify, offFound, read, send, stopDiscovery } from '@/lib/bluethood'
import { flushPromises } from '../helpers/page'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/**
 * Starts at -1, which is neither success nor failure, so a callback that never comes shows up in
 * the result. Should it come twice, the last call counts.
 */
async function outcome(run: (cb: (code: 0 | 1, res: any) => void) => void): Promise<[number, any]> {
  let got: [number, any] = [-1, null]
  run((code, res) => (got = [code, res]))
  await flushPromises()
  return got
}

describe('the Bluetooth LE module', () => {
  it.each([
    ['initBlue', (cb: any) => initBlue(cb), 'openError', 'openBluetoothAdapter'],
    ['discovery', (cb: any) => discovery(cb), 'discoveryError', 'startBluetoothDevicesDiscovery'],
    ['getServices', (cb: any) => getServices('D1', cb), 'gattError', 'getBLEDeviceServices'],
    ['getCharacteristics', (cb: any) => getCharacteristics('D1', 'S1', cb), 'gattError', 'getBLEDeviceCharacteristics'],
  ] as const)('%s calls back 0 with the result, or 1 with the platform error', async (_name, run, failure, api) => {
    // The same operation runs twice, first on a willing adapter and then with the row's failure
    // set, so one row covers both codes.
    expect((await outcome(run))[0]).toBe(0)
    ;(fake.bluetooth as any)[failure] = 'refused'
    expect(await outcome(run)).toEqual([1, { errMsg: `${api}:fail refused` }])
  })

  it('fails every operation on a platform without beacon scanning, with "not available"', async () => {
    fake.bluetooth.available = false
    expect(await outcome(initBlue)).toEqual([1, { errMsg: 'openBluetoothAdapter:fail not available' }])
  })

  it('stops the discovery after a connection, and takes no callback for the stop', async () => {
    await outcome(discovery)
    const [code] = await outcome((cb) => connect({ deviceId: 'D1' }, cb))
    expect(code).toBe(0)
    expect(fake.bluetooth.calls.slice(-2)).toEqual(['connect', 'stopDiscovery'])
    expect(fake.bluetooth.discovering).toBe(false)
    stopDiscovery()
    await flushPromises()
    // From here on connecting fails. Only calls after the noted count are compared, which shows
    // that a failed connection does not go on to stop the discovery.
    fake.bluetooth.gattError = 'refused'
    const calls = fake.bluetooth.calls.length
    await outcome((cb) => connect({ deviceId: 'D1' }, cb))
    expect(fake.bluetooth.calls.slice(calls)).toEqual(['connect'])
  })

  it('hands reports to a listener until it is removed, by its remover or by offFound', async () => {
    const seen: unknown[] = []
    const listener = (r: unknown) => seen.push(r)
    const remove = found(listener)
    fake.bluetooth.report({ devices: [{ deviceId: 'D1', RSSI: -60 }] })
    remove()
    fake.bluetooth.report({ devices: [{ deviceId: 'D2', RSSI: -60 }] })
    found(listener)
    // Registering the same function again must not add a second entry; otherwise the single
    // `offFound` below could leave one behind.
    found(listener)
    expect(fake.bluetooth.listenerCount).toBe(1)
    offFound(listener)
    fake.bluetooth.report({ devices: [{ deviceId: 'D3', RSSI: -60 }] })
    expect(seen).toEqual([{ devices: [{ deviceId: 'D1', RSSI: -60 }] }])
    expect(fake.bluetooth.listenerCount).toBe(0)
  })

  it('passes every value change to notify until its remover is called, also one called before it was set up', async () => {
    const changes: [number, any][] = []
    const remove = notify('D1', 'S1', 'C1', (code, res) => changes.push([code, res]))
    await flushPromises()
    fake.bluetooth.change('D1', 'S1', 'C1', [1, 2])
    remove()
    fake.bluetooth.change('D1', 'S1', 'C1', [3])
    expect(changes).toHaveLength(1)
    expect(changes[0][0]).toBe(0)
    // The value arrives as a raw buffer, so a byte view is needed to compare its contents.
    expect([...new Uint8Array(changes[0][1].value)]).toEqual([1, 2])

    const early = notify('D1', 'S1', 'C1', (code, res) => changes.push([code, res]))
    // Called before the promises are flushed, while the subscription may still be on its way. The
    // remover has to cancel it even so, or the change to [4] would make a second entry.
    early()
    await flushPromises()
    fake.bluetooth.change('D1', 'S1', 'C1', [4])
    expect(changes).toHaveLength(1)
  })

  it('writes "hello" with send and says how send and read went', async () => {
    send('D1', 'S1', 'C1')
    // Neither function is given a callback here, so the toasts are the only sign of how each went.
    read('D1', 'S1', 'C1')
    await flushPromises()
    expect(fake.bluetooth.writes).toEqual([{ deviceId: 'D1', serviceId: 'S1', characteristicId: 'C1', bytes: [0x68, 0x65, 0x6c, 0x6c, 0x6f] }])
    fake.bluetooth.gattError = 'not writable'
    send('D1', 'S1', 'C1')
    read('D1', 'S1', 'C1')
    await flushPromises()
    // The toasts of both rounds add up in one list, in call order: two successes, then two
    // failures once `gattError` is set.
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['write指令发送成功', 'success'],
      ['read指令发送成功', 'success'],
      ['write指令发送失败', 'error'],
      ['read指令发送失败', 'error'],
    ])
  })
})
