/** Scripted file reading, downloads, folder copies and document opening. */
import type { CopyFailure, FilesAdapter, FolderName } from '../files'

/**
 * An object answers with its fields, and the gaps are filled with defaults; `fail` rejects with
 * that reason; "hang" leaves the download pending until its signal aborts.
 */
export type FakeDownloadAnswer = { statusCode?: number; tempFilePath?: string } | { fail: string } | 'hang'

export class FakeFiles implements FilesAdapter {
  /** Contents by path; a path not listed reads as "data:image/jpeg;base64,<path in Base64>". */
  contents = new Map<string, string>()
  /** Paths that cannot be read; `hangReads` never answer. */
  readFails = new Set<string>()
  hangReads = new Set<string>()
  reads: string[] = []
  downloads: { url: string; header: Record<string, string> }[] = []
  downloadAnswers = new Map<string, FakeDownloadAnswer>()
  copies: { path: string; folder: FolderName; name: string }[] = []
  /** Folders whose copies fail, with the failing step. */
  copyFails = new Map<FolderName, CopyFailure>()
  opened: string[] = []
  openFails = false

  /**
   * `btoa` throws on characters above U+00FF, so the path is first turned into one character per
   * UTF-8 byte: "é" becomes "%C3%A9", then two characters, then "w6k=".
   */
  static dataUrlOf(path: string): string {
    return `data:image/jpeg;base64,${btoa(unescape(encodeURIComponent(path)))}`
  }

  readAsDataUrl(path: string): Promise<string> {
    this.reads.push(path)
    // Checked before `readFails`, so a path in both sets hangs.
    if (this.hangReads.has(path)) return new Promise(() => undefined)
    if (this.readFails.has(path)) return Promise.reject(new Error(`cannot read ${path}`))
    return Promise.resolve(this.contents.get(path) ?? FakeFiles.dataUrlOf(path))
  }

  /** Answers 200 with the temporary file "tmp://<url>" unless scripted. */
  download(req: { url: string; header: Record<string, string> }, signal: AbortSignal): Promise<{ statusCode: number; tempFilePath: string }> {
    this.downloads.push({ url: req.url, header: { ...req.header } })
    const answer = this.downloadAnswers.get(req.url) ?? {}
    return new Promise((resolve, reject) => {
      // Registered before the "hang" return, as an abort is the only thing that settles a hanging
      // download. Once the promise is settled, a later abort changes nothing.
      signal.addEventListener('abort', () => reject(new Error('aborted')))
      if (answer === 'hang') return
      // "hang" has to be ruled out first: `in` throws a TypeError on a string.
      if ('fail' in answer) return reject(new Error(answer.fail))
      resolve({ statusCode: answer.statusCode ?? 200, tempFilePath: answer.tempFilePath ?? `tmp://${req.url}` })
    })
  }

  copyToFolder(path: string, folder: FolderName, name: string): Promise<string> {
    this.copies.push({ path, folder, name })
    const failure = this.copyFails.get(folder)
    // The scripted failure itself is the rejection value, not wrapped in an Error, so the caller
    // receives it with its failing step. The attempt is already recorded in `copies`.
    if (failure) return Promise.reject(failure)
    return Promise.resolve(`_${folder}/${name}`)
  }

  openDocument(path: string): Promise<void> {
    this.opened.push(path)
    return this.openFails ? Promise.reject(new Error('no viewer')) : Promise.resolve()
  }
}
