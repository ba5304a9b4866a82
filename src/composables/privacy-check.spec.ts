/*
 * Exercises the privacy-version check and the first-run notice against the real storage module,
 * with the popup mounted for the agreement step. Stored values are the state that links the steps:
 * one call or click writes them and the next check reads them back.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync, clearStorageSync } from '@/platform/storage'
import { firstRun } from '@/common/tools/startup'
import KelPopPrivacy from '@/components/kel-pop-privacy/kel-pop-privacy.vue'
import { checkPrivacyVersion, locationNotice, markLocationNoticeRead, VERSION_PRIVACY_KEY } from './privacy-check'

// A version or read mark left by an earlier test would change the verdict of the next one, so each
// test starts with empty storage.
beforeEach(() => clearStorageSync())

describe('the privacy-version check', () => {
  it.each([
    ['nothing stored: the service version is stored without asking', undefined, 3, false, 3],
    ['0 stored counts as nothing', 0, '2', false, 2],
    ['a number and its numeric text are equal', 2, '2', false, 2],
    ['numeric text stored, number reported', '2', 2, false, '2'],
    ['a higher service version asks', 1, 2, true, 1],
    ['any other version asks too', 5, '4', true, 5],
    ['a service without a version asks nothing', 1, '', false, 1],
  ])('%s', (_case, stored, service, prompt, after) => {
    if (stored !== undefined) setStorageSync(VERSION_PRIVACY_KEY, stored)
    expect(checkPrivacyVersion(service).prompt).toBe(prompt)
    // `toBe` also compares types. A first run stores the service's '2' as the number 2, whereas a
    // stored '2' that already matches is left as text.
    expect(getStorageSync(VERSION_PRIVACY_KEY)).toBe(after)
  })

  it('stops asking once the popup was agreed to, until the service reports another version', async () => {
    setStorageSync(VERSION_PRIVACY_KEY, 1)
    const verdict = checkPrivacyVersion('2')
    expect(verdict).toEqual({ new_version: 2, prompt: true })

    const popup = mount(KelPopPrivacy, { props: { version_privacy: verdict.new_version } })
    await popup.findAll('button').find((b) => b.text() === '同意')!.trigger('click')
    expect(popup.emitted('btnclick')).toEqual([[{ type: 'privacy', flag: true }]])

    // The check doesn't overwrite a non-zero stored version, so the prompt can stop only because
    // agreeing in the popup stored 2.
    expect(checkPrivacyVersion('2').prompt).toBe(false)
    expect(checkPrivacyVersion(3).prompt).toBe(true)
  })
})

describe('the first-run notice', () => {
  it('names the app and is due until it has been read once', async () => {
    const notice = locationNotice('BrikodaPro')
    expect(notice).toMatchObject({ flag: true, title: '', type: 'location' })
    expect(notice.content).toMatch(/^您在使用BrikodaPro时，最小必要权限为：手机存储权限、相机权限，/)

    await expect(firstRun()).resolves.toBe(1)
    markLocationNoticeRead()
    // Once the notice is marked as read, `firstRun` signals "not due" by rejecting with no value,
    // so callers have to handle the rejection.
    await expect(firstRun()).rejects.toBeUndefined()
    expect(getStorageSync('pop_location')).toBe(true)
  })
})
