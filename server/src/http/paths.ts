// Which addresses are the API's, and what of an address may be logged.
export const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')

/** An address as it may be logged: query strings carry codes, tokens and numbers. */
export const pathOf = (url: string) => url.split('?')[0]
