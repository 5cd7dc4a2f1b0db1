/** Where Workbox writes the service worker, so the twins plugin can copy it to the build's root. */
import { readdirSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'
import type { VitePWAOptions } from 'vite-plugin-pwa'

/*
 * The service worker is written after the bundle, where the twins plugin no longer
 * looks. So Workbox writes it and its runtime into a folder of the build that nothing
 * serves; the twins plugin copies them to the build's root with twins of their own,
 * and the folder goes once every plugin is done.
 */
const WORKER_STAGING = '.worker'

export interface WorkerStaging {
  /** Points Workbox's output into the staging folder of the build being configured. */
  stage(config: ResolvedConfig, options: Partial<VitePWAOptions>): void
  /** The staged worker files, for the twins plugin to copy. */
  files(): { src: string }[]
  /** Removes the staging folder once every other plugin is done. */
  cleanup(): Plugin
}

export function workerStaging(): WorkerStaging {
  let dir = ''
  return {
    stage(config, options) {
      dir = resolve(config.root, config.build.outDir, WORKER_STAGING)
      options.workbox = { ...options.workbox, swDest: join(dir, 'sw.js') }
    },
    files() {
      if (!dir) return []
      return readdirSync(dir)
        .filter((f) => f.endsWith('.js'))
        .map((f) => ({ src: join(dir, f) }))
    },
    cleanup() {
      return {
        name: 'worker-staging-cleanup',
        apply: 'build',
        closeBundle: {
          order: 'post',
          sequential: true,
          handler() {
            if (dir) rmSync(dir, { recursive: true, force: true })
          },
        },
      }
    },
  }
}
