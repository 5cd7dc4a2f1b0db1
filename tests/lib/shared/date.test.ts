/*
 * Checks the shared date helpers, with the clock fixed at one local moment for those that read the
 * current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as d from '@/lib/shared/date'

// Month 4 is May; the one-digit hour, minute and second make missing zero padding show.
beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 5, 7) }))
afterEach(() => vi.useRealTimers())

describe('date helpers', () => {
  it('write the current moment in the back end form', () => {
    expect(d.getDateYYYYMMDDHHMISS()).toBe('2024-05-01 09:05:07')
    expect(d.getCurrentDateTime()).toBe('2024-05-01 09:05:07')
    // Either separator is accepted here, so slashes become dashes before comparing.
    expect(d.formatTimeNow().replace(/\//g, '-')).toBe('2024-05-01 09:05:07')
  })

  it.each([
    ['2024-03-05 10:20:30', '2024-03-05'],
    ['2024/3/5', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
  ])('date part of %s', (input, expected) => {
    expect(d.date2String(input)).toBe(expected)
    expect(d.dateTimeStringToDateString(input)).toBe(expected)
  })

  it('adds years and months, clamping a missing day to the month end', () => {
    expect(d.formatDate(d.addYear(new Date(2024, 1, 29), 1))).toBe('2025-02-28')
    // Plain Date arithmetic would roll over: 2024-01-31 plus a month would become 2 March, not 29
    // February.
    expect(d.formatDate(d.addMonth('2024-01-31', 1))).toBe('2024-02-29')
    expect(d.formatDate(d.addMonth('2023-01-31 08:00:00', 1))).toBe('2023-02-28')
    expect(d.decSomeDays('2024-03-01', 1)).toBe('2024-02-29')
    expect(d.formatHourAndMin(new Date(2024, 0, 1, 7, 3))).toBe('07:03')
  })

  it('compares texts with either separator; equal is not later', () => {
    // Compared as raw text this would fail, because a dash sorts before a slash.
    expect(d.compareDate('2024-05-02 00:00:00', '2024/05/01 23:59:59')).toBe(true)
    expect(d.compareDate('2024-05-01 10:00:00', '2024-05-01 10:00:00')).toBe(false)
    expect(d.compareDate('2024-04-30', '2024-05-01')).toBe(false)
  })
})
