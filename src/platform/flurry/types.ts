/** The native "flurry" channel; it keeps the builder's user id. */
export interface FlurryChannel {
  userId(args: { userId: string }): Promise<void>;
}
