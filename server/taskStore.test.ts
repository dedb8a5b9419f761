// @vitest-environment node
import { createDb } from './db';
import { constructionTasks, hoursOverdue, pageOf, warningDayOf } from './taskStore';

describe('task store', () => {
  it('adds with fresh ids and defaults, finds by numeric text, updates in place and removes', () => {
    const db = createDb();
    const tasks = constructionTasks(db);
    const a = tasks.add({ taskName: 'A' });
    const b = tasks.add({ taskName: 'B', status: 2 });
    expect(a.id).not.toBe(b.id);
    // `add` puts new rows at the front, so the later B comes first.
    expect(tasks.list().map((t) => t.taskName)).toEqual(['B', 'A']);
    expect(tasks.get(String(a.id))?.groupList).toEqual([]);
    // `update` writes the row's own id back after the patch, so 999 is dropped and the lookup by
    // `a.id` still finds the row.
    tasks.update(a.id, { status: 5, id: 999 } as never);
    expect(tasks.get(a.id)?.status).toBe(5);
    expect(tasks.remove(b.id)).toBe(true);
    expect(tasks.list(() => true)).toHaveLength(1);
    expect(tasks.update('nope', { status: 1 })).toBeUndefined();
  });

  it('counts the hours begun past the end of the deadline day, only for open tasks', () => {
    // Months count from 0 here, so this is 10 May, 06:30 local time.
    const now = new Date(2025, 4, 10, 6, 30).getTime();
    expect(hoursOverdue('2025-5-10', now)).toBe(0);
    expect(hoursOverdue('2025-5-9', now)).toBe(7);
    // 7 May ends at midnight before 8 May; from there to 06:30 on the 10th is 54.5 hours, rounded
    // up to 55.
    expect(hoursOverdue('2025-05-07', now)).toBe(55);
    expect(hoursOverdue('', now)).toBe(0);
    expect(warningDayOf({ status: 2, finishDate: '2025-5-7' }, 'task', now)).toBe(55);
    expect(warningDayOf({ status: 5, finishDate: '2025-5-7' }, 'task', now)).toBe(0);
    // Status 4 counts as open for assigned tasks only; with the family 'task' the same row would
    // give 0.
    expect(warningDayOf({ status: 4, finishDate: '2025-5-7' }, 'assign', now)).toBe(55);
  });

  it.each([
    ['a minute after midnight', new Date(2025, 4, 10, 0, 1), 1],
    ['on the last evening of the year', new Date(2025, 11, 31, 23, 59), 24],
    ['on 29 February', new Date(2028, 1, 29, 0, 30), 1],
  ])('a task due the day before is late %s', (_, now, hours) => {
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    const due = `${yesterday.getFullYear()}-${yesterday.getMonth() + 1}-${yesterday.getDate()}`;
    // One minute past midnight already counts as 1, and 23 hours 59 minutes as 24.
    expect(hoursOverdue(due, now.getTime())).toBe(hours);
  });

  it('pages by pageNo and pageSize, numeric texts included', () => {
    const rows = Array.from({ length: 7 }, (_, i) => i);
    expect(pageOf(rows, { pageNo: 2, pageSize: 3 })).toEqual({ list: [3, 4, 5], total: 7 });
    // Page 3 slices from 6 to 9, past the end of seven rows, so one row is left while `total`
    // stays 7.
    expect(pageOf(rows, { pageNo: '3', pageSize: '3' })).toEqual({ list: [6], total: 7 });
    expect(pageOf(rows, {}, 5).list).toHaveLength(5);
  });
});
