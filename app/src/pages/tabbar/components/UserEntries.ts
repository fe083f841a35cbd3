// What the me tab offers and where each entry leads.
import type { RouteUrl } from '@/frame/routes'

export interface OrderShortcut {
  /** the order list's filter */
  id: number
  title: string
  icon: string
}

// Filter 4 ("待收货") is only a tab inside the order list.
export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { id: 1, title: '待配送', icon: 'pending-payment' },
  { id: 2, title: '配送中', icon: 'logistics' },
  { id: 3, title: '待发货', icon: 'send-gift-o' },
  { id: 5, title: '已完成', icon: 'completed-o' },
  { id: 6, title: '售后', icon: 'after-sale' },
]

export const ORDER_LIST = '/pages/userPage/order/index'

export interface GridEntry {
  key: string
  title: string
  route: RouteUrl
  icon: string
  tint: string
}

export interface OnFile {
  store: boolean
  driver: boolean
}

/**
 * The "其他功能" grid. The short set drops the share entry and always leads
 * the two enrolment entries to their forms; the full set leads them to the
 * application on file once there is one.
 */
export function gridEntries(full: boolean, onFile: OnFile): GridEntry[] {
  const entries: GridEntry[] = [
    { key: 'address', title: '地址管理 ', route: '/pages/userPage/address/index', icon: 'location-o', tint: '#1b7cf4' },
    { key: 'kf', title: '联系平台 ', route: '/pages/userPage/kfPage', icon: 'service-o', tint: '#19be6b' },
    {
      key: 'merchant',
      title: '商家入驻 ',
      route: full && onFile.store ? '/pages/userPage/enter/merchantDetail' : '/pages/userPage/enter/merchant',
      icon: 'shop-o',
      tint: '#ff7a1a',
    },
    {
      key: 'driver',
      title: '司机入驻 ',
      route: full && onFile.driver ? '/pages/userPage/enter/driverDetail' : '/pages/userPage/enter/driver',
      icon: 'logistics',
      tint: '#3c7bff',
    },
    { key: 'about', title: '关于我们', route: '/pages/userPage/about', icon: 'info-o', tint: '#7a5cff' },
    { key: 'problem', title: '常见问题 ', route: '/pages/userPage/problem/index', icon: 'question-o', tint: '#00a6c8' },
    { key: 'invite', title: '分享程序 ', route: '/pages/userPage/invite', icon: 'share-o', tint: '#f2270c' },
    {
      key: 'feedback',
      title: '意见反馈 ',
      route: '/pages/userPage/feedback/index',
      icon: 'comment-o',
      tint: '#ff9900',
    },
    {
      key: 'annual',
      title: '年检预约 ',
      route: '/pages/userPage/annualMake/index',
      icon: 'todo-list-o',
      tint: '#12a35a',
    },
    { key: 'setting', title: '设置', route: '/pages/userPage/setting/index', icon: 'setting-o', tint: '#5b6b80' },
  ]
  return full ? entries : entries.filter((e) => e.key !== 'invite')
}
