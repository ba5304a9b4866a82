// The settings' own rules: how the cache size reads, and the checks of the password change.

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const

/**
 * A size in bytes as the settings row shows it: "0kb" for nothing, else two decimals in the unit
 * of the whole base-1024 logarithm (512 → "512.00B", 1536 → "1.50KB").
 */
export function cacheSizeText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0kb'
  const i = Math.min(UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)))
  return (bytes / 1024 ** i).toFixed(2) + UNITS[i]
}

/** The first failing check of the password change, or '' when it may be sent. */
export function passwordChangeProblem(f: { oldpassword: string; password: string; repasswod: string }): string {
  if (f.oldpassword === '') return '请输入原密码'
  if (f.password === '') return '请输入密码'
  if (f.password !== f.repasswod) return '两次密码输入不一致'
  return ''
}
