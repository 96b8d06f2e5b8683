/*
 * Mounts two components on one container and changes a notifier's state from outside React, to
 * check which of them render again and what they show. Writes and invalidation run inside act, so
 * the resulting renders are flushed before the expectations.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createContainer, Notifier, notifierProvider } from '@/core/providers';
import { ContainerProvider, useSelect, useWatch } from '@/core/providers/react';

class Profile extends Notifier<{ name: string; visits: number }> {
  build() {
    return { name: 'Sara', visits: 0 };
  }
  visit() {
    this.state = { ...this.state, visits: this.state.visits + 1 };
  }
  rename(name: string) {
    this.state = { ...this.state, name };
  }
}

const profileProvider = notifierProvider(() => new Profile(), { scope: 'device' });

describe('React bindings', () => {
  it('re-renders watchers on change and selectors only when their part changes', () => {
    const container = createContainer();
    let nameRenders = 0;
    function Name() {
      nameRenders += 1;
      const initial = useSelect(profileProvider, (p) => p.name[0]);
      return <Text>{initial}</Text>;
    }
    function Visits() {
      // A selector that builds a new object must not loop the store.
      const counts = useSelect(profileProvider, (p) => ({ visits: p.visits }));
      return <Text>{`visits ${counts.visits} of ${useWatch(profileProvider).name}`}</Text>;
    }
    render(
      <ContainerProvider container={container}>
        <Name />
        <Visits />
      </ContainerProvider>,
    );
    expect(screen.getByText('S')).toBeTruthy();
    const rendersBefore = nameRenders;

    // Only visits changes, so the selected first letter stays 'S' and Name has no reason to
    // render.
    act(() => container.read(profileProvider.notifier).visit());
    expect(screen.getByText('visits 1 of Sara')).toBeTruthy();
    expect(nameRenders).toBe(rendersBefore);

    act(() => container.read(profileProvider.notifier).rename('Nima'));
    expect(screen.getByText('N')).toBeTruthy();

    // Invalidation drops the controller and, with subscribers present, builds a new one at once,
    // so the rename and the visit are both lost and the name Sara and the count 0 return.
    act(() => container.invalidate(profileProvider));
    expect(screen.getByText('visits 0 of Sara')).toBeTruthy();
    expect(screen.getByText('S')).toBeTruthy();
  });
});
