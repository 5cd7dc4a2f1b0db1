/**
 * The console lines of the cards that log their requests: the card's tag, then what was
 * asked and what came back. Only the request's URL, its query and the reply's `data` are
 * written; the session never reaches these lines.
 */
export interface CardLog {
  asked(url: string, params: Record<string, unknown>): void
  answered(answer: unknown): void
}

export function cardLog(tag: string): CardLog {
  return {
    asked(url, params) {
      console.log(`${tag} 调取接口:`, url, '参数:', params)
    },
    answered(answer) {
      console.log(`${tag} 接口返回值:`, answer)
    },
  }
}
