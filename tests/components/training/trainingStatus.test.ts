/*
 * Checks how a training record becomes the text, tone, exam count, time span and sign-in code on
 * the screens. The clock is passed in as NOW, so the expiry results don't depend on the day the
 * tests run. Text and tone are checked together for each record because they follow different
 * orders of precedence.
 */
import { describe, expect, it } from 'vitest'
import type { TrainingRecord } from '@/api/training/training'
import { examProgress, isExpired, signQrContent, statusText, statusTone, timeSpan } from '@/components/training/trainingStatus'

/**
 * Months count from 0, so 4 is May. The value is built from local time parts, like the date texts
 * it is compared with.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime()
const MINUTE_AGO = '2024-05-10 11:59:00'
const TOMORROW = '2024-05-11 00:00:00'

const training = (extra: Partial<TrainingRecord>): TrainingRecord => ({ id: '1', title: 'T', ...extra })

describe('training status', () => {
  // A signature outranks expiry in the text but not in the tone: the second row reads as signed
  // and still gets the expired tone. Status '2' outranks both.
  it.each<[string, Partial<TrainingRecord>, string, string]>([
    ['completed and signed, past its end', { trainingStatus: '2', signed: true, endTime: MINUTE_AGO }, '已完成', 'completed'],
    ['no status, signed, past its end', { signed: true, endTime: MINUTE_AGO }, '已签到', 'expired'],
    ['signed and running', { trainingStatus: '1', signed: true, endTime: TOMORROW }, '已签到', 'signed'],
    ['running, unsigned, ended a minute ago', { trainingStatus: '1', endTime: MINUTE_AGO }, '已过期', 'expired'],
    ['running without an end time', { trainingStatus: '1' }, '进行中', 'progress'],
    ['new, status "0"', { trainingStatus: '0', endTime: TOMORROW }, '新建', 'new'],
    ['new, no status', { endTime: TOMORROW }, '新建', 'new'],
    ['no longer closable, unsigned', { trainingStatus: '3' }, '未学习', 'unsigned'],
    ['an unknown status', { trainingStatus: '9', endTime: '' }, '未学习', 'unsigned'],
  ])('%s reads %s', (_case, fields, text, tone) => {
    expect(statusText(training(fields), NOW)).toBe(text)
    expect(statusTone(training(fields), NOW)).toBe(tone)
  })

  // The end must lie strictly before now, so an end at this very second still counts as open. An
  // unreadable or missing end doesn't expire.
  it.each([
    ['the first moment of the end day, passed', '2024-05-10 00:00:00', true],
    ['this very second', '2024-05-10 12:00:00', false],
    ['a date without a time', '2024-05-09', true],
    ['unreadable text', '下周一', false],
    ['none', undefined, false],
  ])('expiry: %s', (_case, endTime, expired) => {
    expect(isExpired({ endTime }, NOW)).toBe(expired)
  })
})

describe('card lines', () => {
  // Entries that are not records drop out of both numbers, so null plus one done exam gives 1/1
  // and not 1/2.
  it.each([
    ['no exams', undefined, ''],
    ['two exams, one done', [{ id: 'E1', done: true }, { id: 'E2', done: false }], '1/2'],
    ['entries that are not records', [null, { id: 'E1', done: true }], '1/1'],
  ])('exam progress with %s', (_case, exams, text) => {
    expect(examProgress({ exams: exams as TrainingRecord['exams'] })).toBe(text)
  })

  it('cuts both ends to the minute and shows "-" for a missing one', () => {
    expect(timeSpan({ startTime: '2024-05-10 09:30:00', endTime: '' })).toBe('2024-05-10 09:30 ~ -')
  })

  it('writes the sign-in code as compact JSON with its keys in order and the id as text', () => {
    // The comparison is on raw text, so a changed key order or an added space fails here.
    expect(signQrContent({ id: '7', title: 'T' })).toBe('{"type":"training_sign","trainingId":"7","title":"T"}')
    expect(signQrContent({ id: 7 as unknown as string, title: '消防"培训"' })).toBe('{"type":"training_sign","trainingId":"7","title":"消防\\"培训\\""}')
  })
})
