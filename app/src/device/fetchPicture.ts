// A picture to save, fetched within the download time-out: a stalled address fails in time and says so.
import { DOWNLOAD_TIMEOUT } from '@/config'

export async function fetchPicture(src: string, timeout = DOWNLOAD_TIMEOUT): Promise<Blob> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetch(src, { signal: controller.signal })
    if (!res.ok) throw new Error(`picture answered HTTP ${res.status}`)
    return await res.blob()
  } finally {
    clearTimeout(timer)
  }
}
