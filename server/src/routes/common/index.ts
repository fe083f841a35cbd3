// The /api/common family: the picture upload.
import type { Router } from '../../http/route'
import { uploadRoute } from './upload'

export function register(r: Router): void {
  uploadRoute(r)
}
