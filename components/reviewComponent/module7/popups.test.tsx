/*
 * Draws both pop-ups through the real kit, without mocks, and looks for them in the whole
 * document, since they are not part of a rendered tree.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bottomNotice, confirm } from './popups';

// The kit's imperative pop-ups need its React 19 render hook; without it they throw.
describe('kit pop-ups', () => {
  it('draws the confirmation dialog and answers true on its confirm button', async () => {
    let answer: Promise<boolean> | undefined;
    // The promise is stored, not awaited: it settles only once the button is pressed further down.
    act(() => {
      answer = confirm('确认退出登陆？');
    });
    await waitFor(() => expect(screen.getByText('确认退出登陆？')).toBeTruthy());
    await act(async () => {
      fireEvent.click(screen.getByText('确定'));
      await expect(answer).resolves.toBe(true);
    });
  });

  it('draws the bottom notice', async () => {
    act(() => bottomNotice('请先登陆'));
    await waitFor(() => expect(screen.getByText('请先登陆')).toBeTruthy());
    expect(document.querySelector('.adm-toast-wrap-text, .adm-toast-main-text')).toBeTruthy();
  });
});
