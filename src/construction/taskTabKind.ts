import type { TaskKind } from '../tasks/taskModels';

/**
 * The kind that "更多" of the home page hands to the task tab. The shell creates the tab only after the
 * "TaskIndex" that follows the tab switch has gone out, so a tab created by that switch would miss the kind:
 * it takes it from here instead. A tab that already lives follows the event and clears it.
 */
let pending: TaskKind | null = null;

export function requestTaskTabKind(kind: TaskKind): void {
  pending = kind;
}

export function takeTaskTabKind(): TaskKind | null {
  const kind = pending;
  pending = null;
  return kind;
}
