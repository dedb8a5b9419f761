/*
 * Renders the dispatch form while keeping no state of its own. The id, navigator and theme go into
 * useTaskCreateForm, which returns the field values, the option lists and the handlers. Each pick
 * or tap is passed to that hook, and the changed text comes back through form on the next render.
 * The submit button is disabled and shows its loading state for as long as the hook reports
 * sending.
 */
import Button from 'antd-mobile/es/components/button';
import { DatePickerDialog } from '../../frame/widgets/DatePickerDialog';
import { HeaderBar } from '../../frame/widgets/HeaderBar';
import { ListPicker, PickerRow } from '../../frame/widgets/ListPicker';
import type { Navigator } from '../../platform/navigation/navigationStack';
import type { ScheduleItem, WorkerGroup } from '../../tasks/taskModels';
import { LAYER_PLACEHOLDER, useTaskCreateForm, type GroupScope } from './useTaskCreateForm';
import frame from '../../tasks/taskPages.module.css';
import styles from './TaskCreate.module.css';

export interface TaskCreateProps {
  /** The task to edit; create mode without it. */
  id?: unknown;
  /**
   * Passed on to the form hook; this component does not read it.
   */
  theme?: unknown;
  navigator: Navigator;
}

/**
 * The buttons appear in this order. type serves as the React key and as the value compared with
 * the current scope, so it has to be unique. Because 0 is a real scope, the comparison uses ===
 * and not truthiness.
 */
const SCOPES: { type: GroupScope; label: string }[] = [
  { type: 1, label: '我的' },
  { type: 0, label: '全部' },
];

/** The dispatch form: a process, its drawing layers, a worker group and a finishing date. */
export function TaskCreate({ id, theme, navigator }: TaskCreateProps) {
  const f = useTaskCreateForm(id, navigator, theme);
  // form.layerText can hold the placeholder wording itself. The layer row then passes '' as its
  // text, so the wording appears as a placeholder and not as a chosen value.
  const { form } = f;
  return (
    <div data-testid="TaskCreate" className={frame.page}>
      <HeaderBar title="任务派工" navigator={navigator} />
      <div className={frame.scroll}>
        <div className={frame.card}>
          <ListPicker<ScheduleItem>
            label="任务工序"
            required
            placeholder="请选择工序"
            text={form.schedule.name}
            options={f.schedules}
            onPick={f.pickSchedule}
            testId="schedule"
          />
          <PickerRow
            label="任务图层"
            required
            text={form.layerText === LAYER_PLACEHOLDER ? '' : form.layerText}
            placeholder={LAYER_PLACEHOLDER}
            onPress={f.Taskcoverage}
            testId="layers"
          />
          <div className={styles.scopes}>
            {SCOPES.map((s) => (
              <button
                key={s.type}
                type="button"
                className={f.scope === s.type ? `${styles.scope} ${styles.scopeOn}` : styles.scope}
                aria-pressed={f.scope === s.type}
                onClick={() => f.SegmentedbarBtn(s.type)}
              >
                {s.label}
              </button>
            ))}
          </div>
          <ListPicker<WorkerGroup>
            label="工人小组"
            required
            placeholder="请选择工人小组"
            text={form.groupName}
            options={f.groups}
            onPick={f.pickGroup}
            testId="group"
          />
          <PickerRow label="完工日期" required text={form.finishDate} onPress={f._openTypeDialog} testId="finishDate" />
        </div>
        <Button
          className={styles.submit}
          color="primary"
          loading={f.sending}
          loadingText="提交"
          disabled={f.sending}
          onClick={f.submit}
        >
          提交
        </Button>
      </div>
      <DatePickerDialog show={f.dateShown} callback={(text: string) => f.pickDate(text)} closeModal={f.setDateShown} />
    </div>
  );
}
