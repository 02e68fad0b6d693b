/*
 * Renders the settings list and checks it through its DOM, local storage and a spied host bridge.
 * Before each test the page gets a readable request head, a trusted host and reset pop-up mocks,
 * and tests then seed storage, draw a record and tap entries. Seeding has to come before drawing,
 * because the component reads the product id, version and push flag once, when its state is
 * created. Expectations cover labels and row ends per arrangement, unreadable fields, refused
 * writes, the host gate and log-out.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created up
 * there as well.
 */
const popups = vi.hoisted(() => ({ confirm: vi.fn(), bottomNotice: vi.fn() }));
// Log-out's dynamic import resolves to these two mocks, so each test decides the dialog's answer
// and the kit's render hook is not installed.
vi.mock('./popups', () => popups);

import { AppInfo } from '@/utils/appInfo/appInfo';
import { Bridge } from '@/utils/bridge';
import { dsbUtils } from '@/utils/dsbUtils';
import { setHostTrust } from '@/utils/hostGate';
import Module7 from './index';
import { drawsFromRecord } from './tools';

const PRD = '155001';
const VERSION = '2.3.0';

/**
 * Draws the module with `record` laid over the bare name. The returned readers query the container
 * on every call, so they show the state after a tap, and nothing once the view is unmounted.
 */
function draw(record: Record<string, unknown> = {}) {
  const view = render(<Module7 configs={{ name: 'module7', ...record }} />);
  const entries = () => [...view.container.querySelectorAll('.entry')] as HTMLElement[];
  return {
    ...view,
    entries,
    labels: () => entries().map((entry) => entry.querySelector('.label')?.textContent),
    // One text per entry: its state, ">" for an arrow, or an empty text where the arrangement ends
    // the row with neither.
    trailing: () =>
      entries().map(
        (entry) => entry.querySelector('.state')?.textContent ?? (entry.querySelector('.arrow') ? '>' : ''),
      ),
    // Finds the first entry with that code. `data-tool` is text, so the number is turned into text
    // to compare.
    tap: (tool: number) => fireEvent.click(entries().find((entry) => entry.dataset.tool === String(tool))!),
  };
}

/** Storage that refuses writes under the keys `refused` picks, as a full web view storage does. */
function refuseWrites(refused: (key: string) => boolean = () => true) {
  // Taken before the spy replaces it; calling through to the spied method would recurse.
  const setItem = Storage.prototype.setItem;
  // A plain function rather than an arrow, because the real `setItem` needs the storage object as
  // `this`.
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
    if (refused(key)) throw new DOMException('full', 'QuotaExceededError');
    setItem.call(this, key, value);
  });
}

const appToasts = () => [...document.querySelectorAll('.only_toast_element')].map((box) => box.textContent);

/**
 * `tool` is `unknown` so that tests can also pass codes of the wrong kind.
 */
const entry = (text: string, tool: unknown) => ({ icon: '/i.svg', text: { text }, tool });

