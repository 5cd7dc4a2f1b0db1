import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fakes'
import ActivityList from '@/pages/activityes/activityes.vue'
import ActivityDetail from '@/pages/activityDetail/activityDetail.vue'
import { mountPage, flushPromises } from '../../helpers/page'

const session = { token: 'T', loginFlag: { sessionKey: 'wangjg', expireTime: Date.now() + 3600_000 } }
const LIST = '/api/app/activities.listActivitiess'
const FILE = '/api/callComponent/download/getFile/file'

const record = (n: number, extra: Record<string, unknown> = {}) => ({
  activitiesId: `A${n}`,
  title: `活动${n}`,
  headerImg: `IMG${n}`,
  userName: '物业客服中心',
  startTime: '2024-09-17 19:00:00',
  readCount: 10 + n,
  likeCount: n,
  collectCount: 0,
  context: `<p>正文${n}</p>`,
  ...extra,
})

describe('activity list', () => {
  it('asks for the first 15 of the community and shows a card each, pictures on the file endpoint', async () => {
    const fake = installFakePlatform(session)
    fake.http.on(LIST, { status: 200, body: { activitiess: [record(1), record(2)] } })
    const { wrapper } = await mountPage(ActivityList, { currentCommunityId: 'C1' })
    expect(fake.http.sent(LIST, 'GET').map((r) => r.data)).toEqual([{ page: 1, row: 15, communityId: 'C1' }])
    const cards = wrapper.findAll('.activity-card')
    expect(cards.map((c) => c.find('.activity-card__title').text())).toEqual(['活动1', '活动2'])
    expect(cards[0].find('.activity-card__meta').text()).toMatch(/2024-09-17 19:00:00\s*11\s*1\s*0/)
    const src = (wrapper.vm as any).activities[1].src as string
    expect(src.startsWith(`${FILE}?fileId=IMG2&communityId=C1&time=`)).toBe(true)
  })

  it('opens the detail with the activity and the community', async () => {
    const fake = installFakePlatform(session)
    fake.http.on(LIST, { status: 200, body: { activitiess: [record(7)] } })
    const { wrapper } = await mountPage(ActivityList, { currentCommunityId: 'C1' })
    await wrapper.find('.activity-card').trigger('click')
    await flushPromises()
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/activityDetail/activityDetail?activitiesId=A7&currentCommunityId=C1' }])
  })

  it.each([
    ['an HTTP error', { status: 502, body: 'Bad Gateway' }],
    ['no answer', { fail: 'connection reset' }],
  ])('shows "服务器异常了" on %s', async (_name, answer) => {
    const fake = installFakePlatform(session)
    fake.http.on(LIST, answer)
    const { wrapper } = await mountPage(ActivityList, { currentCommunityId: 'C1' })
    expect(fake.ui.toasts).toEqual([{ title: '服务器异常了', icon: 'none', duration: 2000, mask: false }])
    expect(wrapper.findAll('.activity-card')).toHaveLength(0)
  })

  it('takes a reply without activities quietly', async () => {
    const fake = installFakePlatform(session)
    fake.http.on(LIST, { status: 200, body: { code: 0, msg: '成功' } })
    const { wrapper } = await mountPage(ActivityList, { currentCommunityId: 'C1' })
    expect(fake.ui.toasts).toEqual([])
    expect(wrapper.findAll('.activity-card')).toHaveLength(0)
  })
})

describe('activity detail', () => {
  async function open(activitiess: unknown[]) {
    const fake = installFakePlatform(session)
    fake.http.on(LIST, { status: 200, body: { activitiess } })
    const page = await mountPage(ActivityDetail, { activitiesId: 'A2', currentCommunityId: 'C1' })
    return { fake, ...page }
  }

  it('asks for the one activity and shows the last of the records sent', async () => {
    const { fake, wrapper } = await open([record(1), record(2)])
    expect(fake.http.sent(LIST).map((r) => r.data)).toEqual([{ page: 1, row: 1, activitiesId: 'A2', communityId: 'C1' }])
    expect(wrapper.find('.activity-detail__title').text()).toBe('活动2')
    expect(wrapper.find('.activity-detail__content').text()).toBe('正文2')
    expect(wrapper.find('.activity-detail__head').attributes('src')).toContain('fileId=IMG2&communityId=C1')
  })

  it('puts the file base before relative body images only', async () => {
    const { wrapper } = await open([record(3, { context: '<img src="profile/x.png"><img src="http://cdn.example.com/y.png">' })])
    expect(wrapper.findAll('.activity-detail__content img').map((i) => i.attributes('src'))).toEqual(['/api/profile/x.png', 'http://cdn.example.com/y.png'])
  })

  it('hides a head picture that fails to load, for good', async () => {
    const { wrapper } = await open([record(1)])
    await wrapper.find('.activity-detail__head').trigger('error')
    expect(wrapper.find('.activity-detail__head').exists()).toBe(false)
    expect(wrapper.find('.activity-detail__title').text()).toBe('活动1')
  })

  it('keeps its empty fields when no record comes', async () => {
    const { wrapper } = await open([])
    expect(wrapper.find('.activity-detail__head').exists()).toBe(false)
    expect(wrapper.find('.activity-detail__title').text()).toBe('')
  })
})
