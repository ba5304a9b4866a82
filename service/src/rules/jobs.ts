// The two kinds of job a contact can be bought for, as the purchase request numbers them.
export const OWNER_JOB = 0 as const
export const WORKER_JOB = 1 as const
export type JobKind = typeof OWNER_JOB | typeof WORKER_JOB

/** The area id of the whole country: a list for it is not limited to a city. */
export const COUNTRY_ID = 1

/** Whether a job list for this city id is one city's (0 and the whole country list every city). */
export function isCityWide(cityId: number): boolean {
  return cityId > 0 && cityId !== COUNTRY_ID
}

/** The columns of a job that decide who may see and buy it (the same on both job tables). */
export interface JobTerms {
  id: number
  user_id: number | null
  status: number
  score_price: number
  vip_only: number
  vip_first_minutes: number
  max_buyers: number
  buyer_count: number
  is_free: number
  created_at: string
}

/** The price in points of a job's contact before any discount: nothing for a free job. */
export function listPrice(job: Pick<JobTerms, 'is_free' | 'score_price'>): number {
  return job.is_free ? 0 : job.score_price
}

/** Whether every place of a job with a buyer limit is taken (0 is no limit). */
export function buyersFull(job: Pick<JobTerms, 'max_buyers' | 'buyer_count'>): boolean {
  return job.max_buyers > 0 && job.buyer_count >= job.max_buyers
}
