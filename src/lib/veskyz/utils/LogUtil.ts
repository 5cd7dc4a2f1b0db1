/**
 * The owner logger: "<time> [vesk-<level>] - <module>:<method> <message>". Debug and
 * error always write; info and warn follow the configured level, read once at load.
 */
import { OwnerConfig } from '@/config/ownerConfig'
import { formatTimeNow } from '@/lib/shared/date'

const level = OwnerConfig.logLevel

function head(tag: string, module: string, method: string): string {
  return `${formatTimeNow()} [vesk-${tag}] - ${module}:${method} `
}

/** The value goes as its own argument, so records print as records. */
export function debug(module: string, method: string, value?: unknown): void {
  console.log(head('debug', module, method), value)
}

export function info(module: string, method: string, message: string): void {
  if (level === 'DEBUG' || level === 'INFO') console.log(head('info', module, method) + message)
}

export function warn(module: string, method: string, message: string): void {
  if (level === 'DEBUG' || level === 'INFO' || level === 'WARN') console.log(head('warn', module, method) + message)
}

export function error(module: string, method: string, message: string): void {
  console.error(head('error', module, method) + message)
}

export const LogUtil = { debug, info, warn, error }
export default LogUtil
