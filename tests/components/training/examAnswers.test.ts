/*
 * Checks how exam answers are joined, counted and sent, and how the time left and the time spent
 * are worked out. Time runs from a deadline in milliseconds to whole seconds left, and the seconds
 * spent are derived from those, so the two always add up to the exam's length.
 */
import { describe, expect, it } from 'vitest'
import { answeredCount, buildAnswers, durationUsed, examSeconds, formatTime, multiAnswer, remainingSeconds } from '@/components/training/examAnswers'

const options = ['A', 'B', 'C'].map((optionLabel) => ({ optionLabel, optionContent: optionLabel }))

describe('exam answers', () => {
  it.each([
    ['B then A', ['B', 'A'], 'A,B'],
    ['A, B, C with B unticked', ['A', 'C'], 'A,C'],
    ['nothing', [], ''],
    ['a label no option has', ['A', 'Z'], 'A'],
  ])('joins ticked labels in option order: %s', (_case, ticked, answer) => {
    // The order of the options decides, not the order of ticking, and a ticked label without an
    // option is dropped.
    expect(multiAnswer(options, ticked)).toBe(answer)
  })

  it('counts only answers with more than blanks, and sends every question, unanswered ones as ""', () => {
    expect(answeredCount(['B', '  ', '', '说明'])).toBe(2)
    // The blanks typed for Q1 are sent as they are, though they do not count as answered. The
    // answer list is shorter than the question list, so Q2 gets an empty text.
    expect(buildAnswers([{ id: 'Q1', questionType: '0', options: [] }, { id: 'Q2', questionType: '3', options: [] }], ['  '])).toEqual([
      { questionId: 'Q1', answerContent: '  ' },
      { questionId: 'Q2', answerContent: '' },
    ])
  })
})

describe('exam time', () => {
  it.each([
    [1800, '30:00'],
    [1799, '29:59'],
    [540, '09:00'],
    [7200, '120:00'],
    [-3, '00:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    // Minutes are not folded into hours, so 7200 seconds show as 120:00, and a negative rest shows
    // as 00:00.
    expect(formatTime(seconds)).toBe(text)
  })

  it.each([
    [{ duration: 45 }, 2700],
    [{ duration: 0 }, 1800],
    [{}, 1800],
    [{ duration: '一小时' }, 1800],
  ])('takes %o as %i seconds', (exam, seconds) => {
    // The duration is in minutes, so 45 gives 2700 seconds; zero, missing or unreadable values
    // fall back to 30 minutes.
    expect(examSeconds(exam)).toBe(seconds)
  })

  it('counts the seconds left up and the seconds spent down, within the whole time', () => {
    const deadline = 1_000_000 + 1800_000
    // 1,709,600 ms are left, which is 1709.6 seconds and rounds up to 1710.
    expect(remainingSeconds(deadline, 1_000_000 + 90_400)).toBe(1710)
    expect(durationUsed(1800, remainingSeconds(deadline, 1_000_000 + 90_400))).toBe(90)
    // Five seconds past the deadline the rest stops at 0, so the time spent is 1800 and not 1805.
    expect(durationUsed(1800, remainingSeconds(deadline, deadline + 5000))).toBe(1800)
  })
})
