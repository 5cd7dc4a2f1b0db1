/**
 * What the smart-point list needs beyond the Bluetooth module: which device of a report
 * counts, how a tapped point is matched to the task's points, and the notices shown
 * where beacons cannot be searched for.
 */
import { isRecord, textOf } from '@/lib/shared/record'
import type { TaskDetailRecord } from '@/api/inspection/inspection'
import { mergeTaskDetailsWithCache, readTaskCache, unsentPointIds } from './taskCache'

/** A beacon counts only when heard above this (dBm); at exactly -80 it is too far. */
export const RSSI_FLOOR = -80

export const UNSUPPORTED_TEXT = '当前浏览器不支持蓝牙搜索智慧点，请返回扫描作业点二维码'
export const BLUETOOTH_OFF_TEXT = '蓝牙未开启或未授权'

/**
 * The beacon a report names: its first device, when that has an id and is near enough.
 * The other devices of the report are not looked at; nothing else of it is used.
 */
export function nearBeaconOf(report: unknown): string | null {
  const devices = isRecord(report) ? report.devices : undefined
  const first: unknown = Array.isArray(devices) ? devices[0] : undefined
  if (!isRecord(first) || typeof first.deviceId !== 'string' || !first.deviceId) return null
  const rssi = first.RSSI
  return typeof rssi === 'number' && rssi > RSSI_FLOOR ? first.deviceId : null
}

/** Whether a failure of the adapter says the platform has no beacon scanning at all. */
export function isUnsupported(err: unknown): boolean {
  return isRecord(err) && /not available$/.test(textOf(err.errMsg))
}

/**
 * The task's points as the phone knows them now: the server's list merged with the
 * task's cache (a point done on the phone stays done), or the cache alone while no
 * list came from the server.
 */
export function taskPointsNow(taskId: unknown, server: TaskDetailRecord[] | null): TaskDetailRecord[] {
  const cached = readTaskCache(taskId)
  if (!server) return cached ?? []
  return mergeTaskDetailsWithCache(server, cached, unsentPointIds(taskId))
}
