// The account, the purchases of /api/user/pay and the deposit (service/src/routes/user.ts and
// deposit.ts; the deposit withdrawal lives in order.ts).
import { read, write } from './define'
import type { deposit_info, pay_order, request_params, user_info } from './records'

export const user = {
  pay: write<{ pay_type: string; type: string }, pay_order>('/api/user/pay'),
  applyRefundDeposit: write<void>('/api/user/applyRefundDeposit'),
  getDeposit: read<void, deposit_info>('/api/user/getDeposit'),
  updateUserInfo: write<{ avatar: string } | { user_nickname: string }, user_info>('/api/user/updateUserInfo'),
  resetPassword: write<request_params>('/api/user/resetPassword'),
  applyLogout: write<request_params>('/api/user/applyLogout'),
  updateVipExam: write<void, user_info>('/api/user/updateVipExam'),
}
