/*
 * Loads and draws the paged visas of the kind that `setting` describes, under a fixed row of
 * column titles. The setting gives the request path, the title, the detail route with its
 * parameters, and whether the apply button appears. `usePagedList` requests pages through the
 * callback and `PagedList` draws them; a "VisaList" event refreshes the list after a save.
 */
import { Global } from '../frame/globals';
import { postPromise } from '../frame/services/requestPromise';
import { HeaderBar } from '../frame/widgets/HeaderBar';
import { PagedList } from '../frame/widgets/PagedList';
import { readPage, usePagedList } from '../frame/widgets/usePagedList';
import { useDeviceEvent } from '../platform/events/deviceEvents';
import type { Navigator } from '../platform/navigation/navigationStack';

import type { ChangeVisaRow, VisaListSetting } from './visaRecords';
import { text } from '../util/values';
import sheet from './sheet.module.css';
import styles from './VisaListView.module.css';

export const VISA_PAGE_SIZE = 30;

/** One visa in four columns. */
function renderRow(row: ChangeVisaRow) {
  // The row needs nothing from the component, so the function lives at module level and the list
  // receives the same one on every render. The four cells must keep the order of the column titles
  // below.
  return (
    <div className={styles.row} role="button" data-testid="visa-row">
      <span className={styles.first}>{text(row.contractName)}</span>
      <span className={styles.cell}>{text(row.visaName)}</span>
      <span className={styles.cell}>{text(row.createBy)}</span>
      <span className={styles.cell}>{text(row.visaAmount)}</span>
    </div>
  );
}

/** The visas of one kind in the current project, 30 a page, in four columns; a tap opens the visa. */
export function VisaListView({ setting, navigator, testId }: { setting: VisaListSetting; navigator: Navigator; testId: string }) {
  // The project id is read when a page is requested, so a refresh uses the project current at that
  // moment.
  const list = usePagedList<ChangeVisaRow>((pageNo) =>
    postPromise(setting.path, { pageNo, pageSize: VISA_PAGE_SIZE, projectId: Global.projectId }).then((reply) =>
      readPage<ChangeVisaRow>(reply, { missingList: 'failure' }),
    ),
  );
  // Either visa form announces a saved visa.
  useDeviceEvent('VisaList', () => void list.refresh());

  // The title row uses the same `first` and `cell` classes as the rows, so a change to the columns
  // has to be made in both places.
  return (
    <div className={styles.page} data-testid={testId}>
      <HeaderBar title={setting.title} navigator={navigator} />
      <div className={styles.head}>
        <span className={styles.first}>合同名称</span>
        <span className={styles.cell}>签证名称</span>
        <span className={styles.cell}>经办人人</span>
        <span className={styles.cell}>金额</span>
      </div>
      <PagedList
        list={list}
        renderRow={renderRow}
        onPressRow={(row) => navigator.push(setting.detailRoute, setting.detailParams(row))}
        plain
      />
      {setting.canApply && (
        <button type="button" className={sheet.bottomButton} onClick={() => navigator.push('ContractVisaApplyPage', {})}>
          申请签证
        </button>
      )}
    </div>
  );
}
