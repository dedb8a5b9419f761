/*
 * Checks the yes/no pop-up together with the hook that holds its question, on a small page with
 * two askable actions. A tap stores a key, the key picks the text shown, and "确定" hands the stored
 * key to a spy. Back presses go through the dispatcher with which the open pop-up has registered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { dispatchBackPress } from '../../platform/backKey/backKey';
import { ConfirmDialog, useConfirm } from './ConfirmDialog';
import { repliesApplied } from '../../test/backend';

const QUESTIONS = { accept: '确定接受当前任务', remove: '确定删除当前任务' } as const;
type Asked = keyof typeof QUESTIONS;

function Asker({ blocked = () => false, onConfirmed }: { blocked?: () => boolean; onConfirmed(what: Asked | null): void }) {
  const c = useConfirm<Asked>(blocked);
  return (
    <div>
      <button type="button" onClick={() => c.ask('accept')}>
        accept
      </button>
      <button type="button" onClick={() => c.ask('remove')}>
        remove
      </button>
      <ConfirmDialog question={c.asked && QUESTIONS[c.asked]} onCancel={c.cancel} onConfirm={() => onConfirmed(c.confirm())} />
    </div>
  );
}

/**
 * Null while no pop-up content is in the document, so a `waitFor` around it retries until the
 * question is drawn.
 */
const shownQuestion = () => document.querySelector('.adm-dialog-content')?.textContent ?? null;
/**
 * The pattern fits both questions, so neither may remain, whichever was asked.
 */
const closed = () => waitFor(() => expect(screen.queryByText(/确定.*当前任务/)).toBeNull());

describe('ConfirmDialog with useConfirm', () => {
  it('answers what was asked on "确定" and closes; a second ask while open is ignored', async () => {
    const onConfirmed = vi.fn();
    render(<Asker onConfirmed={onConfirmed} />);
    fireEvent.click(screen.getByText('accept'));
    // The hook's ref already holds 'accept', so this ask is dropped instead of replacing the open
    // question.
    fireEvent.click(screen.getByText('remove'));
    await waitFor(() => expect(shownQuestion()).toBe('确定接受当前任务'));
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirmed).toHaveBeenCalledWith('accept');
    await closed();
  });

  it('closes on "取消" and on the back key, which then no longer belongs to it', async () => {
    const onConfirmed = vi.fn();
    render(<Asker onConfirmed={onConfirmed} />);
    fireEvent.click(screen.getByText('remove'));
    await screen.findByText('确定删除当前任务');
    fireEvent.click(screen.getByText('取消'));
    await closed();

    fireEvent.click(screen.getByText('remove'));
    await screen.findByText('确定删除当前任务');
    let handled = false;
    // The back handler sets React state outside a DOM event, so `act` applies the update before
    // the checks.
    act(() => {
      handled = dispatchBackPress();
    });
    expect(handled).toBe(true);
    await closed();
    // Once the question is null, the effect's cleanup has taken the handler away, so nothing
    // claims this press.
    expect(dispatchBackPress()).toBe(false);
    expect(onConfirmed).not.toHaveBeenCalled();
  });

  it('opens nothing while blocked (e.g. a submit under way)', async () => {
    render(<Asker blocked={() => true} onConfirmed={vi.fn()} />);
    fireEvent.click(screen.getByText('accept'));
    await repliesApplied();
    expect(screen.queryByText('确定接受当前任务')).toBeNull();
  });
});
