// The driver's one action on an order, the same on the card and on the detail:
// the confirm box, the delivery photo it holds, the call, and what follows.
import { reactive, ref } from 'vue'
import type { UploadedFile } from '@quorlan/contract'
import { device } from '@/device'
import { toast, uploadImage } from '@/mixins'
import { apiRequest } from '@/utils/request/http'
import { DRIVER_ACTIONS, type DriverAction, type DriverActionKey } from '@/domain/order'

function send(key: DriverActionKey, order_id: number | string, image: string): Promise<unknown> {
  switch (key) {
    case 'take':
      return apiRequest({ url: '/api/driver/grab_order', data: { order_id } })
    case 'pick':
      return apiRequest({ url: '/api/driver/shipping_order', data: { order_id } })
    case 'serve':
      return apiRequest({ url: '/api/driver/arrive_order', data: { order_id, image } })
    case 'del':
      return apiRequest({ url: '/api/driver/delete_order', data: { order_id } })
  }
}

export function useDriverOrderAction(opts: {
  orderId: () => number | string | undefined
  /** after the toast of a successful action */
  done: (action: DriverAction) => void
}) {
  const handleType = ref<DriverActionKey | ''>('')
  const box = reactive({ show: false, title: '', content: '' })
  // kept while the card lives, also across a cancelled box
  const imageUrl = ref<UploadedFile | null>(null)
  let sending = false

  function openModel(key: DriverActionKey): void {
    const action = DRIVER_ACTIONS[key]
    handleType.value = key
    box.title = action.title
    box.content = action.content
    box.show = true
  }

  function uploadImg(): void {
    void uploadImage(1).then((files) => {
      if (files[0]) imageUrl.value = files[0]
    })
  }

  function dropImage(): void {
    imageUrl.value = null
  }

  async function handleConfrirm(): Promise<void> {
    const key = handleType.value
    const orderId = opts.orderId()
    if (!key || orderId === undefined || sending) return
    if (key === 'serve' && !imageUrl.value) {
      box.show = false
      toast('请拍照确认')
      return
    }
    sending = true
    try {
      await send(key, orderId, imageUrl.value?.url ?? '')
    } catch {
      // refused: the box stays up for another try or a cancel
      return
    } finally {
      sending = false
    }
    box.show = false
    toast(DRIVER_ACTIONS[key].done)
    opts.done(DRIVER_ACTIONS[key])
  }

  return { handleType, box, imageUrl, openModel, uploadImg, dropImage, handleConfrirm }
}

/** Opens the map at a place sent as text; a place the server does not know is not opened. */
export function showOnMap(lat: string, lng: string, name: string): void {
  if (lat === '' || lng === '' || !Number.isFinite(Number(lat)) || !Number.isFinite(Number(lng))) return
  device.map
    .openPlace({ lat: Number(lat), lng: Number(lng), name, address: name })
    .catch((err: unknown) => console.error('[map] could not open', err))
}
