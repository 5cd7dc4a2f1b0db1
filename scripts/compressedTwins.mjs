// The build's compressed twins: a Brotli (.br) and a gzip (.gz) copy beside each text
// file, which the sample back end's static server sends to a browser that accepts one.
// The app's build and the bench's bare page share them, so both are served alike.
import { compression } from 'vite-plugin-compression2'

/** Text files worth compressing: woff and woff2 fonts and pictures come compressed already. */
export const TEXT_ASSETS = /\.(html|js|mjs|css|svg|json|webmanifest|txt|xml|ttf|otf|eot)$/

/** Below this size a twin saves less than its own round of negotiation is worth. */
export const TWIN_THRESHOLD = 1024

/** @param {import('vite-plugin-compression2').ViteCompressionPluginOption} [extra] */
export function compressedTwins(extra = {}) {
  return compression({ algorithms: ['brotliCompress', 'gzip'], include: TEXT_ASSETS, threshold: TWIN_THRESHOLD, logLevel: 'silent', ...extra })
}
