// The two sorts of a goods list: tapping the current sort turns its way over,
// tapping the other one starts it from the highest.
import { ref } from 'vue'
import type { SortType, SortWay } from '@quorlan/contract'

export type SortKind = Exclude<SortType, ''>

export interface SortState {
  sort_type: SortType
  sort_way: SortWay
}

export function turnSort(state: SortState, tapped: SortKind): SortState {
  if (state.sort_type === tapped) return { sort_type: tapped, sort_way: state.sort_way === 'desc' ? 'asc' : 'desc' }
  return { sort_type: tapped, sort_way: 'desc' }
}

export function useSortTurn() {
  const sort_type = ref<SortType>('')
  const sort_way = ref<SortWay>('')

  function tap(kind: SortKind): void {
    const next = turnSort({ sort_type: sort_type.value, sort_way: sort_way.value }, kind)
    sort_type.value = next.sort_type
    sort_way.value = next.sort_way
  }

  return { sort_type, sort_way, tap }
}
