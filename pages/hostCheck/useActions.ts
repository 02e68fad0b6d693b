import { useMemo, useRef, useState } from 'react';
import { ACTION_ROWS, adRows, type ActionRow } from './actions';
import { shown } from './checks';

export type Sent = Record<string, { at: number; answer?: string }>;

/** The rows sent by hand, the ad position their ad rows read at the tap, and what each send got back. */
export function useActions() {
  const [sent, setSent] = useState<Sent>({});
  const [position, setPosition] = useState('1');
  const positionRef = useRef(position);
  positionRef.current = position;
  const ads = useMemo(() => adRows(() => positionRef.current), []);
  const actions = useMemo(() => [...ACTION_ROWS, ...ads], [ads]);

  const send = (row: ActionRow) => {
    setSent((all) => ({ ...all, [row.id]: { at: Date.now() } }));
    try {
      row.send((answer) =>
        setSent((all) => ({
          ...all,
          [row.id]: { at: all[row.id]?.at ?? Date.now(), answer: shown(answer) },
        })),
      );
    } catch (error) {
      setSent((all) => ({ ...all, [row.id]: { at: Date.now(), answer: `发送出错：${String(error)}` } }));
    }
  };

  return { actions, sent, send, position, setPosition };
}
