// The follow-up journal of bought contacts ("跟进记录"), kept on the device: when a contact was
// bought, each call tap and each progress report the user set, with its time. The order detail
// shows it and the appeal can carry it as its evidence.
//
// One key per user in the key-value store ("order_journal_<user id>"), so that two accounts on one
// phone keep apart and "清除缓存" clears it with the rest. Inside, one list per bought job, named
// by the job's kind and id: the job details know the job but not the order, the order screens know
// both, and a user buys a job's contact once. Each list keeps its newest 50 entries.
import { chinaMinute } from '@/shared/china-time'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export type journal_kind = 'bought' | 'call' | 'status' | 'appeal'

export interface journal_entry {
  /** when, in milliseconds since 1970 */
  at: number
  kind: journal_kind
  /** what was done, as the user saw it: "联系TA", "已联系", ... */
  label: string
}

type journal_book = Record<string, journal_entry[]>

export const JOURNAL_LIMIT = 50

export function journalKey(userId: number | string): string {
  return `order_journal_${userId}`
}

/** The list name of a bought job: task_type 0 owner job, 1 worker job. */
export function jobKey(task_type: number | string, task_id: number | string): string {
  return `${Number(task_type) === 1 ? 1 : 0}:${task_id}`
}

function isEntry(v: unknown): v is journal_entry {
  if (!v || typeof v !== 'object') return false
  const e = v as Record<string, unknown>
  return typeof e.at === 'number' && Number.isFinite(e.at) && typeof e.label === 'string' && typeof e.kind === 'string'
}

/** The stored book; anything unreadable in it is left out rather than shown. */
function readBook(userId: number | string): journal_book {
  const raw = getStorageSync<unknown>(journalKey(userId))
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {}
  const book: journal_book = {}
  for (const [k, list] of Object.entries(raw as Record<string, unknown>)) {
    if (Array.isArray(list)) book[k] = list.filter(isEntry)
  }
  return book
}

/** The journal of one bought job, oldest first. */
export function readJournal(userId: number | string | undefined | null, job: string): journal_entry[] {
  if (userId === undefined || userId === null || userId === '' || userId === 0) return []
  return readBook(userId)[job] ?? []
}

/**
 * Adds an entry (now, unless given). A full store loses the entry, never the screen's work: the
 * journal is an aid, and the write's failure is not the user's business at that moment.
 */
export function addJournal(
  userId: number | string | undefined | null,
  job: string,
  kind: journal_kind,
  label: string,
  at: number = Date.now(),
): journal_entry[] {
  if (userId === undefined || userId === null || userId === '' || userId === 0) return []
  const book = readBook(userId)
  const list = [...(book[job] ?? []), { at, kind, label }].slice(-JOURNAL_LIMIT)
  book[job] = list
  setStorageSync(journalKey(userId), book)
  return list
}

/**
 * "2024-05-06 14:03" in China time, as the service's ledger and order times read, whatever zone
 * the phone is set to: the journal stands beside them and goes into appeals the service reads.
 */
export function journalTime(at: number): string {
  return chinaMinute(at)
}

// What kind of step an entry was, said before its label where the label alone does not say it
// ("拨打电话：联系TA"); a purchase's and an appeal's labels say it themselves ("购买联系方式", "提交申诉").
const KIND_TEXT: Record<journal_kind, string> = {
  bought: '',
  call: '拨打电话：',
  status: '设置状态：',
  appeal: '',
}

/** What an entry did, without its time: "设置状态：已联系", "购买联系方式". */
export function journalWhat(e: journal_entry): string {
  return `${KIND_TEXT[e.kind] ?? ''}${e.label}`
}

/** One entry as a line: "2024-05-06 14:03 设置状态：已联系". */
export function journalLine(e: journal_entry): string {
  return `${journalTime(e.at)} ${journalWhat(e)}`
}

/** The journal as the text appended to an appeal ("附上跟进记录"). */
export function journalText(entries: readonly journal_entry[]): string {
  if (entries.length === 0) return ''
  return ['跟进记录：', ...entries.map(journalLine)].join('\n')
}

/**
 * The appeal text with the journal after it, within `max` characters: the oldest lines give way
 * first, so the newest steps (the ones that led to the appeal) are always part of it.
 */
export function appealWithJournal(content: string, entries: readonly journal_entry[], max = 500): string {
  const head = content.replace(/\s+$/, '')
  const sep = head === '' ? '' : '\n\n'
  for (let skip = 0; skip < entries.length; skip++) {
    const text = head + sep + journalText(entries.slice(skip))
    if ([...text].length <= max) return text
  }
  return head
}
