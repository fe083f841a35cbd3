// The pull-down spinner of the screen being refreshed. apiRequest stops it on
// every answer, so a screen's refresh ends when its reload has come back.
import { ref } from 'vue'

const refreshing = ref<string | null>(null)

export function startPullDown(key: string): void {
  refreshing.value = key
}

export function isPullingDown(key: string): boolean {
  return refreshing.value === key
}

export function stopPullDownRefresh(): void {
  refreshing.value = null
}
