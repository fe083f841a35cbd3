// Errors a client causes by going away: not the server's fault, so not logged as one.
export const codeOf = (err: unknown) => (err && typeof err === 'object' && 'code' in err ? String(err.code) : '')
export const messageOf = (err: unknown) => (err instanceof Error ? err.message : '')

/** The connection closed while the body was still coming. */
export const isCutOff = (err: unknown): boolean => {
  const code = codeOf(err)
  return code === 'ECONNRESET' || code === 'ERR_STREAM_PREMATURE_CLOSE' || messageOf(err) === 'aborted'
}
