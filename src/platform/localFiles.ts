/**
 * What the app holds as local files: the temporary files (Blobs addressed by blob:
 * URLs) and the copies saved into a folder, by their paths. The HTTP client's upload
 * reads them, so this stays small and apart from the file service (files.ts), which
 * loads with the screens that use it.
 */

export interface TempFileRecord {
  blob: Blob
  name: string
}

const tempFiles = new Map<string, TempFileRecord>()
const savedFiles = new Map<string, Blob>()

/** Keeps a Blob as a temporary file and returns its path. */
export function createTempFile(blob: Blob, name = ''): string {
  const path = URL.createObjectURL(blob)
  tempFiles.set(path, { blob, name })
  return path
}

export function getTempFile(path: string): TempFileRecord | undefined {
  return tempFiles.get(path)
}

export function removeTempFile(path: string): void {
  if (!tempFiles.delete(path)) return
  try {
    URL.revokeObjectURL(path)
  } catch {
    // an address that was never a blob: URL
  }
}

/** A copy saved into a folder, under its full path ("_doc/<name>"). */
export function rememberSavedFile(path: string, blob: Blob): void {
  savedFiles.set(path, blob)
}

/** The Blob behind a temporary path or a saved copy. */
export function localBlob(path: string): Blob | undefined {
  return tempFiles.get(path)?.blob ?? savedFiles.get(path)
}

/**
 * A file name that can name nothing but one file: the base name, without path
 * separators, ".." or control characters. Names can come from the server.
 */
export function safeBaseName(name: unknown, fallback = 'download'): string {
  // eslint-disable-next-line no-control-regex -- control characters are what is removed
  let text = String(name ?? '').replace(/[\u0000-\u001f\u007f]/g, '')
  text = text.split(/[\\/]/).pop() || ''
  while (text.includes('..')) text = text.replace(/\.\./g, '')
  text = text.trim()
  return text && text !== '.' ? text : fallback
}

/** An absolute path in the app file system's form; a browser has no other form. */
export function convertAbsoluteFileSystem(path: string): string {
  return path
}
