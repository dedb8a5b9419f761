/*
 * Fills the session globals by hand, renders the card and checks what it draws from them. The card
 * takes no props and reads the globals while rendering, so each test sets them before `render`.
 * The project tap is observed from outside, through a listener on the shared device events.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global, clearSessionGlobals } from '../globals';
import { deviceEvents } from '../../platform/events/deviceEvents';
import { UserHeaderCard } from './UserHeaderCard';

// The globals are shared module state, so a user or role list set by one test would otherwise show
// in the next.
afterEach(() => clearSessionGlobals());

const chips = () => screen.queryAllByTestId('UserHeaderCard-role').map((c) => c.textContent);

describe('UserHeaderCard', () => {
  it('shows avatar, project, the role chips in order and the name', () => {
    Global.userInfo = { id: 7, realname: '张三', avatar: 'http://files/a.jpg' };
    Global.projectName = '一号楼项目';
    Global.role = ['施工员', '质检员', '班组长'];
    render(<UserHeaderCard />);
    expect(screen.getByTestId('UserHeaderCard-avatar').querySelector('img')).toHaveAttribute('src', 'http://files/a.jpg');
    expect(screen.getByTestId('UserHeaderCard-project')).toHaveTextContent('一号楼项目');
    expect(chips()).toEqual(['施工员', '质检员', '班组长']);
    expect(screen.getByText('张三')).toBeInTheDocument();
  });

  it.each([
    ['empty texts instead of record and list', '', ''],
    ['an empty record and list', {}, []],
    ['missing values', undefined, undefined],
    ['a list where a record belongs', [], { 0: 'x' }],
  ])('a session without user or roles (%s) draws an empty card', (_n, userInfo, role) => {
    // The casts let through values that the declared types exclude.
    Global.userInfo = userInfo as never;
    Global.role = role as never;
    Global.projectName = undefined as never;
    render(<UserHeaderCard />);
    expect(chips()).toEqual([]);
    expect(screen.getByTestId('UserHeaderCard-avatar').querySelector('img')).toBeNull();
    expect(screen.getByTestId('UserHeaderCard-project')).toHaveTextContent('');
  });

  it('a tap on the project name, even an empty one, selects the projects tab', () => {
    const heard = vi.fn();
    const sub = deviceEvents.addListener('OATabsView', heard);
    Global.projectName = '';
    render(<UserHeaderCard />);
    fireEvent.click(screen.getByTestId('UserHeaderCard-project'));
    // Removed before the assertions, so a failing one cannot leave the listener registered for
    // later tests.
    sub.remove();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(0, 2);
  });

  it('shows server texts as plain text', () => {
    Global.userInfo = { realname: '<b>李四</b>' };
    Global.role = ['<i>x</i>'];
    render(<UserHeaderCard />);
    expect(screen.getByText('<b>李四</b>')).toBeInTheDocument();
    // The text match alone would not rule out real elements; had the markup been parsed, a `b` or
    // `i` would exist here.
    expect(document.querySelector('b, i')).toBeNull();
  });
});
