// The account, membership payments and the deposit. Declared ahead of the screens that use them;
// the service has no route module for them yet (the deposit withdrawal lives in order.ts).
import { write } from './define'
import type { pay_order, request_params, user_info } from './records'

export const user = {
  pay: write<{ pay_type: string; type: string }, pay_order>('/api/user/pay'),
  applyRefundDeposit: write<request_params>('/api/user/applyRefundDeposit'),
  updateUserInfo: write<{ avatar: string } | { user_nickname: string }, user_info>('/api/user/updateUserInfo'),
  resetPassword: write<request_params>('/api/user/resetPassword'),
  applyLogout: write<request_params>('/api/user/applyLogout'),
  updateVipExam: write<void, user_info>('/api/user/updateVipExam'),
}
