// Name cards. Declared ahead of the screens that use them; the service does not answer them yet.
import { write } from './define'
import type { request_params } from './records'

export const namecard = {
  add: write<request_params>('/api/namecard/add'),
}
