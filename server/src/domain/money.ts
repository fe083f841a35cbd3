// The server's names for the contract's money rules: `yuan` is the wire form of whole cents.
export { formatCents as yuan, toCents } from '@quorlan/contract'
