/*
 * Writes each title to the document first and then hands it to the native plugin. Reads come from
 * the document alone, so the current title is available at once although the plugin call is
 * asynchronous.
 */
import { registerPlugin } from '@capacitor/core';
import type { TaskTitle } from '../../ports/taskTitle/taskTitle';
import { createDocumentTaskTitle } from './taskTitle.dom';

/** The app's own plugin in android/app: sets the activity's task description. */
export interface TaskDescriptionPlugin {
  setLabel(options: { label: string }): Promise<void>;
}

export function createAndroidTaskTitle(
  plugin: TaskDescriptionPlugin = registerPlugin<TaskDescriptionPlugin>('TaskDescription'),
  doc: Pick<Document, 'title'> = document,
): TaskTitle {
  const page = createDocumentTaskTitle(doc);
  return {
    get current() {
      return page.current;
    },
    set(title) {
      page.set(title);
      void plugin.setLabel({ label: title });
    },
  };
}
