import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ApiConstant } from '../frame/ApiConstant';
import { Global } from '../frame/globals';
import { ok } from '../test/backend';
import type { LineChartConfig } from './chart';
import { setChartDrawing } from './ChartView';
import type { SysUser } from './users';

/** A user of the list, with every field a form reads. */
export function userFactory(over: Partial<SysUser> & Record<string, unknown> = {}): SysUser {
  return {
    id: 88,
    username: '13900001111',
    realname: '钱冬梅',
    phone: '13900001111',
    idCard: '310115199001011234',
    sex: 1,
    email: 'q@example.com',
    supplierId: 2,
    supplierName: '浦东劳务派遣有限公司',
    openingBank: '中国银行',
    bankAccount: '6217001234567890123',
    typeWorkId: 3,
    typeWork: '高级技工',
    status: 1,
    freezeCauseId: '',
    freezeCause: '',
    idCardPhoto: 'http://files.test/id.jpg',
    openingBankPhoto: 'http://files.test/bank.jpg',
    sysRoles: [{ id: '1001', roleName: '工人', roleLabel: '工人' }],
    remark: '',
    ...over,
  };
}

/** The four lookups of the user forms. */
export const userLookups = {
  [ApiConstant.selectBySupplierAll1]: () =>
    ok([
      { id: 1, supplierName: '上海宏达建材有限公司' },
      { id: 2, supplierName: '浦东劳务派遣有限公司' },
    ]),
  [ApiConstant.selectRoleList]: () =>
    ok([
      { id: '1001', roleName: '工人' },
      { id: '1002', roleName: '班组长' },
    ]),
  [ApiConstant.selectUserWork]: () =>
    ok([
      { id: 1, typeWork: '普工' },
      { id: 2, typeWork: '技工' },
    ]),
  [ApiConstant.selectFreezeCause]: () =>
    ok([
      { id: 1, freezeCause: '违反安全生产规定' },
      { id: 2, freezeCause: '长期未出勤' },
    ]),
};

export function useProject(projectId: number | string = 7): void {
  beforeAll(() => {
    Global.projectId = projectId;
  });
  afterAll(() => {
    Global.projectId = '';
  });
}

/** The charts `ChartView` drew through a fake drawing (jsdom has no canvas), each with the configuration it shows. */
export function useFakeChart() {
  let charts: { config: LineChartConfig; destroyed: boolean }[] = [];
  beforeEach(() => {
    charts = [];
    setChartDrawing((_canvas, config) => {
      const chart = { config, destroyed: false };
      charts.push(chart);
      return {
        update: (next) => {
          chart.config = next;
        },
        destroy: () => {
          chart.destroyed = true;
        },
      };
    });
  });
  afterEach(() => setChartDrawing(null));
  /** The configuration of the chart on screen, if one is. */
  const shown = () => charts.filter((c) => !c.destroyed).at(-1)?.config ?? null;
  return {
    charts: () => charts,
    shown,
    /** The values of the line on screen, gaps included. */
    values: () => shown()?.data.datasets[0].data ?? [],
    labels: () => shown()?.data.labels ?? [],
  };
}
