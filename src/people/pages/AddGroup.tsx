/*
 * Shows the form for a new group and sends it. The candidates are requested for the route's role
 * and company and loaded into a reducer, which derives the leader, the group name and the members'
 * text from the taps. The picker and the rows dispatch an index into the same candidate list, so
 * both must keep its order. Submitting first runs the form's check; only a form without a problem
 * is sent, and success closes the page.
 */
import { useEffect, useReducer, useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import tickOn from '../../../res/img/tick-on.svg';
import tickOff from '../../../res/img/tick-off.svg';
import type { BasePageProps } from '../../frame/BasePage';
import { ApiConstant } from '../../frame/ApiConstant';
import { Global } from '../../frame/globals';
import { AppUtil } from '../../frame/services/AppUtil';
import { sendRequest } from '../../frame/services/sendRequest';
import { ToastUtil } from '../../frame/services/ToastUtil';
import { useIsOpen } from '../../frame/services/useRead';
import { useSubmit } from '../../frame/services/useSubmit';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { ListPickerDialog } from '../../frame/widgets/ListPickerDialog';
import { text } from '../../util/values';
import { addGroupProblem, addGroupReducer, initialAddGroup, tickedIds } from '../groups';
import styles from './people.module.css';
import own from './AddGroup.module.css';

/** "新增小组": a group of the project from a leader and ticked members of a company and role. */
export function AddGroup({ navigator, groupId, roleId }: BasePageProps<{ groupId: unknown; roleId: unknown }>) {
  // The form's rules live in the reducer. The page holds only whether the picker is open, so a
  // chosen leader and the ticks cannot drift apart from the texts shown.
  const [state, dispatch] = useReducer(addGroupReducer, initialAddGroup);
  const [picking, setPicking] = useState(false);
  const isOpen = useIsOpen();
  // `sending` drives the button's own loading state below, while the hook's indicator is switched
  // off.
  const { submit, sending } = useSubmit({ indicator: 'none' });

  // Runs again when the role or company changes. A new `loaded` replaces the candidates with
  // unticked ones but keeps a leader chosen before, because the reducer spreads the old state. The
  // reply goes in unchecked, as the reducer turns it into rows itself.
  useEffect(() => {
    // The route's `groupId` is the company chosen on the group page.
    sendRequest(
      ApiConstant.selectByUserAll,
      { roleId, supplierId: groupId, projectId: Global.projectId },
      { isCurrent: isOpen, failureText: null, onOk: (result) => dispatch({ type: 'loaded', rows: result }) },
    );
  }, [roleId, groupId, isOpen]);

  // Reports one problem at a time: a missing leader comes before missing members. The leader need
  // not be among the ticked ids, because the check asks only for at least one tick.
  const onSubmit = () => {
    const problem = addGroupProblem(state);
    if (problem) return ToastUtil.message(problem);
    submit(
      ApiConstant.addGroup,
      {
        projectId: Global.projectId,
        groupLeader: state.leaderName,
        groupLeaderUserId: state.leaderId,
        groupName: state.groupName,
        roleId,
        supplierId: groupId,
        userIds: tickedIds(state),
      },
      {
        // The page is left only here, after the save has succeeded. A refused save keeps it open
        // with the reducer's state as it was.
        succeeded: () => {
          ToastUtil.message('创建小组成功');
          navigator.pop();
        },
      },
    );
  };

  // Tapping the leader row flips `picking`, and the sheet's `closeModal` sets it to false. The
  // name row carries an arrow but has no handler, since the name follows from the leader: 吴国庆
  // gives 吴国庆小组.
  return (
    <div className={styles.page} data-testid="AddGroup">
      <HeaderBar title="新增小组" navigator={navigator} />
      <div className={styles.scroll}>
        <div className={own.row} role="button" onClick={() => setPicking((p) => !p)} data-testid="AddGroup-leader">
          <span className={own.label}>{'小组组长 '}</span>
          <span className={own.value}>{state.leaderName}</span>
          <span className={own.arrow}>›</span>
        </div>
        <div className={own.row} data-testid="AddGroup-members">
          <span className={own.label}>{'小组人员 '}</span>
          <span className={own.value}>{state.membersText}</span>
        </div>
        <div className={own.row} data-testid="AddGroup-name">
          <span className={own.label}>{'小组名称 '}</span>
          <span className={own.value}>{state.groupName}</span>
          <span className={own.arrow}>›</span>
        </div>
        <div className={own.actions}>
          <Button block color="primary" className={styles.button} loading={sending} loadingText="提交" onClick={onSubmit}>
            提交
          </Button>
        </div>
        <div className={styles.head}>
          <span className={own.tick} />
          <span className={`${styles.cell} ${styles.left}`}>姓名</span>
          <span className={`${styles.cell} ${styles.center}`}>手机号</span>
          <span className={`${styles.cell} ${styles.center}`}>性别</span>
        </div>
        {state.candidates.map((c, index) => (
          <div
            key={index}
            className={styles.line}
            role="checkbox"
            aria-checked={c.checked}
            data-testid="AddGroup-candidate"
            onClick={() => dispatch({ type: 'toggle', index })}
          >
            <img className={own.tick} src={c.checked ? tickOn : tickOff} alt="" />
            <span className={`${styles.cell} ${styles.left}`}>{text(c.realname)}</span>
            <span className={`${styles.cell} ${styles.center}`}>{text(c.phone)}</span>
            <span className={`${styles.cell} ${styles.center}`}>{AppUtil.filter_sex(c.sex)}</span>
          </div>
        ))}
      </div>
      <ListPickerDialog
        show={picking}
        entityList={state.candidates}
        callback={(index) => dispatch({ type: 'leader', index })}
        closeModal={() => setPicking(false)}
      />
    </div>
  );
}