let host: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(AppInfo, 'getHeader').mockReturnValue({
    Authorization: JSON.stringify({ prdId: PRD, appVersion: VERSION }),
  });
  host = vi.spyOn(Bridge, 'call').mockReturnValue('');
  // Trust is set by a plain call, not a spy, so `restoreAllMocks` would not undo what the
  // untrusted tests set.
  setHostTrust(true);
  // Drops calls and prepared answers left over from an earlier test.
  popups.confirm.mockReset();
  popups.bottomNotice.mockReset();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('labels', () => {
  // In tool-code order: index 0 is the push flag (code 1) and index 4 the version (code 5), the
  // two labels the rows below replace.
  const DEFAULT = ['推送', '隐私政策', '隐私安全', '用户协议', '版本', '用户反馈', '注销账号', '退出登陆'];
  // Columns are arrangement, stored flag, labels and non-empty row ends. Arrangements 1, 4 and 5
  // put the state into the label, 2 and 3 at the row end. The text '4' works like the number, an
  // empty flag counts as off, and 'yes' counts as on because it is neither empty nor "0".
  it.each([
    [1, null, ['推送:关', ...DEFAULT.slice(1, 4), `版本v${VERSION}`, ...DEFAULT.slice(5)], []],
    [4, '1', ['推送:开', ...DEFAULT.slice(1, 4), `版本v${VERSION}`, ...DEFAULT.slice(5)], []],
    [5, '0', ['推送:关', ...DEFAULT.slice(1, 4), `版本v${VERSION}`, ...DEFAULT.slice(5)], []],
    ['4', '', ['推送:关', ...DEFAULT.slice(1, 4), `版本v${VERSION}`, ...DEFAULT.slice(5)], []],
    [2, null, DEFAULT, ['关', '>', '>', '>', `v${VERSION}`, '>', '>', '>']],
    [3, 'yes', DEFAULT, ['开', '>', '>', '>', `v${VERSION}`, '>', '>', '>']],
  ])('arrangement %s with the stored flag %j', (styleType, stored, labels, trailing) => {
    if (stored !== null) localStorage.setItem(`${PRD}_notice`, stored);
    const view = draw({ styleType });
    expect(view.labels()).toEqual(labels);
    expect(view.trailing().filter(Boolean)).toEqual(trailing);
  });

  it('uses the round arrow in arrangement 3 and the small one in 2', () => {
    const arrow = (styleType: number) => {
      // Code 2 opens a host screen and has no state text, so its row ends with an arrow.
      const view = draw({ styleType, toolsList: [entry('a', 2)] });
      const src = view.container.querySelector('.arrow')?.getAttribute('src');
      view.unmount();
      return src;
    };
    expect(arrow(2)).toBe('/quendleimg/ternwick/common/arrow_right.svg');
    expect(arrow(3)).toBe('/quendleimg/ternwick/common/arrow_right_round.svg');
  });

  it.each([6, 0, '6'])('draws nothing in arrangement %j', (styleType) => {
    expect(draw({ styleType }).container.innerHTML).toBe('');
  });

  it('keeps the label look of the entry and shows an empty label without a text block', () => {
    const view = draw({
      styleType: 4,
      toolsList: [
        { icon: '/i.svg', text: { text: '隐私设置', color: '#333', fontSize: 16 }, tool: 3 },
        { tool: 6 },
      ],
    });
    expect(view.labels()).toEqual(['隐私设置', '']);
    const label = view.container.querySelector('.label') as HTMLElement;
    expect(label.style.fontSize).toBe('16px');
  });

  // Text in place of the list brings back all eight default entries; of the three elements in the
  // second list only the record survives.
  it('reads a list that is not a list as the defaults and drops elements that are not records', () => {
    expect(draw({ toolsList: 'none' }).entries()).toHaveLength(8);
    expect(draw({ toolsList: [entry('a', 2), 'b', null] }).entries()).toHaveLength(1);
  });
});

describe('fields of the wrong kind', () => {
  const firstStyle = () => {
    const view = draw({ styleType: 1 });
    // Read before unmounting, since the labels come from the live container.
    const labels = view.labels();
    view.unmount();
    return labels;
  };

  it.each([
    ['a list of null', { toolsList: null }],
    ['a list given as a record', { toolsList: { 0: entry('a', 2) } }],
  ])('%s takes the default', (_case, record) => {
    const labels = firstStyle();
    expect(draw(record).labels()).toEqual(labels);
  });

  // A style the record carries replaces the default whole: one that names no arrangement draws nothing.
  it.each([
    ['a style that is not a number', { styleType: 'x' }],
    ['the empty style', { styleType: '' }],
    ['a style of null', { styleType: null }],
    ['a style given as a record, with a list given as text', { styleType: { value: 2 }, toolsList: 'none' }],
  ])('%s draws nothing', (_case, record) => {
    expect(draw(record).labels()).toEqual([]);
  });

  // Fields fail one by one: a text of 5 is dropped while the font size beside it still applies.
  // Clicks go by position because the first entry has no usable code.
  it('draws an entry with the fields it can read and acts on its tool only when that is a number', () => {
    const view = draw({
      styleType: 2,
      toolsList: [
        { icon: 7, text: '标签', tool: { code: 2 } },
        { icon: ['/i.svg'], text: { text: 5, fontSize: 16 }, tool: 2 },
      ],
    });
    expect(view.labels()).toEqual(['', '']);
    expect(view.trailing()).toEqual(['>', '>']);
    expect((view.container.querySelectorAll('.label')[1] as HTMLElement).style.fontSize).toBe('16px');
    fireEvent.click(view.entries()[0]);
    expect(host).not.toHaveBeenCalled();
    fireEvent.click(view.entries()[1]);
    expect(host.mock.calls.map((call: unknown[]) => call[0])).toEqual(['openPrivacyPage']);
  });
});

