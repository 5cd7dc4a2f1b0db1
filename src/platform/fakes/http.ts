/** Scripted HTTP: records every request and answers from a list of rules. */
import type { HttpAdapter, HttpResponse, TransportRequest } from '../http'
import type { TransportUpload, UploadAdapter, UploadResult } from '../upload'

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

/** A recorded upload: the form as the transport saw it. */
export type FakeUpload = TransportUpload

/**
 * Uploads are recorded apart from requests (`uploads`) and answered by the same rules,
 * matched with the method "UPLOAD"; a rule function receives the upload as a request
 * record whose `data` is the form fields. A body that is not text is sent as JSON text.
 */
export class FakeHttp implements HttpAdapter, UploadAdapter {
  requests: TransportRequest[] = []
  uploads: FakeUpload[] = []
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

  upload(req: TransportUpload, signal: AbortSignal): Promise<UploadResult> {
    this.uploads.push(req)
    const asRequest: TransportRequest = { url: req.url, method: 'UPLOAD', data: { ...req.formData }, header: req.header, timeout: req.timeout, dataType: 'text' }
    return this.answer(asRequest, signal).then((res) => ({
      statusCode: res.statusCode,
      data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data),
      header: res.header,
      errMsg: 'uploadFile:ok',
    }))
  }

  send(req: TransportRequest, signal: AbortSignal): Promise<HttpResponse> {
    this.requests.push(req)
    return this.answer(req, signal)
  }

  private answer(req: TransportRequest, signal: AbortSignal): Promise<HttpResponse> {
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
