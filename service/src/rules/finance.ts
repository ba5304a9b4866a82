// The finance record of a user: one row per money payment the service settled. Membership writes
// kinds 3 (personal) and 8 (enterprise); the wallet's payments add their own kinds to the table.
import { ApiError } from '../api'

export const FINANCE_TYPES: Record<number, string> = {
  3: '个人会员',
  8: '企业会员',
}

/** The finance row's `status`: 1 paid; any other value is a payment that was given back. */
export const FINANCE_PAID = 1

/**
 * The `type` member of `/api/finance/getList`: a comma list of kind numbers ("3,8"), nothing
 * else. Anything looser (spaces, empty items, signs, words) is refused rather than guessed at.
 */
export function parseFinanceTypes(raw: unknown): number[] {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw : ''
  if (!/^\d{1,3}(,\d{1,3}){0,19}$/.test(text)) throw new ApiError(400, '参数格式错误：type')
  return [...new Set(text.split(',').map(Number))]
}
