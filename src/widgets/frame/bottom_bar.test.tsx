// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { BottomBar } from './bottom_bar';

afterEach(() => cleanup());

it('draws a list of actions as buttons in equal parts, in order, with their state', () => {
  // Records which handlers really ran, in order.
  const tapped: string[] = [];
  const { container } = render(
    <BottomBar
      textSize={17}
      actions={[
        { label: 'Cancella', disabled: true, onClick: () => tapped.push('Cancella') },
        null,
        { label: 'PDF', busy: true, tone: 'focus', onClick: () => tapped.push('PDF') },
      ]}
    />,
  );
  const buttons = screen.getAllByRole('button');
  // The null entry yields no button, so two remain.
  expect(buttons.map((b) => b.textContent)).toEqual(['Cancella', 'PDF']);
  // React leaves out an undefined aria-busy, hence null for the first button.
  expect(buttons.map((b) => [b.hasAttribute('disabled'), b.getAttribute('aria-busy')])).toEqual([
    [true, null],
    [false, 'true'],
  ]);
  // The first action gives no tone and falls back to primary.
  expect(buttons.map((b) => [b.className, b.style.fontSize])).toEqual([
    ['velmora-bottom-bar__button velmora-tone-primary', '17px'],
    ['velmora-bottom-bar__button velmora-tone-focus', '17px'],
  ]);
  // Three parts for two buttons: the null entry keeps its place as an empty part.
  expect(container.querySelector('.velmora-bottom-bar--azioni')?.children).toHaveLength(3);
  for (const b of buttons) fireEvent.click(b);
  // The disabled button ignores its click, while busy alone does not block one.
  expect(tapped).toEqual(['PDF']);
});
