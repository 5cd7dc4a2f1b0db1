/** A settable user-agent text. */
export class FakeEnvironment {
  userAgent = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36'
}
