// The first start's notice drawn by the page itself: the page carries its markup (built from the
// same texts as the app's own, see src/early/first-start-notice-markup.ts), and the start-up script
// written into the page shows it before any of the app's code has arrived. The app takes it over
// when its own prompt or welcome screen is drawn; a tap made on the page's copy meanwhile is kept
// and answered then, so no button of it is dead.
export type first_start_view = 'consent' | 'welcome'
export type first_start_choice = 'agree' | 'refuse' | 'agreement' | 'privacy'

export const FIRST_START_ID = 'first-start'
const CHOICE_SLOT = '__brikodaFirstStartChoice'
const CHOICES: readonly string[] = ['agree', 'refuse', 'agreement', 'privacy']

type choice_host = { [CHOICE_SLOT]?: first_start_choice }

/**
 * Which notice a start shows, from the stored consent and the device: Android asks in its consent
 * prompt before the app starts, the other platforms on the welcome screen. null: consent given.
 */
export function firstStartView(consentGiven: boolean, device: string): first_start_view | null {
  if (consentGiven) return null
  return device === 'android' ? 'consent' : 'welcome'
}

function onTap(e: Event): void {
  const target = e.target as Element | null
  const button = target?.closest?.(`#${FIRST_START_ID} [data-choice]`) as HTMLElement | null | undefined
  if (!button) return
  e.preventDefault()
  const choice = button.dataset.choice ?? ''
  if (!CHOICES.includes(choice)) return
  ;(window as choice_host)[CHOICE_SLOT] = choice as first_start_choice
  // Seen at once: the answer is taken, the app acts on it as it arrives.
  button.setAttribute('aria-busy', 'true')
}

/** Start-up script: shows the page's notice and keeps a tap on it for the app. */
export function showFirstStart(view: first_start_view): void {
  document.documentElement.dataset.firstStart = view
  document.addEventListener('click', onTap, true)
}

/** Whether the page's copy of the notice is what the user sees now. */
export function firstStartCopyShown(): boolean {
  if (typeof document === 'undefined') return false
  return document.getElementById(FIRST_START_ID) !== null && document.documentElement.dataset.firstStart !== undefined
}

/**
 * The app's own notice is drawn: the page's copy goes in the same task, so that no frame shows
 * both (two dialogs, two "同意" buttons), and the tap made on it (if any) is handed over, once.
 * Safe to call when the page has no copy.
 */
export function takeOverFirstStart(): first_start_choice | null {
  if (typeof document === 'undefined') return null
  document.getElementById(FIRST_START_ID)?.remove()
  delete document.documentElement.dataset.firstStart
  const host = window as choice_host
  const choice = host[CHOICE_SLOT] ?? null
  delete host[CHOICE_SLOT]
  return choice
}
