/** The marks stamped on work-order evidence photos. */
import dayjs from 'dayjs'
import type { WatermarkTarget } from '@/lib/vesk/utils/watermark'
import { getCurrentCommunity } from '@/lib/vesk/staffCommunity'
import { pickPhotos, stampPick, withStampingIndicator, type PhotoTile, type PickRequest, type StampingScreen } from '@/components/common/photoTiles'

/** Text size of the lines, set on the screens' watermarking component. */
export const EVIDENCE_FONT_SIZE = 20

/** The four lines: who, when (local time of the stamping), which project, and a blank one. */
export function evidenceLines(userName: unknown, deptName: unknown, at: Date | number = Date.now()): string[] {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return [`人员：${text(userName)}`, `时间：${dayjs(at).format('YYYY-MM-DD HH:mm:ss')}`, `项目：${text(deptName)}`, ' ']
}

/** A screen with the watermarking component under the reference `watermark`. */
export interface EvidenceScreen extends StampingScreen {
  userName: string
  $refs: Record<string, unknown>
}

/** Picks photos into an evidence list and stamps each pick with the lines of the moment. */
export function pickEvidence(screen: EvidenceScreen, tiles: PhotoTile[], req: PickRequest & { keepUnmarked: boolean }): void {
  pickPhotos(tiles, req, (added) => {
    const lines = evidenceLines(screen.userName, getCurrentCommunity().deptName)
    const watermarkRef = screen.$refs.watermark as Partial<WatermarkTarget> | undefined
    void withStampingIndicator(screen, () => stampPick(tiles, added, { watermarkRef, lines, keepUnmarked: req.keepUnmarked }))
  })
}
