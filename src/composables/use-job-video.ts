// The introduction video of a job detail: shown on opening, once per device, while the settings
// turn it on for that kind of job; closing it is remembered on the device.
import { reactive } from 'vue'
import type { sys_config } from '@/api/records'
import type { detail_config } from '@/composables/order-verdict'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export interface JobVideoOptions {
  /** the detail's device key and the settings' fields of its video */
  cfg: Pick<detail_config, 'video_key' | 'video_status_field' | 'video_url_field'>
}

export interface JobVideo {
  video_info: { is_show: boolean; url: string }
  /** takes the video's address and switch from the settings, and shows it if not seen yet */
  applyVideoSettings: (sys: sys_config) => void
  closeVideo: () => void
}

export function useJobVideo({ cfg }: JobVideoOptions): JobVideo {
  const video_info = reactive({ is_show: false, url: '' })

  function applyVideoSettings(sys: sys_config): void {
    video_info.url = String(sys[cfg.video_url_field] ?? '')
    if (Number(sys[cfg.video_status_field]) === 1 && !getStorageSync(cfg.video_key)) video_info.is_show = true
  }

  function closeVideo(): void {
    video_info.is_show = false
    setStorageSync(cfg.video_key, true)
  }

  return { video_info, applyVideoSettings, closeVideo }
}
