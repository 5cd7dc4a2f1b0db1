/*
 * Gives TypeScript callers types for the plain JavaScript twin plugin.
 */
import type { Plugin } from 'vite'
import type { ViteCompressionPluginOption } from 'vite-plugin-compression2'

export declare const COMPRESSED: RegExp
export declare const TWIN_THRESHOLD: number
/**
 * Keys in extra replace the defaults, include and threshold too.
 */
export declare function compressedTwins(extra?: ViteCompressionPluginOption): Plugin
