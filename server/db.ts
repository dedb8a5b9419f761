/**
 * The stand-in backend's records, all in memory. `resetDb` puts the seed back; route modules add their own records
 * in their `seed(db)` (see app.ts), usually in a table of their own: `db.table<MyRecord>('myRecords')`.
 */
import { roleCodeOf } from '../src/frame/roleCode';

export interface ProjectRecord {
  id: number;
  projectName: string;
  projectCode: string;
  address: string;
  startTime: string;
  endTime: string;
  /** Centre of the site, for clock-in ranges. */
  latitude: number;
  longitude: number;
  managerList: { id: number; realname: string }[];
}

export interface RoleLabelRecord {
  roleLabelId: number;
  roleName: string;
}

export interface UserRecord {
  id: number;
  realname: string;
  /** The account number (11 digits) the user logs in with. */
  phone: string;
  avatar: string;
  roleLabel: RoleLabelRecord[];
  /** The projects the user is bound to, in the order the login lists them. */
  projectIds: number[];
  groupId?: number;
  supplierId?: number;
  supplierName?: string;
}

/** The role code the app derives from the user's labels; the stand-in decides access by the same rule. */
export const userRoleCode = (user: UserRecord): number => roleCodeOf(user.roleLabel);

export interface WorkerGroupRecord {
  id: number;
  groupName: string;
  projectId: number;
  /** The team leader. */
  leaderId: number;
  memberIds: number[];
}

export interface SupplierRecord {
  id: number;
  supplierName: string;
}

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
  name: string;
}

/** What a count is asked for: the caller and the project of the request body. */
export interface CountQuery {
  user: UserRecord;
  projectId: number;
}

export type Counter = (db: Db, query: CountQuery) => number;

/**
 * The numbers behind the hub's badges. The task modules replace these with counts of their own records in their
 * `seed(db)`; until then the demo project answers fixed numbers and every other project 0.
 */
export interface Counters {
  rectifyTask: Counter;
  rectifyOther: Counter;
  inspectionTask: Counter;
  inspectionOther: Counter;
  otherTask: Counter;
}

export interface Db {
  projects: ProjectRecord[];
  users: UserRecord[];
  groups: WorkerGroupRecord[];
  suppliers: SupplierRecord[];
  /** token -> user id */
  tokens: Map<string, number>;
  /** upload id -> file */
  files: Map<string, StoredFile>;
  counters: Counters;
  /** Tables of the route modules, by name. */
  tables: Map<string, unknown[]>;
  /** The table of that name, created empty on first use. */
  table<T>(name: string): T[];
  /** A fresh numeric id, never used since the last reset: after `resetDb` the same ids come in the same order. */
  nextId(): number;
  /** The last id that `nextId` handed out. */
  lastId: number;
}

export const DEMO_PROJECT_ID = 1;
export const SECOND_PROJECT_ID = 2;

/** The password of every demo account; a setting so that a shared machine can choose its own. */
export function demoPassword(): string {
  return process.env.DEMO_PASSWORD || '123456';
}

export interface DemoAccount {
  phone: string;
  roleCode: number;
  roleName: string;
  realname: string;
}

/** One account per role code; the labels are chosen so that the app derives exactly that code. */
export const DEMO_ACCOUNTS: readonly (DemoAccount & { userId: number; labels: RoleLabelRecord[] })[] = [
  {
    userId: 1,
    phone: '13800000000',
    roleCode: 0,
    roleName: '工人',
    realname: '张建国',
    labels: [{ roleLabelId: 1, roleName: '工人' }],
  },
  {
    userId: 2,
    phone: '13800000001',
    roleCode: 1,
    roleName: '施工员',
    realname: '李明',
    labels: [{ roleLabelId: 2, roleName: '施工员' }],
  },
  {
    userId: 3,
    phone: '13800000002',
    roleCode: 2,
    roleName: '项目经理',
    realname: '王海涛',
    labels: [{ roleLabelId: 4, roleName: '项目经理' }],
  },
  {
    userId: 4,
    phone: '13800000003',
    roleCode: 3,
    roleName: '班组长',
    realname: '赵志强',
    labels: [
      { roleLabelId: 1, roleName: '工人' },
      { roleLabelId: 3, roleName: '班组长' },
    ],
  },
  {
    userId: 5,
    phone: '13800000005',
    roleCode: 5,
    roleName: '材料员',
    realname: '陈晓燕',
    labels: [{ roleLabelId: 9, roleName: '材料员' }],
  },
  {
    userId: 6,
    phone: '13800000006',
    roleCode: 6,
    roleName: '供应商',
    realname: '刘德胜',
    labels: [{ roleLabelId: 12, roleName: '供应商' }],
  },
];

