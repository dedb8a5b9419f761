/*
 * Feeds wrongly typed server values to the readers that pages draw through, and checks that they
 * give something drawable instead of throwing. The first block repeats for each entry of
 * WRONG_VALUES and works out the expected answer from the value's type. The second garbles whole
 * rows and list replies around one good row.
 */
import { rowsOf, sameId, text } from '../util/values';
import { readPage } from '../frame/widgets/usePagedList';
import { groupTextOf, layersOf, type ConstructionTask, type TaskListRow } from '../tasks/taskModels';
import { joinLocation, locationTextOf, mergeWarnings, statusTextOf } from '../tasks/taskRows';
import { WRONG_VALUES, badListReplies, garbledRecords } from './badReplies';

const isRecord = (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v);

// The shared readers that every page draws server values through: whatever a field holds, they answer what the
// page can draw, and never throw.
describe.each(WRONG_VALUES)('the shared readers given %s', (_label, value) => {
  /** What a list holding this value and one good row reads as. */
  const withGood = <T>(good: T) => (isRecord(value) ? [value, good] : [good]);

  it('text() draws a text or number as it is, anything else as the placeholder', () => {
    const expected = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '无';
    expect(text(value, '无')).toBe(expected);
  });

  it('rowsOf() keeps only records, in a list only', () => {
    if (!Array.isArray(value)) expect(rowsOf(value)).toEqual([]);
    // The list value is nested here, as a row, so it is dropped like a scalar; only { a: 1 } stays
    // beside the good row.
    expect(rowsOf([value, { id: 1 }])).toEqual(withGood({ id: 1 }));
  });

  it('sameId() matches only a number or a non-blank text with itself', () => {
    // A blank text such as ' ' does not even match itself, so two blank ids never count as the
    // same record.
    const isId = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '');
    expect(sameId(value, value)).toBe(isId);
    expect(sameId(value, undefined)).toBe(false);
  });

  it('the warning list merges only the rows that are records', () => {
    const merged = mergeWarnings({ assignTask: [value, { id: 3, taskName: '交办' }] });
    // { a: 1 } is kept but has no id, so the expected ids become [undefined, 3]; for every other
    // value they are [3].
    expect(merged.map((w) => w.id)).toEqual(withGood(3).map((x) => (x === 3 ? 3 : undefined)));
    expect(merged.every((w) => typeof w.realname === 'string' && typeof w.projectCoverageDTO === 'string')).toBe(true);
    expect(mergeWarnings(value)).toEqual([]);
  });

  it('the task readers give texts and lists', () => {
    const task = {
      coverageList: [value, { id: 9 }],
      groupList: [value, { groupName: '木工一组' }],
    } as unknown as ConstructionTask;
    expect(layersOf(task)).toEqual(withGood({ id: 9 }));
    // A kept record without groupName adds an empty text, hence the leading comma.
    expect(groupTextOf(task)).toBe(isRecord(value) ? ',木工一组' : '木工一组');
  });
});

describe('list rows and pages', () => {
  const row: TaskListRow = {
    id: 1,
    taskName: '吊顶',
    status: 2,
    buildingName: '1号楼',
    projectCoverageDTO: { buildingName: '1号楼' },
  };

  it.each(garbledRecords(row))('a row with %s draws texts', (_label, garbled) => {
    for (const kind of [1, 2, 3, 4]) {
      expect(typeof locationTextOf(garbled, kind)).toBe('string');
      expect(typeof statusTextOf(garbled, kind)).toBe('string');
    }
    expect(typeof joinLocation(garbled)).toBe('string');
  });

  it.each(badListReplies(row))('a page with %s reads the good row and keeps total as sent', (_label, reply) => {
    const read = readPage<TaskListRow>(reply as never);
    expect(read.list).toEqual([row]);
    // The total is not converted: '1' stays a text, and a missing one stays undefined.
    expect(read.total).toEqual((reply as { result: { total?: unknown } }).result.total);
  });
});
