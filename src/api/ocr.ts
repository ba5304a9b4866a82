// Reading identity cards and business licences off uploaded pictures (service/src/routes/ocr.ts).
// The upload itself is a multipart request of the device layer (tools.uploadPic), not declared here.
import { read } from './define'

/** One recognised field. */
export interface ocr_words {
  words?: string
}

/** A recognition reply; a refusal may carry its text as `msg`. */
export type ocr_result<T> = T & { words_result?: Record<string, ocr_words> }

export const ocr = {
  idcardOcr: read<{ file_path: string; idcard_side: string }, ocr_result<{ image_status?: string }>>('/api/user/idcardOcr'),
  licenseOcr: read<{ file_path: string }, ocr_result<{ error_code?: unknown }>>('/api/user/licenseOcr'),
}
