/*
 * Pins the wording of findings by running small hand-written pages through `checkPageConfig` and
 * reading the first finding of each. The cases cover misspelt names at several depths, a name with
 * no near match, and a field that belongs to another style.
 */
import { describe, expect, it } from 'vitest';
import { nearest } from '../nearestName.mjs';
import { checkPageConfig } from './checkConfig';

// The texts the checker gives authors, in the editor and on the command line alike.
const described = (pageInfo: unknown, configs: unknown) => checkPageConfig({ pageInfo, configs });

describe('finding texts', () => {
  it.each([
    ['a misspelt page field', { titel: 'x' }, [], '页面设置 titel', 'title'],
    [
      'a misspelt field of a list element',
      {},
      [{ id: 1, name: 'module7', toolsList: [{ tool: 1, icno: '' }] }],
      'toolsList[0].icno',
      'icon',
    ],
    [
      'a misspelt field of a block in a list',
      {},
      [{ id: 1, name: 'module3', imgArr: [{ title: { colr: '#333' } }] }],
      'imgArr[0].title.colr',
      'color',
    ],
    ['a misspelt module name', {}, [{ id: 1, name: 'heder2' }], '第 1 个模块（heder2） name', 'header2'],
  ])('offers the nearest name for %s', (_name, pageInfo, configs, place, suggestion) => {
    // Only the first finding is examined, so the misspelling has to be reported ahead of anything
    // else the page gives rise to.
    const [finding] = described(pageInfo, configs);
    expect(finding.text).toContain(place);
    expect(finding.suggestion).toBe(suggestion);
    // The `$` requires the suggestion to close the text. "titel" is one swap from "title", and a
    // five-letter name allows a distance of max(1, floor(5 / 4)) = 1.
    expect(finding.text).toMatch(new RegExp(`你是不是想写 "${suggestion}"？$`));
  });

  it('offers nothing for a name far from every known one, and says what the page does', () => {
    const [finding] = described({}, [{ id: 1, name: 'module2', somethingElse: 1 }]);
    expect(finding.text).toBe(
      '第 1 个模块（module2） somethingElse：模块不读取此字段，已忽略（应为模块读取的字段之一，实际是模块不读取的字段）',
    );
    expect(finding.suggestion).toBeUndefined();
    // Three letters allow a distance of 1, while the lengths alone put "module2" at least 4 edits
    // away.
    expect(nearest('xyz', ['module2'])).toBeUndefined();
  });

  it('speaks of a style-bound field in Chinese', () => {
    const [finding] = described({}, [{ id: 1, name: 'header2', styleType: 5, barColor: '#333' }]);
    expect(finding.text).toBe(
      '第 1 个模块（header2） barColor：当前样式不读取此字段，已忽略（应为只在样式 1 下设置，实际是样式 5 下设置了）',
    );
  });
});
