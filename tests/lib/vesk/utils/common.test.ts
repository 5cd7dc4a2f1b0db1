/*
 * Covers reading a scanned device code, downloading and saving a file, and guarding a button
 * against repeated taps. The tests run against a fake platform that records downloads, copies,
 * opened files, toasts and dialogs, and that can be told to fail at a chosen step. A download goes
 * through fetching, copying into a folder, opening and reporting, and the cases break that chain
 * at one point after another. The tap guard is tried first on a plain object and then on a mounted
 * screen, where the onoff flag of the page decides whether the handler runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { defineComponent } from 'vue'
import { downloadFile, iosSaveToDocuments, parseDeviceScanResult, preventClick, saveToPublicDir } from '@/lib/vesk/utils/common'
import { mountPage } from '../../../helpers/page'

let fake: FakePlatform
/**
 * The last segment, manual.pdf, is the name expected whenever the server gives no usable file
 * name.
 */
const URL_PDF = '/files/manual.pdf'

beforeEach(() => {
  // A new fake for each test starts with empty logs, which the exact toEqual checks on copies and
  // toasts depend on.
  fake = installFakePlatform()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('parseDeviceScanResult', () => {
  // Text that is neither a link nor a parameter list is taken whole as the id, after trimming.
  // Parameter names match in any letter case but only as whole names, so oldmachineId=9 gives no
  // id. M%ZZ is no valid escape and decoding it would throw, so the raw text is expected.
  it.each([
    ['a plain code', '  DEV-0042 ', { machineId: 'DEV-0042', machineName: '' }],
    ['a link with machineId and an encoded name', 'https://wy.example.cn/device?machineId=M100&machineName=%E6%B6%88%E9%98%B2%E6%B3%B5', { machineId: 'M100', machineName: '消防泵' }],
    ['the name in capitals', 'http://x.cn/d?a=1&MACHINEID=M7&MachineName=%E7%94%B5%E6%A2%AF', { machineId: 'M7', machineName: '电梯' }],
    ['a link without an id', 'HTTPS://x.cn/d?machineName=abc', { machineId: '', machineName: 'abc' }],
    ['a link without any parameter', 'https://x.cn/page', { machineId: '', machineName: '' }],
    ['an id that is part of another name', 'https://x.cn/d?oldmachineId=9', { machineId: '', machineName: '' }],
    ['parameters at the start of a plain text', 'machineId=M5&machineName=a', { machineId: 'M5', machineName: 'a' }],
    ['a broken escape kept as it is', 'https://x.cn/d?machineId=M%ZZ', { machineId: 'M%ZZ', machineName: '' }],
    ['nothing scanned', undefined, { machineId: '', machineName: '' }],
  ])('%s', (_case, text, expected) => {
    expect(parseDeviceScanResult(text)).toEqual(expected)
  })
})

describe('downloadFile', () => {
  // The name ../../x.pdf must be reduced to x.pdf before the copy, or the server could steer the
  // file out of the downloads folder.
  it('downloads with the headers and time-out, saves to the downloads under the base name, opens it and says so', async () => {
    await downloadFile(URL_PDF, '../../x.pdf')
    expect(fake.files.downloads).toEqual([
      { url: URL_PDF, header: { 'Content-Type': 'application/octet-stream', 'User-Agent': expect.stringContaining('iPhone OS 16_0') } },
    ])
    expect(fake.files.copies).toEqual([{ path: `tmp://${URL_PDF}`, folder: 'downloads', name: 'x.pdf' }])
    expect(fake.files.opened).toEqual(['_downloads/x.pdf'])
    // A single show and hide pair: the loading mask must also be gone when the download fails, as
    // the next table checks.
    expect(fake.ui.loadingLog).toEqual(['show:下载中...', 'hide'])
    expect(fake.ui.toasts).toEqual([{ title: '下载成功', icon: 'success', duration: 1500, mask: false }])
  })

  // An answer can arrive and still be useless, so the status and the temporary path are checked
  // separately from a request that fails outright. Each reason has its own text, and the copy log
  // must stay empty.
  it.each([
    ['a status other than 200', { statusCode: 404, tempFilePath: 'tmp://404' }, '下载失败：状态码404'],
    ['no temporary file', { statusCode: 200, tempFilePath: '' }, '下载失败：无临时文件'],
    ['no answer', { fail: 'timeout' }, '下载请求失败：downloadFile:fail timeout'],
  ])('%s ends in a 4 s toast with the reason and saves nothing', async (_case, answer, text) => {
    fake.files.downloadAnswers.set(URL_PDF, answer)
    await downloadFile(URL_PDF, 'x.pdf')
    expect(fake.files.copies).toEqual([])
    expect(fake.ui.loadingLog).toEqual(['show:下载中...', 'hide'])
    expect(fake.ui.toasts).toEqual([{ title: text, icon: 'none', duration: 4000, mask: false }])
  })

  // Both slash styles count as separators and control characters are cut out, so a/b/, NUL, evil,
  // U+001F, .doc is saved as evil.doc. A name with nothing usable left, such as "..", falls back
  // to the last segment of the URL.
  it.each([
    ['../../x.pdf', 'x.pdf'],
    ['..\\..\\windows\\x.pdf', 'x.pdf'],
    ['a/b/\u0000evil\u001f.doc', 'evil.doc'],
    ['..', 'manual.pdf'],
    ['', 'manual.pdf'],
    [undefined, 'manual.pdf'],
  ])('a server name %j is saved as %j', async (name, saved) => {
    await downloadFile(URL_PDF, name)
    expect(fake.files.copies[0].name).toBe(saved)
  })

  // Failing to open is not a failed download: the file is already saved, so the success toast
  // stays and a dialog tells the user the path.
  it('tells where the file is when no viewer can open it', async () => {
    fake.files.openFails = true
    await downloadFile(URL_PDF, 'x.pdf')
    expect(fake.ui.modals).toEqual([
      expect.objectContaining({ title: '下载成功', content: '文件已保存至：_downloads/x.pdf\n可在手机“下载”文件夹中查找', showCancel: false }),
    ])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['下载成功'])
  })

  // The platform message is shown without a prefix, and no success toast comes before it.
  it('a copy that fails shows the platform failure', async () => {
    fake.files.copyFails.set('downloads', { step: 'copy', errMsg: 'disk full' })
    await downloadFile(URL_PDF, 'x.pdf')
    expect(fake.ui.toasts).toEqual([{ title: 'disk full', icon: 'none', duration: 4000, mask: false }])
  })

  describe('on iOS', () => {
    beforeEach(() => {
      // Runs after the outer beforeEach, so it changes the fake that was just installed for this
      // test.
      fake.system.platform = 'ios'
    })

    it('keeps the file with the platform saving and opens the saved copy', async () => {
      await downloadFile(URL_PDF, 'x.pdf')
      expect(fake.files.copies.map((c) => c.folder)).toEqual(['doc'])
      expect(fake.files.opened).toEqual(['_doc/file'])
    })

    // The copy log also holds the refused attempt, so its two entries show the order: first the
    // platform's own saving, then the documents folder. Only the second one uses the given name,
    // again cut to its base name.
    it('falls back to the documents folder under the given name, and shows the path when opening fails', async () => {
      fake.files.copyFails.set('doc', { step: 'copy', errMsg: 'refused' })
      fake.files.openFails = true
      await downloadFile(URL_PDF, '../x.pdf')
      expect(fake.files.copies.map((c) => `${c.folder}/${c.name}`)).toEqual(['doc/file', 'documents/x.pdf'])
      expect(fake.ui.modals[0].content).toBe('文件路径：_documents/x.pdf\n可在“文件”App → 我的iPhone → 你的App目录下查找')
      expect(fake.ui.toasts.map((t) => t.title)).toEqual(['下载成功'])
    })
  })
})

describe('saving into folders', () => {
  // Saving passes through four steps, and the prefix tells which one broke. A failure in resolve
  // with message E must read "解析路径失败：E".
  it.each([
    ['fs', '请求文件系统失败：'],
    ['create', '创建文件失败：'],
    ['resolve', '解析路径失败：'],
    ['copy', 'copyTo失败：'],
  ] as const)('iosSaveToDocuments names the failed step %s', async (step, prefix) => {
    fake.files.copyFails.set('documents', { step, errMsg: 'E' })
    await expect(iosSaveToDocuments('tmp://a', 'a.pdf')).rejects.toThrow(`${prefix}E`)
  })

  it('both save under the base name and give the full path', async () => {
    expect(await iosSaveToDocuments('tmp://a', '/etc/passwd')).toBe('_documents/passwd')
    expect(await saveToPublicDir('tmp://a', 'sub/../r.pdf')).toBe('_downloads/r.pdf')
  })

  // Unlike iosSaveToDocuments, which rejects with an Error carrying a prefixed message, this one
  // passes the platform's failure object on unchanged, so callers read errMsg from it.
  it('saveToPublicDir rejects with the platform failure itself', async () => {
    fake.files.copyFails.set('downloads', { step: 'resolve', errMsg: 'gone' })
    await expect(saveToPublicDir('tmp://a', 'a.pdf')).rejects.toEqual({ step: 'resolve', errMsg: 'gone' })
  })
})

describe('preventClick', () => {
  it('runs the handler once per arming of onoff; a tap while disarmed says "操作过于频繁"', () => {
    // preventClick reads and clears onoff on its this value, so it has to be called with the page
    // as receiver.
    const page = { onoff: true, submit: vi.fn() }
    preventClick.call(page, page.submit, 'x')
    preventClick.call(page, page.submit, 'x')
    expect(page.submit).toHaveBeenCalledTimes(1)
    expect(page.submit).toHaveBeenCalledWith('x')
    // The guard does not arm itself again. The page has to set onoff back to true, usually once
    // its request has ended, or later taps are refused.
    expect(page.onoff).toBe(false)
    expect(fake.ui.toasts).toEqual([{ title: '操作过于频繁', icon: 'none', duration: 1500, mask: false }])
    page.onoff = true
    preventClick.call(page, page.submit)
    // With no argument given, the handler receives an empty string and not undefined.
    expect(page.submit).toHaveBeenLastCalledWith('')
  })
})

describe('$preventClick on a screen', () => {
  const Screen = defineComponent({
    // Any screen that uses $preventClick in its template needs its own onoff field, starting at
    // true.
    data: () => ({ onoff: true, sent: 0 }),
    methods: {
      submit() {
        this.sent++
      },
    },
    template: '<button class="submit" @click="$preventClick(submit)">提交</button>',
  })

  it('a second tap before the answer shows "操作过于频繁" and the handler runs once', async () => {
    const { wrapper, vm } = await mountPage<{ sent: number; onoff: boolean }>(Screen)
    await wrapper.find('.submit').trigger('click')
    // onoff is still false from the first tap, so this one produces the toast and sent stays at 1.
    await wrapper.find('.submit').trigger('click')
    expect(vm.sent).toBe(1)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['操作过于频繁'])
    vm.onoff = true
    await wrapper.find('.submit').trigger('click')
    expect(vm.sent).toBe(2)
  })
})
