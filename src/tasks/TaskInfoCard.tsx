/*
 * Draws the task summary card and supplies the building blocks it is made of: a card, a
 * label-value row and a contact that dials when clicked. `TaskInfoCard` turns the task's fields
 * into text and nests contacts inside rows for the people who can be called. A click on a contact
 * goes through one check that either dials or shows a message. Nothing here keeps state, so the
 * card follows the `task` it is given.
 */
import type { ReactNode } from 'react';
import { AppUtil } from '../frame/services/AppUtil';
import { isEmpty } from '../frame/services/BaseUtil';
import { ToastUtil } from '../frame/services/ToastUtil';
import phoneIcon from '../../res/img/contact-phone.svg';
import { groupTextOf } from './taskModels';
import type { ConstructionTask } from './taskModels';
import frame from './taskPages.module.css';
import styles from './TaskInfoCard.module.css';
import { text } from '../util/values';

/** One label-value line of a card; the value is plain text. */
export function InfoRow({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}

/** A white card of label-value lines. */
export function InfoCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={frame.card} data-testid={testId}>
      {children}
    </div>
  );
}

/** Dials the number, or says that there is none. */
function callContact(phone: unknown): void {
  // The number comes straight from the task data as `unknown`, so the empty check has to run
  // before dialling.
  if (isEmpty(phone)) ToastUtil.message('当前联系人暂时未填写电话');
  else AppUtil.ConsigneePhone(phone);
}

/**
 * The whole span takes the click, name and icon alike; the icon's `alt` is empty because `label`
 * already names the button.
 */
export function Contact({ value, phone, label }: { value: string; phone: unknown; label: string }) {
  return (
    <span className={styles.contact} role="button" aria-label={label} onClick={() => callContact(phone)}>
      <span>{value}</span>
      <img className={styles.phoneIcon} src={phoneIcon} alt="" />
    </span>
  );
}

/** The task card of the photo-loop pages: eight lines, the creator and the groups dial their numbers. */
export function TaskInfoCard({ task }: { task: ConstructionTask | null }) {
  // A null task still draws every row with its label; the status is guarded separately, so
  // `taskStatus` is not called without a task.
  return (
    <InfoCard testId="TaskInfoCard">
      <InfoRow label="项目名称">{text(task?.projectName)}</InfoRow>
      <InfoRow label="项目编号">{text(task?.projectCode)}</InfoRow>
      <InfoRow label="任务名称">{text(task?.taskName)}</InfoRow>
      <InfoRow label="创建人">
        <Contact value={text(task?.createBy)} phone={task?.createPhone} label="联系创建人" />
      </InfoRow>
      <InfoRow label="工人小组">
        <Contact value={groupTextOf(task)} phone={task?.recipientPhone} label="联系工人小组" />
      </InfoRow>
      <InfoRow label="任务状态">{task ? AppUtil.taskStatus(task.status) : ''}</InfoRow>
      <InfoRow label="完成日期">{text(task?.finishDate)}</InfoRow>
      <InfoRow label="接受日期">{text(task?.recipientTime)}</InfoRow>
    </InfoCard>
  );
}
