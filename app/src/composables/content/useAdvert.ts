// A banner picture kept on the server by id; the screen decides when to ask.
import { ref, type Ref } from 'vue'
import { apiRequest } from '@/utils/request/http'

export function useAdvert(id: number): { image: Ref<string>; getAdvert: () => Promise<void> } {
  const image = ref('')
  // a refusal has been shown by apiRequest; the old picture stays
  const getAdvert = () =>
    apiRequest({ url: '/api/advert/detail', data: { id } })
      .then((r) => {
        image.value = r.data?.image ?? ''
      })
      .catch(() => {})
  return { image, getAdvert }
}
