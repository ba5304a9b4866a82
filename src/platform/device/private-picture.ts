// Identity and licence pictures are served only to their owner, who shows the sign-in token in a
// header: a picture element cannot send one, so the picture is fetched here and shown from memory.
// Nothing of it is kept on the device (the service answers `no-store`).
export const PRIVATE_PICTURE_HEADER = 'x-brikoda-token'

/** An address the picture element can show for `url`; '' when it could not be had. Release it with releasePrivatePicture. */
export async function loadPrivatePicture(url: string, token: string): Promise<string> {
  try {
    const res = await fetch(url, { headers: { [PRIVATE_PICTURE_HEADER]: token }, cache: 'no-store', credentials: 'omit' })
    if (!res.ok) return ''
    return URL.createObjectURL(await res.blob())
  } catch {
    return ''
  }
}

export function releasePrivatePicture(shown: string): void {
  if (shown.startsWith('blob:')) URL.revokeObjectURL(shown)
}
