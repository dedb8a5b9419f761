/*
 * Checks the pure functions that turn an assigned task's reply into what the pages show: flow
 * sentences, status and completion texts, step flags, feedback photos and the task itself. The
 * tables concentrate on loosely typed input, where a code may arrive as a number, a text or not at
 * all, and on how strictly each function treats it. The id comparison shared with other pages is
 * covered as well.
 */
import { describe, expect, it } from 'vitest';
import { sameId } from '../util/values';
import {
  assignFlowSentence,
  assignStatusText,
  completionDateText,
  detailFeedbackPhotos,
  inspectionFeedbackPhotos,
  offers,
  taskOfReply,
  type AssignTask,
} from './assignTask';

describe('assigned-task records', () => {
  // A start outranks an acceptance: the first step has both flags set and still reads as a start.
  // Missing names become empty text, so an empty step leaves the bare verb.
  it.each([
    [{ isStart: 1, isEnd: 1, initiatorUserName: '李明', accepterUserName: '王海涛' }, '李明发起任务'],
    [{ isStart: '1', initiatorUserName: '李明' }, '李明发起任务'],
    [{ isStart: 0, isEnd: 1, initiatorUserName: '王海涛' }, '王海涛已接受'],
    [{ isStart: 0, isEnd: 0, initiatorUserName: '李明', accepterUserName: '孙立军' }, '李明流转孙立军'],
    [{ initiatorUserName: '李明', accepterUserName: '' }, '李明流转'],
    [{}, '流转'],
  ])('the flow sentence of %j is %s', (step, sentence) => {
    expect(assignFlowSentence(step)).toBe(sentence);
  });

  // The match is strict on type, so the text "0" is unknown although the number 0 has a name.
  it.each([
    [0, '待接受'],
    [1, '取消'],
    [2, '待质检'],
    [3, '已接受'],
    [4, '待整改'],
    [5, '完成'],
    [6, '未知'],
    [7, '未知'],
    ['0', '未知'],
    [undefined, '未知'],
    [null, '未知'],
  ])('status %j reads %s', (status, textOf) => {
    expect(assignStatusText(status)).toBe(textOf);
  });

  // Unlike the status text, this check accepts "5" as well as 5; the day must also be filled in.
  it.each([
    [5, '2030-1-2', '2030-1-2'],
    ['5', '2030-1-2', '2030-1-2'],
    [5, '', '暂无'],
    [5, undefined, '暂无'],
    [3, '2030-1-2', '暂无'],
  ])('status %j with updateTime %j shows completion %s', (status, updateTime, shown) => {
    expect(completionDateText({ id: 1, status, updateTime })).toBe(shown);
  });

  it('shows no completion date before a load', () => {
    expect(completionDateText(null)).toBe('暂无');
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    [undefined, false],
    ['x', false],
  ])('flag %j offers its step: %s', (flag, shown) => {
    expect(offers(flag)).toBe(shown);
  });

  // Distinct addresses show which of the two lists a result was taken from.
  const a = { fileUrl: 'http://f/a.jpg' };
  const b = { fileUrl: 'http://f/b.jpg' };
  const c = { fileUrl: 'http://f/c.jpg' };
  // One fixture, both rules: the detail and the inspection choose the feedback photos differently.
  it.each([
    ['absent feedback, inspection photos', { rectifyFileList: [a] }, [], [a]],
    ['feedback no list', { uploadingFileList: 'x', rectifyFileList: [a] }, [], [a]],
    ['empty feedback', { uploadingFileList: [], rectifyFileList: [a, b] }, [a, b], [a, b]],
    ['empty feedback, no inspection', { uploadingFileList: [] }, [], []],
    ['own feedback', { uploadingFileList: [c], rectifyFileList: [a] }, [c], [c]],
    ['nothing', {}, [], []],
  ])('%s: detail %j, inspection %j', (_what, lists, detail, inspection) => {
    // A list missing from `lists` stays absent on the task. That matters, because the detail shows
    // nothing for absent feedback but falls back to the inspection's photos for an empty list.
    const task: AssignTask = { id: 1, ...lists };
    expect(detailFeedbackPhotos(task)).toEqual(detail);
    expect(inspectionFeedbackPhotos(task)).toEqual(inspection);
  });

  // An array is an object to `typeof`, so it needs its own case to be refused as a task.
  it.each([
    [{ assignTask: { id: 3 } }, { id: 3 }],
    [{ assignTask: null }, null],
    [{}, null],
    [null, null],
    [{ assignTask: [] }, null],
  ])('the task of reply %j is %j', (result, task) => {
    expect(taskOfReply(result)).toEqual(task);
  });

  // Two missing or empty ids are not the same user, or tasks without ids would match anybody
  // lacking one.
  it.each([
    [3, 3, true],
    [3, '3', true],
    ['3', ' 3', true],
    [undefined, undefined, false],
    ['', '', false],
    [3, 4, false],
    [{}, {}, false],
    [3, undefined, false],
  ])('ids %j and %j are the same user: %s', (x, y, same) => {
    expect(sameId(x, y)).toBe(same);
  });
});
