/*
 * Checks the page that shows an agreement text, picked by the `type` in its query and fetched from
 * a dictionary endpoint. `open` registers the reply before mounting, because the page asks as it
 * loads, and then waits for the answer to be rendered. The fake platform starts with no session.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import SmInfos from '@/pages/smInfos/smInfos.vue'
import { flushPromises, mountPage } from '../../helpers/page'

const MAP = '/api/commonAdmin/queryMapping'
let fake: FakePlatform

async function open(query: Record<string, string>, answer: Parameters<FakePlatform['http']['on']>[1] = { body: { code: 0, data: [{ value: '<p>条款</p>' }] } }) {
  fake = installFakePlatform()
  fake.http.on(MAP, answer)
  const page = await mountPage(SmInfos, query)
  await flushPromises()
  return page
}

describe('agreement texts', () => {
  // A missing type asks for the same text as type 1.
  it.each([
    [{ type: '0' }, 'APP隐私政策'],
    [{ type: '1' }, 'APP用户协议'],
    [{}, 'APP用户协议'],
  ])('asks for the text of %j by its dictionary name, without headers or a session', async (query, name) => {
    await open(query)
    const [sent] = fake.http.sent(MAP)
    expect(sent).toMatchObject({ method: 'GET', data: { name } })
    // An empty header object shows that no token or other session field goes along.
    expect(sent.header).toEqual({})
  })

  it('shows the text through the sanitiser', async () => {
    const { wrapper } = await open({ type: '1' }, { body: { code: 0, data: [{ value: '<p onclick="steal()">条款<img src="x" onerror="steal()"><script>steal()</script></p>' }] } })
    const html = wrapper.find('.rich-text').html()
    expect(wrapper.text()).toContain('条款')
    // The word `script` alone is matched, so neither the tag nor its name may remain, while the
    // plain text 条款 survives.
    expect(html).not.toMatch(/onclick|onerror|script/)
  })

  // Only code 0 with a non-empty value is shown. Everything else, a lost connection included,
  // leaves the text blank without a toast.
  it.each([
    ['another code', { body: { code: 500, data: [{ value: 'x' }] } }],
    ['an empty list', { body: { code: 0, data: [] } }],
    ['an empty value', { body: { code: 0, data: [{ value: '' }] } }],
    ['a failed request', { fail: 'boom' }],
  ])('stays empty and quiet on %s', async (_n, answer) => {
    const { wrapper } = await open({ type: '0' }, answer as never)
    expect(wrapper.find('.rich-text').text()).toBe('')
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('agreement titles', () => {
  // Type 0 has its own title and other given types, such as 7, share 用户协议. With no type the text
  // is still fetched, but no title is set.
  it.each([
    [{ type: '0' }, ['隐私政策']],
    [{ type: '1' }, ['用户协议']],
    [{ type: '7' }, ['用户协议']],
    // Without a type the route's own title "免责声明" stays.
    [{}, []],
  ])('titles the page for %j', async (query, titles) => {
    await open(query)
    expect(fake.nav.titles).toEqual(titles)
  })
})
