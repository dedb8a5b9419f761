/*
 * Maps a role code to the rows of the hub, and the feature code of a row to the page it opens. The
 * hub takes a copy of its list from featureListFor, writes badge counts into that copy, and passes
 * the key of a tapped row to featureRoute together with the latest task counts. The key is
 * therefore the link between the two halves: a row added to a list also needs a case in
 * featureRoute, or tapping it does nothing.
 */
import camera from '../../../res/img/camera.svg';
import navigation from '../../../res/img/navigation.svg';
import achieve from '../../../res/img/achieve.svg';
import fileCorrect from '../../../res/img/file-correct.svg';
import qita from '../../../res/img/qita.svg';
import fileInfo from '../../../res/img/file-info.svg';
import shezhi from '../../../res/img/shezhi.svg';
import taskDistribution from '../../../res/img/task-distrbution.svg';
import addUser from '../../../res/img/add-user.svg';
import fileList from '../../../res/img/file-list.svg';
import dpf from '../../../res/img/dpf.svg';
import exception from '../../../res/img/exception.svg';
import teamPerformance from '../../../res/img/team-performance.svg';
import order from '../../../res/my/order.svg';
import assignTask from '../../../res/my/assign-task.svg';
import clearing from '../../../res/my/clearing.svg';
import settlement from '../../../res/my/settlement.svg';
import { numberOf } from '../../util/values';
import { routeTo, type PageRoute } from '../routes';

/** One row of the hub: `key` is the feature code that decides the page, `num` the badge count. */
export interface FeatureEntry {
  /**
   * Must be unique within one list, since MinePage uses it as the React key and in the test id of
   * the row. Across lists it repeats, and the label may then differ: code 3 is "任务检验" for
   * workerList and "施工检验" for itemList.
   */
  key: number;
  label: string;
  icon: string;
  /**
   * Starts at 0, and MinePage draws a badge just for values above 0.
   */
  num: number;
}

export type FeatureListName = 'workerList' | 'teamList' | 'itemList' | 'projectList' | 'clyList' | 'gysList';

const row = (key: number, label: string, icon: string): FeatureEntry => ({ key, label, icon, num: 0 });

/**
 * The order of the rows is the order on screen. Equal labels don't mean equal pages: "材料订单" is
 * code 18 in clyList and opens MateralsListPage, but code 19 in gysList and opens AffirmList.
 * Change a row by its key, not by its text.
 */
export const ModalTypes: Readonly<Record<FeatureListName, readonly FeatureEntry[]>> = {
  workerList: [
    row(7, '拍照反馈', camera),
    row(8, '签到打卡', navigation),
    row(9, '个人绩效', achieve),
    row(10, '施工整改', fileCorrect),
    row(5, '临时任务', qita),
    row(17, '交办任务', fileCorrect),
    row(3, '任务检验', fileInfo),
    row(15, '异常发现', exception),
    row(11, '设置', shezhi),
  ],
  teamList: [
    row(1, '任务派工', taskDistribution),
    row(26, '用户管理', addUser),
    row(2, '用户分组', addUser),
    row(7, '拍照反馈', camera),
    row(8, '签到打卡', navigation),
    row(9, '个人绩效', achieve),
    row(10, '施工整改', fileCorrect),
    row(4, '施工进度报表', fileList),
    row(5, '临时任务', qita),
    row(15, '异常发现', exception),
    row(16, '班组绩效统计', teamPerformance),
    row(17, '交办任务', assignTask),
    row(21, '班组清款', dpf),
    row(29, '班组签证', dpf),
    row(11, '设置', shezhi),
  ],
  itemList: [
    row(1, '任务派工', taskDistribution),
    row(24, '拍照反馈', camera),
    row(26, '用户管理', addUser),
    row(2, '用户分组', addUser),
    row(3, '施工检验', fileInfo),
    row(25, '任务整改', fileCorrect),
    row(4, '施工进度报表', fileList),
    row(5, '临时任务', qita),
    row(15, '异常发现', exception),
    row(17, '交办任务', fileCorrect),
    row(30, '合同签证', fileCorrect),
    row(6, '设置', shezhi),
  ],
  projectList: [
    row(24, '拍照反馈', camera),
    row(5, '临时任务', qita),
    row(17, '交办任务', assignTask),
    row(25, '任务整改', fileCorrect),
    row(23, '任务检验', fileInfo),
    row(20, '结算清单', clearing),
    row(21, '班组清款', dpf),
    row(30, '合同签证', fileCorrect),
    row(6, '设置', shezhi),
  ],
  clyList: [row(5, '临时任务', qita), row(17, '交办任务', assignTask), row(18, '材料订单', order), row(6, '设置', shezhi)],
  gysList: [
    row(17, '交办任务', assignTask),
    row(24, '任务反馈', camera),
    row(23, '任务检验', fileInfo),
    row(25, '任务整改', fileCorrect),
    row(19, '材料订单', dpf),
    row(20, '清款单', clearing),
    row(22, '结算单', settlement),
    row(6, '设置', shezhi),
  ],
};

