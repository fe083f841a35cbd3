import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { ImageViewerService } from '../types'

export const imageViewer: ImageViewerService = {
  preview(urls, start) {
    showImagePreview({ images: urls, startPosition: start, closeable: true })
  },
}
