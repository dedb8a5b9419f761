/*
 * Checks the pure functions that choose endpoints and build display texts for task rows, mostly
 * through tables of input and expected result. No page or backend is involved: inputs go straight
 * in and the returned value is compared. The tables also fix how loosely input is read, such as
 * role codes given as text, null locations and replies without lists.
 */
import { ApiConstant } from '../frame/ApiConstant';
import { locationTextOf, mergeWarnings, statusTextOf, taskListEndpoint, warningEndpoint } from './taskRows';

describe('task list endpoint by kind and role code', () => {
  // Role code '3' as text counts like 3. Kind 3 has its own endpoint only together with role code
  // 3; with role code 0 it falls through to `otherTaskPage`.
  it.each([
    [1, 0, ApiConstant.SelectWorkerTaskList],
    [1, 3, ApiConstant.SelectWorkerTaskList],
    [1, '3', ApiConstant.SelectWorkerTaskList],
    [1, 1, ApiConstant.selectConstructorTaskList],
    [1, 2, ApiConstant.selectConstructorTaskList],
    [1, 5, ApiConstant.selectConstructorTaskList],
    [1, 6, ApiConstant.selectConstructorTaskList],
    [3, 3, ApiConstant.pageByForeman],
    [3, 0, ApiConstant.otherTaskPage],
    [4, 0, ApiConstant.selectByAssignTaskMe],
    [4, 3, ApiConstant.selectByAssignTaskMe],
    [2, 0, ApiConstant.otherTaskPage],
    [2, 1, ApiConstant.otherTaskPage],
  ])('kind %s, role code %s: %s', (kind, role, endpoint) => {
    expect(taskListEndpoint(kind, role)).toBe(endpoint);
  });

  it.each([
    [2, ApiConstant.selectByTaskWarning],
    ['2', ApiConstant.selectByTaskWarning],
    [0, ApiConstant.selectByOtherTaskWarning],
    [1, ApiConstant.selectByOtherTaskWarning],
    [3, ApiConstant.selectByOtherTaskWarning],
  ])('warnings for role code %s: %s', (role, endpoint) => {
    expect(warningEndpoint(role)).toBe(endpoint);
  });
});

describe('location text', () => {
  // Kinds 1 and 3 read this record nested in the row, kind 2 reads the same fields from the row
  // itself, even when the nested field is null.
  const loc = { buildingName: '1号楼', unitName: '2单元', roomNumber: '301', roomName: '客厅' };
  it.each([
    [1, { id: 1, projectCoverageDTO: loc }, '1号楼2单元301客厅'],
    [3, { id: 1, projectCoverageDTO: { buildingName: 'A', roomName: null } }, 'A'],
    [1, { id: 1, projectCoverageDTO: null }, '暂无位置信息'],
    [1, { id: 1, projectCoverageDTO: '' }, '暂无位置信息'],
    [1, { id: 1 }, '暂无位置信息'],
    [2, { id: 1, ...loc, projectCoverageDTO: null }, '1号楼2单元301客厅'],
    [2, { id: 1, buildingName: 'B' }, 'B'],
  ])('kind %s: %j shows %s', (kind, row, expected) => {
    expect(locationTextOf(row as never, kind)).toBe(expected);
  });
});

describe('status text', () => {
  // The same code reads differently by kind: 2 is "进行中" for kind 1 but "待质检" for kind 4.
  it.each([
    [1, 0, '待接受'],
    [1, 2, '进行中'],
    // The code tables match numbers only.
    [1, '2', '未知'],
    [3, 3, '已拒绝'],
    [2, 5, '完成'],
    [4, 2, '待质检'],
  ])('kind %s, status %j shows %s', (kind, status, expected) => {
    expect(statusTextOf({ id: 1, status }, kind)).toBe(expected);
  });
});

describe('warning merge', () => {
  it('puts other tasks first, then construction tasks, then assigned tasks, and fills the display fields', () => {
    // The reply names `task` before `otherTask`, so the expected order can only come from the
    // merge, not from the input.
    const rows = mergeWarnings({
      task: [
        {
          id: 't1',
          warningDay: 10,
          groupList: [{ groupName: '木工一组' }, { groupName: 'x' }],
          projectCoverageDTO: { buildingName: '1号楼', unitName: '1单元' },
          taskName: 'T1',
        },
        { id: 't2', warningDay: 20, taskName: 'T2' },
        { id: 't3', warningDay: 30, groupList: [], projectCoverageDTO: null, taskName: 'T3' },
      ],
      otherTask: [
        {
          id: 'o1',
          warningDay: 5,
          groupName: '',
          personnelName: '张三',
          buildingName: '3号楼',
          roomName: '厨房',
          taskName: 'O1',
        },
        { id: 'o2', warningDay: 6, groupName: '钢筋组', personnelName: '李四', taskName: 'O2' },
      ],
      assignTask: [{ id: 'a1', warningDay: 100, implementerRealname: '王五', taskDemand: '拍照', taskName: 'A1' }],
    });
    // For other tasks the group name wins over the person, who is used only when it is empty (o1).
    // Construction tasks take the first group alone. A missing location stays empty for o2 but
    // becomes "无位置信息" for t2 and t3.
    expect(rows.map((r) => [r.id, r.taskType, r.realname, r.projectCoverageDTO])).toEqual([
      ['o1', 2, '张三', '3号楼厨房'],
      ['o2', 2, '钢筋组', ''],
      ['t1', 1, '木工一组', '1号楼1单元'],
      ['t2', 1, '', '无位置信息'],
      ['t3', 1, '', '无位置信息'],
      ['a1', 3, '王五', '拍照'],
    ]);
    expect(rows[5]).toMatchObject({ warningDay: 100, taskName: 'A1' });
  });

  // A field that is no list, like the text 'x', counts as having no rows instead of throwing.
  it.each([[undefined], [null], [{}], [{ task: 'x', otherTask: null }]])('reads %j as no warnings', (result) => {
    expect(mergeWarnings(result)).toEqual([]);
  });
});
