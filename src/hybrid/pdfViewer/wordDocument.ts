/**
 * Word documents (.docx) through the converter, as HTML that has passed the app's
 * sanitiser. The converter keeps a document's links as they are, `javascript:` ones
 * included; here every link loses its address, so nothing in a document can take the
 * viewer elsewhere. Embedded pictures are shown from the document's own bytes.
 */
import mammoth from 'mammoth'
import { sanitizeHtml } from '@/lib/vesk/utils/sanitizeHtml'

/** Pictures the sanitiser lets through: the converter names each one by this stand-in address. */
const PICTURE = 'docx-picture-'
const PICTURE_TYPES = /^image\/(png|jpeg|gif|bmp|webp)$/i

/** Sanitised HTML as a fragment of the document: links without addresses, pictures from their bytes. */
export function safeFragment(html: string, doc: Document, pictures: ReadonlyMap<string, Blob> = new Map()): DocumentFragment {
  const template = doc.createElement('template')
  template.innerHTML = sanitizeHtml(html)
  for (const link of template.content.querySelectorAll('a')) link.removeAttribute('href')
  for (const img of template.content.querySelectorAll('img')) {
    const picture = pictures.get(img.getAttribute('src') ?? '')
    if (picture) img.setAttribute('src', URL.createObjectURL(picture))
    else if ((img.getAttribute('src') ?? '').startsWith(PICTURE)) img.remove()
  }
  return template.content
}

export interface WordDocument {
  /** The converter's HTML, not yet sanitised. */
  html: string
  /** The embedded pictures by their stand-in addresses. */
  pictures: Map<string, Blob>
}

export async function convertWord(bytes: Uint8Array): Promise<WordDocument> {
  const pictures = new Map<string, Blob>()
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer
  const result = await mammoth.convertToHtml(
    { arrayBuffer: buffer },
    {
      convertImage: mammoth.images.imgElement(async (image) => {
        const name = `${PICTURE}${pictures.size + 1}`
        if (PICTURE_TYPES.test(image.contentType)) pictures.set(name, new Blob([await image.readAsArrayBuffer()], { type: image.contentType }))
        return { src: name }
      }),
    },
  )
  return { html: result.value, pictures }
}
