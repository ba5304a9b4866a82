// The one list of colour-contrast exceptions of the accessibility sweep (a11y.spec.ts): colours the
// product fixes for a part of a screen, which fall short of 4.5:1 on their ground. Each is excused
// only where its element matches the selector AND axe measured exactly these two colours, so a
// different colour on the same element is still a fault. In large-text mode none is excused: the
// app draws each of them in a darker colour of the same hue there (the `:root.large-text` rules).
//
// An entry goes here only for a colour that the product prescribes; any other low contrast is
// fixed in the style itself.
export interface ColourException {
  /** what the exception covers, for the sweep's messages */
  what: string
  /** CSS selector of the elements covered */
  selector: string
  /** the prescribed text colour and its ground, as axe reports them (lower-case #rrggbb) */
  fg: string
  bg: string
}

export const PRESCRIBED_COLOURS: readonly ColourException[] = [
  { what: 'tab bar label', selector: '.tab-bar__label', fg: '#7a7e83', bg: '#ffffff' },
  { what: 'tab bar label, selected tab', selector: '.tab-bar__label', fg: '#3c9cfe', bg: '#ffffff' },
  // the carrier login sheet's title bar: its text colour and ground come with the sheet's configuration
  { what: 'one-key sheet title (iOS)', selector: '.carrier-sheet__title', fg: '#ffffff', bg: '#1190ff' },
  { what: 'one-key sheet title (Android)', selector: '.carrier-sheet__title', fg: '#333333', bg: '#1190ff' },
]