const DEMO_NUMBERS = { rectifyTask: 3, rectifyOther: 2, inspectionTask: 4, inspectionOther: 1, otherTask: 5 };

function demoCounter(key: keyof typeof DEMO_NUMBERS): Counter {
  return (_db, { projectId }) => (projectId === DEMO_PROJECT_ID ? DEMO_NUMBERS[key] : 0);
}

function seedProjects(): ProjectRecord[] {
  return [
    {
      id: DEMO_PROJECT_ID,
      projectName: '滨江花园二期住宅项目',
      projectCode: 'BJHY-2024-002',
      address: '上海市浦东新区滨江大道1888号',
      startTime: '2024-3-1',
      endTime: '2026-6-30',
      latitude: 31.2304,
      longitude: 121.4737,
      managerList: [{ id: 3, realname: '王海涛' }],
    },
    {
      id: SECOND_PROJECT_ID,
      projectName: '临港科创园办公楼项目',
      projectCode: 'LGKC-2025-001',
      address: '上海市浦东新区临港大道266号',
      startTime: '2025-1-10',
      endTime: '2027-1-9',
      latitude: 30.8996,
      longitude: 121.9324,
      managerList: [{ id: 3, realname: '王海涛' }],
    },
  ];
}

function seedUsers(): UserRecord[] {
  const accounts: UserRecord[] = DEMO_ACCOUNTS.map((a) => ({
    id: a.userId,
    realname: a.realname,
    phone: a.phone,
    avatar: '',
    roleLabel: a.labels.map((l) => ({ ...l })),
    projectIds: [DEMO_PROJECT_ID, SECOND_PROJECT_ID],
    ...(a.roleCode === 0 || a.roleCode === 3 ? { groupId: 1 } : {}),
    ...(a.roleCode === 6 ? { supplierId: 1, supplierName: '上海宏达建材有限公司' } : {}),
    // The team leader's company, which applies for the team's labour cost.
    ...(a.roleCode === 3 ? { supplierId: 2, supplierName: '浦东劳务派遣有限公司' } : {}),
  }));
  // More workers, so that groups and pickers have rows; they have no password of their own to log in with.
  const workers: UserRecord[] = [
    { id: 7, realname: '孙立军', phone: '13800000007', groupId: 1 },
    { id: 8, realname: '周小兵', phone: '13800000008', groupId: 1 },
    { id: 9, realname: '吴国庆', phone: '13800000009', groupId: 2 },
    { id: 10, realname: '郑晓东', phone: '13800000010', groupId: 2 },
  ].map((w) => ({ ...w, avatar: '', roleLabel: [{ roleLabelId: 1, roleName: '工人' }], projectIds: [DEMO_PROJECT_ID] }));
  return [...accounts, ...workers];
}

function seedGroups(): WorkerGroupRecord[] {
  return [
    { id: 1, groupName: '木工一组', projectId: DEMO_PROJECT_ID, leaderId: 4, memberIds: [1, 4, 7, 8] },
    { id: 2, groupName: '钢筋二组', projectId: DEMO_PROJECT_ID, leaderId: 9, memberIds: [9, 10] },
    { id: 3, groupName: '水电安装组', projectId: SECOND_PROJECT_ID, leaderId: 4, memberIds: [4] },
  ];
}

function seedSuppliers(): SupplierRecord[] {
  return [
    { id: 1, supplierName: '上海宏达建材有限公司' },
    { id: 2, supplierName: '浦东劳务派遣有限公司' },
  ];
}