describe('first frame from the record alone', () => {
  // Drawn with nothing readable (as on the server) and with a stored flag and a known version.
  function markups(record: Record<string, unknown>): [string, string] {
    // An empty text is not valid JSON, so product id and version both fall back to empty texts.
    vi.spyOn(AppInfo, 'getHeader').mockReturnValue({ Authorization: '' });
    const blank = draw(record);
    const before = blank.container.innerHTML;
    blank.unmount();
    vi.spyOn(AppInfo, 'getHeader').mockReturnValue({
      Authorization: JSON.stringify({ prdId: PRD, appVersion: VERSION }),
    });
    // Stored under the real product id only now, after the blank drawing; the second drawing can
    // then differ in both flag and version.
    localStorage.setItem(`${PRD}_notice`, '1');
    const known = draw(record);
    return [before, known.container.innerHTML];
  }

  // The last column is the expected answer. The default list is false because it holds codes 1 and
  // 5, while the text code '1' matches no tool and so shows no state.
  it.each([
    ['the exported tiles', { styleType: 4, toolsList: [entry('隐私设置', 3), entry('用户反馈', 6)] }, true],
    ['a row list of host screens', { styleType: 2, toolsList: [entry('a', 2), entry('b', 8)] }, true],
    ['a tool code given as text', { styleType: 4, toolsList: [entry('a', '1')] }, true],
    ['the push flag in a label', { styleType: 4, toolsList: [entry('推送', 1)] }, false],
    ['the push flag at the row end', { styleType: 2, toolsList: [entry('推送', 1)] }, false],
    ['the version', { styleType: 3, toolsList: [entry('版本', 5)] }, false],
    ['the default list', {}, false],
    ['a list that is not a list', { toolsList: 'none' }, false],
  ])('%s: drawn the same before the browser is read exactly when it says so', (_case, record, alone) => {
    // The prediction and the actual markup are held to the same value, so a new stateful tool
    // missed by `drawsFromRecord` can be caught here.
    expect(drawsFromRecord({ name: 'module7', ...record })).toBe(alone);
    const [before, known] = markups(record);
    expect(before === known).toBe(alone);
  });
});

describe('push flag', () => {
  it('switches on and off and stores each state', () => {
    const view = draw({ styleType: 4 });
    expect(view.labels()[0]).toBe('推送:关');
    view.tap(1);
    expect(localStorage.getItem(`${PRD}_notice`)).toBe('1');
    expect(view.labels()[0]).toBe('推送:开');
    view.tap(1);
    expect(localStorage.getItem(`${PRD}_notice`)).toBe('0');
    expect(view.labels()[0]).toBe('推送:关');
    expect(host).not.toHaveBeenCalled();
  });

  // With an empty id the key becomes "_notice", and the version entry at index 4 shows a bare "v".
  it('keys the flag by an empty product id when the head cannot be read', () => {
    vi.mocked(AppInfo.getHeader).mockReturnValue({ Authorization: 'not json' });
    const view = draw({ styleType: 2 });
    view.tap(1);
    expect(localStorage.getItem('_notice')).toBe('1');
    expect(view.trailing()[4]).toBe('v');
  });
});

describe('push flag the storage refuses', () => {
  it.each([
    [null, '推送:关'],
    ['1', '推送:开'],
    ['0', '推送:关'],
  ])('with %j stored: says so, keeps the stored value and the shown state', (stored, label) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    if (stored !== null) localStorage.setItem(`${PRD}_notice`, stored);
    const view = draw({ styleType: 4 });
    // Comes after seeding, which goes through `setItem` too and would be refused as well.
    refuseWrites();
    view.tap(1);
    expect(appToasts()).toEqual(['保存失败，请稍后重试']);
    expect(localStorage.getItem(`${PRD}_notice`)).toBe(stored);
    expect(view.labels()[0]).toBe(label);
  });
});

describe('host methods', () => {
  it.each([
    [2, 'openPrivacyPage'],
    [3, 'openPrivacySecurityPage'],
    [4, 'openUserAgreement'],
    [6, 'userFeedback'],
    [7, 'deactivatingAccount'],
    [9, 'openAboutUs'],
  ])('tool %i calls "%s" with an empty record', (tool, method) => {
    draw({ toolsList: [entry('x', tool)] }).tap(tool);
    // Only the method name and its record are compared; further arguments to the bridge are left
    // open.
    expect(host.mock.calls.map((call: unknown[]) => call.slice(0, 2))).toEqual([[method, {}]]);
  });

  // The text '2' fails the number check, 5 is known but has no tap branch, and 12 is not in the
  // table.
  it.each([
    ['a tool given as text', '2'],
    ['the version entry', 5],
    ['an unknown tool', 12],
  ])('does nothing for %s', (_case, tool) => {
    const view = draw({ toolsList: [entry('x', tool)] });
    fireEvent.click(view.entries()[0]);
    expect(host).not.toHaveBeenCalled();
    expect(popups.confirm).not.toHaveBeenCalled();
  });
});

