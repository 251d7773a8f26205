// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ExitConfirmationDialog } from './ExitConfirmationDialog';
import { RatingDialog } from './RatingDialog';

describe('rating dialog', () => {
  // The line break needs both checks: the newline must survive in the text, and `pre-line` must
  // make it visible.
  it('shows the message with its line break and the three buttons in order', () => {
    const onPress = vi.fn();
    render(
      <RatingDialog
        props={{
          title: 'Bize Destek Olun',
          message: 'one \ntwo',
          rateLabel: 'OY VER',
          laterLabel: 'BELKİ SONRA',
          noLabel: 'HAYIR',
          onPress,
        }}
        close={() => {}}
      />,
    );
    const message = screen.getByText(/one/);
    expect(message.textContent).toBe('one \ntwo');
    expect(getComputedStyle(message).whiteSpace).toBe('pre-line');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'OY VER',
      'BELKİ SONRA',
      'HAYIR',
    ]);
    // Pressing the middle button shows that the choice is passed as a fixed word, not as the
    // label.
    fireEvent.click(screen.getByRole('button', { name: 'BELKİ SONRA' }));
    expect(onPress).toHaveBeenCalledWith('later');
  });
});

describe('exit confirmation', () => {
  // Hands back both spies, so a test can tell which callback a button reached.
  function renderExit() {
    const onYes = vi.fn();
    const close = vi.fn();
    render(<ExitConfirmationDialog props={{ onYes }} close={close} />);
    return { onYes, close };
  }

  it('shows its texts and the two pill buttons, labels spaces kept', () => {
    renderExit();
    expect(screen.getByText('Vesparo')).toBeTruthy();
    expect(screen.getByText('Çıkmak İçin Emin misiniz ?')).toBeTruthy();
    const buttons = screen.getAllByRole('button');
    // `textContent` is compared raw, so the padding spaces in the labels count.
    expect(buttons.map((b) => b.textContent)).toEqual(['  HAYIR ', '   EVET ']);
    expect(buttons.map((b) => b.querySelector('svg')?.dataset.testid)).toEqual([
      'MusicVideoIcon',
      'ExitToAppIcon',
    ]);
    // The default normalizer trims the text it finds, so the padded label would match nothing; the
    // identity function keeps the spaces.
    expect(
      getComputedStyle(screen.getByText('  HAYIR ', { normalizer: (t) => t })).whiteSpace,
    ).toBe('pre');
  });

  it('HAYIR closes with false; EVET closes the app and leaves the dialog alone', () => {
    const { onYes, close } = renderExit();
    fireEvent.click(screen.getByRole('button', { name: /EVET/ }));
    expect(onYes).toHaveBeenCalledTimes(1);
    // EVET is pressed first, while `close` is still unused. The spy removes nothing, so HAYIR is
    // still there to press afterwards.
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /HAYIR/ }));
    expect(close).toHaveBeenCalledWith(false);
  });
});
