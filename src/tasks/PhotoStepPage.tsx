import { Fragment, type ReactNode } from 'react';
import Button from 'antd-mobile/es/components/button';
import { ToastUtil } from '../frame/services/ToastUtil';
import { useSendAfterUploads } from '../frame/services/useSendAfterUploads';
import { useSubmit } from '../frame/services/useSubmit';
import { HeaderBar } from '../frame/widgets/HeaderBar';
import { deviceEvents } from '../platform/events/deviceEvents';
import type { Id } from '../util/values';
import { slotReady, type LayerSlot, type LayerSlots } from './photoLoop';
import { usePhotoStep, type PhotoStep, type PhotoStepOptions, type Verdict } from './usePhotoStep';
import styles from './photoStep.module.css';

/** How a task family draws and sends its photo pages. */
export interface PhotoStepFamily {
  page: string;
  scroll: string;
  /** The bar of the page's own send, and its button. */
  sendBar: string;
  sendButton: string;
  /** The bar sits in the scroll under the rows (else in a foot under the scroll). */
  sendInScroll: boolean;
  /**
   * What a send does with a slot whose upload is still under way: waits for it behind the HUD and goes with what
   * it answered, or refuses the slot as not ready ("请上传拍照图层").
   */
  whileUploading: 'wait' | 'refuse';
}

/** What a tap sends: `status` of a verdict, nothing of "提交". */
export type StepValue = Verdict | null;

interface StepButton {
  text: string;
  value: StepValue;
  color: 'primary' | 'warning';
  fill?: 'outline';
}

const SUBMIT: readonly StepButton[] = [{ text: '提交', value: null, color: 'primary' }];

/** The two verdicts of an inspection. */
const VERDICTS: readonly StepButton[] = [
  { text: '整改', value: 4, color: 'warning', fill: 'outline' },
  { text: '完成', value: 5, color: 'primary' },
];

/** The lists that an accepted verdict changes: the tasks to inspect and those to rectify. */
const INSPECTION_LISTS = ['TaskCheckoutList', 'TaskLayerRectify'];

/** A slot as a send takes it, with the id of its row. */
export type SentSlot = LayerSlot & { id: Id };

/** One send of the page: its buttons, its request and what an accepted reply does. */
export interface StepSendSetting {
  /** A verdict on the row: "整改" and "完成", and an accepted one judges the row (else "提交" and `accepted`). */
  judges?: boolean;
  /** The buttons' class: the family's send button when absent. */
  className?: string;
  path: string;
  /** The body, from the slots as they are at the tap, in row order. */
  body(slots: SentSlot[], value: StepValue): unknown;
  /** An accepted send; `tell` tells the lists at once (else they hear once this is done). */
  accepted?(value: StepValue, tell: () => void): void;
  /** The device events that tell the lists of an accepted send, once the page has done with it (a verdict's own without). */
  events?: readonly string[];
  /** What a transport failure shows; nothing without it. */
  failureText?: string;
  /** False: the server judges an empty photo, the send checks none. */
  needsPhoto?: boolean;
  /** The slots the send takes (default: every row's). */
  ids?: readonly Id[];
}

/** What the page draws a row with: its slot and where the slot is written, and the row's own send. */
export interface StepRow<R, I> {
  index: number;
  slot: LayerSlot;
  slots: LayerSlots;
  step: PhotoStep<R, I>;
  actions: ReactNode;
}

export interface PhotoStepPageProps<R, I extends { id: Id }> extends PhotoStepOptions<R, I> {
  family: PhotoStepFamily;
  testId: string;
  title: string;
  card(record: R | null): ReactNode;
  /** A row's card (none for a page without rows). */
  row?(row: I, drawn: StepRow<R, I>): ReactNode;
  /** The send of each row by itself, drawn as the row's actions. */
  rowSend?(row: I, step: PhotoStep<R, I>): StepSendSetting;
  /** The send of the page, under the rows; shown while there are rows, or always when `ids` are given. */
  send?(step: PhotoStep<R, I>): StepSendSetting;
  /** The rows sit in a block of this test id that hides, kept mounted, from an accepted verdict to the fresh read. */
  rowsTestId?: string;
  /** What follows the rows (the task's flow, a slot of the page's own). */
  after?(step: PhotoStep<R, I>): ReactNode;
}

