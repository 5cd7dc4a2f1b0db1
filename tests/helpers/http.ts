/** Scripting the fake platform's HTTP beyond its rules. */
import { vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'

/** Replies to url wait until released, one by one in any order: for answers that come late. */
export function holdReplies(fake: FakePlatform, url: string): (() => void)[] {
  const held: (() => void)[] = []
  const send = fake.http.send.bind(fake.http)
  vi.spyOn(fake.http, 'send').mockImplementation((req, signal) => {
    const answer = send(req, signal)
    if (!req.url.includes(url)) return answer
    return new Promise((resolve, reject) => held.push(() => answer.then(resolve, reject)))
  })
  return held
}
