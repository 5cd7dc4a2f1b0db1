/**
 * Study files of the exam trainings and the work standards: the icon a row shows, the
 * name it shows, and opening by "查看". Endings compare in any letter case, so
 * "手册.PDF" gets the PDF icon and opens like "手册.pdf".
 */
import iconExcel from '@/static/image/icon_excel.png'
import iconWord from '@/static/image/icon_word.png'
import iconImg from '@/static/image/icon_img.png'
import iconPdf from '@/static/image/icon_pdf.png'
import iconPpt from '@/static/image/icon_ppt.png'
import iconMp3 from '@/static/image/icon_mp3.png'
import iconMp4 from '@/static/image/icon_mp4.png'
import iconUnknown from '@/static/image/icon_unknown.png'
import { StaffConfig } from '@/config/staffConfig'
import { textOf } from '@/lib/shared/record'
import { kindOfName, openFileOfKind, type FileKind } from '@/components/common/fileOpening'

const ICONS: Record<FileKind, string> = {
  sheet: iconExcel,
  word: iconWord,
  image: iconImg,
  pdf: iconPdf,
  slides: iconPpt,
  audio: iconMp3,
  video: iconMp4,
  file: iconUnknown,
}

export interface StudyFile {
  fileSaveName?: unknown
  fileRealName?: unknown
}

export function studyFileKind(file: StudyFile): FileKind {
  return kindOfName(file.fileSaveName, true)
}

/** The row's icon by the stored file's ending. */
export function studyFileIcon(file: StudyFile): string {
  return ICONS[studyFileKind(file)]
}

/** The uploaded name without its last extension; a name without "." whole; nothing for none. */
export function studyFileName(file: StudyFile): string {
  if (typeof file.fileRealName !== 'string') return ''
  const name = file.fileRealName
  const dot = name.lastIndexOf('.')
  return dot < 0 ? name : name.slice(0, dot)
}

/** The file base (with its trailing slash) directly followed by the stored name. */
export function studyFileAddress(file: StudyFile): string {
  return StaffConfig.ncommonBaseUrl + textOf(file.fileSaveName)
}

/** "查看": by kind; an ending of no known kind does nothing. */
export function openStudyFile(file: StudyFile): void {
  openFileOfKind(studyFileKind(file), studyFileAddress(file), textOf(file.fileRealName))
}