/** A photo-step page: the title bar, the task's card, one card per row, and the sends. */
export function PhotoStepPage<R, I extends { id: Id }>(props: PhotoStepPageProps<R, I>) {
  const { family, testId, title, navigator, card, row, rowSend, send, rowsTestId, after } = props;
  const step = usePhotoStep(props);
  const rows = step.rows.map((r, index) => (
    <Fragment key={String(r.id)}>
      {row?.(r, {
        index,
        slot: step.slots.of(r.id),
        slots: step.slots,
        step,
        actions: rowSend ? <StepSend family={family} step={step} ids={[r.id]} {...rowSend(r, step)} /> : null,
      })}
    </Fragment>
  ));
  const pageSend = send?.(step);
  const bar =
    pageSend && (pageSend.ids || step.rows.length > 0) ? (
      <div className={family.sendBar}>
        <StepSend family={family} step={step} ids={step.rows.map((r) => r.id)} {...pageSend} />
      </div>
    ) : null;
  return (
    <div className={family.page} data-testid={testId}>
      <HeaderBar title={title} navigator={navigator} />
      <div className={family.scroll}>
        {card(step.record)}
        {/* Hidden, not dropped, so that a verdict or an upload still under way keeps its row. */}
        {rowsTestId ? (
          <div hidden={step.cleared} data-testid={rowsTestId}>
            {rows}
          </div>
        ) : (
          rows
        )}
        {after?.(step)}
        {family.sendInScroll ? bar : null}
      </div>
      {family.sendInScroll ? null : bar}
    </div>
  );
}

interface StepSendProps extends StepSendSetting {
  family: PhotoStepFamily;
  step: Pick<PhotoStep<unknown, unknown>, 'slots' | 'judged'>;
  ids: readonly Id[];
}

/** The buttons of one send: they ignore taps while its request runs, and show it busy. */
function StepSend({
  family,
  step,
  ids,
  judges,
  className,
  path,
  body,
  accepted,
  events = judges ? INSPECTION_LISTS : [],
  failureText,
  needsPhoto = true,
}: StepSendProps) {
  const { slots } = step;
  const buttons = judges ? VERDICTS : SUBMIT;
  const { submit, sending, isSending } = useSubmit();
  const waitsFor = family.whileUploading === 'wait' && ids.some((id) => slots.of(id).uploading);
  const { afterUploads, waiting } = useSendAfterUploads(waitsFor);

  const requestSend = (value: StepValue) => {
    if (isSending()) return;
    const now = ids.map((id) => ({ ...slots.read(id), id }));
    if (needsPhoto && now.some((slot) => !slotReady(slot))) return ToastUtil.message('请上传拍照图层');
    submit(path, body(now, value), {
      succeeded: (_reply, tell) => {
        // A verdict button carries its status.
        if (judges) step.judged(value as Verdict);
        else accepted?.(value, tell);
      },
      changed: () => {
        for (const event of events) deviceEvents.emit(event);
      },
      failed: failureText ? () => ToastUtil.message(failureText) : undefined,
    });
  };

  return (
    <>
      {buttons.map((b) => (
        <Button
          key={b.text}
          className={className ?? (judges ? styles.verdict : family.sendButton)}
          color={b.color}
          fill={b.fill}
          loading={sending || waiting}
          loadingText={b.text}
          onClick={() => afterUploads(() => requestSend(b.value))}
        >
          {b.text}
        </Button>
      ))}
    </>
  );
}
