/**
 * Exporting what was drawn on a canvas (a hand signature) to a temporary image file:
 * an area of the canvas at a chosen size and file type. The browser copies the area
 * onto a canvas of the destination size and encodes it with `toBlob`.
 */
import { exportCanvasArea, type CanvasAreaRequest } from './canvasImage'

export type CanvasExportRequest = CanvasAreaRequest

export interface CanvasAdapter {
  /** Resolves with the temporary file's path; rejects when the canvas could not be encoded. */
  exportArea(req: CanvasExportRequest): Promise<string>
}

const browserCanvas: CanvasAdapter = { exportArea: exportCanvasArea }

let adapter: CanvasAdapter = browserCanvas

export function setCanvasAdapter(next: CanvasAdapter | null): void {
  adapter = next ?? browserCanvas
}

export function canvasToTempFilePath(req: CanvasExportRequest): Promise<string> {
  try {
    return adapter.exportArea(req)
  } catch (err) {
    return Promise.reject(err)
  }
}
