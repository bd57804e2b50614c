// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderComponent, screen, waitFor } from '../testing/render.tsx';
import { LongList } from './LongList.tsx';

const numbers = (count: number) => Array.from({ length: count }, (_, i) => `N${i + 1}`);

function render(items: readonly string[], first?: number) {
  renderComponent(
    <div style={{ overflowY: 'auto' }}>
      <LongList items={items} first={first} aria-label="Números" renderItem={(text) => <button>{text}</button>} />
    </div>,
  );
  return () => screen.getAllByRole('listitem');
}

// Without layout (jsdom, a screen not yet shown) there is no view to measure: the first items stay.
describe('a list without layout', () => {
  it('draws the first items of a long list, then a screenful, each with its place in the whole', async () => {
    const items = render(numbers(10_000), 2);
    expect(items().map((li) => li.textContent)).toEqual(['N1', 'N2', 'N10000']);
    await waitFor(() => expect(items()).toHaveLength(13));
    expect(items()[12]).toHaveProperty('textContent', 'N10000');
    expect(items()[1].getAttribute('aria-posinset')).toBe('2');
    expect(items()[1].getAttribute('aria-setsize')).toBe('10000');
  });

  it('draws a short list whole, with no places and no margins', async () => {
    const items = render(numbers(20), 3);
    expect(items()).toHaveLength(3);
    await waitFor(() => expect(items()).toHaveLength(20));
    for (const li of items()) {
      expect(li.getAttribute('aria-setsize')).toBeNull();
      expect(li.getAttribute('style')).toBeNull();
    }
  });
});
