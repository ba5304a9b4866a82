// The user's finance record (service/src/routes/finance.ts).
import { read } from './define'
import type { finance_row, page_list } from './records'
import { num, page, record, scalar, text, type Kind } from './shape'

const FINANCE_ROW: Kind<finance_row> = record<finance_row>({ id: num, type: scalar, add_time: text, order_money: text, status: scalar })

/**
 * A row that is not a record leaves its page; a `data` without a list of rows fails the whole
 * reply, which is not cached.
 */
export const finance = {
  getList: read<{ type: string; page: number }, page_list<finance_row>>('/api/finance/getList', { data: page(FINANCE_ROW) }),
}
