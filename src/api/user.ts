// The account, membership payments and the deposit. Declared ahead of the screens that use them;
// the service has no route module for them yet (the deposit withdrawal lives in order.ts).
import { write } from './define'
import type { request_params } from './records'

export const user = {
  pay: write<request_params>('/api/user/pay'),
  applyRefundDeposit: write<request_params>('/api/user/applyRefundDeposit'),
  updateUserInfo: write<request_params>('/api/user/updateUserInfo'),
  resetPassword: write<request_params>('/api/user/resetPassword'),
  applyLogout: write<request_params>('/api/user/applyLogout'),
  updateVipExam: write<request_params>('/api/user/updateVipExam'),
}
