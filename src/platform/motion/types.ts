/** Whether the customer asked the system for less motion (slides and fades left out). */
export type MotionApi = {
  /** The setting as it stands now; false until the system has said (phones answer late). */
  reduced(): boolean;
  /** Calls back whenever the setting changes; answers the unsubscribe. */
  subscribe(onChange: () => void): () => void;
};
