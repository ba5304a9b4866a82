// The account, the purchases of /api/user/pay and the deposit (service/src/routes/user.ts and
// deposit.ts, the password change and the cancellation in account.ts; the deposit withdrawal lives
// in order.ts).
import { read, write } from './define'
import { USER_INFO, type deposit_info, type pay_order, type user_info } from './records'
import { num, optional, part, record, scalar, text, type Kind } from './shape'

const DEPOSIT: Kind<deposit_info> = record<deposit_info>({
  pay_money: scalar,
  update_time: text,
  refund_status: num,
  time_info: part(record({ day: num, hour: num })),
  refund_day: optional(num),
})

// Handed as it is to the cashier, which needs every member; a member of the wrong type is empty.
const PAY_ORDER: Kind<pay_order> = record<pay_order>({
  order_no: text,
  provider: text,
  amount: text,
  subject: text,
  secret: optional(text),
  cashier_url: text,
})

export const user = {
  pay: write<{ pay_type: string; type: string }, pay_order>('/api/user/pay', { data: PAY_ORDER }),
  applyRefundDeposit: write<void>('/api/user/applyRefundDeposit'),
  getDeposit: read<void, deposit_info>('/api/user/getDeposit', { data: DEPOSIT }),
  updateUserInfo: write<{ avatar: string } | { user_nickname: string }, user_info>('/api/user/updateUserInfo', { data: USER_INFO }),
  // the password change of the settings (service/src/routes/account.ts)
  resetPassword: write<{ oldpwd: string; newpwd: string }, null>('/api/user/resetPassword'),
  applyLogout: write<void, null>('/api/user/applyLogout'),
  updateVipExam: write<void, user_info>('/api/user/updateVipExam', { data: USER_INFO }),
}
