// The app's door to the protocol's shapes.
export type * from '@protocol/types'
