/**
 * Vite plugin: a Brotli (.br) and a gzip (.gz) twin beside each file of the build that
 * compresses, which the sample back end's static server sends to a browser that accepts one.
 * The app's build, the document viewer's and the bench's bare page share it, so all are
 * served alike.
 */
import type { Plugin } from 'vite'
import { compression, type ViteCompressionPluginOption } from 'vite-plugin-compression2'

/** Files that come compressed already (pictures, web fonts, media, archives): no twin. */
export const COMPRESSED = /\.(png|jpe?g|gif|webp|avif|ico|woff2?|mp3|mp4|webm|ogg|zip|gz|br)$/i

/** Below this size a twin saves less than its own round of negotiation is worth. */
export const TWIN_THRESHOLD = 1024

export function compressedTwins(extra: ViteCompressionPluginOption = {}): Plugin {
  return compression({ algorithms: ['brotliCompress', 'gzip'], include: /[^]/, exclude: COMPRESSED, threshold: TWIN_THRESHOLD, logLevel: 'silent', ...extra })
}
