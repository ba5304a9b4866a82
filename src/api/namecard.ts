// Name cards. Declared ahead of the screens that use them; the service does not answer them yet.
import { read, write } from './define'
import type { page_list, request_params } from './records'

export const namecard = {
  add: write<request_params>('/api/namecard/add'),
  /** the caller's own name cards, unpaid ones too (rows as the name-card item reads them) */
  getMylist: read<{ page: number }, page_list<Record<string, unknown>>>('/api/namecard/getMylist', { list: 'data.data' }),
}