/** Ids handed out at run time start here, far above every seeded id. */
const FIRST_FREE_ID = 10000;

export function createDb(): Db {
  const db: Db = {
    projects: [],
    users: [],
    groups: [],
    suppliers: [],
    tokens: new Map(),
    files: new Map(),
    counters: {} as Counters,
    tables: new Map(),
    table<T>(name: string): T[] {
      let rows = db.tables.get(name);
      if (!rows) {
        rows = [];
        db.tables.set(name, rows);
      }
      return rows as T[];
    },
    lastId: FIRST_FREE_ID,
    nextId: () => ++db.lastId,
  };
  resetDb(db);
  return db;
}

/**
 * Puts the seed back in place (the same object, so holders of `db` see the new records), forgets every token
 * and upload and starts the ids again. Route modules' seeds run after this (app.ts).
 */
export function resetDb(db: Db): void {
  db.projects = seedProjects();
  db.users = seedUsers();
  db.groups = seedGroups();
  db.suppliers = seedSuppliers();
  db.tokens.clear();
  db.files.clear();
  db.tables.clear();
  // Ids, and whatever a seed derives from them, are the same for every test whatever ran before it.
  db.lastId = FIRST_FREE_ID;
  db.counters = {
    rectifyTask: demoCounter('rectifyTask'),
    rectifyOther: demoCounter('rectifyOther'),
    inspectionTask: demoCounter('inspectionTask'),
    inspectionOther: demoCounter('inspectionOther'),
    otherTask: demoCounter('otherTask'),
  };
}

/** The user's projects, in their order. */
export function projectsOf(db: Db, user: UserRecord): ProjectRecord[] {
  return user.projectIds.map((id) => db.projects.find((p) => p.id === id)).filter((p): p is ProjectRecord => !!p);
}

/** A number from a request field: numbers and numeric texts count, anything else is undefined. */
export function idOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

/**
 * The row of the stand-in's own seed or fixed tables that `match` picks. Its absence is a fault of this code, never
 * of a request, so it throws instead of answering.
 */
export function seeded<T>(rows: readonly T[], what: string, match: (row: T) => boolean): T {
  const row = rows.find(match);
  if (row === undefined) throw new Error(`the stand-in's own records have no ${what}`);
  return row;
}

/** A login account that a seed builds on. */
export const seededUser = (db: Db, id: number): UserRecord => seeded(db.users, `user ${id}`, (u) => u.id === id);

// ---- tables shared by route modules ----

export interface BuildingRecord {
  id: number;
  projectId: number;
  buildingName: string;
}

export interface BuildingUnitRecord {
  id: number;
  buildingId: number;
  unitName: string;
}

/** A room of a building unit, by its number. */
export interface RoomRecord {
  id: number;
  unitId: number;
  roomNumber: string;
}

/** An entry of the layer index, with its index drawing. */
export interface CoverageIndexRecord {
  id: number;
  projectId: number;
  coverageName: string;
  photo: string;
}

/** A drawing layer of a project: one piece of work of one process at one place. */
export interface DrawingLayerRecord {
  id: number;
  projectId: number;
  /** The process it belongs to, by name (process ids are handed out at seed time). */
  scheduleName: string;
  coverageName: string;
  /** Path of the layer drawing below the server's origin. */
  photo: string;
  buildingId: number;
  unitId: number;
  roomId: number;
  roomName: string;
  facade: string;
  coverageIndexId: number;
  /** Unit of measure of the work. */
  measureUnit: string;
  workload: number;
  totalPrice: number;
}

export const buildings = (db: Db) => db.table<BuildingRecord>('buildings');
export const buildingUnits = (db: Db) => db.table<BuildingUnitRecord>('buildingUnits');
export const rooms = (db: Db) => db.table<RoomRecord>('rooms');
export const coverageIndexes = (db: Db) => db.table<CoverageIndexRecord>('coverageIndexes');
export const drawingLayers = (db: Db) => db.table<DrawingLayerRecord>('drawingLayers');

