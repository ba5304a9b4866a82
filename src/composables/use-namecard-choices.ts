// The name-card editor's pick lists: the trades, the company sizes and the experiences, with the
// row each picker shows and what a pick writes into the form. The saved card's trade is matched
// whenever both the card and the trade list are in, whichever came first.
import { ref, type Ref } from 'vue'
import type { choice_info } from '@/api/namecard'
import type { trade_info } from './namecard-form'
import type { NamecardFields } from './use-namecard-fields'

export interface NamecardChoicesOptions {
  /** the form's writes, through which the picks and the card's trade go */
  fields: NamecardFields
}

export interface NamecardChoices {
  work_type_list: Ref<trade_info[]>
  work_type_index: Ref<number>
  company_scope_list: Ref<choice_info[]>
  company_scope_index: Ref<number>
  experience_list: Ref<choice_info[]>
  experience_index: Ref<number>
  onTrades: (list: trade_info[]) => void
  onScopes: (list: choice_info[]) => void
  onExperiences: (list: choice_info[]) => void
  /** the trade of the saved card (0 for none), matched against the list now or once it comes */
  onCardTrade: (id: number) => void
  pickTrade: (index: number) => void
  pickExperience: (index: number) => void
  pickScope: (index: number) => void
}

export function useNamecardChoices({ fields }: NamecardChoicesOptions): NamecardChoices {
  const work_type_list = ref<trade_info[]>([])
  const work_type_index = ref(0)
  const company_scope_list = ref<choice_info[]>([])
  const company_scope_index = ref(0)
  const experience_list = ref<choice_info[]>([])
  const experience_index = ref(0)
  let card_trade = 0

  function matchTrade(): void {
    if (card_trade <= 0) return
    const at = work_type_list.value.findIndex((t) => Number(t.id) === card_trade)
    if (at < 0) return
    work_type_index.value = at
    fields.put('work_type_info', { ...work_type_list.value[at] }, 'card')
  }

  function onTrades(list: trade_info[]): void {
    work_type_list.value = list
    matchTrade()
  }

  function onCardTrade(id: number): void {
    card_trade = id
    matchTrade()
  }

  function pickTrade(index: number): void {
    const t = work_type_list.value[index]
    if (t) fields.set('work_type_info', { ...t })
  }

  function pickExperience(index: number): void {
    const e = experience_list.value[index]
    if (!e) return
    experience_index.value = index
    fields.set('experience', e.title)
  }

  function pickScope(index: number): void {
    const s = company_scope_list.value[index]
    if (!s) return
    company_scope_index.value = index
    fields.set('desc', s.title)
  }

  return {
    work_type_list,
    work_type_index,
    company_scope_list,
    company_scope_index,
    experience_list,
    experience_index,
    onTrades,
    onScopes: (list) => void (company_scope_list.value = list),
    onExperiences: (list) => void (experience_list.value = list),
    onCardTrade,
    pickTrade,
    pickExperience,
    pickScope,
  }
}
