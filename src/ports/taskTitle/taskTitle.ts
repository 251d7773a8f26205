/**
 * The one-line description the system shows for the app, e.g. in its task switcher.
 * Web: the document's title. Android: the activity's task description, through the app's own
 * `TaskDescription` plugin (MainActivity registers it); the document's title follows too.
 */
export interface TaskTitle {
  /** The title now in force. */
  readonly current: string;
  set(title: string): void;
}