/** What the changing endpoints of the task modules received, oldest first, for the browser tests. */
export interface ReceivedRequest {
  path: string;
  userId: number;
  body: unknown;
}
export const receivedRequests = (db: Db) => db.table<ReceivedRequest>('constructionReceived');

/** The bodies one endpoint received, oldest first. */
export function receivedBodies(db: Db, endpoint: string): unknown[] {
  return receivedRequests(db)
    .filter((r) => r.path === endpoint)
    .map((r) => r.body);
}

/** A process of a project with its progress figures (fractions 0 to 1). */
export interface ScheduleStatementRecord {
  id: number;
  projectId: number;
  projectSubentry: string;
  startTime: string;
  endTime: string;
  timeRatio: number;
  workRatio: number;
  actualRatio: number | '';
}
export const scheduleStatements = (db: Db) => db.table<ScheduleStatementRecord>('scheduleStatements');

/** A contract of a supplier in a project (the materials module keeps them; the visa forms name them). */
export interface ContractRecord {
  id: number;
  projectId: number;
  supplierId: number;
  contractNo: string;
  contractName: string;
}

export const materialsContracts = (db: Db) => db.table<ContractRecord>('materialsContracts');

/** One line of a materials order. */
export interface OrderLineRecord {
  id: number;
  materialsId: number;
  materialsName: string;
  materialsCode: string;
  materialsOrderCode: string;
  specification: string;
  brand: string;
  classGrade: string;
  unit: string;
  purchasePrice: string;
  buildPlan: number;
  /** Null until the first delivery of the line is signed for. */
  totalSignFor: number | null;
  materialsQuantitiesId: number;
}

/** A materials order between the clerk and a supplier, with its lines and files (server/routes/materials.ts moves it). */
export interface OrderRecord {
  id: number;
  projectId: number;
  supplierId: number;
  supplierName: string;
  contractId: number | '';
  contractNo: string;
  materialsOrder: string;
  status: number;
  deliveryDate: string;
  remark: string;
  explains: string;
  signForDate: string;
  /** Yuan, from the lines' price × quantity added in fen. */
  orderTotal: number;
  /** The user who placed it (0: someone without an account here). */
  createById: number;
  createBy: string;
  /** The orderer's telephone number; empty when none is known. */
  orderAccepter: string;
  lines: OrderLineRecord[];
  files: { fileUrl: string }[];
}

export const materialsOrders = (db: Db) => db.table<OrderRecord>('materialsOrders');
/** Orders already in a clearing application: `pageMaterialsOrder` names them in `materialsIds`. */
export const materialsOrdersInClearing = (db: Db) => db.table<number>('materialsOrdersInClearing');

/** The labour company of the demo project: its workers and team leaders belong to it. */
export const LABOUR_COMPANY_ID = 2;

/** The labour contracts of the labour company, in yuan (the team clearing offer names the newer one). */
export const LABOUR_CONTRACTS: readonly { supplierId: number; contractId: number; contractNo: string; contractAmount: number }[] =
  [
    { supplierId: LABOUR_COMPANY_ID, contractId: 21, contractNo: 'LW-2024-007', contractAmount: 800_000 },
    { supplierId: LABOUR_COMPANY_ID, contractId: 31, contractNo: 'LW-2024-018', contractAmount: 1_200_000 },
  ];

/**
 * A user as user management keeps it, apart from the login accounts (the people module seeds them; the team
 * performance reads who is in the labour company).
 */
export interface SysUserRecord {
  id: number;
  /** The account: the phone number, which the server keeps in step with `phone`. */
  username: string;
  realname: string;
  phone: string;
  idCard: string;
  sex: number;
  email: string;
  supplierId: number | '';
  supplierName: string;
  openingBank: string;
  bankAccount: string;
  typeWorkId: number | null;
  typeWork: string | null;
  status: number | null;
  freezeCauseId: number | '';
  freezeCause: string;
  idCardPhoto: string;
  openingBankPhoto: string;
  sysRoles: { id: string; roleName: string; roleLabel: string }[];
  remark: string;
  createTime: string;
}

export const sysUsers = (db: Db) => db.table<SysUserRecord>('sysUsers');
