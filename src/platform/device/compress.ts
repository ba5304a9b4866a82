// The image compressor: the picture redrawn on a canvas and written as JPEG at the given quality.
import { localPath, readLocal } from './files'
import { DeviceError } from './picker'

/** quality 0..1; the app asks for 0.2 */
export async function compressImage(path: string, quality = 0.2): Promise<string> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(await readLocal(path))
  } catch {
    throw new DeviceError('compressImage:fail the picture cannot be read')
  }
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const ctx = canvas.getContext('2d')
  if (!ctx) {
    bitmap.close()
    throw new DeviceError('compressImage:fail no canvas')
  }
  // JPEG has no transparency: transparent parts of a PNG would otherwise come out black.
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(bitmap, 0, 0)
  bitmap.close()
  const blob = await new Promise<Blob | null>((res) => canvas.toBlob(res, 'image/jpeg', quality))
  if (!blob) throw new DeviceError('compressImage:fail encoding')
  return localPath(blob)
}
