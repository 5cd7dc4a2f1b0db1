/** The style of a table cell, by its column's header and its own text; the first rule that applies. */

export type CellKind = 'issue' | 'location' | 'done' | 'waiting' | 'progress' | 'bad' | 'plain'

const has = (text: string, words: string[]) => words.some((w) => text.includes(w))

export function cellKind(header: string, text: string): CellKind {
  if (header.includes('问题')) return 'issue'
  if (header.includes('位置')) return 'location'
  if (!header.includes('状态')) return 'plain'
  if (has(text, ['完成', '闭环', '成功', '正常'])) return 'done'
  if (text.includes('待')) return 'waiting'
  if (has(text, ['处理中', '进行中', '执行中'])) return 'progress'
  if (has(text, ['超时', '异常', '失败', '停用', '故障'])) return 'bad'
  return 'plain'
}
