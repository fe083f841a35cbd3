// A category as the category rows show it.
export interface CategoryTab {
  id: number | string
  name: string
}
