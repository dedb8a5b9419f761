/*
 * Shows all users as a paged table and leads to the pages that edit or add one. The loader given
 * to `usePagedList` posts for a page, and `readPage` turns the reply into rows or throws.
 * `PagedList` draws the result through `renderRow`. A row tap hands the whole record to
 * `UserCompile`, and a `UserCreate` device event, which the save in `useUserForm` emits, reloads
 * the list.
 */
import Button from 'antd-mobile/es/components/button';
import type { BasePageProps } from '../../frame/BasePage';
import { ApiConstant } from '../../frame/ApiConstant';
import { postPromise, ReplyError } from '../../frame/services/requestPromise';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useIsOpen } from '../../frame/services/useRead';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { PagedList } from '../../frame/widgets/PagedList';
import { readPage, usePagedList } from '../../frame/widgets/usePagedList';
import { useDeviceEvent } from '../../platform/events/deviceEvents';
import { text } from '../../util/values';
import { roleCellOf, type SysUser } from '../users';
import styles from './people.module.css';

const PAGE_SIZE = 30;

/** One user: name, account, company and roles. */
function renderRow(user: SysUser) {
  // The four cells follow the order and alignment classes of the header in `UserList`, so a column
  // changed here must change there too.
  return (
    <div className={styles.line} role="button" data-testid="UserList-row">
      <span className={`${styles.cell} ${styles.left}`}>{text(user.realname)}</span>
      <span className={`${styles.cell} ${styles.left}`}>{text(user.username)}</span>
      <span className={`${styles.cell} ${styles.center}`}>{text(user.supplierName)}</span>
      <span className={`${styles.cell} ${styles.center}`}>{roleCellOf(user)}</span>
    </div>
  );
}

/** "用户列表": every user, page by page; a tap edits one, "新增用户" adds one. */
export function UserList({ navigator }: BasePageProps<{ status?: unknown }>) {
  const isOpen = useIsOpen();
  const list = usePagedList<SysUser>((pageNo) =>
    postPromise(ApiConstant.pageUserList, { pageNo, pageSize: PAGE_SIZE }).then((reply) => {
      try {
        return readPage<SysUser>(reply, { missingList: 'failure' });
      } catch (e) {
        // A refused page says why; a page without a list only fails.
        if (e instanceof ReplyError && isOpen()) ToastUtil.message(reply.message);
        // Rethrown so that the list sees a failure; swallowing it would resolve the page as
        // undefined.
        throw e;
      }
    }),
  );
  // The event shares its name with the route pushed below, but is a separate signal, sent after
  // edits as well as additions.
  useDeviceEvent('UserCreate', () => void list.refresh());

  return (
    <div className={styles.page} data-testid="UserList">
      <HeaderBar title="用户列表" navigator={navigator} />
      <div className={styles.head}>
        <span className={`${styles.cell} ${styles.left}`}>用户姓名</span>
        <span className={`${styles.cell} ${styles.left}`}>用户账号</span>
        <span className={`${styles.cell} ${styles.center}`}>所属公司</span>
        <span className={`${styles.cell} ${styles.center}`}>角色</span>
      </div>
      <div className={styles.list}>
        <PagedList
          list={list}
          plain
          renderRow={renderRow}
          onPressRow={(user) => navigator.push('UserCompile', { userdata: user })}
        />
      </div>
      <div className={styles.bottom}>
        <Button block color="primary" className={styles.button} onClick={() => navigator.push('UserCreate')}>
          新增用户
        </Button>
      </div>
    </div>
  );
}
