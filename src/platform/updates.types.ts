// What both twins of the update module share.

/** How the store's update flow ended, as far as the app can tell. */
export type UpdateEnd =
  /** The user left the update without installing it. */
  | { kind: 'cancelled' }
  /** There was no update service, no update to start, or the store refused to start it. */
  | { kind: 'notStarted' }
  /** The flow ended, or never showed, without telling how. */
  | { kind: 'noResult' }
  /** Installed; the store restarts the app. */
  | { kind: 'completed' };

export interface UpdateRun {
  ended: Promise<UpdateEnd>;
  /** Stops waiting and listening; `ended` then never settles. */
  stop(): void;
}
