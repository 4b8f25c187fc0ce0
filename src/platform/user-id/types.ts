/**
 * Hands the builder's user id to the native side, over the platform channel "flurry" (method
 * "userId", arguments {"userId": id}); what the native side does with it is its own affair.
 */
export interface UserIdChannel {
  userId(args: { userId: string }): Promise<void>;
}
