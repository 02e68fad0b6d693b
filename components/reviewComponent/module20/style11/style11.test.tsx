import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from '@/utils/request';
import { DataStorage } from '@/utils/storage/dataStorage';
import { Subscription } from '@/utils/Subscription';
import { Toast } from '@/utils/toast';
import { View } from './index';
import { answerSteps, hostCalls, resetHost, settle, stepQueries, storeEnvelope } from '@/test/support/host';
import { grownEntries, pickerEntries, startIndex } from './picker';

// The kit's carousel needs real layout; this stand-in shows its entries and moves on request.
vi.mock('antd-mobile', () => {
  const Item = ({ children }: { children: ReactElement }) => children;
  function Swiper(props: {
    children: ReactElement[];
    defaultIndex: number;
    onIndexChange: (index: number) => void;
  }) {
    return (
      <div data-testid="picker" data-start={props.defaultIndex}>
        {props.children}
        <input aria-label="move" onChange={(event) => props.onIndexChange(Number(event.target.value))} />
      </div>
    );
  }
  Swiper.Item = Item;
  return { Swiper };
});

vi.mock('@/utils/request', async (original) => ({
  ...(await original<typeof import('@/utils/request')>()),
  request: vi.fn(),
}));

const thousands = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => (from + index) * 1000);

describe('picker entries', () => {
  it.each([
    [6000, thousands(1, 8), 6000],
    [6500, thousands(1, 8), 6000],
    [1000, thousands(1, 3), 1000],
    [47999, thousands(1, 49), 47000],
    [48000, thousands(1, 49), 47000],
    [120000, thousands(1, 49), 47000],
    [500, thousands(1, 2), 1000],
    [0, thousands(1, 2), 1000],
  ])('a goal of %i gives its entries and starts at %i', (goal, entries, start) => {
    expect(pickerEntries(goal)).toEqual(entries);
    expect(pickerEntries(goal)[startIndex(entries)]).toBe(start);
  });

  it.each([
    ['near the end', thousands(1, 8), 7000, thousands(1, 10)],
    ['at the end', thousands(1, 8), 8000, thousands(1, 10)],
    ['far from the end', thousands(1, 8), 6000, thousands(1, 8)],
    ['up to 48,000', thousands(1, 48), 47000, thousands(1, 50)],
    ['at 50,000', thousands(1, 50), 50000, thousands(1, 50)],
  ])('moving %s', (_, entries, chosen, grown) => {
    expect(grownEntries(entries, chosen)).toEqual(grown);
  });
});

describe('flip card', () => {
  async function draw() {
    const record = { type: 11, themeColor: 'rgb(1, 2, 3)' };
    const view = render(
      <View record={record} withDefaults step={0} calorie={0} journey={0} openGoals={() => {}} />,
    );
    await settle();
    const entries = () =>
      [...screen.getByTestId('picker').querySelectorAll('.entry')].map((e) => e.textContent);
    return {
      ...view,
      entries,
      centred: () => view.container.querySelector('.centred')?.textContent,
      move: (index: number) =>
        fireEvent.change(screen.getByLabelText('move'), { target: { value: String(index) } }),
      save: () => fireEvent.click(screen.getByText('保存')),
      flipper: () => view.container.querySelector('.flipper') as HTMLElement,
    };
  }

  beforeEach(() => {
    resetHost();
    vi.mocked(request).mockReset();
    answerSteps(3456);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(Toast, 'showToast').mockImplementation(() => {});
  });

  it('shows today`s steps against the stored goal and starts the picker at it', async () => {
    storeEnvelope('dailyGoals', JSON.stringify({ steps: 6000, meter: 1800, kilocalorie: 250 }));
    const card = await draw();
    expect(screen.getByTestId('module20-step').textContent).toBe('3456');
    expect(screen.getByTestId('module20-target').textContent).toBe('目标 6000步');
    expect(card.entries()).toEqual(thousands(1, 8).map((value) => `${value}步`));
    expect(screen.getByTestId('picker').dataset.start).toBe('5');
    expect(card.centred()).toBe('6000步');
  });

  it.each([
    [6000, 6000],
    [6500, 6500],
  ])('saving a stored goal of %i without moving keeps %i and the other goals', async (goal, saved) => {
    storeEnvelope('dailyGoals', JSON.stringify({ steps: goal, meter: 1800, kilocalorie: 250 }));
    const card = await draw();
    card.save();
    expect(DataStorage.getDailyGoals()).toEqual({ steps: saved, meter: 1800, kilocalorie: 250 });
    expect(Toast.showToast).toHaveBeenCalledWith({ msg: '保存成功' });
  });

  it('moving grows the list near its end; saving stores the centred entry and shows it as the goal', async () => {
    const card = await draw();
    card.move(6);
    expect(card.entries().slice(-3)).toEqual(['8000步', '9000步', '10000步']);
    expect(card.centred()).toBe('7000步');
    await act(async () => card.save());
    expect(DataStorage.getDailyGoals()).toEqual({ steps: 7000, meter: 1500, kilocalorie: 200 });
    expect(screen.getByTestId('module20-target').textContent).toBe('目标 7000步');
  });

  it('the edit icon and the back arrow turn the card; saving leaves it turned', async () => {
    const card = await draw();
    expect(card.flipper().className).not.toContain('turned');
    fireEvent.click(screen.getByAltText('设置目标'));
    expect(card.flipper().className).toContain('turned');
    card.save();
    expect(card.flipper().className).toContain('turned');
    fireEvent.click(screen.getByAltText('返回'));
    expect(card.flipper().className).not.toContain('turned');
  });

  it('asks again on "AppStepTag" and with the page observers, and shows a goal another page saved', async () => {
    await draw();
    const first = stepQueries();
    storeEnvelope('dailyGoals', JSON.stringify({ steps: 9000, meter: 1500, kilocalorie: 200 }));
    await act(async () => window.dispatchEvent(new StorageEvent('storage', { key: 'dailyGoals' })));
    answerSteps(5000);
    await hostCalls('onNotifyWebMessage', 'AppStepTag', '');
    expect(stepQueries()).toBe(first + 1);
    expect(screen.getByTestId('module20-step').textContent).toBe('5000');
    expect(screen.getByTestId('module20-target').textContent).toBe('目标 9000步');

    answerSteps(5100);
    await act(async () => Subscription.init().executeEvent());
    expect(screen.getByTestId('module20-step').textContent).toBe('5100');
  });

  it('a failed query keeps what is shown', async () => {
    answerSteps(undefined);
    await draw();
    expect(screen.getByTestId('module20-step').textContent).toBe('0');
    expect(screen.getByTestId('module20-target').textContent).toBe('目标 6000步');
  });
});
