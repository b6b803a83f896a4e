/**
 * A setting changed while connected that the running tunnel does not use yet: the location choice,
 * Tazu Shield, MultiHop or the split-tunnelling rules.
 */
export type PendingChange = 'location' | 'shield' | 'multihop' | 'split';
