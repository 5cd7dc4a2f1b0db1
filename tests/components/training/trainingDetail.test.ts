/*
 * Checks the training detail page's helpers as plain functions: each table row gives one raw
 * value, as a reply, a scan or a text field delivers it, and the exact result. Unusable input has
 * a fixed fallback per helper, such as zero minutes, the plain page icon, null, false or empty
 * text, so callers need no error handling for these cases.
 */
import { describe, expect, it } from 'vitest'
import { examResultText, formatDuration, getFileIcon, isSignCodeOf, parseScore, signatureFileName } from '@/components/training/trainingDetail'

describe('study time', () => {
  // Seconds are rounded down to whole minutes: 7199 is one hour plus 3599 seconds, which gives 59
  // minutes. A zero minute part is dropped once there are hours.
  it.each([
    [undefined, '0分钟'],
    [0, '0分钟'],
    [59, '0分钟'],
    [60, '1分钟'],
    [3599, '59分钟'],
    [3600, '1小时'],
    [3660, '1小时1分钟'],
    [7199, '1小时59分钟'],
    ['5400', '1小时30分钟'],
    ['abc', '0分钟'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text)
  })
})

describe('file icons', () => {
  it.each([
    ['A.PDF', '📕'],
    ['/training/x.docx', '📘'],
    ['old.doc', '📘'],
    ['b.xlsx', '📗'],
    ['c.ppt', '📙'],
    ['photo.JPEG', '🖼\uFE0F'],
    ['v.mov', '🎬'],
    ['s.wav', '🎵'],
    ['pack.7z', '📦'],
    ['notes.txt', '📄'],
    ['y', '📄'],
    ['archive.tar.gz', '📄'],
    [undefined, '📄'],
  ])('%s shows %s', (name, icon) => {
    expect(getFileIcon(name)).toBe(icon)
  })
})

describe('exam results', () => {
  // An unfinished exam reads as empty even with a pass and a score, and the state '2' hides the
  // score.
  it.each([
    [{ done: true, isPassed: '1', actualScore: 85 }, '及格(85分)', '及格（85分）'],
    [{ done: true, isPassed: '0', actualScore: 40 }, '不及格(40分)', '不及格（40分）'],
    [{ done: true, isPassed: '2', actualScore: 0 }, '待判分', '待判分'],
    [{ done: false, isPassed: '1', actualScore: 85 }, '', ''],
  ])('%o reads %s in the exam section and %s in a trainee row', (exam, half, full) => {
    expect(examResultText(exam, 'half')).toBe(half)
    expect(examResultText(exam, 'full')).toBe(full)
  })
})

describe('hand scores', () => {
  // The bounds 0 and 100 are included. Exponent and hex forms are refused although Number() would
  // read them.
  it.each([
    ['100', 100],
    ['85.5', 85.5],
    ['0', 0],
    ['99.99', 99.99],
    [' 60 ', 60],
    ['100.5', null],
    ['-1', null],
    ['1e2', null],
    ['', null],
    ['0x10', null],
    ['85.555', null],
    ['1000', null],
    ['.5', null],
  ])('%j is %s', (input, score) => {
    expect(parseScore(input)).toBe(score)
  })
})

describe('sign-in codes', () => {
  it.each([
    ['{"type":"training_sign","trainingId":"7","title":"消防培训"}', true],
    ['{"type":"training_sign","trainingId":7}', true],
    ['{"type":"training_sign","trainingId":"8"}', false],
    ['{"type":"other","trainingId":"7"}', false],
    ['hello', false],
    ['["training_sign","7"]', false],
    ['null', false],
  ])('%s on training 7: %s', (scanned, valid) => {
    expect(isSignCodeOf(scanned, '7')).toBe(valid)
  })

  it('takes no code while the page knows no training', () => {
    // Both ids are empty here and would compare as equal, so the missing page id has to be refused
    // separately.
    expect(isSignCodeOf('{"type":"training_sign","trainingId":""}', '')).toBe(false)
  })
})

describe('the stored name of an uploaded signature', () => {
  // fileName wins over url, and a realFileName must be present for either to count. The code 500
  // beside data doesn't stop the name from being read.
  it.each([
    ['on the reply', { realFileName: 'a.png', fileName: '/upload/sign/1.png', url: 'http://x/1.png' }, '/upload/sign/1.png'],
    ['its url when there is no file name', { realFileName: 'a.png', url: 'http://x/1.png' }, 'http://x/1.png'],
    ['inside data', { code: 500, data: { realFileName: 'a.png', fileName: '/upload/sign/2.png' } }, '/upload/sign/2.png'],
    ['no real name anywhere', { code: 200, fileName: '/upload/sign/3.png' }, ''],
    ['a real name but nothing stored', { realFileName: 'a.png' }, ''],
    ['no record', 'oops', ''],
  ])('%s', (_case, body, name) => {
    expect(signatureFileName(body)).toBe(name)
  })
})
