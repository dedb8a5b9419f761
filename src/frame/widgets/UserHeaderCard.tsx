import { Global } from '../globals';
import { deviceEvents } from '../../platform/events/deviceEvents';
import styles from './UserHeaderCard.module.css';
import { text } from '../../util/values';

/**
 * The logged-in user's card: avatar, current project, role chips and name, read from the session globals each
 * time its page draws it. A stored record may hold the empty text where a list or record belongs, so every field
 * is read through a guard.
 */
export function UserHeaderCard() {
  const user = Global.userInfo && typeof Global.userInfo === 'object' ? Global.userInfo : {};
  const roles = Array.isArray(Global.role) ? Global.role : [];
  const avatar = text(user.avatar);
  return (
    <div className={styles.card} data-testid="UserHeaderCard">
      <div className={styles.avatar} data-testid="UserHeaderCard-avatar">
        {avatar !== '' && <img src={avatar} alt="" />}
      </div>
      <div className={styles.column}>
        <div
          className={styles.project}
          data-testid="UserHeaderCard-project"
          onClick={() => deviceEvents.emit('OATabsView', 0, 2)}
        >
          {text(Global.projectName)}
        </div>
        <div className={styles.roles}>
          {roles.map((role, i) => (
            <span key={i} className={styles.chip} data-testid="UserHeaderCard-role">
              {text(role)}
            </span>
          ))}
        </div>
        <div className={styles.name}>{text(user.realname)}</div>
      </div>
    </div>
  );
}
