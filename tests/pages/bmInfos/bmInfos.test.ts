import { afterEach, describe, expect, it } from 'vitest'
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import { OwnerConfig } from '@/config/ownerConfig'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import ConvenienceInfo from '@/pages/bmInfos/bmInfos.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { dataOf, signedInPlatform } from '../../components/ownerHome/ownerHomeFixture'

let page: MountedPage | undefined
afterEach(() => page?.wrapper.unmount())

const FILES = [
  { fileSaveName: 'bm/guide.pdf', fileRealName: '物业服务指南', createTime: '2024-04-20 10:00:00' },
  { fileSaveName: 'bm/slides.pptx', fileRealName: '议程', createTime: '2024-04-02 14:00:00' },
  { fileSaveName: 'bm/song.mp3', fileRealName: '小区之歌', createTime: '2024-04-01 09:00:00' },
  null,
]

async function open(rooms: unknown, files: unknown) {
  const fake = signedInPlatform()
  fake.http.on(OwnerUrlTable.queryRoomsByOwner, rooms as any)
  fake.http.on(LegacyOwnerUrlTable.bmInfosUrl, files as any)
  page = await mountPage(ConvenienceInfo)
  await flushPromises()
  return fake
}

describe('convenience information', () => {
  it("lists the files of the owner's community with their icons, even when the owner has no room", async () => {
    const fake = await open({ status: 200, body: { code: 0, rooms: [] } }, { status: 200, body: { code: 0, data: FILES } })
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['未查询到房屋信息'])
    expect(dataOf(fake.http.sent(LegacyOwnerUrlTable.bmInfosUrl)[0])).toEqual({ communityId: 'C1', typeName: '便民信息' })
    const rows = page!.wrapper.findAll('.bm-file')
    expect(rows.map((r) => [r.find('.bm-file__icon').text(), r.find('.bm-file__name').text(), r.find('.bm-file__time').text()])).toEqual([
      ['PDF', '物业服务指南', '2024-04-20 10:00:00'],
      ['FILE', '议程', '2024-04-02 14:00:00'],
      ['MP3', '小区之歌', '2024-04-01 09:00:00'],
    ])
    await rows[0].find('.bm-file__view').trigger('click')
    await flushPromises()
    expect(fake.files.downloads.map((d) => d.url)).toEqual([`${OwnerConfig.ncommonBaseUrl}bm/guide.pdf`])
  })

  it.each([
    ['a refusal', { status: 200, body: { code: -1, msg: '无数据' } }, '暂无便民信息!'],
    ['HTTP 500', { status: 500, body: { code: 500 } }, '暂无便民信息!'],
    ['no answer', { fail: 'timeout' }, '服务器异常了'],
  ])('says so after %s', async (_case, reply, toast) => {
    const fake = await open({ status: 200, body: { code: 0, rooms: [{ roomId: 'R1' }] } }, reply)
    expect(fake.ui.lastToast()).toMatchObject({ title: toast, icon: 'none', duration: 2000 })
    expect(page!.wrapper.findAll('.bm-file')).toHaveLength(0)
  })

  it('never asks for the files when the room lookup is refused', async () => {
    const fake = await open({ status: 500, body: '' }, { status: 200, body: { code: 0, data: FILES } })
    expect(fake.http.sent(LegacyOwnerUrlTable.bmInfosUrl)).toHaveLength(0)
    expect(fake.ui.lastToast()!.title).toBe('未查询到房屋信息')
  })
})
