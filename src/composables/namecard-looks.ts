// How a name card of each kind looks, shared by the card item and the provider detail: the card's
// background, the colour of its call text, the backdrop of its icons and its phone picture. A kind
// outside the four has no colours of its own and is drawn in neutral ones.

export interface kind_look {
  background: string
  call: string
  icon: string
  phone: string
}

export const KIND_LOOKS: Readonly<Record<string, kind_look>> = Object.freeze({
  worker: { background: '#FFF8F7', call: '#FE8E6B', icon: '#B4A9A6', phone: '/static/phone-red.png' },
  company: { background: '#F7FAFF', call: '#3B9BFE', icon: '#ABAFB7', phone: '/static/phone-blue.png' },
  designer: { background: '#F7FFFD', call: '#16D2A1', icon: '#AEB7B5', phone: '/static/phone-green.png' },
  leader: { background: '#FFFEF8', call: '#ECBC11', icon: '#B7B5AA', phone: '/static/phone-yellow.png' },
})

export const NEUTRAL_LOOK: kind_look = Object.freeze({ background: '#F7F8FA', call: '#1570d6', icon: '#A9ADB3', phone: '/static/phone-blue.png' })

// The prescribed call colours are light on their pale grounds; the text is drawn in a darker shade
// of the same hue so that it can be read (the prescribed one stays in the phone picture).
export const CALL_TEXT: Readonly<Record<string, string>> = Object.freeze({
  worker: '#B3401C',
  company: '#1560B8',
  designer: '#0A7A5C',
  leader: '#7F6204',
})

export function kindLook(kind: string): kind_look {
  return Object.prototype.hasOwnProperty.call(KIND_LOOKS, kind) ? KIND_LOOKS[kind] : NEUTRAL_LOOK
}

export function callTextColour(kind: string): string {
  return Object.prototype.hasOwnProperty.call(CALL_TEXT, kind) ? CALL_TEXT[kind] : NEUTRAL_LOOK.call
}

/** "先生" for sex 1, "女士" otherwise. */
export function salutation(sex: unknown): string {
  return Number(sex) === 1 ? '先生' : '女士'
}

/** The detail screen's title by the kind of the query: a word for the kind and "详情". */
export function detailTitle(kind: string): string {
  const word: Record<string, string> = { worker: '工人', company: '公司', designer: '设计师', leader: '工长' }
  return (Object.prototype.hasOwnProperty.call(word, kind) ? word[kind] : '') + '详情'
}
