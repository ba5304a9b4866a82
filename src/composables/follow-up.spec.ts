/*
 * Exercises the journal through the key-value store: entries go in with addJournal and come back
 * through readJournal, which filters whatever is stored. The appeal and time cases work on entries
 * or instants handed in directly. The cases share one store, so it is emptied before each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addJournal, appealWithJournal, JOURNAL_LIMIT, jobKey, journalKey, journalTime, readJournal } from './follow-up'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'

/**
 * The offset is part of the text, so this is one fixed instant whatever zone the tests run in.
 */
const AT = Date.parse('2024-05-06T14:03:00+08:00')

beforeEach(() => clearStorageSync())

describe('the follow-up journal', () => {
  it('keeps one book per user and one list per bought job, oldest first', () => {
    addJournal(5, jobKey(0, 7), 'bought', '购买联系方式', AT)
    addJournal(5, jobKey(0, 7), 'call', '联系TA', AT + 60_000)
    addJournal(6, jobKey(0, 7), 'call', '联系TA', AT)
    addJournal(5, jobKey(1, 7), 'status', '已联系', AT)
    expect(readJournal(5, '0:7').map((e) => e.label)).toEqual(['购买联系方式', '联系TA'])
    expect(readJournal(6, '0:7')).toHaveLength(1)
    expect(readJournal(5, '1:7')).toHaveLength(1)
    expect(readJournal(null, '0:7')).toEqual([])
  })

  it('keeps the newest 50 entries of a job', () => {
    // Writes 第0次 to 第54次, 55 entries; keeping the last 50 drops 0 to 4, so the list starts at 第5次.
    for (let i = 0; i < JOURNAL_LIMIT + 5; i++) addJournal(5, '0:1', 'call', `第${i}次`, AT + i)
    const list = readJournal(5, '0:1')
    expect(list).toHaveLength(50)
    expect(list[0].label).toBe('第5次')
    expect(list[49].label).toBe('第54次')
  })

  it('leaves out what it cannot read, and goes with "清除缓存"', () => {
    setStorageSync(journalKey(5), { '0:1': [{ at: AT, kind: 'call', label: 'ok' }, null, { at: 'x' }], '0:2': 'junk' })
    expect(readJournal(5, '0:1').map((e) => e.label)).toEqual(['ok'])
    expect(readJournal(5, '0:2')).toEqual([])
    clearStorageSync()
    // An absent key reads as '', which readBook turns into an empty book.
    expect(getStorageSync(journalKey(5))).toBe('')
  })

  it('attaches to an appeal within 500 characters, dropping the oldest lines first', () => {
    const entries = [
      { at: AT, kind: 'bought' as const, label: '购买联系方式' },
      { at: AT + 60_000, kind: 'status' as const, label: '已联系' },
    ]
    expect(appealWithJournal('电话打不通  ', entries)).toBe(
      '电话打不通\n\n跟进记录：\n2024-05-06 14:03 购买联系方式\n2024-05-06 14:04 设置状态：已联系',
    )
    // 460 characters, a two-character separator and the six of the heading line make 468. Both
    // entries (23 + 1 + 25) would reach 517, while the newer one alone ends at 493.
    const long = '字'.repeat(460)
    const text = appealWithJournal(long, entries)
    expect([...text].length).toBeLessThanOrEqual(500)
    expect(text).toContain('已联系')
    expect(text).not.toContain('购买联系方式')
    // With 499 taken, not even the last entry fits, so the loop runs out and the appeal comes back
    // without heading or separator.
    expect(appealWithJournal('字'.repeat(499), entries)).toBe('字'.repeat(499))
  })
})

// The journal stands beside the service's ledger and order times, which are China's: a phone set to
// another zone must not move its steps by hours, nor across midnight.
describe('journal times on a phone set to another zone', () => {
  const zone = process.env.TZ
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  // The two UTC rows straddle midnight in China: 00:30 on the 4th is still 16:30 on the 3rd in
  // UTC, so formatting by the device's zone would show the wrong day.
  it.each([
    ['America/Los_Angeles', '2027-01-03T17:19:00+08:00', '2027-01-03 17:19'],
    ['UTC', '2027-01-03T23:30:00+08:00', '2027-01-03 23:30'],
    ['UTC', '2027-01-04T00:30:00+08:00', '2027-01-04 00:30'],
    ['Asia/Shanghai', '2027-01-04T00:30:00+08:00', '2027-01-04 00:30'],
  ])('%s: %s reads %s', (tz, at, shown) => {
    process.env.TZ = tz
    expect(journalTime(Date.parse(at))).toBe(shown)
  })
})
