/** The owner side's room query (the owner room picker). */
import type { HttpResponse } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { veskyzContext } from '@/lib/veskyz/veskyzContext'
import { SESSION_FAILURE } from '@/lib/veskyz/request'

export type RoomQuery = Record<string, unknown>

/**
 * Rooms of a building or unit ({page, row, communityId, roomNum, floorId, unitId
 * when set}); resolves with the platform response whatever its status, the rows in
 * body `rooms`. No answer shows "服务器异常了" and rejects; a missing owner session
 * rejects quietly (the owner layer has dealt with it).
 */
export function loadRooms(_page: unknown, params: RoomQuery = {}): Promise<HttpResponse> {
  const result = new Promise<HttpResponse>((resolve, reject) => {
    veskyzContext.request({
      url: OwnerUrlTable.queryRooms,
      method: 'GET',
      header: veskyzContext.getHeaders(),
      data: params,
      success: (res) => resolve(res),
      fail: (err) => {
        if (err?.code !== SESSION_FAILURE.code) showToast({ title: '服务器异常了', icon: 'none', duration: 2000 })
        reject(err)
      },
    })
  })
  // Screens attach no rejection handler: after the toast nothing further happens.
  result.catch(() => undefined)
  return result
}

export default { loadRooms }
