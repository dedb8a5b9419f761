import { logger } from '../../platform/logger/logger';
import { dialer } from '../../platform/dialer/dialer';
import { parseDateInstant } from '../../util/dateInstant';
import { numberIs, valueIs } from '../../util/values';
import { isEmpty } from './BaseUtil';
import { clock } from '../../platform/clock/clock';
import { Global } from '../globals';
import { ToastUtil } from './ToastUtil';
import { windowSize } from '../../platform/screen/screen';

function lookup(table: Record<number, string>, code: unknown): string {
  return typeof code === 'number' && code in table ? table[code] : '未知';
}

const TASK_STATUS: Record<number, string> = { 0: '待接受', 2: '进行中', 3: '已拒绝', 5: '完成', [-1]: '取消' };
const ASSIGN_STATUS: Record<number, string> = { 0: '待接受', 1: '取消', 2: '待质检', 3: '已接受', 4: '待整改', 5: '完成' };
const PERSONNEL_TYPE: Record<number, string> = { 1: '工人', 2: '工人小组', 3: '施工员', 4: '项目经理' };
const SEX: Record<number, string> = { 0: '女', 1: '男' };
const STATUS_FILTER = ['', '0', '2', '3', '5'];

/** A step of a task's flow. */
export interface TaskFlowStep {
  isStart?: unknown;
  isEnd?: unknown;
  status?: unknown;
  personnelType?: unknown;
  groupName?: string;
  accepterUserName?: string;
  [field: string]: unknown;
}

/** A second back press on a tab shell within this many ms leaves the app. */
export const EXIT_PRESS_WINDOW_MS = 2000;

/** The last back press that a tab shell handled; one time for all shells and tabs, for the whole run. */
let lastTabBackPress: number | null = null;

/** Forgets the last tab-shell back press, as a new run would (tests). */
export function forgetLastBackPress(): void {
  lastTabBackPress = null;
}

export const AppUtil = {
  taskStatus: (code: unknown) => lookup(TASK_STATUS, code),
  taskAssignStatus: (code: unknown) => lookup(ASSIGN_STATUS, code),
  filte_roleType: (code: unknown) => lookup(PERSONNEL_TYPE, code),
  filter_sex: (code: unknown) => lookup(SEX, code),

  /** The `status` filter that a list tab sends; no value past the last tab. */
  taskStatusCond(index: number): string | undefined {
    return Number.isInteger(index) && index >= 0 && index < STATUS_FILTER.length ? STATUS_FILTER[index] : undefined;
  },

  /** The sentence that describes one step of a task's flow. */
  acceter(step: TaskFlowStep): string {
    const name = (valueIs(step.personnelType, 2) ? step.groupName : step.accepterUserName) ?? '';
    if (numberIs(step.isStart, 0) && valueIs(step.status, 0)) return `发起任务给${name}`;
    if (numberIs(step.isEnd, 1) && valueIs(step.status, 0)) return '接受了任务';
    if (!valueIs(step.status, 0)) return '拒绝了任务';
    return `流转任务到${name}`;
  },

  substrings(value: unknown): string | undefined {
    if (typeof value !== 'string') return undefined;
    return value.length > 28 ? `${value.slice(0, 28)}...` : value;
  },

  isEmpty,

  getScreenWidth: windowSize.width,
  getScreenHeight: windowSize.height,

  /** Whole days between two date texts, without sign, rounded down; undefined when either is no date. */
  DateMinus(first: unknown, second: unknown): number | undefined {
    const a = parseDateInstant(first);
    const b = parseDateInstant(second);
    if (a === null || b === null) return undefined;
    return Math.floor(Math.abs(a - b) / 86_400_000);
  },

  isInArray(list: unknown, value: unknown): boolean {
    if (Array.isArray(list)) return list.includes(value);
    if (typeof list === 'string') return list.includes(String(value));
    return false;
  },

  /** Opens the phone dialer with the number; a failure is only logged. */
  ConsigneePhone(number: unknown): void {
    const address = `tel: ${number == null ? '' : String(number)}`;
    dialer
      .canOpen(address)
      .then((can) => {
        if (can) return dialer.open(address);
        logger.debug(`Can't handle url: ${address}`);
      })
      .catch((e) => logger.error('An error occurred', e));
  },

  /** Back key on a page opened above a tab shell: closes the top page. */
  onBackHandler(): boolean {
    Global.systemNavtionObj?.pop();
    return true;
  },

  /**
   * Back key on a tab shell: a press within 2000 ms of the previous one leaves the app (reported as not
   * handled); any other press is remembered and shows the toast.
   */
  onBackHandlers(): boolean {
    const now = clock.now();
    if (lastTabBackPress !== null && now - lastTabBackPress <= EXIT_PRESS_WINDOW_MS) {
      lastTabBackPress = null;
      return false;
    }
    lastTabBackPress = now;
    ToastUtil.message('再按一次退出应用');
    return true;
  },
};
