/*
 * Keeps the task title in the document's own title, with no second copy.
 */
import type { TaskTitle } from '../../ports/taskTitle/taskTitle';

export function createDocumentTaskTitle(doc: Pick<Document, 'title'> = document): TaskTitle {
  return {
    get current() {
      return doc.title;
    },
    set(title) {
      doc.title = title;
    },
  };
}
