import type { TaskTitle } from './taskTitle';

/** What the document offers a task title. */
export type TitledDocument = Pick<Document, 'title' | 'querySelector'>;

/**
 * The document's title. An empty task title stays empty for the app (and for Android's task
 * description), but the document then shows the installed app's name (the page's
 * application-name), as a system shows an app without a label of its own: a page without a
 * title cannot be told apart by a screen reader or a tab strip.
 */
export function createDocumentTaskTitle(doc: TitledDocument = document): TaskTitle {
  const appName =
    doc.querySelector<HTMLMetaElement>('meta[name="application-name"]')?.content ?? '';
  let current = doc.title;
  return {
    get current() {
      return current;
    },
    set(title) {
      current = title;
      doc.title = title || appName;
    },
  };
}
