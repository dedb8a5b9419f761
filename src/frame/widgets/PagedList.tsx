import { memo, useEffect, useRef, type Key, type MouseEvent, type ReactNode, type RefObject } from 'react';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import List from 'antd-mobile/es/components/list';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import DotLoading from 'antd-mobile/es/components/dot-loading';
import type { PagedList as PagedListModel } from './usePagedList';
import styles from './PagedList.module.css';

const LOADING_TEXT = '加载中';
const FAILED_TEXT = '加载失败';
const RETRY_TEXT = '重新加载';
const NO_MORE_TEXT = '没有更多了';
const EMPTY_TEXT = '暂无数据';

/** What a list without rows shows: loading, failure (with a retry) or the page's empty text. */
export function PagedListFirstState({ list, emptyText = EMPTY_TEXT }: { list: PagedListModel<unknown>; emptyText?: ReactNode }) {
  if (list.phase === 'failed') {
    return (
      <div className={styles.state} data-testid="paged-list-failed">
        <span>{FAILED_TEXT}</span>
        <button type="button" className={styles.retry} onClick={() => void list.retry()}>
          {RETRY_TEXT}
        </button>
      </div>
    );
  }
  if (list.phase === 'empty' || list.phase === 'noMore') {
    return (
      <div className={styles.state} data-testid="paged-list-empty">
        {emptyText}
      </div>
    );
  }
  return (
    <div className={styles.state} data-testid="paged-list-loading">
      <SpinLoading color="primary" />
      <span>{LOADING_TEXT}</span>
    </div>
  );
}

/** The footer under the rows: loading more, failure (with a retry that asks the same page again) or no more. */
export function PagedListFooter({ list }: { list: PagedListModel<unknown> }) {
  if (list.phase === 'failed') {
    return (
      <div className={styles.footer} data-testid="paged-list-footer-failed">
        <span>{FAILED_TEXT}</span>
        <button type="button" className={styles.retry} onClick={() => void list.retry()}>
          {RETRY_TEXT}
        </button>
      </div>
    );
  }
  if (list.hasMore) {
    return (
      <div className={styles.footer} data-testid="paged-list-footer-loading">
        <span>{LOADING_TEXT}</span>
        <DotLoading />
      </div>
    );
  }
  if (list.phase === 'refreshing') return null;
  return (
    <div className={styles.footer} data-testid="paged-list-footer-end">
      {NO_MORE_TEXT}
    </div>
  );
}

export interface PagedListProps<T> {
  /** The paging state from `usePagedList`. */
  list: PagedListModel<T>;
  /**
   * Draws one row. A row is drawn again only when its record, its place or this function changes, so that a page
   * appended draws only its own rows: keep the function stable (`useCallback`) with what it reads besides the row.
   */
  renderRow: (row: T, index: number) => ReactNode;
  /** The key of a record; by default its `id`. */
  rowKey?: (row: T) => Key;
  /**
   * The one tap handler of the list: the row tapped, its place, and the `data-row-action` of the element tapped
   * inside the row (the row's own buttons), if any.
   */
  onPressRow?: (row: T, index: number, action: string | undefined) => void;
  /** What shows when the list has no rows at all. */
  emptyText?: ReactNode;
  /** Rows go into an antd-mobile `List` unless `plain` (rows that are cards of their own). */
  plain?: boolean;
  className?: string;
}

