/**
 * The ads network's name, as the statistics server knows it: the `n` of the events sent for its ads
 * and the key of its switch in the server's answer.
 */
export const ADMOB_NETWORK = 'admob';
