/** Scripted HTTP: records every request and answers from a list of rules. */
import type { HttpAdapter, HttpResponse, TransportRequest } from '../http'

export type FakeAnswer =
  | { status?: number; body?: unknown; header?: Record<string, string> }
  | { fail: string }
  | 'hang'

export interface FakeRule {
  method?: string
  /** Matches when the URL contains this text (or equals it, with exact). */
  url: string | RegExp
  answer: FakeAnswer | ((req: TransportRequest) => FakeAnswer)
  times: number
}

export class FakeHttp implements HttpAdapter {
  requests: TransportRequest[] = []
  rules: FakeRule[] = []
  /** Answer to requests that match no rule. */
  fallback: FakeAnswer = { status: 200, body: { code: 0, msg: '成功', data: [] } }
  private hanging: { reject: (e: Error) => void }[] = []

  /** Adds a rule; later rules win, and each answers `times` requests (default: every one). */
  on(url: string | RegExp, answer: FakeRule['answer'], opts: { method?: string; times?: number } = {}): this {
    this.rules.unshift({ url, answer, method: opts.method, times: opts.times ?? Infinity })
    return this
  }

  once(url: string | RegExp, answer: FakeRule['answer'], method?: string): this {
    return this.on(url, answer, { method, times: 1 })
  }

  /** Requests whose URL contains the text. */
  sent(url?: string, method?: string): TransportRequest[] {
    return this.requests.filter((r) => (!url || r.url.includes(url)) && (!method || r.method === method.toUpperCase()))
  }

  last(): TransportRequest | undefined {
    return this.requests[this.requests.length - 1]
  }

  send(req: TransportRequest, signal: AbortSignal): Promise<HttpResponse> {
    this.requests.push(req)
    const rule = this.rules.find((r) => (!r.method || r.method.toUpperCase() === req.method) && (typeof r.url === 'string' ? req.url.includes(r.url) : r.url.test(req.url)))
    if (rule) {
      rule.times--
      if (rule.times <= 0) this.rules.splice(this.rules.indexOf(rule), 1)
    }
    const answer = rule ? (typeof rule.answer === 'function' ? rule.answer(req) : rule.answer) : this.fallback
    return new Promise((resolve, reject) => {
      const onAbort = () => reject(new Error('aborted'))
      signal.addEventListener('abort', onAbort)
      if (answer === 'hang') {
        this.hanging.push({ reject })
        return
      }
      if ('fail' in answer) {
        reject(new Error(answer.fail))
        return
      }
      resolve({ statusCode: answer.status ?? 200, data: structuredClone(answer.body ?? ''), header: answer.header ?? {}, errMsg: 'request:ok' })
    })
  }
}
