/*
 * Lists a project's worker groups and leads to the forms for creating a group, setting its pay and
 * viewing its ratios. On opening it reads the companies and an unfiltered table. Choosing a
 * company loads that company's roles, and 查询 reloads the table once both filters are set. Roles
 * and groups each have their own latest-read guard, so a slow older reply cannot overwrite a newer
 * one. The chosen company and role are kept apart from the option lists.
 */
import { useEffect, useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import type { BasePageProps } from '../../frame/BasePage';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { supplierLookup, type SupplierOption } from '../../frame/lookups';
import { sendRequest } from '../../frame/services/sendRequest';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useIsOpen, useLatest } from '../../frame/services/useRead';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { ListPicker, withName, type Named } from '../../frame/widgets/ListPicker';
import { recordOf, rowsOf, text } from '../../util/values';
import { withRealnames, type WorkerGroup } from '../groups';
import { heldOf, type Held, type RoleOption } from '../users';
import styles from './people.module.css';
import own from './UserGroup.module.css';

/**
 * An empty id stands for "not chosen": query tests for exactly this value, and 新建小组 passes it on
 * as it is.
 */
const NOTHING: Held = { id: '', text: '' };

/** "用户分组": the worker groups of the project by company and role, and the ways to a group's forms. */
export function UserGroup({ navigator }: BasePageProps) {
  const [companies, setCompanies] = useState<Named<SupplierOption>[]>([]);
  const [company, setCompany] = useState<Held>(NOTHING);
  const [roles, setRoles] = useState<Named<RoleOption>[]>([]);
  // Holds its own id and text, so the box keeps showing the role even after the options in roles
  // have been replaced.
  const [role, setRole] = useState<Held>(NOTHING);
  const [groups, setGroups] = useState<WorkerGroup[]>([]);
  const isOpen = useIsOpen();
  // Two separate guards, because a newer role read must not invalidate a table read that is still
  // under way, or the reverse.
  const roleReads = useLatest();
  const groupReads = useLatest();

  // Asks for page 1 with up to 30 groups and replaces the whole table on success. start() runs on
  // each call, which makes this read the current one and outdates those before it. A refused query
  // never reaches onOk, so the rows on screen stay.
  const loadGroups = (supplierId: unknown, roleId: unknown) =>
    sendRequest(
      ApiConstant.selectGroup,
      { pageNo: 1, pageSize: 30, roleId, supplierId, projectId: Global.projectId },
      {
        isCurrent: groupReads.start(),
        failureText: null,
        // withRealnames adds the joined member names here, once per load. The table shows them,
        // and the pay form receives them as part of the group.
        onOk: (result) => setGroups(rowsOf<WorkerGroup>(recordOf(result).list).map(withRealnames)),
      },
    );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening reads run once
  useEffect(() => {
    const lookup = supplierLookup();
    // This read runs once, so it needs no ordering guard, only the check that the page is still
    // open.
    sendRequest(lookup.path, lookup.body, {
      isCurrent: isOpen,
      failureText: null,
      onOk: (result) => setCompanies(lookup.rows(result)),
    });
    // The opening query has no filters: the server answers what it holds for empty ones.
    loadGroups('', '');
  }, []);

  // After switching from company 1 to company 2, a role r1 chosen earlier is still sent with
  // supplierId 2 until another role is picked.
  const chooseCompany = (option: Named<SupplierOption>) => {
    setCompany(heldOf(option));
    // The role chosen before stays chosen; the roles of a company chosen before are dropped.
    sendRequest(
      ApiConstant.selectByRoleAll,
      { supplierId: option.id },
      { isCurrent: roleReads.start(), failureText: null, onOk: (result) => setRoles(withName<RoleOption>(result, 'roleName')) },
    );
  };

  // Company comes before role, so with both empty only the company message appears. Either return
  // leaves the table and its guard untouched.
  const query = () => {
    if (company.id === '') return ToastUtil.message('请选择所属公司');
    if (role.id === '') return ToastUtil.message('请选择角色');
    loadGroups(company.id, role.id);
  };

  // 新建小组 skips the checks of query and passes the current ids even when empty. In a row, 设置工资
  // hands over the whole group plus its id, while 查看 needs the id alone.
  return (
    <div className={styles.page} data-testid="UserGroup">
      <HeaderBar title="用户分组" navigator={navigator} />
      <ListPicker
        placeholder="请选择所属公司"
        label=""
        text={company.text}
        options={companies}
        onPick={chooseCompany}
        testId="box-company"
      />
      <ListPicker
        placeholder="请选择角色"
        label=""
        text={role.text}
        options={roles}
        onPick={(o) => setRole(heldOf(o))}
        testId="box-role"
      />
      <div className={own.buttons}>
        <Button color="primary" className={styles.button} onClick={query}>
          查询
        </Button>
        <Button
          color="primary"
          fill="outline"
          className={styles.button}
          onClick={() => navigator.push('AddGroup', { groupId: company.id, roleId: role.id })}
        >
          新建小组
        </Button>
      </div>
      <div className={styles.head}>
        <span className={`${styles.cell} ${styles.left}`}>小组名称</span>
        <span className={`${styles.cell} ${styles.left}`}>小组成员</span>
        <span className={`${styles.cell} ${styles.center}`}>操作</span>
      </div>
      <div className={styles.scroll}>
        {groups.map((group, i) => (
          <div key={i} className={`${styles.line} ${own.groupLine}`} data-testid="UserGroup-row">
            <span className={`${styles.cell} ${styles.left} ${styles.wrap}`}>{text(group.groupName)}</span>
            <span className={`${styles.cell} ${styles.left} ${styles.wrap}`}>{text(group.realnames)}</span>
            <span className={`${styles.cell} ${styles.center}`}>
              <button
                type="button"
                className={styles.link}
                onClick={() => navigator.push('SalryGroup', { data: group, groupId: group.id })}
              >
                设置工资
              </button>
              <button type="button" className={styles.link} onClick={() => navigator.push('GroupRationList', { id: group.id })}>
                查看
              </button>
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
