import { useEffect } from 'react';
import leftArrow from '../../../res/img/leftArrow.svg';
import { Global } from '../globals';
import { isEmpty } from '../services/BaseUtil';
import { setStatusBarColor } from '../../platform/splash/splash';
import type { Navigator } from '../../platform/navigation/navigationStack';
import styles from './HeaderBar.module.css';

/** Status bar colour while a title bar is shown. */
export const HEADER_STATUS_BAR_COLOR = '#393A3E';

/** Colours the status bar while the calling bar is mounted. */
export function useHeaderStatusBar(): void {
  useEffect(() => setStatusBarColor(HEADER_STATUS_BAR_COLOR), []);
}

export interface HeaderBarProps {
  title: string;
  /** Text on the right; part of the right-hand touch area. */
  subtitle?: string;
  /** Image URL shown in place of the back arrow. */
  leftIcon?: string | null;
  /** Called when the `leftIcon` image is tapped. */
  handleleftClick?: () => void;
  /** Image URL shown on the right, before `subtitle`. */
  rightIcon?: string | null;
  /** Called when the right-hand area is tapped. */
  handleRightClick?: () => void;
  /** The page's navigator: the back arrow pops this page; without it, the top of the stack. */
  navigator?: Navigator;
}

/** The title bar of every page opened over a tab shell: back arrow, title, optional right-hand action. */
export function HeaderBar({
  title,
  subtitle,
  leftIcon,
  handleleftClick,
  rightIcon,
  handleRightClick,
  navigator,
}: HeaderBarProps) {
  useHeaderStatusBar();
  const back = () => {
    if (navigator) navigator.pop();
    else Global.systemNavtionObj?.pop();
  };
  return (
    <div className={styles.bar} data-testid="HeaderBar">
      {isEmpty(leftIcon) ? (
        <button type="button" className={styles.left} aria-label="返回" onClick={back}>
          <img className={styles.arrow} src={leftArrow} alt="" />
        </button>
      ) : (
        <button type="button" className={styles.left} onClick={() => handleleftClick?.()}>
          <img className={styles.leftIcon} src={leftIcon ?? undefined} alt="" />
        </button>
      )}
      <div className={styles.title}>{title}</div>
      <button type="button" className={styles.right} data-testid="HeaderBar-right" onClick={() => handleRightClick?.()}>
        {!isEmpty(rightIcon) && <img className={styles.rightIcon} src={rightIcon ?? undefined} alt="" />}
        {!isEmpty(subtitle) && <span className={styles.subtitle}>{subtitle}</span>}
      </button>
    </div>
  );
}
