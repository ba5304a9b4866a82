// The user's finance record (service/src/routes/finance.ts).
import { read } from './define'
import type { finance_row, page_list } from './records'

/**
 * Reads one page per call; non-record rows under `data.data` are dropped, so a page can come up
 * short.
 */
export const finance = {
  getList: read<{ type: string; page: number }, page_list<finance_row>>('/api/finance/getList', { list: 'data.data' }),
}
