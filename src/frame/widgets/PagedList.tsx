import { Fragment, type Key, type ReactNode } from 'react';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import List from 'antd-mobile/es/components/list';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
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
  renderRow: (row: T, index: number) => ReactNode;
  rowKey?: (row: T, index: number) => Key;
  /** What shows when the list has no rows at all. */
  emptyText?: ReactNode;
  /** Rows go into an antd-mobile `List` unless `plain` (rows that are cards of their own). */
  plain?: boolean;
  className?: string;
}

/** The refresh list: pull down for page 1, reach the end for the next page. */
export function PagedList<T>({ list, renderRow, rowKey, emptyText, plain = false, className }: PagedListProps<T>) {
  const rows = list.rows.map((row, i) => <Fragment key={rowKey ? rowKey(row, i) : i}>{renderRow(row, i)}</Fragment>);
  return (
    <div className={className ? `${styles.scroller} ${className}` : styles.scroller} data-testid="paged-list">
      <PullToRefresh onRefresh={list.refresh}>
        {list.rows.length === 0 ? (
          <PagedListFirstState list={list} emptyText={emptyText} />
        ) : (
          <>
            {plain ? rows : <List>{rows}</List>}
            <InfiniteScroll loadMore={list.loadMore} hasMore={list.hasMore}>
              <PagedListFooter list={list} />
            </InfiniteScroll>
          </>
        )}
      </PullToRefresh>
    </div>
  );
}
