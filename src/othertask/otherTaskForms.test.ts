/*
 * Checks the rules of the other-task forms as plain functions: which message the first failing
 * check gives, and exactly which fields each request body carries. Each group starts from a
 * complete, valid fixture, and a row overrides just the fields it is about. The location form's
 * record feeds the creation body, and the record rebuilt from a loaded task feeds the modification
 * body, so the groups also cover how these steps join.
 */
import { Global } from '../frame/globals';
import { implementerIds, kindsForRole } from './implementer';
import {
  changeBody,
  changeCheck,
  creationBody,
  creationCheck,
  layerFormCheck,
  layerRecordOf,
  layerStateOf,
  photosOfTask,
  recordOfTask,
  type ChangeForm,
  type CreationForm,
  type LayerFormState,
} from './otherTaskForms';
import { implementerOf, type OtherTask } from './otherTaskModels';

beforeEach(() => {
  // The record and body builders read the project from this global when they are called, so it has
  // to be set before a test builds anything. The 7 in the expected bodies comes from here.
  Global.projectId = 7;
});

/**
 * Passes every creation check as it stands, so a message in a row below can only come from that
 * row's override.
 */
const filled: CreationForm = {
  category: { id: 3, name: '材料搬运' },
  taskName: '搬砖',
  kind: 1,
  supplierId: 2,
  implementerId: 1,
  finishDate: '2030-1-2',
  record: null,
  photos: ['http://f/a.jpg'],
  workload: '',
};

describe('creation', () => {
  // Several rows break a later field as well, which pins the order of the checks: without a
  // category and without a name, the message is the one about the category. Likewise the workload
  // row for kind 2 has no date, yet the workload message comes first.
  it.each<[string, Partial<CreationForm>, string | null]>([
    ['everything filled', {}, null],
    ['a name of blanks', { taskName: '  ' }, null],
    ['no category', { category: null, taskName: '' }, '请先选择任务类型'],
    ['a category without name', { category: { id: 3, name: '' } }, '请先选择任务类型'],
    ['no name', { taskName: '', kind: null }, '请输入任务名称'],
    ['no kind', { kind: null, implementerId: '' }, '请先选择角色类型'],
    ['no implementer (kind 2 too)', { kind: 2, implementerId: '', finishDate: '' }, '请先选择实施人员'],
    [
      'a workload with kind 2',
      { kind: 2, workload: '3', finishDate: '' },
      '您选填了临时任务工作量，实施人员只能选择工人，请修改后在提交',
    ],
    ['a workload with kind 1', { workload: '3' }, null],
    ['a workload with kind 4', { kind: 4, workload: '3' }, null],
    ['no date', { finishDate: '', photos: [] }, '请选择完工日期'],
    ['no photo', { photos: [] }, '请选择任务图层'],
  ])('%s: %s', (_label, change, toast) => {
    expect(creationCheck({ ...filled, ...change })).toBe(toast);
  });

  // The same implementer 1 and supplier 2 go in for each kind. Kind 2 moves the 1 to `groupId`,
  // and only kind 1 lets the supplier through; the unused fields must be "" and not absent.
  it.each<[1 | 2 | 3 | 4, object]>([
    [1, { personnelId: 1, groupId: '', supplierId: 2 }],
    [2, { personnelId: '', groupId: 1, supplierId: '' }],
    [3, { personnelId: 1, groupId: '', supplierId: '' }],
    [4, { personnelId: 1, groupId: '', supplierId: '' }],
  ])('kind %i fills %j', (kind, ids) => {
    expect(implementerIds(kind, 1, 2)).toEqual(ids);
    expect(creationBody({ ...filled, kind })).toMatchObject({ ...ids, personnelType: kind });
  });

  // Only the codes 1 and 2 narrow the choice; 0, 3 and 5 fall through to all four kinds.
  it.each([
    [1, [1, 2, 3]],
    [2, [3, 4]],
    [0, [1, 2, 3, 4]],
    [3, [1, 2, 3, 4]],
    [5, [1, 2, 3, 4]],
  ])('role code %i is offered the kinds %j', (role, kinds) => {
    expect(kindsForRole(role)).toEqual(kinds);
  });

  it('sends the location record with the task fields over it, the supplier of the kind winning', () => {
    // The record differs from the form on purpose: project 9 against the global 7, and two photos
    // against the form's one. The body must take both values from the record.
    const record = { ...layerRecordOf({ ...layerState, photos: ['http://f/a.jpg', 'http://f/b.jpg'] }), projectId: 9 };
    const body = creationBody({ ...filled, record, feedbackId: '' });
    // The record's `supplierId` is "", and the 2 of kind 1 replaces it because the id fields are
    // spread after the record. An empty `feedbackId` adds no key at all.
    expect(body).toEqual({
      ...record,
      projectId: 9,
      photoUrl: 'http://f/a.jpg,http://f/b.jpg',
      taskName: '搬砖',
      finishDate: '2030-1-2',
      taskType: 3,
      taskTypeName: '材料搬运',
      personnelType: 1,
      personnelId: 1,
      groupId: '',
      supplierId: 2,
    });
  });

  it('from a report without a location answer: the project, the held photos joined and the report id', () => {
    // `record` is null here, so the project falls back to the global 7 and the photos are joined
    // from the form. The numeric report id 42 travels as the text "42".
    const body = creationBody({ ...filled, photos: ['http://f/a.jpg', 'http://f/b.jpg'], feedbackId: 42 });
    expect(body).toMatchObject({ projectId: 7, photoUrl: 'http://f/a.jpg,http://f/b.jpg', feedbackId: '42' });
    expect(Object.keys(body)).not.toContain('buildingName');
  });
});

