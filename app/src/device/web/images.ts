// The browser's own file chooser stands in for the system image picker.
import type { ImagePickerService, PickedImage } from '../types'
import { CancelledError } from './chooser'

export function createFilePicker(): ImagePickerService {
  return {
    pick({ count, sourceType }) {
      return new Promise<PickedImage[]>((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        // only the camera asked for: phones open it straight away
        if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        const finish = () => input.remove()
        input.addEventListener('change', () => {
          // The multiple attribute sets no upper bound, so extra files are cut here: 5 chosen with
          // count 3 keeps the first 3.
          const files = Array.from(input.files ?? []).slice(0, Math.max(1, count))
          finish()
          if (!files.length) return reject(new CancelledError('image picker'))
          // Each object URL keeps its file readable until it is revoked or the page goes away, so
          // path still works after pick has resolved.
          resolve(
            files.map((file) => ({ path: URL.createObjectURL(file), name: file.name, type: file.type, blob: file })),
          )
        })
        // Closing the chooser without a choice rejects with the same error as an empty selection,
        // so callers handle one kind of cancel.
        input.addEventListener('cancel', () => {
          finish()
          reject(new CancelledError('image picker'))
        })
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}
