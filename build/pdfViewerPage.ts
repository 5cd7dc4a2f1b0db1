/**
 * Vite plugin: builds the document viewer page (`hybrid/html/pdf-viewer.html`) as a build of its own.
 * It is written into the app's output once the app's own files are written, and shares no
 * chunk with the app, so nothing of the viewer reaches the app's entry. pdf.js's
 * character maps, standard fonts and image decoders go beside it (`hybrid/html/pdfjs/`);
 * the dev server serves the page from the source and those folders from the package.
 * A document needs the network anyway, so the service worker leaves pdf.js, its worker,
 * these folders and the Word converter out of its precache.
 */
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, extname, join } from 'node:path'
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { compressedTwins } from './compressedTwins.ts'

export const VIEWER_PAGE = 'hybrid/html/pdf-viewer.html'
export const PDF_ASSETS_DIR = 'hybrid/html/pdfjs'
/** The viewer build's own manifest, beside the app's (the bench reads it). */
export const VIEWER_MANIFEST = '.vite/pdf-viewer-manifest.json'
/**
 * The viewer's chunks that load on first use and stay out of the precache. The chunks
 * holding the libraries are named after them (`pdfjs-`, `pdf.worker.min-`, `mammoth-`), so a
 * cache rule can tell them at a glance.
 */
export const VIEWER_LAZY_FILES = [`${PDF_ASSETS_DIR}/**`, 'assets/pdfjs-*', 'assets/pdf.worker*', 'assets/mammoth-*']

/** The viewer's modules that bring in a library, and the name their chunk goes by. */
const LIBRARY_CHUNKS: Record<string, string> = { pdfPages: 'pdfjs', wordDocument: 'mammoth' }

const FOLDERS = ['cmaps', 'standard_fonts', 'wasm']
const TYPES: Record<string, string> = { '.wasm': 'application/wasm', '.js': 'text/javascript; charset=utf-8', '.ttf': 'font/ttf' }

const packageDir = () => dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'))

/** Emits the three pdf.js folders into the viewer's build. */
function pdfAssets(): Plugin {
  return {
    name: 'pdf-viewer-assets',
    generateBundle() {
      const source = packageDir()
      for (const folder of FOLDERS) {
        for (const name of readdirSync(join(source, folder))) {
          this.emitFile({ type: 'asset', fileName: `${PDF_ASSETS_DIR}/${folder}/${name}`, source: readFileSync(join(source, folder, name)) })
        }
      }
    },
  }
}

export function pdfViewerPage(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'pdf-viewer-page',
    configResolved(resolved) {
      config = resolved
    },
    configureServer(server) {
      const source = packageDir()
      server.middlewares.use(`/${PDF_ASSETS_DIR}/`, (req, res, next) => {
        const match = /^\/([a-z_]+)\/([\w.-]+)$/.exec((req.url ?? '').split('?')[0])
        if (!match || !FOLDERS.includes(match[1])) return next()
        const file = join(source, match[1], match[2])
        try {
          if (!statSync(file).isFile()) return next()
        } catch {
          return next()
        }
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    // Before any plugin's closeBundle: the service worker lists the output once it is complete.
    writeBundle: {
      sequential: true,
      order: 'pre',
      async handler() {
        await build({
          configFile: false,
          root: config.root,
          base: config.base,
          mode: config.mode,
          logLevel: config.logLevel === 'info' ? 'warn' : config.logLevel,
          publicDir: false,
          resolve: { alias: config.resolve.alias },
          // This build gets none of the app's plugins: its files need twins of their own.
          plugins: [pdfAssets(), compressedTwins()],
          build: {
            outDir: config.build.outDir,
            emptyOutDir: false,
            target: config.build.target,
            manifest: config.build.manifest ? VIEWER_MANIFEST : false,
            chunkSizeWarningLimit: 1500,
            rollupOptions: {
              input: VIEWER_PAGE,
              checks: { bundlerTimings: false },
              output: {
                chunkFileNames: (chunk) => `assets/${LIBRARY_CHUNKS[chunk.name] ?? '[name]'}-[hash].js`,
              },
            },
          },
        })
      },
    },
  }
}