/**
 * The creation tests above use this constant too; that works because they read it inside a test
 * body, which runs once the whole module has been evaluated.
 */
const layerState: LayerFormState = {
  building: { id: 1, name: '1号楼' },
  unit: { id: 2, name: '2单元' },
  room: { id: 3, name: '301' },
  roomName: '客厅',
  facade: '南立面',
  photos: ['http://f/a.jpg'],
  cost: '100',
  workload: '',
};

describe('location form', () => {
  // As with creation, rows break later fields too, to fix the order. Workload and cost form one
  // check: either of them is enough, and the message comes only when both are empty.
  it.each<[string, Partial<LayerFormState>, string | null]>([
    ['everything filled', {}, null],
    ['no building', { building: undefined, unit: undefined }, '请选择楼栋号'],
    ['no unit', { unit: { id: 2, name: '' }, room: undefined }, '请选择单元号'],
    ['no room number', { room: undefined, roomName: '' }, '请选择房间号'],
    ['no room name', { roomName: '', facade: '' }, '请选择房间名称'],
    ['no facade', { facade: '', cost: '' }, '请选择立面'],
    ['neither workload nor cost', { cost: '', workload: undefined, photos: [] }, '请输入任务工量或任务费用'],
    ['a workload alone', { cost: '', workload: '2' }, null],
    ['no photo', { photos: [] }, '请上传任务图层'],
  ])('%s: %s', (_label, change, toast) => {
    expect(layerFormCheck({ ...layerState, ...change })).toBe(toast);
  });

  it('answers only its own fields: photos joined, no cause as null, the project, an empty supplier', () => {
    const record = layerRecordOf({ ...layerState, photos: ['http://f/a.jpg', 'http://f/b.jpg'] });
    // The round trip through JSON drops the undefined fields, such as `description`, and leaves
    // what would be sent. Null and "" survive it, so `causeId` and `supplierId` stay visible to
    // the server.
    expect(JSON.parse(JSON.stringify(record))).toEqual({
      buildingName: '1号楼',
      buildingId: 1,
      unitId: 2,
      roomId: 3,
      unitName: '2单元',
      roomNumber: '301',
      roomName: '客厅',
      facade: '南立面',
      photoUrl: 'http://f/a.jpg,http://f/b.jpg',
      workload: '',
      cost: '100',
      projectId: 7,
      causeId: null,
      supplierId: '',
    });
  });

  it('opens a record with its own ids and drops fields it does not answer', () => {
    // The building has a name but no id, so its id stays undefined and is not made up, while unit
    // id 5 passes through unchanged. `companyName` has no place in the form's state and is lost on
    // the way.
    const state = layerStateOf(
      { buildingName: '1号楼', unitName: '2单元', unitId: 5, roomNumber: '301', companyName: '某公司', causeId: 3 },
      ['http://f/a.jpg'],
    );
    const record = layerRecordOf(state);
    expect(record).toMatchObject({ buildingName: '1号楼', unitId: 5, roomNumber: '301', causeId: 3 });
    expect(record.buildingId).toBeUndefined();
    expect(record).not.toHaveProperty('companyName');
  });

  // Each inner array is one argument list, so `[[]]` passes an empty list as `postData`.
  it.each([[[]], [null], ['']])('opens %j as an empty record', (postData) => {
    expect(layerRecordOf(layerStateOf(postData, []))).toMatchObject({ buildingName: undefined, photoUrl: '', causeId: null });
  });
});

