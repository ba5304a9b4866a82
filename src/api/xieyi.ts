// Agreements and policies (service/src/routes/xieyi.ts). The HTML pages under
// /api/public/getxieyi/format/html/ are web addresses, not requests, and are not declared here.
import { read } from './define'
import type { xieyi_info } from './records'
import { record, text } from './shape'

export const xieyi = {
  getXieyi: read<{ type: string }, xieyi_info>('/api/public/getxieyi', { data: record<xieyi_info>({ title: text, content: text }) }),
}
