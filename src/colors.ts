// The app's colours, in one place for every room (the platform's own views
// included). Imports nothing, so anything may import it.
export const colors = {
  /** Header background, filled buttons, links and highlighted texts. */
  app: '#Fb5b5b',
  statusBar: '#FF5733',
  white: '#fff',
} as const;
