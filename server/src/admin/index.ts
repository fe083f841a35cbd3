// Every group of the `admin` command line. A new group is one file beside this one and one line here.
import { applicationsGroup } from './applications'
import { bookingsGroup } from './bookings'
import type { AdminGroup } from './command'
import { goodsGroup } from './goods'
import { noticesGroup } from './notices'
import { withdrawalsGroup } from './withdrawals'

export const ADMIN_GROUPS: readonly AdminGroup[] = [
  noticesGroup,
  goodsGroup,
  withdrawalsGroup,
  bookingsGroup,
  applicationsGroup,
]
