// Requests that change something on the service. They are never answered from the reply cache
// and their replies are never stored: a stored "paid" reply would otherwise be shown for a
// purchase that never reached the service, and a stored sign-in reply would keep a token.
// Add every new endpoint that orders, pays, posts, changes a status or an account here.
const WRITE_PATHS: readonly string[] = [
  // start-up
  '/api/public/setClientInfo',
  // sign-in, registration, SMS
  '/api/public/login',
  '/api/public/onekeyLogin',
  '/api/public/reg',
  '/api/public/forgetpwd',
  '/api/public/sendsms',
  // contact purchases and orders
  '/api/order/addOrder',
  '/api/order/addorder',
  '/api/order/setStatus',
  '/api/order/setAppeal',
  '/api/tip_offs/add',
  // postings and their payment orders
  '/api/task/addTask',
  '/api/task/getPayInfo',
  '/api/taskworker/addTask',
  '/api/taskworker/add',
  '/api/taskworker/getPayInfo',
  '/api/taskworker/getPayinfo',
  '/api/namecard/add',
  // payments: membership, points, certification, deposit
  '/api/user/pay',
  '/api/integral/getPayinfo',
  '/api/cert/addApply',
  '/api/cert/getPayInfo',
  '/api/user/applyRefundDeposit',
  '/api/user/cancelDeposit',
  // support
  '/api/feedback/add',
  // account
  '/api/user/updateUserInfo',
  '/api/user/resetPassword',
  '/api/user/applyLogout',
  '/api/user/updateVipExam',
]

// The service's paths are spelt inconsistently ("addOrder" and "addorder"); compare without case
// so that neither spelling slips through.
const lookup = new Set(WRITE_PATHS.map((p) => p.toLowerCase()))

export function isWritePath(path: string): boolean {
  return lookup.has(path.toLowerCase())
}

export function writePaths(): readonly string[] {
  return WRITE_PATHS
}