function idOf(row: unknown): Key | undefined {
  const id = row && typeof row === 'object' ? (row as { id?: unknown }).id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

/**
 * The keys of the rows: the record's key, or its place for a record without one. A key that repeats (the server
 * may send a record again on a later page when rows shifted) gets its repetition count, so that every key stays
 * unique and a record keeps its key when pages are appended.
 */
export function rowKeysOf<T>(rows: readonly T[], rowKey?: (row: T) => Key): string[] {
  const seen = new Map<string, number>();
  return rows.map((row, i) => {
    const own = rowKey ? rowKey(row) : idOf(row);
    const key = own === undefined ? `#${i}` : `=${String(own)}`;
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n === 0 ? key : `${key}~${n}`;
  });
}

interface RowProps<T> {
  row: T;
  index: number;
  render: (row: T, index: number) => ReactNode;
}

function RowView<T>({ row, index, render }: RowProps<T>) {
  // The wrapper carries the row's place for the list's one tap handler.
  return <div data-row={index}>{render(row, index)}</div>;
}

/** A row is drawn again only when its record, its place or the drawing function changes. */
const Row = memo(RowView) as typeof RowView;

/** Rows go in blocks of this many: React compares a block's rows only when one of them changed. */
const BLOCK_ROWS = 30;

interface BlockProps<T> {
  rows: readonly T[];
  keys: readonly string[];
  /** The place of the block's first row. */
  start: number;
  render: (row: T, index: number) => ReactNode;
}

function BlockView<T>({ rows, keys, start, render }: BlockProps<T>) {
  // A block is laid out and painted on its own: the blocks appended after it leave it as it is.
  return (
    <div className={styles.block}>
      {rows.map((row, i) => (
        <Row key={keys[i]} row={row} index={start + i} render={render} />
      ))}
    </div>
  );
}

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

const Block = memo(
  BlockView,
  (a, b) => a.start === b.start && a.render === b.render && sameItems(a.rows, b.rows) && sameItems(a.keys, b.keys),
) as typeof BlockView;

/**
 * How far ahead of the view the next page is asked for, in heights of the view: a fling moves about a screen a
 * frame, and a first page that fills more than two screens waits for the user to scroll.
 */
const LOOKAHEAD_SCREENS = 1;

/**
 * Loads the next page while the end of the rows is within a screen of the view: checked after every change
 * of the list (a page that leaves the end that near asks for the next at once) and when scrolling brings the end
 * that near, as an IntersectionObserver tells without a scroll listener. The end is observed afresh after every
 * change, since the observer speaks only of changes it sees between frames: rows appended and scrolled past
 * within one frame leave it silent. A list not laid out (a hidden tab, a covered page) loads nothing; shown again,
 * it is checked again.
 */
function useLoadAtEnd(
  list: PagedListModel<unknown>,
  scroller: RefObject<HTMLElement | null>,
  end: RefObject<HTMLElement | null>,
) {
  const check = useRef(() => {});
  const observer = useRef<IntersectionObserver | null>(null);
  useEffect(() => {
    check.current = () => {
      const box = scroller.current;
      const mark = end.current;
      if (list.phase !== 'idle' || !box || !mark || !mark.offsetParent) return;
      const ahead = mark.getBoundingClientRect().top - box.getBoundingClientRect().bottom;
      if (ahead <= LOOKAHEAD_SCREENS * box.clientHeight) void list.loadMore();
    };
    check.current();
    const mark = end.current;
    if (mark && observer.current) {
      observer.current.unobserve(mark);
      observer.current.observe(mark);
    }
  });
  const hasEnd = list.rows.length > 0;
  useEffect(() => {
    const box = scroller.current;
    const mark = end.current;
    if (!hasEnd || !box || !mark) return;
    const seen = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && check.current(), {
      root: box,
      rootMargin: `0px 0px ${LOOKAHEAD_SCREENS * 100}% 0px`,
    });
    seen.observe(mark);
    observer.current = seen;
    return () => {
      seen.disconnect();
      observer.current = null;
    };
  }, [hasEnd, scroller, end]);
}

/** The refresh list: pull down for page 1, reach the end for the next page. */
export function PagedList<T>({ list, renderRow, rowKey, onPressRow, emptyText, plain = false, className }: PagedListProps<T>) {
  const keys = rowKeysOf(list.rows, rowKey);
  const blocks: ReactNode[] = [];
  for (let start = 0; start < list.rows.length; start += BLOCK_ROWS) {
    const end = start + BLOCK_ROWS;
    blocks.push(
      <Block key={start} rows={list.rows.slice(start, end)} keys={keys.slice(start, end)} start={start} render={renderRow} />,
    );
  }

  const scroller = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  useLoadAtEnd(list, scroller, end);

  // One handler for every row: the rows carry their place, the row's own buttons their action.
  const press = (event: MouseEvent<HTMLElement>) => {
    if (!onPressRow || !(event.target instanceof Element)) return;
    const rowElement = event.target.closest('[data-row]');
    if (!rowElement || !event.currentTarget.contains(rowElement)) return;
    const index = Number(rowElement.getAttribute('data-row'));
    if (!(index in list.rows)) return;
    const actionElement = event.target.closest('[data-row-action]');
    const action = actionElement && rowElement.contains(actionElement) ? actionElement.getAttribute('data-row-action') : null;
    onPressRow(list.rows[index], index, action ?? undefined);
  };

  return (
    <div
      ref={scroller}
      className={className ? `${styles.scroller} ${className}` : styles.scroller}
      data-testid="paged-list"
      onClick={onPressRow ? press : undefined}
    >
      <PullToRefresh onRefresh={list.refresh}>
        {list.rows.length === 0 ? (
          <PagedListFirstState list={list} emptyText={emptyText} />
        ) : (
          <>
            {plain ? blocks : <List>{blocks}</List>}
            <div ref={end}>
              <PagedListFooter list={list} />
            </div>
          </>
        )}
      </PullToRefresh>
    </div>
  );
}