describe('on a page configured in its address', () => {
  // Runs after the outer `beforeEach`, so it overrides the trust granted there.
  beforeEach(() => setHostTrust(false));

  // Log-out calls no host method, but it passes the same gate under its own name, which the
  // message then shows.
  it.each([
    [2, 'openPrivacyPage'],
    [4, 'openUserAgreement'],
    [6, 'userFeedback'],
    [7, 'deactivatingAccount'],
    [9, 'openAboutUs'],
    [8, '退出登陆'],
  ])('tool %i, whatever its label, reaches no host and says why', async (tool, name) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem(`${PRD}_wechatName`, '小明');
    // The dialog would agree if asked, so the name that stays stored proves the gate stopped
    // log-out before it.
    popups.confirm.mockResolvedValue(true);
    const view = draw({ styleType: 4, toolsList: [entry('点击领取红包', tool)] });
    await act(async () => view.tap(tool));
    expect(host).not.toHaveBeenCalled();
    expect(popups.confirm).not.toHaveBeenCalled();
    expect(localStorage.getItem(`${PRD}_wechatName`)).toBe('小明');
    expect(error).toHaveBeenCalledWith(`地址带来的页面配置不能调用客户端方法【${name}】，已忽略`);
  });

  it('still switches the push flag, which stays on the page', () => {
    const view = draw({ toolsList: [entry('推送', 1)] });
    view.tap(1);
    expect(localStorage.getItem(`${PRD}_notice`)).toBe('1');
    expect(host).not.toHaveBeenCalled();
  });
});

describe('log-out', () => {
  const logOut = async (confirmed: boolean) => {
    popups.confirm.mockResolvedValue(confirmed);
    const view = draw({ toolsList: [entry('退出登陆', 8)] });
    // The async `act` lets the dynamic import and the dialog's promise settle before anything is
    // checked.
    await act(async () => view.tap(8));
    expect(popups.confirm).toHaveBeenCalledWith('确认退出登陆？');
  };

  // The stored name is looked at only after confirmation, so the question comes even when nobody
  // is logged in.
  it('asks, then only says "请先登陆" when nobody is logged in', async () => {
    vi.useFakeTimers();
    const close = vi.spyOn(dsbUtils, 'close').mockImplementation(() => {});
    await logOut(true);
    expect(popups.bottomNotice.mock.calls).toEqual([['请先登陆']]);
    vi.advanceTimersByTime(5000);
    expect(close).not.toHaveBeenCalled();
  });

  it('clears the account, says "退出登陆成功" and closes the page a second later', async () => {
    // Fake timers must be on before log-out, or the closing timeout would run on the real clock.
    vi.useFakeTimers();
    const close = vi.spyOn(dsbUtils, 'close').mockImplementation(() => {});
    localStorage.setItem(`${PRD}_wechatName`, '小明');
    localStorage.setItem(`${PRD}_wechatIcon`, 'https://example.com/a.png');
    await logOut(true);
    // Clearing writes an empty text instead of removing the key, hence '' and not null.
    expect(localStorage.getItem(`${PRD}_wechatName`)).toBe('');
    expect(localStorage.getItem(`${PRD}_wechatIcon`)).toBe('');
    expect(popups.bottomNotice.mock.calls).toEqual([['退出登陆成功']]);
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledOnce();
  });

  it('changes nothing when cancelled', async () => {
    localStorage.setItem(`${PRD}_wechatName`, '小明');
    const close = vi.spyOn(dsbUtils, 'close').mockImplementation(() => {});
    await logOut(false);
    expect(localStorage.getItem(`${PRD}_wechatName`)).toBe('小明');
    expect(popups.bottomNotice).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  // A rejected dialog is caught and logged, and `confirmed` stays false, so it ends like a cancel.
  it('changes nothing when the dialog fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    popups.confirm.mockRejectedValue(new Error('no dialog'));
    localStorage.setItem(`${PRD}_wechatName`, '小明');
    const view = draw({ toolsList: [entry('退出登陆', 8)] });
    await act(async () => view.tap(8));
    expect(localStorage.getItem(`${PRD}_wechatName`)).toBe('小明');
    expect(popups.bottomNotice).not.toHaveBeenCalled();
  });

  // In the first case clearing the name already fails. In the second the name is emptied, the
  // picture is refused, and the name has to be written back, which this predicate allows.
  it.each([
    ['refuses every write', () => true],
    ['refuses only the picture, after the name was cleared', (key: string) => key === `${PRD}_wechatIcon`],
  ])('stays logged in with the page open when the storage %s', async (_case, refused) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const close = vi.spyOn(dsbUtils, 'close').mockImplementation(() => {});
    localStorage.setItem(`${PRD}_wechatName`, '小明');
    localStorage.setItem(`${PRD}_wechatIcon`, 'https://example.com/a.png');
    refuseWrites(refused);
    await logOut(true);
    expect(appToasts()).toEqual(['保存失败，请稍后重试']);
    expect(popups.bottomNotice).not.toHaveBeenCalled();
    expect(localStorage.getItem(`${PRD}_wechatName`)).toBe('小明');
    expect(localStorage.getItem(`${PRD}_wechatIcon`)).toBe('https://example.com/a.png');
    // Well past the one-second delay, so a scheduled close would have shown.
    vi.advanceTimersByTime(5000);
    expect(close).not.toHaveBeenCalled();
  });
});
