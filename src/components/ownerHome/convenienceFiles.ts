/**
 * The files of the convenience information: the kind of each (from the end of its
 * stored name, as written: "x.PDF" and "x.pptx" are of no known kind) and how a kind opens.
 */
import { OwnerConfig } from '@/config/ownerConfig'
import { textOf } from '@/lib/shared/record'
import { kindOfName, openFileOfKind, type FileKind } from '@/components/common/fileOpening'
import type { ConvenienceFile } from '@/api/ownerActivity/convenienceApi'

export type { FileKind }

/** What the icon of a kind reads. */
export const FILE_LABELS: Record<FileKind, string> = {
  sheet: 'XLS',
  word: 'DOC',
  image: 'IMG',
  pdf: 'PDF',
  slides: 'PPT',
  audio: 'MP3',
  video: 'MP4',
  file: 'FILE',
}

export function fileKind(file: Pick<ConvenienceFile, 'fileSaveName'> | null | undefined): FileKind {
  return kindOfName(file?.fileSaveName)
}

/** Where the file server keeps it. */
export function fileAddress(file: ConvenienceFile): string {
  return OwnerConfig.ncommonBaseUrl + textOf(file.fileSaveName)
}

/** Pictures preview, videos play in the video page, documents open; other kinds do nothing. */
export function openConvenienceFile(file: ConvenienceFile): void {
  openFileOfKind(fileKind(file), fileAddress(file), textOf(file.fileRealName))
}
