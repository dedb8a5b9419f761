import { useEffect, useState } from 'react';
import type { BasePageProps } from '../../frame/BasePage';
import { loadSessionIntoGlobals } from '../../frame/session';
import { UserHeaderCard } from '../../frame/widgets/UserHeaderCard';

/**
 * First version of the materials home tab: it copies the stored session record into the session globals when it
 * opens, which the other tabs of the shell rely on, and shows the user's card.
 */
export function OrderHomePage(_props: BasePageProps) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let open = true;
    loadSessionIntoGlobals(() => {
      if (open) setLoaded(true);
    });
    return () => {
      open = false;
    };
  }, []);
  return <div data-testid="OrderHomePage">{loaded && <UserHeaderCard />}</div>;
}
