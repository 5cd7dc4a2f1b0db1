/*
 * Checks the helpers for the list of lost-code reports: grouping rows by community, trimming the
 * fraction off a time, and building a photo address. All three take raw reply values, so missing
 * and malformed input is part of each group of cases.
 */
import { describe, expect, it } from 'vitest'
import { groupLossRows, lossPhotoUrl, withoutFraction } from '@/components/inspection/lossRows'

describe('grouping lost-code reports by community', () => {
  it('keeps interleaved communities apart, each in reply order, the group of the first row first', () => {
    // The communities alternate, so grouping only neighbouring rows would give five groups instead
    // of two. The last name has blanks around it and must still join the first group.
    const rows = [
      { inspectionName: 'A1', communityName: '锦绣江南' },
      { inspectionName: 'B1', communityName: '翠湖花园' },
      { inspectionName: 'A2', communityName: '锦绣江南' },
      { inspectionName: 'B2', communityName: '翠湖花园' },
      { inspectionName: 'A3', communityName: ' 锦绣江南 ' },
    ]
    const groups = groupLossRows(rows)
    expect(groups.map((g) => [g.communityName, g.rows.map((r) => r.inspectionName)])).toEqual([
      ['锦绣江南', ['A1', 'A2', 'A3']],
      ['翠湖花园', ['B1', 'B2']],
    ])
  })

  it('files rows of no name under "未命名项目" and leaves out what is no record', () => {
    // The row with an empty name and the one lacking the field share one group, hence the count of
    // 2.
    const groups = groupLossRows([{ inspectionName: 'X', communityName: '' }, null, 'row', { inspectionName: 'Y' }, { inspectionName: 'Z', communityName: '翠湖花园' }])
    expect(groups.map((g) => [g.communityName, g.rows.length])).toEqual([
      ['未命名项目', 2],
      ['翠湖花园', 1],
    ])
  })
})

describe('report times and photos', () => {
  it.each([
    ['2024-05-01 10:00:00.123', '2024-05-01 10:00:00'],
    ['2024-05-01 18:30:00.5', '2024-05-01 18:30:00'],
    ['2024-05-01 10:00:00', '2024-05-01 10:00:00'],
    ['', ''],
    [undefined, ''],
  ])('shows %j as %j', (time, shown) => {
    expect(withoutFraction(time)).toBe(shown)
  })

  // Complete addresses, data URLs included, pass unchanged; a relative path is put behind the
  // base, and an absent one stays empty so that no request goes to the bare base.
  it.each([
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['http://img.example.com/a.jpg', 'http://img.example.com/a.jpg'],
    ['https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['profile/upload/a.jpg', '/api/profile/upload/a.jpg'],
    ['', ''],
    [null, ''],
  ])('finds the photo %j at %j', (path, address) => {
    expect(lossPhotoUrl(path, '/api/')).toBe(address)
  })
})
