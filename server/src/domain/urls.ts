/** A stored "/uploads/..." path as a full address; absolute addresses and empty texts stay as they are. */
export function fullUrl(base: string, path: string): string {
  if (!path || /^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`
}

/** Every address of a ","-joined list, made full. */
export function fullUrls(base: string, joined: string): string {
  return joined
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => fullUrl(base, p))
    .join(',')
}
