/*
 * Tests the rectification detail page against canned server replies, with stub pages standing in
 * for its two navigation targets. Each test registers its reply before opening the page, then
 * checks the rendered layer cards, the requests sent or the top of the navigation stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiConstant as A } from '../../frame/ApiConstant';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { answer, findToast, wire } from './dispatchTestKit';
import { openOver } from '../../test/renderPage';
import { layer, loopTask } from './photoLoopTestKit';
import { layerCards } from '../../test/photos';
import { TaskRectifyDetail } from './TaskRectifyDetail';

const open = () => openOver(TaskRectifyDetail, { id: 41 }, ['TaskLayerRectify', 'ImagePreviewPage']).stack;

/**
 * One layer with a rectification picture and a remark containing markup, shared by the tests that
 * need a filled page.
 */
const sentBack = loopTask({
  coverageList: [layer(901, { rectifyPhoto: 'http://img.test/verify.jpg', remark: '<b>接缝不平整</b>' })],
});

describe('TaskRectifyDetail', () => {
  it('shows each layer read-only: task and rectification picture, name and the remark as plain text', async () => {
    answer(A.selectRectifyDetails, () => ({ code: 200, result: sentBack }));
    open();
    // Matching the tags as literal text proves that the remark is not rendered as HTML; a real `b`
    // element would leave only the inner words to find.
    expect(await screen.findByText('<b>接缝不平整</b>')).toBeInTheDocument();
    expect(wire.to(A.selectRectifyDetails)).toEqual([{ id: 41 }]);
    expect(within(layerCards()[0]).getByText('整改图层')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    expect(screen.queryByTestId('PhotoSlot')).toBeNull();
  });

  it('a tap on the rectification picture opens the preview of both at the second; "详情" opens the layer', async () => {
    answer(A.selectRectifyDetails, () => ({ code: 200, result: sentBack }));
    const stack = open();
    await screen.findByText('图层901');
    // The card has buttons without a picture too, so only those holding an `img` count. Index 0 is
    // then the task picture and index 1 the rectification picture.
    const pictures = within(layerCards()[0])
      .getAllByRole('button')
      .filter((b) => b.querySelector('img'));
    fireEvent.click(pictures[1]);
    expect(stack.top()).toMatchObject({
      name: 'ImagePreviewPage',
      params: { displayObj: [{ url: 'http://img.test/layer901.svg' }, { url: 'http://img.test/verify.jpg' }], imageIndex: 1 },
    });
    // The preview has to leave the stack first, so that the next check sees what the "详情" tap
    // pushed.
    act(() => stack.pop());
    fireEvent.click(within(layerCards()[0]).getByText('详情'));
    expect(stack.top()).toMatchObject({ name: 'TaskLayerRectify', params: { id: 901, theme: 't' }, title: 'TaskLayerRectify' });
  });

  it('reads again on "TaskLayerRectify" and shows what the server now returns', async () => {
    // `n` is 0 for the first read, which gets the filled task; later reads get a task without
    // layers, so vanished cards prove that the second reply was applied.
    answer(A.selectRectifyDetails, (_b, n) => ({ code: 200, result: n === 0 ? sentBack : loopTask({ coverageList: [] }) }));
    open();
    await screen.findByText('图层901');
    act(() => deviceEvents.emit('TaskLayerRectify'));
    await waitFor(() => expect(screen.queryAllByTestId('LayerCard')).toEqual([]));
    expect(wire.to(A.selectRectifyDetails)).toHaveLength(2);
  });

  it('a refused read shows the message', async () => {
    answer(A.selectRectifyDetails, () => ({ code: 500, message: '无整改任务' }));
    open();
    expect(await findToast('无整改任务')).toBeInTheDocument();
  });
});