/** The list of a role code; the code compares as a number (a numeric text matches), first match wins. */
export function featureListNameFor(roleCode: unknown): FeatureListName {
  // The role is converted once and then compared strictly, so both 3 and "3" give teamList.
  switch (numberOf(roleCode)) {
    case 0:
      return 'workerList';
    case 3:
      return 'teamList';
    case 5:
      return 'clyList';
    case 2:
      return 'projectList';
    case 6:
      return 'gysList';
    // Catches role codes 1 and 4 as well as unknown ones such as 99, so a hub is never left
    // without a list.
    default:
      return 'itemList';
  }
}

/** A fresh copy of the role code's list, so that the badge counts written into it stay with one hub. */
export function featureListFor(roleCode: unknown): FeatureEntry[] {
  // The spread copies one level, which is enough because the fields of an entry are plain numbers
  // and strings. Without it, a badge count would be written into the shared ModalTypes row and
  // show up in the next hub.
  return ModalTypes[featureListNameFor(roleCode)].map((entry) => ({ ...entry }));
}

/** Role codes 0 and 3 count rectifications and other tasks; every other code counts inspections. */
export function countsRectify(roleCode: unknown): boolean {
  // The same conversion as in featureListNameFor, so a role code given as text picks its list and
  // its kind of count consistently: "3" gives teamList and true here.
  const code = numberOf(roleCode);
  return code === 0 || code === 3;
}

/** The `TaskCounts` the hub hands on to the work lists. */
export interface HandedCounts {
  /**
   * Typed unknown because the values are only passed through to the route parameters; nothing here
   * calculates with them.
   */
  taskCount: unknown;
  otherTaskCount: unknown;
}

export type FeatureRoute = PageRoute;

/** The page that a feature code opens with its route parameters; null for the codes that are not used. */
export function featureRoute(key: number, counts: HandedCounts): FeatureRoute | null {
  const page = routeTo;
  switch (key) {
    case 1:
      return page('TaskCreate');
    case 2:
      return page('UserGroup');
    case 3:
      // The counts are read when the row is tapped, so the opened list gets the values the hub
      // holds at that moment and no later updates.
      return page('TaskCheckoutList', { index: 3, taskCount: counts.taskCount, otherTaskCount: counts.otherTaskCount });
    case 4:
      return page('ProjectSchendule');
    case 5:
      return page('OtherTaskList');
    case 6:
    // Two codes for one page: workerList and teamList carry 11 for their settings row, the other
    // lists carry 6.
    case 11:
      return page('InstallPage');
    case 7:
      return page('TaskWorckList', { index: 7 });
    case 8:
      return page('Card');
    case 9:
      return page('Performance', { index: 7 });
    case 10:
      return page('TaskRectifyList', { index: 10, taskCount: counts.taskCount, otherTaskCount: counts.otherTaskCount });
    case 15:
      return page('TaskExceptionList');
    case 16:
      return page('TeamGroup');
    case 17:
      return page('TaskAssignList', { status: '' });
    case 18:
      return page('MateralsListPage');
    case 19:
      return page('AffirmList');
    case 20:
      return page('PayApplyList');
    case 21:
      return page('TeamPayList');
    case 22:
      return page('SettlementList');
    case 23:
      return page('TaskAssignChechout');
    case 24:
      return page('TaskAssignFeedback', { status: 1 });
    case 25:
      return page('TaskAssignRectifyList', { status: 1 });
    case 26:
      return page('UserList', { status: 1 });
    case 29:
      return page('VisaTeamList', { index: 29 });
    case 30:
      return page('VisaList', { index: 30 });
    default:
      // MinePage tests for this null and ignores the tap. Codes 12, 13, 14, 27 and 28 end here,
      // for example.
      return null;
  }
}
