/*
 * Opens vant's image preview over the page for a list of picture addresses, beginning at the
 * zero-based start index, and loads the styles that the preview needs.
 */
import { showImagePreview } from 'vant'
// the sheets directly, as in frame/feedback.ts
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/image/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'

export function openPreview(urls: string[], start: number): void {
  showImagePreview({ images: urls, startPosition: start, closeable: true })
}