/**
 * A group task with a numeric cost and a photo list ending in a comma, two shapes that the
 * modification has to cope with.
 */
const task: OtherTask = {
  id: 11,
  taskType: 1,
  taskTypeName: '零星用工',
  taskName: '清运',
  personnelType: 2,
  personnelName: '',
  groupName: '木工一组',
  finishDate: '2030-1-1',
  indexPhoto: 'http://f/i.jpg',
  photoUrl: 'http://f/a.jpg,',
  buildingName: '1号楼',
  unitName: '2单元',
  roomNumber: '301',
  roomName: '客厅',
  facade: '南立面',
  description: '说明',
  workload: '',
  cost: 300,
  unitId: 4,
  causeId: 2,
  companyName: '某公司',
};

describe('modification', () => {
  // The record and photos come from the unmodified `task`, so a row that overrides `task` changes
  // only what the check reads from the task itself.
  const form = (change: Partial<ChangeForm> = {}): ChangeForm => ({
    task,
    category: { id: 1, name: '零星用工' },
    taskName: '清运',
    finishDate: '2030-1-1',
    record: recordOfTask(task),
    photos: photosOfTask(task),
    ...change,
  });

  // The implementer check looks at the displayed name: a group task passes with an empty
  // `personnelName`, and a person task with an empty `groupName`.
  it.each<[string, Partial<ChangeForm>, string | null]>([
    ['a group task naming its group', {}, null],
    ['not loaded yet', { task: null, category: null }, '请先选择任务类型'],
    ['no name', { taskName: '' }, '请输入任务名称'],
    ['a task with neither name', { task: { ...task, groupName: '', personnelName: '' } }, '请先选择角色类型'],
    ['a person task with a name', { task: { ...task, personnelType: 1, personnelName: '张三', groupName: '' } }, null],
    ['no date', { finishDate: '', photos: [] }, '请选择完工日期'],
    ['no photo', { photos: [] }, '请选择任务图层'],
  ])('%s: %s', (_label, change, toast) => {
    expect(changeCheck(form(change))).toBe(toast);
  });

  it.each([
    ['', []],
    ['http://f/a.jpg,', ['http://f/a.jpg']],
    [undefined, []],
  ])('a photoUrl of %j starts with %j', (photoUrl, photos) => {
    expect(photosOfTask({ ...task, photoUrl })).toEqual(photos);
  });

  it('sends the loaded fields with the new date and no implementer ids', () => {
    // `photoUrl` keeps its trailing comma because the body spreads the record and doesn't rebuild
    // the field from the form's photos. The cost 300 has become text in `recordOfTask`, and
    // `companyName` is carried along here, unlike in the location form's answer.
    expect(changeBody(form({ finishDate: '2031-5-6' }))).toEqual({
      indexPhoto: 'http://f/i.jpg',
      buildingName: '1号楼',
      unitName: '2单元',
      roomNumber: '301',
      roomName: '客厅',
      facade: '南立面',
      photoUrl: 'http://f/a.jpg,',
      description: '说明',
      workload: '',
      cost: '300',
      unitId: 4,
      projectId: 7,
      supplierId: '',
      causeId: 2,
      companyName: '某公司',
      id: 11,
      taskName: '清运',
      finishDate: '2031-5-6',
      taskType: 1,
      taskTypeName: '零星用工',
      personnelType: 2,
      personnelId: '',
      groupId: '',
    });
  });
});

describe('implementer', () => {
  // The group is shown only for type 2, as number or text, and only when it has a name; otherwise
  // the person is shown, even if a group name is present.
  it.each<[Partial<OtherTask>, object]>([
    [
      { personnelType: 2, groupName: '木工一组', personnelName: '张三' },
      { label: '实施小组', name: '木工一组' },
    ],
    [
      { personnelType: '2', groupName: '木工一组' },
      { label: '实施小组', name: '木工一组' },
    ],
    [
      { personnelType: 2, groupName: '', personnelName: '张三' },
      { label: '实施人员', name: '张三' },
    ],
    [
      { personnelType: 1, groupName: '木工一组', personnelName: '张三' },
      { label: '实施人员', name: '张三' },
    ],
  ])('%j is shown as %j', (fields, shown) => {
    expect(implementerOf({ id: 1, ...fields })).toEqual(shown);
  });
});
