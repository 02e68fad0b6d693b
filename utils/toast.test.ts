/*
 * Checks toasts by the boxes they leave in the document. Fake timers replace the real wait, so the
 * exact millisecond of removal can be tested. Boxes are found by a class that the overlay script's
 * toasts carry too, which lets the last group show how the two kinds remove each other.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Toast } from './toast';

/**
 * Queries the document anew on each call, so a removed box is missing from the next result.
 */
const toasts = () => Array.from(document.querySelectorAll<HTMLElement>('.only_toast_element'));
const lineStyle = (box: HTMLElement) => (box.firstElementChild as HTMLElement).style;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // A box still on screen would otherwise be counted by the next test.
  document.body.innerHTML = '';
});

describe('Toast.showToast', () => {
  it('shows the lines in a dark box above the overlay toasts and removes it after 3 seconds', () => {
    Toast.showToast({ msg: ['已添加', '明天见'] });
    const [box] = toasts();
    expect(Array.from(box.children, (line) => [line.className, line.textContent])).toEqual([
      ['only_toast_element_text0', '已添加'],
      ['only_toast_element_text1', '明天见'],
    ]);
    expect(box.style).toMatchObject({ position: 'fixed', top: '50%', zIndex: '40000', borderRadius: '1rem' });
    expect(box.style.background).toBe('rgb(17, 17, 17)');
    expect(lineStyle(box)).toMatchObject({
      lineHeight: '1.7rem',
      fontSize: '1.2rem',
      color: 'rgb(255, 255, 255)',
    });

    vi.advanceTimersByTime(2999);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
  });

  // Numbers and number texts are taken as rem. An unusable value falls back by itself, to 1.7rem
  // or 1.2rem, without affecting the other.
  it.each([
    [{ lineHeight: 3.6, fontSize: 1.8 }, '3.6rem', '1.8rem'],
    [{ lineHeight: '3.6' }, '3.6rem', '1.2rem'],
    [{ fontSize: 1.8 }, '1.7rem', '1.8rem'],
    [{ lineHeight: 'tall', fontSize: -1 }, '1.7rem', '1.2rem'],
  ])('with textClass %j draws lines %s high in %s type', (textClass, lineHeight, fontSize) => {
    Toast.showToast({ msg: '活动升级中...', textClass });
    expect(lineStyle(toasts()[0])).toMatchObject({ lineHeight, fontSize });
  });

  it('replaces the box on screen and gives the new one its full duration', () => {
    Toast.showToast({ msg: '一' });
    vi.advanceTimersByTime(2000);
    Toast.showToast({ msg: '二', borderRadius: '0.5rem' });
    expect(toasts().map((box) => box.textContent)).toEqual(['二']);
    expect(toasts()[0].style.borderRadius).toBe('0.5rem');
    // The first box was due to go at 3000 ms, only 1000 ms into this wait; the second stays until
    // 5000 ms.
    vi.advanceTimersByTime(2999);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
  });

  it('draws messages as text, never as markup', () => {
    Toast.showToast({ msg: '<b>粗</b>' });
    expect(toasts()[0].querySelector('b')).toBeNull();
    expect(toasts()[0].textContent).toBe('<b>粗</b>');
  });

  describe('beside the overlay toast', () => {
    beforeEach(() => {
      // `window.eval` runs the script in global scope, where it provides `window.showToast`.
      window.eval(readFileSync(path.join(__dirname, '../public/overlays/toast.js'), 'utf8'));
    });

    it('keeps it when told not to cover, and the first removal timer clears both', () => {
      window.showToast({ text: '来自页面' });
      vi.advanceTimersByTime(1000);
      Toast.showToast({ msg: '来自应用', coverToast: false });
      expect(toasts().map((box) => box.textContent)).toEqual(['来自页面', '来自应用']);
      // This reaches 3000 ms, when the page's toast is due. The app's own would last until 4000
      // ms, yet it goes too.
      vi.advanceTimersByTime(2000);
      expect(toasts()).toHaveLength(0);
    });

    it('clears it by the shared mark when covering', () => {
      window.showToast({ text: '来自页面', duration: 10000 });
      Toast.showToast({ msg: '来自应用', duration: 1000 });
      expect(toasts().map((box) => box.textContent)).toEqual(['来自应用']);
      vi.advanceTimersByTime(1000);
      expect(toasts()).toHaveLength(0);
    });
  });
});
