// Certification (service/src/routes/cert.ts). The kinds are also the trades the posting and
// name-card forms list (they send `type` 0 and `parent_id` 1).
import { read, write } from './define'
import type { cert_form, cert_info, cert_kind } from './records'
import { list, maybe, num, optional, part, record, scalar, text, type Kind } from './shape'

/**
 * A field of the wrong type does not cost the row its place in the list; only an entry that is not
 * a record is left out. `deposit` and `parent_id` may be absent.
 */
const CERT_KIND: Kind<cert_kind> = record<cert_kind>({
  id: num,
  cert_name: text,
  cert_money: scalar,
  deposit: optional(scalar),
  type: scalar,
  parent_id: optional(num),
})

/**
 * Only `status` is not optional, so a record such as { status: 1 } is enough. The nested
 * `certtype_info` may be missing, and so may each of its fields.
 */
const CERT_INFO: Kind<cert_info> = record<cert_info>({
  id: optional(num),
  status: scalar,
  note: optional(text),
  realname: optional(text),
  idno: optional(text),
  company: optional(text),
  credit_code: optional(text),
  mobile: optional(text),
  update_time: optional(text),
  cert_money: optional(scalar),
  deposit: optional(scalar),
  certtype_info: optional(part(record({ id: optional(num), cert_name: optional(text), type: optional(scalar) }))),
})

/**
 * A null `user_certinfo` is a good reply and is cached like one. getPayInfo declares no shape, so
 * its `data` is handed on unread.
 */
export const cert = {
  getCertTypeList: read<{ type?: number; parent_id?: number } | void, cert_kind[]>('/api/cert/getCertTypeList', { data: list(CERT_KIND) }),
  getCertInfo: read<void, { user_certinfo: cert_info | null }>('/api/cert/getCertInfo', {
    data: record({ user_certinfo: maybe(CERT_INFO) }),
  }),
  addApply: write<cert_form, { is_pay: number | string; cert_money: string | number }>('/api/cert/addApply', {
    data: record({ is_pay: scalar, cert_money: scalar }),
  }),
  getPayInfo: write<{ pay_type: string }>('/api/cert/getPayInfo'),
}
