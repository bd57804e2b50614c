// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, renderComponent, screen } from '../testing/render.tsx';
import { useFieldTouched } from './fieldTouched.ts';

function Field({ onTouched }: { onTouched: () => void }) {
  return <input aria-label="Precio" ref={useFieldTouched(onTouched)} />;
}

describe('useFieldTouched', () => {
  it('hears text, caret and taps while the input is there, and nothing once it has gone', () => {
    const onTouched = vi.fn();
    const { unmount } = renderComponent(<Field onTouched={onTouched} />);
    const input = screen.getByRole('textbox', { name: 'Precio' });
    for (const type of ['input', 'selectionchange', 'select', 'click', 'keyup'])
      fireEvent(input, new Event(type, { bubbles: true }));
    expect(onTouched).toHaveBeenCalledTimes(5);
    unmount();
    fireEvent.click(input);
    fireEvent.input(input);
    expect(onTouched).toHaveBeenCalledTimes(5);
  });
});
