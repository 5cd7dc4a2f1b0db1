/*
 * Checks how a convenience file is opened, and how a notice's time is shortened for display. The
 * file's kind comes from the suffix of its saved name and decides the route: pictures go to the
 * preview, videos to a player page, documents through a download to a viewer, and other files
 * nowhere. The opening cases let promises settle after the call, then read what the fake platform
 * recorded.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fakes'
import { OwnerConfig } from '@/config/ownerConfig'
import { fileKind, openConvenienceFile } from '@/components/ownerHome/convenienceFiles'
import { noticeTimeStr } from '@/components/ownerHome/noticeTime'

const file = (fileSaveName: string, fileRealName = '文件') => ({ fileSaveName, fileRealName })

describe('convenience files', () => {
  // Suffixes match exactly and in lower case, so "PDF" and "pptx" fall to the general kind "file",
  // as does an empty name.
  it.each([
    ['a.xls', 'sheet'],
    ['a.xlsx', 'sheet'],
    ['a.docx', 'word'],
    ['a.jpeg', 'image'],
    ['a.pdf', 'pdf'],
    ['a.ppt', 'slides'],
    ['a.mp3', 'audio'],
    ['a.mp4', 'video'],
    ['x.pptx', 'file'],
    ['x.PDF', 'file'],
    ['', 'file'],
  ])('%s is of the kind %s', (name, kind) => {
    expect(fileKind(file(name))).toBe(kind)
  })

  // The "&" in the path and the "%" in the title would break the player page's query unless each
  // value is encoded. The single navigation call also proves that the picture opened no page.
  it('previews a picture and plays a video from the file server, the address and title as query values', async () => {
    const fake = installFakePlatform({})
    openConvenienceFile(file('bm/plan.jpg'))
    openConvenienceFile(file('bm/a&b.mp4', '宣传片 50%'))
    await flushPromises()
    expect(fake.media.previews).toEqual([{ urls: [`${OwnerConfig.ncommonBaseUrl}bm/plan.jpg`], index: 0 }])
    expect(fake.nav.calls.map((c) => c.url)).toEqual([`/pages/ytvideo/ytvideo?url=${encodeURIComponent(`${OwnerConfig.ncommonBaseUrl}bm/a&b.mp4`)}&title=${encodeURIComponent('宣传片 50%')}`])
  })

  it('downloads a document under "加载中" and opens it', async () => {
    const fake = installFakePlatform({})
    openConvenienceFile(file('bm/guide.pdf'))
    await flushPromises()
    const url = `${OwnerConfig.ncommonBaseUrl}bm/guide.pdf`
    expect(fake.files.downloads.map((d) => d.url)).toEqual([url])
    expect(fake.ui.loadingLog).toEqual(['show:加载中', 'hide'])
    expect(fake.files.opened).toEqual([`tmp://${url}`])
    expect(fake.ui.toasts).toEqual([])
  })

  // A 404 arrives as a completed download, so the status has to be checked as well. All three
  // failures must end with the loading sign hidden and the same toast.
  it.each([
    ['a failed download', (f: ReturnType<typeof installFakePlatform>, url: string) => f.files.downloadAnswers.set(url, { fail: 'network' })],
    ['a download answered 404', (f: ReturnType<typeof installFakePlatform>, url: string) => f.files.downloadAnswers.set(url, { statusCode: 404 })],
    ['a file no viewer opens', (f: ReturnType<typeof installFakePlatform>) => (f.files.openFails = true)],
  ])('hides "加载中" and says so after %s', async (_case, script) => {
    const fake = installFakePlatform({})
    script(fake, `${OwnerConfig.ncommonBaseUrl}bm/guide.doc`)
    openConvenienceFile(file('bm/guide.doc'))
    await flushPromises()
    expect(fake.ui.loadingShown).toBe(false)
    expect(fake.ui.lastToast()).toMatchObject({ title: '文件打开失败', icon: 'none' })
  })

  // An mp3 has a kind of its own, "audio", yet opens nothing, just like the unknown suffixes.
  it.each(['x.pptx', 'x.PDF', 'x.mp3'])('does nothing for %s', async (name) => {
    const fake = installFakePlatform({})
    openConvenienceFile(file(name))
    await flushPromises()
    expect([fake.files.downloads, fake.nav.calls, fake.media.previews, fake.ui.loadingLog]).toEqual([[], [], [], []])
  })
})

describe('notice time', () => {
  // A dated time is cut at its last colon and gets a trailing blank, so "2024-05-01 09:30", having
  // no seconds, loses its minutes. Text without a colon, or without a date in front, stays whole.
  it.each([
    ['2024-05-01 09:30:15', '2024-05-01 09:30 '],
    ['2024-05-01 09:30:5', '2024-05-01 09:30 '],
    ['2024-05-01 09:30', '2024-05-01 09 '],
    ['2024-05-01', '2024-05-01'],
    ['09:30:15 起', '09:30:15 起'],
    [undefined, ''],
  ])('%s shows as "%s"', (time, shown) => {
    expect(noticeTimeStr(time)).toBe(shown)
  })
})
