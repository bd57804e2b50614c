// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContainer } from '../testing/loopback.ts';
import { renderScreen } from '../testing/render.tsx';
import { ModalSheet } from './ModalSheet.tsx';

// jsdom has no modal dialogs and no animations: showing one only marks it open, and nothing runs.
const showModal = vi.fn(function (this: HTMLDialogElement) {
  this.setAttribute('open', '');
});

beforeEach(() => {
  vi.useFakeTimers();
  HTMLDialogElement.prototype.showModal = showModal;
  if (typeof Element.prototype.getAnimations !== 'function') Element.prototype.getAnimations = () => [];
  showModal.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('ModalSheet', () => {
  it.each([
    ['shows the dialog a task after it is opened', false, 1],
    ['shows nothing once the screen has gone before that task', true, 0],
  ])('%s', (_, leave, shows) => {
    const { container } = testContainer({ origin: 'http://127.0.0.1:9' });
    const sheet = renderScreen(
      <ModalSheet open onClose={() => undefined} label="Hoja">
        <p>Contenido</p>
      </ModalSheet>,
      { container },
    );
    expect(showModal).not.toHaveBeenCalled();
    if (leave) sheet.unmount();
    vi.runAllTimers();
    expect(showModal).toHaveBeenCalledTimes(shows);
  });
});
