// Sign-in, registration, the password reset and the SMS codes (service/src/routes/auth.ts).
// The carrier stand-in's own two paths are not enciphered requests; platform/carrier reaches them.
import { write } from './define'
import { USER_INFO, type user_info } from './records'

export const auth = {
  login: write<{ mobile: string; password: string }, user_info>('/api/public/login', { data: USER_INFO }),
  onekeyLogin: write<{ login_token: string | undefined; service_name: string }, user_info>('/api/public/onekeyLogin', { data: USER_INFO }),
  reg: write<{ mobile: string; code: string; password: string }>('/api/public/reg'),
  forgetPwd: write<{ mobile: string; code: string; password: string }>('/api/public/forgetpwd'),
  sendSms: write<{ mobile: string; type: string }>('/api/public/sendsms'),
}
