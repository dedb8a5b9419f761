import type { ComponentType } from 'react';
import type { Navigator } from '../platform/navigation/navigationStack';
import { HeaderBar } from './widgets/HeaderBar';

/** Stands in for a page that is not built yet: its header bar with its heading, and nothing more. */
export function placeholderPage(name: string, heading: string): ComponentType<{ navigator: Navigator }> {
  function Placeholder({ navigator }: { navigator: Navigator }) {
    return (
      <div data-testid={name} style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <HeaderBar title={heading} navigator={navigator} />
      </div>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}
