// Feedback (service/src/routes/feedback.ts).
import { write } from './define'

/**
 * Submits content and pic as a write, so isCacheable refuses its reply.
 */
export const feedback = {
  add: write<{ content: string; pic: string }, null>('/api/feedback/add'),
}
