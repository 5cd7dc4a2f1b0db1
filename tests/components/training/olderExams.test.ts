/*
 * Checks the pure helpers of the older training lists and answer sheet, and the last-month helper,
 * by value. The answer-sheet tests follow one path: savedAnswers turns saved text into a map by
 * question id, prepareQuestions joins that map to the question list, and isChosen, marks, value or
 * answerResultOf read the result. tickOptions changes a prepared question in place, so its calls
 * must come before answerResultOf.
 */
import { describe, expect, it } from 'vitest'
import { shortTime } from '@/components/training/shortTime'
import { studyFileIcon, studyFileKind, studyFileName } from '@/components/training/fileKinds'
import { answerResultOf, isChosen, prepareQuestions, savedAnswers, tickOptions } from '@/components/training/answerSheet'
import { getLastMonth } from '@/lib/shared/date'

/**
 * The options reach a question as JSON text with numeric seq values, while prepared options carry
 * seq as text.
 */
const OPTIONS = JSON.stringify([1, 2, 3, 4].map((seq) => ({ seq, qaValue: `选项${seq}` })))
const QUESTIONS = [
  { id: 'q1', title: '单选', score: 10, type: '1001', answers: OPTIONS },
  { id: 'q2', title: '多选', score: 20, type: '2002', answers: OPTIONS },
  { id: 'q3', title: '简答', score: 5, type: '3003' },
]

describe('the older lists\' short times', () => {
  // The cut falls at the last colon, so 18:30:5 loses its seconds but 18:30 loses its minutes. A
  // trailing space marks a cut value, and a date without a colon stays as it is.
  it.each([
    ['2024-05-01 18:30:00', '2024-05-01 18:30 '],
    ['2024-05-01 18:30:5', '2024-05-01 18:30 '],
    ['2024-05-01 18:30', '2024-05-01 18 '],
    ['2024-05-01', '2024-05-01'],
    [undefined, ''],
  ])('%s reads %j', (value, shown) => {
    expect(shortTime(value)).toBe(shown)
  })
})

describe('study files', () => {
  // The whole ending has to match: ppt gives slides, yet pptx falls to the general kind.
  it.each([
    ['a.xlsx', 'sheet'],
    ['a.doc', 'word'],
    ['a.JPEG', 'image'],
    ['A.PDF', 'pdf'],
    ['a.ppt', 'slides'],
    ['a.pptx', 'file'],
    ['a.mp3', 'audio'],
    ['a.mp4', 'video'],
    ['a.txt', 'file'],
    [undefined, 'file'],
  ])('%s is of kind %s, in any letter case', (fileSaveName, kind) => {
    expect(studyFileKind({ fileSaveName })).toBe(kind)
  })

  it('gives a capitalised PDF the PDF icon, and an unknown ending the unknown one', () => {
    expect(studyFileIcon({ fileSaveName: 'x.PDF' })).toBe(studyFileIcon({ fileSaveName: 'x.pdf' }))
    expect(studyFileIcon({ fileSaveName: 'x.pdf' })).not.toBe(studyFileIcon({ fileSaveName: 'x.txt' }))
  })

  it.each([
    ['手册.第二版.pdf', '手册.第二版'],
    ['说明', '说明'],
    [undefined, ''],
  ])('lists %j as %j', (fileRealName, shown) => {
    expect(studyFileName({ fileRealName })).toBe(shown)
  })
})

describe('the older answer sheet', () => {
  it('opens a saved sheet read-only with its choices marked: "1,3" ticks options 1 and 3', () => {
    const saved = savedAnswers(JSON.stringify([{ id: 'q1', answer: '2' }, { id: 'q2', answer: '1,3' }, { id: 'q3', answer: '按流程' }]))
    expect(saved.size).toBe(3)
    const [single, multi, free] = prepareQuestions(QUESTIONS, saved)
    expect(single.options.filter((o) => isChosen(single, o)).map((o) => o.seq)).toEqual(['2'])
    // One flag per option in option order, so "1,3" over four options gives true, false, true,
    // false.
    expect(multi.marks).toEqual([true, false, true, false])
    expect(free.value).toBe('按流程')
  })

  it.each([
    ['not JSON', '{'],
    ['no list', '{"id":"q1"}'],
    ['entries without an id', '[{"answer":"1"},null]'],
    ['nothing', ''],
  ])('keeps a sheet open to answer when the saved text is %s', (_case, text) => {
    expect(savedAnswers(text).size).toBe(0)
  })

  it('saves the ticked options in option order, whatever the order of ticking', () => {
    const questions = prepareQuestions(QUESTIONS, new Map())
    // Each call passes the full set ticked so far in ticking order; the last one, 3, 1, 2, is
    // saved as "1,2,3".
    tickOptions(questions[1], ['3'])
    tickOptions(questions[1], ['3', '1'])
    tickOptions(questions[1], ['3', '1', '2'])
    expect(JSON.parse(answerResultOf(questions))).toEqual([
      { id: 'q1', answer: '' },
      { id: 'q2', answer: '1,2,3' },
      { id: 'q3', answer: '' },
    ])
  })

  it('reads options that are missing or not records as none', () => {
    const [q] = prepareQuestions([{ id: 'x', type: '1001', answers: '[null, 1, {"seq": 5, "qaValue": "五"}]' }, null, 'text'], new Map())
    expect(q.options).toEqual([{ seq: '5', qaValue: '五' }])
  })
})

describe('last month', () => {
  // January has to step into the previous year. March 31 guards against keeping the day, since
  // February 31 would roll over into March again.
  it.each([
    ['2027-01-15T10:00:00', '2026-12'],
    ['2026-03-31T10:00:00', '2026-02'],
    ['2026-10-01T00:00:00', '2026-09'],
  ])('from %s is %s', (now, month) => {
    expect(getLastMonth(new Date(now))).toBe(month)
  })
})
