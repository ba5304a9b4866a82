// What a user may change of their own record through `/api/user/updateUserInfo`: the avatar and
// the nickname, nothing else. Membership, points, certification and the rest are written only by
// the service's own rules (a payment, a review), never by the user's say-so.
import { ApiError, type Params } from '../api'

/** The members a user may write. */
export const PROFILE_FIELDS = ['avatar', 'user_nickname'] as const

/** The members the client adds to every request; they are not part of the change. */
export const REQUEST_MEMBERS = ['device', 'city_id', 'token', 'appid'] as const

export const NICKNAME_MAX = 20

export const PROFILE_MESSAGES = {
  nothing: '请填写要修改的头像或昵称',
  notAllowed: (key: string) => `不能修改：${key}`,
  nicknameEmpty: '请输入新昵称',
  nicknameLong: `昵称最多${NICKNAME_MAX}个字`,
  nicknamePlain: '昵称不能包含特殊字符',
  avatarForeign: '头像图片不存在，请重新上传',
} as const

/** Refuses any member other than the two profile fields and the request's own members. */
export function checkProfileMembers(p: Params): void {
  const allowed = new Set<string>([...PROFILE_FIELDS, ...REQUEST_MEMBERS])
  for (const key of Object.keys(p)) {
    if (!allowed.has(key)) throw new ApiError(400, PROFILE_MESSAGES.notAllowed(key))
  }
  if (!PROFILE_FIELDS.some((k) => Object.prototype.hasOwnProperty.call(p, k))) throw new ApiError(400, PROFILE_MESSAGES.nothing)
}

/**
 * A nickname as it is stored: trimmed, 1 to 20 characters, plain text (no control characters,
 * no markup brackets). Counted in characters as a person sees them, so "王" is one.
 */
export function cleanNickname(raw: unknown): string {
  if (typeof raw !== 'string') throw new ApiError(400, '参数格式错误：user_nickname')
  const name = raw.trim()
  if (name === '') throw new ApiError(400, PROFILE_MESSAGES.nicknameEmpty)
  if ([...name].length > NICKNAME_MAX) throw new ApiError(400, PROFILE_MESSAGES.nicknameLong)
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  if (/[\u0000-\u001f\u007f-\u009f<>\u2028\u2029]/.test(name)) throw new ApiError(400, PROFILE_MESSAGES.nicknamePlain)
  return name
}

/** The stored name of the upload an avatar address names ("/uploads/<name>"), or null. */
export function avatarUploadName(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  const m = raw.trim().match(/^\/uploads\/([0-9a-f]{32}\.(?:jpg|png|gif|webp))$/)
  return m ? m[1] : null
}
