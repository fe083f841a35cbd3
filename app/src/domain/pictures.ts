// Lists of pictures travel as one text of addresses joined by ",". Stored
// lists may carry empty entries ("a,,b", a trailing ","): those are no pictures.

/** The addresses of a joined text, trimmed, empty ones left out. */
export function pictureList(text: string | null | undefined): string[] {
  return String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** The one text the server takes for a list of addresses, empty ones left out. */
export function pictureText(list: ReadonlyArray<string | null | undefined>): string {
  return list
    .map((s) => String(s ?? '').trim())
    .filter(Boolean)
    .join(',')
}
