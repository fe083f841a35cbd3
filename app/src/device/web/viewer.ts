import type { ImageViewerService } from '../types'
import type * as Preview from './imagePreview'

// The viewer and its part of the UI kit come on the first tap on a picture;
// most visits never open one.
let viewer: Promise<typeof Preview> | undefined

export const imageViewer: ImageViewerService = {
  preview(urls, start) {
    viewer ??= import('./imagePreview')
    viewer.then(
      (m) => m.openPreview(urls, start),
      (err) => {
        // a failed download is tried again on the next tap
        viewer = undefined
        console.error('[viewer] failed to load', err)
      },
    )
  },
}
