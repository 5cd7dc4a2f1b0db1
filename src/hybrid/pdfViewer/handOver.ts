/**
 * The one way a document reaches the viewer: the page that holds the viewer in its
 * frame posts {kind "initPreview", fileBase64, fileType, signed} to the viewer's own
 * origin. A message of any other window or origin is dropped, whatever it holds.
 */

export interface HandOver {
  /** The document's bytes in standard Base64. */
  fileBase64: string
  /** The extension, lower case, without the dot. */
  fileType: string
  /** The reader has signed in already: nothing is left to confirm. */
  signed: boolean
}

export interface PostedMessage {
  data: unknown
  origin: string
  source: unknown
}

export interface ViewerWindow {
  /** The window holding this viewer; the viewer itself when it is opened on its own. */
  parent: unknown
  self: unknown
  origin: string
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The hand-over a message carries, or null when the message is not one the host sent. */
export function readHandOver(message: PostedMessage, viewer: ViewerWindow): HandOver | null {
  if (viewer.parent === viewer.self || message.source !== viewer.parent) return null
  if (!viewer.origin || message.origin !== viewer.origin) return null
  const data = message.data
  if (!isRecord(data) || data.kind !== 'initPreview') return null
  if (typeof data.fileBase64 !== 'string' || typeof data.fileType !== 'string') return null
  return { fileBase64: data.fileBase64, fileType: data.fileType.toLowerCase(), signed: data.signed === true }
}

/** What the viewer tells its host once a document is drawn, or could not be. */
export type ViewerReport = { kind: 'rendered' } | { kind: 'renderFailed'; message: string }
