// Certification. Declared ahead of the screens that use them; the service does not answer them yet.
import { write } from './define'
import type { request_params } from './records'

export const cert = {
  addApply: write<request_params>('/api/cert/addApply'),
  getPayInfo: write<request_params>('/api/cert/getPayInfo'),
}
